// The rules of `RecordStore` as one table of cases, run against every implementation: memory and
// IndexedDB (fake-indexeddb) in Vitest, and IndexedDB in Chromium (tests/e2e/record-store.e2e.ts).
// Each case gets two stores on one storage, as two tabs of one browser.
import type { RecordStore } from '../../src/platform/record-store';

/**
 * `one` and `two` see the same records. Cases about a single tab leave `two` unused.
 */
export interface RecordStoreCase {
  name: string;
  run(one: RecordStore, two: RecordStore): Promise<void>;
}

/**
 * Compares the JSON texts, so the order of keys counts and object fields that are undefined are
 * not seen.
 */
function equal(actual: unknown, expected: unknown, label: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${label}: expected ${e}, got ${a}`);
}

const L = 'qr_history';
const ids = async (s: RecordStore, list = L) => (await s.all(list)).map((r) => r.id);
/**
 * A 20 ms pause for polling, since a change reaches the other store some time after the write
 * resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 20));

export const RECORD_STORE_CASES: readonly RecordStoreCase[] = [
  {
    name: 'keeps records in the order added, with their stored form exactly, one list apart from another',
    // A string that happens to be JSON must come back as that string, unparsed. The microseconds
    // in `at` would be lost if it were turned into a Date, which holds milliseconds.
    async run(one) {
      await one.add(L, 'a', '{"id":"a","x":1}');
      await one.add(L, 'b', { nested: [1, 'two', null], at: '2026-01-01T00:00:00.000123' });
      await one.add('ocr_scan_history', 'c', 'other list');
      equal(
        await one.all(L),
        [
          { id: 'a', data: '{"id":"a","x":1}' },
          { id: 'b', data: { nested: [1, 'two', null], at: '2026-01-01T00:00:00.000123' } },
        ],
        'records',
      );
      equal([await one.count(L), await ids(one, 'ocr_scan_history')], [2, ['c']], 'count and other list');
    },
  },
  {
    name: 'updates and removes every record with an id, and clears one list',
    async run(one) {
      // The id `a` is added twice on purpose: ids need not be unique, and a second add appends
      // instead of replacing.
      for (const id of ['a', 'b', 'a']) await one.add(L, id, { id, n: 0 });
      // The result counts changed records, here both with id `a`.
      equal(await one.update(L, 'a', (d) => ({ ...(d as object), n: 1 })), 2, 'changed');
      // A callback that returns null leaves its record alone, and the record is not counted.
      equal(await one.update(L, 'b', () => null), 0, 'left');
      equal(await one.update(L, 'none', () => ({})), 0, 'unknown id');
      equal(
        (await one.all(L)).map((r) => r.data),
        [
          { id: 'a', n: 1 },
          { id: 'b', n: 0 },
          { id: 'a', n: 1 },
        ],
        'after update',
      );
      await one.remove(L, 'a');
      equal(await ids(one), ['b'], 'after remove');
      await one.add('favorite_features_key', 'f', 1);
      await one.clear(L);
      equal([await ids(one), await ids(one, 'favorite_features_key')], [[], ['f']], 'after clear');
    },
  },
  {
    name: 'applies updates and adds together, after the records there; the other tab hears of it once',
    async run(one, two) {
      let heard = 0;
      const off = two.onChange((l) => l === L && heard++);
      await one.add(L, 'a', { n: 0 });
      await one.apply(L, {
        update: [
          { id: 'a', change: (d) => ({ ...(d as object), n: 1 }) },
          { id: 'none', change: () => ({}) },
        ],
        add: [
          { id: 'b', data: 'B' },
          { id: 'c', data: 'C' },
        ],
      });
      equal(
        await two.all(L),
        [
          { id: 'a', data: { n: 1 } },
          { id: 'b', data: 'B' },
          { id: 'c', data: 'C' },
        ],
        'records',
      );
      // Waits up to 50 ticks, about a second, and stops as soon as both notices are in: one for
      // the `add`, one for the whole `apply` with its update and two new records.
      for (let i = 0; i < 50 && heard < 2; i++) await tick();
      equal(heard, 2, 'heard');
      off();
    },
  },
  {
    name: 'two tabs adding 25 records each at once keep all 50; each hears of the other, not of itself',
    async run(one, two) {
      const heard = { one: 0, two: 0 };
      const offs = [one.onChange((l) => l === L && heard.one++), two.onChange((l) => l === L && heard.two++)];
      // Even numbers go to `one`, odd ones to `two`, all started before any is awaited.
      await Promise.all(Array.from({ length: 50 }, (_, n) => (n % 2 ? two : one).add(L, `r${n}`, n)));
      const all = await ids(two);
      // The total shows that no record was lost, the set that none was stored twice.
      equal([all.length, new Set(all).size], [50, 50], 'records');
      for (let i = 0; i < 50 && (heard.one < 25 || heard.two < 25); i++) await tick();
      // A store that also heard its own writes would reach 50.
      equal(heard, { one: 25, two: 25 }, 'heard');
      offs.forEach((off) => off());
    },
  },
  {
    name: 'imports once for all tabs, keeping unreadable values apart',
    async run(one, two) {
      // Both tabs try the same import at once; exactly one call may report that it did the work.
      const results = await Promise.all([
        one.importOnce(L, [{ id: 'a', data: 'A' }], ['bad one']),
        two.importOnce(L, [{ id: 'a', data: 'A' }], ['bad one']),
      ]);
      equal(results.filter(Boolean).length, 1, 'imports');
      // `a` is there once, and the import mark belongs to one list: the other list is still open
      // for its import.
      equal([await ids(one), await one.isImported(L), await two.isImported('ocr_scan_history')], [['a'], true, false], 'state');
      equal(await two.setAside(L), ['bad one'], 'set aside');
    },
  },
];

/** Runs every case on fresh stores from `make`; the failures, by case name. */
export async function runRecordStoreContract(
  make: (index: number) => Promise<[RecordStore, RecordStore]>,
): Promise<Array<{ name: string; error: string }>> {
  const failures: Array<{ name: string; error: string }> = [];
  for (const [i, c] of RECORD_STORE_CASES.entries()) {
    try {
      // Inside the try, so stores that fail to open are reported under the case's name.
      const [one, two] = await make(i);
      await c.run(one, two);
    } catch (e) {
      failures.push({ name: c.name, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return failures;
}
