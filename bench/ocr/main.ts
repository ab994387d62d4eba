// Text recognition costs: our recogniser (page preparation, bands in parallel engine workers)
// beside bare tesseract.js on the same picture and model.
import Tesseract from 'tesseract.js/dist/tesseract.esm.min.js';
import type { OcrLanguage } from '../../src/core/ocr/ocr-language';
import { ocrLanguageInfo } from '../../src/core/ocr/ocr-language';
import { MemoryFileSystem } from '../../src/platform/file-system';
import { DEFAULT_TESSERACT_TUNING, TesseractTextRecognition, type TesseractTuning } from '../../src/platform/ocr/tesseract-recognition';

const fs = new MemoryFileSystem();
const engines = new Map<string, TesseractTextRecognition>();

function recognition(tuning: Partial<TesseractTuning>): TesseractTextRecognition {
  // Engines are shared by the JSON text of their tuning, so the same settings written in another
  // key order get a second engine; {} gives the plain defaults.
  const key = JSON.stringify(tuning);
  let r = engines.get(key);
  if (!r) {
    r = new TesseractTextRecognition(fs, { ...DEFAULT_TESSERACT_TUNING, ...tuning });
    engines.set(key, r);
  }
  return r;
}

const bench = {
  async load(path: string, url: string): Promise<number> {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    await fs.writeBytes(path, bytes);
    return bytes.length;
  },

  /** One recognition through our recogniser, from the call to the text. */
  async ours(path: string, language: OcrLanguage, tuning: Partial<TesseractTuning>): Promise<{ ms: number; text: string }> {
    // The recogniser is made before the clock starts and closed after each run, while the engine
    // behind it stays in the map for the next call with this tuning.
    const r = recognition(tuning).createRecognizer(language);
    const t0 = performance.now();
    try {
      const text = await r.recognizeFile(path);
      return { ms: performance.now() - t0, text };
    } finally {
      r.close();
    }
  },

  /**
   * The page cut exactly as our recogniser cuts it (decoded, upright, scaled, grey, bands between
   * lines), as base64 PGM files, with the number of workers it runs, so the native reference
   * reads the same bands with as many processes.
   */
  async bands(path: string, tuning: Partial<TesseractTuning>): Promise<{ workers: number; bands: string[]; prepareMs: number }> {
    const t = { ...DEFAULT_TESSERACT_TUNING, ...tuning };
    // As the recogniser plans a page: one core stays for the page itself.
    const workers = Math.max(1, Math.min(t.maxWorkers, navigator.hardwareConcurrency - 1));
    const bytes = await fs.readBytes(path);
    const t0 = performance.now();
    const page = await recognition(tuning).prepare(new Blob([bytes]), workers * Math.max(1, t.bandsPerWorker), undefined);
    const prepareMs = performance.now() - t0;
    const bands = page.bands.map((band) => {
      const bytes = new Uint8Array(band);
      let s = '';
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(s);
    });
    return { workers, bands, prepareMs };
  },

  /** Ends the engines kept warm. */
  dispose(): void {
    for (const r of engines.values()) r.dispose();
    // Dropping the disposed engines makes the next call build new ones.
    engines.clear();
  },

  /** Bare tesseract.js: one worker, the file as it is, same model and settings. */
  async bare(path: string, language: OcrLanguage): Promise<{ startMs: number; ms: number; text: string }> {
    const bytes = await fs.readBytes(path);
    const t0 = performance.now();
    // A new worker per call: its start, model load and parameter setting go into startMs, and
    // recognition alone into ms. The URLs are made absolute against the page, and with cacheMethod
    // 'none' tesseract.js stores no copy of the model between calls.
    const worker = await Tesseract.createWorker(ocrLanguageInfo(language).modelCode, 1, {
      workerPath: new URL('/engines/tesseract/worker.min.js', location.href).href,
      corePath: new URL('/engines/tesseract/core/', location.href).href,
      langPath: new URL('/engines/tesseract/tessdata', location.href).href,
      workerBlobURL: false,
      cacheMethod: 'none',
      errorHandler: (e: unknown) => console.log(`bare worker error: ${e}`),
    });
    await worker.setParameters({ thresholding_method: '2' });
    const t1 = performance.now();
    try {
      const { data } = await worker.recognize(new Blob([bytes]) as unknown as Tesseract.ImageLike);
      return { startMs: t1 - t0, ms: performance.now() - t1, text: data.text };
    } finally {
      // Runs after the result object is built, so stopping the worker is not in ms, and it runs
      // when recognition fails too.
      await worker.terminate();
    }
  },
};

(window as unknown as { bench: typeof bench }).bench = bench;
