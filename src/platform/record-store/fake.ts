import type { RecordChanges, RecordStore, StoredRecord } from './index';

/** What several `MemoryRecordStore`s share, as the tabs of one browser share its database. */
export class MemoryRecordBackend {
  readonly lists = new Map<string, StoredRecord[]>();
  readonly imported = new Set<string>();
  readonly aside = new Map<string, unknown[]>();
  readonly stores = new Set<MemoryRecordStore>();
  /** The next write fails with this error (a full storage) and changes nothing. */
  failNextWrite: Error | null = null;
  /** Every write fails with this error while it is set. */
  failWrites: Error | null = null;
  /** The write holding the n-th record put from now (1 = the next) fails with `error` and changes nothing. */
  failAtPut: { n: number; error: Error } | null = null;
}

/** The same rules in memory, for tests; stores on one backend behave as two tabs do. */
export class MemoryRecordStore implements RecordStore {
  private readonly listeners = new Set<(list: string) => void>();

  constructor(readonly backend: MemoryRecordBackend = new MemoryRecordBackend()) {
    backend.stores.add(this);
  }

  private list(name: string): StoredRecord[] {
    let l = this.backend.lists.get(name);
    if (!l) this.backend.lists.set(name, (l = []));
    return l;
  }

  /** Counts one record written; throws when it is the one set to fail. */
  private put(): void {
    const fail = this.backend.failAtPut;
    if (!fail) return;
    if (--fail.n > 0) return;
    this.backend.failAtPut = null;
    throw fail.error;
  }

  private async write(name: string, change: () => void): Promise<void> {
    await Promise.resolve();
    const failure = this.backend.failWrites ?? this.backend.failNextWrite;
    this.backend.failNextWrite = null;
    if (failure) throw failure;
    // As a transaction: a failure part-way leaves the list as it was.
    const before = this.list(name).map((r) => ({ ...r }));
    try {
      change();
    } catch (e) {
      this.backend.lists.set(name, before);
      throw e;
    }
    for (const other of this.backend.stores) if (other !== this) other.listeners.forEach((l) => l(name));
  }

  async all(list: string): Promise<StoredRecord[]> {
    await Promise.resolve();
    return this.list(list).map((r) => ({ id: r.id, data: structuredClone(r.data) }));
  }

  async count(list: string): Promise<number> {
    return this.list(list).length;
  }

  add(list: string, id: string, data: unknown): Promise<void> {
    return this.write(list, () => {
      this.put();
      this.list(list).push({ id, data: structuredClone(data) });
    });
  }

  async update(list: string, id: string, change: (data: unknown) => unknown): Promise<number> {
    let changed = 0;
    await this.write(list, () => {
      for (const r of this.list(list)) {
        if (r.id !== id) continue;
        const next = change(structuredClone(r.data));
        if (next === null || next === undefined) continue;
        this.put();
        r.data = structuredClone(next);
        changed++;
      }
    });
    return changed;
  }

  remove(list: string, id: string): Promise<void> {
    return this.write(list, () =>
      this.backend.lists.set(
        list,
        this.list(list).filter((r) => r.id !== id),
      ),
    );
  }

  clear(list: string): Promise<void> {
    return this.write(list, () => this.backend.lists.set(list, []));
  }

  apply(list: string, changes: RecordChanges): Promise<void> {
    return this.write(list, () => {
      const records = this.list(list);
      for (const { id, change } of changes.update ?? [])
        for (const [i, r] of records.entries()) {
          if (r.id !== id) continue;
          const next = change(structuredClone(r.data));
          if (next === null || next === undefined) continue;
          this.put();
          // A new object, so a failure later restores the record as it was.
          records[i] = { id, data: structuredClone(next) };
        }
      for (const r of changes.add ?? []) {
        this.put();
        records.push({ id: r.id, data: structuredClone(r.data) });
      }
    });
  }

  async importOnce(list: string, records: ReadonlyArray<{ id: string; data: unknown }>, aside: readonly unknown[]): Promise<boolean> {
    let imported = false;
    await this.write(list, () => {
      if (this.backend.imported.has(list)) return;
      this.list(list).push(...records.map((r) => ({ id: r.id, data: structuredClone(r.data) })));
      if (aside.length > 0) this.backend.aside.set(list, [...(this.backend.aside.get(list) ?? []), ...aside]);
      this.backend.imported.add(list);
      imported = true;
    });
    return imported;
  }

  async isImported(list: string): Promise<boolean> {
    return this.backend.imported.has(list);
  }

  async setAside(list: string): Promise<unknown[]> {
    return [...(this.backend.aside.get(list) ?? [])];
  }

  onChange(listener: (list: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
