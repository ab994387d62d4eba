import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { fileTimestamp } from '../../core/files/file-names';
import { historyToCsv, historyToJson, parseHistoryExport, type HistoryRecord } from '../../core/qr/history-transfer';
import { HistoryType, type HistoryItem } from '../../models/history-item';
import type { Notifier } from '../../platform/notifier';
import type { FilePicker, PickedFile } from '../../platform/pickers';
import { getTranslationLocale, tr } from '../../services/app-translations';
import { deliverOutput, type OutputDeps } from '../../services/output-routine';

export interface HistoryStore {
  getHistoryItems(): Promise<HistoryItem[]>;
  toggleFavorite(id: string): Promise<void>;
  clearHistory(): Promise<void>;
  /** Calls `listener` when another tab changed the history; returns the unsubscribe. */
  onChange?(listener: () => void): () => void;
}

/** Imports records in one write; see `HistoryService.mergeHistoryItems`. */
export interface HistoryMerger {
  mergeHistoryItems(records: readonly HistoryRecord[]): Promise<{ added: number; skipped: number }>;
}

export type HistoryExportFormat = 'csv' | 'json';

const EXPORT_FORMS: Record<HistoryExportFormat, { mime: string; write: (records: HistoryRecord[]) => string }> = {
  csv: { mime: 'text/csv', write: historyToCsv },
  json: { mime: 'application/json', write: historyToJson },
};

/** Larger than any history the preferences can hold: such a file is not read into memory. */
const MAX_IMPORT_BYTES = 32 * 1024 * 1024;

function count(n: number): string {
  const language = getTranslationLocale()?.languageCode ?? 'en';
  try {
    return new Intl.NumberFormat(language).format(n);
  } catch {
    return String(n);
  }
}

export interface HistoryRecordOpeners {
  openQrDisplay(payload: string, fromHistory: boolean): Promise<unknown>;
  openScanResult(payload: string): Promise<unknown>;
}

/** Opens a record: a generated code in the display screen (marked as from history), a scanned one in the result screen. */
export function openHistoryRecord(item: HistoryItem, openers: HistoryRecordOpeners): Promise<unknown> {
  return item.type === HistoryType.create ? openers.openQrDisplay(item.data, true) : openers.openScanResult(item.data);
}

export interface HistoryScreenControllerOptions {
  store: HistoryStore & HistoryMerger;
  openers: HistoryRecordOpeners;
  /** Asks before clearing; anything but a yes keeps the history. */
  confirmClear: () => Promise<boolean>;
  /** Export through the output routine and import from a picked file. */
  transfer: { output: OutputDeps; picker: FilePicker; notifier: Notifier; now?: () => Date };
}

/** The whole scan history: list, hearts, opening and clearing records. */
export class HistoryScreenController {
  items: HistoryItem[] = [];
  loading = true;
  /** Why the last read failed; the list is then not shown. */
  error: string | null = null;
  /** An export or import is running; a second one waits for it. */
  busy = false;
  private readonly store: HistoryStore & HistoryMerger;
  private reads = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: HistoryScreenControllerOptions) {
    this.store = options.store;
    makeObservable(this, {
      items: observableRef,
      loading: observable,
      error: observable,
      busy: observable,
      canClear: computed,
      toggleFavorite: action,
      clearHistory: action,
    });
  }

  onInit(): void {
    // Another tab's records and hearts show here as they happen, without the list jumping back.
    this.unsubscribe ??= this.store.onChange?.(() => void this.load(true)) ?? null;
    void this.load();
  }

  onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  /** The clear action follows the last list read, so it stays put while a heart reloads the list. */
  get canClear(): boolean {
    return this.items.length > 0 && this.error === null;
  }

  /**
   * Reads the list again. A failed read ends the loading too, with the error to show. A `quiet`
   * read keeps the list on screen (and its scroll position) until the new one is there.
   */
  async load(quiet = false): Promise<void> {
    const read = ++this.reads;
    if (!quiet || this.error !== null) {
      runInAction(() => {
        this.loading = true;
        this.error = null;
      });
    }
    try {
      const items = await this.store.getHistoryItems();
      if (read !== this.reads) return;
      runInAction(() => {
        this.items = items;
        this.loading = false;
      });
    } catch (e) {
      console.log(`Error loading history: ${e}`);
      if (read !== this.reads) return;
      runInAction(() => {
        this.error = e instanceof Error ? e.message : String(e);
        this.loading = false;
      });
    }
  }

  async toggleFavorite(id: string): Promise<void> {
    try {
      await this.store.toggleFavorite(id);
    } catch (e) {
      console.log(`Error toggling favorite: ${e}`);
    }
    await this.load(true);
  }

  async clearHistory(): Promise<void> {
    if ((await this.options.confirmClear()) !== true) return;
    try {
      await this.store.clearHistory();
    } catch (e) {
      console.log(`Error clearing history: ${e}`);
    }
    await this.load();
  }

  /** The whole history, favourites marked, as "scan_history_{timestamp}.csv" or ".json" in the documents folder. */
  async exportHistory(format: HistoryExportFormat): Promise<void> {
    if (this.busy) return;
    const { output, notifier, now } = this.options.transfer;
    runInAction(() => (this.busy = true));
    try {
      const items = await this.store.getHistoryItems();
      const name = `scan_history_${fileTimestamp(now?.() ?? new Date())}.${format}`;
      const form = EXPORT_FORMS[format];
      await deliverOutput(output, {
        name,
        bytes: new TextEncoder().encode(form.write(items.map((i) => i.toMap()))),
        mime: form.mime,
        banner: {
          title: tr('history_exported'),
          message: () => tr('history_exported_desc', { name, count: count(items.length) }),
          options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
          shareCaption: tr('history_exported'),
        },
      });
    } catch (e) {
      console.log(`Error exporting history: ${e}`);
      notifier.show(tr('export_failed'), tr('history_export_failed_desc'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  /**
   * Merges a picked CSV or JSON export into the history. A file that is not an export, or holds a
   * record that is not whole, changes nothing and says so.
   */
  async importHistory(): Promise<void> {
    if (this.busy) return;
    const { picker, notifier } = this.options.transfer;
    let picked: PickedFile | undefined;
    try {
      [picked] = await picker.pick({ accept: '.csv,.json,text/csv,application/json' });
    } catch (e) {
      console.log(`Error picking history file: ${e}`);
    }
    if (!picked) return;
    runInAction(() => (this.busy = true));
    try {
      const records = picked.file.size > MAX_IMPORT_BYTES ? null : parseHistoryExport(await picked.file.text());
      if (records === null) {
        notifier.show(tr('history_not_export'), tr('history_not_export_desc', { name: picked.name }), { tone: 'warning' });
        return;
      }
      const { added, skipped } = await this.store.mergeHistoryItems(records);
      notifier.show(tr('history_imported'), tr('history_imported_desc', { added: count(added), skipped: count(skipped) }), {
        tone: 'success',
      });
    } catch (e) {
      console.log(`Error importing history: ${e}`);
      notifier.show(tr('import_failed'), tr('history_import_failed_desc'), { tone: 'danger' });
    } finally {
      runInAction(() => (this.busy = false));
    }
    await this.load();
  }

  open(item: HistoryItem): Promise<unknown> {
    return openHistoryRecord(item, this.options.openers);
  }
}
