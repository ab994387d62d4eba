import { HistoryItem } from '../models/history-item';
import type { Preferences } from '../platform/preferences';
import type { RecordStore } from '../platform/record-store';
import { RecordList } from './record-list';

export const HISTORY_KEY = 'qr_history';

/**
 * The scan history, newest first, in the record store (copied once from "qr_history" in local
 * storage). Holds no state: every instance works on the one stored list, every change is one
 * transaction, so two tabs lose nothing. Failures (a full storage) reach the caller.
 */
export class HistoryService {
  private readonly list: RecordList<HistoryItem>;

  constructor(preferences: Preferences | Promise<Preferences>, records: RecordStore | null = null) {
    this.list = new RecordList(preferences, records, {
      list: HISTORY_KEY,
      legacy: 'string-list',
      legacyNewestFirst: true,
      // A record keeps the JSON text it was stored as.
      decode: (data) => HistoryItem.fromJson(data as string),
      encode: (item) => item.toJson(),
      idOf: (item) => item.id,
    });
  }

  async getHistoryItems(): Promise<HistoryItem[]> {
    return (await this.list.read()).reverse();
  }

  saveHistoryItem(item: HistoryItem): Promise<void> {
    return this.list.add(item);
  }

  async toggleFavorite(id: string): Promise<void> {
    await this.list.update(id, (item) => {
      item.isFavorite = !item.isFavorite;
      return item;
    });
  }

  clearHistory(): Promise<void> {
    return this.list.clear();
  }

  /** Calls `listener` when another tab changed the history; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    return this.list.onChange(listener);
  }
}
