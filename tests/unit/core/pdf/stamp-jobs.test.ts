/*
 * Stamps, signs and assembles small generated PDFs, then judges the saved files from outside: qpdf
 * for structure, Poppler for pages and text, and low-resolution grey renders for what is drawn. A
 * typical test keeps a temp copy of the source, runs the job on a copy of the bytes, and hands
 * both renders to changes(), whose pixel count, centroid, extent and angle are compared with
 * numbers worked out from the page box. The document in `mixed` is built once and shared, so jobs
 * get mixed.slice() and cannot alter the bytes later tests rely on.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { PDFDocument } from '@cantoo/pdf-lib';
import { A4, A5_LANDSCAPE, LETTER, qpdfEncrypt, textPdf, zeroPagePdf } from '../../../../scripts/fixtures/pdf-fixtures.mjs';
import { CROP, croppedPdf, inheritedPdf } from '../../../../scripts/fixtures/pdf-stamp-fixtures.mjs';
import { letterPagesPdf, signPdf, watermarkPdf } from '../../../../src/core/pdf/stamp-jobs';
import type { ExportFontId } from '../../../../src/core/text/scripts';
import { nodeFontLoader } from '../../../fixtures/export-fonts-node';
import { changes, renderGray, type GrayImage } from '../../../fixtures/pdf-pixels';
import { pdfPages, pdfPageTexts, qpdfCheck, tempPdf } from '../../../fixtures/poppler';
import { ghostscriptLines } from '../../../fixtures/pdf-text-readers';
import { readFileSync } from 'node:fs';

const DEFAULTS = { text: 'CONFIDENTIAL', fontSize: 40, opacity: 0.2 };
const DPI = 36;
const PX = DPI / 72;

let mixed: Uint8Array;
beforeAll(async () => {
  // Three sizes and the four quarter turns, portrait and landscape; the expected page count of 6
  // in later tests depends on this list.
  mixed = await textPdf('MIXED', [
    { size: A4 },
    { size: LETTER },
    { size: A5_LANDSCAPE },
    { size: A4, rotate: 90 },
    { size: A4, rotate: 180 },
    { size: LETTER, rotate: 270 },
  ]);
});

const pageCount = (path: string) => pdfPages(path).length;
const renders = (path: string): GrayImage[] => Array.from({ length: pageCount(path) }, (_, i) => renderGray(path, i + 1, DPI));

describe('watermark', () => {
  it('with the defaults every page, rotated or not, carries the grey stamp centred on what it shows, rising at 45 degrees', async () => {
    const source = tempPdf(mixed);
    const out = tempPdf(await watermarkPdf(mixed.slice(), DEFAULTS, nodeFontLoader()));
    expect(qpdfCheck(out).ok).toBe(true);
    const before = renders(source);
    const after = renders(out);
    expect(after).toHaveLength(6);
    after.forEach((img, i) => {
      const c = changes(before[i], img);
      // Comes first because a centroid or angle taken from a handful of changed pixels would say
      // nothing about the stamp.
      expect(c.count, `page ${i + 1}`).toBeGreaterThan(80);
      // The ink's centroid sits near the box centre (letters are not evenly inked).
      expect(Math.abs(c.cx - img.width / 2), `page ${i + 1} centre x`).toBeLessThan(img.width * 0.04);
      expect(Math.abs(c.cy - img.height / 2), `page ${i + 1} centre y`).toBeLessThan(img.height * 0.04);
      // Measured on the page as shown, so a turned page passes only if the job has made up for its
      // rotation.
      expect(Math.abs(c.angle - 45), `page ${i + 1} angle ${c.angle}`).toBeLessThan(4);
      // Grey at 20 % over white: about 255 - 0.2 * 105.
      const darkest = Math.min(...img.data.filter((_, k) => before[i].data[k] - img.data[k] > 6));
      // At 20 % that is about 234, so 225 leaves 9 levels for rendering differences. Taking just
      // the pixels that became more than 6 levels darker keeps ink that was already on the page
      // out of the minimum.
      expect(darkest).toBeGreaterThan(225);
    });
    const texts = pdfPageTexts(out);
    texts.forEach((t) => expect(t).toContain('CONFIDENTIAL'));
    // The original pages are still there, untouched: the stamp is an incremental update.
    const outBytes = readFileSync(out);
    // The output must begin with the exact input bytes; a job that rewrote the document instead of
    // appending to it would fail here even if the pages looked right.
    expect(Buffer.from(outBytes.subarray(0, mixed.length)).equals(Buffer.from(mixed))).toBe(true);
  });

  it('size and opacity: 80 pt at 50 % is longer and darker than 20 pt at 5 %', async () => {
    const source = renderGray(tempPdf(mixed), 1, DPI);
    const small = renderGray(
      tempPdf(await watermarkPdf(mixed.slice(), { text: 'CONFIDENTIAL', fontSize: 20, opacity: 0.05 }, nodeFontLoader())),
      1,
      DPI,
    );
    const big = renderGray(
      tempPdf(await watermarkPdf(mixed.slice(), { text: 'CONFIDENTIAL', fontSize: 80, opacity: 0.5 }, nodeFontLoader())),
      1,
      DPI,
    );
    // At 5 % the grey darkens white by only about 0.05 * 105 = 5 levels, so both comparisons pass
    // 2 and the filter below uses the same margin.
    const s = changes(source, small, 2);
    const b = changes(source, big, 2);
    expect(b.maxX - b.minX).toBeGreaterThan(3 * (s.maxX - s.minX));
    const darkest = (img: GrayImage) => Math.min(...img.data.filter((_, k) => source.data[k] - img.data[k] > 2));
    // At 50 % white drops to about 255 - 0.5 * 105 = 202.5, just under this limit; at 5 % it stays
    // near 250, above the 245 of the next check.
    expect(darkest(big)).toBeLessThan(205);
    expect(darkest(small)).toBeGreaterThan(245);
  });

  it('a cropped page is stamped on the centre of its crop box, turned or not', async () => {
    const bytes = await croppedPdf();
    const source = tempPdf(bytes);
    const out = tempPdf(await watermarkPdf(bytes.slice(), { text: 'MID', fontSize: 30, opacity: 0.5 }, nodeFontLoader()));
    const [w, h] = [CROP[2], CROP[3]];
    expect(pdfPages(out).map((p) => p.rotation)).toEqual([0, 90]);
    [1, 2].forEach((n) => {
      // With the 300 x 360 pt crop box at half a pixel per point, page 1 renders as 150 x 180 px
      // and page 2 as 180 x 150 px.
      const img = renderGray(out, n, DPI);
      // Shown: the crop box only, turned for page 2.
      expect([img.width, img.height]).toEqual(n === 1 ? [Math.ceil(w * PX), Math.ceil(h * PX)] : [Math.ceil(h * PX), Math.ceil(w * PX)]);
      const c = changes(renderGray(source, n, DPI), img);
      expect(c.count).toBeGreaterThan(20);
      expect(Math.abs(c.cx - img.width / 2)).toBeLessThan(img.width * 0.05);
      expect(Math.abs(c.cy - img.height / 2)).toBeLessThan(img.height * 0.05);
    });
  });

  it('pages with inherited rotation and one shared resource dictionary are all stamped', async () => {
    const bytes = await inheritedPdf();
    const source = tempPdf(bytes);
    const out = tempPdf(await watermarkPdf(bytes.slice(), DEFAULTS, nodeFontLoader()));
    expect(qpdfCheck(out).ok).toBe(true);
    // Every object the update changed went into it: each page still finds its font and the stamp's.
    expect(pdfPageTexts(out).map((t) => [t.includes('INHERIT page'), t.includes('CONFIDENTIAL')])).toEqual([
      [true, true],
      [true, true],
      [true, true],
    ]);
    const before = renders(source);
    renders(out).forEach((img, i) => {
      const c = changes(before[i], img);
      expect(c.count).toBeGreaterThan(80);
      // The rotation is inherited from a parent node here; reading just the page's own entry would
      // leave the stamp at another angle.
      expect(Math.abs(c.angle - 45)).toBeLessThan(4);
    });
  });

  it('a second run stamps over the first: both texts are in the result', async () => {
    const once = await watermarkPdf(mixed.slice(), DEFAULTS, nodeFontLoader());
    // The input is itself an incrementally updated file, so the second run has to read the latest
    // state of each page, or the first stamp would be lost.
    const twice = tempPdf(await watermarkPdf(once.slice(), { text: 'SECOND RUN', fontSize: 30, opacity: 0.3 }, nodeFontLoader()));
    expect(qpdfCheck(twice).ok).toBe(true);
    const text = pdfPageTexts(twice)[0];
    expect(text).toContain('CONFIDENTIAL');
    expect(text).toContain('SECOND RUN');
  });

  it('Helvetica text loads no font; Arabic, Hindi and Chinese load their Noto face and are drawn and extracted', async () => {
    const asked: ExportFontId[][] = [];
    await watermarkPdf(mixed.slice(), { text: 'Café – 50 €', fontSize: 40, opacity: 0.2 }, nodeFontLoader(asked));
    // é, the en dash and € lie outside ASCII but inside the WinAnsi set that Helvetica covers, so
    // the loader, which records its requests in `asked`, is not called at all.
    expect(asked).toEqual([]);
    const source = renderGray(tempPdf(mixed), 1, DPI);
    for (const [text, face] of [
      ['سري للغاية', 'arabic'],
      ['गोपनीय दस्तावेज़', 'devanagari'],
      ['机密文件', 'sc'],
      ['خفیہ', 'arabic'],
    ] as const) {
      const asks: ExportFontId[][] = [];
      const out = tempPdf(await watermarkPdf(mixed.slice(), { text, fontSize: 40, opacity: 0.3 }, nodeFontLoader(asks)));
      expect(asks[0], text).toEqual([face]);
      const c = changes(source, renderGray(out, 1, DPI));
      expect(c.count, text).toBeGreaterThan(40);
      expect(Math.abs(c.angle - 45), `${text}: ${c.angle}`).toBeLessThan(8);
      // Poppler reads a right-to-left /ActualText as if it were in visual order: it comes out turned.
      const extracted = pdfPageTexts(out)[0].replace(/[\u202a-\u202e]/g, '');
      const rtl = face === 'arabic';
      // Spreading the string reverses whole code points, not UTF-16 halves. Direction marks were
      // stripped from the extracted text above, as they would break up the match.
      expect(extracted, text).toContain(rtl ? [...text].reverse().join('') : text);
    }
  });

  it('draws brackets in a right-to-left stamp the right way round', async () => {
    const out = tempPdf(await watermarkPdf(mixed.slice(0), { text: 'قال (OK) ثم', fontSize: 40, opacity: 0.3 }, nodeFontLoader()));
    // Ghostscript lists each rising stamp's glyphs top down, from its right end to its left (six pages).
    const stamp = ghostscriptLines(out)
      .filter((l) => /[()]|OK|[\u0600-\u06ff]/.test(l))
      .reverse();
    // With just the brackets and OK kept, each page must yield "(OK)"; brackets left unmirrored in
    // the right-to-left run would give ")OK(". Reversing the lines also reverses the pages, which
    // makes no difference because the six stamps are the same.
    expect(stamp.join('').replace(/[^()OK]/g, '')).toBe('(OK)'.repeat(6));
  });

  it('mixed text: the Latin part stays Helvetica, the rest gets its face, all in one line', async () => {
    const asked: ExportFontId[][] = [];
    const out = tempPdf(await watermarkPdf(mixed.slice(), { text: 'DRAFT मसौदा', fontSize: 40, opacity: 0.3 }, nodeFontLoader(asked)));
    expect(asked).toEqual([['devanagari']]);
    const fonts = execFileSync('pdffonts', [out], { encoding: 'utf8' });
    expect(fonts).toContain('Helvetica');
    expect(fonts).toMatch(/NotoSansDevanagari/);
    expect(pdfPageTexts(out)[0]).toContain('DRAFT मसौदा');
  });

  it('a text longer than the page diagonal runs off the page without an error', async () => {
    // 156 characters at 80 pt, several times the A4 diagonal of about 1031 pt.
    const long = 'CONFIDENTIAL '.repeat(12);
    const out = tempPdf(await watermarkPdf(mixed.slice(), { text: long, fontSize: 80, opacity: 0.2 }, nodeFontLoader()));
    expect(pdfPages(out)).toHaveLength(6);
  });

  // Each row holds a function instead of bytes because the table is evaluated while tests are
  // being declared, before beforeAll has filled `mixed`.
  it.each([
    ['no pages', () => zeroPagePdf(), /no pages/],
    ['not a PDF', async () => new TextEncoder().encode('just text'), /PDF|header|parse/i],
    ['cut short', async () => mixed.slice(0, Math.floor(mixed.length * 0.5)), /damaged|cut short/],
  ])('%s is refused', async (_, make, message) => {
    await expect(watermarkPdf(await make(), DEFAULTS, nodeFontLoader())).rejects.toThrow(message);
  });

  it('an encrypted PDF without its password is refused', async () => {
    const plain = tempPdf(mixed);
    const locked = plain.replace(/\.pdf$/, '-locked.pdf');
    qpdfEncrypt(plain, locked, 'user-pw', 'owner-pw');
    await expect(watermarkPdf(new Uint8Array(readFileSync(locked)), DEFAULTS, nodeFontLoader())).rejects.toThrow();
  });
});

/** A signature-like PNG: opaque dark strokes over transparency. */
async function strokePng(): Promise<Uint8Array> {
  const { createCanvas } = await import('@napi-rs/canvas');
  const canvas = createCanvas(280, 140);
  const ctx = canvas.getContext('2d');
  // The fill covers the whole 280 x 140 canvas, so the entire signature box should turn black. Its
  // 2:1 shape matches the 140 x 70 pt box.
  ctx.fillStyle = 'rgb(0, 0, 0)';
  ctx.fillRect(0, 0, 280, 140);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

describe('signature', () => {
  it.each([0, 90, 180, 270])(
    'rotation %i: the picture fills the box of the last page as shown; other pages are unchanged',
    async (rotate) => {
      // For a quarter turn the stored page is landscape, so that it shows as A4 portrait after
      // turning. That lets the four rotations share one set of expected coordinates.
      const bytes = await textPdf('SIGN', [{ size: A4 }, { size: rotate % 180 ? [A4[1], A4[0]] : A4, rotate }]);
      const source = tempPdf(bytes);
      const out = tempPdf(await signPdf(bytes.slice(), await strokePng()));
      expect(qpdfCheck(out).ok).toBe(true);
      const dpi = 72;
      const last = changes(renderGray(source, 2, dpi), renderGray(out, 2, dpi));
      // Shown as A4 portrait: x 425.3–565.3, y 691.9–761.9 from the top left.
      expect(last.minX).toBeGreaterThanOrEqual(424);
      expect(last.maxX).toBeLessThanOrEqual(566);
      expect(last.minY).toBeGreaterThanOrEqual(690);
      expect(last.maxY).toBeLessThanOrEqual(763);
      // The box is 140 x 70; 138 x 68 lets the pixels along each edge be partly covered and still
      // demands a filled box.
      expect(last.count).toBeGreaterThan(138 * 68);
      expect(changes(renderGray(source, 1, dpi), renderGray(out, 1, dpi)).count).toBe(0);
    },
  );

  it('a cropped page gets the box in the corner of its crop box', async () => {
    const bytes = await croppedPdf();
    const source = tempPdf(bytes);
    const out = tempPdf(await signPdf(bytes.slice(), await strokePng()));
    const c = changes(renderGray(source, 2, 72), renderGray(out, 2, 72));
    // Page 2 shows the 300 x 360 crop box turned: 360 wide, 300 high.
    expect(c.minX).toBeGreaterThanOrEqual(189);
    // With the box 30 pt from the right edge and 80 pt from the bottom, x runs from 360 - 30 - 140
    // = 190 to 330 and y from 300 - 80 - 70 = 150 to 220; each limit allows one pixel more.
    expect(c.maxX).toBeLessThanOrEqual(331);
    expect(c.minY).toBeGreaterThanOrEqual(149);
    expect(c.maxY).toBeLessThanOrEqual(221);
    expect(c.count).toBeGreaterThan(138 * 68);
  });

  it('a document without pages is saved unchanged', async () => {
    const out = await signPdf(await zeroPagePdf(), await strokePng());
    // With no last page to sign, signPdf resolves with a document that still loads, where
    // watermarkPdf rejects the same input.
    expect((await PDFDocument.load(out)).getPageCount()).toBe(0);
  });
});

describe('organizer export', () => {
  it('one Letter page per picture, scaled to fit and centred', async () => {
    const { createCanvas } = await import('@napi-rs/canvas');
    const jpeg = (w: number, h: number) => {
      const c = createCanvas(w, h);
      const ctx = c.getContext('2d');
      ctx.fillStyle = 'rgb(0,0,0)';
      ctx.fillRect(0, 0, w, h);
      return new Uint8Array(c.toBuffer('image/jpeg', 90));
    };
    // A4 at 1.5x and a landscape page at 1.5x.
    const pictures = [jpeg(893, 1262), jpeg(893, 629)];
    const seen: number[] = [];
    const out = tempPdf(
      await letterPagesPdf(
        pictures.map((p) => () => Promise.resolve(p)),
        (i) => seen.push(i),
      ),
    );
    expect(seen).toEqual([0, 1]);
    expect(pdfPages(out)).toEqual([
      { width: 612, height: 792, rotation: 0 },
      { width: 612, height: 792, rotation: 0 },
    ]);
    const a4 = renderGray(out, 1, 72);
    // A4 (0.707) on Letter (0.773): full height, 560 wide, centred.
    const dark = (img: GrayImage, x: number, y: number) => img.data[y * img.width + x] < 50;
    // Points near the top and bottom show the full height. The width is 792 * 893 / 1262 = 560,
    // which leaves margins of about 26: x = 28 is inside and x = 20 is outside.
    expect(dark(a4, 306, 2)).toBe(true);
    expect(dark(a4, 306, 789)).toBe(true);
    expect(dark(a4, 28, 396)).toBe(true);
    expect(dark(a4, 20, 396)).toBe(false);
    const wide = renderGray(out, 2, 72);
    // Landscape: full width, 431 high, centred.
    expect(dark(wide, 2, 396)).toBe(true);
    // The height is 612 * 629 / 893 = 431, so the picture starts at (792 - 431) / 2 = 180.5; y =
    // 170 is still white and y = 185 is inside.
    expect(dark(wide, 306, 170)).toBe(false);
    expect(dark(wide, 306, 185)).toBe(true);
  });
});
