import { tr } from '../../services/app-translations';
import { action, makeObservable, observable } from 'mobx';
import type { OcrHistoryModel } from '../../models/ocr-history-model';
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import type { TextSharer } from '../../platform/text-share';
import type { OcrHistoryController } from './ocr-history-controller';
import { shareOrCopy } from './share-or-copy';

/** Lower-cased texts, worked out once per record (records never change). */
const lowered = new WeakMap<OcrHistoryModel, { text: string; language: string }>();

function lower(record: OcrHistoryModel): { text: string; language: string } {
  let l = lowered.get(record);
  if (!l) {
    l = { text: record.extractedText.toLowerCase(), language: record.languageUsed.toLowerCase() };
    lowered.set(record, l);
  }
  return l;
}

/** The records whose text or language holds the query (trimmed, any letter case), in store order. */
export function filterOcrHistory(history: readonly OcrHistoryModel[], query: string): readonly OcrHistoryModel[] {
  const q = query.trim().toLowerCase();
  if (q === '') return history;
  return history.filter((r) => {
    const l = lower(r);
    return l.text.includes(q) || l.language.includes(q);
  });
}

export interface OcrHistoryScreenOptions {
  store: Pick<OcrHistoryController, 'history' | 'deleteHistoryItem' | 'clearAllHistory'>;
  clipboard: Clipboard;
  sharer: TextSharer;
  notifier: Notifier;
  /** Ask before deleting one record / clearing all; anything but a yes keeps them. */
  confirmDelete: () => Promise<boolean>;
  confirmClear: () => Promise<boolean>;
}

/** Search, delete, clear, copy and share for the OCR history screen. */
export class OcrHistoryScreenController {
  searchQuery = '';

  constructor(private readonly options: OcrHistoryScreenOptions) {
    makeObservable(this, { searchQuery: observable, setSearchQuery: action });
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  async deleteRecord(id: string): Promise<void> {
    if ((await this.options.confirmDelete()) !== true) return;
    await this.options.store.deleteHistoryItem(id);
    this.options.notifier.show(tr('deleted_title'), tr('scan_removed_history'), { tone: 'dark' });
  }

  async clearAll(): Promise<void> {
    if (this.options.store.history.length === 0) return;
    if ((await this.options.confirmClear()) !== true) return;
    await this.options.store.clearAllHistory();
    this.options.notifier.show(tr('cleared_title'), tr('ocr_history_cleared'), { tone: 'success' });
  }

  async copy(text: string): Promise<void> {
    try {
      await this.options.clipboard.setText(text);
      this.options.notifier.show(tr('copied'), tr('copied_to_clipboard'), { tone: 'success' });
    } catch (e) {
      this.options.notifier.show(
        tr('copy_failed_title'),
        tr('could_not_copy_text', { error: String(e instanceof Error ? e.message : e) }),
        { tone: 'danger' },
      );
    }
  }

  share(text: string): Promise<void> {
    return shareOrCopy(this.options, text);
  }

  /** Leaving the screen drops the search; the store stays registered. */
  onClose(): void {
    this.searchQuery = '';
  }
}
