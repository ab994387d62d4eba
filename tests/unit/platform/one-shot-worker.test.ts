/*
 * Checks the run-one-job-then-terminate protocol from both sides in a single thread. `runOneShot`
 * posts to a `FakeWorker`, which clones the message onto its `scope`; the handler registered there
 * by `serveOneShot` answers through `scope.postMessage`, and the clone comes back as a message
 * event on the worker. A double with no handler plays a silent or failing worker. The last group
 * loads the real worker entry points, which need `self` stubbed before their import, and routes
 * requests to them through the current double.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CornerDetectionReply, CornerDetectionRequest, CropFilterReply, CropFilterRequest } from '../../../src/core/documents/worker-messages';
import { DEFAULT_WORKER_TIMEOUT_MS, runOneShot, serveOneShot, WorkerTimeoutError, type OneShotScope, type OneShotWorker } from '../../../src/platform/one-shot-worker';
import { pageOnBackground, uniformImage } from '../../fixtures/synthetic-images';

/**
 * A worker double: messages cross through structuredClone with real transfer semantics, so a
 * moved buffer is detached on the sending side as it would be between page and worker.
 */
class FakeWorker extends EventTarget implements OneShotWorker {
  /**
   * A count, not a flag, so that ending the same worker twice shows up as 2.
   */
  terminated = 0;
  readonly scope: OneShotScope & EventTarget;

  /**
   * `onPost` runs on each posted message before it is delivered to the scope, which lets a test
   * make the worker fail in answer to a job.
   */
  constructor(private readonly onPost?: (message: unknown) => void) {
    super();
    const scope = new EventTarget() as OneShotScope & EventTarget;
    scope.postMessage = (message, { transfer }) => {
      const data = structuredClone(message, { transfer });
      // Delivery waits for a microtask, as real messages arrive after the posting code has
      // returned; a synchronous event would reach the page side in the middle of the handler's own
      // call.
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
    };
    this.scope = scope;
  }

  /**
   * Cloning happens before the method returns: the sender's buffers are detached at once, and a
   * value that cannot be cloned throws to the caller. Posting after `terminate` throws here, where
   * a real worker would drop the message, so that such a call does not go unnoticed.
   */
  postMessage(message: unknown, transfer: Transferable[]): void {
    if (this.terminated) throw new Error('posted to a terminated worker');
    const data = structuredClone(message, { transfer });
    this.onPost?.(data);
    queueMicrotask(() => this.scope.dispatchEvent(new MessageEvent('message', { data })));
  }

  terminate(): void {
    this.terminated++;
  }

  fail(message: string): void {
    const event = Object.assign(new Event('error', { cancelable: true }), { message });
    this.dispatchEvent(event);
  }
}

describe('runOneShot', () => {
  it('moves the buffers, settles with the reply and terminates the worker once', async () => {
    const worker = new FakeWorker();
    serveOneShot<{ data: Uint8Array }, number>(worker.scope, ({ data }) => ({ value: data.length, transfer: [] }));
    const data = new Uint8Array(1024);
    await expect(runOneShot(() => worker, { data }, [data.buffer])).resolves.toBe(1024);
    expect(data.byteLength).toBe(0); // moved, not copied
    expect(worker.terminated).toBe(1);
  });

  it('rejects with the text of an error thrown inside the worker', async () => {
    const worker = new FakeWorker();
    serveOneShot(worker.scope, () => {
      throw new Error('Invalid corner (NaN, 0)');
    });
    await expect(runOneShot(() => worker, {}, [])).rejects.toThrow('Invalid corner (NaN, 0)');
    expect(worker.terminated).toBe(1);
  });

  it.each([
    ['settles', async () => ({ value: 7, transfer: [] }), 7],
    ['rejects', async () => Promise.reject(new Error('decode failed')), 'decode failed'],
  ] as const)('answers when an asynchronous handler %s', async (_name, handler, expected) => {
    const worker = new FakeWorker();
    serveOneShot<object, number>(worker.scope, handler);
    const reply = runOneShot(() => worker, {}, []);
    if (typeof expected === 'number') await expect(reply).resolves.toBe(expected);
    else await expect(reply).rejects.toThrow(expected);
    expect(worker.terminated).toBe(1);
  });

  it.each([
    ['with its message', 'Uncaught RangeError: out of memory', 'Uncaught RangeError: out of memory'],
    ['without a message (a module that failed to load)', '', 'Worker failed to start'],
  ])('rejects when the worker fails %s', async (_name, message, expected) => {
    // The failure is queued, so it arrives after `postMessage` has returned, with no handler
    // registered to answer.
    const worker = new FakeWorker(() => queueMicrotask(() => worker.fail(message)));
    await expect(runOneShot(() => worker, {}, [])).rejects.toThrow(expected);
    expect(worker.terminated).toBe(1);
  });

  it('ends a worker that stays silent past its time-out and fails the job', async () => {
    vi.useFakeTimers();
    try {
      const silent = new FakeWorker();
      const job = runOneShot(() => silent, {}, [], { timeoutMs: 30_000, what: 'Crop and filter' });
      // The expectation is attached before the clock moves. Otherwise the job would reject while
      // timers advance, with nothing handling it, and be reported as an unhandled rejection.
      const failed = expect(job).rejects.toThrow(new WorkerTimeoutError('Crop and filter', 30_000));
      await vi.advanceTimersByTimeAsync(29_999);
      expect(silent.terminated).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
      expect(silent.terminated).toBe(1);
      await expect(job).rejects.toThrow('Crop and filter did not answer within 30 seconds');

      // Without a time-out of its own a job still gets one.
      const other = new FakeWorker();
      const unbounded = runOneShot(() => other, {}, []);
      const alsoFailed = expect(unbounded).rejects.toBeInstanceOf(WorkerTimeoutError);
      await vi.advanceTimersByTimeAsync(DEFAULT_WORKER_TIMEOUT_MS);
      await alsoFailed;
      expect(other.terminated).toBe(1);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that nobody
      // advances.
      vi.useRealTimers();
    }
  });

  it('a cancelled job ends its worker at once; an answer in time clears the time-out', async () => {
    const silent = new FakeWorker();
    const controller = new AbortController();
    const job = runOneShot(() => silent, {}, [], { signal: controller.signal });
    controller.abort();
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(silent.terminated).toBe(1);
    const spare = new FakeWorker();
    // `AbortSignal.abort()` is aborted before the job starts, so there is no abort event to wait
    // for; the state has to be read up front.
    await expect(runOneShot(() => spare, {}, [], { signal: AbortSignal.abort() })).rejects.toMatchObject({ name: 'AbortError' });

    const quick = new FakeWorker();
    serveOneShot(quick.scope, () => ({ value: 1, transfer: [] }));
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    await expect(runOneShot(() => quick, {}, [], { timeoutMs: 1000 })).resolves.toBe(1);
    expect(clear).toHaveBeenCalled();
    clear.mockRestore();
  });

  it('rejects when the worker cannot be created or the message cannot be sent', async () => {
    await expect(
      runOneShot(() => {
        throw new Error('no workers here');
      }, {}, []),
    ).rejects.toThrow('no workers here');
    const worker = new FakeWorker();
    // A function cannot be cloned, so posting throws after the worker exists; it must still be
    // terminated.
    await expect(runOneShot(() => worker, { callback: () => 1 }, [])).rejects.toThrow();
    expect(worker.terminated).toBe(1);
  });

  it('ends a silent worker after the time-out', async () => {
    vi.useFakeTimers();
    try {
      const worker = new FakeWorker();
      const reply = runOneShot(() => worker, {}, [], { timeoutMs: 5000 });
      const outcome = expect(reply).rejects.toMatchObject({ name: 'TimeoutError' });
      await vi.advanceTimersByTimeAsync(4999);
      expect(worker.terminated).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await outcome;
      expect(worker.terminated).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the worker when the job is cancelled, and starts none for a cancelled signal', async () => {
    const worker = new FakeWorker();
    const cancel = new AbortController();
    const reply = runOneShot(() => worker, {}, [], { signal: cancel.signal });
    cancel.abort();
    await expect(reply).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(1);
    // The same signal is still aborted from above, and the spy shows that the factory is not even
    // called.
    const create = vi.fn(() => new FakeWorker());
    await expect(runOneShot(create, {}, [], { signal: cancel.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(create).not.toHaveBeenCalled();
  });
});

describe('document workers', () => {
  // The entry points register on `self` when loaded; give them a scope that forwards to the current double.
  let current: FakeWorker;
  // Shared by `globalScope`, `connect` and the set-up below: what the entry points register lands
  // here, and each new double forwards its messages to whatever it holds then.
  const scopeListeners: Array<(event: MessageEvent) => void> = [];
  const globalScope: OneShotScope = {
    addEventListener: (_type, listener) => scopeListeners.push(listener),
    postMessage: (message, options) => current.scope.postMessage(message, options),
  };
  const connect = () => {
    current = new FakeWorker();
    current.scope.addEventListener('message', (event) => scopeListeners.forEach((l) => l(event as MessageEvent)));
    return current;
  };

  // Order matters: `self` is stubbed first because the modules register while loading, and each
  // listener is popped right after its import so the two can be told apart. One router then takes
  // their place; left in the list, both would answer each request.
  beforeAll(async () => {
    vi.stubGlobal('self', globalScope);
    await import('../../../src/workers/corner-detection.worker');
    const detection = scopeListeners.pop()!;
    await import('../../../src/workers/crop-filter.worker');
    const crop = scopeListeners.pop()!;
    // Route each request to the entry point it is meant for.
    scopeListeners.push((event) => ('filter' in (event.data as object) ? crop : detection)(event));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('detects corners and hands the lent picture back', async () => {
    const photo = pageOnBackground(400, 300, { left: 0.2, top: 0.15, right: 0.8, bottom: 0.85 });
    const reply = await runOneShot<CornerDetectionRequest, CornerDetectionReply>(connect, { image: photo }, [photo.data.buffer]);
    // Length 0 means the buffer went to the worker; the pixels checked below come back in the
    // reply, four bytes for each of 400 × 300 pixels.
    expect(photo.data.byteLength).toBe(0);
    expect(reply.corners).toHaveLength(4);
    expect(reply.corners[0]).toEqual({ x: 0.195, y: 0.195 });
    expect(reply.image.data.length).toBe(400 * 300 * 4);
    expect(reply.image.data[0]).toBe(20);
  });

  it('crops, filters and hands both pictures back', async () => {
    const photo = uniformImage(640, 480, [90, 90, 90]);
    const request: CropFilterRequest = {
      image: photo,
      topLeft: { x: 0, y: 0 },
      topRight: { x: 1, y: 0 },
      bottomRight: { x: 1, y: 1 },
      bottomLeft: { x: 0, y: 1 },
      filter: 'B&W',
      jpegQuality: 0.9,
    };
    const reply = await runOneShot<CropFilterRequest, CropFilterReply>(connect, request, [photo.data.buffer]);
    // Without OffscreenCanvas the worker cannot encode and sends the page as pixels.
    expect(reply.jpeg).toBeUndefined();
    const page = reply.page!;
    expect([page.width, page.height]).toEqual([640, 800]);
    // The set collapses the page to its distinct bytes: uniform grey 90 comes out as 255
    // throughout, while the picture handed back still holds 90.
    expect(new Set(page.data)).toEqual(new Set([255]));
    expect(reply.image.data[0]).toBe(90);
  });
});
