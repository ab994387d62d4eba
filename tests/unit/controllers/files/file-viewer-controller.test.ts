/*
 * Drives FileViewerController against an in-memory file system and a scripted PDF engine. The
 * viewer helper stores one file, builds a controller around its path and hands both back, so a
 * case can still change the file before load reads it. Each case then awaits load and looks at
 * status together with the field for that kind of file. Failures are read from status and
 * errorText, because load is expected to resolve even when opening fails.
 */
import { describe, expect, it } from 'vitest';
import { FileViewerController, MAX_ZOOM, MIN_ZOOM } from '../../../../src/controllers/files/file-viewer-controller';
import { MemoryFileSystem } from '../../../../src/platform/file-system';
import { PdfOpenError, type PdfView, type PdfViewer } from '../../../../src/platform/pdf/pdf-view';

/**
 * The page count is the only thing that varies, so a count of 2, 3 or 0 in an assertion tells
 * which branch of the fake answered.
 */
const view = (pageCount: number): PdfView => ({
  pageCount,
  pageSize: async () => ({ width: 595, height: 842 }),
  renderPage: async () => {},
  destroy: async () => {},
});

/** Opens like the engine: a fixed password, a damaged file, or a PDF that never answers. */
class FakePdfViewer implements PdfViewer {
  /**
   * Passwords in call order; undefined stands for an open without one.
   */
  opened: (string | undefined)[] = [];
  constructor(private readonly behaviour: 'ok' | 'password' | 'invalid' | 'hang' | 'no-pages' = 'ok') {}
  open(_bytes: Uint8Array, password?: string, signal?: AbortSignal): Promise<PdfView> {
    this.opened.push(password);
    switch (this.behaviour) {
      case 'password':
        // Without a password the reason is needs-password, with "guess" it is wrong-password; the
        // controller tells the two apart to set wrongPassword.
        if (password === 'open sesame') return Promise.resolve(view(2));
        return Promise.reject(new PdfOpenError(password === undefined ? 'needs-password' : 'wrong-password', 'No password given'));
      case 'invalid':
        return Promise.reject(new PdfOpenError('invalid', 'Invalid PDF structure.'));
      case 'hang':
        // Settles only when the caller aborts the signal, so the time-out case can end only if the
        // controller aborts or stops waiting by itself.
        return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))));
      case 'no-pages':
        return Promise.resolve(view(0));
      default:
        return Promise.resolve(view(3));
    }
  }
}

/**
 * The extension follows from the kind, and empty data gives a file of 0 bytes that does exist.
 */
async function viewer(kind: 'pdf' | 'image' | 'text', data: string, pdfViewer = new FakePdfViewer(), openTimeoutMs?: number) {
  const fs = new MemoryFileSystem();
  const path = `/documents/file.${kind === 'image' ? 'png' : kind === 'text' ? 'txt' : 'pdf'}`;
  await fs.writeText(path, data);
  const c = new FileViewerController({ fileSystem: fs, pdfViewer, path, kind, openTimeoutMs });
  return { c, fs, pdfViewer, path };
}

describe('FileViewerController', () => {
  it('opens a PDF, a picture and a text file', async () => {
    const pdf = await viewer('pdf', '%PDF-');
    await pdf.c.load();
    expect([pdf.c.status, pdf.c.pdf?.pageCount]).toEqual(['ready', 3]);
    const img = await viewer('image', 'png bytes');
    await img.c.load();
    // The stored text carries no PNG signature, so image/png cannot have been detected from the
    // content.
    expect([img.c.status, img.c.image?.type]).toEqual(['ready', 'image/png']);
    const txt = await viewer('text', 'line 1\nline 2');
    await txt.c.load();
    expect([txt.c.status, txt.c.text]).toEqual(['ready', 'line 1\nline 2']);
  });

  // The empty PDF is paired with a viewer that would happily return 3 pages, so its message has to
  // come from a check on the bytes and not from the engine.
  it.each([
    ['an empty PDF', 'pdf', '', new FakePdfViewer(), /The PDF is empty \(0 bytes\)\./],
    ['a damaged PDF', 'pdf', 'junk', new FakePdfViewer('invalid'), /damaged or is not a PDF: Invalid PDF structure\.$/],
    ['a PDF without pages', 'pdf', '%PDF-', new FakePdfViewer('no-pages'), /no pages/],
    ['an empty picture', 'image', '', new FakePdfViewer(), /picture is empty/],
  ] as const)('%s ends in a message, never a blank screen', async (_what, kind, data, pdfViewer, message) => {
    const { c } = await viewer(kind, data, pdfViewer);
    await c.load();
    expect(c.status).toBe('error');
    expect(c.errorText).toMatch(message);
  });

  it('a PDF that never opens is reported after the time-out', async () => {
    // Timers are real here; the 20 ms limit keeps the wait short.
    const { c } = await viewer('pdf', '%PDF-', new FakePdfViewer('hang'), 20);
    await c.load();
    expect(c.status).toBe('error');
    expect(c.errorText).toMatch(/did not open within/);
  });

  it('a file removed before the viewer reads it says so', async () => {
    const { c, fs, path } = await viewer('text', 'x');
    await fs.delete(path);
    await c.load();
    expect([c.status, c.errorText]).toEqual(['error', expect.stringMatching(/could not be read: FileSystemError: No such file/)]);
  });

  it('asks for a password, tells a wrong one, opens with the right one', async () => {
    const { c, pdfViewer } = await viewer('pdf', '%PDF-', new FakePdfViewer('password'));
    await c.load();
    expect([c.status, c.wrongPassword]).toEqual(['password', false]);
    // The retry goes through the same controller, which has to stay usable after a refused
    // password.
    await c.load('guess');
    expect([c.status, c.wrongPassword]).toEqual(['password', true]);
    await c.load('open sesame');
    expect([c.status, c.pdf?.pageCount, c.wrongPassword]).toEqual(['ready', 2, false]);
    expect(pdfViewer.opened).toEqual([undefined, 'guess', 'open sesame']);
  });

  it('zoom stays between fitted and the maximum', async () => {
    const { c } = await viewer('text', 'x');
    c.zoomOut();
    expect(c.zoom).toBe(MIN_ZOOM);
    c.zoomIn();
    // One step up from MIN_ZOOM gives 1.25, which also shows that the zoomOut before it left no
    // hidden offset.
    expect(c.zoom).toBe(1.25);
    c.setZoom(99);
    expect(c.zoom).toBe(MAX_ZOOM);
  });

  it('closing while the PDF opens releases it', async () => {
    let destroyed = false;
    let resolve!: (v: PdfView) => void;
    // The executor stores resolve only when open is called, so the test decides when the PDF
    // arrives.
    const slow: PdfViewer = { open: () => new Promise((r) => (resolve = r)) };
    // The cast is needed because FakePdfViewer has a private field, which no plain object can
    // match.
    const { c } = await viewer('pdf', '%PDF-', slow as FakePdfViewer);
    const loading = c.load();
    // Lets load get past the file read and into open. Without this turn of the event loop resolve
    // would still be unassigned when it is called below.
    await new Promise((r) => setTimeout(r, 0));
    c.onClose();
    // The view arrives after onClose, when no screen is left to own it, so the controller must
    // destroy it and leave pdf null.
    resolve({ ...view(1), destroy: async () => void (destroyed = true) });
    await loading;
    expect(destroyed).toBe(true);
    expect(c.pdf).toBeNull();
  });
});
