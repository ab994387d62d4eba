/*
 * Drives the scanner screen's controller through fake camera, clock, lifecycle, picture reader and
 * ad gate. A detected code passes the gate, opens a result and stops the camera until that result
 * closes; codes from pictures join the same path, while batch mode collects codes with the camera
 * still running. setUp calls onInit itself, and the camera starts asynchronously, so tests flush
 * before emitting frames. Time moves when a test assigns clock.now, which makes the hold and
 * repeat rules exact.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setTranslationLocale } from '../../../../src/services/app-translations';
import { ScanScreenController } from '../../../../src/controllers/qr/scan-screen-controller';
import { FakeAppLifecycle } from '../../../../src/platform/app-lifecycle';
import { FakeBarcodeScanner, type DecodedBarcode } from '../../../../src/platform/barcode-scanner';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { FakePictureReader, type PictureCodeReader } from '../../../../src/platform/picture-code-reader';
import { FakePreferences } from '../../../../src/platform/preferences';
import { FakeScanFeedback } from '../../../../src/platform/scan-feedback';
import { HistoryService } from '../../../../src/services/history-service';

const code = (text: string, format = 'QRCode'): DecodedBarcode => ({ text, format });
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending
 * starts, closes and writes settle. Work that itself needs a later turn may take a second flush.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** Pictures are text blobs; the reader answers by their text. */
const PICTURES = new Map<string, DecodedBarcode[]>([
  ['one', [{ text: 'https://example.com/one', format: 'QRCode' }]],
  [
    'three',
    [
      { text: 'https://example.com/a', format: 'QRCode' },
      { text: 'https://example.com/a', format: 'QRCode' },
      { text: 'WIFI:S:Home;;', format: 'QRCode' },
      { text: '5901234123457', format: 'EAN13' },
      { text: '', format: 'QRCode' },
    ],
  ],
  ['none', []],
]);
/**
 * The blob's text is the lookup key. A name missing from PICTURES, such as "garbage", plays the
 * part of a file that is no picture, unlike "none", which is a picture holding no code.
 */
const picture = (name: string) => new Blob([name]);

function setUp(
  options: {
    torch?: boolean;
    gate?: (action: () => void) => void;
    /**
     * Null, also the default, stands for a cancelled picker.
     */
    picked?: Blob | null;
    choose?: (codes: DecodedBarcode[]) => DecodedBarcode | null;
    initialPicture?: () => Promise<Blob>;
    reader?: PictureCodeReader;
    prefs?: FakePreferences;
  } = {},
) {
  // Passing the same preferences to two setUps lets the second read what the first saved.
  const prefs = options.prefs ?? new FakePreferences();
  const history = new HistoryService(prefs);
  const feedback = new FakeScanFeedback();
  const lists: string[][] = [];
  const scanner = new FakeBarcodeScanner({ hasTorch: options.torch ?? false, cameraCount: 2 });
  const lifecycle = new FakeAppLifecycle();
  const results: Array<{ text: string; close: () => void }> = [];
  // By default the gate runs its action at once, so a result is already in the list when emit
  // returns. Tests that need a waiting advertisement pass a gate that keeps the action.
  const gate = vi.fn(options.gate ?? ((action: () => void) => action()));
  // An object and not a plain number, so that the now callback and the test share one value that
  // can be changed after construction.
  const clock = { now: 0 };
  const notifier = new FakeNotifier();
  const offered: DecodedBarcode[][] = [];
  const controller = new ScanScreenController({
    now: () => clock.now,
    scanner,
    lifecycle,
    executeActionWithAd: gate,
    // The promise stays pending until the test calls close, which models a result screen that is
    // still open. The controller restarts the camera when it settles.
    openResult: (text) => new Promise<void>((close) => results.push({ text, close: () => close() })),
    pickPicture: async () => options.picked ?? null,
    pictureReader: options.reader ?? new FakePictureReader(PICTURES),
    chooseCode: async (codes) => {
      // Recorded before the choice is made, so an empty list proves the chooser was not shown, and
      // a filled one shows what was offered even if nothing was picked.
      offered.push(codes);
      return options.choose ? options.choose(codes) : null;
    },
    notifier,
    initialPicture: options.initialPicture,
    history,
    feedback,
    preferences: prefs,
    // Copies the codes, so a later change to the controller's list cannot alter what the test
    // recorded.
    openBatchList: async (codes) => lists.push([...codes]),
  });
  controller.onInit();
  return { scanner, lifecycle, results, gate, controller, clock, notifier, offered, prefs, history, feedback, lists };
}

describe('ScanScreenController detection', () => {
  it('opens one result for the first code of a capture, with the camera stopped until that screen goes', async () => {
    const { scanner, results, gate, controller } = setUp();
    await flush();
    expect(scanner.running).toBe(true);

    // Two codes in one frame: the first is taken and the second dropped, not queued for later.
    scanner.emit([code('first'), code('second')]);
    expect(results.map((r) => r.text)).toEqual(['first']);
    expect(controller.processing).toBe(true);
    expect(scanner.running).toBe(false);
    expect(gate).toHaveBeenCalledTimes(1);

    // Nothing else opens while the result shows (the fake only reports while running, so force it).
    controller._onDetect([code('third')]);
    expect(results).toHaveLength(1);

    results[0].close();
    await flush();
    expect(controller.processing).toBe(false);
    expect(scanner.running).toBe(true);
  });

  it('after a result closes, the same code still in view is not read again until it was out of sight for a second', async () => {
    const { scanner, results, controller, clock } = setUp();
    await flush();
    // The clock still stands at 0 here. Closing the result leaves "held" marked as the code just
    // read, and the loop below tests that mark.
    scanner.emit([code('held')]);
    results[0].close();
    await flush();
    // The camera keeps showing it: no new result, however long.
    for (let t = 0; t < 5000; t += 250) {
      clock.now = t;
      scanner.emit([code('held')]);
    }
    // Gone from view briefly (less than a second), then back: still held.
    clock.now = 5000;
    scanner.emit([]);
    // The last sighting was at 4750, and the last empty frame comes at 5600, 850 ms on. The code
    // returning at 6000 is therefore still held, although 1250 ms lie between the two sightings.
    clock.now = 5600;
    scanner.emit([]);
    clock.now = 6000;
    scanner.emit([code('held')]);
    expect(results).toHaveLength(1);
    // Out of view for a second: it counts again.
    for (let t = 6250; t <= 7250; t += 250) {
      // Empty frames run from 6250 to 7250, a full second from first to last. The clock then stays
      // at 7250 for the next sighting, which opens a second result.
      clock.now = t;
      scanner.emit([]);
    }
    scanner.emit([code('held')]);
    expect(results.map((r) => r.text)).toEqual(['held', 'held']);
    expect(controller.processing).toBe(true);
  });

  it('a different code is read at once after a result closes', async () => {
    const { scanner, results } = setUp();
    await flush();
    scanner.emit([code('first')]);
    results[0].close();
    await flush();
    // The clock has not moved, so what separates these two frames is the text alone: the same code
    // is ignored, and a different one opens immediately.
    scanner.emit([code('first')]);
    scanner.emit([code('second')]);
    expect(results.map((r) => r.text)).toEqual(['first', 'second']);
  });

  it.each<[string, DecodedBarcode[]]>([
    ['an empty capture', []],
    ['a first code without text (later codes are not looked at)', [code(''), code('later')]],
  ])('ignores %s', async (_name, capture) => {
    const { scanner, results, gate, controller } = setUp();
    await flush();
    scanner.emit(capture);
    expect(results).toEqual([]);
    expect(gate).not.toHaveBeenCalled();
    expect(controller.processing).toBe(false);
    // An ignored frame leaves the camera on and nothing marked as processing, so the next frame
    // gets its own chance.
    expect(scanner.running).toBe(true);
  });

  it('opens the result only when the advertising gate runs its action', async () => {
    let pending: (() => void) | null = null;
    // Keeps the action instead of running it, like an advertisement still on screen.
    const { scanner, results, controller } = setUp({ gate: (action) => (pending = action) });
    await flush();
    scanner.emit([code('x')]);
    // Detection is already closed while the gate is waiting. Otherwise "y" would replace the
    // pending action and open in place of "x".
    controller._onDetect([code('y')]);
    expect(results).toEqual([]);
    pending!();
    expect(results.map((r) => r.text)).toEqual(['x']);
  });

  it('decodes nothing while another screen covers it', async () => {
    const { scanner, results, controller } = setUp();
    await flush();
    controller.setCovered(true);
    expect(scanner.detecting).toBe(false);
    // Called directly, past the scanner, so the controller's own check is tested as well as the
    // scanner's detecting flag.
    controller._onDetect([code('under the radar')]);
    expect(results).toEqual([]);
    controller.setCovered(false);
    scanner.emit([code('on top')]);
    expect(results.map((r) => r.text)).toEqual(['on top']);
  });

  it('does not restart the camera when the screen closed while the result showed', async () => {
    const { scanner, results, controller } = setUp();
    await flush();
    scanner.emit([code('x')]);
    // The order is the point: the screen goes first and the result after it. The late close must
    // not bring back a camera nobody would release, so the single start from onInit stays the
    // total.
    controller.onClose();
    results[0].close();
    await flush();
    expect(scanner.running).toBe(false);
    expect(scanner.starts).toBe(1);
  });
});

describe('ScanScreenController camera', () => {
  it('releases the camera on pause and reopens it on resume, but not while a result shows', async () => {
    const { scanner, lifecycle, results } = setUp();
    await flush();
    lifecycle.pause();
    expect(scanner.running).toBe(false);
    lifecycle.resume();
    await flush();
    expect(scanner.running).toBe(true);

    scanner.emit([code('x')]);
    lifecycle.pause();
    // Resuming must not restart the camera under an open result. Closing that result does it
    // instead, as the last lines of this test check.
    lifecycle.resume();
    await flush();
    expect(scanner.running).toBe(false);
    results[0].close();
    await flush();
    expect(scanner.running).toBe(true);
  });

  it('shows why the camera failed and starts again on retry', async () => {
    const scanner = new FakeBarcodeScanner();
    scanner.failWith = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    // Built by hand because setUp creates its own scanner and offers no way to make the first
    // start fail.
    const controller = new ScanScreenController({
      scanner,
      lifecycle: new FakeAppLifecycle(),
      executeActionWithAd: (a) => a(),
      openResult: async () => undefined,
      pickPicture: async () => null,
      pictureReader: new FakePictureReader(),
      chooseCode: async () => null,
      notifier: new FakeNotifier(),
      history: { saveHistoryItem: async () => undefined },
      feedback: new FakeScanFeedback(),
      preferences: new FakePreferences(),
      openBatchList: async () => undefined,
    });
    controller.onInit();
    await flush();
    expect(controller.cameraError).toMatch(/denied/);
    // The test does not clear failWith, yet this start succeeds: the fake fails one start and then
    // recovers. The old error text must go as well, or the screen would show a failure over a
    // working camera.
    await controller.retry();
    expect(controller.cameraError).toBeNull();
    expect(scanner.running).toBe(true);
  });

  it('toggles the torch only where the camera has one; a camera switch turns it off', async () => {
    const none = setUp({ torch: false });
    await flush();
    expect(none.controller.hasTorch).toBe(false);
    await none.controller.toggleTorch();
    expect(none.controller.isTorchOn).toBe(false);

    const lit = setUp({ torch: true });
    await flush();
    expect(lit.controller.canSwitchCamera).toBe(true);
    await lit.controller.toggleTorch();
    expect(lit.controller.isTorchOn).toBe(true);
    expect(lit.scanner.torch).toBe(true);
    // The switch moves to the user-facing camera, and the controller's torch state has to follow,
    // or the button would still show a light that is off.
    await lit.controller.switchCamera();
    expect(lit.scanner.facing).toBe('user');
    expect(lit.controller.isTorchOn).toBe(false);
  });
});

describe('ScanScreenController codes from a picture', () => {
  // The banner titles below are compared as English text, so the locale has to be fixed before
  // these tests run.
  beforeAll(() => setTranslationLocale('en', 'US'));

  it('one code opens its result through the ad gate like a live detection, then the camera runs again', async () => {
    const { scanner, results, gate, controller, offered } = setUp({ picked: picture('one') });
    await flush();
    await controller.pickPicture();
    expect(results.map((r) => r.text)).toEqual(['https://example.com/one']);
    expect(gate).toHaveBeenCalledTimes(1);
    // A single code skips the chooser. An empty offered list proves that nobody was asked.
    expect(offered).toEqual([]);
    expect(controller.processing).toBe(true);
    expect(scanner.running).toBe(false);
    results[0].close();
    await flush();
    expect(controller.processing).toBe(false);
    expect(scanner.running).toBe(true);
  });

  it('several codes are offered once each, with text; the chosen one opens, no choice opens nothing', async () => {
    // Index 2 counts in the filtered list. The picture holds five entries; dropping the repeated
    // address and the empty text leaves three, so codes[2] is "5901234123457". In the unfiltered
    // list it would have been the WIFI code.
    const chosen = setUp({ picked: picture('three'), choose: (codes) => codes[2] });
    await flush();
    await chosen.controller.pickPicture();
    expect(chosen.offered[0].map((c) => c.text)).toEqual(['https://example.com/a', 'WIFI:S:Home;;', '5901234123457']);
    expect(chosen.results.map((r) => r.text)).toEqual(['5901234123457']);
    expect(chosen.gate).toHaveBeenCalledTimes(1);

    const none = setUp({ picked: picture('three'), choose: () => null });
    await flush();
    await none.controller.pickPicture();
    expect(none.results).toEqual([]);
    // The gate comes after the choice, so backing out costs the user no advertisement.
    expect(none.gate).not.toHaveBeenCalled();
    expect(none.controller.isReadingPicture).toBe(false);
    expect(none.scanner.running).toBe(true);
  });

  it.each([
    ['a picture without a code', picture('none'), 'No Code Found', 'warning'],
    ['a file that is no picture', picture('garbage'), 'Error', 'danger'],
  ])('%s says so in a banner and opens nothing', async (_, file, title, tone) => {
    const { results, notifier, controller, gate } = setUp({ picked: file });
    await flush();
    await controller.pickPicture();
    expect(results).toEqual([]);
    expect(gate).not.toHaveBeenCalled();
    // The array match also fixes the length: exactly one banner, with the tone telling "nothing
    // found" from "could not be read".
    expect(notifier.shown).toMatchObject([{ kind: 'banner', title, options: { tone } }]);
    expect(controller.isReadingPicture).toBe(false);
  });

  it('cancelling the picker changes nothing; camera codes are not taken while a picture is being picked or read', async () => {
    const { scanner, results, controller, notifier } = setUp({ picked: null });
    await flush();
    await controller.pickPicture();
    expect(notifier.shown).toEqual([]);
    expect(controller.isReadingPicture).toBe(false);

    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is assigned before anything
    // can call it. The ! in its declaration tells the type checker so.
    const held = new Promise<void>((r) => (release = r));
    const fast = new FakePictureReader(PICTURES);
    const slow = setUp({ reader: { read: async (p) => (await held, fast.read(p)) } });
    await flush();
    // Not awaited on purpose: the read must still be hanging on held when the camera frame
    // arrives.
    const reading = slow.controller.scanPicture(picture('one'));
    // Until the picture is read, a frame from the camera opens nothing.
    slow.scanner.emit([code('camera')]);
    expect(slow.results).toEqual([]);
    release();
    await reading;
    expect(slow.results.map((r) => r.text)).toEqual(['https://example.com/one']);
    // Back to the first controller, whose picker was cancelled: it opened nothing and its camera
    // was left running.
    expect(results).toEqual([]);
    expect(scanner.running).toBe(true);
  });

  it('a picture handed in at opening is read before the camera starts, which starts after its result', async () => {
    const { scanner, results } = setUp({ initialPicture: async () => picture('one') });
    expect(scanner.starts).toBe(0);
    await flush();
    // Reading the picture can take more than one turn of the event loop, hence the second flush.
    await flush();
    expect(results.map((r) => r.text)).toEqual(['https://example.com/one']);
    // Still no start while the picture's result is open. The first one follows its closing.
    expect(scanner.starts).toBe(0);
    results[0].close();
    await flush();
    expect(scanner.starts).toBe(1);
  });
});

describe('ScanScreenController batch mode', () => {
  it('keeps the camera running, lists each new code once, records it, buzzes and beeps; leaving drops the list', async () => {
    const { scanner, results, gate, controller, clock, history, feedback } = setUp();
    await flush();
    // In the table below a null text is an empty frame. A is seen at 0, 300 and 60000 ms but
    // listed once: without a repeat time, even a minute's gap does not let it join again.
    controller.setBatchMode(true);
    for (const [t, text] of [
      [0, 'A'],
      [300, 'A'],
      [600, 'B'],
      [60_000, 'A'],
      [60_300, null],
      [60_600, 'C'],
    ] as const) {
      clock.now = t;
      scanner.emit(text ? [code(text)] : []);
    }
    await flush();
    expect(controller.batchCodes.map((c) => c.text)).toEqual(['A', 'B', 'C']);
    expect(scanner.running).toBe(true);
    expect(results).toEqual([]);
    expect(gate).not.toHaveBeenCalled();
    // The history returns the newest record first, the reverse of the batch list.
    expect((await history.getHistoryItems()).map((i) => [i.data, i.type])).toEqual([
      ['C', 'scan'],
      ['B', 'scan'],
      ['A', 'scan'],
    ]);
    // Five frames carry a code, but feedback comes per listed code: three buzzes and three beeps
    // for A, B and C.
    expect([feedback.primed, feedback.vibrations, feedback.beeps]).toEqual([1, 3, 3]);

    controller.setBatchMode(false);
    expect(controller.batchCodes).toEqual([]);
    clock.now = 70_000;
    // Having been in the batch does not hold A back: with the mode off, it opens a result like any
    // first detection.
    scanner.emit([code('A')]);
    expect(results.map((r) => r.text)).toEqual(['A']);
  });

  it('a repeat time lets a code join again once it was out of sight that long; the settings are kept', async () => {
    const { scanner, controller, clock, feedback, prefs } = setUp();
    await flush();
    controller.setBatchMode(true);
    // Given in seconds, while the clock counts milliseconds, so 5 means a gap of 5000.
    controller.setBatchRepeat(5);
    controller.setBatchSound(false);
    for (const [t, text] of [
      [0, 'A'],
      [4000, 'A'],
      [8000, 'A'],
      [13_500, 'A'],
    ] as const) {
      clock.now = t;
      scanner.emit([code(text)]);
    }
    // Seen at 4 s and 8 s: still within 5 s of the last sight each time; at 13.5 s it joins again.
    expect(controller.batchCodes.map((c) => c.at)).toEqual([0, 13_500]);
    // Two joins give two buzzes. The sound is off, so there are no beeps, which shows that the two
    // signals are independent.
    expect([feedback.vibrations, feedback.beeps]).toEqual([2, 0]);
    await flush();
    // A second controller over the same preferences stands for the next opening of the screen. The
    // flush after it gives the stored settings time to load.
    const again = setUp({ prefs });
    await flush();
    expect([again.controller.batchSound, again.controller.batchRepeat]).toEqual([false, 5]);
  });

  it('"Done" opens the list through the ad gate; nothing is listed while another screen covers the scanner', async () => {
    const { scanner, gate, controller, lists } = setUp();
    await flush();
    controller.setBatchMode(true);
    // With an empty list "Done" does nothing and does not spend an advertisement.
    controller.openBatchList();
    expect(gate).not.toHaveBeenCalled();
    scanner.emit([code('A')]);
    controller.setCovered(true);
    // Seen while covered, so B is dropped for good and not added once the cover goes. The opened
    // list holds A alone.
    scanner.emit([code('B')]);
    controller.setCovered(false);
    controller.openBatchList();
    await flush();
    expect(gate).toHaveBeenCalledTimes(1);
    expect(lists).toEqual([['A']]);
  });
});
