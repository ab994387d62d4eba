import type { Preferences } from '../platform/preferences';

/**
 * How a list is kept under its preference key:
 * - `string-list`: a string list, one JSON text per record (`decode`/`encode` work on that text);
 * - `json-array`: one string holding the JSON array of the records (`decode`/`encode` work on
 *   each parsed element).
 */
export type JsonListForm<T> =
  | { kind: 'string-list'; decode(text: string): T; encode(item: T): string }
  | { kind: 'json-array'; decode(value: unknown): T; encode(item: T): unknown };

/** Writes of one key run one after another, across every store instance. */
const queues = new Map<string, Promise<unknown>>();

function serialized<R>(key: string, op: () => Promise<R>): Promise<R> {
  const run = (queues.get(key) ?? Promise.resolve()).then(op);
  queues.set(
    key,
    run.catch(() => undefined),
  );
  return run;
}

/**
 * A list of records stored under one preference key. Every change reads, changes and rewrites the
 * whole list inside the key's queue, so overlapping saves lose nothing. A stored value that cannot
 * be read fails every read and update and is never written over; only `clear` removes it.
 */
export class JsonListStore<T> {
  private readonly prefs: Promise<Preferences>;

  constructor(
    preferences: Preferences | Promise<Preferences>,
    readonly key: string,
    private readonly form: JsonListForm<T>,
  ) {
    this.prefs = Promise.resolve(preferences);
  }

  read(): Promise<T[]> {
    return serialized(this.key, () => this.readNow());
  }

  /**
   * Runs `change` on the stored list and writes back what it returns, or the list it changed in
   * place; `null` means nothing changed and nothing is written.
   */
  update(change: (items: T[]) => T[] | void | null): Promise<T[]> {
    return serialized(this.key, async () => {
      const items = await this.readNow();
      const next = change(items);
      if (next === null) return items;
      await this.writeNow(next ?? items);
      return next ?? items;
    });
  }

  clear(): Promise<void> {
    return serialized(this.key, async () => (await this.prefs).remove(this.key));
  }

  private async readNow(): Promise<T[]> {
    const prefs = await this.prefs;
    const form = this.form;
    if (form.kind === 'string-list') {
      const stored = prefs.getStringList(this.key);
      return stored === null ? [] : stored.map((text) => form.decode(text));
    }
    const text = prefs.getString(this.key);
    if (text === null) return [];
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) throw new Error(`Stored value of "${this.key}" is not a list`);
    return parsed.map((value) => form.decode(value));
  }

  private async writeNow(items: T[]): Promise<void> {
    const prefs = await this.prefs;
    const form = this.form;
    if (form.kind === 'string-list')
      await prefs.setStringList(
        this.key,
        items.map((i) => form.encode(i)),
      );
    else await prefs.setString(this.key, JSON.stringify(items.map((i) => form.encode(i))));
  }
}
