/*
 * Runs one shared list of contract cases against the in-memory and the IndexedDB record store,
 * then loads the IndexedDB one with a long list. Each case receives two store objects over the
 * same data, so it can check what one sees of the other's work.
 */
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { IndexedDbRecordStore, MemoryRecordBackend, MemoryRecordStore } from '../../../src/platform/record-store';
import { RECORD_STORE_CASES } from '../../contracts/record-store-contract';

// The store pages through long lists with key ranges, as a browser has them.
Object.assign(globalThis, { IDBKeyRange });

describe.each([
  [
    'MemoryRecordStore',
    () => {
      const backend = new MemoryRecordBackend();
      return [new MemoryRecordStore(backend), new MemoryRecordStore(backend)] as const;
    },
  ],
  [
    'IndexedDbRecordStore',
    () => {
      // Both stores share this factory and the name `test`, hence one database; a new factory per
      // call starts it empty.
      const factory = new IDBFactory();
      return [new IndexedDbRecordStore(factory, 'test'), new IndexedDbRecordStore(factory, 'test')] as const;
    },
  ],
])('%s', (_name, make) => {
  for (const c of RECORD_STORE_CASES)
    it(c.name, () => {
      // Made inside the test, so no case sees another's records.
      const [one, two] = make();
      return c.run(one, two);
    });
});

describe('IndexedDbRecordStore with 50,000 records of 1,000 characters', () => {
  it('stores them, reads them back in order after a reopen, and finds one', async () => {
    const factory = new IDBFactory();
    const text = (n: number) => `record ${n} `.padEnd(1000, 'x');
    const records = Array.from({ length: 50_000 }, (_, n) => ({ id: `id-${n}`, data: { id: `id-${n}`, extractedText: text(n) } }));
    expect(await new IndexedDbRecordStore(factory, 'big').importOnce('ocr_scan_history', records, [])).toBe(true);
    // A new page: another store object on the same database.
    const reopened = new IndexedDbRecordStore(factory, 'big');
    const all = await reopened.all('ocr_scan_history');
    expect(all.length).toBe(50_000);
    // Insertion order is checked, not text order: sorted as text, `id-10` would come before `id-2`
    // and these positions would hold other ids.
    expect([all[0].id, all[20_000].id, all[49_999].id]).toEqual(['id-0', 'id-20000', 'id-49999']);
    expect(all.filter((r) => (r.data as { extractedText: string }).extractedText.startsWith('record 31337 ')).map((r) => r.id)).toEqual([
      'id-31337',
    ]);
  }, 120_000);
});
