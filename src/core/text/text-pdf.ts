import fontkit from '@cantoo/fontkit';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  setTextMatrix,
  showText,
  type PDFFont,
  type PDFPage,
} from '@cantoo/pdf-lib';
import { visualRuns } from './bidi';
import { fontChooser, HAN_FACES, textPdfFonts, isRightToLeft, isRightToLeftText, scriptOf, scriptRuns, type ExportFontId, type TextScript } from './scripts';
import { wrapParagraph } from './text-layout';

/** Bytes of the faces a text needs (`textPdfFonts`). */
export type FontBytes = Partial<Record<ExportFontId, ArrayBuffer | Uint8Array>>;

export const A4_WIDTH = 595.2756;
export const A4_HEIGHT = 841.8898;
/** 2 cm. */
export const PAGE_MARGIN = 56.6929;
export const TITLE_SIZE = 24;
export const BODY_SIZE = 13;
export const BODY_LINE_SPACING = 1.5;
const TITLE_COLOR = rgb(0x37 / 255, 0x47 / 255, 0x4f / 255);
const BODY_COLOR = rgb(0, 0, 0);
/** The spacer under the title: 8 points of padding above and below. */
const SPACER = 16;

interface Face {
  pdf: PDFFont;
  has(codePoint: number): boolean;
}

interface Piece {
  /** In drawing order. */
  text: string;
  /** In logical order, for text extraction. */
  actual: string;
  rtl: boolean;
  face: Face;
  width: number;
}

/** Draws text runs with the face of their script; a character a face lacks falls to the base face. */
class Typesetter {
  private readonly faces = new Map<ExportFontId, Face>();
  private choose: (s: TextScript) => ExportFontId = () => 'sans';

  constructor(private readonly doc: PDFDocument) {}

  async load(fonts: FontBytes, ids: readonly ExportFontId[]): Promise<void> {
    for (const id of ids) {
      const data = fonts[id];
      if (!data) throw new Error(`Font "${id}" was not loaded`);
      await this.add(id, data);
    }
  }

  private async add(id: ExportFontId, data: ArrayBuffer | Uint8Array): Promise<void> {
    const view = data instanceof Uint8Array ? data : new Uint8Array(data);
    const parsed = fontkit.create(view);
    if (!('hasGlyphForCodePoint' in parsed)) throw new Error(`Font "${id}" is a collection`);
    const pdf = await this.doc.embedFont(view, { subset: true });
    this.faces.set(id, { pdf, has: (cp) => parsed.hasGlyphForCodePoint(cp) });
  }

  /**
   * Han characters the face chosen for their line lacks (a Simplified character in a Japanese
   * line, say) get the other CJK faces, fetched through `more` only when needed.
   */
  async completeHan(text: string, more: ((id: ExportFontId) => Promise<ArrayBuffer | Uint8Array>) | undefined): Promise<void> {
    const missing = new Set<number>();
    for (const line of text.split('\n')) {
      const choose = fontChooser(line);
      for (const run of scriptRuns(line)) {
        if (run.script !== 'han') continue;
        const face = this.faces.get(choose('han'));
        for (const ch of run.text) {
          const cp = ch.codePointAt(0)!;
          if (scriptOf(cp) === 'han' && !face?.has(cp)) missing.add(cp);
        }
      }
    }
    for (const id of HAN_FACES) {
      if (missing.size === 0) return;
      let face = this.faces.get(id);
      if (!face) {
        if (!more) return;
        await this.add(id, await more(id));
        face = this.faces.get(id)!;
      }
      for (const cp of [...missing]) if (face.has(cp)) missing.delete(cp);
    }
  }

  private face(id: ExportFontId): Face {
    const f = this.faces.get(id);
    if (!f) throw new Error(`Font "${id}" was not loaded`);
    return f;
  }

  /** Han and kana take their face from the paragraph being set. */
  paragraph(text: string): void {
    this.choose = fontChooser(text);
  }

  /** The text cut into pieces of one face, in logical order. */
  pieces(text: string, base: ExportFontId): { text: string; face: Face }[] {
    const out: { text: string; face: Face }[] = [];
    const fallback = this.face(base);
    for (const run of scriptRuns(text)) {
      const face = run.script === 'common' || run.script === 'latin' ? fallback : this.face(this.choose(run.script));
      const cjk = run.script === 'han' || run.script === 'kana' || run.script === 'hangul';
      for (const ch of run.text) {
        const cp = ch.codePointAt(0)!;
        let f = face.has(cp) ? face : fallback;
        if (f === fallback && cjk && !fallback.has(cp)) {
          // A Simplified character in a Japanese line, say: any CJK face at hand that has it.
          const other = HAN_FACES.map((id) => this.faces.get(id)).find((x) => x?.has(cp));
          if (other) f = other;
        }
        const last = out[out.length - 1];
        if (last && last.face === f) last.text += ch;
        else out.push({ text: ch, face: f });
      }
    }
    return out;
  }

  measure(text: string, size: number, base: ExportFontId): number {
    let w = 0;
    for (const p of this.pieces(text, base)) w += p.face.pdf.widthOfTextAtSize(p.text, size);
    return w;
  }

  /** One line's pieces in visual order, left to right. */
  layoutLine(line: string, rtlBase: boolean, size: number, base: ExportFontId): Piece[] {
    const out: Piece[] = [];
    for (const run of visualRuns(line, rtlBase)) {
      const parts = this.pieces(run.text, base);
      // Mirroring swaps characters one for one, so the written text lines up with the drawn one.
      let offset = 0;
      const withActual = parts.map((part) => {
        const actual = run.logical.slice(offset, offset + part.text.length);
        offset += part.text.length;
        return { ...part, actual };
      });
      if (run.rtl) withActual.reverse();
      for (const part of withActual) {
        const hasRtlLetters = [...part.text].some((c) => isRightToLeft(scriptOf(c.codePointAt(0)!)));
        // The shaper lays Arabic out right to left itself; only neutral characters need turning.
        const drawn = run.rtl && !hasRtlLetters ? [...part.text].reverse().join('') : part.text;
        out.push({ text: drawn, actual: part.actual, rtl: run.rtl, face: part.face, width: part.face.pdf.widthOfTextAtSize(drawn, size) });
      }
    }
    return out;
  }
}

/**
 * One line as one text object. Each left-to-right piece carries its written text as /ActualText
 * (shaping reorders Devanagari vowel signs), marked inside the text object: spans around whole
 * text objects make poppler read the lines bottom up. Right-to-left pieces need no span: readers
 * turn right-to-left glyph runs back into logical order themselves.
 */
function drawPieces(page: PDFPage, pieces: Piece[], x: number, baseline: number, size: number, color: ReturnType<typeof rgb>, fontKey: (font: PDFFont) => PDFName): void {
  const ops: PDFOperator[] = [pushGraphicsState(), beginText(), setFillingColor(color)];
  let at = x;
  for (const p of pieces) {
    if (p.text.trim() !== '') {
      ops.push(setFontAndSize(fontKey(p.face.pdf), size), setTextMatrix(1, 0, 0, 1, at, baseline));
      const shown = showText(p.face.pdf.encodeText(p.text));
      if (p.rtl) ops.push(shown);
      else {
        const props = page.doc.context.obj({ ActualText: PDFHexString.fromText(p.actual) });
        ops.push(PDFOperator.of('BDC' as never, [PDFName.of('Span'), props as never]), shown, PDFOperator.of('EMC' as never, []));
      }
    }
    at += p.width;
  }
  if (ops.length === 3) return;
  ops.push(endText(), popGraphicsState());
  page.pushOperators(...ops);
}

/**
 * An A4 PDF: the title in bold 24 pt #37474F, a spacer, then the text in 13 pt with 1.5 line
 * spacing, flowing over as many pages as needed. Each script is drawn in its own Noto face
 * (subset); right-to-left paragraphs are laid out right to left against the right margin.
 */
export async function buildTextPdf(
  title: string,
  text: string,
  fonts: FontBytes,
  now: Date = new Date(),
  moreFonts?: (id: ExportFontId) => Promise<ArrayBuffer | Uint8Array>,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(title);
  doc.setCreator('Orvane');
  doc.setCreationDate(now);
  doc.setModificationDate(now);
  const type = new Typesetter(doc);
  await type.load(fonts, textPdfFonts(title, text));
  await type.completeHan(title + '\n' + text, moreFonts);
  const width = A4_WIDTH - 2 * PAGE_MARGIN;
  const top = A4_HEIGHT - PAGE_MARGIN;
  let page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
  let y = top;
  let keys = new Map<PDFFont, PDFName>();
  const fontKey = (font: PDFFont) => {
    let key = keys.get(font);
    if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
    return key;
  };

  const flow = (content: string, size: number, lineHeight: number, base: ExportFontId, color: ReturnType<typeof rgb>) => {
    const widths = new Map<string, number>();
    const measure = (t: string) => widths.get(t) ?? widths.set(t, type.measure(t, size, base)).get(t)!;
    for (const raw of content.split('\n')) {
      const paragraph = raw.replace(/\r/g, '').replace(/\t/g, '    ');
      const rtl = isRightToLeftText(paragraph);
      type.paragraph(paragraph);
      for (const line of wrapParagraph(paragraph, width, measure)) {
        if (y - lineHeight < PAGE_MARGIN - 0.01) {
          page = doc.addPage([A4_WIDTH, A4_HEIGHT]);
          keys = new Map();
          y = top;
        }
        y -= lineHeight;
        const trimmed = line.replace(/[ \u3000]+$/u, '');
        if (trimmed === '') continue;
        const pieces = type.layoutLine(trimmed, rtl, size, base);
        const lineWidth = pieces.reduce((sum, p) => sum + p.width, 0);
        const x = rtl ? PAGE_MARGIN + width - lineWidth : PAGE_MARGIN;
        // The glyphs sit in the middle of the line, their baseline about a fifth of the size above
        // the bottom of the glyph box.
        drawPieces(page, pieces, x, y + (lineHeight - size) / 2 + size * 0.22, size, color, fontKey);
      }
    }
  };

  flow(title, TITLE_SIZE, TITLE_SIZE * 1.2, 'sans-bold', TITLE_COLOR);
  y -= SPACER;
  flow(text, BODY_SIZE, BODY_SIZE * BODY_LINE_SPACING, 'sans', BODY_COLOR);
  return doc.save();
}
