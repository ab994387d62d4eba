/**
 * Jobs in a module worker: one request, any number of progress messages, one reply, then the
 * worker is gone (with all its memory). The page's side has a time-out that restarts with every
 * message, so a worker that falls silent is ended, and an AbortSignal that ends it at once.
 * Buffers named in `transfer` move between the threads instead of being copied. A job without
 * progress (corner detection, crop and filter, text export...) is the same call without `onProgress`.
 */

import type { WorkerJobMessage } from '../jobs/worker-job';

/** The part of a Worker the runner uses (a real Worker or a test double). */
export interface JobWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A job whose worker stays silent this long is ended: the worker is taken to have hung. */
export const DEFAULT_WORKER_TIMEOUT_MS = 60_000;

export interface WorkerJobOptions<TProgress = never> {
  /** Ends the worker at once; the job rejects with the signal's reason (an AbortError unless it is another Error). */
  signal?: AbortSignal;
  /** The longest silence allowed, in milliseconds, restarted by every message; per job kind. */
  timeoutMs?: number;
  /** The job's name in the time-out message ("Crop and filter did not answer within 60 seconds"). */
  what?: string;
  /**
   * Called for each progress message, in order; the reply waits until every call has settled.
   * A call that throws ends the job with that error.
   */
  onProgress?: (progress: TProgress) => void | Promise<void>;
}

/** A failure the worker reported, with its code and detail (for example a lent buffer handed back). */
export class WorkerJobError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly detail?: unknown,
  ) {
    super(message);
    this.name = 'WorkerJobError';
  }
}

/** A worker that stayed silent past its allowance; it has been terminated. Named "TimeoutError". */
export class WorkerTimeoutError extends Error {
  constructor(what: string, ms: number) {
    super(`${what} did not answer within ${Math.round(ms / 1000)} seconds`);
    this.name = 'TimeoutError';
  }
}

function abortError(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new DOMException('The job was cancelled', 'AbortError');
}

/**
 * Posts `message` (moving the `transfer` buffers) and settles with the worker's reply. The worker
 * is terminated on the reply, on an error event, on a message that cannot be read, when posting
 * fails, on abort and on time-out. A cancelled signal starts no worker at all.
 */
export function runWorkerJob<TIn, TOut, TProgress = never>(
  createWorker: () => JobWorker,
  message: TIn,
  transfer: Transferable[],
  options: WorkerJobOptions<TProgress> = {},
): Promise<TOut> {
  return new Promise<TOut>((resolve, reject) => {
    const { signal, onProgress } = options;
    const timeoutMs = options.timeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS;
    if (signal?.aborted) {
      reject(abortError(signal));
      return;
    }
    let worker: JobWorker;
    try {
      worker = createWorker();
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    let settled = false;
    let heard = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Progress handlers run one after another; the reply joins the end of the chain.
    let chain: Promise<void> = Promise.resolve();
    const onAbort = () => finish(() => reject(abortError(signal!)));
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      outcome();
    };
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => finish(() => reject(new WorkerTimeoutError(options.what ?? 'The worker', timeoutMs))), timeoutMs);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.addEventListener('message', (event) => {
      if (settled) return;
      heard = true;
      arm();
      const data = (event as MessageEvent<WorkerJobMessage<TOut, TProgress>>).data;
      if (data?.type === 'progress') {
        if (!onProgress) return;
        chain = chain.then(async () => {
          if (!settled) await onProgress(data.progress);
        });
        chain.catch((e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))));
        return;
      }
      const reply = data;
      // The worker has answered: what remains is the page's own handling of its progress, which
      // may take longer than the silence allowed (a thousand page pictures being stored).
      clearTimeout(timer);
      void chain.then(
        () => {
          if (!reply || reply.type !== 'done') finish(() => reject(new Error('Worker sent no result')));
          else if (reply.ok) finish(() => resolve(reply.value));
          else finish(() => reject(new WorkerJobError(reply.error, reply.code, reply.detail)));
        },
        () => {},
      );
    });
    worker.addEventListener('messageerror', () => finish(() => reject(new Error('Worker reply could not be read'))));
    worker.addEventListener('error', (event) => {
      // A module that fails to load, or memory running out, reports an error without a message.
      const text = (event as ErrorEvent).message || (heard ? 'Worker failed' : 'Worker failed to start');
      event.preventDefault();
      finish(() => reject(new Error(text)));
    });
    arm();
    try {
      worker.postMessage(message, transfer);
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new Error(String(e))));
    }
  });
}
