/*
 * Drives a DocumentScannerController through camera set-up, countdown capture, corner detection,
 * cropping, saving and multi-page PDF scans, with in-memory fakes in place of the camera, storage,
 * imaging and PDF engine. setup() wires one controller to its own fakes and returns them together;
 * ready() also starts it and lets the first camera attempt finish. Time is faked, so a test moves
 * the controller forward by advancing timers: the countdown ticks every 500 ms and captures on the
 * third tick. Tests then read the controller's fields, the files it wrote and the calls the fakes
 * recorded. Exact file names depend on the injected clocks, so an extra clock reading in the
 * controller shifts the expected names.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  DocumentScannerController,
  SCAN_PAGES_FOLDER,
  SCANNER_STATUS,
} from '../../../../src/controllers/documents/document-scanner-controller';
import { _detectDocumentCornersIsolate } from '../../../../src/core/documents/corner-detection';
import { defaultCorners, rotateCorners } from '../../../../src/core/documents/corners';
import type { ScriptDetection } from '../../../../src/platform/ocr/script-detection';
import { applyOrientation, type ExifOrientation } from '../../../../src/core/documents/exif';
import { warpOutputSize } from '../../../../src/core/documents/quad-warp';
import type { RgbaImage } from '../../../../src/core/documents/rgba-image';
import { FakeAppLifecycle } from '../../../../src/platform/app-lifecycle';
import { FakeCamera, fakeCameraInfo } from '../../../../src/platform/camera';
import { InlineDocumentImaging } from '../../../../src/platform/document-imaging';
import { FakeDownloadSaver } from '../../../../src/platform/downloads';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { readResumablePages } from '../../../../src/services/working-files';
import { FakePermissions, type AppPermissionStatus } from '../../../../src/platform/permissions';
import { FakeFilePicker } from '../../../../src/platform/pickers';
import { pageOnBackground } from '../../../fixtures/synthetic-images';
import { clearTranslationLocale, setTranslationLocale } from '../../../../src/services/app-translations';
import { FakePdfEngine } from '../../../../src/platform/pdf/fake-engine';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakeThumbnailer } from '../../../../src/platform/thumbnails';
import { FakeWordRecognition } from '../../../../src/platform/ocr/word-recognition';
import { FakeShareSheet } from '../../../../src/platform/share';
import type { HistoryItem } from '../../../../src/models/history-item';

/**
 * First value of the injected clock, which grows by one per reading. The first capture is
 * therefore stamped NOW, the first crop NOW + 1 and the second crop NOW + 2, and the tests compare
 * those paths literally.
 */
const NOW = 1_700_000_000_000;
/** Where the detector finds the page of `PAGE` (see the corner-detection tests). */
const PAGE_CORNERS = [
  { x: 0.195, y: 0.195 },
  { x: 0.8, y: 0.195 },
  { x: 0.8, y: 0.8 },
  { x: 0.195, y: 0.8 },
];
/**
 * The page drawn into the synthetic picture. It is not what the detector answers: the top edge is
 * 0.15 here but 0.195 in `PAGE_CORNERS`, so changing this rectangle means measuring those corners
 * again.
 */
const PAGE_RECT = { left: 0.2, top: 0.15, right: 0.8, bottom: 0.85 };

/**
 * Everything is optional, and an empty object gives the working case: permission granted and one
 * camera that opens at the first try.
 */
interface SetupOptions {
  permission?: AppPermissionStatus;
  /**
   * Number of cameras the fake lists. Zero is a real case, kept apart from undefined by the `??`
   * in setup(), which falls back to one.
   */
  cameras?: number;
  /**
   * How many opens fail before one succeeds. With 2 the third attempt works; the tests use 9 to
   * mean that no attempt ever gets through, since the controller stops at three.
   */
  failTimes?: number;
  /**
   * The error a failing open throws. Its `name` decides whether the controller gives up at once or
   * tries again; without it the fake reports a NotReadableError, the busy camera that is worth
   * retrying.
   */
  openError?: Error;
  torch?: boolean;
  photoError?: Error;
  /**
   * Left undefined by default, so crops are not checked for being turned unless a test passes a
   * detector.
   */
  scripts?: ScriptDetection;
  /** The storage of an earlier session (a reload). */
  fileSystem?: MemoryFileSystem;
}

/**
 * Builds the controller without starting it, for tests that must watch the very first steps. The
 * fakes are returned beside it so that a test can inject failures or read recorded calls.
 */
function setup(options: SetupOptions = {}) {
  const photo = new Blob(['photo'], { type: 'image/jpeg' });
  // What each blob decodes to, looked up by object identity and not by content. A test that brings
  // in its own file must register that same object here first. The values are functions, so a
  // picture is built anew for each decode and no test depends on pixels used earlier.
  const pictures = new Map<Blob, () => RgbaImage | { image: RgbaImage; orientation: ExifOrientation }>([
    [photo, () => pageOnBackground(400, 300, PAGE_RECT)],
  ]);
  const behaviour = {
    failTimes: options.failTimes,
    error: options.openError,
    torch: options.torch,
    photo,
    photoError: options.photoError,
    cameras: Array.from({ length: options.cameras ?? 1 }, (_, i) => fakeCameraInfo(`camera ${i}`)),
  };
  const camera = new FakeCamera(behaviour);
  const lifecycle = new FakeAppLifecycle();
  // Passing the storage of an earlier setup() is how a page reload is imitated: new controller,
  // same files.
  const fileSystem = options.fileSystem ?? new MemoryFileSystem();
  const picker = new FakeFilePicker();
  const downloads = new FakeDownloadSaver();
  // A blob missing from `pictures` decodes to null, which stands for a file that is no picture.
  // That is different from a thrown error, and the controller treats the two differently.
  const imaging = new InlineDocumentImaging(async (blob) => pictures.get(blob)?.() ?? null);
  const pushNamed = vi.fn();
  const showBanner = vi.fn();
  const engine = new FakePdfEngine();
  const notifier = new FakeNotifier();
  // Records history entries in order, so a test can check both that a save was recorded and that a
  // failed one was not.
  const history = {
    items: [] as HistoryItem[],
    async saveHistoryItem(item: HistoryItem) {
      this.items.push(item);
    },
  };
  const publicCopier = { saveToPublicDocuments: vi.fn(async () => null) };
  const thumbnails = new FakeThumbnailer();
  const words = new FakeWordRecognition();
  let now = NOW;
  const controller = new DocumentScannerController({
    camera,
    permissions: new FakePermissions({ camera: options.permission ?? 'granted' }),
    lifecycle,
    fileSystem,
    picker,
    imaging,
    navigation: { pushNamed },
    scripts: options.scripts,
    // Every banner reaches both the mock the older cases check and the recorder the newer ones read.
    notifier: {
      // Forwards to both recorders. Dropping either call would leave one group of tests looking at
      // an empty record while the banner was in fact shown.
      show: (...args: Parameters<FakeNotifier['show']>) => {
        showBanner(...args);
        notifier.show(...args);
      },
      snack: vi.fn(),
    },
    // Returns the current value and then raises it, so two files made within the same faked
    // millisecond still get different names.
    now: () => now++,
    multiPage: {
      thumbnails,
      pdf: {
        engine,
        output: { fileSystem, publicCopier, share: new FakeShareSheet(), notifier },
        history,
        searchable: { recognition: words, loadFonts: async (ids) => Object.fromEntries(ids.map((id) => [id, new Uint8Array([1])])) },
        // A fixed local time that names the PDF. Months count from zero, so 2 is March and the
        // file becomes scan_20250301_174502.pdf.
        now: () => new Date(2025, 2, 1, 17, 45, 2),
      },
    },
  });
  return {
    controller,
    camera,
    behaviour,
    lifecycle,
    fileSystem,
    picker,
    downloads,
    publicCopier,
    imaging,
    pushNamed,
    showBanner,
    pictures,
    photo,
    engine,
    notifier,
    history,
    thumbnails,
    words,
  };
}

/** Set up and let the first camera set-up finish. */
async function ready(options: SetupOptions = {}) {
  const s = setup(options);
  s.controller.onInit();
  // Advancing by 0 ms runs the pending promise steps of the set-up without reaching the first 500
  // ms tick or the 1000 ms retry. Tests therefore start with the countdown at zero, or with
  // exactly one failed attempt when `failTimes` is set.
  await vi.advanceTimersByTimeAsync(0);
  return s;
}

/**
 * Replaced for each test; several tests compare the exact lines the controller logs when something
 * fails.
 */
let log: MockInstance<typeof console.log>;
beforeEach(() => {
  // Must happen before a controller is built and started, otherwise its countdown and retry timers
  // would run in real time and advancing the clock would not move them.
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the console spy and the spies that tests put on the fakes, so the next test begins with
  // fresh ones.
  vi.restoreAllMocks();
});

describe('camera set-up', () => {
  it('opens the camera, reports it ready and starts the countdown in AUTO mode', async () => {
    const { controller, camera } = setup();
    const seen: string[] = [];
    // autorun runs once immediately, which records the initial status before onInit changes it,
    // and then again on each change. The controller has to publish every step separately: two
    // statuses set within one MobX action would show up as a single entry.
    const stop = autorun(() => seen.push(controller.statusText));
    controller.onInit();
    await vi.advanceTimersByTimeAsync(0);
    stop();
    expect(seen).toEqual([
      SCANNER_STATUS.initial,
      SCANNER_STATUS.requestingPermission,
      SCANNER_STATUS.detectingCameras,
      SCANNER_STATUS.initializing,
      SCANNER_STATUS.ready,
    ]);
    expect(camera.opens).toBe(1);
    expect(controller.isCameraInitialized).toBe(true);
    expect(controller.cameraSetupFailed).toBe(false);
    // The countdown is already armed when the camera reports ready; no tick has happened yet.
    expect(controller.autoCaptureTimer).not.toBeNull();
  });

  // The last column is the number of opens. The first three cases are settled before a camera is
  // opened, so it is 0; in the last two the open itself is refused, so it is 1. Those two allow
  // nine failures, so a wrong retry would raise the count.
  it.each([
    ['a refused permission', { permission: 'denied' }, SCANNER_STATUS.permissionDenied, 0],
    ['a browser without camera access', { permission: 'unsupported' }, SCANNER_STATUS.noCameras, 0],
    ['no camera', { cameras: 0 }, SCANNER_STATUS.noCameras, 0],
    [
      'a refusal at the prompt',
      { openError: Object.assign(new Error('denied'), { name: 'NotAllowedError' }), failTimes: 9 },
      SCANNER_STATUS.permissionDenied,
      1,
    ],
    [
      'a camera that vanished',
      { openError: Object.assign(new Error('gone'), { name: 'NotFoundError' }), failTimes: 9 },
      SCANNER_STATUS.noCameras,
      1,
    ],
  ] as const)('ends with %s as the status, without retrying', async (_name, options, status, opens) => {
    const { controller, camera } = await ready(options as SetupOptions);
    // Long enough for the retries that a busy camera would get, at 1 s and 2 s. A count that is
    // unchanged after this shows that the error was taken as final.
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.statusText).toBe(status);
    expect(controller.cameraSetupFailed).toBe(true);
    expect(controller.isCameraInitialized).toBe(false);
    expect(controller.isInitializing).toBe(false);
    expect(camera.opens).toBe(opens);
  });

  // The attempts fall at 0, 1000 and 2000 ms. Stepping 999 ms and then 1 ms pins the pause
  // exactly: a shorter one would open too early and a longer one would miss the second check.
  it('retries a busy camera one second apart and succeeds on the third attempt', async () => {
    const { controller, camera } = await ready({ failTimes: 2 });
    expect(controller.statusText).toBe(SCANNER_STATUS.busyRetrying);
    expect(camera.opens).toBe(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(camera.opens).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(camera.opens).toBe(2);
    await vi.advanceTimersByTimeAsync(1000);
    expect(camera.opens).toBe(3);
    expect(controller.statusText).toBe(SCANNER_STATUS.ready);
    // Two failures give two log lines, numbered from 1. The third attempt succeeds and logs
    // nothing.
    expect(log.mock.calls.map(([l]) => l)).toEqual([
      'Error initializing camera for DocScanner (Attempt 1): NotReadableError: Camera busy',
      'Error initializing camera for DocScanner (Attempt 2): NotReadableError: Camera busy',
    ]);
  });

  it('never makes a fourth attempt', async () => {
    const { controller, camera } = await ready({ failTimes: 9 });
    // Ten seconds would leave room for many more retries, so the count of three shows the limit.
    // After the last failure the status changes from the retry message to the error itself.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(camera.opens).toBe(3);
    expect(controller.statusText).toBe('Error initializing camera: NotReadableError: Camera busy');
    expect(controller.cameraSetupFailed).toBe(true);
  });

  // Set-up is asynchronous, so onInit is still waiting when the two further requests arrive.
  // Without a guard each would open a camera of its own, and the test would count three opens.
  it('drops a set-up requested while one runs', async () => {
    const { controller, camera } = setup();
    controller.onInit();
    void controller.initializeCamera();
    void controller.initializeCamera();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.opens).toBe(1);
  });
});

describe('auto capture', () => {
  // Ticks come at 500, 1000 and 1500 ms. The steps add up to 500 + 999 = 1499 ms with no capture,
  // and one more millisecond brings the third tick.
  it('captures on the third tick, 1.5 s after the countdown starts, and opens the editor', async () => {
    const { controller, pushNamed, fileSystem } = await ready();
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.statusText).toBe(SCANNER_STATUS.detecting);
    await vi.advanceTimersByTimeAsync(999);
    expect(pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(controller.isCaptureTriggered).toBe(true);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
    expect(controller.corners).toEqual(PAGE_CORNERS);
    // The capture takes the first reading of the injected clock, so the stamp is NOW itself.
    expect(controller.capturedImagePath).toBe(`/tmp/capture_${NOW}.jpg`);
    expect(await fileSystem.exists(controller.capturedImagePath)).toBe(true);
    expect(controller.decodedImage?.width).toBe(400);
    // The countdown is cleared by the capture and not merely ignored. Otherwise it would go on
    // ticking behind the editor and could take another picture over the one being edited.
    expect(controller.autoCaptureTimer).toBeNull();
    // No second capture while the editor is open.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  // The 2000 ms spent processing cover four ticks, none of which count, so the total stays at 2.
  // The next free tick is then the third and captures. A reset during processing would have needed
  // another 1500 ms.
  it('does not count ticks while a capture is processing, nor reset the count', async () => {
    const { controller } = await ready();
    await vi.advanceTimersByTimeAsync(1000); // two ticks
    controller.isProcessing = true;
    await vi.advanceTimersByTimeAsync(2000);
    expect(controller.stableTicks).toBe(2);
    controller.isProcessing = false;
    await vi.advanceTimersByTimeAsync(500);
    expect(controller.isCaptureTriggered).toBe(true);
  });

  // Two ticks are on the count when the hold begins. If they survived it, the first tick after the
  // release would capture; instead 1000 ms pass quietly and the shot comes at the full 1500 ms.
  it('takes no photo while held (a dialog is up) and counts afresh once released', async () => {
    const { controller, pushNamed } = await ready();
    await vi.advanceTimersByTimeAsync(1000); // two ticks
    controller.holdAutoCapture(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).not.toHaveBeenCalled();
    controller.holdAutoCapture(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
  });

  it('stops at once in MANUAL mode and starts again from zero in AUTO mode', async () => {
    const { controller, pushNamed } = await ready();
    await vi.advanceTimersByTimeAsync(1000);
    controller.toggleCaptureMode();
    expect(controller.statusText).toBe(SCANNER_STATUS.manualActive);
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).not.toHaveBeenCalled();
    // Switching back restarts the count and does not resume it: the two ticks from before MANUAL
    // mode are gone, so again three are needed.
    controller.toggleCaptureMode();
    expect(controller.statusText).toBe(SCANNER_STATUS.autoActive);
    expect(controller.stableTicks).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
  });
});

describe('capture', () => {
  it('waits for the shutter in MANUAL mode and ignores a press while processing', async () => {
    const { controller, pushNamed, camera } = await ready();
    controller.toggleCaptureMode();
    const takePhoto = vi.spyOn(camera.sessions[0], 'takePhoto');
    // Deliberately not awaited. The status and the processing flag must be set before
    // captureDocument first yields, because the second call below relies on finding them already
    // set and returning without a photo.
    const first = controller.captureDocument();
    expect(controller.statusText).toBe(SCANNER_STATUS.processing);
    await controller.captureDocument();
    await first;
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  // A failed photo must undo the trigger as well as the processing flag. If isCaptureTriggered
  // stayed true, the countdown would not come back and AUTO mode would stand still after one
  // error.
  it('reports a failed capture, stays on the camera and restarts the countdown in AUTO mode', async () => {
    const { controller, pushNamed } = await ready({ photoError: new Error('shutter jammed') });
    await vi.advanceTimersByTimeAsync(1500);
    expect(controller.statusText).toBe('Capture failed: Error: shutter jammed');
    expect(controller.isProcessing).toBe(false);
    expect(controller.isCaptureTriggered).toBe(false);
    expect(controller.capturedImagePath).toBe('');
    expect(pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1000);
    // 1000 ms after the failure there are two new ticks, so the count began again at zero when the
    // capture failed.
    expect(controller.stableTicks).toBe(2);
  });

  it('a full storage: says so in a banner and in the status, and auto capture stops', async () => {
    // The banner text is translated, so the locale is fixed before the English wording is
    // compared.
    setTranslationLocale('en', 'US');
    const { controller, fileSystem, notifier, pushNamed } = await ready();
    // Storage reports a lack of space by rejecting the write. The controller tells this apart from
    // other capture failures, which keep AUTO mode on.
    vi.spyOn(fileSystem, 'writeBytes').mockRejectedValue(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await vi.advanceTimersByTimeAsync(1500);
    expect(notifier.shown.map((b) => [b.title, b.message])).toEqual([
      ['Storage Full', 'There is no space left to keep the picture. Free some space, then capture again.'],
    ]);
    // AUTO mode is switched off because a retry could not succeed until space is freed. Left on,
    // the countdown would fail again every 1.5 s, which means three more banners in the 5 s that
    // follow.
    expect([controller.isAutoMode, controller.statusText]).toEqual([false, 'Storage full: the picture was not kept']);
    // Nothing restarts the countdown or overwrites the status.
    await vi.advanceTimersByTimeAsync(5000);
    expect([controller.statusText, controller.autoCaptureTimer, notifier.shown.length]).toEqual([
      'Storage full: the picture was not kept',
      null,
      1,
    ]);
    expect(pushNamed).not.toHaveBeenCalled();
    clearTranslationLocale();
  });

  // Two states are compared: `isFlashOn` is what the user chose and `torchOn` is the lamp of the
  // camera session. The capture switches the lamp off but leaves the choice, so after the shot the
  // pair reads true and false.
  it('turns the torch off for the shot but keeps the flag', async () => {
    const { controller, camera } = await ready({ torch: true });
    controller.toggleCaptureMode();
    await controller.toggleFlash();
    expect([controller.isFlashOn, camera.sessions[0].torchOn]).toEqual([true, true]);
    await controller.captureDocument();
    expect([controller.isFlashOn, camera.sessions[0].torchOn]).toEqual([true, false]);
  });

  // The flag may change only after the camera has accepted the switch. Setting it first would show
  // the flash as on while the lamp stays dark.
  it('logs a torch that cannot switch and changes nothing', async () => {
    const { controller } = await ready({ torch: false });
    await controller.toggleFlash();
    expect(controller.isFlashOn).toBe(false);
    expect(log).toHaveBeenCalledWith('Error toggling flash: Error: This camera has no torch');
  });
});

describe('corner detection', () => {
  // Three endings are kept apart. A blob that decodes to null leaves the corners as they were; a
  // path that cannot be read, or a detector that throws, is logged and replaced by the default
  // rectangle. In the last case the processing flag must be released too, or later captures would
  // be ignored.
  it('keeps the corners when the file is no picture and uses the default rectangle when detection throws', async () => {
    const { controller, imaging, photo } = await ready();
    controller.toggleCaptureMode();
    controller.corners = [{ x: 0.3, y: 0.3 }];
    await controller.setCapturedImage('/picked/notes.txt', new Blob(['not a picture']));
    expect(controller.corners).toEqual([{ x: 0.3, y: 0.3 }]);
    expect(controller.decodedImage).toBeNull();

    // No blob is passed here, so the picture has to be read from storage, where this path does not
    // exist.
    await controller.setCapturedImage('/picked/missing.jpg');
    expect(controller.corners).toEqual(defaultCorners());
    expect(log).toHaveBeenLastCalledWith(expect.stringMatching(/^Edge detection error: FileSystemError: /));

    imaging.failNext.detect = new Error('worker crashed');
    await controller.setCapturedImage('/picked/photo.jpg', photo);
    expect(controller.corners).toEqual(defaultCorners());
    expect(log).toHaveBeenLastCalledWith('Edge detection error: Error: worker crashed');
    expect(controller.isProcessing).toBe(false);
  });

  it('"Auto" detects again on the kept picture without decoding it again', async () => {
    const { controller, imaging } = await ready();
    await vi.advanceTimersByTimeAsync(1500);
    // Moves the corners away from the detected ones first, so that finding `PAGE_CORNERS` again
    // can only come from the second detection.
    controller.resetCorners();
    await controller.redetectCorners();
    expect(controller.corners).toEqual(PAGE_CORNERS);
    // The capture accounts for the single 'decode' and the "Auto" request for the 'detect'. The
    // pixel buffer must remain usable afterwards: 400 x 300 x 4 is 480,000 bytes, while a buffer
    // transferred to a worker would report 0.
    expect(imaging.calls).toEqual(['decode', 'detect']);
    expect(controller.decodedImage?.data.byteLength).toBe(400 * 300 * 4);
  });
});

describe('gallery pick', () => {
  it('stores the picture under /picked, detects its corners, stops the countdown and opens the editor', async () => {
    const { controller, picker, fileSystem, pushNamed, pictures } = await ready();
    const file = new File(['picked'], 'page.jpg', { type: 'image/jpeg' });
    // Registered under the same File object that the picker hands out, since the decoder finds
    // pictures by identity.
    pictures.set(file, () => pageOnBackground(400, 300, PAGE_RECT));
    picker.next = [file];
    await controller.pickFromGallery();
    expect(controller.corners).toEqual(PAGE_CORNERS);
    expect(controller.capturedImagePath).toBe('/picked/page.jpg');
    expect(await fileSystem.exists('/picked/page.jpg')).toBe(true);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
    expect(controller.autoCaptureTimer).toBeNull();
    // More than three countdowns' worth of time. One that survived the pick would capture here and
    // open the editor a second time over the picked page.
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  // Orientation 6 means the stored picture is shown after a quarter turn clockwise, so 400 x 300
  // is seen as 300 x 400. The pixels and their tag stay as stored, but corners are fractions of
  // the picture as shown. Mixing the two systems would crop the wrong area, which is why the
  // expected size is computed from 300 x 400.
  it('keeps a tagged picture as stored and detects and crops it as shown', async () => {
    const { controller, picker, pictures, fileSystem } = await ready();
    const stored = () => pageOnBackground(400, 300, { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 });
    const file = new File(['tagged'], 'turned.jpg', { type: 'image/jpeg' });
    pictures.set(file, () => ({ image: stored(), orientation: 6 }));
    picker.next = [file];
    await controller.pickFromGallery();
    const corners = _detectDocumentCornersIsolate(applyOrientation(stored(), 6));
    expect(controller.corners).toEqual(corners);
    expect([controller.decodedImage?.width, controller.decodedOrientation]).toEqual([400, 6]);
    await controller.applyCropAndFilters();
    const [topLeft, topRight, bottomRight, bottomLeft] = corners;
    // The inline imaging writes a small JSON description where a JPEG would go, so tests can read
    // the size of a crop from the file.
    const { width, height } = JSON.parse(await fileSystem.readText(controller.processedImagePath));
    expect({ width, height }).toEqual(warpOutputSize(300, 400, { topLeft, topRight, bottomRight, bottomLeft }));
    expect(controller.decodedOrientation).toBe(6);
  });

  it('does not capture while the picker is open and counts again from zero when it is cancelled', async () => {
    const { controller, picker, pushNamed, camera } = await ready();
    let cancel!: () => void;
    // The picker stays open until the test calls `cancel`, which resolves with an empty list, the
    // same answer as a user who chose nothing.
    vi.spyOn(picker, 'pick').mockReturnValue(new Promise((resolve) => (cancel = () => resolve([]))));
    const picking = controller.pickFromGallery();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).not.toHaveBeenCalled();
    cancel();
    await picking;
    // The countdown is armed again but starts from zero, so the next capture needs the full 1500
    // ms. The camera stayed open meanwhile, hence the single open.
    expect(controller.autoCaptureTimer).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
    expect(camera.opens).toBe(1);
  });

  it('does nothing when the user cancels', async () => {
    const { controller, pushNamed } = await ready();
    // With nothing set in `picker.next`, the fake picker behaves as if it was cancelled.
    await controller.pickFromGallery();
    expect(pushNamed).not.toHaveBeenCalled();
    expect(controller.capturedImagePath).toBe('');
  });
});

describe('shared picture', () => {
  it('detects a stored picture and opens the editor without the picker; the countdown stays off', async () => {
    const { controller, fileSystem, pushNamed, pictures, picker } = await ready();
    const shared = new Blob(['shared']);
    pictures.set(shared, () => pageOnBackground(400, 300, PAGE_RECT));
    await fileSystem.writeBytes('/picked/shared/1-a/page.jpg', shared);
    const pick = vi.spyOn(picker, 'pick');
    const readBlob = fileSystem.readBlob.bind(fileSystem);
    // Hands back the very blob registered in `pictures`, because the decoder matches by identity
    // and another object with the same bytes would count as no picture. Other paths go to the real
    // method, bound beforehand since it is called detached from its object.
    vi.spyOn(fileSystem, 'readBlob').mockImplementation(async (path) => (path === '/picked/shared/1-a/page.jpg' ? shared : readBlob(path)));
    await controller.openPicture('/picked/shared/1-a/page.jpg');
    expect(pick).not.toHaveBeenCalled();
    expect(controller.capturedImagePath).toBe('/picked/shared/1-a/page.jpg');
    expect(controller.corners).toEqual(PAGE_CORNERS);
    expect(pushNamed).toHaveBeenCalledWith('/edit-scanner');
    await vi.advanceTimersByTimeAsync(3000);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });
});

describe('lifecycle', () => {
  // The camera must be stopped at once on pause, without waiting for timers, so that a hidden app
  // does not hold the device. Coming back is a second open, and the two ticks counted before the
  // pause are lost.
  it('releases the camera when the app is hidden and opens it again, counting from zero, when it shows', async () => {
    const { controller, camera, lifecycle, pushNamed } = await ready();
    await vi.advanceTimersByTimeAsync(1000);
    lifecycle.pause();
    expect(camera.sessions[0].stopped).toBe(true);
    expect(controller.isCameraInitialized).toBe(false);
    expect(controller.autoCaptureTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    expect(pushNamed).not.toHaveBeenCalled();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(camera.opens).toBe(2);
    expect(controller.stableTicks).toBe(0);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushNamed).toHaveBeenCalledTimes(1);
  });

  // Camera and countdown are separate on return: the camera opens again, but the countdown stays
  // off while a captured picture is waiting. resetScanner ends that wait and allows the second
  // capture 1500 ms later.
  it('does not restart the countdown on return while a capture waits in the editor', async () => {
    const { controller, lifecycle, pushNamed } = await ready();
    await vi.advanceTimersByTimeAsync(1500);
    lifecycle.pause();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(controller.isCameraInitialized).toBe(true);
    expect(pushNamed).toHaveBeenCalledTimes(1);
    controller.resetScanner();
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  // Closing has to end both ways back to the camera. The first half shows that pausing and
  // resuming no longer reach the controller; the second closes it between two attempts, where a
  // forgotten retry timer would open the camera again after 1 s.
  it('releases everything on close and makes no retry afterwards', async () => {
    const { controller, camera, lifecycle } = await ready();
    controller.onClose();
    expect(camera.sessions[0].stopped).toBe(true);
    expect(controller.autoCaptureTimer).toBeNull();
    lifecycle.pause();
    lifecycle.resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(camera.opens).toBe(1);

    const busy = await ready({ failTimes: 9 });
    busy.controller.onClose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(busy.camera.opens).toBe(1);
  });
});

describe('editing', () => {
  // A scanner whose first AUTO capture is done: corners at `PAGE_CORNERS`, the picture decoded, no
  // crop yet. One clock reading has been used, so the next file is stamped NOW + 1.
  async function captured() {
    const s = await ready();
    await vi.advanceTimersByTimeAsync(1500);
    return s;
  }

  // Both coordinates are held within 0 to 1, so a handle dragged off the picture stops at its
  // edge: (-0.5, 2) becomes (0, 1). A point inside is stored unchanged.
  it.each([
    [0, { x: -0.5, y: 2 }, { x: 0, y: 1 }],
    [3, { x: 0.25, y: 0.75 }, { x: 0.25, y: 0.75 }],
  ])('updateCorner(%i, %o) stores %o', async (index, point, stored) => {
    const { controller } = await captured();
    controller.updateCorner(index, point);
    expect(controller.corners[index]).toEqual(stored);
  });

  // Valid indexes are 0 to 3. The value 1.5 matters as well as the two out of range: assigning to
  // it would add a stray property to the array instead of replacing a corner.
  it.each([-1, 4, 1.5])('updateCorner ignores the index %s', async (index) => {
    const { controller } = await captured();
    controller.updateCorner(index, { x: 0.5, y: 0.5 });
    expect(controller.corners).toEqual(PAGE_CORNERS);
  });

  // Each filter starts from the decoded capture and never from the previous crop, so choosing B&W
  // and then Original gives back the colours. Each result is a new file, and the earlier one is
  // still there after the second crop.
  it('crops the full-resolution picture into a new JPEG each time; filters never stack', async () => {
    const { controller, fileSystem } = await captured();
    await controller.selectFilter('B&W');
    expect(controller.processedImagePath).toBe(`/tmp/scanned_doc_${NOW + 1}.jpg`);
    const first = JSON.parse(await fileSystem.readText(controller.processedImagePath));
    // The quad spans 0.605 x 0.605 of a 400x300 picture: clamped up to the minimum page size.
    expect(first).toEqual({ width: 600, height: 800, quality: 0.9 });
    expect(controller.decodedImage?.data.byteLength).toBe(400 * 300 * 4);
    await controller.selectFilter('Original');
    expect(controller.processedImagePath).toBe(`/tmp/scanned_doc_${NOW + 2}.jpg`);
    expect(await fileSystem.exists(`/tmp/scanned_doc_${NOW + 1}.jpg`)).toBe(true);
    expect(controller.isProcessing).toBe(false);
  });

  // The detector reports every crop as turned by 90 degrees, so asking again after the correction
  // would turn the page once more. The controller therefore asks once per capture, rotates the
  // corners one step and crops again. Later filters and the user's own rotation go through without
  // another question.
  it("a first crop that comes out turned is made again upright, once per capture; the user's own Rotate is kept", async () => {
    const detectPage = vi.fn(async () => ({ language: null, rotation: 90 as const }));
    const s = await ready({ scripts: { detectPage } });
    await vi.advanceTimersByTimeAsync(1500);
    const detected = s.controller.corners;
    await s.controller.applyCropAndFilters();
    // One step clockwise: the warp of the turned corners is the page upright.
    expect(s.controller.corners).toEqual(rotateCorners(detected));
    const [topLeft, topRight, bottomRight, bottomLeft] = rotateCorners(detected);
    const { width, height } = JSON.parse(await s.fileSystem.readText(s.controller.processedImagePath));
    expect({ width, height }).toEqual(warpOutputSize(400, 300, { topLeft, topRight, bottomRight, bottomLeft }));
    await s.controller.selectFilter('Original');
    expect(s.controller.corners).toEqual(rotateCorners(detected));
    expect(detectPage).toHaveBeenCalledTimes(1);
    expect(s.controller.isProcessing).toBe(false);
    // A page the user turned is cropped as turned, not asked about.
    s.controller.rotateCorners();
    await s.controller.applyCropAndFilters();
    expect(detectPage).toHaveBeenCalledTimes(1);
  });

  // A failed crop also drops the decoded picture, so the next attempt reads the capture again: the
  // calls are decode, crop, decode, crop. Reusing the old pixels would leave out the third call.
  it('reports a failed crop and decodes the picture again for the next one', async () => {
    const { controller, imaging, showBanner } = await captured();
    imaging.failNext.crop = new Error('out of memory');
    await controller.applyCropAndFilters();
    expect(showBanner).toHaveBeenCalledWith('Error', 'Failed to process image: Error: out of memory');
    expect(controller.isProcessing).toBe(false);
    expect(controller.processedImagePath).toBe('');
    await controller.applyCropAndFilters();
    expect(imaging.calls).toEqual(['decode', 'crop', 'decode', 'crop']);
    expect(controller.processedImagePath).not.toBe('');
  });

  it('does nothing without a picture', async () => {
    const { controller, imaging } = await ready();
    // Valid corners are supplied so that the missing picture is the one reason for the crop to do
    // nothing.
    controller.corners = defaultCorners();
    await controller.applyCropAndFilters();
    expect(imaging.calls).toEqual([]);
    expect(controller.processedImagePath).toBe('');
  });

  it('relabels the corners on Rotate and restores them after four', async () => {
    const { controller } = await captured();
    controller.rotateCorners();
    // Each corner moves on one place and the last becomes the first. The points stay where they
    // are and just their roles change, so four rotations return the same list without rounding
    // errors.
    expect(controller.corners).toEqual([PAGE_CORNERS[3], PAGE_CORNERS[0], PAGE_CORNERS[1], PAGE_CORNERS[2]]);
    for (let i = 0; i < 3; i++) controller.rotateCorners();
    expect(controller.corners).toEqual(PAGE_CORNERS);
  });

  it('resetScanner clears the picture, keeps the corners and restarts the countdown in AUTO mode', async () => {
    const { controller, pushNamed } = await captured();
    await controller.selectFilter('Magic Color');
    // The corners outlast the reset, while paths, filter, file and decoded picture are cleared.
    // The capture flag is released too, which is why a second capture follows after 1500 ms.
    controller.resetScanner();
    expect([controller.capturedImagePath, controller.processedImagePath, controller.selectedFilter]).toEqual(['', '', 'Original']);
    expect([controller.capturedFile, controller.decodedImage]).toEqual([null, null]);
    expect(controller.corners).toEqual(PAGE_CORNERS);
    await vi.advanceTimersByTimeAsync(1500);
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('"Save Scan" puts the page in the vault, copies it out and offers SHARE; without a page it does nothing', async () => {
    const { controller, notifier, fileSystem, publicCopier } = await captured();
    // Called before any crop exists: there is a capture but no processed page, and the vault must
    // stay empty.
    await controller.saveToGallery();
    expect(await fileSystem.list('/documents')).toEqual([]);
    await controller.applyCropAndFilters();
    await controller.saveToGallery();
    const name = `scanned_doc_${NOW + 1}.jpg`;
    expect(await fileSystem.readBytes(`/documents/${name}`)).toEqual(await fileSystem.readBytes(controller.processedImagePath));
    expect(publicCopier.saveToPublicDocuments).toHaveBeenCalledWith(`/documents/${name}`, name);
    expect(notifier.last).toMatchObject({
      title: 'Success',
      message: 'Document saved to gallery successfully!',
      options: { tone: 'success', action: { label: 'SHARE' } },
    });

    // Removing the crop behind the controller's back makes the next save fail while reading, which
    // shows the error banner and the release of the processing flag.
    await fileSystem.delete(controller.processedImagePath);
    await controller.saveToGallery();
    expect(notifier.last).toMatchObject({
      title: 'Error',
      message: expect.stringMatching(/^Failed to save to gallery: FileSystemError: /),
    });
    expect(controller.isProcessing).toBe(false);
  });
});

describe('multi-page scan', () => {
  // The banners checked below are translated text, so the locale is set before each test of this
  // group.
  beforeEach(() => setTranslationLocale('en', 'US'));

  /** A ready scanner with the first AUTO capture cropped and shown in the filter stage. */
  async function firstPage() {
    const s = await ready();
    await vi.advanceTimersByTimeAsync(1500);
    await s.controller.applyCropAndFilters();
    return s;
  }

  /** "Add Page", then the next AUTO capture, cropped. */
  async function nextPage(s: Awaited<ReturnType<typeof firstPage>>) {
    expect(await s.controller.addPage()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    await s.controller.applyCropAndFilters();
  }

  /** Tags each kept page's file with a letter, so the PDF's input order can be read back. */
  async function tag(s: Awaited<ReturnType<typeof firstPage>>, letters: string[]) {
    for (const [i, page] of s.controller.pageSet.pages.entries()) await s.fileSystem.writeText(page.pagePath, letters[i]);
  }

  // Reads the text of the images handed to the first PDF call, in order. It fits tests with one
  // successful save; after a failed attempt it would show that earlier call.
  async function pdfInput(s: Awaited<ReturnType<typeof firstPage>>): Promise<string[]> {
    const call = s.engine.calls.find((c) => c.op === 'imagesToPdf')!;
    return Promise.all((call.args[0] as { file: Blob }[]).map((i) => i.file.text()));
  }

  it('keeps pages as files, returns to the camera for the next, and saves them all as one PDF recorded in the history', async () => {
    const s = await firstPage();
    await nextPage(s);
    await nextPage(s);
    // Three captures make two kept pages and a draft, since a page is kept only when the scan
    // moves on. Thumbnails follow the kept pages, so two are made.
    expect(s.controller.keptPageCount).toBe(2);
    expect(s.controller.stripSlots.map((slot) => slot.kind)).toEqual(['page', 'page', 'draft']);
    expect(s.pushNamed).toHaveBeenCalledTimes(3);
    // The kept pages' pictures live in the scan's folder, not in memory.
    for (const page of s.controller.pageSet.pages) {
      expect(page.pagePath.startsWith(`${SCAN_PAGES_FOLDER}/`)).toBe(true);
      expect(await s.fileSystem.exists(page.capturePath)).toBe(true);
    }
    expect(s.thumbnails.made).toHaveLength(2);
    await tag(s, ['A', 'B']);
    await s.fileSystem.writeText(s.controller.processedImagePath, 'C');
    // The PDF takes the draft from this blob. The reordering test below sets it alone, without
    // touching the file on disk, and still finds its letter in the PDF.
    s.controller.processedFile = new Blob(['C']);

    expect(await s.controller.saveAsPdf()).toBe(true);
    expect(await pdfInput(s)).toEqual(['A', 'B', 'C']);
    const path = '/documents/scan_20250301_174502.pdf';
    expect(await s.fileSystem.exists(path)).toBe(true);
    expect(s.history.items.map((i) => [i.data, i.type])).toEqual([[path, 'create']]);
    expect(s.notifier.last).toMatchObject({ title: 'PDF Saved', message: `3 pages saved to: ${path}`, options: { tone: 'success' } });
    expect(s.notifier.last?.options.action?.label).toBe('SHARE');
    // Everything is cleared only after the PDF and its history entry exist. The failing save
    // further down shows the opposite case, where the pages remain.
    expect(s.controller.keptPageCount).toBe(0);
    expect(s.controller.processedImagePath).toBe('');
    expect(await s.fileSystem.exists(SCAN_PAGES_FOLDER)).toBe(false);
    expect(s.controller.isSavingPdf).toBe(false);
  });

  it('reorders and deletes pages in the strip, the current page included, and saves them in that order', async () => {
    const s = await firstPage();
    await nextPage(s);
    await nextPage(s);
    await tag(s, ['A', 'B']);
    s.controller.processedFile = new Blob(['C']);
    const [a] = s.controller.pageSet.pages;
    // Positions count strip slots, with the draft among them. Moving slot 2 to 0 turns A, B, C
    // into C, A, B, and deleting A then leaves C, B for the PDF.
    s.controller.movePage(2, 0);
    expect(s.controller.stripSlots.map((slot) => slot.kind)).toEqual(['draft', 'page', 'page']);
    s.controller.deletePage(a.id);
    // Deleting updates the strip at once, but the files are removed asynchronously, so the pending
    // work has to run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(await s.fileSystem.exists(a.pagePath)).toBe(false);
    // Moves outside the strip change nothing.
    s.controller.movePage(0, 7);
    await s.controller.saveAsPdf();
    expect(await pdfInput(s)).toEqual(['C', 'B']);
  });

  it('re-crops a kept page in its place; abandoning the re-crop brings it back as it was', async () => {
    const s = await firstPage();
    await nextPage(s);
    await tag(s, ['A']);
    const [a] = s.controller.pageSet.pages;
    // Gives the current page a first corner at 0.3, where page A has 0.195, so the two can be told
    // apart in the strip by that number alone.
    s.controller.updateCorner(0, { x: 0.3, y: 0.3 });
    // Copied before the re-crop, which puts page A's corners in the controller in place of these.
    const draftCorners = [...s.controller.corners];

    // The current page is kept first; page A becomes the current one with its own crop.
    expect(await s.controller.recropPage(a.id)).toBe(true);
    expect(s.controller.capturedImagePath).toBe(a.capturePath);
    expect(s.controller.corners).toEqual(a.corners);
    expect(await s.controller.processedFile?.text()).toBe('A');
    expect(s.controller.stripSlots.map((slot) => (slot.kind === 'draft' ? 'draft' : slot.page.corners[0].x))).toEqual([
      'draft',
      draftCorners[0].x,
    ]);

    // Resetting during a re-crop must not lose the page: A goes back to its old place with its old
    // id, and the page that was current before stays behind it.
    s.controller.resetScanner();
    expect(s.controller.pageSet.pages.map((p) => p.id)).toEqual([a.id, expect.any(String)]);

    // Re-cropped for real: the new crop takes A's place and A's old files go.
    await s.controller.recropPage(a.id);
    await s.controller.selectFilter('B&W');
    await s.fileSystem.writeText(s.controller.processedImagePath, 'A2');
    s.controller.processedFile = new Blob(['A2']);
    await s.controller.saveAsPdf();
    const input = await pdfInput(s);
    // The new crop comes first because it took over A's slot; appending it would have put it after
    // the other page. The length of 2 shows that the old version is not saved as well.
    expect(input[0]).toBe('A2');
    expect(input).toHaveLength(2);
    expect(await s.fileSystem.exists(a.pagePath)).toBe(false);
  });

  it('keeps the pages while the app is paused and resumed, and when saving fails', async () => {
    const s = await firstPage();
    await nextPage(s);
    s.lifecycle.pause();
    s.lifecycle.resume();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.keptPageCount).toBe(1);
    expect(await s.fileSystem.exists(s.controller.pageSet.pages[0].pagePath)).toBe(true);

    s.engine.fail.imagesToPdf = new Error('worker crashed');
    // The draft is moved to the kept pages before the PDF is made, so a failure leaves two pages
    // and no history entry. The injected error applies to one call, so the same pages can be saved
    // by simply trying again.
    expect(await s.controller.saveAsPdf()).toBe(false);
    expect(s.notifier.last).toMatchObject({
      title: 'Error',
      message: 'The PDF could not be saved: worker crashed',
      options: { tone: 'danger' },
    });
    // The current page joined the kept ones; nothing was lost.
    expect(s.controller.keptPageCount).toBe(2);
    expect(s.history.items).toEqual([]);
    expect(s.controller.isSavingPdf).toBe(false);
    expect(await s.controller.saveAsPdf()).toBe(true);
  });

  it('a reload keeps the pages: the next scanner takes them back in order, with their corners and previews', async () => {
    const s = await firstPage();
    await nextPage(s);
    await nextPage(s);
    await tag(s, ['A', 'B']);
    const kept = s.controller.pageSet.pages;
    // Lets the pending writes finish, because the next scanner knows just what reached the
    // storage. The third page was still a draft and is not part of that, so two pages come back.
    await vi.advanceTimersByTimeAsync(0);
    // The page is reloaded: no onClose; a new scanner starts on the same storage.
    expect((await readResumablePages(s.fileSystem)).map((p) => p.id)).toEqual(kept.map((p) => p.id));
    const next = await ready({ fileSystem: s.fileSystem });
    // Kept pages are read back in the background after start-up, so the count is polled and not
    // expected as soon as the camera is ready.
    await vi.waitFor(() => expect(next.controller.keptPageCount).toBe(2));
    expect(next.controller.pageSet.pages).toEqual(kept);
    expect(next.controller.pageThumbnails.size).toBe(2);
    // Puts a draft in place directly, without a capture, so the save has a current page to add
    // behind the two restored ones.
    next.controller.processedFile = new Blob(['C']);
    await next.fileSystem.writeText('/tmp/c.jpg', 'C');
    next.controller.processedImagePath = '/tmp/c.jpg';
    next.controller.capturedImagePath = '/tmp/c.jpg';
    expect(await next.controller.saveAsPdf()).toBe(true);
    expect(await pdfInput(next)).toEqual(['A', 'B', 'C']);
    // After a successful save nothing may be offered for resuming, or the next start would bring
    // back pages that are already in the PDF.
    expect(await readResumablePages(next.fileSystem)).toEqual([]);
  });

  it('from the camera, "review" brings the last page back; discarding or closing deletes every page file', async () => {
    const s = await firstPage();
    expect(await s.controller.addPage()).toBe(true);
    const [kept] = s.controller.pageSet.pages;
    // The last kept page becomes the draft again, using its existing file. The countdown armed by
    // addPage has to stop, and the unchanged count of one navigation shows that it did and that
    // reviewPages does not open the editor itself.
    expect(await s.controller.reviewPages()).toBe(true);
    expect(s.controller.processedImagePath).toBe(kept.pagePath);
    // The countdown does not capture behind the editor.
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.pushNamed).toHaveBeenCalledTimes(1);
    expect(s.controller.stripSlots.map((slot) => slot.kind)).toEqual(['draft']);
    await s.controller.addPage();
    s.controller.discardPages();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.controller.keptPageCount).toBe(0);
    expect(await s.fileSystem.exists(SCAN_PAGES_FOLDER)).toBe(false);

    const t = await firstPage();
    await t.controller.addPage();
    // Closing is a deliberate end of the scan and removes the page files, unlike the reload above,
    // where onClose never runs and the pages survive.
    t.controller.onClose();
    await vi.advanceTimersByTimeAsync(0);
    expect(await t.fileSystem.exists(SCAN_PAGES_FOLDER)).toBe(false);
  });

  it('a searchable save recognises every page in the chosen script, in page order, and lays the words over each page', async () => {
    const s = await firstPage();
    await nextPage(s);
    await tag(s, ['A']);
    s.controller.processedFile = new Blob(['B']);
    const word = { text: 'Alpha', x0: 0.1, y0: 0.1, x1: 0.3, y1: 0.15, lineHeight: 0.05 };
    // Recognised words are looked up by the picture's text, so the page tagged A yields one word
    // and B, which has no entry, an empty list. An empty page still gets a text layer.
    s.words.pages.set('A', [word]);
    const seen: string[] = [];
    // Collects progress as it is published. The controller must update the status before each
    // page, or the later page could never be seen following the first; the final saving stage is
    // left out.
    autorun(() => {
      const st = s.controller.pdfStatus;
      if (st && st.stage !== 'saving') seen.push(`${st.stage} ${st.number}/${st.count}`);
    });
    s.controller.setPdfSearchable(true);
    s.controller.setPdfLanguage('hindi');
    expect(await s.controller.saveAsPdf()).toBe(true);
    expect(s.words.calls).toEqual([
      { picture: 'A', language: 'hindi', rotation: 0 },
      { picture: 'B', language: 'hindi', rotation: 0 },
    ]);
    const call = s.engine.calls.find((c) => c.op === 'imagesToPdf')!;
    const [images, fonts] = call.args as [{ textLayer?: unknown }[], Record<string, unknown>];
    // The layers are in page order, each naming the font for the chosen script. The fonts passed
    // to the engine also include 'sans' beside 'devanagari'.
    expect(images.map((i) => i.textLayer)).toEqual([
      { words: [word], font: 'devanagari' },
      { words: [], font: 'devanagari' },
    ]);
    expect(Object.keys(fonts).sort()).toEqual(['devanagari', 'sans']);
    expect(seen).toContain('recognizing 2/2');
    expect(seen.indexOf('recognizing 1/2')).toBeLessThan(seen.indexOf('recognizing 2/2'));
  });

  // Recognition comes before the PDF is built, so its failure means that the engine is never asked
  // for one. The draft has joined the kept pages by then, hence the count of 1.
  it('a failed recognition fails the save and keeps the pages; a plain save recognises nothing', async () => {
    const s = await firstPage();
    s.controller.setPdfSearchable(true);
    s.words.fail = new Error('model download failed');
    expect(await s.controller.saveAsPdf()).toBe(false);
    expect(s.notifier.last?.message).toBe('The PDF could not be saved: model download failed');
    expect(s.controller.keptPageCount).toBe(1);
    expect(s.engine.ops()).not.toContain('imagesToPdf');
    s.controller.setPdfSearchable(false);
    expect(await s.controller.saveAsPdf()).toBe(true);
    // The one recorded call is the failed attempt. The plain save succeeds although the recogniser
    // is still set to fail or was never reset by the test, because it is not consulted.
    expect(s.words.calls).toHaveLength(1);
  });
});
