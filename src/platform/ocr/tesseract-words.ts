import type Tesseract from 'tesseract.js';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import { bandWords, pgmHeight, wordsBeforeStraightening, type EngineLine, type OcrWord } from '../../core/ocr/page-words';
import type { TesseractTextRecognition } from './tesseract-recognition';
import { abortError, type RecognizeOptions } from './text-recognizer';
import type { WordRecognition } from './word-recognition';

type EngineWorker = Awaited<ReturnType<TesseractTextRecognition['engine']>>;

/** Rejects after `ms` or on abort, running `stop` first; settles with `work` otherwise. */
function guarded<T>(work: Promise<T>, ms: number, signal: AbortSignal | undefined, stop: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Cleans up first, so the timer and the abort listener cannot call stop a second time.
    const fail = (e: Error) => {
      cleanup();
      stop();
      reject(e);
    };
    const onAbort = () => fail(abortError());
    const timer = setTimeout(() => fail(new Error(`Text recognition timed out after ${Math.round(ms / 1000)} s`)), ms);
    const cleanup = () => {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    };
    // An already aborted signal fires no event, so it is checked by hand, once the timer that
    // cleanup clears exists.
    if (signal?.aborted) return onAbort();
    signal?.addEventListener('abort', onAbort, { once: true });
    work.then(
      (v) => {
        cleanup();
        resolve(v);
      },
      (e: unknown) => {
        cleanup();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

function linesOf(page: Tesseract.Page): EngineLine[] {
  return (page.blocks ?? []).flatMap((b) => b.paragraphs.flatMap((p) => p.lines));
}

/**
 * Word boxes from the OCR engine: the page prepared and cut into bands as for the full text, each
 * band recognised in its own engine with its block layout, the boxes put back in page place.
 */
export class TesseractWordRecognition implements WordRecognition {
  constructor(private readonly engines: TesseractTextRecognition) {}

  async recognizeWords(picture: Blob, language: OcrLanguage, options: RecognizeOptions = {}): Promise<OcrWord[]> {
    const { signal } = options;
    if (signal?.aborted) throw abortError();
    const { tuning } = this.engines;
    const cores = globalThis.navigator?.hardwareConcurrency ?? 2;
    const parts = Math.max(1, Math.min(tuning.maxWorkers, cores - 1));
    const model = this.engines.model(language, options);
    const page = await this.engines.prepare(picture, parts, signal, options.rotation);
    await model;
    // Bands are consecutive rows, top to bottom: each starts where the one before ended.
    let top = 0;
    const bands = page.bands.map((band) => {
      const at = top;
      top += pgmHeight(band);
      return { band, top: at };
    });
    const started: EngineWorker[] = [];
    const stop = () => {
      for (const w of started) void w.terminate();
      started.length = 0;
    };
    const run = Promise.all(
      bands.map(async ({ band, top: bandTop }) => {
        const worker = await this.engines.engine(language);
        started.push(worker);
        if (signal?.aborted) throw abortError();
        const { data } = await worker.recognize(new Uint8Array(band) as unknown as Tesseract.ImageLike, {}, { text: false, blocks: true });
        return bandWords(linesOf(data), bandTop, page.width, page.height, language);
      }),
    );
    let words: OcrWord[][];
    try {
      words = await guarded(run, tuning.timeoutMs, signal, stop);
    } catch (e) {
      stop();
      throw e;
    }
    for (const w of started) this.engines.release(language, w);
    // The layer goes over the picture as it is, not as it was straightened for reading.
    return wordsBeforeStraightening(words.flat(), page);
  }
}
