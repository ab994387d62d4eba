import { HistoryItem } from '../models/history-item';
import { getPreferences, type Preferences } from '../platform/preferences';

const HISTORY_KEY = 'qr_history';

/**
 * Every change rewrites the whole list, so all operations of all instances run one after
 * another: each finishes its write before the next one reads, and no record is lost.
 */
let queueTail: Promise<unknown> = Promise.resolve();

function serialized<T>(op: () => Promise<T>): Promise<T> {
  const run = queueTail.then(op);
  queueTail = run.catch(() => undefined);
  return run;
}

/**
 * The scan history under "qr_history", newest first. Holds no state: every instance works on
 * the one stored list. Failures reach the caller; a list holding a record that cannot be decoded
 * fails every read, save and toggle, and is never written over.
 */
export class HistoryService {
  private readonly prefs: Promise<Preferences>;

  constructor(preferences: Preferences | Promise<Preferences> = getPreferences()) {
    this.prefs = Promise.resolve(preferences);
  }

  getHistoryItems(): Promise<HistoryItem[]> {
    return serialized(() => this._read());
  }

  saveHistoryItem(item: HistoryItem): Promise<void> {
    return serialized(async () => {
      const items = await this._read();
      items.unshift(item);
      await this._write(items);
    });
  }

  toggleFavorite(id: string): Promise<void> {
    return serialized(async () => {
      const items = await this._read();
      const item = items.find((i) => i.id === id);
      if (!item) return;
      item.isFavorite = !item.isFavorite;
      await this._write(items);
    });
  }

  clearHistory(): Promise<void> {
    return serialized(async () => {
      const prefs = await this.prefs;
      await prefs.remove(HISTORY_KEY);
    });
  }

  private async _read(): Promise<HistoryItem[]> {
    const prefs = await this.prefs;
    const stored = prefs.getStringList(HISTORY_KEY);
    if (stored === null) return [];
    return stored.map((text) => HistoryItem.fromJson(text));
  }

  private async _write(items: HistoryItem[]): Promise<void> {
    const prefs = await this.prefs;
    await prefs.setStringList(
      HISTORY_KEY,
      items.map((i) => i.toJson()),
    );
  }
}
