/** A page-number field as typed: a whole number, or 0 when the text is none. */
export function parsePageField(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** The screen's check before the split runs: both numbers at least 1. */
export function splitFieldsValid(start: number, end: number): boolean {
  return start >= 1 && end >= 1;
}

/** The operation's check against the document: 1 <= start <= end <= pageCount. */
export function isSplitRangeValid(start: number, end: number, pageCount: number): boolean {
  return !(start < 1 || end > pageCount || end < start);
}
