import { tr } from '../../services/app-translations';
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { HistoryItem } from '../../models/history-item';
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { ShareSheet } from '../../platform/share';
import { openHistoryRecord, type HistoryRecordOpeners, type HistoryStore } from '../qr/history-screen-controller';

export interface HomeHistoryControllerOptions {
  store: HistoryStore;
  openers: HistoryRecordOpeners;
  clipboard: Clipboard;
  share: ShareSheet;
  notifier: Notifier;
  /** Translated texts of the copy snack bar. */
  copiedTitle: () => string;
  copiedMessage: () => string;
}

/**
 * The home history tab: its QR codes list, and copying and sharing OCR texts. Every redraw of the home screen reads the scan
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

  /** Puts an OCR text on the clipboard, closes the sheet, then says so in the bottom snack bar (green, 80 %). */
  async copyOcrText(text: string, closeSheet: () => void): Promise<void> {
    const { clipboard, notifier } = this.options;
    try {
      await clipboard.setText(text);
    } catch (e) {
      closeSheet();
      notifier.show(tr('copy_failed_title'), tr('could_not_copy_text', { error: String(e) }));
      return;
    }
    closeSheet();
    notifier.snack(this.options.copiedMessage(), { title: this.options.copiedTitle(), tone: 'success', opacity: 0.8 });
  }

  /** Hands an OCR text alone to the share sheet; where the browser downloads it instead, says so. */
  async shareOcrText(text: string): Promise<void> {
    const { share, notifier } = this.options;
    try {
      const result = await share.shareText(text, 'ocr_text.txt');
      if (result === 'downloaded')
        notifier.show(tr('file_downloaded_title'), tr('text_downloaded_instead'), { tone: 'info', durationMs: 2500 });
    } catch (e) {
      notifier.show(tr('share_failed_title'), tr('could_not_share_text', { error: String(e) }));
    }
  }
}
