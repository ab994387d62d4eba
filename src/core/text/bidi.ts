import { isRightToLeft, scriptOf } from './scripts';

/** A piece of one line with one embedding level, in visual order; `rtl` pieces run right to left. */
export interface VisualRun {
  /** In logical order. */
  text: string;
  rtl: boolean;
}

type BidiClass = 'L' | 'R' | 'EN' | 'AN' | 'N';

function bidiClass(cp: number): BidiClass {
  if (cp >= 0x30 && cp <= 0x39) return 'EN';
  if ((cp >= 0x660 && cp <= 0x669) || (cp >= 0x6f0 && cp <= 0x6f9)) return 'AN';
  const s = scriptOf(cp);
  if (s === 'common') return 'N';
  return isRightToLeft(s) ? 'R' : 'L';
}

/**
 * The visual order of one line of plain text, after the Unicode bidirectional algorithm reduced to
 * what plain lines need (no explicit embeddings): European digits after Arabic letters read as
 * Arabic numbers, neutrals between two runs of one direction take it and otherwise the line's,
 * levels as rules I1/I2, and runs reversed from the highest level down (L2).
 */
export function visualRuns(line: string, rtlBase: boolean): VisualRun[] {
  const chars = [...line];
  if (chars.length === 0) return [];
  const types = chars.map((c) => bidiClass(c.codePointAt(0)!));
  const base: 'L' | 'R' = rtlBase ? 'R' : 'L';
  // W2 and W7: digits take the direction of the strong letter before them.
  let lastStrong: 'L' | 'R' = base;
  for (let i = 0; i < types.length; i++) {
    const t = types[i];
    if (t === 'L' || t === 'R') lastStrong = t;
    else if (t === 'EN') types[i] = lastStrong === 'R' ? 'AN' : 'L';
  }
  // N1/N2: neutrals between equal directions (numbers count as R) take it, else the base.
  const strongOf = (t: BidiClass): 'L' | 'R' | null => (t === 'L' ? 'L' : t === 'R' || t === 'AN' || t === 'EN' ? 'R' : null);
  for (let i = 0; i < types.length; ) {
    if (types[i] !== 'N') {
      i++;
      continue;
    }
    const start = i;
    while (i < types.length && types[i] === 'N') i++;
    const before = start > 0 ? strongOf(types[start - 1])! : base;
    const after = i < types.length ? strongOf(types[i])! : base;
    const resolved = before === after ? before : base;
    for (let k = start; k < i; k++) types[k] = resolved;
  }
  const levels = types.map((t) => {
    if (!rtlBase) return t === 'L' ? 0 : t === 'R' ? 1 : 2;
    return t === 'R' ? 1 : 2;
  });
  // L2 over indices, then group equal levels into runs.
  const order = chars.map((_, i) => i);
  const max = Math.max(...levels);
  const minOdd = rtlBase ? 1 : 1;
  for (let level = max; level >= minOdd; level--) {
    for (let i = 0; i < order.length; ) {
      if (levels[order[i]] < level) {
        i++;
        continue;
      }
      const start = i;
      while (i < order.length && levels[order[i]] >= level) i++;
      const seg = order.slice(start, i).reverse();
      order.splice(start, seg.length, ...seg);
    }
  }
  // Visual order, grouped back into logical runs: an odd run's characters came out reversed.
  const runs: VisualRun[] = [];
  for (let i = 0; i < order.length; ) {
    const level = levels[order[i]];
    let j = i;
    while (j < order.length && levels[order[j]] === level) j++;
    const idx = order.slice(i, j);
    const rtl = level % 2 === 1;
    const logical = rtl ? idx.reverse() : idx;
    runs.push({ text: logical.map((k) => chars[k]).join(''), rtl });
    i = j;
  }
  return runs;
}
