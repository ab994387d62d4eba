/*
 * Builds PDFs from plain text with the real Noto font files and reads them back with poppler,
 * pdf.js, Ghostscript and qpdf. Tests go through pdfOf, which loads the fonts chosen for the text,
 * writes the result to a temporary file and records the fonts that buildTextPdf asks for later.
 * The checks cover reading order, bracket direction, emoji, font choice, margins and page breaks.
 * The command line tools must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { textPdfFonts, type ExportFontId } from '../../../../src/core/text/scripts';
import { A4_WIDTH, buildTextPdf, PAGE_MARGIN } from '../../../../src/core/text/text-pdf';
import { ghostscriptLines, pdfjsLines, popplerLines } from '../../../fixtures/pdf-text-readers';

/**
 * Typed as a Record over ExportFontId, so a new font id without a file here is a type error.
 */
const FILES: Record<ExportFontId, string> = {
  sans: '@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf',
  'sans-bold': '@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf',
  devanagari: '@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf',
  arabic: '@expo-google-fonts/noto-sans-arabic/400Regular/NotoSansArabic_400Regular.ttf',
  sc: '@expo-google-fonts/noto-sans-sc/400Regular/NotoSansSC_400Regular.ttf',
  jp: '@embedpdf/fonts-jp/fonts/NotoSansJP-Regular.otf',
  kr: '@embedpdf/fonts-kr/fonts/NotoSansKR-Regular.otf',
  emoji: '@expo-google-fonts/noto-emoji/400Regular/NotoEmoji_400Regular.ttf',
  symbols: '@expo-google-fonts/noto-sans-symbols-2/400Regular/NotoSansSymbols2_400Regular.ttf',
};

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * node_modules.
 */
const fontFile = (id: ExportFontId) => readFileSync(join('node_modules', FILES[id]));

/**
 * Writes the PDF and returns its path. "fetched" is filled in place: a caller passes its own array
 * and looks at it after the await to see which fonts were requested beyond the first set.
 */
async function pdfOf(text: string, fetched: ExportFontId[] = []): Promise<string> {
  const ids = textPdfFonts('Extracted Text', text);
  const fonts = Object.fromEntries(ids.map((id) => [id, fontFile(id)]));
  const file = join(mkdtempSync(join(tmpdir(), 'text-pdf-')), 'out.pdf');
  // The comma expression notes the id, then returns the font bytes, so the array lists requests in
  // the order they came.
  const more = async (id: ExportFontId) => (fetched.push(id), fontFile(id));
  writeFileSync(file, await buildTextPdf('Extracted Text', text, fonts, new Date(2026, 0, 2), more));
  return file;
}

const pdftotext = (file: string, ...args: string[]) => execFileSync('pdftotext', [...args, file, '-'], { encoding: 'utf8' });

describe('buildTextPdf, read back in reading order by poppler, pdf.js and Ghostscript', () => {
  const latin = ['First line of the note', 'Second line, with (brackets)', 'Mixed Latin 中文 and 日本語 words', 'Last line'];
  const cjk = ['这是中文的一行文字。', '第二行中文。', '日本語のテキストです。', '한국어 텍스트입니다.'];
  // Readers differ in how they spell right-to-left words out; each line's number tells its place.
  const arabic = ['مرحبا 1 بالعالم', 'السطر 2 هنا', 'آخر 3 سطر'];
  // Reduces a line to what all readers agree on. An Arabic line becomes its digits, so "السطر 2
  // هنا" gives "2"; other lines get runs of spaces cut to one, since the -layout mode may pad with
  // spaces.
  const lineKey = (l: string) => (/[\u0600-\u06ff]/.test(l) ? l.replace(/\D/g, '') : l.replace(/ +/g, ' ').trim());

  it.each([
    ['left to right', latin],
    ['Chinese, Japanese and Korean', cjk],
    ['right to left', arabic],
  ])('%s lines come out top down', async (_name, body) => {
    const file = await pdfOf(body.join('\n'));
    // The expected lines pass through the same reduction, so both sides are compared in the same
    // form. The title comes first because it is drawn above the body.
    const expected = ['Extracted Text', ...body].map(lineKey);
    expect(popplerLines(file).map(lineKey)).toEqual(expected);
    expect(popplerLines(file, '-layout').map(lineKey)).toEqual(expected);
    expect((await pdfjsLines(file)).map(lineKey)).toEqual(expected);
    expect(ghostscriptLines(file).map(lineKey)).toEqual(expected);
  });

  it('a text of 1,250 lines keeps its order over many pages', async () => {
    // Numbered lines make a swapped, lost or doubled line show up at its exact place.
    const body = Array.from({ length: 1250 }, (_, i) => `Line ${i + 1} of a long text`);
    const got = popplerLines(await pdfOf(body.join('\n')));
    expect(got).toEqual(['Extracted Text', ...body]);
  });

  it('draws brackets in right-to-left lines the right way round', async () => {
    // Ghostscript writes glyphs left to right as they are drawn: "(" must open on the left.
    const lines = ghostscriptLines(await pdfOf('مرحبا (عالم)\nقال (OK) ثم'));
    // Only the brackets are kept, as the letters come out in drawing order. A bracket that was not
    // mirrored would give ")(" here. The slice drops the title.
    expect(lines.slice(1).map((l) => l.replace(/[^()]/g, ''))).toEqual(['()', '()']);
    expect(lines[2]).toMatch(/\(OK\)/);
  });
});

describe('buildTextPdf, emoji and symbols', () => {
  /** Glyph ids shown by the page's text operators (two bytes each, Identity-H), via qpdf's uncompressed form. */
  function shownGlyphs(file: string): number[] {
    // latin1 maps each byte to one character, so binary parts of the file cannot upset the
    // decoding. The buffer limit is raised to 64 MB because the uncompressed form can exceed
    // Node's default.
    const qdf = execFileSync('qpdf', ['--qdf', '--object-streams=disable', file, '-'], { maxBuffer: 1 << 26 }).toString('latin1');
    // Four hex digits make one glyph id: "<00480065> Tj" gives 72 and 101. Only hex strings
    // directly followed by Tj are collected.
    return [...qdf.matchAll(/<([0-9a-fA-F]+)> Tj/g)].flatMap((m) => m[1].match(/.{4}/g)!.map((h) => parseInt(h, 16)));
  }

  it('draws emoji, sequences, flags and symbols from the embedded faces, and a character no face has as a visible mark', async () => {
    // Holds a plain emoji, one with a skin tone, a family joined by zero-width joiners and a flag
    // made of two regional letters, so several code points may stand for one picture.
    const line1 = 'Smile 😀 thumbs 👍🏽 family 👨‍👩‍👧 flag 🇯🇵';
    const line2 = 'Check ✓ star ★ heart ❤️ ™ € and \u{10fffd} end';
    const file = await pdfOf(`${line1}\n${line2}`);
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    expect(fonts).toMatch(/NotoEmoji-Regular/);
    expect(fonts).toMatch(/NotoSansSymbols2-Regular/);
    // No character fell to the empty box (glyph 0) of any face.
    const glyphs = shownGlyphs(file);
    // Proves that the pattern found the text at all; with an empty list the next check would pass
    // without testing anything.
    expect(glyphs.length).toBeGreaterThan(40);
    expect(glyphs.filter((g) => g === 0)).toEqual([]);
    // The text reads back as written, the unknown character included.
    expect(popplerLines(file).slice(1)).toEqual([line1, line2]);
  });

  it('a text without symbols loads no symbol face', async () => {
    const fetched: ExportFontId[] = [];
    const file = await pdfOf('Plain words only', fetched);
    // Plain Latin text must be served by the first set of fonts, without a single later request.
    expect(fetched).toEqual([]);
    expect(execFileSync('pdffonts', [file], { encoding: 'utf8' })).not.toMatch(/Emoji|Symbols/);
  });
});

describe('buildTextPdf, read back with poppler', () => {
  it('holds every script as real text, Devanagari and right-to-left included, and embeds only subsets', async () => {
    const lines = [
      'Hello world, plain English.',
      'नमस्ते दुनिया, यह हिन्दी है।',
      '这是中文的一行文字。',
      '日本語のテキストです。',
      '한국어 텍스트입니다.',
      'مرحبا بالعالم',
    ];
    const file = await pdfOf(lines.join('\n'));
    const raw = pdftotext(file, '-raw');
    // The sixth line, in Arabic, is left out, because its words may come back in another order;
    // they are looked for one at a time below.
    for (const line of lines.slice(0, 5)) expect(raw).toContain(line);
    // Poppler gives right-to-left words in logical letter order (in drawing order of the words).
    expect(raw).toContain('مرحبا');
    expect(raw).toContain('بالعالم');
    expect(raw.split('\n')[0]).toBe('Extracted Text');
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' });
    expect(info).toMatch(/Page size:\s+595\.276 x 841\.89 pts \(A4\)/);
    expect(info).toMatch(/Pages:\s+1/);
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    // pdffonts prints two header lines before its rows, and the output ends in a line feed, whose
    // empty remainder filter(Boolean) removes.
    expect(
      fonts
        .split('\n')
        .slice(2)
        .filter(Boolean)
        .every((l) => / yes /.test(l)),
    ).toBe(true);
    // Every face embedded, yet the Chinese face alone is 10 MB whole: only the glyphs used went in.
    expect(statSync(file).size).toBeLessThan(200_000);
  });

  it('a Simplified character in a Japanese line gets the Chinese face, fetched only then', async () => {
    const fetched: ExportFontId[] = [];
    // 这 is not in the Japanese face; 語 is.
    const raw = pdftotext(await pdfOf('这是日本語のテキスト', fetched), '-raw');
    expect(raw).toContain('这是日本語のテキスト');
    // Exactly one request: the missing character brings in one extra face, and it is not asked for
    // again for later characters.
    expect(fetched).toEqual(['sc']);
    // The counterpart: the same kind of line without 这 must request nothing.
    const none: ExportFontId[] = [];
    await pdfOf('日本語のテキスト', none);
    expect(none).toEqual([]);
  });

  it('sets a right-to-left line against the right margin and a left-to-right one against the left', async () => {
    const file = await pdfOf('Left line\nمرحبا بالعالم');
    const bbox = pdftotext(file, '-bbox');
    // Poppler's -bbox output has one word element per word, with its edges in points measured from
    // the left of the page.
    const words = [...bbox.matchAll(/<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g)].map((m) => ({
      x0: +m[1],
      x1: +m[2],
      w: m[3],
    }));
    // Precision 0 allows a difference of less than half a point.
    expect(words.find((w) => w.w.startsWith('Left'))!.x0).toBeCloseTo(PAGE_MARGIN, 0);
    // The largest right edge among the Arabic words is where the line ends on the right, whatever
    // order poppler lists the words in.
    const arabicRight = Math.max(...words.filter((w) => /[\u0600-\u06ff]/.test(w.w)).map((w) => w.x1));
    expect(arabicRight).toBeCloseTo(A4_WIDTH - PAGE_MARGIN, 0);
  });

  it('flows a long text over further pages; an empty text gives the title alone', async () => {
    // 35 lines fit under the title, 37 on every further page (1.5 x 13 pt within 2 cm margins).
    const long = await pdfOf(Array.from({ length: 108 }, (_, i) => `Line number ${i + 1} of the flowing text.`).join('\n'));
    expect(execFileSync('pdfinfo', [long], { encoding: 'utf8' })).toMatch(/Pages:\s+3/);
    // Extracts one page at a time, as -f and -l name the same first and last page.
    const pages = [1, 2, 3].map((n) => pdftotext(long, '-raw', '-f', String(n), '-l', String(n)));
    expect(pages[0].trim().endsWith('Line number 35 of the flowing text.')).toBe(true);
    expect(pages[1]).toMatch(/^Line number 36 of/);
    expect(pages[2].trim().endsWith('Line number 108 of the flowing text.')).toBe(true);
    const empty = await pdfOf('');
    expect(pdftotext(empty, '-raw').trim()).toBe('Extracted Text');
  });
});
