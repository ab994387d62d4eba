import { visualRuns } from '../text/bidi';
import { fontChooser, HAN_FACES, isRightToLeft, isRightToLeftText, scriptOf, type ExportFontId, type TextScript } from '../text/scripts';
import type { LineMetrics } from './page-view';

/*
 * One line of stamp text in pieces of one face each. Helvetica (the standard font, nothing
 * embedded) draws every character its encoding has; the rest goes to the Noto face of its script,
 * embedded as a subset, so a watermark in Arabic, Urdu, Hindi or Chinese is stamped too.
 */

/** What the layout needs of a face: its glyph coverage and its measures at a size. */
export interface StampFace {
  has(codePoint: number): boolean;
  widthAt(text: string, size: number): number;
  /** Above the baseline, at the size. */
  ascentAt(size: number): number;
  /** Below the baseline (zero or negative), at the size. */
  descentAt(size: number): number;
}

export type FaceId = 'helvetica' | ExportFontId;

export interface StampPiece {
  /** As drawn: neutral characters of a right-to-left run are turned, letters are shaped by the font. */
  text: string;
  face: FaceId;
  width: number;
}

export interface StampLine {
  /** In visual order, left to right along the baseline. */
  pieces: StampPiece[];
  metrics: LineMetrics;
  /** The logical text, for extraction. */
  actualText: string;
}

/** One line: line breaks and other control characters become spaces. */
export function stampLineText(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/\r\n|[\u0000-\u001f\u007f\u2028\u2029]/g, ' ');
}

const LATIN_LIKE = new Set<TextScript>(['latin', 'common', 'symbol']);

/**
 * The face for each character: Helvetica where it can encode a Latin or neutral character, the
 * script's Noto face for the rest, Noto Sans for Latin letters Helvetica lacks; a face that lacks
 * a glyph hands it on (Helvetica, then Noto Sans, then the other CJK faces).
 */
function faceChooser(
  line: string,
  helvetica: (cp: number) => boolean,
  faces: ReadonlyMap<ExportFontId, StampFace>,
): (ch: string) => FaceId {
  const forScript = fontChooser(line);
  return (ch) => {
    const cp = ch.codePointAt(0)!;
    const script = scriptOf(cp);
    if (LATIN_LIKE.has(script) && helvetica(cp)) return 'helvetica';
    const first = forScript(script);
    if (faces.get(first)?.has(cp)) return first;
    if (helvetica(cp)) return 'helvetica';
    if (faces.get('sans')?.has(cp)) return 'sans';
    for (const id of HAN_FACES) if (faces.get(id)?.has(cp)) return id;
    // Nothing has it: the script's face draws its empty glyph rather than fail the whole stamp.
    return faces.has(first) ? first : 'sans';
  };
}

/**
 * The Noto faces a line needs beyond Helvetica, given the faces already at hand (empty when
 * Helvetica draws it all). Called again with the loaded faces, it names the fallbacks for the
 * characters those lack.
 */
export function stampFontsNeeded(
  text: string,
  helvetica: (cp: number) => boolean,
  loaded: ReadonlyMap<ExportFontId, StampFace> = new Map(),
): ExportFontId[] {
  const line = stampLineText(text);
  const forScript = fontChooser(line);
  const out = new Set<ExportFontId>();
  for (const ch of line) {
    const cp = ch.codePointAt(0)!;
    const script = scriptOf(cp);
    if (LATIN_LIKE.has(script) && helvetica(cp)) continue;
    const first = forScript(script);
    const face = loaded.get(first);
    if (!face) {
      out.add(first);
      continue;
    }
    if (face.has(cp) || helvetica(cp)) continue;
    if (!loaded.has('sans')) out.add('sans');
    if (script === 'han' || script === 'kana' || script === 'hangul') for (const id of HAN_FACES) if (!loaded.has(id)) out.add(id);
  }
  return [...out];
}

/** Lays one line out in pieces of one face, in visual order, and measures it. */
export function layoutStampLine(text: string, size: number, helvetica: StampFace, faces: ReadonlyMap<ExportFontId, StampFace>): StampLine {
  const line = stampLineText(text);
  const choose = faceChooser(line, (cp) => helvetica.has(cp), faces);
  const faceOf = (id: FaceId): StampFace => (id === 'helvetica' ? helvetica : faces.get(id)!);
  const pieces: StampPiece[] = [];
  const used = new Set<FaceId>();
  for (const run of visualRuns(line, isRightToLeftText(line))) {
    const parts: { text: string; face: FaceId }[] = [];
    for (const ch of run.text) {
      const face = choose(ch);
      const last = parts[parts.length - 1];
      if (last && last.face === face) last.text += ch;
      else parts.push({ text: ch, face });
    }
    if (run.rtl) parts.reverse();
    for (const part of parts) {
      const hasRtlLetters = [...part.text].some((c) => isRightToLeft(scriptOf(c.codePointAt(0)!)));
      // The font's shaper lays right-to-left letters out itself; neutral characters are turned here.
      const drawn = run.rtl && !hasRtlLetters ? [...part.text].reverse().join('') : part.text;
      pieces.push({ text: drawn, face: part.face, width: faceOf(part.face).widthAt(drawn, size) });
      used.add(part.face);
    }
  }
  if (used.size === 0) used.add('helvetica');
  let ascent = 0;
  let descent = 0;
  for (const id of used) {
    ascent = Math.max(ascent, faceOf(id).ascentAt(size));
    descent = Math.min(descent, faceOf(id).descentAt(size));
  }
  const width = pieces.reduce((sum, p) => sum + p.width, 0);
  return { pieces, metrics: { width, ascent, descent }, actualText: line };
}
