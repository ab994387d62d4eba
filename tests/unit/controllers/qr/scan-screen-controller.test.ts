/*
 * Checks how ScanScreenController turns camera captures into result screens and when it holds the
 * camera. The setUp function starts the controller over a fake scanner and lifecycle, with a clock
 * that moves only when a test sets it. Captures go in through scanner.emit, pass the gate and
 * appear in results, where each entry stays open until its close is called. Since the camera
 * starts asynchronously, tests flush after starting, closing or resuming before they look at
 * scanner.running.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScanScreenController } from '../../../../src/controllers/qr/scan-screen-controller';
import { FakeAppLifecycle } from '../../../../src/platform/app-lifecycle';
import { FakeBarcodeScanner, type DecodedBarcode } from '../../../../src/platform/barcode-scanner';

const code = (text: string, format = 'QRCode'): DecodedBarcode => ({ text, format });
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default the gate runs its action at once, so a result opens within emit; a test can pass its
 * own gate to delay that. The controller is already initialised on return.
 */
function setUp(options: { torch?: boolean; gate?: (action: () => void) => void } = {}) {
  const scanner = new FakeBarcodeScanner({ hasTorch: options.torch ?? false, cameraCount: 2 });
  const lifecycle = new FakeAppLifecycle();
  const results: Array<{ text: string; close: () => void }> = [];
  const gate = vi.fn(options.gate ?? ((action: () => void) => action()));
  // An object rather than a number, so a test that changes clock.now also changes what the
  // controller's now reads.
  const clock = { now: 0 };
  const controller = new ScanScreenController({
    now: () => clock.now,
    scanner,
    lifecycle,
    executeActionWithAd: gate,
    // The promise stays pending until the test calls close, which imitates a result screen that
    // remains on top for as long as the user wants.
    openResult: (text) => new Promise<void>((close) => results.push({ text, close: () => close() })),
  });
  controller.onInit();
  return { scanner, lifecycle, results, gate, controller, clock };
}

describe('ScanScreenController detection', () => {
  it('opens one result for the first code of a capture, with the camera stopped until that screen goes', async () => {
    const { scanner, results, gate, controller } = setUp();
    await flush();
    expect(scanner.running).toBe(true);

    scanner.emit([code('first'), code('second')]);
    expect(results.map((r) => r.text)).toEqual(['first']);
    expect(controller.processing).toBe(true);
    // Checked without a flush: the camera has to stop as part of handling the capture, not some
    // time later.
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
    scanner.emit([code('held')]);
    results[0].close();
    // Closing resolves openResult; the controller's follow-up, which restarts the camera, runs in
    // later promise callbacks.
    await flush();
    // The camera keeps showing it: no new result, however long.
    for (let t = 0; t < 5000; t += 250) {
      clock.now = t;
      scanner.emit([code('held')]);
    }
    // Gone from view briefly (less than a second), then back: still held.
    clock.now = 5000;
    scanner.emit([]);
    // The last sighting was at 4,750 ms, so this capture is 850 ms after it, and 600 ms after the
    // first empty one: still under a second. The sighting at 6,000 then starts the wait afresh.
    clock.now = 5600;
    scanner.emit([]);
    clock.now = 6000;
    scanner.emit([code('held')]);
    expect(results).toHaveLength(1);
    // Out of view for a second: it counts again.
    for (let t = 6250; t <= 7250; t += 250) {
      // Empty captures run from 6,250 to 7,250 ms, a full second without the code. The clock stays
      // at 7,250 for the capture that follows the loop, which is read as new.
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
    // The clock has not moved, so 'first' is still held back here; the block belongs to that text
    // alone and lets 'second' through in the next capture.
    scanner.emit([code('first')]);
    scanner.emit([code('second')]);
    expect(results.map((r) => r.text)).toEqual(['first', 'second']);
  });

  // The second row shows that the first entry decides: its empty text discards the whole capture,
  // although 'later' would be readable.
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
    expect(scanner.running).toBe(true);
  });

  it('opens the result only when the advertising gate runs its action', async () => {
    let pending: (() => void) | null = null;
    const { scanner, results, controller } = setUp({ gate: (action) => (pending = action) });
    await flush();
    scanner.emit([code('x')]);
    // Arrives while the gate still holds 'x' and has to be dropped before the gate. If it got
    // there, it would overwrite pending and 'y' would open instead.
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
    // Calls the handler directly, past the fake scanner, because the controller has to refuse
    // detections itself as well as switch detection off in the scanner.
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
    // The order matters: the screen closes first, so when the result's promise resolves there is
    // no longer a screen to restart the camera for. A count of one start confirms that it was not
    // even tried briefly.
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
    // A resume normally reopens the camera, but the result is still on top, so the restart has to
    // wait until that result closes.
    lifecycle.resume();
    await flush();
    expect(scanner.running).toBe(false);
    results[0].close();
    await flush();
    expect(scanner.running).toBe(true);
  });

  it('shows why the camera failed and starts again on retry', async () => {
    const scanner = new FakeBarcodeScanner();
    // Set before onInit, since that call makes the first attempt to start the camera. The error
    // carries the name that browsers use when camera access is denied.
    scanner.failWith = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    const controller = new ScanScreenController({
      scanner,
      lifecycle: new FakeAppLifecycle(),
      executeActionWithAd: (a) => a(),
      openResult: async () => undefined,
    });
    controller.onInit();
    await flush();
    expect(controller.cameraError).toMatch(/denied/);
    await controller.retry();
    expect(controller.cameraError).toBeNull();
    expect(scanner.running).toBe(true);
  });

  it('toggles the torch only where the camera has one; a camera switch turns it off', async () => {
    const none = setUp({ torch: false });
    await flush();
    expect(none.controller.hasTorch).toBe(false);
    // Must be harmless without a torch: the call resolves and the state stays off.
    await none.controller.toggleTorch();
    expect(none.controller.isTorchOn).toBe(false);

    const lit = setUp({ torch: true });
    await flush();
    expect(lit.controller.canSwitchCamera).toBe(true);
    await lit.controller.toggleTorch();
    expect(lit.controller.isTorchOn).toBe(true);
    expect(lit.scanner.torch).toBe(true);
    // The fake has two cameras, so this moves to the front one. The torch state has to be reset
    // with it, or the button would still show a light that belonged to the other camera.
    await lit.controller.switchCamera();
    expect(lit.scanner.facing).toBe('user');
    expect(lit.controller.isTorchOn).toBe(false);
  });
});
