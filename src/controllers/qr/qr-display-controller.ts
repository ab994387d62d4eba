import { tr, type TranslationKey } from '../../services/app-translations';
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { displayCode, type DisplayCode } from '../../core/qr/center-picture';
import { tooLongForQrMessage, type QrMatrix } from '../../core/qr/matrix';
import {
  applyBackgroundChoice,
  isTransparentColor,
  qrExportFileName,
  QR_DEFAULT_COLORS,
  type QrShape,
} from '../../core/qr/qr-style';
import { HistoryItem, HistoryType } from '../../models/history-item';
import type { DownloadSaver } from '../../platform/downloads';
import type { Notifier } from '../../platform/notifier';
import type { FilePicker } from '../../platform/pickers';

/** 0 colours, 1 shapes, 2 branding. */
export type QrDisplayTab = 0 | 1 | 2;

export const EXPORT_SAVED_MESSAGE = 'qr_saved_gallery' satisfies TranslationKey;
export const PICTURE_LEFT_OUT_NOTE = 'logo_shorter_text' satisfies TranslationKey;
export const PICTURE_REDUCED_NOTE = 'logo_made_smaller' satisfies TranslationKey;
const EXPORT_SNACK_MS = 4000;
/** Lets the last frame reach the screen before the region is captured. */
const CAPTURE_DELAY_MS = 10;

export interface QRDisplayControllerOptions {
  payload: string;
  fromHistory: boolean;
  history: { saveHistoryItem(item: HistoryItem): Promise<void> };
  picker: FilePicker;
  gallery: DownloadSaver;
  notifier: Notifier;
  now?: () => number;
  delay?: (ms: number) => Promise<void>;
}

/** The picture picked for the centre: where it came from, and its bytes to draw. */
export interface CustomLogo {
  path: string;
  file: Blob;
}

/** Renders the export region as PNG bytes; null when there is nothing to capture. */
export type RegionCapture = () => Promise<Blob | null>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message || error.name : String(error);
}

/** Style state of one display screen (reset on every opening, never stored), its history write and export. */
export class QRDisplayController {
  readonly payload: string;
  readonly fromHistory: boolean;
  foregroundColor: string = QR_DEFAULT_COLORS.foreground;
  backgroundColor: string = QR_DEFAULT_COLORS.background;
  eyeShape: QrShape = 'square';
  moduleShape: QrShape = 'square';
  isBrandLogo = false;
  customLogo: CustomLogo | null = null;
  selectedTab: QrDisplayTab = 0;

  private readonly options: QRDisplayControllerOptions;
  private opened = false;
  /** False once the screen has gone: late outcomes show no snack bar. */
  private shown = true;

  constructor(options: QRDisplayControllerOptions) {
    this.options = options;
    this.payload = options.payload;
    this.fromHistory = options.fromHistory;
    makeObservable(this, {
      foregroundColor: observable,
      backgroundColor: observable,
      eyeShape: observable,
      moduleShape: observable,
      isBrandLogo: observable,
      customLogo: observableRef,
      selectedTab: observable,
      customLogoPath: computed,
      hasCenterPicture: computed,
      isTransparentBackground: computed,
      code: computed,
      matrix: computed,
      canExport: computed,
      tooLongMessage: computed,
      pictureNote: computed,
      selectForeground: action,
      selectBackground: action,
      selectEyeShape: action,
      selectModuleShape: action,
      selectTab: action,
      selectNoLogo: action,
      selectBrandLogo: action,
      setCustomLogo: action,
      removeCustomLogo: action,
    });
  }

  get customLogoPath(): string | null {
    return this.customLogo?.path ?? null;
  }

  get hasCenterPicture(): boolean {
    return this.isBrandLogo || this.customLogo !== null;
  }

  get isTransparentBackground(): boolean {
    return isTransparentColor(this.backgroundColor);
  }

  /**
   * The code as drawn and exported: level L without a centre picture; with one, the highest level
   * the payload fits and the picture size that level can carry. Null for a payload no QR version
   * holds.
   */
  get code(): DisplayCode | null {
    return displayCode(this.payload, this.hasCenterPicture);
  }

  get matrix(): QrMatrix | null {
    return this.code?.matrix ?? null;
  }

  /** Only a code that exists is exported: an empty picture is no QR code. */
  get canExport(): boolean {
    return this.code !== null;
  }

  /** Shown in the code box instead of a code. */
  get tooLongMessage(): string | null {
    return this.code === null && this.payload !== '' ? tooLongForQrMessage(this.payload) : null;
  }

  /** Why the chosen centre picture is drawn smaller or not at all. */
  get pictureNote(): string | null {
    if (!this.hasCenterPicture) return null;
    switch (this.code?.pictureFit) {
      case 'reduced':
        return tr(PICTURE_REDUCED_NOTE);
      case 'left-out':
        return tr(PICTURE_LEFT_OUT_NOTE);
      default:
        return null;
    }
  }

  /**
   * Runs once per screen: a newly composed code is recorded, one from the history is not, and
   * neither is a payload no code can hold.
   */
  onInit(): void {
    this.shown = true;
    if (this.opened) return;
    this.opened = true;
    if (!this.fromHistory && this.canExport) void this._saveToHistory();
  }

  /** The screen has gone. */
  onClose(): void {
    this.shown = false;
  }

  async _saveToHistory(): Promise<void> {
    try {
      await this.options.history.saveHistoryItem(HistoryItem.create(this.payload, HistoryType.create));
    } catch {
      // A failed history write is not reported.
    }
  }

  selectForeground(color: string): void {
    this.foregroundColor = color;
  }

  selectBackground(color: string): void {
    const next = applyBackgroundChoice({ foreground: this.foregroundColor, background: this.backgroundColor }, color);
    this.foregroundColor = next.foreground;
    this.backgroundColor = next.background;
  }

  selectEyeShape(shape: QrShape): void {
    this.eyeShape = shape;
  }

  selectModuleShape(shape: QrShape): void {
    this.moduleShape = shape;
  }

  selectTab(tab: QrDisplayTab): void {
    this.selectedTab = tab;
  }

  selectNoLogo(): void {
    this.isBrandLogo = false;
    this.customLogo = null;
  }

  selectBrandLogo(): void {
    this.isBrandLogo = true;
    this.customLogo = null;
  }

  setCustomLogo(logo: CustomLogo): void {
    this.customLogo = logo;
    this.isBrandLogo = false;
  }

  removeCustomLogo(): void {
    this.customLogo = null;
  }

  /** One picture from the gallery for the centre; cancelling changes nothing. */
  async _pickCustomLogo(): Promise<void> {
    try {
      const [picked] = await this.options.picker.pick({ accept: 'image/*' });
      if (!picked) return;
      this.setCustomLogo({ path: `/picked/${picked.name}`, file: picked.file });
    } catch (error) {
      this.options.notifier.snack(tr('failed_pick_logo', { error: errorText(error) }), { tone: 'danger' });
    }
  }

  /**
   * Captures the export region and saves it as a new picture. The browser files downloads in one
   * folder without asking for access, so there is no album and nothing to request first.
   */
  async _exportToPNG(capture: RegionCapture): Promise<void> {
    if (!this.canExport) return;
    const now = this.options.now ?? Date.now;
    const delay = this.options.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
    try {
      await delay(CAPTURE_DELAY_MS);
      const png = await capture();
      if (!png) return;
      await this.options.gallery.saveDownload(qrExportFileName(now()), png);
      if (this.shown) this.options.notifier.snack(tr(EXPORT_SAVED_MESSAGE), { tone: 'success', durationMs: EXPORT_SNACK_MS });
    } catch (error) {
      if (this.shown) this.options.notifier.snack(tr('error_saving_image', { error: errorText(error) }), { tone: 'danger' });
    }
  }
}
