import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { mergeRecords } from '../../core/backup/backup-format';
import { formatLocalIsoMillis, LocalDateTime } from '../../core/time/local-date-time';
import { OCR_HISTORY_KEY, OcrHistoryModel } from '../../models/ocr-history-model';
import type { Notifier } from '../../platform/notifier';
import { isStorageFullError, type Preferences } from '../../platform/preferences';
import type { RecordStore } from '../../platform/record-store';
import { tr } from '../../services/app-translations';
import { RecordList } from '../../services/record-list';

export { OCR_HISTORY_KEY };

export interface OcrHistoryControllerOptions {
  preferences: Preferences | Promise<Preferences>;
  /** The record store beside the preferences unless given. */
  records?: RecordStore;
  /** Tells the user of a recognition that could not be saved and of stored values kept apart. */
  notifier?: Notifier;
  /** Version-4 UUIDs in their 36-character form. */
  newId?: () => string;
  now?: () => Date;
}

const sortedNewestFirst = (items: OcrHistoryModel[]): OcrHistoryModel[] => [...items].sort(OcrHistoryModel.compareNewestFirst);

/**
 * The OCR history, newest first, in the record store (copied once from "ocr_scan_history" in
 * local storage, what could not be read kept apart). Changes run one after another, each one
 * transaction on the stored records, and the list on screen shows a record once it is stored;
 * another tab's changes are read again as they happen.
 */
export class OcrHistoryController {
  /** Newest first. */
  history: OcrHistoryModel[] = [];
  /** The stored list has been read once (or could not be). */
  isLoaded = false;

  private readonly list: RecordList<OcrHistoryModel>;
  private readonly newId: () => string;
  private readonly now: () => Date;
  private queue: Promise<unknown> = Promise.resolve();
  private unsubscribe: (() => void) | null = null;
  private toldFull = false;

  constructor(private readonly options: OcrHistoryControllerOptions) {
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.now = options.now ?? (() => LocalDateTime.current());
    this.list = new RecordList(options.preferences, options.records ?? null, {
      list: OCR_HISTORY_KEY,
      legacy: 'json-array',
      legacyNewestFirst: true,
      decode: (value) => OcrHistoryModel.fromMap(value),
      encode: (item) => item.toMap(),
      idOf: (item) => item.id,
    });
    makeObservable(this, { history: observableRef, isLoaded: observable });
  }

  onInit(): void {
    this.unsubscribe ??= this.list.onChange(() => void this.loadHistory());
    void this.loadHistory();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** One change at a time, in the order asked. */
  private inTurn<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Reads the stored list; a failed read is logged and leaves the list as it is. */
  loadHistory(): Promise<void> {
    return this.inTurn(async () => {
      try {
        const setAside = await this.list.migrated();
        if (setAside > 0)
          this.options.notifier?.show(tr('ocr_history_damaged_title'), tr('ocr_history_damaged', { count: String(setAside) }), {
            tone: 'warning',
          });
        const items = sortedNewestFirst(await this.list.read());
        runInAction(() => (this.history = items));
      } catch (e) {
        console.log(`Error loading OCR history: ${e}`);
      } finally {
        runInAction(() => (this.isLoaded = true));
      }
    });
  }

  /** Adds one record at the top once it is stored; a blank text adds nothing. */
  saveScanToHistory(text: string, imagePath: string, languageName: string): Promise<void> {
    if (text.trim() === '') return Promise.resolve();
    const record = new OcrHistoryModel({
      id: this.newId(),
      scannedImagePath: imagePath,
      extractedText: text,
      languageUsed: languageName,
      timestamp: this.now(),
    });
    return this.inTurn(async () => {
      try {
        await this.list.add(record);
        runInAction(() => (this.history = sortedNewestFirst([record, ...this.history])));
      } catch (e) {
        console.log(`Error persisting OCR history: ${e}`);
        // A full storage would go on losing recognitions unseen: the user hears of it, once.
        if (isStorageFullError(e) && !this.toldFull) {
          this.toldFull = true;
          this.options.notifier?.show(tr('ocr_history_full_title'), tr('ocr_history_full'), { tone: 'warning' });
        }
      }
    });
  }

  /** Removes every record with the id. */
  deleteHistoryItem(id: string): Promise<void> {
    return this.inTurn(async () => {
      try {
        await this.list.remove(id);
        runInAction(() => (this.history = this.history.filter((r) => r.id !== id)));
      } catch (e) {
        console.log(`Error persisting OCR history: ${e}`);
      }
    });
  }

  /**
   * Adds restored records, oldest first so the list reads newest first: one with the same text and
   * time as a stored record is skipped, a taken id replaced. Failures reach the caller.
   */
  mergeHistory(records: readonly OcrHistoryModel[]): Promise<{ added: number; skipped: number }> {
    return this.inTurn(async () => {
      const stored = await this.list.read();
      const merge = mergeRecords(
        stored,
        records,
        (r) => ({ content: r.extractedText, time: formatLocalIsoMillis(r.timestamp) }),
        (r) => new OcrHistoryModel({ ...r, id: this.newId() }),
      );
      const added = sortedNewestFirst(merge.added).reverse();
      try {
        // One transaction: a restore that fails part-way (a full storage) leaves the history as it was.
        await this.list.apply({ add: added });
      } finally {
        const items = sortedNewestFirst(await this.list.read().catch(() => [...stored, ...added]));
        runInAction(() => (this.history = items));
      }
      return { added: merge.added.length, skipped: merge.skipped };
    });
  }

  /** Empties the list. */
  clearAllHistory(): Promise<void> {
    return this.inTurn(async () => {
      try {
        await this.list.clear();
        runInAction(() => (this.history = []));
      } catch (e) {
        console.log(`Error persisting OCR history: ${e}`);
      }
    });
  }
}
