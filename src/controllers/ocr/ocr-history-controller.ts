import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { mergeRecords } from '../../core/backup/backup-format';
import { formatLocalIsoMillis, LocalDateTime } from '../../core/time/local-date-time';
import { OcrHistoryModel } from '../../models/ocr-history-model';
import type { Preferences } from '../../platform/preferences';
import { JsonListStore } from '../../services/json-list-store';

export const OCR_HISTORY_KEY = 'ocr_scan_history';

export interface OcrHistoryControllerOptions {
  preferences: Preferences | Promise<Preferences>;
  /** Version-4 UUIDs in their 36-character form. */
  newId?: () => string;
  now?: () => Date;
}

const sortedNewestFirst = (items: OcrHistoryModel[]): OcrHistoryModel[] =>
  [...items].sort(OcrHistoryModel.compareNewestFirst);

/**
 * The OCR history under "ocr_scan_history": one JSON array string, newest first. The list on
 * screen changes at once; every change is then applied to the stored list inside the key's write
 * queue, so overlapping saves (or a save before the first load has finished) lose nothing. A stored
 * value that cannot be read is logged and left as it is; only `clearAllHistory` removes it.
 */
export class OcrHistoryController {
  /** Newest first. */
  history: OcrHistoryModel[] = [];
  /** The stored list has been read once (or could not be). */
  isLoaded = false;

  private readonly prefs: Promise<Preferences>;
  private readonly store: JsonListStore<OcrHistoryModel>;
  private readonly newId: () => string;
  private readonly now: () => Date;
  /** Numbers the queued operations; only the latest one's stored result replaces `history`. */
  private ops = 0;

  constructor(options: OcrHistoryControllerOptions) {
    this.prefs = Promise.resolve(options.preferences);
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.now = options.now ?? (() => LocalDateTime.current());
    this.store = new JsonListStore(this.prefs, OCR_HISTORY_KEY, {
      kind: 'json-array',
      decode: (value) => OcrHistoryModel.fromMap(value),
      encode: (item) => item.toMap(),
    });
    makeObservable<OcrHistoryController, 'settle'>(this, {
      history: observableRef,
      isLoaded: observable,
      settle: action,
    });
  }

  onInit(): void {
    void this.loadHistory();
  }

  /** Reads the stored list; absent leaves `history` as it is, unreadable is logged and changes nothing. */
  async loadHistory(): Promise<void> {
    const op = ++this.ops;
    try {
      const prefs = await this.prefs;
      let absent = false;
      const items = await this.store.update(() => {
        absent = !prefs.containsKey(OCR_HISTORY_KEY);
        return null;
      });
      if (!absent) this.settle(op, sortedNewestFirst(items));
    } catch (e) {
      console.log(`Error loading OCR history: ${e}`);
    } finally {
      runInAction(() => (this.isLoaded = true));
    }
  }

  /** Adds one record at the top; a blank text adds nothing. */
  async saveScanToHistory(text: string, imagePath: string, languageName: string): Promise<void> {
    if (text.trim() === '') return;
    const record = new OcrHistoryModel({
      id: this.newId(),
      scannedImagePath: imagePath,
      extractedText: text,
      languageUsed: languageName,
      timestamp: this.now(),
    });
    runInAction(() => (this.history = [record, ...this.history]));
    await this._persistHistory((stored) => [record, ...sortedNewestFirst(stored)]);
  }

  /** Removes every record with the id; an unknown id only rewrites the stored list. */
  async deleteHistoryItem(id: string): Promise<void> {
    runInAction(() => (this.history = this.history.filter((r) => r.id !== id)));
    await this._persistHistory((stored) => sortedNewestFirst(stored).filter((r) => r.id !== id));
  }

  /**
   * Adds restored records in one write: one with the same text and time as a stored record is
   * skipped, a taken id replaced. Failures reach the caller; an unreadable stored list is not written over.
   */
  async mergeHistory(records: readonly OcrHistoryModel[]): Promise<{ added: number; skipped: number }> {
    const op = ++this.ops;
    let counts = { added: 0, skipped: 0 };
    const items = await this.store.update((stored) => {
      const merge = mergeRecords(stored, records, (r) => ({ content: r.extractedText, time: formatLocalIsoMillis(r.timestamp) }), (r) => new OcrHistoryModel({ ...r, id: this.newId() }));
      counts = { added: merge.added.length, skipped: merge.skipped };
      if (merge.added.length === 0) return null;
      return sortedNewestFirst([...stored, ...merge.added]);
    });
    this.settle(op, items);
    return counts;
  }

  /** Empties the list and removes the key altogether (also an unreadable stored value). */
  async clearAllHistory(): Promise<void> {
    const op = ++this.ops;
    runInAction(() => (this.history = []));
    try {
      await this.store.clear();
      this.settle(op, []);
    } catch (e) {
      console.log(`Error persisting OCR history: ${e}`);
    }
  }

  /**
   * Applies a change to the stored list and writes it back. When the stored value cannot be read
   * nothing is written; the list on screen keeps the change either way.
   */
  private async _persistHistory(change: (stored: OcrHistoryModel[]) => OcrHistoryModel[]): Promise<void> {
    const op = ++this.ops;
    try {
      const items = await this.store.update(change);
      this.settle(op, items);
    } catch (e) {
      console.log(`Error persisting OCR history: ${e}`);
    }
  }

  /** The latest operation's stored list is the truth; results of earlier ones are already superseded. */
  private settle(op: number, items: OcrHistoryModel[]): void {
    if (op === this.ops) this.history = items;
  }
}
