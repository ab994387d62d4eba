/*
 * Drives WorkerBarcodeDecoder with a fake worker that records what is posted and answers or fails
 * when the test says so. A decode call posts a request with an id, and the promise settles when a
 * reply with that id arrives, the worker reports an error, time runs out or the decoder is
 * disposed. Fake timers make the two allowances, 20 seconds and 3 seconds, testable without
 * waiting. Most tests keep their workers in a list, whose length shows when a replacement was
 * started.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  sharedDecoderHandle,
  WorkerBarcodeDecoder,
  type DecoderReply,
  type DecoderRequest,
  type DecoderWorker,
} from '../../../src/platform/barcode-decoder';

class FakeWorker implements DecoderWorker {
  readonly posted: Array<{ message: DecoderRequest; transfer: Transferable[] }> = [];
  terminated = false;
  /**
   * Both lists exist from the start, so addEventListener can push without checking; an event type
   * other than these two would throw.
   */
  private listeners: Record<string, Array<(e: Event) => void>> = { message: [], error: [] };
  postMessage(message: DecoderRequest, transfer: Transferable[]): void {
    // The message is kept by reference and nothing is really transferred, so the pixel buffer
    // stays readable in tests, unlike with a real worker.
    this.posted.push({ message, transfer });
  }
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void {
    this.listeners[type].push(listener);
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: DecoderReply): void {
    // Listeners run synchronously, so the decoder has handled the reply by the time this returns;
    // code awaiting the promise still continues later.
    for (const l of this.listeners.message) l({ data } as MessageEvent);
  }
  fail(message: string): void {
    // The event carries just a message and a preventDefault that does nothing; a decoder that read
    // other ErrorEvent fields would get undefined.
    for (const l of this.listeners.error) l({ message, preventDefault() {} } as unknown as ErrorEvent);
  }
}

/**
 * Four bytes per pixel, as in ImageData: a 4 by 2 picture gets 32 zero bytes. The cast stands in
 * for the browser class, which Node lacks.
 */
const pixels = (w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(w * h * 4) }) as ImageData;

describe('WorkerBarcodeDecoder', () => {
  afterEach(() => vi.useRealTimers());

  it('moves pixel buffers to one long-lived worker and matches replies to requests', async () => {
    const workers: FakeWorker[] = [];
    const decoder = new WorkerBarcodeDecoder(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const a = decoder.decode(pixels(4, 2));
    const b = decoder.decode(pixels(2, 2));
    expect(workers).toHaveLength(1);
    const [first, second] = workers[0].posted;
    expect(first.message).toMatchObject({ kind: 'pixels', width: 4, height: 2, mode: 'live' });
    expect(first.transfer).toHaveLength(1);
    // The second request is answered before the first, so the test passes only if replies are
    // matched by id and not by arrival order.
    workers[0].reply({ id: second.message.id, ok: true, codes: [], workerMs: 1 });
    workers[0].reply({ id: first.message.id, ok: true, codes: [{ text: 'x', format: 'QRCode' }], workerMs: 1 });
    expect(await a).toEqual([{ text: 'x', format: 'QRCode' }]);
    expect(await b).toEqual([]);
  });

  it('rejects what is pending when the worker fails, and starts a fresh worker for the next frame', async () => {
    const workers: FakeWorker[] = [];
    const decoder = new WorkerBarcodeDecoder(() => {
      workers.push(new FakeWorker());
      return workers.at(-1)!;
    });
    const pending = decoder.decode(pixels(1, 1));
    workers[0].fail('module failed to load');
    await expect(pending).rejects.toThrow('module failed to load');
    expect(workers[0].terminated).toBe(true);
    // The failed worker is not reused: the next frame makes the factory run again, which is why
    // the list grows to two.
    const next = decoder.decode(pixels(1, 1));
    expect(workers).toHaveLength(2);
    decoder.dispose();
    expect(workers[1].terminated).toBe(true);
    await expect(next).rejects.toThrow('Decoder closed');
  });

  it('ends a worker that stops answering: pending calls fail, and a fresh worker takes the next frame', async () => {
    vi.useFakeTimers();
    const workers: FakeWorker[] = [];
    const decoder = new WorkerBarcodeDecoder(
      () => {
        workers.push(new FakeWorker());
        return workers.at(-1)!;
      },
      { warmUpTimeoutMs: 20_000, decodeTimeoutMs: 3_000 },
    );
    // Starting the engine may take long; frames sent meanwhile wait for it.
    const warm = decoder.warmUp();
    const frame = decoder.decode(pixels(2, 2));
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler, and Vitest reports unhandled rejections as errors.
    const failed = expect(frame).rejects.toThrow('Barcode decoder did not answer within 20 seconds');
    // Fifteen seconds is far past the 3-second frame allowance, yet the worker lives on because it
    // has not finished starting. Five more seconds reach the 20-second limit.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(workers[0].terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(5_000);
    await failed;
    await warm; // never rejects
    expect(workers[0].terminated).toBe(true);

    // Once started, a frame gets the short allowance, counted from the worker's last answer.
    const again = decoder.decode(pixels(2, 2));
    expect(workers).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    workers[1].reply({ id: workers[1].posted[0].message.id, ok: true, codes: [], workerMs: 1 });
    expect(await again).toEqual([]);
    // The worker has answered once, so this frame gets 3 seconds. The 2 seconds spent on the
    // previous frame do not count against it.
    const hung = decoder.decode(pixels(2, 2));
    const timedOut = expect(hung).rejects.toThrow('Barcode decoder did not answer within 3 seconds');
    await vi.advanceTimersByTimeAsync(3_000);
    await timedOut;
    expect(workers[1].terminated).toBe(true);
    // Disposing rejects this frame, and the empty catch keeps that from surfacing as an unhandled
    // rejection.
    decoder.decode(pixels(1, 1)).catch(() => undefined);
    expect(workers).toHaveLength(3);
    decoder.dispose();
  });

  it('gives a still picture the longer allowance, and frames after it the short one again', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    const decoder = new WorkerBarcodeDecoder(() => worker, { warmUpTimeoutMs: 20_000, decodeTimeoutMs: 3_000 });
    const first = decoder.decode(pixels(2, 2));
    // One answer ends the start-up phase. Without it, the 20 seconds granted to the picture below
    // could come from warming up instead of from its mode.
    worker.reply({ id: worker.posted[0].message.id, ok: true, codes: [], workerMs: 1 });
    await first;
    const picture = decoder.decode(pixels(2, 2), 'picture');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(worker.terminated).toBe(false);
    worker.reply({ id: worker.posted[1].message.id, ok: true, codes: [{ text: 'x', format: 'QRCode' }], workerMs: 1 });
    expect(await picture).toHaveLength(1);
    const slowPicture = decoder.decode(pixels(2, 2), 'picture');
    const gaveUp = expect(slowPicture).rejects.toThrow('did not answer within 20 seconds');
    await vi.advanceTimersByTimeAsync(20_000);
    await gaveUp;
    expect(worker.terminated).toBe(true);
  });

  it('asks for the still-picture reading when told so, through the shared handle too', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerBarcodeDecoder(() => worker);
    // The fake never replies, so awaiting this promise would hang; the request is posted
    // synchronously and can be checked at once.
    void sharedDecoderHandle(decoder).decode(pixels(2, 2), 'picture');
    expect(worker.posted[0].message).toMatchObject({ kind: 'pixels', mode: 'picture' });
  });
});
