/*
 * Puts off loading the OCR engine until a picture is first recognised. Recognisers made here share
 * one engine promise, and each creates its inner recogniser on its first call.
 */
import type { OcrLanguage } from '../../core/ocr/ocr-language';
import type { FileSystem } from '../file-system';
import type { RecognizeOptions, TextRecognition, TextRecognizer } from './text-recognizer';

/** The recognition engine, loaded on the first recognition, so it stays off the start-up path. */
export class LazyTextRecognition implements TextRecognition {
  private engine: Promise<TextRecognition> | null = null;

  constructor(private readonly fileSystem: Pick<FileSystem, 'readBytes'>) {}

  private load(): Promise<TextRecognition> {
    if (!this.engine) {
      this.engine = import('./tesseract-recognition').then((m) => new m.TesseractTextRecognition(this.fileSystem));
      // A failed import is forgotten, so the next call tries again; the current caller still gets
      // the rejection.
      this.engine.catch(() => (this.engine = null));
    }
    return this.engine;
  }

  createRecognizer(language: OcrLanguage): TextRecognizer {
    let inner: TextRecognizer | null = null;
    let closed = false;
    return {
      language,
      recognizeFile: async (path: string, options?: RecognizeOptions) => {
        const engine = await this.load();
        // A close during the load finds no inner recogniser, so the flag is checked again here.
        if (closed) throw new Error('The recognizer is closed');
        inner ??= engine.createRecognizer(language);
        return inner.recognizeFile(path, options);
      },
      close: () => {
        closed = true;
        inner?.close();
      },
    };
  }
}
