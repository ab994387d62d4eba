import type { QuarterTurn } from '../../core/ocr/deskew';
import type { OcrLanguage } from '../../core/ocr/ocr-language';

/** A model being fetched before its first use; `fraction` is null while its size is unknown. */
export interface RecognitionProgress {
  modelName: string;
  fraction: number | null;
}

export interface RecognizeOptions {
  /** Aborting stops the engine at once (its workers are ended) and rejects with an AbortError. */
  signal?: AbortSignal;
  onProgress?: (progress: RecognitionProgress) => void;
  /** Clockwise quarter turn that makes the picture upright, as the orientation detection found. */
  rotation?: QuarterTurn;
}

/** One recogniser for one script: recognise image files, then close it. */
export interface TextRecognizer {
  readonly language: OcrLanguage;
  /**
   * The full text recognised in the picture file at `path` (may be blank). Rejects when the file
   * is missing, empty or no picture, when the model cannot be fetched, and on time-out.
   */
  recognizeFile(path: string, options?: RecognizeOptions): Promise<string>;
  /** Releases the engine; safe to call twice and while a recognition runs (which then rejects). */
  close(): void;
}

export interface TextRecognition {
  createRecognizer(language: OcrLanguage): TextRecognizer;
  /**
   * Gets the engines for `language` ready ahead of a recognition (when its model is already on the
   * device: opening a screen never downloads one); they are let go like any kept engine. Never rejects.
   */
  prewarm?(language: OcrLanguage): Promise<void>;
}

export function abortError(): Error {
  return new DOMException('The recognition was cancelled', 'AbortError');
}

export function isAbortError(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'AbortError';
}

type FakeHandler = (path: string, language: OcrLanguage, options: RecognizeOptions) => Promise<string> | string;

/**
 * Test double: answers from `handler` (by default the text set for the language), and records
 * every recogniser, its calls, closes and aborts.
 */
export class FakeTextRecognition implements TextRecognition {
  readonly created: FakeTextRecognizer[] = [];
  texts: Partial<Record<OcrLanguage, string>> = {};

  constructor(public handler: FakeHandler = (_path, language) => this.texts[language] ?? '') {}

  createRecognizer(language: OcrLanguage): FakeTextRecognizer {
    const r = new FakeTextRecognizer(language, this);
    this.created.push(r);
    return r;
  }
}

export class FakeTextRecognizer implements TextRecognizer {
  readonly calls: string[] = [];
  closed = false;
  aborted = false;

  constructor(
    readonly language: OcrLanguage,
    private readonly owner: FakeTextRecognition,
  ) {}

  async recognizeFile(path: string, options: RecognizeOptions = {}): Promise<string> {
    if (this.closed) throw new Error('Recognizer is closed');
    this.calls.push(path);
    const { signal } = options;
    if (signal?.aborted) throw abortError();
    return new Promise<string>((resolve, reject) => {
      const onAbort = () => {
        this.aborted = true;
        reject(abortError());
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      Promise.resolve()
        .then(() => this.owner.handler(path, this.language, options))
        .then(
          (text) => {
            signal?.removeEventListener('abort', onAbort);
            resolve(text);
          },
          (e: unknown) => {
            signal?.removeEventListener('abort', onAbort);
            reject(e);
          },
        );
    });
  }

  close(): void {
    this.closed = true;
  }
}
