import { HistoryItem } from '../models/history-item';
import type { Preferences } from '../platform/preferences';
import { JsonListStore } from './json-list-store';

const HISTORY_KEY = 'qr_history';

/**
 * The scan history under "qr_history", newest first. Holds no state: every instance works on
 * the one stored list. Failures reach the caller; a list holding a record that cannot be decoded
 * fails every read, save and toggle, and is never written over.
 */
export class HistoryService {
  private readonly store: JsonListStore<HistoryItem>;

  constructor(preferences: Preferences | Promise<Preferences>) {
    this.store = new JsonListStore(preferences, HISTORY_KEY, {
      kind: 'string-list',
      decode: (text) => HistoryItem.fromJson(text),
      encode: (item) => item.toJson(),
    });
  }

  getHistoryItems(): Promise<HistoryItem[]> {
    return this.store.read();
  }

  async saveHistoryItem(item: HistoryItem): Promise<void> {
    await this.store.update((items) => {
      items.unshift(item);
    });
  }

  async toggleFavorite(id: string): Promise<void> {
    await this.store.update((items) => {
      const item = items.find((i) => i.id === id);
      if (!item) return null;
      item.isFavorite = !item.isFavorite;
    });
  }

  clearHistory(): Promise<void> {
    return this.store.clear();
  }
}
