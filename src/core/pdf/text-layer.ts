import fontkit from '@cantoo/fontkit';
import {
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  TextRenderingMode,
  beginText,
  endText,
  popGraphicsState,
  pushGraphicsState,
  setFontAndSize,
  setTextMatrix,
  setTextRenderingMode,
  showText,
  type PDFFont,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { OcrLanguage } from '../ocr/ocr-language';
import type { OcrWord } from '../ocr/page-words';
import { joinedWithoutSpace } from '../ocr/recognized-text';
import type { ExportFontId } from '../text/scripts';
import type { Rect } from './page-layout';

/** A page's recognised words, to lay invisibly over its picture. */
export interface TextLayer {
  words: readonly OcrWord[];
  /** The face the script is written with; words it cannot draw fall to `fallback`. */
  font: ExportFontId;
}

export type LayerFontBytes = Partial<Record<ExportFontId, ArrayBuffer | Uint8Array>>;

/** The Latin face every layer may fall back to (digits and Latin words in any script). */
export const FALLBACK_FACE: ExportFontId = 'sans';

/** Share of the line height the text is set at; the rest is room for descenders. */
const SIZE_OF_LINE = 0.9;

/** The least gap between two words, in parts of the text size, that every reader takes for a space. */
const WORD_GAP = 0.2;

interface Face {
  pdf: PDFFont;
  covers(text: string): boolean;
}

/** Embeds (subset) the faces layers ask for, once per document. */
export class LayerFaces {
  private readonly faces = new Map<ExportFontId, Promise<Face>>();

  constructor(
    private readonly doc: PDFDocument,
    private readonly bytes: LayerFontBytes,
  ) {
    doc.registerFontkit(fontkit);
  }

  face(id: ExportFontId): Promise<Face> {
    let face = this.faces.get(id);
    if (!face) {
      face = (async () => {
        const data = this.bytes[id];
        if (!data) throw new Error(`Font "${id}" was not loaded`);
        const view = data instanceof Uint8Array ? data : new Uint8Array(data);
        const parsed = fontkit.create(view);
        if (!('hasGlyphForCodePoint' in parsed)) throw new Error(`Font "${id}" is a collection`);
        const pdf = await this.doc.embedFont(view, { subset: true });
        return { pdf, covers: (text: string) => [...text].every((ch) => parsed.hasGlyphForCodePoint(ch.codePointAt(0)!)) };
      })();
      this.faces.set(id, face);
    }
    return face;
  }
}

/**
 * The words of `layer` over the picture placed at `rect` (points, origin bottom left), in text
 * rendering mode 3: not painted, yet found by search, selection and copy. Each word is set at its
 * line's size and stretched to its box's width, at the box's place.
 */
export async function addTextLayer(page: PDFPage, rect: Rect, layer: TextLayer, faces: LayerFaces): Promise<void> {
  if (layer.words.length === 0) return;
  const main = await faces.face(layer.font);
  const fallback = layer.font === FALLBACK_FACE ? main : await faces.face(FALLBACK_FACE);
  const keys = new Map<PDFFont, PDFName>();
  const keyOf = (font: PDFFont) => {
    let key = keys.get(font);
    if (!key) {
      key = page.node.newFontDictionary(font.name, font.ref);
      keys.set(font, key);
    }
    return key;
  };
  const ops = [pushGraphicsState(), beginText(), setTextRenderingMode(TextRenderingMode.Invisible)];
  for (const line of layerLines(layer.words)) {
    // One baseline and one size per line, so readers keep the line's words together and in order.
    const height = Math.max(...line.map((w) => Math.max(w.lineHeight, w.y1 - w.y0))) * rect.height;
    const size = Math.max(1, height * SIZE_OF_LINE);
    const bottom = line.reduce((sum, w) => sum + w.y1, 0) / line.length;
    const boxHeight = line.reduce((sum, w) => sum + (w.y1 - w.y0), 0) / line.length;
    // The baseline a little above the boxes' bottom, where descenders end.
    const y = rect.y + (1 - bottom) * rect.height + boxHeight * rect.height * 0.15;
    line.forEach((word, i) => {
      const next = line[i + 1];
      // A real space after each word but the line's last, except between Chinese or Japanese characters.
      const spaceAfter = next !== undefined && !joinedWithoutSpace(word.text, next.text);
      const face = main.covers(word.text) || !fallback.covers(word.text) ? main : fallback;
      const natural = face.pdf.widthOfTextAtSize(word.text, size);
      const x0 = rect.x + word.x0 * rect.width;
      const x1 = rect.x + word.x1 * rect.width;
      const nextX = next ? rect.x + next.x0 * rect.width : x1;
      // Readers split words by the gaps between glyphs (poppler: more than 0.15 of the size), so a
      // word written without a space reaches the next one, and one with a space stops short enough.
      const right = !next ? x1 : spaceAfter ? Math.max(x0 + (x1 - x0) * 0.8, Math.min(x1, nextX - WORD_GAP * size)) : Math.max(x1, nextX);
      const boxWidth = right - x0;
      if (natural <= 0 || boxWidth <= 0) return;
      // Shaping reorders glyphs (Devanagari vowel signs): the span tells readers the text as written.
      const span = page.doc.context.obj({ ActualText: PDFHexString.fromText(word.text) });
      ops.push(
        PDFOperator.of('BDC' as never, [PDFName.of('Span'), span as never]),
        setFontAndSize(keyOf(face.pdf), size),
        setTextMatrix(boxWidth / natural, 0, 0, 1, x0, y),
        showText(face.pdf.encodeText(word.text)),
        PDFOperator.of('EMC' as never, []),
      );
      if (spaceAfter) {
        // The space fills the gap to the next word (outside the span, so readers split the words there).
        const spaceFace = face.covers(' ') ? face : fallback;
        const spaceWidth = spaceFace.pdf.widthOfTextAtSize(' ', size);
        const gap = nextX - right;
        if (spaceWidth <= 0) return;
        ops.push(
          setFontAndSize(keyOf(spaceFace.pdf), size),
          setTextMatrix(Math.max(gap, 0.5) / spaceWidth, 0, 0, 1, right, y),
          showText(spaceFace.pdf.encodeText(' ')),
        );
      }
    });
  }
  ops.push(endText(), popGraphicsState());
  page.pushOperators(...ops);
}

/**
 * The words cut into lines, in the engine's order: a word starts a new line where it does not
 * follow the previous one to the right on the same height (half its height overlapping).
 */
export function layerLines(words: readonly OcrWord[]): OcrWord[][] {
  const lines: OcrWord[][] = [];
  let line: OcrWord[] = [];
  for (const w of words) {
    const prev = line.at(-1);
    const overlap = prev ? Math.min(prev.y1, w.y1) - Math.max(prev.y0, w.y0) : 0;
    const sameLine = prev && overlap >= 0.5 * Math.min(prev.y1 - prev.y0, w.y1 - w.y0) && w.x0 >= prev.x0;
    if (prev && !sameLine) {
      lines.push(line);
      line = [];
    }
    line.push(w);
  }
  if (line.length > 0) lines.push(line);
  return lines;
}

/** The face a recognition script's words are set in (Latin words of any script fall back to `FALLBACK_FACE`). */
export function layerFontFor(language: OcrLanguage): ExportFontId {
  switch (language) {
    case 'hindi':
      return 'devanagari';
    case 'chinese':
      return 'sc';
    case 'japanese':
      return 'jp';
    case 'korean':
      return 'kr';
    default:
      return FALLBACK_FACE;
  }
}

/** The faces a document of layers in `language` needs. */
export function layerFontsFor(language: OcrLanguage): ExportFontId[] {
  return [...new Set([layerFontFor(language), FALLBACK_FACE])];
}
