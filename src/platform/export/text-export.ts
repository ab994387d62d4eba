import type { TextPdfReply, TextPdfRequest } from '../../core/text/export-messages';
import { visualRuns } from '../../core/text/bidi';
import { fontsForText, isRightToLeftText, textPdfFonts } from '../../core/text/scripts';
import { wrapParagraph } from '../../core/text/text-layout';
import { loadExportFonts, EXPORT_FONT_URLS } from '../../jobs/export-fonts';
import { runWorkerJob } from '../worker-job';
import robotoLatin400 from '@fontsource/roboto/files/roboto-latin-400-normal.woff2?url';
import robotoLatin700 from '@fontsource/roboto/files/roboto-latin-700-normal.woff2?url';
import robotoLatinExt400 from '@fontsource/roboto/files/roboto-latin-ext-400-normal.woff2?url';
import robotoLatinExt700 from '@fontsource/roboto/files/roboto-latin-ext-700-normal.woff2?url';
import robotoCyrillic400 from '@fontsource/roboto/files/roboto-cyrillic-400-normal.woff2?url';
import robotoCyrillic700 from '@fontsource/roboto/files/roboto-cyrillic-700-normal.woff2?url';
import robotoGreek400 from '@fontsource/roboto/files/roboto-greek-400-normal.woff2?url';
import robotoGreek700 from '@fontsource/roboto/files/roboto-greek-700-normal.woff2?url';

/** Turns a title and a text into the bytes of an export file. */
export interface TextExporter {
  pdf(title: string, text: string): Promise<Uint8Array>;
  png(title: string, text: string): Promise<Uint8Array>;
  docx(title: string, text: string): Promise<Uint8Array>;
}

const PDF_TIMEOUT_MS = 60_000;

/**
 * Settles with whichever comes first, the work or the timer. Losing the race does not stop the
 * work, so `onTimeout` has to do that.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout>;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      // With 60_000 ms the message reads "Building the PDF timed out after 60 s".
      reject(new Error(`${what} timed out after ${Math.round(ms / 1000)} s`));
    }, ms);
  });
  // Without this the timer would still fire after the work had finished and call `onTimeout` for
  // nothing.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';
const CYRILLIC = 'U+0301,U+0400-045F,U+0490-0491,U+04B0-04B1,U+2116';
const GREEK = 'U+0370-0377,U+037A-037F,U+0384-038A,U+038C,U+038E-03A1,U+03A3-03FF';

/**
 * File, weight and range. Both weights are needed because the title is drawn bold and the text
 * regular.
 */
const ROBOTO: [string, string, string][] = [
  [robotoLatin400, '400', LATIN],
  [robotoLatin700, '700', LATIN],
  [robotoLatinExt400, '400', LATIN_EXT],
  [robotoLatinExt700, '700', LATIN_EXT],
  [robotoCyrillic400, '400', CYRILLIC],
  [robotoCyrillic700, '700', CYRILLIC],
  [robotoGreek400, '400', GREEK],
  [robotoGreek700, '700', GREEK],
];

/** Family names of the Noto fallbacks drawn after Roboto. */
const FALLBACK_FAMILY: Record<string, string> = {
  sans: 'Orvane Export Noto Sans',
  devanagari: 'Orvane Export Noto Devanagari',
  arabic: 'Orvane Export Noto Arabic',
  sc: 'Orvane Export Noto SC',
  jp: 'Orvane Export Noto JP',
  kr: 'Orvane Export Noto KR',
  emoji: 'Orvane Export Noto Emoji',
  symbols: 'Orvane Export Noto Symbols 2',
};

/**
 * Holds promises rather than finished faces, so two exports started together share one load.
 */
const loadedFaces = new Map<string, Promise<FontFace>>();

/** Adds a face to the page's fonts and waits until it is usable; a failure is forgotten for the next try. */
function loadFace(family: string, url: string, weight: string, unicodeRange?: string): Promise<FontFace> {
  // The weight is left out of the key because each Roboto weight has its own file.
  const key = `${family}|${url}`;
  let pending = loadedFaces.get(key);
  if (!pending) {
    const face = new FontFace(family, `url(${url})`, unicodeRange ? { weight, unicodeRange } : { weight });
    pending = face.load().then((f) => {
      document.fonts.add(f);
      return f;
    });
    loadedFaces.set(key, pending);
    // Only clears the map entry; the caller still sees the rejection through the returned
    // `pending`.
    pending.catch(() => loadedFaces.delete(key));
  }
  return pending;
}

/**
 * Roboto (bundled) and the Noto faces the text needs, all loaded before anything is drawn, so the
 * canvas never falls back silently to some other font. Returns the font-family list to draw with.
 */
async function loadPngFonts(title: string, text: string): Promise<string> {
  try {
    await Promise.all(ROBOTO.map(([url, weight, range]) => loadFace('Roboto', url, weight, range)));
  } catch (e) {
    throw new Error(`The Roboto font could not be loaded: ${e instanceof Error ? e.message : e}`, { cause: e });
  }
  const ids = [...new Set([...fontsForText(title), ...fontsForText(text)])];
  // The canvas falls back from face to face by itself: symbols the emoji face lacks go to the next.
  if (ids.includes('emoji')) ids.push('symbols');
  const families: string[] = ['Roboto'];
  for (const id of ids) {
    const family = FALLBACK_FAMILY[id];
    if (!family) continue;
    const url = EXPORT_FONT_URLS[id];
    try {
      await loadFace(family, url, '400');
    } catch (e) {
      throw new Error(`Font ${url} could not be loaded: ${e instanceof Error ? e.message : e}`, { cause: e });
    }
    families.push(`"${family}"`);
  }
  return families.join(', ');
}

export const PNG_WIDTH = 800;
export const PNG_HEIGHT = 1000;
/** No line of 740 pixels holds more characters than this; longer paragraphs are cut before wrapping. */
const PNG_PARAGRAPH_LIMIT = 12_000;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function drawBlock(ctx: Context2D, text: string, top: number, lineHeight: number | null, maxWidth: number, bottom: number): number {
  let y = top;
  const metrics = ctx.measureText('Hg');
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const pitch = lineHeight ?? ascent + descent;
  const widths = new Map<string, number>();
  const measure = (t: string) => widths.get(t) ?? widths.set(t, ctx.measureText(t).width).get(t)!;
  for (const paragraph of text.split('\n')) {
    const rtl = isRightToLeftText(paragraph);
    for (const line of wrapParagraph(paragraph.replace(/\r/g, '').slice(0, PNG_PARAGRAPH_LIMIT), maxWidth, measure)) {
      if (y >= bottom) return y;
      // The extra height of a line is shared above and below its glyphs.
      drawLine(ctx, line, rtl, 30, y + (pitch - ascent - descent) / 2 + ascent);
      y += pitch;
    }
  }
  return y;
}

/**
 * One line in the visual order of the bidirectional algorithm, run by run from the left, each
 * run drawn in its own direction (the canvas mirrors brackets of a right-to-left run itself).
 */
function drawLine(ctx: Context2D, line: string, rtlBase: boolean, x: number, baseline: number): void {
  let at = x;
  for (const run of visualRuns(line, rtlBase)) {
    ctx.direction = run.rtl ? 'rtl' : 'ltr';
    ctx.fillText(run.logical, at, baseline);
    at += ctx.measureText(run.logical).width;
  }
  ctx.direction = 'ltr';
}

/** The text as an 800 x 1000 picture: dark page, cyan bar, the title, then the text, cut at the bottom. */
async function renderPng(title: string, text: string): Promise<Uint8Array> {
  const families = await loadPngFonts(title, text);
  const offscreen = typeof OffscreenCanvas === 'function';
  const canvas = offscreen
    ? new OffscreenCanvas(PNG_WIDTH, PNG_HEIGHT)
    : Object.assign(document.createElement('canvas'), { width: PNG_WIDTH, height: PNG_HEIGHT });
  const ctx = canvas.getContext('2d') as Context2D | null;
  if (!ctx) throw new Error('Failed to rasterize canvas buffer.');
  ctx.fillStyle = '#121212';
  ctx.fillRect(0, 0, 800, 1000);
  ctx.fillStyle = '#00E5FF';
  ctx.fillRect(30, 30, 740, 4);
  ctx.direction = 'ltr';
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `bold 28px ${families}`;
  drawBlock(ctx, title, 45, null, 740, PNG_HEIGHT);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.7)';
  ctx.font = `14px ${families}`;
  drawBlock(ctx, text, 100, 14 * 1.6, 740, PNG_HEIGHT);
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      : await (canvas as OffscreenCanvas).convertToBlob({ type: 'image/png' });
  const bytes = blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array(0);
  if (bytes.length === 0) throw new Error('Failed to rasterize canvas buffer.');
  return bytes;
}

function pdfWorker(): Worker {
  return new Worker(new URL('../../workers/text-pdf.worker.ts', import.meta.url), { type: 'module' });
}

export class BrowserTextExporter implements TextExporter {
  async pdf(title: string, text: string): Promise<Uint8Array> {
    // Fonts are loaded before the time limit starts, so a slow font download does not use up the
    // worker's 60 seconds.
    const fonts = await loadExportFonts(textPdfFonts(title, text));
    const transfer = Object.values(fonts).filter((b): b is ArrayBuffer => b instanceof ArrayBuffer);
    // Made here rather than inside the job's callback, so that the timeout handler has the worker
    // to terminate.
    const worker = pdfWorker();
    const reply = await withTimeout(
      runWorkerJob<TextPdfRequest, TextPdfReply>(() => worker, { title, text, fonts, now: Date.now() }, transfer),
      PDF_TIMEOUT_MS,
      'Building the PDF',
      () => worker.terminate(),
    );
    return reply.pdf;
  }

  png(title: string, text: string): Promise<Uint8Array> {
    return renderPng(title, text);
  }

  async docx(title: string, text: string): Promise<Uint8Array> {
    const { buildDocx } = await import('../../core/text/text-docx');
    return buildDocx(title, text);
  }
}

export class FakeTextExporter implements TextExporter {
  readonly calls: { format: 'pdf' | 'png' | 'docx'; title: string; text: string }[] = [];
  failWith: Error | null = null;

  private make(format: 'pdf' | 'png' | 'docx', title: string, text: string): Promise<Uint8Array> {
    // Recorded before the failure check, so failed exports show up in `calls` too.
    this.calls.push({ format, title, text });
    if (this.failWith) return Promise.reject(this.failWith);
    // For example, a PDF of title "A" and text "b" gives the bytes of "pdf:A:b".
    return Promise.resolve(new TextEncoder().encode(`${format}:${title}:${text}`));
  }
  pdf(title: string, text: string): Promise<Uint8Array> {
    return this.make('pdf', title, text);
  }
  png(title: string, text: string): Promise<Uint8Array> {
    return this.make('png', title, text);
  }
  docx(title: string, text: string): Promise<Uint8Array> {
    return this.make('docx', title, text);
  }
}
