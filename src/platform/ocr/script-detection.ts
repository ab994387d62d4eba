import { pageDetection, type PageDetection } from '../../core/ocr/detected-script';
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { FileSystem } from '../file-system';
import { TESSERACT_ROOT } from './ocr-models';
import { abortError } from './text-recognizer';

/**
 * Which of the recognition scripts a picture is written in, and which way up it is, before it is
 * recognised. Null when the detector cannot run (offline before its first use, say); a null
 * language when it names none of ours or is unsure: the caller then keeps the script it had.
 * Never rejects, except with an AbortError on abort.
 */
export interface ScriptDetection {
  /** `picture` is the picture itself or its path in the app's files. */
  detectPage(picture: Blob | string, options?: { signal?: AbortSignal }): Promise<PageDetection | null>;
}

/** A detection that takes longer is given up (the recognition then runs with the chosen script). */
const DETECT_TIMEOUT_MS = 20_000;

function origin(path: string): string {
  return new URL(path, globalThis.location?.href ?? 'http://localhost/').href;
}

/** A started engine stays this long after its last detection, for the next page of a save. */
const KEEP_WARM_MS = 30_000;

type DetectionEngine = Awaited<ReturnType<(typeof import('tesseract.js'))['createWorker']>>;

/**
 * The engine's orientation and script detection (its legacy engine with the "osd" model, both
 * from our own origin). One engine serves the pictures of a while and ends when idle, on a
 * failure or time-out, and when the app leaves the screen.
 */
export class TesseractScriptDetection implements ScriptDetection {
  private engine: Promise<DetectionEngine> | null = null;
  private idle: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly fileSystem: Pick<FileSystem, 'readBytes'>,
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') this.end();
    });
  }

  private start(): Promise<DetectionEngine> {
    if (!this.engine) {
      const engine = (async () => {
        const { createWorker } = (await import('tesseract.js/dist/tesseract.esm.min.js')).default;
        return createWorker('osd', 0 /* legacy engine: detection needs it */, {
          workerPath: origin(`${TESSERACT_ROOT}/worker.min.js`),
          corePath: origin(`${TESSERACT_ROOT}/core/`),
          langPath: origin(`${TESSERACT_ROOT}/tessdata`),
          legacyCore: true,
          legacyLang: true,
          workerBlobURL: false,
          cacheMethod: 'none',
          gzip: true,
          errorHandler: (e: unknown) => this.log(`Script detection engine error: ${e}`),
        });
      })();
      this.engine = engine;
      engine.catch(() => {
        if (this.engine === engine) this.engine = null;
      });
    }
    return this.engine;
  }

  /** Ends the engine, also one still starting. */
  private end(): void {
    clearTimeout(this.idle);
    const engine = this.engine;
    this.engine = null;
    engine?.then(
      (w) => void w.terminate(),
      () => undefined,
    );
  }

  async detectPage(picture: Blob | string, options: { signal?: AbortSignal } = {}): Promise<PageDetection | null> {
    const { signal } = options;
    if (signal?.aborted) throw abortError();
    clearTimeout(this.idle);
    const work = (async () => {
      const image = typeof picture === 'string' ? new Blob([await this.fileSystem.readBytes(picture)]) : picture;
      const { data } = await (await this.start()).detect(image);
      return pageDetection(data);
    })();
    work.catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let onAbort: (() => void) | undefined;
    try {
      return await Promise.race([
        work,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Error(`Script detection timed out after ${DETECT_TIMEOUT_MS / 1000} s`)), DETECT_TIMEOUT_MS);
          onAbort = () => reject(abortError());
          signal?.addEventListener('abort', onAbort, { once: true });
        }),
      ]);
    } catch (e) {
      // A stopped engine may still be busy with the picture: it goes.
      this.end();
      if ((e as { name?: unknown }).name === 'AbortError') throw e;
      this.log(`Script detection failed: ${e}`);
      return null;
    } finally {
      clearTimeout(timer);
      if (onAbort) signal?.removeEventListener('abort', onAbort);
      if (this.engine) this.idle = setTimeout(() => this.end(), KEEP_WARM_MS);
    }
  }
}

/** For tests: a fixed answer per picture text (or path), recorded; a bare language is an upright page. */
export class FakeScriptDetection implements ScriptDetection {
  readonly calls: string[] = [];
  constructor(readonly answers: Map<string, OcrLanguage | PageDetection | null> = new Map()) {}

  async detectPage(picture: Blob | string, options: { signal?: AbortSignal } = {}): Promise<PageDetection | null> {
    const key = typeof picture === 'string' ? picture : await picture.text();
    this.calls.push(key);
    if (options.signal?.aborted) throw abortError();
    const answer = this.answers.get(key) ?? null;
    return typeof answer === 'string' ? { language: answer, rotation: 0 } : answer;
  }
}
