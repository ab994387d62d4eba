// What the screens may reach of the platform. The app root builds the browser objects once, at
// start-up (see the root's browser facilities), and provides them through a React context;
// component tests provide fakes.
import { createContext, useContext } from 'react';
import type { Preferences } from '../platform/preferences';
import type { FileSystem } from '../platform/file-system';
import type { Camera } from '../platform/camera';
import type { Permissions } from '../platform/permissions';
import type { BrowserAppLifecycle } from '../platform/app-lifecycle';
import type { FilePicker } from '../platform/pickers';
import type { DownloadSaver } from '../platform/downloads';
import type { DocumentImaging } from '../platform/document-imaging';
import type { Clipboard } from '../platform/clipboard';
import type { UrlLauncher } from '../platform/url-launcher';
import type { BarcodeWriter } from '../platform/barcode-writer';
import type { ScanFeedback } from '../platform/scan-feedback';
import type { DeviceInfo } from '../platform/device-info';
import type { PackageInfo } from '../platform/package-info';
import type { WifiHost } from '../platform/wifi-host';
import type { AdNetwork } from '../platform/ad-network';
import type { HttpClient } from '../platform/http';
import type { LocalNotifications } from '../platform/notifications';
import type { SystemChrome } from '../platform/system-chrome';
import type { ShareSheet } from '../platform/share';
import type { BarcodeScanner } from '../platform/barcode-scanner';
import type { Geolocation } from '../platform/geolocation';
import type { CalendarHandOff } from '../platform/calendar-hand-off';
import type { Notifier } from '../platform/notifier';
import type { BarcodeDecoder } from '../platform/barcode-decoder';
import type { OutputDeps, PublicCopier } from '../services/output-routine';
import type { PdfEngine } from '../platform/pdf';
import type { PublicFolders } from '../platform/public-folders';
import type { PickedOriginals } from '../platform/picked-originals';
import type { FileOpener } from '../platform/file-opener';
import type { TextRecognition } from '../platform/ocr/text-recognizer';
import type { ScriptDetection } from '../platform/ocr/script-detection';
import type { WordRecognition } from '../platform/ocr/word-recognition';
import type { PictureCodeReader } from '../platform/picture-code-reader';
import type { Thumbnailer } from '../platform/thumbnails';
import type { ExportFontId } from '../core/text/scripts';
import type { LayerFontBytes } from '../core/pdf/text-layer';
import type { TextExporter } from '../platform/export/text-export';
import type { TextSharer } from '../platform/text-share';
import type { SignaturePad } from '../platform/signature-pad';
import type { BackupArchiver } from '../platform/backup-archiver';
import type { DeviceStorage } from '../platform/device-storage';
import type { EngineCache } from '../platform/engine-cache';
import type { AppTabs } from '../platform/app-tabs';
import { PickedCopies } from '../services/picked-copies';
import { OCR_HISTORY_KEY } from '../models/ocr-history-model';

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
  /** Codes of every format the composer offers besides QR; its engine loads with the first code. */
  barcodeWriter: BarcodeWriter;
  /** The buzz and beep of a batch scan. */
  scanFeedback: ScanFeedback;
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
  /** Encrypted backup archives, written and read in a worker loaded on first use. */
  backupArchiver: BackupArchiver;
  /** The site's storage as a whole: persistence, use and quota. */
  storage: DeviceStorage;
  /** Engines, models and fonts cached for offline use. */
  engineCache: EngineCache;
  /** This tab among the app's open tabs. */
  tabs: AppTabs;
}

/** The app's platform objects, provided by the app root (component tests provide fakes). */
export const FacilitiesContext = createContext<Facilities | null>(null);

/** The platform objects of the app this component is drawn in. */
export function useFacilities(): Facilities {
  const f = useContext(FacilitiesContext);
  if (!f) throw new Error('No facilities provided above this component');
  return f;
}

/** What the output routine of the file tools needs. */
export function outputDeps(f: Facilities): OutputDeps {
  // Persistence is asked where the facilities have the site's storage (component tests may not).
  return {
    fileSystem: f.fileSystem,
    publicCopier: f.publicCopier,
    share: f.share,
    notifier: f.notifier,
    originals: f.originals,
    ...('storage' in f ? { storage: f.storage } : {}),
  };
}

/** The rule for the copies of picked files: each goes when its tool is done, unless the OCR history shows it. */
export function pickedCopies(f: Facilities): PickedCopies {
  // Read when copies are let go, so a screen that never picks a file needs none of them.
  return new PickedCopies({
    get fileSystem() {
      return f.fileSystem;
    },
    get tabs() {
      return f.tabs;
    },
    get preferences() {
      return f.preferences;
    },
    get originals() {
      return f.originals;
    },
    lists: [OCR_HISTORY_KEY],
  });
}
