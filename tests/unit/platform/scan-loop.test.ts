/*
 * Drives `ScanLoop` by hand, with a clock, a frame source and a decoder that move only when a test
 * tells them to. A frame goes from `frame()` through the loop's callback to `grab`, then to a
 * decode that stays open until `settle()` ends it, and any codes land in `captures`. The grab
 * count therefore shows which frames the loop took and which it let pass.
 */
import { describe, expect, it } from 'vitest';
import type { BarcodeDecoder, DecodedBarcode, DecoderFrame } from '../../../src/platform/barcode-decoder';
import { ScanLoop, type FrameSource } from '../../../src/platform/scan-loop';

const QR: DecodedBarcode = { text: 'hello', format: 'QRCode' };

/** Frames arrive when the test says; each decode waits until the test settles it. */
class Rig {
  /**
   * Milliseconds, moved on by `frame()` only; the loop reads it through `now`.
   */
  time = 0;
  private frameCallbacks: Array<() => void> = [];
  grabs = 0;
  hasFrame = true;
  readonly decodes: Array<{ resolve: (c: DecodedBarcode[]) => void; reject: (e: Error) => void }> = [];
  readonly captures: DecodedBarcode[][] = [];

  readonly frames: FrameSource = {
    requestFrame: (cb) => {
      this.frameCallbacks.push(cb);
      // Cancelling takes the callback out of the list, which is how `waiting` can fall to 0 after
      // a stop.
      return () => (this.frameCallbacks = this.frameCallbacks.filter((c) => c !== cb));
    },
    grab: () => {
      if (!this.hasFrame) return null;
      this.grabs++;
      return {} as DecoderFrame;
    },
  };

  readonly decoder: BarcodeDecoder = {
    warmUp: async () => undefined,
    dispose: () => undefined,
    // Kept in call order, so `settle(1, ...)` ends the second decode that was started.
    decode: () => new Promise((resolve, reject) => this.decodes.push({ resolve, reject })),
  };

  readonly loop = new ScanLoop({
    frames: this.frames,
    decoder: this.decoder,
    onCapture: (c) => this.captures.push(c),
    now: () => this.time,
  });

  frame(ms = 33): void {
    this.time += ms;
    const cbs = this.frameCallbacks;
    // The list is emptied before the callbacks run: one that asks for its next frame then waits
    // for the next `frame()` call instead of being run in this same pass.
    this.frameCallbacks = [];
    for (const cb of cbs) cb();
  }

  get waiting(): number {
    return this.frameCallbacks.length;
  }

  async settle(index: number, codes: DecodedBarcode[] | Error): Promise<void> {
    const d = this.decodes[index];
    if (codes instanceof Error) d.reject(codes);
    else d.resolve(codes);
    // Two microtask turns let the loop's reactions to the settled decode run before the test looks
    // at the results.
    await Promise.resolve();
    await Promise.resolve();
  }
}

describe('ScanLoop', () => {
  it('keeps one frame in flight: frames arriving during a decode are skipped, not queued', async () => {
    const rig = new Rig();
    rig.loop.start();
    rig.frame();
    rig.frame();
    rig.frame();
    expect(rig.grabs).toBe(1);
    await rig.settle(0, []);
    rig.frame();
    expect(rig.grabs).toBe(2);
    expect(rig.captures).toEqual([]);
  });

  it('reports a frame with codes, then stays quiet for 250 ms', async () => {
    const rig = new Rig();
    rig.loop.start();
    rig.frame();
    await rig.settle(0, [QR]);
    expect(rig.captures).toEqual([[QR]]);
    // The capture came at 33 ms. These frames fall 100 and 200 ms after it, inside the quiet time;
    // the 60 ms one falls at 260 and is grabbed.
    rig.frame(100);
    rig.frame(100);
    expect(rig.grabs).toBe(1);
    rig.frame(60);
    expect(rig.grabs).toBe(2);
    await rig.settle(1, [QR]);
    expect(rig.captures).toHaveLength(2);
  });

  it('drops a result that lands after stop, even when restarted meanwhile', async () => {
    const rig = new Rig();
    rig.loop.start();
    rig.frame();
    rig.loop.stop();
    expect(rig.waiting).toBe(0);
    rig.loop.start();
    await rig.settle(0, [QR]);
    expect(rig.captures).toEqual([]);
    // Only 33 ms later, yet grabbed: the dropped result did not start a quiet time either.
    rig.frame();
    expect(rig.grabs).toBe(2);
  });

  it('stopping forgets a decode that never ends: after a restart the next frame is decoded', async () => {
    const rig = new Rig();
    rig.loop.start();
    rig.frame();
    rig.loop.stop();
    rig.loop.start();
    rig.frame();
    expect(rig.grabs).toBe(2);
    // The forgotten decode ending late neither reports nor frees the slot of the new one.
    await rig.settle(0, [QR]);
    rig.frame();
    expect(rig.grabs).toBe(2);
    expect(rig.captures).toEqual([]);
    await rig.settle(1, [QR]);
    expect(rig.captures).toEqual([[QR]]);
  });

  it('ignores decoder errors and frames that are not there yet', async () => {
    const rig = new Rig();
    rig.loop.start();
    rig.hasFrame = false;
    rig.frame();
    expect(rig.grabs).toBe(0);
    rig.hasFrame = true;
    rig.frame();
    await rig.settle(0, new Error('wasm trap'));
    // A failed decode causes no pause, so this frame opens decode 1.
    rig.frame();
    await rig.settle(1, [QR]);
    expect(rig.captures).toEqual([[QR]]);
  });
});

describe('ScanLoop frames without a code', () => {
  it('are told apart from captures, so the scanner can tell a code went out of view', async () => {
    const rig = new Rig();
    let empty = 0;
    // A loop of its own, because the rig's loop has no `onNoCode`. The rig's loop is never started
    // here, so the two do not compete for frames.
    const loop = new ScanLoop({
      frames: rig.frames,
      decoder: rig.decoder,
      onCapture: (c) => rig.captures.push(c),
      onNoCode: () => empty++,
      now: () => rig.time,
    });
    loop.start();
    rig.frame();
    await rig.settle(0, []);
    // An empty result starts no quiet time: this frame, 33 ms later, is decoded at once.
    rig.frame();
    await rig.settle(1, [QR]);
    expect(empty).toBe(1);
    expect(rig.captures).toEqual([[QR]]);
  });
});
