import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { BarcodeScanner, DecodedBarcode, ScannerStart } from '../../platform/barcode-scanner';
import { cameraErrorMessage } from '../../platform/camera';
import { RepeatGuard } from '../../core/qr/repeat-guard';
import { BatchList, DEFAULT_BATCH_REPEAT, isBatchRepeat, type BatchCode, type BatchRepeatSeconds } from '../../core/qr/batch-list';
import { HistoryItem, HistoryType } from '../../models/history-item';
import type { Preferences } from '../../platform/preferences';
import type { ScanFeedback } from '../../platform/scan-feedback';
import type { Notifier } from '../../platform/notifier';
import type { PictureCodeReader } from '../../platform/picture-code-reader';
import { tr } from '../../services/app-translations';

export interface ScanScreenControllerOptions {
  scanner: BarcodeScanner;
  lifecycle: AppLifecycle;
  /** The advertising gate every detection goes through. */
  executeActionWithAd: (action: () => void) => void;
  /** Pushes the result screen; settles when that screen leaves the stack (popped or replaced). */
  openResult: (text: string) => Promise<unknown>;
  /** The gallery: one picture, or null when the user cancelled. */
  pickPicture: () => Promise<Blob | null>;
  pictureReader: PictureCodeReader;
  /** Offers several codes of one picture; the chosen one, or null when none was. */
  chooseCode: (codes: DecodedBarcode[]) => Promise<DecodedBarcode | null>;
  notifier: Notifier;
  /** A picture to read as the screen opens (a file shared from another app), before the camera starts. */
  initialPicture?: () => Promise<Blob>;
  now?: () => number;
  /** Batch scanning: each new code is written here as it joins the list. */
  history: { saveHistoryItem(item: HistoryItem): Promise<void> };
  feedback: ScanFeedback;
  /** Where the batch settings (sound, repeat time) are kept. */
  preferences: Preferences | Promise<Preferences>;
  /** Shows the batch list (copy all, share, open one); settles when it is closed. */
  openBatchList: (codes: readonly string[]) => Promise<unknown>;
}

export const BATCH_SOUND_KEY = 'batch_scan_sound';
export const BATCH_REPEAT_KEY = 'batch_scan_repeat_seconds';

/**
 * The live scanner: continuous detection, one result screen per detection, the camera stopped
 * from a detection until the result screen is gone, and released while the app is paused.
 */
export class ScanScreenController {
  /** From a detection until the result screen has been closed. */
  processing = false;
  /** Why the camera could not start; null while it runs or starts. */
  cameraError: string | null = null;
  hasTorch = false;
  isTorchOn = false;
  canSwitchCamera = false;
  /** Where a picture scan is: picked, read, or its codes offered. The camera's detections wait meanwhile. */
  pictureStep: 'picking' | 'reading' | 'choosing' | null = null;
  /** Batch mode: the camera keeps running and every new code joins `batchCodes`. */
  batchMode = false;
  batchCodes: readonly BatchCode[] = [];
  batchSound = true;
  batchRepeat: BatchRepeatSeconds = DEFAULT_BATCH_REPEAT;
  private readonly batch = new BatchList();

  readonly _scannerController: BarcodeScanner;
  private readonly lifecycle: AppLifecycle;
  private readonly executeActionWithAd: (action: () => void) => void;
  private readonly openResult: (text: string) => Promise<unknown>;
  private readonly options: ScanScreenControllerOptions;
  private covered = false;
  private closed = false;
  private unsubscribers: Array<() => void> = [];
  /** The code whose result was just closed is not read again while it stays in view. */
  private readonly repeatGuard = new RepeatGuard();
  private readonly now: () => number;

  constructor(options: ScanScreenControllerOptions) {
    this._scannerController = options.scanner;
    this.lifecycle = options.lifecycle;
    this.executeActionWithAd = options.executeActionWithAd;
    this.openResult = options.openResult;
    this.options = options;
    this.now = options.now ?? (() => performance.now());
    makeObservable(this, {
      processing: observable,
      cameraError: observable,
      hasTorch: observable,
      isTorchOn: observable,
      canSwitchCamera: observable,
      pictureStep: observable,
      batchMode: observable,
      batchCodes: observableRef,
      batchSound: observable,
      batchRepeat: observable,
      isReadingPicture: computed,
      _onDetect: action,
      setBatchMode: action,
      setBatchSound: action,
      setBatchRepeat: action,
    });
    this._scannerController.onDetect = (capture) => this._onDetect(capture);
  }

  onInit(): void {
    this.closed = false;
    this.unsubscribers.push(
      this.lifecycle.onPaused(() => this._scannerController.stop()),
      this.lifecycle.onResumed(() => this.resumeScanning()),
    );
    void this.loadBatchSettings();
    const initial = this.options.initialPicture;
    if (initial) void this.scanInitialPicture(initial);
    else if (!this.lifecycle.isPaused) void this.startScanner();
  }

  onClose(): void {
    this.closed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this._scannerController.dispose();
  }

  /** A capture is the list of codes found in one frame (empty: none); only its first code counts. */
  _onDetect(capture: DecodedBarcode[]): void {
    if (this.processing || this.covered || this.closed || this.isReadingPicture) return;
    if (this.batchMode) {
      this.addBatchCode(capture[0]?.text || null);
      return;
    }
    const text = this.repeatGuard.frame(capture[0]?.text || null, this.now());
    if (!text) return;
    this.openDetected(text);
  }

  /** Entering starts an empty list; leaving drops it at once (its codes are in the history already). */
  setBatchMode(on: boolean): void {
    if (on === this.batchMode) return;
    if (on) this.options.feedback.prime();
    this.batch.clear();
    this.batchCodes = [];
    this.batchMode = on;
  }

  setBatchSound(on: boolean): void {
    this.batchSound = on;
    void this.saveSetting((p) => p.setBool(BATCH_SOUND_KEY, on));
  }

  setBatchRepeat(seconds: BatchRepeatSeconds): void {
    this.batchRepeat = seconds;
    this.batch.repeatSeconds = seconds;
    void this.saveSetting((p) => p.setString(BATCH_REPEAT_KEY, String(seconds)));
  }

  /** "Done": the list, through the advertising gate as one action; scanning goes on after it. */
  openBatchList(): void {
    if (this.batchCodes.length === 0 || this.closed) return;
    const codes = this.batchCodes.map((c) => c.text);
    this.executeActionWithAd(() => {
      void this.options.openBatchList(codes).catch((e) => console.log(`Error opening batch list: ${e}`));
    });
  }

  private addBatchCode(text: string | null): void {
    if (!text || !this.batch.offer(text, this.now())) return;
    this.batchCodes = [...this.batch.codes];
    this.options.feedback.vibrate();
    if (this.batchSound) this.options.feedback.beep();
    void this.options.history.saveHistoryItem(HistoryItem.create(text, HistoryType.scan)).catch((e) => {
      console.log(`Error saving scan history: ${e}`);
      if (!this.closed) this.options.notifier.show(tr('scan_not_saved'), tr('batch_code_not_saved', { text }), { tone: 'warning' });
    });
  }

  private async loadBatchSettings(): Promise<void> {
    try {
      const prefs = await this.options.preferences;
      const sound = prefs.getBool(BATCH_SOUND_KEY);
      const repeat = Number(prefs.getString(BATCH_REPEAT_KEY) ?? DEFAULT_BATCH_REPEAT);
      runInAction(() => {
        if (sound !== null) this.batchSound = sound;
        if (isBatchRepeat(repeat)) this.batchRepeat = this.batch.repeatSeconds = repeat;
      });
    } catch (e) {
      console.log(`Error loading batch settings: ${e}`);
    }
  }

  private async saveSetting(write: (prefs: Preferences) => Promise<void>): Promise<void> {
    try {
      await write(await this.options.preferences);
    } catch (e) {
      console.log(`Error saving batch settings: ${e}`);
    }
  }

  get isReadingPicture(): boolean {
    return this.pictureStep !== null;
  }

  /** The gallery button: every code on one picked picture. */
  async pickPicture(): Promise<void> {
    if (this.processing || this.isReadingPicture || this.closed) return;
    this.step('picking');
    let picture: Blob | null = null;
    try {
      picture = await this.options.pickPicture();
    } catch (e) {
      console.log(`Error picking picture: ${e}`);
    }
    this.step(null);
    if (picture && !this.closed) await this.scanPicture(picture);
  }

  /**
   * Reads every code on a still picture: one opens its result as a live detection does, several
   * are offered to choose from, none is said so.
   */
  async scanPicture(picture: Blob): Promise<void> {
    if (this.processing || this.isReadingPicture || this.closed) return;
    this.step('reading');
    let chosen: string | null = null;
    try {
      const codes = await this.options.pictureReader.read(picture);
      if (this.closed) return;
      if (codes.length === 0) {
        this.options.notifier.show(tr('no_code_found_title'), tr('no_code_in_picture'), { tone: 'warning' });
      } else if (codes.length === 1) {
        chosen = codes[0].text;
      } else {
        this.step('choosing');
        chosen = (await this.options.chooseCode(codes))?.text ?? null;
      }
    } catch (e) {
      console.log(`Error reading picture: ${e}`);
      if (!this.closed)
        this.options.notifier.show(tr('error_title'), tr('picture_read_failed', { error: e instanceof Error ? e.message : String(e) }), {
          tone: 'danger',
        });
    } finally {
      this.step(null);
    }
    if (chosen && !this.closed && !this.processing) this.openDetected(chosen);
  }

  /** Steps 4 to 7 of a detection: camera stopped, the ad gate, the result, then scanning again. */
  private openDetected(text: string): void {
    runInAction(() => (this.processing = true));
    this._scannerController.stop();
    this.executeActionWithAd(() => {
      void this.openResult(text)
        .catch((e) => console.log(`Error opening scan result: ${e}`))
        .then(() => {
          if (this.closed) return;
          this.repeatGuard.hold(text);
          runInAction(() => (this.processing = false));
          this.resumeScanning();
        });
    });
  }

  /** Another screen lies on top: frames are not decoded, so nothing can open over it. */
  setCovered(covered: boolean): void {
    this.covered = covered;
    this._scannerController.setDetecting(!covered);
  }

  async toggleTorch(): Promise<void> {
    if (!this.hasTorch) return;
    const on = !this.isTorchOn;
    if (await this._scannerController.setTorch(on)) runInAction(() => (this.isTorchOn = on));
  }

  async switchCamera(): Promise<void> {
    runInAction(() => (this.isTorchOn = false));
    await this.run(() => this._scannerController.switchCamera());
  }

  /** After a failure: try the camera again. */
  retry(): Promise<void> {
    return this.startScanner();
  }

  /** A shared picture first; the camera starts once it was dealt with (and no result covers it). */
  private async scanInitialPicture(load: () => Promise<Blob>): Promise<void> {
    this.step('reading');
    try {
      const picture = await load();
      this.step(null);
      await this.scanPicture(picture);
    } catch (e) {
      console.log(`Error reading picture: ${e}`);
      this.step(null);
      if (!this.closed)
        this.options.notifier.show(tr('error_title'), tr('picture_read_failed', { error: e instanceof Error ? e.message : String(e) }), {
          tone: 'danger',
        });
    }
    this.resumeScanning();
  }

  private step(step: ScanScreenController['pictureStep']): void {
    runInAction(() => (this.pictureStep = step));
  }

  private resumeScanning(): void {
    if (this.closed || this.processing || this.lifecycle.isPaused) return;
    void this.startScanner();
  }

  private startScanner(): Promise<void> {
    runInAction(() => (this.isTorchOn = false));
    return this.run(() => this._scannerController.start());
  }

  private async run(start: () => Promise<ScannerStart | null>): Promise<void> {
    runInAction(() => (this.cameraError = null));
    try {
      const info = await start();
      if (!info || this.closed) return;
      runInAction(() => {
        this.hasTorch = info.hasTorch;
        this.canSwitchCamera = info.cameraCount > 1;
      });
    } catch (e) {
      if (this.closed) return;
      console.log(`Error starting camera: ${e}`);
      runInAction(() => (this.cameraError = cameraErrorMessage(e)));
    }
  }
}
