import type Tesseract from 'tesseract.js';
import type { QuarterTurn } from '../../core/ocr/deskew';
import { ocrLanguageInfo, type OcrLanguage } from '../../core/ocr/ocr-language';
import type { OcrPrepareReply, OcrPrepareRequest } from '../../core/ocr/ocr-messages';
import { cleanRecognizedText } from '../../core/ocr/recognized-text';
import type { FileSystem } from '../file-system';
import { runWorkerJob } from '../worker-job';
import { fetchModel, isModelCached, TESSERACT_ROOT } from './ocr-models';
import { abortError, type RecognizeOptions, type TextRecognition, type TextRecognizer } from './text-recognizer';

type EngineWorker = Tesseract.Worker & { worker?: Worker };

export interface TesseractTuning {
  /** Longest side of the picture the engine gets. */
  maxSide: number;
  /** Engine workers recognising the bands of one page side by side. */
  maxWorkers: number;
  /** Bands per worker: the workers take the next band as they finish, so uneven bands even out. */
  bandsPerWorker: number;
  /** How long closed engines of a script stay ready for the next recognition; 0 ends them at once. */
  keepWarmMs: number;
  /** A recognition (after the model is there) that takes longer fails. */
  timeoutMs: number;
  /** A page preparation that takes longer fails. */
  prepareTimeoutMs: number;
}

/** Chosen by `npm run bench ocr`: see the benchmark's notes. */
export const DEFAULT_TESSERACT_TUNING: TesseractTuning = {
  maxSide: 4200,
  maxWorkers: 4,
  bandsPerWorker: 2,
  keepWarmMs: 60_000,
  timeoutMs: 120_000,
  prepareTimeoutMs: 30_000,
};

/** Engine workers a page is recognised by: one core stays for the page itself. */
function laneCount(tuning: TesseractTuning): number {
  const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
  return Math.max(1, Math.min(tuning.maxWorkers, cores - 1));
}

let engineModule: Promise<typeof Tesseract> | null = null;

/** The engine's page-side code, loaded on first use. */
function loadEngine(): Promise<typeof Tesseract> {
  engineModule ??= import('tesseract.js/dist/tesseract.esm.min.js').then((m) => m.default);
  engineModule.catch(() => (engineModule = null));
  return engineModule;
}

function origin(path: string): string {
  return new URL(path, globalThis.location?.href ?? 'http://localhost/').href;
}

/** Rejects after `ms`, or at once when the signal aborts; runs `onStop` in both cases. */
function guard<T>(work: Promise<T>, ms: number, what: string, signal: AbortSignal | undefined, onStop: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let done = false;
    const finish = (fn: () => void) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      fn();
    };
    const onAbort = () =>
      finish(() => {
        onStop();
        reject(abortError());
      });
    const timer = setTimeout(
      () =>
        finish(() => {
          onStop();
          reject(new Error(`${what} timed out after ${Math.round(ms / 1000)} s`));
        }),
      ms,
    );
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => finish(() => resolve(v)),
      (e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))),
    );
  });
}

function prepareWorker(): Worker {
  return new Worker(new URL('../../workers/ocr-prepare.worker.ts', import.meta.url), { type: 'module' });
}

/**
 * Text recognition with tesseract.js: engine worker, wasm cores and models from our own origin,
 * LSTM models only, Sauvola thresholding. A page is decoded upright and turned grey in a worker,
 * cut into bands between lines of text, and the bands are recognised in parallel engine workers.
 */
export class TesseractTextRecognition implements TextRecognition {
  /** Model downloads of this page, by model code. */
  private readonly models = new Map<string, Promise<void>>();
  /** Closed engines kept ready, by language. */
  private readonly warm = new Map<OcrLanguage, { worker: EngineWorker; timer: ReturnType<typeof setTimeout> }[]>();

  constructor(
    readonly fileSystem: Pick<FileSystem, 'readBytes'>,
    readonly tuning: TesseractTuning = DEFAULT_TESSERACT_TUNING,
  ) {
    // Ready engines hold 60-150 MB each: let them go when the app leaves the screen.
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.dispose();
    });
  }

  createRecognizer(language: OcrLanguage): TextRecognizer {
    return new TesseractRecognizer(language, this);
  }

  /**
   * Makes sure the model is here: fetched once, with progress, unless the service worker already
   * holds it, which it then does for the engine's own fetch and for later offline use. A failed
   * fetch is forgotten, so the next try fetches again.
   */
  model(language: OcrLanguage, options: RecognizeOptions): Promise<void> {
    const { modelCode, modelName, modelBytes } = ocrLanguageInfo(language);
    let pending = this.models.get(modelCode);
    if (!pending) {
      pending = (async () => {
        if (await isModelCached(modelCode)) return;
        await fetchModel(modelCode, {
          expected: modelBytes,
          onProgress: (fraction) => options.onProgress?.({ modelName, fraction }),
        });
      })();
      this.models.set(modelCode, pending);
      pending.catch(() => this.models.delete(modelCode));
    }
    return pending;
  }

  /** Engines being started ahead of a recognition, by language. */
  private readonly warming = new Map<OcrLanguage, Promise<void>>();

  /** As many engines as a recognition runs, started and kept warm; the model must be here already. */
  prewarm(language: OcrLanguage): Promise<void> {
    let pending = this.warming.get(language);
    if (!pending) {
      pending = (async () => {
        if (this.tuning.keepWarmMs <= 0 || !(await isModelCached(ocrLanguageInfo(language).modelCode))) return;
        const want = laneCount(this.tuning) - (this.warm.get(language)?.length ?? 0);
        const started = await Promise.allSettled(Array.from({ length: Math.max(0, want) }, () => this.engine(language, false)));
        for (const s of started) if (s.status === 'fulfilled') this.release(language, s.value);
      })()
        .catch((e: unknown) => console.log(`OCR engines not started ahead: ${e instanceof Error ? e.message : e}`))
        .finally(() => this.warming.delete(language));
      this.warming.set(language, pending);
    }
    return pending;
  }

  /** A ready engine for the language: a warm one (waiting for those being started), or a new one. */
  async engine(language: OcrLanguage, waitForWarming = true): Promise<EngineWorker> {
    if (waitForWarming) await this.warming.get(language);
    const kept = this.warm.get(language)?.pop();
    if (kept) {
      clearTimeout(kept.timer);
      return kept.worker;
    }
    const { createWorker } = await loadEngine();
    const { modelCode } = ocrLanguageInfo(language);
    // The engine fetches the model itself (handing it the bytes fails in this version).
    const worker = (await createWorker(modelCode, 1 /* LSTM only */, {
      workerPath: origin(`${TESSERACT_ROOT}/worker.min.js`),
      corePath: origin(`${TESSERACT_ROOT}/core/`),
      langPath: origin(`${TESSERACT_ROOT}/tessdata`),
      workerBlobURL: false,
      cacheMethod: 'none',
      gzip: true,
      // Without a handler a failed job also throws where nobody can catch it; the job's own
      // promise rejects either way.
      errorHandler: (e: unknown) => console.log(`OCR engine error: ${e}`),
    })) as EngineWorker;
    // Sauvola: adaptive thresholding copes with uneven light on photographed pages.
    await worker.setParameters({ thresholding_method: '2' });
    return worker;
  }

  /** Keeps a finished engine ready for a while, or ends it. */
  release(language: OcrLanguage, worker: EngineWorker): void {
    if (this.tuning.keepWarmMs <= 0) {
      void worker.terminate();
      return;
    }
    const list = this.warm.get(language) ?? [];
    const entry = {
      worker,
      timer: setTimeout(() => {
        const i = list.indexOf(entry);
        if (i >= 0) list.splice(i, 1);
        void worker.terminate();
      }, this.tuning.keepWarmMs),
    };
    list.push(entry);
    this.warm.set(language, list);
  }

  /** Ends every kept engine. */
  dispose(): void {
    for (const list of this.warm.values()) {
      for (const { worker, timer } of list) {
        clearTimeout(timer);
        void worker.terminate();
      }
    }
    this.warm.clear();
  }

  /** The picture turned by `rotation`, straightened and cut into `bands`, in a worker. */
  prepare(file: Blob, bands: number, signal: AbortSignal | undefined, rotation: QuarterTurn = 0): Promise<OcrPrepareReply> {
    const worker = prepareWorker();
    const request: OcrPrepareRequest = { file, maxSide: this.tuning.maxSide, bands, rotation };
    return guard(
      runWorkerJob<OcrPrepareRequest, OcrPrepareReply>(() => worker, request, []),
      this.tuning.prepareTimeoutMs,
      'Reading the picture',
      signal,
      () => worker.terminate(),
    );
  }
}

class TesseractRecognizer implements TextRecognizer {
  private closed = false;
  /** Engines busy with a recognition of this recogniser. */
  private readonly busy = new Set<EngineWorker>();
  /** One per running recognition: closing the recogniser stops them all. */
  private readonly running = new Set<AbortController>();

  constructor(
    readonly language: OcrLanguage,
    private readonly owner: TesseractTextRecognition,
  ) {}

  async recognizeFile(path: string, options: RecognizeOptions = {}): Promise<string> {
    if (this.closed) throw new Error('The recognizer is closed');
    if (options.signal?.aborted) throw abortError();
    const own = new AbortController();
    const forward = () => own.abort();
    options.signal?.addEventListener('abort', forward, { once: true });
    this.running.add(own);
    try {
      return await this.recognize(path, options, own.signal);
    } finally {
      this.running.delete(own);
      options.signal?.removeEventListener('abort', forward);
    }
  }

  private async recognize(path: string, options: RecognizeOptions, signal: AbortSignal): Promise<string> {
    const bytes = await this.owner.fileSystem.readBytes(path);
    if (bytes.length === 0) throw new Error('The image file is empty');
    const { tuning } = this.owner;
    const workers = laneCount(tuning);
    // The model comes while the picture is decoded.
    const modelPromise = this.owner.model(this.language, options);
    const page = await this.owner.prepare(new Blob([bytes]), workers * Math.max(1, tuning.bandsPerWorker), signal, options.rotation);
    await guardAbort(modelPromise, signal);
    const started: EngineWorker[] = [];
    let stopped = false;
    const stop = () => {
      stopped = true;
      for (const w of started) void w.terminate();
      started.length = 0;
    };
    const run = async (): Promise<string> => {
      const texts: string[] = new Array(page.bands.length);
      let next = 0;
      const lane = async () => {
        const worker = await this.owner.engine(this.language);
        // An engine that came up after the recognition was stopped ends at once.
        if (stopped || this.closed || signal.aborted) {
          void worker.terminate();
          throw abortError();
        }
        started.push(worker);
        this.busy.add(worker);
        while (next < page.bands.length) {
          const i = next++;
          const { data } = await untilCrash(worker, worker.recognize(new Uint8Array(page.bands[i]) as unknown as Tesseract.ImageLike));
          texts[i] = data.text;
        }
      };
      await Promise.all(Array.from({ length: Math.min(workers, page.bands.length) }, lane));
      return texts.join('');
    };
    let text: string;
    try {
      text = await guard(run(), tuning.timeoutMs, 'Text recognition', signal, stop);
    } catch (e) {
      stop();
      this.busy.clear();
      throw e;
    }
    for (const w of started) {
      this.busy.delete(w);
      if (this.closed) void w.terminate();
      else this.owner.release(this.language, w);
    }
    return cleanRecognizedText(text, this.language);
  }

  close(): void {
    this.closed = true;
    for (const r of this.running) r.abort();
    for (const w of this.busy) void w.terminate();
    this.busy.clear();
  }
}

/** The job's result, or a rejection as soon as its engine worker dies (out of memory, say). */
function untilCrash<T>(worker: EngineWorker, job: Promise<T>): Promise<T> {
  const thread = worker.worker;
  if (!thread) return job;
  let onError!: (e: Event) => void;
  const crash = new Promise<never>((_, reject) => {
    onError = (e: Event) => reject(new Error(`The recognition engine stopped: ${(e as ErrorEvent).message || 'worker error'}`));
    thread.addEventListener('error', onError);
  });
  return Promise.race([job, crash]).finally(() => thread.removeEventListener('error', onError));
}

function guardAbort<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return p;
  return guard(p, 2 ** 31 - 1, 'Waiting', signal, () => undefined);
}
