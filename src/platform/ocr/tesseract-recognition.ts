import type Tesseract from 'tesseract.js';
import { ocrLanguageInfo, type OcrLanguage } from '../../core/ocr/ocr-language';
import type { OcrPrepareReply, OcrPrepareRequest } from '../../core/ocr/ocr-messages';
import { cleanRecognizedText } from '../../core/ocr/recognized-text';
import type { FileSystem } from '../file-system';
import { runOneShot } from '../one-shot-worker';
import { fetchModel, isModelCached, TESSERACT_ROOT } from './ocr-models';
import { abortError, type RecognizeOptions, type TextRecognition, type TextRecognizer } from './text-recognizer';

type EngineWorker = Tesseract.Worker & { worker?: Worker };

export interface TesseractTuning {
  /** Longest side of the picture the engine gets. */
  maxSide: number;
  /** Bands of one page recognised side by side, one engine worker each. */
  maxWorkers: number;
  /** How long closed engines of a script stay ready for the next recognition; 0 ends them at once. */
  keepWarmMs: number;
  /** A recognition (after the model is there) that takes longer fails. */
  timeoutMs: number;
  /** A page preparation that takes longer fails. */
  prepareTimeoutMs: number;
}

export const DEFAULT_TESSERACT_TUNING: TesseractTuning = {
  maxSide: 4200,
  maxWorkers: 4,
  keepWarmMs: 0,
  timeoutMs: 120_000,
  prepareTimeoutMs: 30_000,
};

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
  ) {}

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

  /** A ready engine for the language: a warm one, or a new one. */
  async engine(language: OcrLanguage, errors: (e: unknown) => void): Promise<EngineWorker> {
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
      errorHandler: errors,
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

  prepare(file: Blob, bands: number, signal: AbortSignal | undefined): Promise<OcrPrepareReply> {
    const worker = prepareWorker();
    const request: OcrPrepareRequest = { file, maxSide: this.tuning.maxSide, bands };
    return guard(
      runOneShot<OcrPrepareRequest, OcrPrepareReply>(() => worker, request, []),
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

  constructor(
    readonly language: OcrLanguage,
    private readonly owner: TesseractTextRecognition,
  ) {}

  async recognizeFile(path: string, options: RecognizeOptions = {}): Promise<string> {
    const { signal } = options;
    if (this.closed) throw new Error('The recognizer is closed');
    if (signal?.aborted) throw abortError();
    const bytes = await this.owner.fileSystem.readBytes(path);
    if (bytes.length === 0) throw new Error('The image file is empty');
    const { tuning } = this.owner;
    const workers = Math.max(1, Math.min(tuning.maxWorkers, globalThis.navigator?.hardwareConcurrency ?? 1));
    // The model comes while the picture is decoded.
    const modelPromise = this.owner.model(this.language, options);
    const page = await this.owner.prepare(new Blob([bytes]), workers, signal);
    await guardAbort(modelPromise, signal);
    let engineError: unknown = null;
    const started: EngineWorker[] = [];
    const stop = () => {
      for (const w of started) void w.terminate();
      started.length = 0;
    };
    const run = async (): Promise<string> => {
      const texts = await Promise.all(
        page.bands.map(async (band) => {
          const worker = await this.owner.engine(this.language, (e) => (engineError = e));
          started.push(worker);
          this.busy.add(worker);
          if (this.closed || signal?.aborted) throw abortError();
          const { data } = await worker.recognize(new Uint8Array(band) as unknown as Tesseract.ImageLike);
          if (engineError) throw new Error(String(engineError));
          return data.text;
        }),
      );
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
    for (const w of this.busy) void w.terminate();
    this.busy.clear();
  }
}

function guardAbort<T>(p: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
  if (!signal) return p;
  return guard(p, 2 ** 31 - 1, 'Waiting', signal, () => undefined);
}
