/*
 * Builds the Facilities object that main() creates during start-up and hands to the React tree
 * through FacilitiesContext. Objects that several entries depend on are made first as locals, so
 * those entries hold the same instance; the others are created inline. The object is returned
 * synchronously although preferences is still a promise, so readers wait on that entry themselves.
 * The scanner, the signature pad and the export fonts are functions, which put their work off
 * until a screen or job calls them.
 */
import { BrowserScanFeedback } from '../platform/scan-feedback';
import { BrowserBarcodeWriter } from '../platform/barcode-writer';
// The one composition root: every browser platform object is built here, once, at start-up.
// Screens read them through the frame and hand controllers what they use; unit tests build fakes.
import { openBrowserPreferences } from '../platform/preferences';
import { openBrowserRecordStore } from '../platform/record-store';
import { attachRecordStore } from '../services/record-list';
import { openBrowserFileSystem } from '../platform/file-system';
import { BrowserCamera } from '../platform/camera';
import { BrowserPermissions } from '../platform/permissions';
import { BrowserAppLifecycle } from '../platform/app-lifecycle';
import { BrowserFilePicker } from '../platform/pickers';
import { BrowserDownloadSaver } from '../platform/downloads';
import { BrowserDocumentImaging } from '../platform/document-imaging';
import { BrowserClipboard } from '../platform/clipboard';
import { BrowserUrlLauncher } from '../platform/url-launcher';
import { BrowserDeviceInfo } from '../platform/device-info';
import { BuildPackageInfo } from '../platform/package-info';
import { BrowserWifiHost } from '../platform/wifi-host';
import { TestAdNetwork } from '../platform/test-ad-network';
import { FetchHttpClient } from '../platform/http';
import { BrowserLocalNotifications } from '../platform/notifications';
import { BrowserSystemChrome } from '../platform/system-chrome';
import { BrowserShareSheet } from '../platform/share';
import { BrowserBarcodeScanner } from '../platform/barcode-scanner';
import { BrowserGeolocation } from '../platform/geolocation';
import { BrowserCalendarHandOff } from '../platform/calendar-hand-off';
import { sharedDecoderHandle, WorkerBarcodeDecoder } from '../platform/barcode-decoder';
import { appNotifier } from './app-notifier';
import { FileSaveHelper } from '../services/file-save-helper';
import { BrowserPdfEngine } from '../platform/pdf/browser-engine';
import { BrowserPublicFolders } from '../platform/public-folders';
import { pickedOriginals } from '../platform/picked-originals';
import { BrowserFileOpener } from '../platform/file-opener';
import { LazyTextRecognition } from '../platform/ocr/lazy-text-recognition';
import { TesseractScriptDetection } from '../platform/ocr/script-detection';
import { LazyWordRecognition } from '../platform/ocr/word-recognition';
import { DecoderPictureReader } from '../platform/picture-code-reader';
import { BrowserThumbnailer } from '../platform/thumbnails';
import { LazyTextExporter } from '../platform/export/lazy-text-exporter';
import { BrowserTextSharer } from '../platform/text-share';
import { BrowserSignaturePad } from '../platform/signature-pad';
import { WorkerBackupArchiver } from '../platform/backup-archiver';
import type { Facilities } from '../app/facilities';
import { BrowserDeviceStorage } from '../platform/device-storage';
import { BrowserEngineCache } from '../platform/engine-cache';
import { BrowserAppTabs } from '../platform/app-tabs';

/**
 * Each call builds a new set of locals, so a second call would give a second camera, lifecycle and
 * decoder that know nothing of the first. The notifier and pickedOriginals come from their modules
 * and would still be shared.
 */
export function createBrowserFacilities(): Facilities {
  // One saver serves the downloads entry, the public folders and the share sheet, so it has to
  // exist before those two are constructed.
  const downloads = new BrowserDownloadSaver();
  // The save helper and the three text recognition entries receive this same file system, so a
  // file written through one is looked up in the same place by the others.
  const fileSystem = openBrowserFileSystem();
  const publicFolders = new BrowserPublicFolders(downloads);
  const camera = new BrowserCamera();
  // Shared on purpose: the ad network's callback emits on this instance, and main() gives the same
  // one to the ad and document scanner controllers. With a separate instance they would miss the
  // pause. The callback maps 'paused' to emitPaused and every other state to emitResumed.
  const lifecycle = new BrowserAppLifecycle();
  const barcodeDecoder = new WorkerBarcodeDecoder();
  const share = new BrowserShareSheet(downloads);
  // The object stays mutable. The browser-test hook in main() assigns a new wifi host to it, which
  // later reads of f.wifi see, while a reference taken earlier keeps the old host.
  return {
    // The histories and favourites live in the record store that goes with these preferences.
    preferences: openBrowserPreferences().then((p) => {
      // Attaching happens before the promise resolves, so code awaiting preferences cannot get
      // them without their record store. If opening the preferences fails, this step is skipped
      // and each awaiting reader gets the rejection.
      attachRecordStore(p, openBrowserRecordStore());
      return p;
    }),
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
    barcodeWriter: new BrowserBarcodeWriter(),
    scanFeedback: new BrowserScanFeedback(),
    thumbnails: new BrowserThumbnailer(),
    // The dynamic import keeps the font code out of the start-up bundle. The module is fetched
    // once, but loadExportFonts runs on each call; a failed fetch rejects the promise returned to
    // the caller.
    layerFonts: async (ids) => (await import('../jobs/export-fonts')).loadExportFonts(ids),
    textExporter: new LazyTextExporter(),
    textSharer: new BrowserTextSharer(),
    // Every call makes a new scanner over the one camera and a handle to the one decoder, which
    // the picture reader also uses directly.
    barcodeScanner: () => new BrowserBarcodeScanner({ camera, decoder: sharedDecoderHandle(barcodeDecoder) }),
    signaturePad: () => new BrowserSignaturePad(),
    geolocation: new BrowserGeolocation(),
    calendar: new BrowserCalendarHandOff(share),
    backupArchiver: new WorkerBackupArchiver(),
    storage: new BrowserDeviceStorage(),
    engineCache: new BrowserEngineCache(),
    tabs: new BrowserAppTabs(),
  };
}
