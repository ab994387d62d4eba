import { unrotatePoint } from './deskew';
import type { OcrLanguage } from './ocr-language';
import { cleanRecognizedText } from './recognized-text';

/** One recognised word, its box in 0..1 of the upright picture (origin top left). */
export interface OcrWord {
  text: string;
  x0: number;
  y0: number;
  x1: number;
  y1: number;
  /** Height of the word's line, in 0..1 of the picture: one text size per line reads evenly. */
  lineHeight: number;
}

/** The engine's boxes in pixels, as it reports them per band. */
export interface EngineLine {
  bbox: { x0: number; y0: number; x1: number; y1: number };
  words: { text: string; bbox: { x0: number; y0: number; x1: number; y1: number } }[];
}

/**
 * Words of one band of a page (rows from `top`) in 0..1 of the whole page of `width` x `height`
 * pixels; blank words dropped and each word's text cleaned as the full text is.
 */
export function bandWords(lines: readonly EngineLine[], top: number, width: number, height: number, language: OcrLanguage): OcrWord[] {
  const out: OcrWord[] = [];
  const clampX = (v: number) => Math.min(1, Math.max(0, v / width));
  const clampY = (v: number) => Math.min(1, Math.max(0, (v + top) / height));
  for (const line of lines) {
    const lineHeight = Math.max(0, line.bbox.y1 - line.bbox.y0) / height;
    for (const word of line.words) {
      const text = cleanRecognizedText(word.text, language).trim();
      if (!text) continue;
      const { x0, y0, x1, y1 } = word.bbox;
      if (x1 <= x0 || y1 <= y0) continue;
      out.push({ text, x0: clampX(x0), y0: clampY(y0), x1: clampX(x1), y1: clampY(y1), lineHeight });
    }
  }
  return out;
}

/** Height of a binary PGM band from its header ("P5\n{w} {h}\n255\n"). */
export function pgmHeight(band: ArrayBuffer): number {
  const head = new TextDecoder().decode(new Uint8Array(band, 0, Math.min(64, band.byteLength)));
  const m = /^P5\s+(\d+)\s+(\d+)\s/.exec(head);
  if (!m) throw new Error('Not a PGM band');
  return Number(m[2]);
}

/**
 * Words read from a straightened picture (`width` x `height`, made by turning the upright
 * `uprightWidth` x `uprightHeight` picture back by `skew` degrees) placed on the picture as it
 * was: each box keeps its size and moves with its centre.
 */
export function wordsBeforeStraightening(
  words: readonly OcrWord[],
  page: { width: number; height: number; uprightWidth: number; uprightHeight: number; skew: number },
): OcrWord[] {
  const { width, height, uprightWidth: w, uprightHeight: h, skew } = page;
  if (skew === 0 && width === w && height === h) return [...words];
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return words.map((word) => {
    const c = unrotatePoint(((word.x0 + word.x1) / 2) * width, ((word.y0 + word.y1) / 2) * height, w, h, skew);
    const halfW = ((word.x1 - word.x0) * width) / 2;
    const halfH = ((word.y1 - word.y0) * height) / 2;
    return {
      text: word.text,
      x0: clamp((c.x - halfW) / w),
      y0: clamp((c.y - halfH) / h),
      x1: clamp((c.x + halfW) / w),
      y1: clamp((c.y + halfH) / h),
      lineHeight: (word.lineHeight * height) / h,
    };
  });
}
