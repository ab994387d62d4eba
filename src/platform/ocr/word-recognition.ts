import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { OcrWord } from '../../core/ocr/page-words';
import type { FileSystem } from '../file-system';
import { abortError, type RecognizeOptions } from './text-recognizer';

/**
 * Recognition that keeps where each word is: what an invisible text layer over a picture needs.
 * Same engine, models and rules as `TextRecognition` (models from our origin, time-out, abort).
 */
export interface WordRecognition {
  /**
   * The words of the picture in reading order, boxes in 0..1 of the upright picture (turned by
   * `options.rotation` first); rejects when it is no picture.
   */
  recognizeWords(picture: Blob, language: OcrLanguage, options?: RecognizeOptions): Promise<OcrWord[]>;
}

/** The engine, loaded on the first recognition, so it stays off the start-up path. */
export class LazyWordRecognition implements WordRecognition {
  private engine: Promise<WordRecognition> | null = null;

  constructor(private readonly fileSystem: Pick<FileSystem, 'readBytes'>) {}

  recognizeWords(picture: Blob, language: OcrLanguage, options?: RecognizeOptions): Promise<OcrWord[]> {
    if (!this.engine) {
      this.engine = Promise.all([import('./tesseract-recognition'), import('./tesseract-words')]).then(
        ([t, w]) => new w.TesseractWordRecognition(new t.TesseractTextRecognition(this.fileSystem)),
      );
      this.engine.catch(() => (this.engine = null));
    }
    return this.engine.then((e) => e.recognizeWords(picture, language, options));
  }
}

/** For tests: words by the picture's text content; records the calls. */
export class FakeWordRecognition implements WordRecognition {
  readonly calls: Array<{ picture: string; language: OcrLanguage; rotation: number }> = [];
  fail: Error | null = null;

  constructor(readonly pages: Map<string, OcrWord[]> = new Map()) {}

  async recognizeWords(picture: Blob, language: OcrLanguage, options: RecognizeOptions = {}): Promise<OcrWord[]> {
    const key = await picture.text();
    this.calls.push({ picture: key, language, rotation: options.rotation ?? 0 });
    if (options.signal?.aborted) throw abortError();
    if (this.fail) throw this.fail;
    return this.pages.get(key) ?? [];
  }
}
