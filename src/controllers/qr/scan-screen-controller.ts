import { action, makeObservable, observable, runInAction } from 'mobx';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { BarcodeScanner, DecodedBarcode, ScannerStart } from '../../platform/barcode-scanner';
import { cameraErrorMessage } from '../../platform/camera';
import { RepeatGuard } from '../../core/qr/repeat-guard';

export interface ScanScreenControllerOptions {
  scanner: BarcodeScanner;
  lifecycle: AppLifecycle;
  /** The advertising gate every detection goes through. */
  executeActionWithAd: (action: () => void) => void;
  /** Pushes the result screen; settles when that screen leaves the stack (popped or replaced). */
  openResult: (text: string) => Promise<unknown>;
  now?: () => number;
}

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

  readonly _scannerController: BarcodeScanner;
  private readonly lifecycle: AppLifecycle;
  private readonly executeActionWithAd: (action: () => void) => void;
  private readonly openResult: (text: string) => Promise<unknown>;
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
    this.now = options.now ?? (() => performance.now());
    makeObservable(this, {
      processing: observable,
      cameraError: observable,
      hasTorch: observable,
      isTorchOn: observable,
      canSwitchCamera: observable,
      _onDetect: action,
    });
    this._scannerController.onDetect = (capture) => this._onDetect(capture);
  }

  onInit(): void {
    this.closed = false;
    this.unsubscribers.push(
      this.lifecycle.onPaused(() => this._scannerController.stop()),
      this.lifecycle.onResumed(() => this.resumeScanning()),
    );
    if (!this.lifecycle.isPaused) void this.startScanner();
  }

  onClose(): void {
    this.closed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    this._scannerController.dispose();
  }

  /** A capture is the list of codes found in one frame (empty: none); only its first code counts. */
  _onDetect(capture: DecodedBarcode[]): void {
    if (this.processing || this.covered || this.closed) return;
    const text = this.repeatGuard.frame(capture[0]?.text || null, this.now());
    if (!text) return;
    this.processing = true;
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
