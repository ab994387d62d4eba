import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { defaultCorners, rotateCorners, type CornerPoint } from '../../core/documents/corners';
import { DOCUMENT_FILTERS } from '../../core/documents/filters';
import type { ExifOrientation } from '../../core/documents/exif';
import type { RgbaImage } from '../../core/documents/rgba-image';
import { basename } from '../../core/path/virtual-path';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Navigation } from '../../core/routes';
import type { Camera, CameraSession } from '../../platform/camera';
import { CameraSetup, type CameraSetupState } from '../../platform/camera-setup';
import type { DocumentImaging } from '../../platform/document-imaging';
import type { DownloadSaver } from '../../platform/downloads';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { Permissions } from '../../platform/permissions';
import type { FilePicker } from '../../platform/pickers';

export const AUTO_CAPTURE_TICK_MS = 500;
/** AUTO mode captures on this tick. */
export const AUTO_CAPTURE_TICKS = 3;
export { MAX_CAMERA_ATTEMPTS, CAMERA_RETRY_DELAY_MS } from '../../platform/camera-setup';
/** JPEG quality of the cropped page. */
export const PAGE_JPEG_QUALITY = 0.9;

export const SCANNER_STATUS = {
  initial: 'Align the document in the frame',
  requestingPermission: 'Requesting camera permission...',
  permissionDenied: 'Camera permission denied.',
  detectingCameras: 'Detecting cameras...',
  noCameras: 'No cameras found on device',
  initializing: 'Initializing Camera...',
  ready: 'Frame the document and hold steady',
  busyRetrying: 'Camera busy. Retrying in 1s...',
  autoActive: 'Auto capture active. Hold steady...',
  manualActive: 'Manual capture mode active',
  detecting: 'Detecting document boundaries... Hold steady',
  autoCapturing: 'Capturing document automatically...',
  processing: 'Processing captured frame...',
} as const;

export interface DocumentScannerOptions {
  camera: Camera;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  fileSystem: FileSystem;
  picker: FilePicker;
  downloads: DownloadSaver;
  imaging: DocumentImaging;
  navigation: Pick<Navigation, 'pushNamed'>;
  notifier: Notifier;
  /** Milliseconds since the epoch, for file names. */
  now?: () => number;
}

/** Preview size asked of the camera; stills come from the camera's own photo resolution. */
const PREVIEW_SIZE = { width: 1920, height: 1080 };

function extensionFor(blob: Blob): string {
  if (blob.type === 'image/png') return 'png';
  if (blob.type === 'image/webp') return 'webp';
  return 'jpg';
}

/**
 * The document camera and the page it produced: camera set-up with retries, AUTO/MANUAL capture,
 * torch, corner detection, crop and filter, save. Shared by the camera screen and the edit screen.
 */
export class DocumentScannerController {
  cameraController: CameraSession | null = null;
  isCameraInitialized = false;
  isFlashOn = false;
  isAutoMode = true;
  isProcessing = false;
  statusText: string = SCANNER_STATUS.initial;
  isCaptureTriggered = false;
  capturedImagePath = '';
  processedImagePath = '';
  corners: CornerPoint[] = [];
  selectedFilter: string = DOCUMENT_FILTERS[0];
  autoCaptureTimer: ReturnType<typeof setInterval> | null = null;
  stableTicks = 0;
  capturedFile: Blob | null = null;
  /**
   * The capture's stored pixels; with `decodedOrientation` they are the picture as the user sees
   * it, which detection, display and crop all use.
   */
  decodedImage: RgbaImage | null = null;
  decodedOrientation: ExifOrientation = 1;
  isInitializing = false;
  /** The last camera set-up ended without a camera; `statusText` says why. */
  cameraSetupFailed = false;
  /** The last cropped page, as written to `processedImagePath`. */
  processedFile: Blob | null = null;

  private readonly options: DocumentScannerOptions;
  private readonly now: () => number;
  private readonly cameraSetup: CameraSetup;
  private closed = false;

  constructor(options: DocumentScannerOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
    makeObservable(this, {
      cameraController: observableRef,
      isCameraInitialized: observable,
      isFlashOn: observable,
      isAutoMode: observable,
      isProcessing: observable,
      statusText: observable,
      isCaptureTriggered: observable,
      capturedImagePath: observable,
      processedImagePath: observable,
      corners: observableRef,
      selectedFilter: observable,
      isInitializing: observable,
      cameraSetupFailed: observable,
      capturedFile: observableRef,
      processedFile: observableRef,
    });
    this.cameraSetup = new CameraSetup({
      camera: options.camera,
      permissions: options.permissions,
      lifecycle: options.lifecycle,
      open: PREVIEW_SIZE,
      texts: {
        requestingPermission: SCANNER_STATUS.requestingPermission,
        permissionDenied: SCANNER_STATUS.permissionDenied,
        detectingCameras: SCANNER_STATUS.detectingCameras,
        noCameras: SCANNER_STATUS.noCameras,
        opening: SCANNER_STATUS.initializing,
        ready: SCANNER_STATUS.ready,
        busyRetrying: SCANNER_STATUS.busyRetrying,
        failed: (e) => `Error initializing camera: ${e}`,
        attemptFailed: (attempt, e) => `Error initializing camera for DocScanner (Attempt ${attempt}): ${e}`,
      },
      onChange: (change) => this.cameraChanged(change),
      onReady: () => {
        this.set(() => (this.isFlashOn = false));
        if (this.isAutoMode && !this.hasPendingCapture) this.startAutoCaptureLogic();
      },
      onPaused: () => this.cancelAutoCapture(),
    });
  }

  onInit(): void {
    this.cameraSetup.start((state) => this.didChangeAppLifecycleState(state));
  }

  onClose(): void {
    this.closed = true;
    this.cancelAutoCapture();
    this.cameraSetup.dispose();
  }

  /** Camera set-up; a busy camera is tried again up to three attempts in all. */
  initializeCamera({ attempt = 1 }: { attempt?: number } = {}): Promise<void> {
    return this.cameraSetup.initialize({ attempt });
  }

  didChangeAppLifecycleState(state: 'paused' | 'resumed'): void {
    if (state === 'paused') this.cameraSetup.pause();
    else this.cameraSetup.resume();
  }

  startAutoCaptureLogic(): void {
    this.cancelAutoCapture();
    this.stableTicks = 0;
    this.set(() => (this.isCaptureTriggered = false));
    this.autoCaptureTimer = setInterval(() => this.autoCaptureTick(), AUTO_CAPTURE_TICK_MS);
  }

  toggleCaptureMode(): void {
    this.set(() => (this.isAutoMode = !this.isAutoMode));
    if (this.isAutoMode) {
      this.set(() => (this.statusText = SCANNER_STATUS.autoActive));
      this.startAutoCaptureLogic();
    } else {
      this.cancelAutoCapture();
      this.set(() => {
        this.isCaptureTriggered = false;
        this.statusText = SCANNER_STATUS.manualActive;
      });
    }
  }

  async toggleFlash(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !this.isCameraInitialized) return;
    const on = !this.isFlashOn;
    try {
      if (!(await camera.setTorch(on))) throw new Error(camera.hasTorch ? 'The torch did not switch' : 'This camera has no torch');
      this.set(() => (this.isFlashOn = on));
    } catch (e) {
      console.log(`Error toggling flash: ${e}`);
    }
  }

  async captureDocument(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !this.isCameraInitialized || this.isProcessing) return;
    // A manual press in AUTO mode ends the countdown too, so no second capture follows while editing.
    this.cancelAutoCapture();
    this.set(() => {
      this.isProcessing = true;
      this.statusText = SCANNER_STATUS.processing;
    });
    try {
      if (this.isFlashOn) await camera.setTorch(false);
      const photo = await camera.takePhoto();
      const path = `/tmp/capture_${this.now()}.${extensionFor(photo)}`;
      this.takeNewPicture(path, photo);
      await Promise.all([this.options.fileSystem.writeBytes(path, photo), this.performAutoEdgeDetection()]);
      this.set(() => (this.isProcessing = false));
      if (!this.closed) void this.options.navigation.pushNamed('/edit-scanner');
    } catch (e) {
      // Nothing half-captured stays behind to hold the countdown back.
      this.decodedImage = null;
      this.set(() => {
        this.capturedImagePath = '';
        this.capturedFile = null;
        this.isProcessing = false;
        this.statusText = `Capture failed: ${e}`;
      });
      if (this.isAutoMode && !this.closed) this.startAutoCaptureLogic();
    }
  }

  /** A picture chosen instead of a capture; `file` saves reading back what was just stored. */
  async setCapturedImage(path: string, file?: Blob): Promise<void> {
    // The camera's countdown must not fire while the picked picture is being edited.
    this.cancelAutoCapture();
    this.set(() => (this.isProcessing = true));
    try {
      const picture = file ?? new Blob([await this.options.fileSystem.readBytes(path)]);
      this.takeNewPicture(path, picture);
      await this.performAutoEdgeDetection();
    } catch (e) {
      console.log(`Edge detection error: ${e}`);
      this.set(() => (this.corners = defaultCorners()));
    } finally {
      this.set(() => (this.isProcessing = false));
    }
  }

  /** The gallery button: picks one picture, keeps a copy under /picked and opens the editor. */
  async pickFromGallery(): Promise<void> {
    if (this.isProcessing) return;
    // An open picker does not hide the page everywhere: AUTO must not capture behind it.
    this.cancelAutoCapture();
    const [picked] = await this.options.picker.pick({ accept: 'image/*' });
    if (this.closed) return;
    if (!picked) {
      if (this.isAutoMode && this.isCameraInitialized && !this.hasPendingCapture) this.startAutoCaptureLogic();
      return;
    }
    const path = `/picked/${picked.name}`;
    await Promise.all([
      this.options.fileSystem.writeBytes(path, picked.file).catch((e) => console.log(`Error storing picked image: ${e}`)),
      this.setCapturedImage(path, picked.file),
    ]);
    if (!this.closed) void this.options.navigation.pushNamed('/edit-scanner');
  }

  /** Finds the page's corners in the current picture; the corner list changes in one step. */
  async performAutoEdgeDetection(): Promise<void> {
    const file = this.capturedFile;
    if (!file) return;
    try {
      const lent = this.borrowDecodedImage();
      const result = lent ? await this.options.imaging.detect(lent, this.decodedOrientation) : await this.options.imaging.decodeAndDetect(file);
      if (!result) return; // not a picture: the corners stay as they are
      if (this.capturedFile === file) this.keepDecoded(result.image, result.orientation);
      this.set(() => (this.corners = [...result.corners]));
    } catch (e) {
      console.log(`Edge detection error: ${e}`);
      this.set(() => (this.corners = defaultCorners()));
    }
  }

  /** The "Auto" button of the editor. */
  async redetectCorners(): Promise<void> {
    if (this.isProcessing) return;
    this.set(() => (this.isProcessing = true));
    try {
      await this.performAutoEdgeDetection();
    } finally {
      this.set(() => (this.isProcessing = false));
    }
  }

  updateCorner(index: number, point: CornerPoint): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.corners.length) return;
    const clamp = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));
    const next = [...this.corners];
    next[index] = { x: clamp(point.x), y: clamp(point.y) };
    this.set(() => (this.corners = next));
  }

  resetCorners(): void {
    this.set(() => (this.corners = defaultCorners()));
  }

  /** "Rotate": the points stay, their roles move one step clockwise. */
  rotateCorners(): void {
    this.set(() => (this.corners = rotateCorners(this.corners)));
  }

  async selectFilter(filter: string): Promise<void> {
    if (this.isProcessing) return;
    this.set(() => (this.selectedFilter = filter));
    await this.applyCropAndFilters();
  }

  /** Warps the corners' quad of the full-resolution picture, filters it and writes a new JPEG. */
  async applyCropAndFilters(): Promise<void> {
    if (this.corners.length < 4 || this.isProcessing) return;
    const file = this.capturedFile;
    this.set(() => (this.isProcessing = true));
    try {
      const picture = await this.loanForCrop();
      if (!picture) {
        this.set(() => (this.isProcessing = false));
        return;
      }
      const [topLeft, topRight, bottomRight, bottomLeft] = this.corners;
      const result = await this.options.imaging.cropAndFilter(
        { image: picture.image, orientation: picture.orientation, topLeft, topRight, bottomRight, bottomLeft, filter: this.selectedFilter },
        PAGE_JPEG_QUALITY,
      );
      if (this.capturedFile === file) this.keepDecoded(result.image, picture.orientation);
      const path = `/tmp/scanned_doc_${this.now()}.jpg`;
      await this.options.fileSystem.writeBytes(path, result.jpeg);
      this.set(() => {
        this.processedImagePath = path;
        this.processedFile = result.jpeg;
        this.isProcessing = false;
      });
    } catch (e) {
      this.set(() => (this.isProcessing = false));
      this.options.notifier.show('Error', `Failed to process image: ${e}`);
    }
  }

  resetScanner(): void {
    this.set(() => {
      this.capturedImagePath = '';
      this.processedImagePath = '';
      this.processedFile = null;
      this.selectedFilter = DOCUMENT_FILTERS[0];
      this.capturedFile = null;
    });
    this.decodedImage = null;
    if (this.isAutoMode && !this.closed) this.startAutoCaptureLogic();
  }

  async saveToGallery(): Promise<void> {
    const path = this.processedImagePath;
    if (!path) return;
    this.set(() => (this.isProcessing = true));
    try {
      const bytes = await this.options.fileSystem.readBytes(path);
      await this.options.downloads.saveDownload(basename(path), new Blob([bytes], { type: 'image/jpeg' }));
      this.set(() => (this.isProcessing = false));
      this.options.notifier.show('Success', 'Document saved to gallery successfully!', { tone: 'success' });
    } catch (e) {
      this.set(() => (this.isProcessing = false));
      this.options.notifier.show('Error', `Failed to save to gallery: ${e}`);
    }
  }

  /** A capture or pick is waiting in the editor; the countdown stays off until `resetScanner`. */
  get hasPendingCapture(): boolean {
    return this.capturedImagePath !== '';
  }

  private autoCaptureTick(): void {
    if (!this.isCameraInitialized || this.isProcessing || !this.isAutoMode || this.hasPendingCapture) return;
    this.stableTicks++;
    if (this.stableTicks < AUTO_CAPTURE_TICKS) {
      this.set(() => (this.statusText = SCANNER_STATUS.detecting));
      return;
    }
    this.set(() => {
      this.isCaptureTriggered = true;
      this.statusText = SCANNER_STATUS.autoCapturing;
    });
    this.cancelAutoCapture();
    void this.captureDocument();
  }

  private takeNewPicture(path: string, file: Blob): void {
    this.decodedImage = null;
    this.set(() => {
      this.capturedImagePath = path;
      this.capturedFile = file;
    });
  }

  /** Takes the decoded picture out while a worker has it; null when there is none to lend. */
  private borrowDecodedImage(): RgbaImage | null {
    const image = this.decodedImage;
    this.decodedImage = null;
    return image;
  }

  /** The picture for a crop; decoded again when a failed worker took the last copy with it. */
  private async loanForCrop(): Promise<{ image: RgbaImage; orientation: ExifOrientation } | null> {
    const orientation = this.decodedOrientation;
    const lent = this.borrowDecodedImage();
    if (lent) return { image: lent, orientation };
    const file = this.capturedFile;
    if (!file) return null;
    const decoded = await this.options.imaging.decodeAndDetect(file);
    return decoded ? { image: decoded.image, orientation: decoded.orientation } : null;
  }

  private keepDecoded(image: RgbaImage, orientation: ExifOrientation): void {
    this.decodedImage = image;
    this.decodedOrientation = orientation;
  }

  private cameraChanged({ isPermissionDenied: _, ...change }: Partial<CameraSetupState>): void {
    this.set(() => Object.assign(this, change));
  }

  private cancelAutoCapture(): void {
    if (this.autoCaptureTimer !== null) clearInterval(this.autoCaptureTimer);
    this.autoCaptureTimer = null;
  }

  private set(change: () => void): void {
    runInAction(change);
  }
}
