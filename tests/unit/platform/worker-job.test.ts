import { afterEach, describe, expect, it, vi } from 'vitest';
import { runWorkerJob, serveWorkerJob, WorkerJobError, type JobScope, type JobWorker } from '../../../src/platform/worker-job';

/** Page and worker sides joined through structuredClone with real transfer semantics. */
class FakeWorker extends EventTarget implements JobWorker {
  terminated = 0;
  readonly scope: JobScope & EventTarget;

  constructor() {
    super();
    const scope = new EventTarget() as JobScope & EventTarget;
    scope.postMessage = (message, { transfer }) => {
      if (this.terminated) return;
      const data = structuredClone(message, { transfer });
      queueMicrotask(() => this.dispatchEvent(new MessageEvent('message', { data })));
    };
    this.scope = scope;
  }

  postMessage(message: unknown, transfer: Transferable[]): void {
    const data = structuredClone(message, { transfer });
    queueMicrotask(() => this.scope.dispatchEvent(new MessageEvent('message', { data })));
  }

  terminate(): void {
    this.terminated++;
  }

  crash(message: string): void {
    this.dispatchEvent(Object.assign(new Event('error', { cancelable: true }), { message }));
  }
}

afterEach(() => vi.useRealTimers());

describe('runWorkerJob', () => {
  it('moves the input and the result, reports progress in order and ends the worker', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<{ data: Uint8Array }, Uint8Array, number>(worker.scope, async ({ data }, ctx) => {
      for (let i = 1; i <= 3; i++) ctx.progress(i);
      const out = data.map((b) => b * 2);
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
    expect(seen).toEqual([1, 2, 3]);
    expect(worker.terminated).toBe(1);
  });

  it('ends a worker that stays silent longer than the time-out, counted from its last message', async () => {
    vi.useFakeTimers();
    const worker = new FakeWorker();
    let progress: ((p: number) => void) | null = null;
    serveWorkerJob<null, number, number>(worker.scope, (_req, ctx) => {
      progress = (p) => ctx.progress(p);
      return new Promise(() => {});
    });
    const job = runWorkerJob<null, number, number>(() => worker, null, [], { timeoutMs: 1000, onProgress: () => {} });
    const outcome = job.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(900);
    progress!(1);
    await vi.advanceTimersByTimeAsync(900);
    expect(worker.terminated).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(await outcome).toMatchObject({ name: 'TimeoutError' });
    expect(worker.terminated).toBe(1);
  });

  it('cancels at once through the signal, also before it started', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<null, number>(worker.scope, () => new Promise(() => {}));
    const abort = new AbortController();
    const job = runWorkerJob(() => worker, null, [], { timeoutMs: 60_000, signal: abort.signal });
    abort.abort();
    await expect(job).rejects.toMatchObject({ name: 'AbortError' });
    expect(worker.terminated).toBe(1);
    const created = vi.fn(() => new FakeWorker());
    await expect(runWorkerJob(created, null, [], { timeoutMs: 1, signal: abort.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(created).not.toHaveBeenCalled();
  });

  it('passes a coded failure with its detail and handed-back buffer', async () => {
    const worker = new FakeWorker();
    serveWorkerJob<{ data: Uint8Array }, never>(worker.scope, async ({ data }) => {
      throw { message: 'invalid password', code: 'wrong-password', detail: { input: data }, transfer: [data.buffer] };
    });
    const input = new Uint8Array([7, 8]);
    const error = await runWorkerJob(() => worker, { data: input }, [input.buffer], { timeoutMs: 1000 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(WorkerJobError);
    expect(error).toMatchObject({ message: 'invalid password', code: 'wrong-password' });
    expect([...((error as WorkerJobError).detail as { input: Uint8Array }).input]).toEqual([7, 8]);
  });

  it('a worker that crashes (for example out of memory) fails the job', async () => {
    const worker = new FakeWorker();
    const job = runWorkerJob(() => worker, null, [], { timeoutMs: 1000 });
    worker.crash('');
    await expect(job).rejects.toThrow('Worker failed');
    expect(worker.terminated).toBe(1);
  });

  it('a progress handler that throws ends the job with its error', async () => {
    const worker = new FakeWorker();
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
});
