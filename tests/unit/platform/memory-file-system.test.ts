/*
 * Runs the shared file system contract against MemoryFileSystem, giving each case a new instance
 * so that no files carry over, first with unlimited room and then with a quota.
 */
import { describe, it } from 'vitest';
import { MemoryFileSystem } from '../../../src/platform/file-system';
import { Check, FILE_SYSTEM_CASES, FULL_STORAGE_CASES, FULL_STORAGE_ROOM } from '../../contracts/file-system-contract';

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

describe('MemoryFileSystem with full storage', () => {
  // Real time is used here, so the checks cannot demand exact timestamps.
  const check = new Check({ exactTimes: false });
  for (const c of FULL_STORAGE_CASES) {
    it(c.name, async () => {
      await c.run(new MemoryFileSystem(Date.now, { quotaBytes: FULL_STORAGE_ROOM }), check);
    });
  }
});
