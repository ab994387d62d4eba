/**
 * The worker's half of a job (see the page's runner beside the engine interfaces): the messages
 * both sides agree on, and the entry that answers the one request with progress and one reply.
 */

export type WorkerJobMessage<TOut, TProgress> =
  | { type: 'progress'; progress: TProgress }
  | { type: 'done'; ok: true; value: TOut }
  | { type: 'done'; ok: false; error: string; code?: string; detail?: unknown };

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

/**
 * Worker entry: runs the handler (synchronous or not) for the one request and posts its result or
 * its error, so a handler that throws, rejects or returns something that cannot be posted still
 * answers and the page never waits for ever.
 */
export function serveWorkerJob<TIn, TOut, TProgress = never>(
  scope: JobScope,
  handler: (request: TIn, context: JobContext<TProgress>) => JobResult<TOut> | Promise<JobResult<TOut>>,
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
      running = Promise.resolve(handler(event.data as TIn, context));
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
