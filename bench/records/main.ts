// The OCR history at 50,000 records of 1,000 characters in the record store: storing them, opening
// them again in a new store (as a reload does) with the longest main-thread pause meanwhile, and a
// search over them; beside a bare IndexedDB getAll of the same records.
import { OcrHistoryController } from '../../src/controllers/ocr/ocr-history-controller';
import { FakePreferences } from '../../src/platform/preferences';
import { IndexedDbRecordStore } from '../../src/platform/record-store';

/**
 * `seed` deletes this database and fills it again; the other measurements read what it left, so it
 * runs first.
 */
const DB = 'records-bench';
/**
 * Serves both as the list name given to `importOnce` and as the object store name that `bareOpen`
 * reads directly.
 */
const LIST = 'ocr_scan_history';

/**
 * Timestamps step by one minute per record and lose their `Z`: n = 90 gives
 * 2025-01-01T01:30:00.000. The text is padded to exactly 1000 characters, with the number at the
 * front for `search` to find.
 */
function record(n: number) {
  const stamp = new Date(Date.UTC(2025, 0, 1) + n * 60_000).toISOString().replace('Z', '');
  return {
    id: crypto.randomUUID(),
    scannedImagePath: '',
    extractedText: `record ${n} `.padEnd(1000, 'lorem ipsum '),
    languageUsed: 'english',
    timestamp: stamp,
  };
}

/** The longest task on the page's thread while `job` runs, in ms (long tasks are those over 50 ms). */
async function longestTask<T>(job: () => Promise<T>): Promise<{ value: T; longestMs: number }> {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longest = Math.max(longest, e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const value = await job();
  // Long-task entries arrive after the task has ended, and disconnecting at once could lose the
  // last ones. `oursOpen` subtracts this same 100 ms, so the two numbers must change together.
  await new Promise((r) => setTimeout(r, 100));
  observer.disconnect();
  return { value, longestMs: longest };
}

async function seed(count: number): Promise<{ ms: number }> {
  await new Promise<void>((resolve) => {
    const r = indexedDB.deleteDatabase(DB);
    // Error and blocked resolve too, so seeding goes on in every case. A delete still blocked
    // stays queued, and a later open of the same name waits behind it.
    r.onsuccess = r.onerror = r.onblocked = () => resolve();
  });
  // Starts after the delete, so `ms` covers building the rows and storing them.
  const t0 = performance.now();
  const store = new IndexedDbRecordStore(indexedDB, DB);
  const rows = Array.from({ length: count }, (_, n) => record(n)).map((data) => ({ id: data.id, data }));
  await store.importOnce(LIST, rows, []);
  return { ms: performance.now() - t0 };
}

async function oursOpen(): Promise<{ ms: number; longestMs: number; count: number }> {
  const t0 = performance.now();
  const { value: controller, longestMs } = await longestTask(async () => {
    const c = new OcrHistoryController({ preferences: new FakePreferences(), records: new IndexedDbRecordStore(indexedDB, DB) });
    await c.loadHistory();
    return c;
  });
  // Takes off the fixed wait inside `longestTask`, leaving the time to create the controller and
  // load its history.
  return { ms: performance.now() - t0 - 100, longestMs, count: controller.history.length };
}

async function bareOpen(): Promise<{ ms: number; count: number }> {
  const t0 = performance.now();
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // No version is given, so the database opens at whatever version it has. The store must
    // already exist, or `transaction` below throws.
    const r = indexedDB.open(DB);
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  const rows = await new Promise<unknown[]>((resolve, reject) => {
    const r = db.transaction(LIST, 'readonly').objectStore(LIST).getAll();
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
  db.close();
  return { ms: performance.now() - t0, count: rows.length };
}

async function search(): Promise<{ ms: number; found: number }> {
  const c = new OcrHistoryController({ preferences: new FakePreferences(), records: new IndexedDbRecordStore(indexedDB, DB) });
  await c.loadHistory();
  // Starts once the history is loaded, so only the filter over records in memory is timed.
  const t0 = performance.now();
  // Lower case to match the lowered text. The trailing space keeps longer numbers such as 313370
  // out, so it matches one seeded record, and none when 31337 or fewer were seeded.
  const query = 'record 31337 ';
  const found = c.history.filter((r) => r.extractedText.toLowerCase().includes(query)).length;
  return { ms: performance.now() - t0, found };
}

(window as unknown as { bench: object }).bench = { seed, oursOpen, bareOpen, search };
