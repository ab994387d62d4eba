import { getDocument, GlobalWorkerOptions, PasswordResponses, type PDFDocumentProxy } from 'pdfjs-dist';
import pdfjsWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { renderPixelSize } from '../../core/pdf/page-layout';
import { NO_PAGES_MESSAGE, PdfEngineError } from '../../core/pdf/pdf-errors';
import type { JobContext, JobResult } from '../worker-job';
import type { PdfRenderProgress, PdfRenderReply, PdfRenderRequest } from './messages';
import { codedError, inputBytes } from './worker-side';

/*
 * pdf.js inside our render worker: it parses in its own nested worker and draws on
 * OffscreenCanvas here, so neither parsing nor drawing ever runs on the page's thread, and ending
 * this worker frees everything the document took. Glyphs are drawn as paths (there is no
 * document to load font faces into).
 */

// pdf.js finds its worker through `window.location`, which a worker has not: hand it the port.
// It ends with this worker.
GlobalWorkerOptions.workerPort = new Worker(pdfjsWorkerUrl, { type: 'module' });

interface CanvasAndContext {
  canvas: OffscreenCanvas | null;
  context: OffscreenCanvasRenderingContext2D | null;
}

/** pdf.js's scratch canvases (masks, patterns, groups) as OffscreenCanvas. */
class OffscreenCanvasFactory {
  create(width: number, height: number): CanvasAndContext {
    if (width <= 0 || height <= 0) throw new Error('Invalid canvas size');
    const canvas = new OffscreenCanvas(width, height);
    return { canvas, context: canvas.getContext('2d', { willReadFrequently: true }) };
  }
  reset(target: CanvasAndContext, width: number, height: number): void {
    if (!target.canvas) throw new Error('Canvas is not specified');
    target.canvas.width = width;
    target.canvas.height = height;
  }
  destroy(target: CanvasAndContext): void {
    if (target.canvas) target.canvas.width = target.canvas.height = 0;
    target.canvas = null;
    target.context = null;
  }
}

/** No SVG filters without a document: transfer maps and high-contrast modes are not drawn. */
class NoFilterFactory {
  addFilter(): string {
    return 'none';
  }
  addHCMFilter(): string {
    return 'none';
  }
  addAlphaFilter(): string {
    return 'none';
  }
  addLuminosityFilter(): string {
    return 'none';
  }
  addHighlightHCMFilter(): string {
    return 'none';
  }
  destroy(): void {}
}

/** pdf.js's password exception as our error kinds. */
export function passwordErrorKind(e: unknown): 'needs-password' | 'wrong-password' | null {
  if (typeof e !== 'object' || e === null || (e as { name?: unknown }).name !== 'PasswordException') return null;
  return (e as { code?: unknown }).code === PasswordResponses.INCORRECT_PASSWORD ? 'wrong-password' : 'needs-password';
}

async function openDocument(request: PdfRenderRequest): Promise<PDFDocumentProxy> {
  const data = await inputBytes(request.pdf);
  const { cMapUrl, standardFontDataUrl, wasmUrl } = request.assets;
  try {
    return await getDocument({
      data,
      password: request.password,
      cMapUrl,
      cMapPacked: true,
      standardFontDataUrl,
      wasmUrl,
      useWorkerFetch: true,
      isEvalSupported: false,
      disableFontFace: true,
      CanvasFactory: OffscreenCanvasFactory,
      FilterFactory: NoFilterFactory,
    }).promise;
  } catch (e) {
    const kind = passwordErrorKind(e);
    throw kind ? new PdfEngineError(kind, e instanceof Error ? e.message : String(e)) : e;
  }
}

interface DrawnPage {
  jpeg: Blob | null;
  width: number;
  height: number;
}

async function drawPage(doc: PDFDocumentProxy, pageNumber: number, request: PdfRenderRequest): Promise<DrawnPage> {
  const page = await doc.getPage(pageNumber);
  try {
    const viewport = page.getViewport({ scale: request.scale });
    const { width, height } = renderPixelSize(viewport, 1);
    if (width < 1 || height < 1) return { jpeg: null, width, height };
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.fillStyle = request.background;
    ctx.fillRect(0, 0, width, height);
    await page.render({ canvas: null, canvasContext: ctx as unknown as CanvasRenderingContext2D, viewport, background: request.background })
      .promise;
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: request.quality });
    canvas.width = canvas.height = 0;
    return { jpeg, width, height };
  } finally {
    page.cleanup();
  }
}

/**
 * Pages in flight at once: while one is encoded, the next is drawn and pdf.js's worker parses the
 * one after, so the three threads overlap instead of taking turns.
 */
const PAGES_IN_FLIGHT = 3;

/** Draws the requested pages and posts each as a JPEG Blob, in page order. */
export async function runRenderRequest(
  request: PdfRenderRequest,
  context: JobContext<PdfRenderProgress>,
): Promise<JobResult<PdfRenderReply>> {
  let doc: PDFDocumentProxy | null = null;
  try {
    doc = await openDocument(request);
    const opened = doc;
    const pageCount = opened.numPages;
    if (pageCount === 0) throw new PdfEngineError('no-pages', NO_PAGES_MESSAGE, 0);
    const all = request.pages ?? Array.from({ length: pageCount }, (_, i) => i + 1);
    for (const n of all) {
      if (!Number.isInteger(n) || n < 1 || n > pageCount)
        throw new PdfEngineError('range', `Page ${n} is outside the document (${pageCount} pages)`, pageCount);
    }
    // This worker's share when several draw the same document.
    const { index, count } = request.shard ?? { index: 0, count: 1 };
    const wanted = all.filter((_, i) => i % count === index);
    const inFlight: Promise<DrawnPage>[] = [];
    let started = 0;
    const startNext = () => {
      if (started >= wanted.length) return;
      const drawing = drawPage(opened, wanted[started++], request);
      // A failure is raised where the page is awaited, in order.
      drawing.catch(() => {});
      inFlight.push(drawing);
    };
    while (inFlight.length < PAGES_IN_FLIGHT && started < wanted.length) startNext();
    for (const pageNumber of wanted) {
      context.progress({ kind: 'page-start', pageNumber, pageCount });
      const drawn = await inFlight.shift()!;
      startNext();
      context.progress({ kind: 'page', pageNumber, pageCount, ...drawn });
    }
    return { value: { pageCount } };
  } catch (e) {
    throw codedError(e);
  } finally {
    await doc?.destroy().catch(() => {});
  }
}
