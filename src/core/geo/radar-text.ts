/** What the radar screen writes for numbers: every figure finite, "—" otherwise. */
export const NO_VALUE = '—';

/** Rounds half away from zero, as a whole number (−2.5 → −3). */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

export function fixedText(x: number, digits: number): string {
  return Number.isFinite(x) ? x.toFixed(digits) : NO_VALUE;
}

export function wholeText(x: number): string {
  return Number.isFinite(x) ? String(roundHalfAway(x)) : NO_VALUE;
}

/** Bearing in whole degrees, −180 to 180. */
export function bearingDegreesText(radians: number): string {
  return wholeText((radians * 180) / Math.PI);
}

/** A radar label: the name, or its first 10 characters and ".." when it has more than 12. */
export function radarLabel(name: string): string {
  const chars = Array.from(name);
  return chars.length > 12 ? `${chars.slice(0, 10).join('')}..` : name;
}

/** The confirm button's label: the confirm text up to its first space. */
export function confirmLabel(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? text : text.slice(0, space);
}
