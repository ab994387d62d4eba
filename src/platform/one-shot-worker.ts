/**
 * One request, one reply, then the worker is gone: heavy image work runs with its own memory and
 * frees all of it when done.
 */

export type OneShotReply<T> = { ok: true; value: T } | { ok: false; error: string };

/** The part of a Worker the runner uses (a real Worker or a test double). */
export interface OneShotWorker {
  postMessage(message: unknown, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'messageerror' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

/** A job that outlives this without a reply is ended: its worker is taken to have hung. */
export const DEFAULT_WORKER_TIMEOUT_MS = 60_000;

export interface OneShotOptions {
  /** Aborting ends the worker at once and rejects with the signal's reason. */
  signal?: AbortSignal;
  /** Milliseconds until a silent worker is ended and the job rejects with a TimeoutError; per job kind. */
  timeoutMs?: number;
  /** The job's name in the time-out message ("Crop and filter did not answer within 60 seconds"). */
  what?: string;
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
  return reason instanceof Error ? reason : Object.assign(new Error('The job was cancelled'), { name: 'AbortError' });
}

/**
 * Posts `message` (moving the `transfer` buffers rather than copying them) and settles with the
 * worker's one reply. The worker is terminated on reply, on error, when posting fails, on abort
 * and on time-out.
 */
export function runOneShot<TIn, TOut>(
  createWorker: () => OneShotWorker,
  message: TIn,
  transfer: Transferable[],
  options: OneShotOptions = {},
): Promise<TOut> {
  return new Promise<TOut>((resolve, reject) => {
    const { signal } = options;
    if (signal?.aborted) {
      reject(abortError(signal));
      return;
    }
    let worker: OneShotWorker;
    try {
      worker = createWorker();
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    let settled = false;
    const ms = options.timeoutMs ?? DEFAULT_WORKER_TIMEOUT_MS;
    const timer = setTimeout(() => finish(() => reject(new WorkerTimeoutError(options.what ?? 'The worker', ms))), ms);
    const onAbort = () => finish(() => reject(abortError(signal!)));
    signal?.addEventListener('abort', onAbort, { once: true });
    const finish = (outcome: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      worker.terminate();
      outcome();
    };
    worker.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<OneShotReply<TOut>>).data;
      finish(() => (reply?.ok ? resolve(reply.value) : reject(new Error(reply?.error ?? 'Worker sent no result'))));
    });
    worker.addEventListener('messageerror', () => finish(() => reject(new Error('Worker reply could not be read'))));
    worker.addEventListener('error', (event) => {
      // A module that fails to load reports an error without a message.
      const text = (event as ErrorEvent).message || 'Worker failed to start';
      event.preventDefault();
      finish(() => reject(new Error(text)));
    });
    try {
      worker.postMessage(message, transfer);
    } catch (e) {
      finish(() => reject(e instanceof Error ? e : new Error(String(e))));
    }
  });
}

/** The worker's side as seen by `serveOneShot` (a dedicated worker's global scope or a test double). */
export interface OneShotScope {
  postMessage(message: unknown, options: { transfer: Transferable[] }): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

export interface OneShotResult<T> {
  value: T;
  /** Buffers to move back to the page instead of copying. */
  transfer: Transferable[];
}

/**
 * Worker entry: answers each request with the handler's result (or the result it settles with),
 * or with its error's text.
 */
export function serveOneShot<TIn, TOut>(
  scope: OneShotScope,
  handler: (message: TIn) => OneShotResult<TOut> | Promise<OneShotResult<TOut>>,
): void {
  const fail = (e: unknown) => {
    const reply: OneShotReply<TOut> = { ok: false, error: e instanceof Error ? e.message : String(e) };
    scope.postMessage(reply, { transfer: [] });
  };
  const answer = (result: OneShotResult<TOut>) => {
    const reply: OneShotReply<TOut> = { ok: true, value: result.value };
    try {
      scope.postMessage(reply, { transfer: result.transfer });
    } catch (e) {
      // A result that cannot be sent must still end the page's wait.
      fail(e);
    }
  };
  scope.addEventListener('message', (event) => {
    let result: OneShotResult<TOut> | Promise<OneShotResult<TOut>>;
    try {
      result = handler(event.data as TIn);
    } catch (e) {
      fail(e);
      return;
    }
    // Synchronous handlers answer in the same task, as before.
    if (result instanceof Promise) result.then(answer, fail);
    else answer(result);
  });
}
