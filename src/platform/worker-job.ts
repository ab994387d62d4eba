/**
 * Long jobs in a module worker: one request, any number of progress messages, one reply, then
 * the worker is gone (with all its memory). The page's side has a time-out that restarts with
 * every message, so a worker that falls silent is ended, and an AbortSignal that ends it at once.
 * Buffers named in `transfer` move between the threads instead of being copied.
 */

export type WorkerJobMessage<TOut, TProgress> =
  | { type: 'progress'; progress: TProgress }
  | { type: 'done'; ok: true; value: TOut }
  | { type: 'done'; ok: false; error: string; code?: string; detail?: unknown };

/** The part of a Worker the runner uses (a real Worker or a test double). */
export interface JobWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export interface WorkerJobOptions<TProgress> {
  /** Ends the worker; the job rejects with an AbortError. */
  signal?: AbortSignal;
  /** The longest silence allowed, in milliseconds, restarted by every message. */
  timeoutMs: number;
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

export class WorkerTimeoutError extends Error {
  constructor(ms: number) {
    super(`The job stopped responding for ${Math.round(ms / 1000)} s and was ended`);
    this.name = 'TimeoutError';
  }
}

function abortError(): Error {
  return new DOMException('The job was cancelled', 'AbortError');
}

export function runWorkerJob<TIn, TOut, TProgress = never>(
  createWorker: () => JobWorker,
  message: TIn,
  transfer: Transferable[],
  options: WorkerJobOptions<TProgress>,
): Promise<TOut> {
  return new Promise<TOut>((resolve, reject) => {
    const { signal, timeoutMs, onProgress } = options;
    if (signal?.aborted) {
      reject(abortError());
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Progress handlers run one after another; the reply joins the end of the chain.
    let chain: Promise<void> = Promise.resolve();
    const onAbort = () => finish(() => reject(abortError()));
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
      timer = setTimeout(() => finish(() => reject(new WorkerTimeoutError(timeoutMs))), timeoutMs);
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    worker.addEventListener('message', (event) => {
      if (settled) return;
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
      void chain.then(() => {
        if (!reply || reply.type !== 'done') finish(() => reject(new Error('Worker sent no result')));
        else if (reply.ok) finish(() => resolve(reply.value));
        else finish(() => reject(new WorkerJobError(reply.error, reply.code, reply.detail)));
      }, () => {});
    });
    worker.addEventListener('messageerror', () => finish(() => reject(new Error('Worker reply could not be read'))));
    worker.addEventListener('error', (event) => {
      // A module that fails to load, or memory running out, reports an error without a message.
      const text = (event as ErrorEvent).message || 'Worker failed';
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

/** The worker's side as seen by `serveWorkerJob` (a dedicated worker's global scope or a test double). */
export interface JobScope {
  postMessage(message: unknown, options: { transfer: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface JobResult<T> {
  value: T;
  transfer?: Transferable[];
}

export interface JobContext<TProgress> {
  progress(progress: TProgress, transfer?: Transferable[]): void;
}

/** An error the handler throws with a code and detail for the page (and buffers to hand back). */
export interface CodedError {
  message: string;
  code?: string;
  detail?: unknown;
  transfer?: Transferable[];
}

function toReply(e: unknown): { message: WorkerJobMessage<never, never>; transfer: Transferable[] } {
  const coded = (typeof e === 'object' && e !== null ? e : {}) as Partial<CodedError>;
  const error = e instanceof Error ? e.message || e.name : typeof coded.message === 'string' ? coded.message : String(e);
  const message: WorkerJobMessage<never, never> = { type: 'done', ok: false, error };
  if (typeof coded.code === 'string') message.code = coded.code;
  if (coded.detail !== undefined) message.detail = coded.detail;
  return { message, transfer: Array.isArray(coded.transfer) ? coded.transfer : [] };
}

/** Worker entry: runs the handler for the one request and posts its result or its error. */
export function serveWorkerJob<TIn, TOut, TProgress = never>(
  scope: JobScope,
  handler: (request: TIn, context: JobContext<TProgress>) => Promise<JobResult<TOut>>,
): void {
  const context: JobContext<TProgress> = {
    progress: (progress, transfer = []) => scope.postMessage({ type: 'progress', progress }, { transfer }),
  };
  const fail = (e: unknown) => {
    const { message, transfer } = toReply(e);
    try {
      scope.postMessage(message, { transfer });
    } catch {
      scope.postMessage({ ...message, detail: undefined }, { transfer: [] });
    }
  };
  scope.addEventListener('message', (event) => {
    let running: Promise<JobResult<TOut>>;
    try {
      running = handler(event.data as TIn, context);
    } catch (e) {
      fail(e);
      return;
    }
    running.then((result) => {
      try {
        scope.postMessage({ type: 'done', ok: true, value: result.value }, { transfer: result.transfer ?? [] });
      } catch (e) {
        // A result that cannot be sent must still end the page's wait.
        fail(e);
      }
    }, fail);
  });
}
