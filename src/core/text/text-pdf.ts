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
import {
  fontChooser,
  HAN_FACES,
  isEmojiModifier,
  isRightToLeft,
  isRightToLeftText,
  scriptOf,
  scriptRuns,
  SYMBOL_FACES,
  textPdfFonts,
  type ExportFontId,
  type TextScript,
} from './scripts';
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
/** Drawn for a character no embedded face has. */
const REPLACEMENT = '\ufffd';
const REPLACEMENT_CP = 0xfffd;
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
   * Characters that neither the face chosen for their line nor the base face has get further
   * faces, fetched through `more` only when needed: Han the other CJK faces (a Simplified
   * character in a Japanese line, say), everything else the emoji and symbol faces. A symbol face
   * that cannot be fetched leaves its characters to the replacement mark.
   */
  async complete(text: string, more: ((id: ExportFontId) => Promise<ArrayBuffer | Uint8Array>) | undefined): Promise<void> {
    const sans = this.faces.get('sans');
    const missing = new Map<number, readonly ExportFontId[]>();
    for (const line of text.split('\n')) {
      const choose = fontChooser(line);
      for (const ch of line) {
        const cp = ch.codePointAt(0)!;
        const script = scriptOf(cp);
        if (this.faces.get(choose(script))?.has(cp) || sans?.has(cp) || cp < 0x20) continue;
        if (isEmojiModifier(cp) && script !== 'symbol') continue;
        missing.set(cp, script === 'han' || script === 'kana' || script === 'hangul' ? HAN_FACES : SYMBOL_FACES);
      }
    }
    for (const id of [...HAN_FACES, ...SYMBOL_FACES]) {
      const wanted = [...missing].filter(([, faces]) => faces.includes(id)).map(([cp]) => cp);
      if (wanted.length === 0) continue;
      let face = this.faces.get(id);
      if (!face) {
        if (!more) continue;
        if (SYMBOL_FACES.includes(id)) {
          const data = await more(id).catch(() => null);
          if (!data) continue;
          await this.add(id, data);
        } else await this.add(id, await more(id));
        face = this.faces.get(id)!;
      }
      for (const cp of wanted) if (face.has(cp)) missing.delete(cp);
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

  /** The first face at hand that has the character, the chosen and the base face first. */
  private faceFor(cp: number, script: TextScript, chosen: Face, base: Face): Face | null {
    // A symbol the text face has (™, €) keeps the text's look; the emoji face draws the rest.
    if (script === 'symbol' && base.has(cp)) return base;
    if (chosen.has(cp)) return chosen;
    if (base.has(cp)) return base;
    const cjk = script === 'han' || script === 'kana' || script === 'hangul';
    for (const id of cjk ? HAN_FACES : SYMBOL_FACES) {
      const f = this.faces.get(id);
      if (f?.has(cp)) return f;
    }
    for (const f of this.faces.values()) if (f.has(cp)) return f;
    return null;
  }

  /**
   * The text cut into pieces of one face, in logical order; `written` is the same text before
   * mirroring, one code point for one. A character no face has is drawn as the replacement mark
   * (its piece still carries the character for extraction).
   */
  pieces(text: string, base: ExportFontId, written: string = text): { text: string; actual: string; face: Face }[] {
    const out: { text: string; actual: string; face: Face; replaced: boolean }[] = [];
    const fallback = this.face(base);
    const emoji = this.faces.get('emoji');
    const original = [...written];
    let i = 0;
    for (const run of scriptRuns(text)) {
      const chosen = run.script === 'common' || run.script === 'latin' ? fallback : (this.faces.get(this.choose(run.script)) ?? fallback);
      for (const ch of run.text) {
        const cp = ch.codePointAt(0)!;
        const actual = original[i++] ?? ch;
        const last = out[out.length - 1];
        // Joiners, skin tones and selectors stay with their emoji, so the face draws the sequence as one.
        if (last && emoji && last.face === emoji && isEmojiModifier(cp)) {
          last.text += ch;
          last.actual += actual;
          continue;
        }
        let face = this.faceFor(cp, run.script, chosen, fallback);
        let drawn = ch;
        if (!face) {
          if (isEmojiModifier(cp)) continue;
          face = this.faces.get('sans')?.has(REPLACEMENT_CP) ? this.faces.get('sans')! : fallback;
          drawn = REPLACEMENT;
        }
        const replaced = drawn !== ch;
        if (last && last.face === face && last.replaced === replaced) {
          last.text += drawn;
          last.actual += actual;
        } else out.push({ text: drawn, actual, face, replaced });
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
      const withActual = this.pieces(run.text, base, run.logical);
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
function drawPieces(
  page: PDFPage,
  pieces: Piece[],
  x: number,
  baseline: number,
  size: number,
  color: ReturnType<typeof rgb>,
  fontKey: (font: PDFFont) => PDFName,
): void {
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
  await type.complete(title + '\n' + text, moreFonts);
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
