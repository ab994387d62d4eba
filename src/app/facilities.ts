// The one composition root: every browser platform object is built here, once. Screens read
// `facilities()` and hand controllers what they use through their options; unit tests build fakes.
import { openBrowserPreferences, type Preferences } from '../platform/preferences';
import { openBrowserFileSystem, type FileSystem } from '../platform/file-system';
import { BrowserCamera, type Camera } from '../platform/camera';
import { BrowserPermissions, type Permissions } from '../platform/permissions';
import { BrowserAppLifecycle } from '../platform/app-lifecycle';
import { BrowserFilePicker, type FilePicker } from '../platform/pickers';
import { BrowserDownloadSaver, type DownloadSaver } from '../platform/downloads';
import { BrowserDocumentImaging, type DocumentImaging } from '../platform/document-imaging';
import { BrowserClipboard, type Clipboard } from '../platform/clipboard';
import { BrowserUrlLauncher, type UrlLauncher } from '../platform/url-launcher';
import { BrowserDeviceInfo, type DeviceInfo } from '../platform/device-info';
import { BuildPackageInfo, type PackageInfo } from '../platform/package-info';
import { BrowserWifiHost, type WifiHost } from '../platform/wifi-host';
import type { AdNetwork } from '../platform/ad-network';
import { TestAdNetwork } from '../platform/test-ad-network';
import { FetchHttpClient, type HttpClient } from '../platform/http';
import { BrowserLocalNotifications, type LocalNotifications } from '../platform/notifications';
import { BrowserSystemChrome, type SystemChrome } from '../platform/system-chrome';
import { BrowserShareSheet, type ShareSheet } from '../platform/share';
import { BrowserBarcodeScanner, type BarcodeScanner } from '../platform/barcode-scanner';
import { BrowserGeolocation, type Geolocation } from '../platform/geolocation';
import { BrowserCalendarHandOff, type CalendarHandOff } from '../platform/calendar-hand-off';
import type { Notifier } from '../platform/notifier';
import { sharedDecoderHandle, WorkerBarcodeDecoder, type BarcodeDecoder } from '../platform/barcode-decoder';
import { appNotifier } from './app-notifier';
import { FileSaveHelper } from '../services/file-save-helper';
import type { OutputDeps, PublicCopier } from '../services/output-routine';
import type { PdfEngine } from '../platform/pdf';
import { BrowserPdfEngine } from '../platform/pdf/browser-engine';
import { BrowserPublicFolders, type PublicFolders } from '../platform/public-folders';
import { pickedOriginals, type PickedOriginals } from '../platform/picked-originals';
import { BrowserFileOpener, type FileOpener } from '../platform/file-opener';
import type { TextRecognition } from '../platform/ocr/text-recognizer';
import { LazyTextRecognition } from '../platform/ocr/lazy-text-recognition';
import { TesseractScriptDetection, type ScriptDetection } from '../platform/ocr/script-detection';
import { LazyWordRecognition, type WordRecognition } from '../platform/ocr/word-recognition';
import { DecoderPictureReader, type PictureCodeReader } from '../platform/picture-code-reader';
import { BrowserThumbnailer, type Thumbnailer } from '../platform/thumbnails';
import type { ExportFontId } from '../core/text/scripts';
import type { LayerFontBytes } from '../core/pdf/text-layer';
import type { TextExporter } from '../platform/export/text-export';
import { LazyTextExporter } from '../platform/export/lazy-text-exporter';
import { BrowserTextSharer, type TextSharer } from '../platform/text-share';
import { BrowserSignaturePad, type SignaturePad } from '../platform/signature-pad';

export interface Facilities {
  preferences: Promise<Preferences>;
  fileSystem: FileSystem;
  camera: Camera;
  permissions: Permissions;
  lifecycle: BrowserAppLifecycle;
  picker: FilePicker;
  downloads: DownloadSaver;
  imaging: DocumentImaging;
  clipboard: Clipboard;
  launcher: UrlLauncher;
  deviceInfo: DeviceInfo;
  packageInfo: PackageInfo;
  wifi: WifiHost;
  adNetwork: AdNetwork;
  http: HttpClient;
  notifications: LocalNotifications;
  chrome: SystemChrome;
  share: ShareSheet;
  notifier: Notifier;
  publicCopier: PublicCopier;
  publicFolders: PublicFolders;
  originals: PickedOriginals;
  fileOpener: FileOpener;
  /** The app's one barcode engine; its worker starts on first use and lives as long as the app. */
  barcodeDecoder: BarcodeDecoder;
  /** PDF editing, security and rendering; each call runs in its own worker, loaded on first use. */
  pdf: PdfEngine;
  recognition: TextRecognition;
  /** Which recognition script a picture is written in; its engine loads on first use. */
  scripts: ScriptDetection;
  /** Small previews of pictures (the page strip of a multi-page scan). */
  thumbnails: Thumbnailer;
  /** The Noto faces of invisible text layers, fetched from our origin on first use. */
  layerFonts: (ids: readonly ExportFontId[]) => Promise<LayerFontBytes>;
  /** Every code on a still picture, read by the app's one barcode engine. */
  pictureCodes: PictureCodeReader;
  /** Recognition with word boxes, for searchable PDFs; loaded on first use. */
  wordRecognition: WordRecognition;
  textExporter: TextExporter;
  textSharer: TextSharer;
  /** A live barcode scanner for one scanner screen, on the app's one decoder; it ends with `dispose`. */
  barcodeScanner: () => BarcodeScanner;
  /** A new drawing pad for a signature (its drawing library loads with the first canvas). */
  signaturePad: () => SignaturePad;
  geolocation: Geolocation;
  calendar: CalendarHandOff;
}

function createBrowserFacilities(): Facilities {
  const downloads = new BrowserDownloadSaver();
  const fileSystem = openBrowserFileSystem();
  const publicFolders = new BrowserPublicFolders(downloads);
  const camera = new BrowserCamera();
  const lifecycle = new BrowserAppLifecycle();
  const barcodeDecoder = new WorkerBarcodeDecoder();
  const share = new BrowserShareSheet(downloads);
  return {
    preferences: openBrowserPreferences(),
    fileSystem,
    camera,
    permissions: new BrowserPermissions(),
    lifecycle,
    picker: new BrowserFilePicker(pickedOriginals),
    downloads,
    imaging: new BrowserDocumentImaging(),
    clipboard: new BrowserClipboard(),
    launcher: new BrowserUrlLauncher(),
    deviceInfo: new BrowserDeviceInfo(),
    packageInfo: new BuildPackageInfo(),
    wifi: new BrowserWifiHost(),
    // A full-screen ad pauses the app like leaving it does.
    adNetwork: new TestAdNetwork({ emitLifecycle: (s) => (s === 'paused' ? lifecycle.emitPaused() : lifecycle.emitResumed()) }),
    http: new FetchHttpClient(),
    notifications: new BrowserLocalNotifications(),
    chrome: new BrowserSystemChrome(),
    share,
    notifier: appNotifier,
    publicCopier: new FileSaveHelper(fileSystem, publicFolders),
    publicFolders,
    originals: pickedOriginals,
    fileOpener: new BrowserFileOpener(),
    barcodeDecoder,
    pdf: new BrowserPdfEngine(),
    recognition: new LazyTextRecognition(fileSystem),
    scripts: new TesseractScriptDetection(fileSystem),
    wordRecognition: new LazyWordRecognition(fileSystem),
    pictureCodes: new DecoderPictureReader(barcodeDecoder),
    thumbnails: new BrowserThumbnailer(),
    layerFonts: async (ids) => (await import('../platform/fonts/export-fonts')).loadExportFonts(ids),
    textExporter: new LazyTextExporter(),
    textSharer: new BrowserTextSharer(),
    barcodeScanner: () => new BrowserBarcodeScanner({ camera, decoder: sharedDecoderHandle(barcodeDecoder) }),
    signaturePad: () => new BrowserSignaturePad(),
    geolocation: new BrowserGeolocation(),
    calendar: new BrowserCalendarHandOff(share),
  };
}

let current: Facilities | null = null;

/** The app's platform objects, built on first use (start-up builds them first). */
export function facilities(): Facilities {
  return (current ??= createBrowserFacilities());
}

/** What the output routine of the file tools needs. */
export function outputDeps(): OutputDeps {
  const f = facilities();
  return { fileSystem: f.fileSystem, publicCopier: f.publicCopier, share: f.share, notifier: f.notifier, originals: f.originals };
}
