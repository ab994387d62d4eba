/*
 * Carries out PDF work for the page by posting typed requests to module workers and turning their
 * replies into bytes, page lists or check results. Editing requests go through `edit`, qpdf
 * requests through `qpdf` or `check`, and rendering is spread over up to three workers that share
 * one input. Password probing runs pdf.js directly instead of posting a job, and `decrypt` leans
 * on it to explain a refusal. Byte arrays are moved to the edit and qpdf workers, so a caller's
 * array is unusable afterwards, while a Blob can be read again. Failures of jobs reach the caller
 * as `PdfEngineError`, except in `check`, which reports most of them as a damaged file.
 */
import type { PdfInfo } from '../../core/pdf/edit-jobs';
import type { PdfCheckResult } from '../../core/pdf/pdf-check';
import type { WatermarkSettings } from '../../core/pdf/watermark-settings';
import { PdfEngineError, type PdfErrorKind } from '../../core/pdf/pdf-errors';
import { runWorkerJob, WorkerJobError, type JobWorker } from '../worker-job';
import type {
  CompressOptions,
  ImagesToPdfOptions,
  PasswordProbe,
  PdfEngine,
  PdfJobOptions,
  PdfPasswords,
  PdfPicture,
  RenderOptions,
} from './index';
import type {
  PdfCheckRequest,
  PdfEditProgress,
  PdfEditReply,
  PdfEditRequest,
  PdfInput,
  PdfRenderProgress,
  PdfRenderReply,
  PdfRenderRequest,
  QpdfRequest,
} from '../../jobs/pdf/messages';
import { orderedPages } from './ordered-pages';
import { loadPdfJs, pdfDocumentOptions } from './pdfjs';

const MB = 1024 * 1024;

/** A silent worker is ended after a minute plus four seconds per megabyte of input. */
export function defaultTimeoutMs(inputBytes: number): number {
  // Started megabytes count in full: 2.5 MB rounds up to 3 and gives 60,000 + 3 × 4,000 = 72,000
  // ms, and an empty input gives the plain minute.
  return 60_000 + Math.ceil(inputBytes / MB) * 4_000;
}

/** Render workers for one job: a few, as the device's cores allow. */
function renderWorkerCount(pages?: number): number {
  // Two cores are assumed where there is no `navigator` or it reports no count.
  const cores = typeof navigator !== 'undefined' && navigator.hardwareConcurrency ? navigator.hardwareConcurrency : 2;
  // Half the cores, at most 3 and no more than the pages asked for: 8 cores give 3, but 2 when two
  // pages are wanted. The outer `Math.max` keeps one worker for a single core (half rounds down to
  // 0) and for an empty page list.
  return Math.max(1, Math.min(3, Math.floor(cores / 2), pages ?? 3));
}

const sizeOf = (input: PdfInput) => (input instanceof Blob ? input.size : input.byteLength);

/** Bytes move to the worker; Blobs are shared handles and cost nothing to send. */
function transferOf(inputs: readonly PdfInput[]): Transferable[] {
  // A set, because `postMessage` throws when a buffer is listed twice, as when the same array is
  // merged with itself or two views share one buffer.
  const buffers = new Set<ArrayBuffer>();
  // The whole underlying buffer moves, even when the view covers just a part of it, and the
  // caller's views on it become empty. Shared memory cannot be transferred, hence the
  // `ArrayBuffer` test.
  for (const i of inputs) if (i instanceof Uint8Array && i.buffer instanceof ArrayBuffer) buffers.add(i.buffer);
  return [...buffers];
}

/**
 * The `new Worker(new URL(…, import.meta.url))` form is spelled out in each factory because
 * bundlers find worker entry points by that literal pattern; a path passed in as a variable would
 * not be picked up.
 */
const editWorker = (): JobWorker => new Worker(new URL('../../workers/pdf-edit.worker.ts', import.meta.url), { type: 'module' });
const qpdfWorker = (): JobWorker => new Worker(new URL('../../workers/pdf-qpdf.worker.ts', import.meta.url), { type: 'module' });
const renderWorker = (): JobWorker => new Worker(new URL('../../workers/pdf-render.worker.ts', import.meta.url), { type: 'module' });

/** The name in a time-out's message. */
const WHAT = 'The PDF worker';

/**
 * Used at run time to check the codes that workers send, so a kind missing from this list reaches
 * callers as `failed`.
 */
const KINDS: readonly PdfErrorKind[] = ['wrong-password', 'needs-password', 'range', 'no-pages', 'timeout', 'cancelled', 'failed'];

/** Any failure of a job as a `PdfEngineError`. */
function toEngineError(e: unknown): PdfEngineError {
  // Passing these through unchanged keeps the kind that was set closer to the failure.
  if (e instanceof PdfEngineError) return e;
  if (e instanceof WorkerJobError) {
    const kind = KINDS.includes(e.code as PdfErrorKind) ? (e.code as PdfErrorKind) : 'failed';
    const detail = (e.detail ?? {}) as { pageCount?: number };
    return new PdfEngineError(kind, e.message, detail.pageCount);
  }
  // Told apart by name, not class, since an abort may arrive as a `DOMException` and a time-out as
  // an error class of another module.
  const name = (e as { name?: unknown })?.name;
  if (name === 'AbortError') return new PdfEngineError('cancelled', 'The job was cancelled');
  if (name === 'TimeoutError') return new PdfEngineError('timeout', (e as Error).message);
  return new PdfEngineError('failed', e instanceof Error ? e.message : String(e));
}

function assetUrls(): PdfRenderRequest['assets'] {
  // Made absolute here, on the page, because a relative address used inside a worker would resolve
  // against the worker's own script.
  const base = new URL('/engines/pdfjs/', location.href).href;
  return { cMapUrl: `${base}cmaps/`, standardFontDataUrl: `${base}standard_fonts/`, wasmUrl: `${base}wasm/` };
}

/** The engine in the browser: one module worker per call (see ./index.ts for the rules). */
export class BrowserPdfEngine implements PdfEngine {
  private async edit(
    request: PdfEditRequest,
    inputs: readonly PdfInput[],
    options: PdfJobOptions = {},
    onProgress?: (p: PdfEditProgress) => void,
  ): Promise<PdfEditReply> {
    // Sizes are summed before the job is posted, as a moved array reports a length of 0
    // afterwards. Inputs of 1.5 MB and 2 MB together make 3.5 MB, rounded up to 4, so 76 seconds.
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs(inputs.reduce((n, i) => n + sizeOf(i), 0));
    try {
      return await runWorkerJob<PdfEditRequest, PdfEditReply, PdfEditProgress>(editWorker, request, transferOf(inputs), {
        signal: options.signal,
        timeoutMs,
        what: WHAT,
        onProgress,
      });
    } catch (e) {
      throw toEngineError(e);
    }
  }

  private async editBytes(request: PdfEditRequest, inputs: readonly PdfInput[], options?: PdfJobOptions): Promise<Uint8Array> {
    const reply = await this.edit(request, inputs, options);
    // The edit worker's reply is a union; this check both narrows the type and turns a reply of
    // the wrong shape into an engine error.
    if (!('bytes' in reply)) throw new PdfEngineError('failed', 'The PDF worker sent no file');
    return reply.bytes;
  }

  rotate(pdf: PdfInput, angle: number, options?: PdfJobOptions): Promise<Uint8Array> {
    return this.editBytes({ kind: 'rotate', pdf, angle }, [pdf], options);
  }

  split(pdf: PdfInput, start: number, end: number, options?: PdfJobOptions): Promise<Uint8Array> {
    return this.editBytes({ kind: 'split', pdf, start, end }, [pdf], options);
  }

  merge(pdfs: readonly PdfInput[], options?: PdfJobOptions & { labels?: string[] }): Promise<Uint8Array> {
    return this.editBytes({ kind: 'merge', pdfs: [...pdfs], labels: options?.labels ?? [] }, pdfs, options);
  }

  async imagesToPdf(images: readonly PdfPicture[], options: ImagesToPdfOptions = {}): Promise<{ bytes: Uint8Array; pageCount: number }> {
    const files = images.map((i) => i.file);
    // Decoding a camera photo takes a while: a minute of silence per picture is allowed.
    const reply = await this.edit(
      { kind: 'images', images: [...images], fonts: options.fonts },
      files,
      { timeoutMs: options.timeoutMs ?? defaultTimeoutMs(0), signal: options.signal },
      (p) => options.onImage?.(p.index),
    );
    if (!('bytes' in reply)) throw new PdfEngineError('failed', 'The PDF worker sent no file');
    return { bytes: reply.bytes, pageCount: reply.pageCount ?? 0 };
  }

  watermark(pdf: PdfInput, settings: WatermarkSettings, options?: PdfJobOptions & { rewrite?: boolean }): Promise<Uint8Array> {
    return this.editBytes({ kind: 'watermark', pdf, settings: { ...settings }, rewrite: options?.rewrite }, [pdf], options);
  }

  /**
   * Both files are listed as inputs, so both are moved and both count towards the time-out.
   */
  sign(pdf: PdfInput, png: PdfInput, options?: PdfJobOptions): Promise<Uint8Array> {
    return this.editBytes({ kind: 'sign', pdf, png }, [pdf, png], options);
  }

  async imagesToLetterPdf(images: readonly PdfInput[], options: ImagesToPdfOptions = {}): Promise<Uint8Array> {
    const reply = await this.edit({ kind: 'letter-pages', images: [...images] }, images, options, (p) => options.onImage?.(p.index));
    if (!('bytes' in reply)) throw new PdfEngineError('failed', 'The PDF worker sent no file');
    return reply.bytes;
  }

  async inspect(pdf: PdfInput, options?: PdfJobOptions): Promise<PdfInfo> {
    const reply = await this.edit({ kind: 'inspect', pdf }, [pdf], options);
    if (!('info' in reply)) throw new PdfEngineError('failed', 'The PDF worker sent no page list');
    return reply.info;
  }

  /**
   * Errors leave here unconverted: `decrypt` needs the raw `WorkerJobError` for its `detail`, and
   * each caller does its own conversion.
   */
  private async qpdf(request: QpdfRequest, options: PdfJobOptions = {}): Promise<Uint8Array> {
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs(sizeOf(request.pdf));
    return runWorkerJob<QpdfRequest, Uint8Array>(qpdfWorker, request, transferOf([request.pdf]), {
      signal: options.signal,
      timeoutMs,
      what: WHAT,
    });
  }

  async check(pdf: PdfInput, options: PdfJobOptions & { password?: string } = {}): Promise<PdfCheckResult> {
    const request: PdfCheckRequest = { kind: 'check', pdf, password: options.password };
    const timeoutMs = options.timeoutMs ?? defaultTimeoutMs(sizeOf(pdf));
    try {
      return await runWorkerJob<PdfCheckRequest, PdfCheckResult>(qpdfWorker, request, transferOf([pdf]), {
        signal: options.signal,
        timeoutMs,
        what: WHAT,
      });
    } catch (e) {
      const error = toEngineError(e);
      // A time-out or a cancellation says nothing about the file, so these two are thrown instead
      // of becoming a verdict on it.
      if (error.kind === 'timeout' || error.kind === 'cancelled') throw error;
      // The worker itself failed (out of memory, say): the file is not one the tools can read.
      return { ok: false, problem: 'damaged', detail: error.message };
    }
  }

  async encrypt(pdf: PdfInput, passwords: PdfPasswords, options?: PdfJobOptions): Promise<Uint8Array> {
    try {
      return await this.qpdf(
        { kind: 'encrypt', pdf, userPassword: passwords.userPassword, ownerPassword: passwords.ownerPassword },
        options,
      );
    } catch (e) {
      throw toEngineError(e);
    }
  }

  /**
   * qpdf decrypts; when it refuses, pdf.js looks at the same file with the same password, so a
   * wrong password is told apart from a file that is damaged or no PDF at all.
   */
  async decrypt(pdf: PdfInput, password: string, options?: PdfJobOptions): Promise<Uint8Array> {
    try {
      return await this.qpdf({ kind: 'decrypt', pdf, password }, options);
    } catch (e) {
      const error = toEngineError(e);
      // Other kinds, such as a time-out or a cancellation, are already clear and need no second
      // look.
      if (error.kind !== 'failed' && error.kind !== 'wrong-password') throw error;
      // A byte array was moved to the worker and is empty here by now, so the bytes can come back
      // only through the error's detail, if the worker put them there.
      const handedBack = e instanceof WorkerJobError ? (e.detail as { input?: Uint8Array } | undefined)?.input : undefined;
      const again = pdf instanceof Blob ? pdf : handedBack;
      // With nothing left to read, the probe is skipped and the failure is reported as `failed`.
      const probe = again ? await this.probePassword(again, password) : 'unreadable';
      // A password was given in either case, so `needs-password` is reported as a wrong one too.
      if (probe === 'wrong-password' || probe === 'needs-password') throw new PdfEngineError('wrong-password', error.message);
      // Also reached when pdf.js opens the file: the password is then not the cause, even if
      // qpdf's error said so.
      throw new PdfEngineError('failed', error.message);
    }
  }

  async compress(pdf: PdfInput, options: CompressOptions = {}): Promise<Uint8Array> {
    // The lossless level goes to the qpdf worker; any other level re-encodes pictures in the edit
    // worker and reports each through `onPicture`.
    const { level = 'lossless', onPicture } = options;
    if (level !== 'lossless') {
      // Each picture done restarts the time-out: a scan of many pages takes as long as it takes.
      const reply = await this.edit({ kind: 'compress-pictures', pdf, level }, [pdf], options, (p) => onPicture?.(p.index, p.of ?? 0));
      if (!('bytes' in reply)) throw new PdfEngineError('failed', 'The PDF worker sent no file');
      return reply.bytes;
    }
    try {
      return await this.qpdf({ kind: 'compress', pdf }, options);
    } catch (e) {
      throw toEngineError(e);
    }
  }

  /**
   * Several render workers share the pages (each draws every k-th), because encoding a page's
   * JPEG runs one at a time per worker; the pages still reach `onPage` one by one, in order.
   */
  async renderPages(pdf: PdfInput, options: RenderOptions): Promise<{ pageCount: number }> {
    const workers = renderWorkerCount(options.pages?.length);
    // A controller of its own, so that the caller's abort and a failing sibling worker stop the
    // job by the same route, without touching the caller's signal.
    const stop = new AbortController();
    const onAbort = () => stop.abort();
    options.signal?.addEventListener('abort', onAbort, { once: true });
    const delivery = orderedPages(options);
    // One shared input: a Blob is read by each worker; bytes can move to one only.
    const shared = pdf instanceof Blob ? pdf : new Blob([pdf as Uint8Array<ArrayBuffer>]);
    const assets = assetUrls();
    let firstError: unknown = null;
    try {
      const replies = await Promise.all(
        Array.from({ length: workers }, (_, index) =>
          runWorkerJob<PdfRenderRequest, PdfRenderReply, PdfRenderProgress>(
            renderWorker,
            {
              pdf: shared,
              password: options.password,
              pages: options.pages,
              shard: { index, count: workers },
              scale: options.scale,
              quality: options.quality,
              background: options.background,
              assets,
            },
            [],
            {
              signal: stop.signal,
              timeoutMs: options.timeoutMs ?? defaultTimeoutMs(sizeOf(pdf)),
              what: WHAT,
              onProgress: (p) => delivery.accept(p),
            },
          ).catch((e: unknown) => {
            // One failing worker ends the others; its error is the one reported.
            firstError ??= e;
            // The siblings now reject as well, with abort errors; `??=` above has already kept the
            // original cause.
            stop.abort();
            throw e;
          }),
        ),
      );
      // The workers may be finished while pages still wait for their turn at `onPage`, so the job
      // ends after the delivery does.
      await delivery.drained();
      // There is at least one worker, so a first reply exists even for an empty page list.
      return { pageCount: replies[0].pageCount };
    } catch (e) {
      // The caller's own abort wins over whatever the workers reported. Next comes the first
      // worker error, and `e` is left for failures outside the workers, such as in the delivery.
      throw toEngineError(options.signal?.aborted ? new DOMException('The job was cancelled', 'AbortError') : (firstError ?? e));
    } finally {
      // A signal may outlive this job and serve others, so the listener must not pile up on it.
      options.signal?.removeEventListener('abort', onAbort);
    }
  }

  async probePassword(pdf: PdfInput, password?: string): Promise<PasswordProbe> {
    const pdfjs = await loadPdfJs();
    const bytes = pdf instanceof Blob ? new Uint8Array(await pdf.arrayBuffer()) : pdf;
    const task = pdfjs.getDocument(pdfDocumentOptions(bytes, password));
    try {
      await task.promise;
      return 'opens';
    } catch (e) {
      // Any other failure means pdf.js could not read the file at all, whatever the password.
      if ((e as { name?: unknown })?.name !== 'PasswordException') return 'unreadable';
      return (e as { code?: unknown }).code === pdfjs.PasswordResponses.INCORRECT_PASSWORD ? 'wrong-password' : 'needs-password';
    } finally {
      // A failing clean-up is swallowed, since a rejection in `finally` would replace the answer
      // already found.
      await task.destroy().catch(() => {});
    }
  }
}
