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
import type { FileSystem } from '../../platform/file-system';
import type { Notifier } from '../../platform/notifier';
import type { Permissions } from '../../platform/permissions';
import type { FilePicker } from '../../platform/pickers';
import { commitDraft, moveSlot, removePage, stripSlots, takeForEditing, type PageSet, type ScanPage, type StripSlot } from '../../core/documents/scan-pages';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { Thumbnailer } from '../../platform/thumbnails';
import { tr } from '../../services/app-translations';
import { deliverOutput } from '../../services/output-routine';
import type { PicturePdfStatus, ScanPdfDeps } from '../../services/scan-pdf';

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
  imaging: DocumentImaging;
  navigation: Pick<Navigation, 'pushNamed'>;
  notifier: Notifier;
  /** Milliseconds since the epoch, for file names. */
  now?: () => number;
  /** Pages kept for one PDF ("Add Page", "Save as PDF"). */
  multiPage: {
    thumbnails: Thumbnailer;
    pdf: Omit<ScanPdfDeps, 'fileSystem'>;
  };
}

/** Working copies of the kept pages; gone when the scan is saved, discarded or the controller closes. */
export const SCAN_PAGES_FOLDER = '/tmp/scan_pages';
/** Width of a page's preview in the strip. */
export const PAGE_THUMBNAIL_WIDTH = 160;
const NO_PAGES: PageSet = { pages: [], draftAt: 0 };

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
  private captureHeld = false;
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
  /** Pages kept for a multi-page PDF, and where the page being edited goes among them. */
  pageSet: PageSet = NO_PAGES;
  /** Small previews of the kept pages, by page id. */
  pageThumbnails: ReadonlyMap<string, Blob> = new Map();
  /** "Save as PDF" is running; `pdfStatus` says where. */
  isSavingPdf = false;
  pdfStatus: PicturePdfStatus | null = null;
  /** "Searchable (OCR)" of the PDF save, and the script its text is recognised in. */
  isPdfSearchable = false;
  pdfLanguage: OcrLanguage = 'english';
  /** The kept page the current picture re-crops; it returns as it was when the edit is abandoned. */
  private editedPage: ScanPage | null = null;
  private pageJobs = new AbortController();
  private nextPageId = 1;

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
      pageSet: observableRef,
      pageThumbnails: observableRef,
      isSavingPdf: observable,
      pdfStatus: observableRef,
      isPdfSearchable: observable,
      pdfLanguage: observable,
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
    this.pageJobs.abort();
    void this.deletePageFiles();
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
    // A kept page whose re-crop is abandoned goes back as it was.
    const edited = this.editedPage;
    this.editedPage = null;
    this.set(() => {
      if (edited) this.pageSet = commitDraft(this.pageSet, edited);
      else this.pageSet = { ...this.pageSet, draftAt: this.pageSet.pages.length };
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
    this.set(() => (this.isProcessing = true));
    try {
      const bytes = await this.options.fileSystem.readBytes(path);
      await deliverOutput(this.options.multiPage.pdf.output, {
        name: basename(path),
        bytes,
        mime: 'image/jpeg',
        banner: {
          title: 'Success',
          message: () => 'Document saved to gallery successfully!',
          options: { tone: 'success' },
          shareCaption: basename(path),
        },
      });
      this.set(() => (this.isProcessing = false));
    } catch (e) {
      this.set(() => (this.isProcessing = false));
      this.options.notifier.show('Error', `Failed to save to gallery: ${e}`);
    }
  }

  /** Pages kept for the PDF, besides the one in the editor. */
  get keptPageCount(): number {
    return this.pageSet.pages.length;
  }

  /** The strip: kept pages with the current one at its place (when there is a current one). */
  get stripSlots(): StripSlot[] {
    return stripSlots(this.pageSet, this.processedImagePath !== '');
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
    const taken = takeForEditing(this.pageSet, id);
    if (!taken) return false;
    this.set(() => (this.isProcessing = true));
    try {
      const { fileSystem } = this.options;
      const [capture, processed] = await Promise.all([fileSystem.readBlob(taken.page.capturePath), fileSystem.readBlob(taken.page.pagePath)]);
      this.editedPage = taken.page;
      this.decodedImage = null;
      this.set(() => {
        this.pageSet = taken.set;
        this.capturedImagePath = taken.page.capturePath;
        this.capturedFile = capture;
        this.corners = [...taken.page.corners];
        this.selectedFilter = taken.page.filter;
        this.processedImagePath = taken.page.pagePath;
        this.processedFile = processed;
      });
      return true;
    } catch (e) {
      this.options.notifier.show('Error', `Failed to process image: ${e}`, { tone: 'danger' });
      return false;
    } finally {
      this.set(() => (this.isProcessing = false));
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
    if (this.isSavingPdf) return;
    const page = this.pageSet.pages.find((p) => p.id === id);
    if (!page) return;
    this.set(() => {
      this.pageSet = removePage(this.pageSet, id);
      const thumbs = new Map(this.pageThumbnails);
      thumbs.delete(id);
      this.pageThumbnails = thumbs;
    });
    void this.deleteFiles([page.capturePath, page.pagePath]);
  }

  /** Drag in the strip: `from` and `to` are positions among `stripSlots`. */
  movePage(from: number, to: number): void {
    if (this.isSavingPdf) return;
    this.set(() => (this.pageSet = moveSlot(this.pageSet, this.processedImagePath !== '', from, to)));
  }

  setPdfSearchable(on: boolean): void {
    this.set(() => (this.isPdfSearchable = on));
  }

  setPdfLanguage(language: OcrLanguage): void {
    this.set(() => (this.pdfLanguage = language));
  }

  /** Leaving the flow: every kept page and its files go. */
  discardPages(): void {
    this.editedPage = null;
    this.set(() => {
      this.pageSet = NO_PAGES;
      this.pageThumbnails = new Map();
    });
    void this.deletePageFiles();
  }

  /**
   * "Save as PDF": the kept pages and the current one, in strip order, as one PDF through the
   * output routine. True when it was written; the pages are then gone, otherwise they stay.
   */
  async saveAsPdf(options: { searchable?: boolean } = {}): Promise<boolean> {
    if (this.isProcessing || this.isSavingPdf) return false;
    if (this.processedImagePath && !(await this.keepCurrentPage())) return false;
    const pages = this.pageSet.pages;
    if (pages.length === 0) return false;
    const { pdf } = this.options.multiPage;
    const { notifier } = this.options;
    this.set(() => {
      this.isSavingPdf = true;
      this.pdfStatus = { stage: 'page', number: 1, count: pages.length };
    });
    try {
      // The PDF path (output routine, history) loads with the first save, off the start-up path.
      const { saveScanPdf } = await import('../../services/scan-pdf');
      await saveScanPdf(
        { ...pdf, fileSystem: this.options.fileSystem },
        {
          pagePaths: pages.map((p) => p.pagePath),
          searchable: (options.searchable ?? this.isPdfSearchable) ? { language: this.pdfLanguage } : undefined,
          signal: this.pageJobs.signal,
          onStatus: (status) => this.set(() => (this.pdfStatus = status)),
        },
      );
    } catch (e) {
      if (!this.closed) notifier.show('Error', tr('scan_pdf_failed', { error: e instanceof Error ? e.message : String(e) }), { tone: 'danger' });
      return false;
    } finally {
      this.set(() => {
        this.isSavingPdf = false;
        this.pdfStatus = null;
      });
    }
    this.discardPages();
    this.resetScanner();
    return true;
  }

  /** The current page joins the kept pages at its place; its files are copied so later edits cannot touch them. */
  private async keepCurrentPage(): Promise<boolean> {
    const processed = this.processedFile;
    if (!this.processedImagePath || !processed || !this.capturedImagePath) return false;
    const { fileSystem, multiPage, notifier } = this.options;
    const id = `${this.now()}_${this.nextPageId++}`;
    const extension = this.capturedImagePath.slice(this.capturedImagePath.lastIndexOf('.') + 1) || 'jpg';
    const page: ScanPage = {
      id,
      capturePath: `${SCAN_PAGES_FOLDER}/${id}_capture.${extension}`,
      corners: [...this.corners],
      filter: this.selectedFilter,
      pagePath: `${SCAN_PAGES_FOLDER}/${id}_page.jpg`,
    };
    const edited = this.editedPage;
    this.set(() => (this.isProcessing = true));
    try {
      const capture = this.capturedFile ?? (await fileSystem.readBlob(this.capturedImagePath));
      await fileSystem.writeBytes(page.capturePath, capture);
      await fileSystem.writeBytes(page.pagePath, processed);
      let thumbnail: Blob = processed;
      try {
        thumbnail = await multiPage.thumbnails.thumbnail(processed, PAGE_THUMBNAIL_WIDTH);
      } catch (e) {
        console.log(`Could not make a page preview: ${e}`);
      }
      this.editedPage = null;
      this.set(() => {
        this.pageSet = commitDraft(this.pageSet, page);
        const thumbs = new Map(this.pageThumbnails);
        if (edited) thumbs.delete(edited.id);
        thumbs.set(id, thumbnail);
        this.pageThumbnails = thumbs;
      });
      if (edited) void this.deleteFiles([edited.capturePath, edited.pagePath]);
      return true;
    } catch (e) {
      void this.deleteFiles([page.capturePath, page.pagePath]);
      notifier.show('Error', tr('scan_pdf_failed', { error: e instanceof Error ? e.message : String(e) }), { tone: 'danger' });
      return false;
    } finally {
      this.set(() => (this.isProcessing = false));
    }
  }

  private async deleteFiles(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      try {
        await this.options.fileSystem.delete(path);
      } catch (e) {
        console.log(`Could not delete working file ${path}: ${e}`);
      }
    }
  }

  private deletePageFiles(): Promise<void> {
    return this.deleteFiles([SCAN_PAGES_FOLDER]);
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
