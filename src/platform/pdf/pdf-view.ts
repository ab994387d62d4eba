/*
 * Opens PDFs with pdf.js and draws single pages into canvases. Opening loads the library, waits
 * for the document and wraps it in a view, turning password and bad-structure errors into typed
 * failures. The view fetches a page on each call and scales it to the wanted pixel width. An abort
 * signal can stop both opening and drawing, and `destroy` ends the document behind the view.
 */
import { loadPdfJs, pdfDocumentOptions } from './pdfjs';
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';

export interface PageSize {
  /** Points, rotation applied. */
  width: number;
  height: number;
}

/** An open PDF for the viewer; pages are drawn on demand. */
export interface PdfView {
  readonly pageCount: number;
  pageSize(pageNumber: number): Promise<PageSize>;
  /**
   * Draws page n (from 1) into the canvas, `width` device pixels wide. Rejects with an
   * AbortError when the signal fires first.
   */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number, signal?: AbortSignal): Promise<void>;
  destroy(): Promise<void>;
}

export type PdfOpenFailure = 'needs-password' | 'wrong-password' | 'invalid';

export class PdfOpenError extends Error {
  constructor(
    readonly reason: PdfOpenFailure,
    message: string,
  ) {
    super(message);
    this.name = 'PdfOpenError';
  }
}

export interface PdfViewer {
  /** Rejects with a `PdfOpenError` for a password or a file that is no PDF, else with the engine's error. */
  open(bytes: Uint8Array, password?: string, signal?: AbortSignal): Promise<PdfView>;
}

function abortError(): DOMException {
  return new DOMException('Rendering was cancelled', 'AbortError');
}

class PdfJsView implements PdfView {
  constructor(private readonly doc: PDFDocumentProxy) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async pageSize(pageNumber: number): Promise<PageSize> {
    const vp = (await this.doc.getPage(pageNumber)).getViewport({ scale: 1 });
    return { width: vp.width, height: vp.height };
  }

  async renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number, signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) throw abortError();
    const page = await this.doc.getPage(pageNumber);
    // Checked again because an abort during `getPage` would be missed: a listener added after the
    // event does not fire.
    if (signal?.aborted) throw abortError();
    const base = page.getViewport({ scale: 1 });
    // A page 600 units wide at scale 1, asked for at 1200 pixels, gets scale 2; the height follows
    // from it.
    const viewport = page.getViewport({ scale: width / base.width });
    // A page already showing is drawn off screen first, so a new zoom never blanks it meanwhile.
    const direct = canvas.width === 0;
    // Only a canvas set to width 0 is drawn into directly; a new canvas element starts at 300, so
    // it takes the off-screen path.
    const scratch = direct ? canvas : document.createElement('canvas');
    // At least 1, since a very flat page could round to 0 and leave nothing to draw on.
    scratch.width = Math.max(1, Math.round(viewport.width));
    scratch.height = Math.max(1, Math.round(viewport.height));
    let task: RenderTask | null = null;
    const cancel = () => task?.cancel();
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      task = page.render({ canvas: scratch, viewport, background: '#ffffff' });
      await task.promise;
    } catch (e) {
      // Cancelling makes pdf.js reject with its own error, which callers get as an AbortError
      // instead.
      if (signal?.aborted) throw abortError();
      throw e;
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    if (signal?.aborted) throw abortError();
    if (direct) return;
    // Setting the size clears the canvas, so resizing and copying follow each other without an
    // await and the blank state is never painted.
    canvas.width = scratch.width;
    canvas.height = scratch.height;
    canvas.getContext('2d')!.drawImage(scratch, 0, 0);
    // A zero size frees the pixel memory without waiting for garbage collection.
    scratch.width = 0;
    scratch.height = 0;
  }

  destroy(): Promise<void> {
    return this.doc.destroy();
  }
}

export class PdfJsViewer implements PdfViewer {
  async open(bytes: Uint8Array, password?: string, signal?: AbortSignal): Promise<PdfView> {
    const pdfjs = await loadPdfJs();
    const task = pdfjs.getDocument(pdfDocumentOptions(bytes, password));
    // Destroying the loading task makes its promise reject, which ends the wait below.
    const stop = () => void task.destroy();
    signal?.addEventListener('abort', stop, { once: true });
    try {
      return new PdfJsView(await task.promise);
    } catch (e) {
      const err = e as { name?: string; code?: number; message?: string };
      // Told apart by name; a password error with any code other than the incorrect one counts as
      // 'needs-password'.
      if (err.name === 'PasswordException') {
        throw new PdfOpenError(
          err.code === pdfjs.PasswordResponses.INCORRECT_PASSWORD ? 'wrong-password' : 'needs-password',
          err.message ?? 'password',
        );
      }
      if (err.name === 'InvalidPDFException') throw new PdfOpenError('invalid', err.message ?? 'Invalid PDF structure');
      throw e;
    } finally {
      // Removed once opening ends, so a later abort does not destroy a document already in use.
      signal?.removeEventListener('abort', stop);
    }
  }
}
