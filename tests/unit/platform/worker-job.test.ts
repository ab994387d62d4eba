/*
 * Runs both halves of the worker job protocol against each other in one thread: `runWorkerJob` on
 * the page side and `serveWorkerJob` on the worker side, joined by a fake worker. A request is
 * cloned across to the handler; its progress messages and its one answer come back the same way.
 * The tests cover how a job can end: an answer, a failure, silence, cancelling or a crash. They
 * also check that the worker is terminated. The last group sends real requests through the two
 * document worker entry points.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  CornerDetectionReply,
  CornerDetectionRequest,
  CropFilterReply,
  CropFilterRequest,
} from '../../../src/core/documents/worker-messages';
import {
  DEFAULT_WORKER_TIMEOUT_MS,
  runWorkerJob,
  WorkerJobError,
  WorkerTimeoutError,
  type JobWorker,
} from '../../../src/platform/worker-job';
import { serveWorkerJob, type JobResult, type JobScope } from '../../../src/jobs/worker-job';
import { pageOnBackground, uniformImage } from '../../fixtures/synthetic-images';

/**
 * Page and worker sides joined through structuredClone with real transfer semantics, so a moved
 * buffer is detached on the sending side as it would be between page and worker.
 */
class FakeWorker extends EventTarget implements JobWorker {
  /**
   * A count rather than a flag, so that tests can prove the worker was ended exactly once.
   */
  terminated = 0;
  readonly scope: JobScope & EventTarget;

  constructor(private readonly onPost?: (message: unknown) => void) {
    super();
    const scope = new EventTarget() as JobScope & EventTarget;
    // The way from worker to page. The clone is made during the call, so a value that cannot be
    // cloned throws inside the worker code that posted it. After termination, messages are dropped
    // without an error.
    scope.postMessage = (message, { transfer }) => {
      if (this.terminated) return;
      const data = structuredClone(message, { transfer });
      // Delivery waits for a microtask, so the sender finishes its current step first, and
      // messages arrive in the order they were posted.
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
    };
    this.scope = scope;
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    // Throwing makes a page side that posts too late fail its test instead of passing unnoticed.
    if (this.terminated) throw new Error('posted to a terminated worker');
    const data = structuredClone(message, { transfer });
    // Called before delivery to the scope, which lets a test react to the request ahead of the
    // handler.
    this.onPost?.(data);
    queueMicrotask(() => this.scope.dispatchEvent(new MessageEvent('message', { data })));
  }

  terminate(): void {
    this.terminated++;
  }

  crash(message: string): void {
    // A plain event with a `message` put on it, as the page would read it from a worker's error
    // event.
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message }));
  }
}

// Here rather than at the end of each test, so a failing test does not leave fake timers to the
// next one.
afterEach(() => vi.useRealTimers());

describe('runWorkerJob', () => {
  it('moves the input and the result, reports progress in order and ends the worker', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<{ data: Uint8Array }, Uint8Array, number>(worker.scope, async ({ data }, ctx) => {
      for (let i = 1; i <= 3; i++) ctx.progress(i);
      const out = data.map((b) => b * 2);
      // Listing the buffer moves the result to the page instead of copying it.
      return { value: out, transfer: [out.buffer] };
    });
    const input = new Uint8Array([1, 2, 3]);
    const seen: number[] = [];
    const out = await runWorkerJob<{ data: Uint8Array }, Uint8Array, number>(() => worker, { data: input }, [input.buffer], {
      timeoutMs: 1000,
      onProgress: async (p) => {
        // A slow handler: the reply still waits for it.
        await new Promise((r) => setTimeout(r, 5));
        seen.push(p);
      },
    });
    expect(input.byteLength).toBe(0);
    expect([...out]).toEqual([2, 4, 6]);
    // All three values are there when the job resolves, although each took 5 ms to handle and the
    // answer was posted right behind them.
    expect(seen).toEqual([1, 2, 3]);
    expect(worker.terminated).toBe(1);
  });

  it('a job without progress: a synchronous handler, the buffers moved, the worker ended once', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<{ data: Uint8Array }, number>(worker.scope, ({ data }) => ({ value: data.length }));
    const data = new Uint8Array(1024);
    await expect(runWorkerJob(() => worker, { data }, [data.buffer])).resolves.toBe(1024);
    expect(data.byteLength).toBe(0); // moved, not copied
    expect(worker.terminated).toBe(1);
  });

  // Each row has a handler and the expected outcome: a number is the value the job resolves with,
  // a string or pattern is the message it rejects with.
  it.each([
    ['an asynchronous handler settles', async () => ({ value: 7 }), 7],
    [
      'a handler throws',
      () => {
        throw new Error('Invalid corner (NaN, 0)');
      },
      'Invalid corner (NaN, 0)',
    ],
    ['an asynchronous handler rejects', async () => Promise.reject(new Error('decode failed')), 'decode failed'],
    // structuredClone refuses functions, as postMessage does: the page still gets an answer.
    ['the result cannot be posted', () => ({ value: { callback: () => 1 } }), /could not be cloned/],
    [
      "a coded failure's detail cannot be posted",
      () => {
        // A plain object, not an `Error`. Its detail is a function and cannot be cloned, yet the
        // message still has to reach the page.
        throw { message: 'bad page', code: 'range', detail: () => 1 };
      },
      'bad page',
    ],
  ] as const)('answers when %s', async (_name, handler, expected) => {
    const worker = new FakeWorker();
    serveWorkerJob<object, unknown>(worker.scope, handler as () => JobResult<unknown>);
    const reply = runWorkerJob(() => worker, {}, [], { timeoutMs: 1000 });
    if (typeof expected === 'number') await expect(reply).resolves.toBe(expected);
    else await expect(reply).rejects.toThrow(expected);
    expect(worker.terminated).toBe(1);
  });

  it('passes a coded failure with its detail and handed-back buffer', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<{ data: Uint8Array }, never>(worker.scope, async ({ data }) => {
      // Sending the request emptied the page's array, so the buffer is listed for transfer again
      // to travel back with the failure.
      throw { message: 'invalid password', code: 'wrong-password', detail: { input: data }, transfer: [data.buffer] };
    });
    const input = new Uint8Array([7, 8]);
    // The catch turns the rejection into a value, so its class, code and detail can be checked one
    // by one.
    const error = await runWorkerJob(() => worker, { data: input }, [input.buffer], { timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerJobError);
    expect(error).toMatchObject({ message: 'invalid password', code: 'wrong-password' });
    expect([...((error as WorkerJobError).detail as { input: Uint8Array }).input]).toEqual([7, 8]);
  });

  it('ends a worker that stays silent past its time-out, with a message naming the job', async () => {
    vi.useFakeTimers();
    const silent = new FakeWorker();
    const job = runWorkerJob(() => silent, {}, [], { timeoutMs: 30_000, what: 'Crop and filter' });
    // Attached before the clock moves: the job rejects while the timers advance, and without a
    // handler by then it would count as an unhandled rejection.
    const failed = job.catch((e: unknown) => e);
    // 29,999 ms is one short of the limit, so the worker still lives; the next millisecond ends
    // it.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(silent.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    const error = await failed;
    expect(error).toBeInstanceOf(WorkerTimeoutError);
    expect(error).toMatchObject({ name: 'TimeoutError', message: 'Crop and filter did not answer within 30 seconds' });
    expect(silent.terminated).toBe(1);

    // Without a time-out of its own a job still gets one.
    const other = new FakeWorker();
    const unbounded = runWorkerJob(() => other, {}, []);
    // No options are passed, so the 60 seconds in this message come from
    // `DEFAULT_WORKER_TIMEOUT_MS`.
    const alsoFailed = expect(unbounded).rejects.toThrow('The worker did not answer within 60 seconds');
    await vi.advanceTimersByTimeAsync(DEFAULT_WORKER_TIMEOUT_MS);
    await alsoFailed;
    expect(other.terminated).toBe(1);
  });

  it('counts the silence from the last message', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    let progress: ((p: number) => void) | null = null;
    serveWorkerJob<null, number, number>(worker.scope, (_req, ctx) => {
      // Hands the progress call out to the test, which then picks the moment to report. The
      // promise below never settles, so only the time-out can end this job.
      progress = (p) => ctx.progress(p);
      return new Promise(() => {});
    });
    const job = runWorkerJob<null, number, number>(() => worker, null, [], { timeoutMs: 1000, onProgress: () => {} });
    const outcome = job.catch((e: unknown) => e);
    // Also lets the request reach the handler, which sets `progress`; the call below relies on
    // that.
    await vi.advanceTimersByTimeAsync(900);
    progress!(1);
    // 1,800 ms after the start but only 900 after the progress message, so the limit of 1,000 is
    // not reached. The 200 ms that follow make it 1,100.
    await vi.advanceTimersByTimeAsync(900);
    expect(worker.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toMatchObject({ name: 'TimeoutError' });
    expect(worker.terminated).toBe(1);
  });

  it('a worker that has answered is not timed out while the page still handles its pages', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    // Ten pages drawn at once, then the answer; the page takes 300 ms to store each one.
    serveWorkerJob<null, number, number>(worker.scope, (_req, ctx) => {
      // All ten pages and the answer arrive together. Storing them one after another takes 10 ×
      // 300 = 3,000 ms, three times the time-out, and the 3,100 ms below cover it.
      for (let i = 1; i <= 10; i++) ctx.progress(i);
      return { value: 10 };
    });
    const stored: number[] = [];
    const job = runWorkerJob<null, number, number>(() => worker, null, [], {
      timeoutMs: 1000,
      onProgress: async (p) => {
        await new Promise((r) => setTimeout(r, 300));
        stored.push(p);
      },
    });
    const outcome = job.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(3100);
    expect(await outcome).toBe(10);
    expect(stored).toHaveLength(10);
  });

  // Held in a constant because the test checks for this very object, not for an equal one.
  const closed = new Error('The screen was closed');
  // An `Error` given as the reason comes out unchanged. A missing reason or a plain string such as
  // "gone" gives an `AbortError`.
  it.each([
    ['no reason', undefined, { name: 'AbortError' }],
    ['a reason that is no Error', 'gone', { name: 'AbortError' }],
    ['an Error as its reason', closed, closed],
  ] as const)('a cancelled job ends its worker at once and rejects (%s)', async (_name, reason, expected) => {
    const worker = new FakeWorker();
    serveWorkerJob<null, number>(worker.scope, () => new Promise(() => {}));
    const abort = new AbortController();
    const job = runWorkerJob(() => worker, null, [], { timeoutMs: 60_000, signal: abort.signal });
    // The worker exists by now, since `runWorkerJob` was called first; that is why one termination
    // is expected.
    abort.abort(reason);
    const error = await job.catch((e: unknown) => e);
    if (expected === closed) expect(error).toBe(closed);
    else expect(error).toMatchObject(expected);
    expect(worker.terminated).toBe(1);
    // An already cancelled signal starts no worker at all.
    const created = vi.fn(() => new FakeWorker());
    // The signal stays aborted, so the same controller serves for the second call, which has to
    // give an equal error.
    const again = await runWorkerJob(created, null, [], { timeoutMs: 1, signal: abort.signal }).catch((e: unknown) => e);
    expect(again).toEqual(error);
    expect(created).not.toHaveBeenCalled();
  });

  it('an answer in time clears the time-out', async () => {
    const quick = new FakeWorker();
    serveWorkerJob(quick.scope, () => ({ value: 1 }));
    // Set before the job starts so that its call is seen; the spy still passes calls through to
    // the real function.
    const clear = vi.spyOn(globalThis, 'clearTimeout');
    await expect(runWorkerJob(() => quick, {}, [], { timeoutMs: 1000 })).resolves.toBe(1);
    expect(clear).toHaveBeenCalled();
    clear.mockRestore();
  });

  // The columns are the crash message, whether the crash comes midway, and the error text. With an
  // empty message, the text depends on whether the worker had sent anything before.
  it.each([
    ['with its message', 'Uncaught RangeError: out of memory', false, 'Uncaught RangeError: out of memory'],
    ['without a message before any (a module that failed to load)', '', false, 'Worker failed to start'],
    ['without a message in the middle of a job (memory running out)', '', true, 'Worker failed'],
  ])('a worker that fails %s fails the job', async (_name, message, midway, expected) => {
    // `worker` is used inside its own initializer, which works because the callback runs only once
    // a request is posted.
    const worker = new FakeWorker(() => {
      if (!midway) queueMicrotask(() => worker.crash(message));
    });
    serveWorkerJob<null, number, number>(worker.scope, (_r, ctx) => {
      if (!midway) return new Promise(() => {});
      ctx.progress(1);
      // A timer rather than a direct call, so the progress message, delivered in a microtask,
      // reaches the page before the crash.
      setTimeout(() => worker.crash(message), 1);
      return new Promise(() => {});
    });
    const error = await runWorkerJob<null, number, number>(() => worker, null, [], { timeoutMs: 1000, onProgress: () => {} }).catch(
      (e: unknown) => e,
    );
    expect((error as Error).message).toBe(expected);
    expect(worker.terminated).toBe(1);
  });

  it('a progress handler that throws ends the job with its error', async () => {
    const worker = new FakeWorker();
    // The handler goes on and answers 5; the error from the page's own progress handler still
    // decides the outcome.
    serveWorkerJob<null, number, number>(worker.scope, async (_r, ctx) => {
      ctx.progress(1);
      return { value: 5 };
    });
    await expect(
      runWorkerJob<null, number, number>(() => worker, null, [], {
        timeoutMs: 1000,
        onProgress: () => {
          throw new Error('disk full');
        },
      }),
    ).rejects.toThrow('disk full');
  });

  it('rejects when the worker cannot be created or the message cannot be sent', async () => {
    await expect(
      runWorkerJob(
        () => {
          throw new Error('no workers here');
        },
        {},
        [],
      ),
    ).rejects.toThrow('no workers here');
    const worker = new FakeWorker();
    // A function cannot be cloned, so posting the request throws. The worker has been created by
    // then and must still be ended.
    await expect(runWorkerJob(() => worker, { callback: () => 1 }, [])).rejects.toThrow();
    expect(worker.terminated).toBe(1);
  });
});

describe('document workers', () => {
  // The entry points register on `self` when loaded; give them a scope that forwards to the current double.
  let current: FakeWorker;
  const scopeListeners: Array<(event: MessageEvent) => void> = [];
  const globalScope: JobScope = {
    addEventListener: (_type, listener) => scopeListeners.push(listener),
    postMessage: (message, options) => current.scope.postMessage(message, options),
  };
  // Passed to `runWorkerJob` as the worker factory: it makes a new double and sends its requests
  // to the registered listeners.
  const connect = () => {
    current = new FakeWorker();
    current.scope.addEventListener('message', (event) => scopeListeners.forEach((l) => l(event as MessageEvent)));
    return current;
  };

  beforeAll(async () => {
    // Has to come before the imports, because a module's top-level code runs once, on its first
    // import.
    vi.stubGlobal('self', globalScope);
    await import('../../../src/workers/corner-detection.worker');
    // Takes out the listener that the import just added, which keeps the two entry points apart
    // and leaves the list empty for the router.
    const detection = scopeListeners.pop()!;
    await import('../../../src/workers/crop-filter.worker');
    const crop = scopeListeners.pop()!;
    // Route each request to the entry point it is meant for.
    scopeListeners.push((event) => ('filter' in (event.data as object) ? crop : detection)(event));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('detects corners and hands the lent picture back', async () => {
    const photo = pageOnBackground(400, 300, { left: 0.2, top: 0.15, right: 0.8, bottom: 0.85 });
    const reply = await runWorkerJob<CornerDetectionRequest, CornerDetectionReply>(connect, { image: photo }, [photo.data.buffer]);
    expect(photo.data.byteLength).toBe(0);
    expect(reply.corners).toHaveLength(4);
    expect(reply.corners[0]).toEqual({ x: 0.195, y: 0.195 });
    // The whole picture returns: 400 × 300 pixels of 4 bytes each, 480,000 bytes.
    expect(reply.image.data.length).toBe(400 * 300 * 4);
    expect(reply.image.data[0]).toBe(20);
  });

  it('crops, filters and hands both pictures back', async () => {
    // An even grey of 90. The corners below are fractions of the picture, so 0 to 1 selects all of
    // it.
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
    const reply = await runWorkerJob<CropFilterRequest, CropFilterReply>(connect, request, [photo.data.buffer]);
    // Without OffscreenCanvas the worker cannot encode and sends the page as pixels.
    expect(reply.jpeg).toBeUndefined();
    const page = reply.page!;
    // The crop covers the whole 640 by 480 picture, yet the page is 800 high: its height is not
    // simply the picture's.
    expect([page.width, page.height]).toEqual([640, 800]);
    // A single value in the set means that each byte, alpha included, is 255: the even grey became
    // pure white.
    expect(new Set(page.data)).toEqual(new Set([255]));
    // The lent picture comes back with its grey of 90, untouched by the filter.
    expect(reply.image.data[0]).toBe(90);
  });
});
