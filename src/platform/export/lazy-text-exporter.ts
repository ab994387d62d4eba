/*
 * Puts off loading the export code until a first pdf, png or docx call, then sends that call and
 * later ones to one shared exporter.
 */
import type { TextExporter } from './text-export';

/** The export code (PDF, PNG, DOCX), loaded on the first export. */
export class LazyTextExporter implements TextExporter {
  private inner: Promise<TextExporter> | null = null;

  private load(): Promise<TextExporter> {
    if (!this.inner) {
      this.inner = import('./text-export').then((m) => new m.BrowserTextExporter());
      // A failed import is forgotten so the next export tries again; callers already waiting still
      // get the error.
      this.inner.catch(() => (this.inner = null));
    }
    return this.inner;
  }

  async pdf(title: string, text: string): Promise<Uint8Array> {
    return (await this.load()).pdf(title, text);
  }
  async png(title: string, text: string): Promise<Uint8Array> {
    return (await this.load()).png(title, text);
  }
  async docx(title: string, text: string): Promise<Uint8Array> {
    return (await this.load()).docx(title, text);
  }
}
