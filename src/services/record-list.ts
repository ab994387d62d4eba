import type { Preferences } from '../platform/preferences';
import { MemoryRecordStore, type RecordStore } from '../platform/record-store';

/** How a list's records were kept in local storage before, and how one record is stored. */
export interface RecordForm<T> {
  /** The list's name in the record store, and the preference key it was kept under. */
  list: string;
  /**
   * `string-list`: a JSON array of JSON texts (a record's stored form is its text);
   * `json-array`: a JSON array of objects (a record's stored form is its object).
   */
  legacy: 'string-list' | 'json-array';
  /** The old list held the newest record first. */
  legacyNewestFirst: boolean;
  decode(data: unknown): T;
  encode(item: T): unknown;
  idOf(item: T): string;
  /** The records a new list starts with when there was nothing stored before. */
  initial?: () => T[];
}

const attached = new WeakMap<Preferences, RecordStore>();
const DECODE_SLICE = 2000;

/** The composition root names the record store that goes with the app's preferences. */
export function attachRecordStore(preferences: Preferences, records: RecordStore): void {
  attached.set(preferences, records);
}

/** The record store beside these preferences: the attached one, else one in memory of their own (tests). */
export function recordStoreFor(preferences: Preferences): RecordStore {
  let store = attached.get(preferences);
  if (!store) attached.set(preferences, (store = new MemoryRecordStore()));
  return store;
}

/** What the old local-storage value held: readable records, oldest first, and what could not be read. */
export function readLegacyList<T>(form: RecordForm<T>, raw: string): { records: Array<{ id: string; data: unknown }>; aside: unknown[] } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { records: [], aside: [raw] };
  }
  if (!Array.isArray(parsed)) return { records: [], aside: [raw] };
  const records: Array<{ id: string; data: unknown }> = [];
  const aside: unknown[] = [];
  for (const value of parsed) {
    try {
      if (form.legacy === 'string-list' && typeof value !== 'string') throw new Error('not a text');
      records.push({ id: form.idOf(form.decode(value)), data: value });
    } catch {
      aside.push(value);
    }
  }
  if (form.legacyNewestFirst) records.reverse();
  return { records, aside };
}

/**
 * One list of records in the record store: every change is one transaction on the stored records.
 * On first use the list kept in local storage is copied over once (for every tab), what cannot be
 * read is kept apart, and the local-storage value is removed only once the copy is verified.
 */
export class RecordList<T> {
  private readonly prefs: Promise<Preferences>;
  private records: Promise<RecordStore>;
  private ready: Promise<number> | null = null;

  constructor(
    preferences: Preferences | Promise<Preferences>,
    records: RecordStore | null,
    private readonly form: RecordForm<T>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    this.prefs = Promise.resolve(preferences);
    this.records = records ? Promise.resolve(records) : this.prefs.then(recordStoreFor);
  }

  /** How many stored values this page set aside while copying the old list (0 when another tab copied it). */
  migrated(): Promise<number> {
    this.ready ??= this.migrate();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  private async migrate(): Promise<number> {
    const [prefs, store] = await Promise.all([this.prefs, this.records]);
    const { list } = this.form;
    const raw = prefs.getString(list);
    if (await store.isImported(list)) {
      if (raw !== null) await this.dropVerified(prefs, store, raw);
      return 0;
    }
    const legacy =
      raw === null
        ? { records: (this.form.initial?.() ?? []).map((i) => ({ id: this.form.idOf(i), data: this.form.encode(i) })), aside: [] }
        : readLegacyList(this.form, raw);
    const imported = await store.importOnce(list, legacy.records, legacy.aside);
    if (raw !== null) await this.dropVerified(prefs, store, raw);
    if (imported && legacy.aside.length > 0)
      this.log(`Stored ${list} held ${legacy.aside.length} unreadable value(s); they were kept apart`);
    return imported ? legacy.aside.length : 0;
  }

  /** Removes the old value once every record it held is in the store. */
  private async dropVerified(prefs: Preferences, store: RecordStore, raw: string): Promise<void> {
    const ids = new Set((await store.all(this.form.list)).map((r) => r.id));
    const { records } = readLegacyList(this.form, raw);
    if (records.every((r) => ids.has(r.id))) await prefs.remove(this.form.list);
    else this.log(`Copy of ${this.form.list} is incomplete; the stored value is kept`);
  }

  private async store(): Promise<RecordStore> {
    await this.migrated();
    return this.records;
  }

  /** Every readable record, oldest first; one that cannot be read is logged and left stored. */
  async read(): Promise<T[]> {
    const rows = await (await this.store()).all(this.form.list);
    const items: T[] = [];
    for (const [i, row] of rows.entries()) {
      // Tens of thousands of records are decoded a few thousand at a time, so the page never stalls.
      if (i > 0 && i % DECODE_SLICE === 0) await new Promise((r) => setTimeout(r, 0));
      try {
        items.push(this.form.decode(row.data));
      } catch (e) {
        this.log(`Unreadable record ${row.id} in ${this.form.list}: ${e}`);
      }
    }
    return items;
  }

  async add(item: T): Promise<void> {
    await (await this.store()).add(this.form.list, this.form.idOf(item), this.form.encode(item));
  }

  /** Changes the stored record(s) with `id`; `change` returns null to leave one as it is. */
  async update(id: string, change: (item: T) => T | null): Promise<number> {
    return (await this.store()).update(this.form.list, id, (data) => {
      const next = change(this.form.decode(data));
      return next === null ? null : this.form.encode(next);
    });
  }

  /** Changes the records named in `update`, then adds `add` (oldest first), in one transaction: all or nothing. */
  async apply(changes: { update?: ReadonlyArray<{ id: string; change: (item: T) => T | null }>; add?: readonly T[] }): Promise<void> {
    await (
      await this.store()
    ).apply(this.form.list, {
      update: (changes.update ?? []).map(({ id, change }) => ({
        id,
        change: (data: unknown) => {
          const next = change(this.form.decode(data));
          return next === null ? null : this.form.encode(next);
        },
      })),
      add: (changes.add ?? []).map((item) => ({ id: this.form.idOf(item), data: this.form.encode(item) })),
    });
  }

  async remove(id: string): Promise<void> {
    await (await this.store()).remove(this.form.list, id);
  }

  async clear(): Promise<void> {
    await (await this.store()).clear(this.form.list);
  }

  /** Calls `listener` when another tab changed this list; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void this.records.then((store) => {
      if (!cancelled) unsubscribe = store.onChange((list) => list === this.form.list && listener());
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }
}
