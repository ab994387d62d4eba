import { mergeHistory, newestFirst, type HistoryRecord } from '../core/qr/history-transfer';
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

  /** Newest first: by time, and among records of one time the one saved last first. */
  async getHistoryItems(): Promise<HistoryItem[]> {
    return newestFirst((await this.list.read()).reverse(), (i) => i.date.getTime());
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

  /**
   * Joins imported records to the history in one write: records already there (same content and
   * time) are not added again, though their heart carries over; the list stays newest first.
   */
  async mergeHistoryItems(records: readonly HistoryRecord[]): Promise<{ added: number; skipped: number }> {
    const items = await this.getHistoryItems();
    const merge = mergeHistory(
      items.map((i) => i.toMap()),
      records,
      () => crypto.randomUUID(),
    );
    // One transaction: an import that fails part-way (a full storage) leaves the history as it was.
    await this.list.apply({
      update: merge.hearted.map((index) => ({
        id: items[index].id,
        change: (item: HistoryItem) => {
          item.isFavorite = true;
          return item;
        },
      })),
      add: newestFirst(merge.added, (a) => HistoryItem.fromMap({ ...a }).date.getTime())
        .reverse()
        .map((r) => HistoryItem.fromMap({ ...r })),
    });
    return { added: merge.added.length, skipped: merge.skipped };
  }

  clearHistory(): Promise<void> {
    return this.list.clear();
  }

  /** Calls `listener` when another tab changed the history; returns the unsubscribe. */
  onChange(listener: () => void): () => void {
    return this.list.onChange(listener);
  }
}
