import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { HistoryItem } from '../models/history-item';
import { openHistoryRecord, type HistoryRecordOpeners, type HistoryStore } from './history-screen-controller';

export interface HomeHistoryControllerOptions {
  store: HistoryStore;
  openers: HistoryRecordOpeners;
}

/**
 * The QR codes list of the home history tab. Every redraw of the home screen reads the scan
 * history again; the list shows the latest read, and the previous list stays while one is pending.
 */
export class HomeHistoryController {
  qrItems: HistoryItem[] = [];
  /** How the latest finished read ended; 'pending' until the first one finishes. */
  qrRead: 'pending' | 'ok' | 'failed' = 'pending';
  private reads = 0;

  constructor(private readonly options: HomeHistoryControllerOptions) {
    makeObservable(this, { qrItems: observableRef, qrRead: observable, showsQrList: computed });
  }

  /** False until a read has finished, after a failed read, and for an empty history. */
  get showsQrList(): boolean {
    return this.qrRead === 'ok' && this.qrItems.length > 0;
  }

  async refreshQr(): Promise<void> {
    const read = ++this.reads;
    try {
      const items = await this.options.store.getHistoryItems();
      if (read !== this.reads) return;
      runInAction(() => {
        this.qrItems = items;
        this.qrRead = 'ok';
      });
    } catch (e) {
      console.log(`Error loading history: ${e}`);
      if (read === this.reads) runInAction(() => (this.qrRead = 'failed'));
    }
  }

  async toggleFavorite(id: string): Promise<void> {
    try {
      await this.options.store.toggleFavorite(id);
    } catch (e) {
      console.log(`Error toggling favorite: ${e}`);
    }
    await this.refreshQr();
  }

  open(item: HistoryItem): Promise<unknown> {
    return openHistoryRecord(item, this.options.openers);
  }
}
