import { mergeHistory, newestFirst, type HistoryRecord } from '../core/qr/history-transfer';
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

  /**
   * Joins imported records to the history in one write: records already there (same content and
   * time) are not added again, though their heart carries over; the list stays newest first.
   */
  async mergeHistoryItems(records: readonly HistoryRecord[]): Promise<{ added: number; skipped: number }> {
    let counts = { added: 0, skipped: 0 };
    await this.store.update((items) => {
      const merge = mergeHistory(
        items.map((i) => i.toMap()),
        records,
        () => crypto.randomUUID(),
      );
      counts = { added: merge.added.length, skipped: merge.skipped };
      if (merge.added.length === 0 && merge.hearted.length === 0) return null;
      for (const index of merge.hearted) items[index].isFavorite = true;
      if (merge.added.length === 0) return items;
      return newestFirst([...items, ...merge.added.map((r) => HistoryItem.fromMap({ ...r }))], (i) => i.date.getTime());
    });
    return counts;
  }

  clearHistory(): Promise<void> {
    return this.store.clear();
  }
}
