import { tr, type TranslationKey } from '../../services/app-translations';
import { classifyScan } from '../../core/qr/classify';
import { checkLink, type LinkCheck } from '../../core/links/link-check';
import { HistoryItem, HistoryType } from '../../models/history-item';
import { OncePerRun } from '../../core/banner/once-per-run';
import type { Clipboard } from '../../platform/clipboard';
import type { Notifier } from '../../platform/notifier';
import { isStorageFullError } from '../../platform/preferences';
import type { UrlLauncher } from '../../platform/url-launcher';

const SNACK_MS = 4000;

export interface ScanResultControllerOptions {
  history: { saveHistoryItem(item: HistoryItem): Promise<void> };
  clipboard: Clipboard;
  launcher: UrlLauncher;
  notifier: Notifier;
  /** Replace route: the result screen leaves the stack and the named route takes its place. */
  replaceRoute: (name: '/geo-qr' | '/event-calendar', args: string) => void;
  /** Asks before a link with findings opens ("Open anyway"); true to open it. */
  confirmLink: (check: LinkCheck) => Promise<boolean>;
  /** The storage-full notice is shown once per run; tests pass their own. */
  storageFullNotice?: OncePerRun;
}

const STORAGE_FULL_NOTICE = new OncePerRun();
export const STORAGE_FULL_TITLE = 'scan_not_saved_title' satisfies TranslationKey;
export const STORAGE_FULL_MESSAGE = 'scan_not_saved_storage' satisfies TranslationKey;

/** What a scanned text holds and what can be done with it. */
export class ScanResultController {
  isWebLink = false;
  isGeo = false;
  isEvent = false;
  private shown = false;

  constructor(
    /** Exactly as scanned or as the history record stores it. */
    readonly payload: string,
    private readonly options: ScanResultControllerOptions,
  ) {
    // Set once, before the first draw, so the buttons never jump in.
    this._checkDataType();
  }

  /** Every opening writes a history record, also when opened from one. */
  onInit(): void {
    this.shown = true;
    void this._saveToHistory();
  }

  onClose(): void {
    this.shown = false;
  }

  _checkDataType(): void {
    const { isWebLink, isGeo, isEvent } = classifyScan(this.payload);
    this.isWebLink = isWebLink;
    this.isGeo = isGeo;
    this.isEvent = isEvent;
  }

  async _saveToHistory(): Promise<void> {
    try {
      await this.options.history.saveHistoryItem(HistoryItem.create(this.payload, HistoryType.scan));
    } catch (e) {
      // The screen does not depend on the write; the earlier records stay as they were.
      console.log(`Error saving scan history: ${e}`);
      // A full storage would go on losing every scan unseen: the user hears of it, once per run.
      if (isStorageFullError(e)) {
        (this.options.storageFullNotice ?? STORAGE_FULL_NOTICE).run(() =>
          this.options.notifier.show(tr(STORAGE_FULL_TITLE), tr(STORAGE_FULL_MESSAGE), { tone: 'warning' }),
        );
      }
    }
  }

  openInGeoRadar(): void {
    this.options.replaceRoute('/geo-qr', this.payload);
  }

  openInEventScheduler(): void {
    this.options.replaceRoute('/event-calendar', this.payload);
  }

  /**
   * Opens only http and https addresses: scanned text is outside input, and `javascript:` or `data:` must never run.
   * A link the check finds something in opens only once the user has seen where it goes and said so.
   */
  async _openUrl(): Promise<void> {
    const check = checkLink(this.payload);
    if (check !== null && check.findings.length > 0 && !(await this.options.confirmLink(check))) return;
    const url = check?.href ?? null;
    const opened = url !== null && this.options.launcher.canLaunch(url) && (await this.options.launcher.launch(url));
    if (!opened && this.shown) this.options.notifier.snack(tr('could_not_open_url'), { durationMs: SNACK_MS });
  }

  async _copyToClipboard(): Promise<void> {
    try {
      await this.options.clipboard.setText(this.payload);
    } catch (e) {
      console.log(`Error copying to clipboard: ${e}`);
      if (this.shown) this.options.notifier.snack(tr('could_not_copy_clipboard'), { durationMs: SNACK_MS });
      return;
    }
    if (this.shown) this.options.notifier.snack(tr('copied_to_clipboard_plain'), { durationMs: SNACK_MS, tone: 'copied' });
  }
}
