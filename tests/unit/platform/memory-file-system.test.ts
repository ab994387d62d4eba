import { describe, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { Check, FILE_SYSTEM_CASES } from '../../contracts/file-system-contract';

// The contract's cases, with the test's clock: every write reads 1000, 1001, ...
describe('MemoryFileSystem', () => {
  const check = new Check({ exactTimes: true });
  for (const c of FILE_SYSTEM_CASES) {
    it(c.name, async () => {
      let clock = 1_000;
      await c.run(new MemoryFileSystem(() => clock++), check);
    });
  }
});
