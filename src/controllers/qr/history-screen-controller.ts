import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { HistoryType, type HistoryItem } from '../../models/history-item';

export interface HistoryStore {
  getHistoryItems(): Promise<HistoryItem[]>;
  toggleFavorite(id: string): Promise<void>;
  clearHistory(): Promise<void>;
  /** Calls `listener` when another tab changed the history; returns the unsubscribe. */
  onChange?(listener: () => void): () => void;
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
  store: HistoryStore;
  openers: HistoryRecordOpeners;
  /** Asks before clearing; anything but a yes keeps the history. */
  confirmClear: () => Promise<boolean>;
}

/** The whole scan history: list, hearts, opening and clearing records. */
export class HistoryScreenController {
  items: HistoryItem[] = [];
  loading = true;
  /** Why the last read failed; the list is then not shown. */
  error: string | null = null;
  private readonly store: HistoryStore;
  private reads = 0;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly options: HistoryScreenControllerOptions) {
    this.store = options.store;
    makeObservable(this, { items: observableRef, loading: observable, error: observable, canClear: computed, toggleFavorite: action, clearHistory: action });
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

  open(item: HistoryItem): Promise<unknown> {
    return openHistoryRecord(item, this.options.openers);
  }
}
