/**
 * Lists of records kept by the browser's database (the histories and the favourites), one
 * transaction per change, so two tabs writing at once lose nothing. Rules every implementation keeps:
 * - a list holds records `{ id, data }` in the order they were added; `data` is the record's
 *   stored form, kept exactly as given (so records stay readable by the form they had before);
 * - `add`, `update`, `remove` and `clear` each change the stored records in one transaction, never
 *   by rewriting a list read earlier; a failure (a full storage) changes nothing and rejects;
 * - `importOnce` adds records and marks the list imported in one transaction, once for all tabs;
 * - `onChange` hears of changes made by other pages of the app (other tabs), not its own.
 */
export interface RecordStore {
  /** Every record of `list`, oldest first. */
  all(list: string): Promise<StoredRecord[]>;
  count(list: string): Promise<number>;
  add(list: string, id: string, data: unknown): Promise<void>;
  /** Replaces the data of every record with `id` by what `change` returns (null leaves it); resolves with how many changed. */
  update(list: string, id: string, change: (data: unknown) => unknown): Promise<number>;
  /** Removes every record with `id`. */
  remove(list: string, id: string): Promise<void>;
  clear(list: string): Promise<void>;
  /**
   * Changes the records named in `update` (as `update` does), then adds `add` (oldest first), all
   * in one transaction: a failure part-way changes nothing.
   */
  apply(list: string, changes: RecordChanges): Promise<void>;
  /**
   * Unless `list` is marked imported: adds `records` (oldest first), keeps `aside` (stored values
   * that could not be read) apart, and marks it, in one transaction. True when this call imported.
   */
  importOnce(list: string, records: ReadonlyArray<{ id: string; data: unknown }>, aside: readonly unknown[]): Promise<boolean>;
  isImported(list: string): Promise<boolean>;
  /** Values kept apart by `importOnce`, for the user to recover by hand. */
  setAside(list: string): Promise<unknown[]>;
  /** Calls `listener` with the list's name when another page of the app changed it; returns the unsubscribe. */
  onChange(listener: (list: string) => void): () => void;
}

/** The lists the app keeps: named as the preference keys they were kept under before. */
export const RECORD_LISTS = ['qr_history', 'ocr_scan_history', 'favorite_features_key'] as const;

export interface RecordChanges {
  update?: ReadonlyArray<{ id: string; change: (data: unknown) => unknown }>;
  add?: readonly StoredRecord[];
}

export interface StoredRecord {
  id: string;
  data: unknown;
}

export { IndexedDbRecordStore, openBrowserRecordStore } from './browser';
export { MemoryRecordStore, MemoryRecordBackend } from './fake';
