/*
 * Lays recognised words invisibly over a picture page and checks that readers find them while the
 * page looks the same. pdfWith() drives the code: it creates a document, loads the fonts, adds a
 * picture page, and passes the page and rect from that step to addTextLayer before saving to a
 * temp file. Poppler's command-line tools and pdf.js then read the text back. Word boxes are
 * fractions of the picture, measured from its top left corner.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { ENGINE_ASSETS } from '../../../../scripts/engine-assets.mjs';
import { addPicturePage, createPictureDocument, savePictureDocument } from '../../../../src/core/pdf/edit-jobs';
import { addTextLayer, LayerFaces, type LayerFontBytes } from '../../../../src/core/pdf/text-layer';
import type { OcrWord } from '../../../../src/core/ocr/page-words';
import type { ExportFontId } from '../../../../src/core/text/scripts';
import { EXPORT_FONT_URLS } from '../../../../src/jobs/export-fonts';
import { tempPdf } from '../../../fixtures/poppler';
import { pdfjsLines } from '../../../fixtures/pdf-text-readers';

/** The faces as the app serves them, read from their npm packages. */
function fonts(ids: ExportFontId[]): LayerFontBytes {
  const out: LayerFontBytes = {};
  for (const id of ids) {
    // Asset targets are matched without the leading slash of the served URL. A face missing from
    // the list would leave entry undefined, and reading entry[0] would throw.
    const target = EXPORT_FONT_URLS[id].replace(/^\//, '');
    const entry = ENGINE_ASSETS.find(([, t]) => t === target)!;
    out[id] = new Uint8Array(readFileSync(join('node_modules', entry[0])));
  }
  return out;
}

/** A grey picture with dark bars where the words are, like a scanned page. */
function picture(words: readonly OcrWord[], width = 600, height = 800): Uint8Array {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#e0e0e0';
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = '#202020';
  for (const w of words) ctx.fillRect(w.x0 * width, w.y0 * height, (w.x1 - w.x0) * width, (w.y1 - w.y0) * height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

const word = (text: string, x0: number, y0: number, x1: number, y1: number): OcrWord => ({ text, x0, y0, x1, y1, lineHeight: y1 - y0 });

/**
 * One line of words as the engine boxes them: gaps of about a quarter of the line's height, the
 * line's box taller than its words, each word `drop` lower than the last (a tilt).
 */
function words(x: number, y: number, drop: number, ...items: [string, number][]): OcrWord[] {
  // x moves along as the items are mapped, so their order matters. From x = 0.1, a word of width
  // 0.2 ends at 0.3 and the next starts at 0.306, lower by `drop`.
  return items.map(([text, width], i) => {
    const w = { ...word(text, x, y + i * drop, x + width, y + i * drop + 0.03), lineHeight: 0.045 };
    x += width + 0.006;
    return w;
  });
}

async function pdfWith(words: OcrWord[], font: ExportFontId, layer = true): Promise<string> {
  const doc = await createPictureDocument();
  const faces = new LayerFaces(doc, fonts([font, 'sans']));
  const { page, rect } = await addPicturePage(doc, { bytes: picture(words) });
  // Skipping the layer gives the reference page for the render comparison; the picture is the same
  // in both.
  if (layer) await addTextLayer(page, rect, { words, font }, faces);
  return tempPdf(await savePictureDocument(doc));
}

const text = (path: string) => execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
/**
 * No output name is given, so pdftoppm writes the image to stdout, and without an encoding the
 * result is a Buffer that can be compared byte by byte. The buffer limit is 64 MiB.
 */
const render = (path: string) => execFileSync('pdftoppm', ['-gray', '-r', '30', '-singlefile', path], { maxBuffer: 1 << 26 });

describe('invisible text layer', () => {
  it.each([
    [
      'Latin',
      'sans' as const,
      [word('Invoice', 0.1, 0.1, 0.35, 0.14), word('2041', 0.4, 0.1, 0.52, 0.14), word('Total', 0.1, 0.3, 0.3, 0.34)],
    ],
    ['Devanagari', 'devanagari' as const, [word('नमस्ते', 0.1, 0.1, 0.4, 0.15), word('दुनिया', 0.45, 0.1, 0.75, 0.15)]],
    ['Chinese with a Latin word', 'sc' as const, [word('发票', 0.1, 0.1, 0.3, 0.15), word('PDF', 0.35, 0.1, 0.5, 0.15)]],
  ])('%s words can be found in the page text, in reading order, while the page looks as without them', async (_, font, words) => {
    const path = await pdfWith(words, font);
    // -layout pads with spaces and line breaks to mimic the page, so runs of white space are
    // folded into one.
    const found = text(path).replace(/\s+/g, ' ').trim();
    expect(found).toBe(words.map((w) => w.text).join(' '));
    expect(render(path).equals(render(await pdfWith(words, font, false)))).toBe(true);
  });

  it.each([
    [
      'Latin lines on a slightly tilted photo',
      'sans' as const,
      // Each word a little lower than the one before, as on a page photographed at a tilt.
      [
        words(0.1, 0.1, 0.002, ['Meeting', 0.2], ['notes:', 0.16], ['bring', 0.13], ['the', 0.08]),
        words(0.1, 0.2, 0.002, ['quick', 0.15], ['fox', 0.09], ['jumps', 0.16]),
        words(0.1, 0.3, 0, ['or', 0.06], ['write', 0.14]),
      ],
      ['Meeting notes: bring the', 'quick fox jumps', 'or write'],
    ],
    [
      'Chinese with a number and a Latin word: spaces only beside the Latin word, as in the recognised text',
      'sc' as const,
      [
        [
          word('会', 0.1, 0.1, 0.15, 0.14),
          word('议', 0.16, 0.1, 0.21, 0.14),
          word('2026', 0.23, 0.1, 0.33, 0.14),
          word('年', 0.34, 0.1, 0.39, 0.14),
        ],
        [word('PDF', 0.1, 0.2, 0.2, 0.24), word('文件', 0.22, 0.2, 0.32, 0.24)],
      ],
      ['会议2026年', 'PDF 文件'],
    ],
  ])('%s: the raw text has the words with spaces, line by line', async (_, font, lines, expected) => {
    // flat() drops the grouping into lines, so line breaks have to come from the word boxes.
    // Spaces cannot come from the gap alone: 议 to 2026 and PDF to 文件 are both 0.02 apart, yet only
    // the second pair gets one.
    const path = await pdfWith(lines.flat(), font);
    const raw = execFileSync('pdftotext', ['-raw', path, '-'], { encoding: 'utf8' });
    // pdftotext ends a page with a form feed, hence the second separator.
    expect(raw.split(/\n|\f/).filter((l) => l.trim() !== '')).toEqual(expected);
    expect(await pdfjsLines(path)).toEqual(expected);
  });

  it('puts each word where its box is on the page', async () => {
    const words = [word('Left', 0.05, 0.05, 0.2, 0.09), word('Right', 0.7, 0.9, 0.95, 0.94)];
    const path = await pdfWith(words, 'sans');
    const bbox = execFileSync('pdftotext', ['-bbox', path, '-'], { encoding: 'utf8' });
    const boxes = [...bbox.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">(\w+)</g)].map((m) => ({
      text: m[5],
      xMin: Number(m[1]),
      xMax: Number(m[3]),
      yMax: Number(m[4]),
    }));
    // The 600x800 picture fills the A4 page's width (595.28 pt), centred vertically.
    const scale = 595.2756 / 600;
    // scale is about 0.992, so the picture is 793.7 pt high and starts 24.1 pt below the page top.
    // For Left, xMin should be 0.05 * 600 * 0.992 = 29.8 and yMax about 24.1 + 71.4 = 95.5.
    const top = (841.8898 - 800 * scale) / 2;
    for (const [i, w] of words.entries()) {
      expect(boxes[i].text).toBe(w.text);
      expect(boxes[i].xMin).toBeCloseTo(w.x0 * 600 * scale, 0);
      expect(boxes[i].xMax).toBeCloseTo(w.x1 * 600 * scale, 0);
      // The side edges must agree within half a point. The bottom edge gets 6 pt, because the
      // reported height of a word follows the font's metrics, not the word box.
      expect(Math.abs(boxes[i].yMax - (top + w.y1 * 800 * scale))).toBeLessThan(6);
    }
  });
});
