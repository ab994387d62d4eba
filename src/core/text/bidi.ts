import bidiFactory from 'bidi-js';

/** A piece of one line with one embedding level, in visual order; `rtl` pieces run right to left. */
export interface VisualRun {
  /**
   * In logical order, with the characters that mirror at an odd level (brackets and the like)
   * already swapped, so a right-to-left run drawn reversed shows each bracket the right way round.
   */
  text: string;
  /** The same characters as written, for text extraction. */
  logical: string;
  rtl: boolean;
}

let bidi: ReturnType<typeof bidiFactory> | null = null;

/** White space and separators at the end of a line go back to the paragraph's level (rule L1). */
const TRAILING_TYPES = new Set(['WS', 'S', 'B', 'LRI', 'RLI', 'FSI', 'PDI', 'BN', 'LRE', 'RLE', 'LRO', 'RLO', 'PDF']);

/**
 * The visual order of one line of plain text after the full Unicode Bidirectional Algorithm
 * (bracket pairs, mirroring, numbers), with the given paragraph direction. Runs come left to
 * right; each keeps its characters in logical order.
 */
export function visualRuns(line: string, rtlBase: boolean): VisualRun[] {
  if (line === '') return [];
  bidi ??= bidiFactory();
  const { levels } = bidi.getEmbeddingLevels(line, rtlBase ? 'rtl' : 'ltr');
  const mirrored = bidi.getMirroredCharactersMap(line, levels);
  // One entry per code point (levels are per UTF-16 unit; a surrogate pair shares one level).
  const chars: { logical: string; drawn: string; level: number }[] = [];
  for (let i = 0; i < line.length;) {
    const ch = String.fromCodePoint(line.codePointAt(i)!);
    chars.push({ logical: ch, drawn: mirrored.get(i) ?? ch, level: levels[i] });
    i += ch.length;
  }
  const base = rtlBase ? 1 : 0;
  for (let i = chars.length - 1; i >= 0 && TRAILING_TYPES.has(bidi.getBidiCharTypeName(chars[i].logical)); i--) {
    chars[i].level = base;
    chars[i].drawn = chars[i].logical;
  }
  // Rule L2: from the highest level down to the lowest odd one, reverse every run at or above it.
  const order = chars.map((_, i) => i);
  let max = 0;
  let minOdd = Infinity;
  for (const c of chars) {
    max = Math.max(max, c.level);
    if (c.level % 2 === 1) minOdd = Math.min(minOdd, c.level);
  }
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < order.length;) {
      if (chars[order[i]].level < level) {
        i++;
        continue;
      }
      const start = i;
      while (i < order.length && chars[order[i]].level >= level) i++;
      const seg = order.slice(start, i).reverse();
      order.splice(start, seg.length, ...seg);
    }
  }
  // Visual order, grouped into runs of one level: an odd run's characters came out reversed.
  const runs: VisualRun[] = [];
  for (let i = 0; i < order.length;) {
    const level = chars[order[i]].level;
    let j = i;
    while (j < order.length && chars[order[j]].level === level) j++;
    const rtl = level % 2 === 1;
    const idx = order.slice(i, j);
    if (rtl) idx.reverse();
    runs.push({ text: idx.map((k) => chars[k].drawn).join(''), logical: idx.map((k) => chars[k].logical).join(''), rtl });
    i = j;
  }
  return runs;
}
