import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { defaultCorners, rotateCorners, type CornerPoint } from '../../core/documents/corners';
import { DOCUMENT_FILTERS } from '../../core/documents/filters';
import type { ExifOrientation } from '../../core/documents/exif';
import type { RgbaImage } from '../../core/documents/rgba-image';
import { basename } from '../../core/path/virtual-path';
import type { AppLifecycle } from '../../platform/app-lifecycle';
import type { Navigation } from '../../core/routes';
import type { Camera } from '../../platform/camera';
import { CameraTool } from '../camera/camera-tool';
import type { DocumentImaging } from '../../platform/document-imaging';
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { ScriptDetection } from '../../platform/ocr/script-detection';
import type { Permissions } from '../../platform/permissions';
import type { FilePicker } from '../../platform/pickers';
import type { PageSet, StripSlot } from '../../core/documents/scan-pages';
import { ScanPageSet } from './scan-page-set';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { Thumbnailer } from '../../platform/thumbnails';
import { deliverOutput } from '../../services/output-routine';
import { isStorageFullError } from '../../platform/preferences';
import { tr } from '../../services/app-translations';
import type { PicturePdfStatus, ScanPdfDeps } from '../../services/scan-pdf';

export const AUTO_CAPTURE_TICK_MS = 500;
/** AUTO mode captures on this tick. */
export const AUTO_CAPTURE_TICKS = 3;
export { MAX_CAMERA_ATTEMPTS, CAMERA_RETRY_DELAY_MS } from '../../platform/camera-setup';
/** JPEG quality of the cropped page. */
export const PAGE_JPEG_QUALITY = 0.9;

/** The status line, in the chosen language when read. */
export const SCANNER_STATUS = {
  get initial() {
    return tr('scan_status_initial');
  },
  get requestingPermission() {
    return tr('cam_requesting_permission');
  },
  get permissionDenied() {
    return tr('cam_permission_denied');
  },
  get detectingCameras() {
    return tr('cam_detecting');
  },
  get noCameras() {
    return tr('scan_no_cameras');
  },
  get initializing() {
    return tr('initializing_camera');
  },
  get ready() {
    return tr('scan_status_ready');
  },
  get busyRetrying() {
    return tr('cam_busy_retrying');
  },
  get autoActive() {
    return tr('scan_auto_active');
  },
  get manualActive() {
    return tr('scan_manual_active');
  },
  get detecting() {
    return tr('scan_detecting');
  },
  get autoCapturing() {
    return tr('scan_auto_capturing');
  },
  get processing() {
    return tr('scan_processing_frame');
  },
};

export interface DocumentScannerOptions {
  camera: Camera;
  permissions: Permissions;
  lifecycle: AppLifecycle;
  fileSystem: FileSystem;
  picker: FilePicker;
  imaging: DocumentImaging;
  navigation: Pick<Navigation, 'pushNamed'>;
  notifier: Notifier;
  /** Finds a cropped page that came out sideways or upside down, so it is turned upright. */
  scripts?: ScriptDetection;
  /** Milliseconds since the epoch, for file names. */
  now?: () => number;
  /** Pages kept for one PDF ("Add Page", "Save as PDF"). */
  multiPage: {
    thumbnails: Thumbnailer;
    pdf: Omit<ScanPdfDeps, 'fileSystem'>;
  };
}

export { SCAN_PAGES_FOLDER, PAGE_THUMBNAIL_WIDTH } from './scan-page-set';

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
export class DocumentScannerController extends CameraTool {
  isAutoMode = true;
  private captureHeld = false;
  isProcessing = false;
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
  /** The last cropped page, as written to `processedImagePath`. */
  processedFile: Blob | null = null;
  /** Pages kept for one PDF, besides the one in the editor. */
  readonly pages: ScanPageSet;

  private readonly options: DocumentScannerOptions;
  private readonly now: () => number;
  private closed = false;
  /** The capture whose crop was already checked for which way up it is (or that the user turned). */
  private uprightChecked: Blob | null = null;

  constructor(options: DocumentScannerOptions) {
    super(
      {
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
      },
      SCANNER_STATUS.initial,
    );
    this.options = options;
    this.now = options.now ?? Date.now;
    const { fileSystem, notifier, multiPage } = options;
    this.pages = new ScanPageSet({ fileSystem, notifier, ...multiPage, now: this.now });
    makeObservable(this, {
      isAutoMode: observable,
      isProcessing: observable,
      isCaptureTriggered: observable,
      capturedImagePath: observable,
      processedImagePath: observable,
      corners: observableRef,
      selectedFilter: observable,
      capturedFile: observableRef,
      processedFile: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    // Pages kept by an interrupted scan come back.
    void this.pages.resume(() => this.closed);
  }

  protected override cameraReady(): void {
    runInAction(() => (this.isFlashOn = false));
    if (this.isAutoMode && !this.hasPendingCapture) this.startAutoCaptureLogic();
  }

  protected override cameraPaused(): void {
    this.cancelAutoCapture();
  }

  override onClose(): void {
    this.closed = true;
    this.cancelAutoCapture();
    super.onClose();
    this.pages.close();
  }

  startAutoCaptureLogic(): void {
    this.cancelAutoCapture();
    this.stableTicks = 0;
    runInAction(() => (this.isCaptureTriggered = false));
    this.autoCaptureTimer = setInterval(() => this.autoCaptureTick(), AUTO_CAPTURE_TICK_MS);
  }

  toggleCaptureMode(): void {
    runInAction(() => (this.isAutoMode = !this.isAutoMode));
    if (this.isAutoMode) {
      runInAction(() => (this.statusText = SCANNER_STATUS.autoActive));
      this.startAutoCaptureLogic();
    } else {
      this.cancelAutoCapture();
      runInAction(() => {
        this.isCaptureTriggered = false;
        this.statusText = SCANNER_STATUS.manualActive;
      });
    }
  }

  async captureDocument(): Promise<void> {
    const camera = this.cameraController;
    if (!camera || !this.isCameraInitialized || this.isProcessing) return;
    // A manual press in AUTO mode ends the countdown too, so no second capture follows while editing.
    this.cancelAutoCapture();
    runInAction(() => {
      this.isProcessing = true;
      this.statusText = SCANNER_STATUS.processing;
    });
    try {
      if (this.isFlashOn) await camera.setTorch(false);
      const photo = await camera.takePhoto();
      const path = `/tmp/capture_${this.now()}.${extensionFor(photo)}`;
      this.takeNewPicture(path, photo);
      await Promise.all([this.options.fileSystem.writeBytes(path, photo), this.performAutoEdgeDetection()]);
      runInAction(() => (this.isProcessing = false));
      if (!this.closed) void this.options.navigation.pushNamed('/edit-scanner');
    } catch (e) {
      // Nothing half-captured stays behind to hold the countdown back.
      this.decodedImage = null;
      const full = isStorageFullError(e);
      runInAction(() => {
        this.capturedImagePath = '';
        this.capturedFile = null;
        this.isProcessing = false;
        this.statusText = full ? tr('scanner_storage_full_status') : `Capture failed: ${e}`;
        // Every further capture would fail the same way: the countdown stops until space is freed.
        if (full) this.isAutoMode = false;
      });
      if (full) {
        console.log(`Capture not stored: ${e}`);
        this.options.notifier.show(tr('scanner_storage_full_title'), tr('scanner_storage_full'), { tone: 'warning' });
      } else if (this.isAutoMode && !this.closed) this.startAutoCaptureLogic();
    }
  }

  /** A picture chosen instead of a capture; `file` saves reading back what was just stored. */
  async setCapturedImage(path: string, file?: Blob): Promise<void> {
    // The camera's countdown must not fire while the picked picture is being edited.
    this.cancelAutoCapture();
    runInAction(() => (this.isProcessing = true));
    try {
      const picture = file ?? new Blob([await this.options.fileSystem.readBytes(path)]);
      this.takeNewPicture(path, picture);
      await this.performAutoEdgeDetection();
    } catch (e) {
      console.log(`Edge detection error: ${e}`);
      runInAction(() => (this.corners = defaultCorners()));
    } finally {
      runInAction(() => (this.isProcessing = false));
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

  /** A stored picture (shared from another app) taken as a gallery pick: detected, then the editor opens. */
  async openPicture(path: string): Promise<void> {
    if (this.isProcessing) return;
    this.cancelAutoCapture();
    try {
      await this.setCapturedImage(path, await this.options.fileSystem.readBlob(path));
    } catch (e) {
      console.log(`Error opening shared picture: ${e}`);
      return;
    }
    if (!this.closed) void this.options.navigation.pushNamed('/edit-scanner');
  }

  /** Finds the page's corners in the current picture; the corner list changes in one step. */
  async performAutoEdgeDetection(): Promise<void> {
    const file = this.capturedFile;
    if (!file) return;
    try {
      const lent = this.borrowDecodedImage();
      const result = lent
        ? await this.options.imaging.detect(lent, this.decodedOrientation)
        : await this.options.imaging.decodeAndDetect(file);
      if (!result) return; // not a picture: the corners stay as they are
      if (this.capturedFile === file) this.keepDecoded(result.image, result.orientation);
      runInAction(() => (this.corners = [...result.corners]));
    } catch (e) {
      console.log(`Edge detection error: ${e}`);
      runInAction(() => (this.corners = defaultCorners()));
    }
  }

  /** The "Auto" button of the editor. */
  async redetectCorners(): Promise<void> {
    if (this.isProcessing) return;
    runInAction(() => (this.isProcessing = true));
    try {
      await this.performAutoEdgeDetection();
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  updateCorner(index: number, point: CornerPoint): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.corners.length) return;
    const clamp = (v: number) => (Number.isNaN(v) ? 0 : Math.min(1, Math.max(0, v)));
    const next = [...this.corners];
    next[index] = { x: clamp(point.x), y: clamp(point.y) };
    runInAction(() => (this.corners = next));
  }

  resetCorners(): void {
    runInAction(() => (this.corners = defaultCorners()));
  }

  /** "Rotate": the points stay, their roles move one step clockwise; the user's turn is kept as chosen. */
  rotateCorners(): void {
    this.uprightChecked = this.capturedFile;
    runInAction(() => (this.corners = rotateCorners(this.corners)));
  }

  async selectFilter(filter: string): Promise<void> {
    if (this.isProcessing) return;
    runInAction(() => (this.selectedFilter = filter));
    await this.applyCropAndFilters();
  }

  /** Warps the corners' quad of the full-resolution picture, filters it and writes a new JPEG. */
  async applyCropAndFilters(): Promise<void> {
    if (this.corners.length < 4 || this.isProcessing) return;
    const file = this.capturedFile;
    runInAction(() => (this.isProcessing = true));
    try {
      const picture = await this.loanForCrop();
      if (!picture) {
        runInAction(() => (this.isProcessing = false));
        return;
      }
      const [topLeft, topRight, bottomRight, bottomLeft] = this.corners;
      const result = await this.options.imaging.cropAndFilter(
        { image: picture.image, orientation: picture.orientation, topLeft, topRight, bottomRight, bottomLeft, filter: this.selectedFilter },
        PAGE_JPEG_QUALITY,
      );
      if (this.capturedFile === file) this.keepDecoded(result.image, picture.orientation);
      // The first crop of a capture that came out turned is made again, upright.
      const turns = await this.turnsToUpright(file, result.jpeg);
      if (turns > 0 && this.capturedFile === file && !this.closed) {
        let corners = this.corners;
        for (let i = 0; i < turns; i++) corners = rotateCorners(corners);
        runInAction(() => {
          this.corners = corners;
          this.isProcessing = false;
        });
        return await this.applyCropAndFilters();
      }
      const path = `/tmp/scanned_doc_${this.now()}.jpg`;
      await this.options.fileSystem.writeBytes(path, result.jpeg);
      runInAction(() => {
        this.processedImagePath = path;
        this.processedFile = result.jpeg;
        this.isProcessing = false;
      });
    } catch (e) {
      runInAction(() => (this.isProcessing = false));
      this.options.notifier.show(tr('error_title'), tr('failed_process_image', { error: String(e) }));
    }
  }

  resetScanner(): void {
    runInAction(() => {
      // A kept page whose re-crop is abandoned goes back as it was.
      this.pages.endEditing();
      this.capturedImagePath = '';
      this.processedImagePath = '';
      this.processedFile = null;
      this.selectedFilter = DOCUMENT_FILTERS[0];
      this.capturedFile = null;
    });
    this.decodedImage = null;
    if (this.isAutoMode && !this.closed) this.startAutoCaptureLogic();
  }

  /** "Save Scan": the page through the output routine, so it is in the vault as well as the gallery. */
  async saveToGallery(): Promise<void> {
    const path = this.processedImagePath;
    if (!path) return;
    runInAction(() => (this.isProcessing = true));
    try {
      const bytes = await this.options.fileSystem.readBytes(path);
      await deliverOutput(this.options.multiPage.pdf.output, {
        name: basename(path),
        bytes,
        mime: 'image/jpeg',
        banner: {
          title: tr('success'),
          message: () => tr('document_saved_gallery'),
          options: { tone: 'success' },
          shareCaption: basename(path),
        },
      });
      runInAction(() => (this.isProcessing = false));
    } catch (e) {
      runInAction(() => (this.isProcessing = false));
      this.options.notifier.show(tr('error_title'), tr('failed_save_gallery', { error: String(e) }));
    }
  }

  /* The page set, as the screens and the flow read it. */
  get pageSet(): PageSet {
    return this.pages.pageSet;
  }

  get pageThumbnails(): ReadonlyMap<string, Blob> {
    return this.pages.pageThumbnails;
  }

  get isSavingPdf(): boolean {
    return this.pages.isSavingPdf;
  }

  get pdfStatus(): PicturePdfStatus | null {
    return this.pages.pdfStatus;
  }

  get isPdfSearchable(): boolean {
    return this.pages.isPdfSearchable;
  }

  get pdfLanguage(): OcrLanguage {
    return this.pages.pdfLanguage;
  }

  /** Pages kept for the PDF, besides the one in the editor. */
  get keptPageCount(): number {
    return this.pages.keptPageCount;
  }

  /** The strip: kept pages with the current one at its place (when there is a current one). */
  get stripSlots(): StripSlot[] {
    return this.pages.stripSlots(this.processedImagePath !== '');
  }

  /**
   * "Add Page": the current page is kept (its picture and crop copied into the scan's folder) and
   * the camera is ready for the next. False when there was nothing to keep or keeping failed.
   */
  async addPage(): Promise<boolean> {
    if (this.isProcessing || this.isSavingPdf || !this.processedImagePath) return false;
    if (!(await this.keepCurrentPage())) return false;
    this.resetScanner();
    return true;
  }

  /** Re-crop a kept page: the current one is kept first, then that page becomes the current one. */
  async recropPage(id: string): Promise<boolean> {
    if (this.isProcessing || this.isSavingPdf) return false;
    if (this.processedImagePath && !(await this.keepCurrentPage())) return false;
    const taken = this.pages.find(id);
    if (!taken) return false;
    runInAction(() => (this.isProcessing = true));
    try {
      const { fileSystem } = this.options;
      const [capture, processed] = await Promise.all([
        fileSystem.readBlob(taken.page.capturePath),
        fileSystem.readBlob(taken.page.pagePath),
      ]);
      this.decodedImage = null;
      runInAction(() => {
        this.pages.startEditing(taken);
        this.capturedImagePath = taken.page.capturePath;
        this.capturedFile = capture;
        this.corners = [...taken.page.corners];
        this.selectedFilter = taken.page.filter;
        this.processedImagePath = taken.page.pagePath;
        this.processedFile = processed;
      });
      return true;
    } catch (e) {
      this.options.notifier.show(tr('error_title'), tr('failed_process_image', { error: String(e) }), { tone: 'danger' });
      return false;
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /** From the camera: the last kept page back in the editor, to look over the pages and save. */
  async reviewPages(): Promise<boolean> {
    const last = this.pageSet.pages.at(-1);
    if (!last || this.hasPendingCapture) return false;
    this.cancelAutoCapture();
    const ok = await this.recropPage(last.id);
    if (!ok && this.isAutoMode && !this.closed) this.startAutoCaptureLogic();
    return ok;
  }

  deletePage(id: string): void {
    this.pages.deletePage(id);
  }

  /** Drag in the strip: `from` and `to` are positions among `stripSlots`. */
  movePage(from: number, to: number): void {
    this.pages.movePage(this.processedImagePath !== '', from, to);
  }

  setPdfSearchable(on: boolean): void {
    this.pages.setPdfSearchable(on);
  }

  setPdfLanguage(language: OcrLanguage): void {
    this.pages.setPdfLanguage(language);
  }

  /** Leaving the flow: every kept page and its files go. */
  discardPages(): void {
    this.pages.discardPages();
  }

  /**
   * "Save as PDF": the kept pages and the current one, in strip order, as one PDF through the
   * output routine. True when it was written; the pages are then gone, otherwise they stay.
   */
  async saveAsPdf(options: { searchable?: boolean } = {}): Promise<boolean> {
    if (this.isProcessing || this.isSavingPdf) return false;
    if (this.processedImagePath && !(await this.keepCurrentPage())) return false;
    if (!(await this.pages.saveAsPdf(options.searchable ?? this.isPdfSearchable, () => this.closed))) return false;
    this.resetScanner();
    return true;
  }

  /** The current page joins the kept pages at its place. */
  private async keepCurrentPage(): Promise<boolean> {
    const processed = this.processedFile;
    if (!this.processedImagePath || !processed || !this.capturedImagePath) return false;
    const draft = {
      capturePath: this.capturedImagePath,
      capture: this.capturedFile,
      corners: this.corners,
      filter: this.selectedFilter,
      processed,
    };
    runInAction(() => (this.isProcessing = true));
    try {
      return await this.pages.keep(draft);
    } finally {
      runInAction(() => (this.isProcessing = false));
    }
  }

  /** A capture or pick is waiting in the editor; the countdown stays off until `resetScanner`. */
  get hasPendingCapture(): boolean {
    return this.capturedImagePath !== '';
  }

  /**
   * While something covers the camera (a dialog asking the user, say) AUTO mode waits: no photo is
   * taken under the question, and the count starts afresh once it is gone.
   */
  holdAutoCapture(held: boolean): void {
    this.captureHeld = held;
    this.stableTicks = 0;
  }

  private autoCaptureTick(): void {
    if (this.captureHeld) {
      this.stableTicks = 0;
      return;
    }
    if (!this.isCameraInitialized || this.isProcessing || !this.isAutoMode || this.hasPendingCapture) return;
    this.stableTicks++;
    if (this.stableTicks < AUTO_CAPTURE_TICKS) {
      runInAction(() => (this.statusText = SCANNER_STATUS.detecting));
      return;
    }
    runInAction(() => {
      this.isCaptureTriggered = true;
      this.statusText = SCANNER_STATUS.autoCapturing;
    });
    this.cancelAutoCapture();
    void this.captureDocument();
  }

  private takeNewPicture(path: string, file: Blob): void {
    this.decodedImage = null;
    runInAction(() => {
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

  /** Clockwise quarter turns that make the first crop of `capture` upright; 0 once asked, or when unsure. */
  private async turnsToUpright(capture: Blob | null, jpeg: Blob): Promise<number> {
    const { scripts } = this.options;
    if (!scripts || !capture || this.uprightChecked === capture) return 0;
    this.uprightChecked = capture;
    try {
      const detected = await scripts.detectPage(jpeg);
      return (detected?.rotation ?? 0) / 90;
    } catch {
      return 0;
    }
  }

  private keepDecoded(image: RgbaImage, orientation: ExifOrientation): void {
    this.decodedImage = image;
    this.decodedOrientation = orientation;
  }

  private cancelAutoCapture(): void {
    if (this.autoCaptureTimer !== null) clearInterval(this.autoCaptureTimer);
    this.autoCaptureTimer = null;
  }
}
