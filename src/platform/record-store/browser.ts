/*
 * Keeps lists of records in IndexedDB, with a memory store where the browser has none. Every write
 * goes through `change`, which runs its body in one read-write transaction, waits for the commit
 * and then posts the list's name to other tabs; reads open read-only transactions of their own.
 * They share one cached connection, made on first use and dropped when opening fails or another
 * tab wants to upgrade, so the next call connects again.
 */
import { RECORD_LISTS, type RecordChanges, type RecordStore, type StoredRecord } from './index';
import { MemoryRecordStore } from './fake';

const DB_NAME = 'orvane-records';
const IMPORTED = 'imported';
const ASIDE = 'aside';
const BY_LIST = 'by-list';
const BY_ID = 'by-id';
const CHANNEL = 'orvane-records';
/** Records read per request: a long list arrives in pieces, so the page never waits on one large read. */
const READ_PAGE = 1000;

/**
 * `id` is a plain indexed field, not the store's key: the key is generated and lies outside the
 * row.
 */
interface Row {
  id: string;
  data: unknown;
}

function done(request: IDBRequest): Promise<unknown> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    // A full storage aborts the transaction with a QuotaExceededError.
    tx.onabort = () => reject(tx.error ?? new DOMException('The change was not stored', 'AbortError'));
    // A failed request would by default abort its transaction. That is prevented here, so it is
    // `change` that aborts, once a body awaiting the request rejects.
    tx.onerror = (e) => e.preventDefault();
  });
}

/** The browser's IndexedDB, one object store per list (its keys keep the order); other tabs hear of changes on a BroadcastChannel. */
export class IndexedDbRecordStore implements RecordStore {
  /**
   * Null means not connected; calls made while it is opening share the one promise.
   */
  private db: Promise<IDBDatabase> | null = null;
  private readonly channel: BroadcastChannel | null;
  private readonly listeners = new Set<(list: string) => void>();

  constructor(
    private readonly factory: IDBFactory = indexedDB,
    private readonly name = DB_NAME,
  ) {
    // The database name is part of the channel name, so stores on different databases don't hear
    // each other.
    this.channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${CHANNEL}:${name}`) : null;
    this.channel?.addEventListener('message', (e: MessageEvent<unknown>) => {
      const list = (e.data as { list?: unknown } | null)?.list;
      if (typeof list === 'string') this.listeners.forEach((l) => l(list));
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.connect();
    // A failed open is forgotten, otherwise every later call would get the same rejection.
    this.db.catch(() => (this.db = null));
    return this.db;
  }

  /** Opens the database, upgrading it when a store is missing (a database made by an older build). */
  private connect(version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const request = version === undefined ? this.factory.open(this.name) : this.factory.open(this.name, version);
      request.onupgradeneeded = () => {
        const db = request.result;
        // Generated keys grow with each add, so key order is the order of adding. The index is not
        // unique: several rows may carry one id.
        for (const list of RECORD_LISTS)
          if (!db.objectStoreNames.contains(list)) db.createObjectStore(list, { autoIncrement: true }).createIndex(BY_ID, 'id');
        if (!db.objectStoreNames.contains(IMPORTED)) db.createObjectStore(IMPORTED);
        if (!db.objectStoreNames.contains(ASIDE)) db.createObjectStore(ASIDE, { autoIncrement: true }).createIndex(BY_LIST, 'list');
      };
      request.onsuccess = () => {
        const db = request.result;
        const missing = [...RECORD_LISTS, IMPORTED, ASIDE].some((n) => !db.objectStoreNames.contains(n));
        if (missing) {
          db.close();
          // Stores can be created only during an upgrade, hence the higher version: a database at
          // version 3 that lacks a store is reopened at 4, and only what is missing gets created.
          resolve(this.connect(db.version + 1));
          return;
        }
        // Another tab of a newer version asks to upgrade: let it, and open again on the next call.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error);
      request.onblocked = () => console.log('Record database is blocked by another tab');
    });
  }

  /** Runs `body` in one read-write transaction and resolves once it is committed. */
  private async change<T>(list: string, stores: string[], body: (tx: IDBTransaction) => Promise<T> | T): Promise<T> {
    const tx = (await this.open()).transaction(stores, 'readwrite');
    // Listens before the body starts, so a commit or abort during it is not missed. The body may
    // await only requests of `tx`: IndexedDB commits a transaction by itself once it has no
    // request pending.
    const end = committed(tx);
    let result: T;
    try {
      result = await body(tx);
    } catch (e) {
      try {
        tx.abort();
      } catch {
        // Already ended.
      }
      // Waits for the rollback to finish but drops its error, so the caller sees what went wrong
      // in the body.
      await end.catch(() => {});
      throw e;
    }
    await end;
    // Posted after the commit, so a tab that reads on hearing it finds the new state.
    this.channel?.postMessage({ list });
    return result;
  }

  async all(list: string): Promise<StoredRecord[]> {
    const db = await this.open();
    const out: StoredRecord[] = [];
    let range: IDBKeyRange | null = null;
    for (;;) {
      const store = db.transaction(list, 'readonly').objectStore(list);
      // Both requests belong to one transaction, so keys and rows match. Each page has a new
      // transaction, so the whole list is not one snapshot.
      const [keys, rows] = (await Promise.all([done(store.getAllKeys(range, READ_PAGE)), done(store.getAll(range, READ_PAGE))])) as [
        IDBValidKey[],
        Row[],
      ];
      for (const r of rows) out.push({ id: r.id, data: r.data });
      // A short page is the last: 2500 records take reads of 1000, 1000 and 500, while exactly
      // 2000 take a third, empty one.
      if (rows.length < READ_PAGE) return out;
      // `true` leaves out the bound itself, so the last record read is not returned twice.
      range = IDBKeyRange.lowerBound(keys[keys.length - 1], true);
    }
  }

  async count(list: string): Promise<number> {
    const db = await this.open();
    return (await done(db.transaction(list, 'readonly').objectStore(list).count())) as number;
  }

  add(list: string, id: string, data: unknown): Promise<void> {
    return this.change(list, [list], async (tx) => {
      await done(tx.objectStore(list).add({ id, data } satisfies Row));
    });
  }

  update(list: string, id: string, change: (data: unknown) => unknown): Promise<number> {
    return this.change(list, [list], async (tx) => {
      const store = tx.objectStore(list);
      const index = store.index(BY_ID);
      // Both calls answer in the same index order, so `keys[i]` is the key of `rows[i]`.
      const [keys, rows] = (await Promise.all([done(index.getAllKeys(id)), done(index.getAll(id))])) as [IDBValidKey[], Row[]];
      let changed = 0;
      for (let i = 0; i < rows.length; i++) {
        const next = change(rows[i].data);
        // Null or undefined from `change` leaves the row as it is and out of the returned count.
        if (next === null || next === undefined) continue;
        // Writing under the old key keeps the record's place in the list.
        store.put({ id, data: next } satisfies Row, keys[i]);
        changed++;
      }
      return changed;
    });
  }

  remove(list: string, id: string): Promise<void> {
    return this.change(list, [list], async (tx) => {
      const store = tx.objectStore(list);
      // Takes out every row with this id; an unknown id gives no keys and removes nothing.
      const keys = (await done(store.index(BY_ID).getAllKeys(id))) as IDBValidKey[];
      for (const k of keys) store.delete(k);
    });
  }

  clear(list: string): Promise<void> {
    return this.change(list, [list], (tx) => void tx.objectStore(list).clear());
  }

  apply(list: string, changes: RecordChanges): Promise<void> {
    return this.change(list, [list], async (tx) => {
      const store = tx.objectStore(list);
      const index = store.index(BY_ID);
      const writes: Array<Promise<unknown>> = [];
      // Heard from the moment it is made, so a write failing while later records are read is not left unhandled.
      const write = (request: IDBRequest) => {
        const result = done(request);
        result.catch(() => {});
        writes.push(result);
      };
      // Updates run before the adds, so they don't see records added by the same batch. A second
      // update of one id reads what the first wrote, as requests run in the order made.
      for (const { id, change } of changes.update ?? []) {
        const [keys, rows] = (await Promise.all([done(index.getAllKeys(id)), done(index.getAll(id))])) as [IDBValidKey[], Row[]];
        for (let i = 0; i < rows.length; i++) {
          const next = change(rows[i].data);
          if (next !== null && next !== undefined) write(store.put({ id, data: next } satisfies Row, keys[i]));
        }
      }
      for (const r of changes.add ?? []) write(store.add({ id: r.id, data: r.data } satisfies Row));
      // One failed write aborts the whole transaction, so nothing of the batch is kept.
      await Promise.all(writes);
    });
  }

  importOnce(list: string, records: ReadonlyArray<{ id: string; data: unknown }>, aside: readonly unknown[]): Promise<boolean> {
    return this.change(list, [list, IMPORTED, ASIDE], async (tx) => {
      const marks = tx.objectStore(IMPORTED);
      // Read-write transactions over the same stores run one after another, so of two tabs
      // importing at once, the later finds the committed mark and adds nothing.
      if ((await done(marks.get(list))) !== undefined) return false;
      const store = tx.objectStore(list);
      for (const r of records) store.add({ id: r.id, data: r.data } satisfies Row);
      for (const value of aside) tx.objectStore(ASIDE).add({ list, value, at: Date.now() });
      marks.put(Date.now(), list);
      return true;
    });
  }

  async isImported(list: string): Promise<boolean> {
    const db = await this.open();
    return (await done(db.transaction(IMPORTED, 'readonly').objectStore(IMPORTED).get(list))) !== undefined;
  }

  async setAside(list: string): Promise<unknown[]> {
    const db = await this.open();
    const rows = (await done(db.transaction(ASIDE, 'readonly').objectStore(ASIDE).index(BY_LIST).getAll(list))) as Array<{
      value: unknown;
    }>;
    return rows.map((r) => r.value);
  }

  onChange(listener: (list: string) => void): () => void {
    // A channel doesn't deliver to its own sender, so listeners are not told of changes made
    // through this same store.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The page's record store: IndexedDB where the browser has it, else memory (records last for the session). */
export function openBrowserRecordStore(): RecordStore {
  // Only the presence of `indexedDB` is tested here; the database is opened by the first call that
  // needs it.
  if (typeof indexedDB !== 'undefined') return new IndexedDbRecordStore();
  console.log('Record storage unavailable: records are kept in memory for this session');
  return new MemoryRecordStore();
}
