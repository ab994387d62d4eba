import type { LatLon } from './geo-math';

// Character tests of the coordinate pattern "(-?\d+\.\d+)\s*,\s*(-?\d+\.\d+)": \d is ASCII only,
// \s is the white-space set of the pattern language.
const isDigit = (c: number) => c >= 48 && c <= 57;

function isSpace(c: number): boolean {
  return (
    c === 0x20 ||
    (c >= 0x09 && c <= 0x0d) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function digitsEnd(s: string, i: number): number {
  while (i < s.length && isDigit(s.charCodeAt(i))) i++;
  return i;
}

function spacesEnd(s: string, i: number): number {
  while (i < s.length && isSpace(s.charCodeAt(i))) i++;
  return i;
}

/** End of "-?\d+\.\d+" read from i, or -1. */
function decimalEnd(s: string, i: number): number {
  if (s.charCodeAt(i) === 45) i++;
  const intEnd = digitsEnd(s, i);
  if (intEnd === i || s.charCodeAt(intEnd) !== 46) return -1;
  const fracEnd = digitsEnd(s, intEnd + 1);
  return fracEnd === intEnd + 1 ? -1 : fracEnd;
}

/**
 * The first match of the coordinate pattern, as its two number texts. Same result as the regular
 * expression, in linear time: the expression backtracks quadratically over long digit runs.
 * A match can only begin at the first digit of a run (or the minus sign just before it), and
 * every start inside one run ends the same way, so each run is tried once.
 */
export function findCoordinatePair(s: string): [string, string] | null {
  let i = 0;
  while (i < s.length) {
    if (!isDigit(s.charCodeAt(i))) {
      i++;
      continue;
    }
    const start = i > 0 && s.charCodeAt(i - 1) === 45 ? i - 1 : i;
    const firstEnd = decimalEnd(s, i);
    if (firstEnd >= 0) {
      const comma = spacesEnd(s, firstEnd);
      if (s.charCodeAt(comma) === 44) {
        const second = spacesEnd(s, comma + 1);
        const secondEnd = decimalEnd(s, second);
        if (secondEnd >= 0) return [s.slice(start, firstEnd), s.slice(second, secondEnd)];
      }
    }
    i = digitsEnd(s, i);
  }
  return null;
}

/**
 * A decimal number literal (optional sign, digits with an optional point, optional exponent), or
 * null. Never throws; out-of-range values read as ±Infinity, as the literal would. Words such as
 * "NaN" or "Infinity" are not decimal numbers.
 */
export function readLenientDecimal(text: string): number | null {
  const s = text.trim();
  let i = 0;
  const c = s.charCodeAt(0);
  if (c === 43 || c === 45) i++;
  const intEnd = digitsEnd(s, i);
  let end = intEnd;
  if (s.charCodeAt(end) === 46) end = digitsEnd(s, end + 1);
  // At least one digit before or after the point.
  if (intEnd === i && end - intEnd <= 1) return null;
  if (s.charCodeAt(end) === 101 || s.charCodeAt(end) === 69) {
    let e = end + 1;
    if (s.charCodeAt(e) === 43 || s.charCodeAt(e) === 45) e++;
    const expEnd = digitsEnd(s, e);
    if (expEnd === e) return null;
    end = expEnd;
  }
  if (end !== s.length) return null;
  return Number(s);
}

/**
 * Coordinates in a scanned or typed text, first rule that yields two numbers: text beginning with
 * "geo:" (case-sensitive, untrimmed) takes the first coordinate pair anywhere and nothing else;
 * any other text takes its first pair, or else exactly two comma-separated numbers. No range check.
 */
export function readGeoText(text: string): LatLon | null {
  const pair = findCoordinatePair(text);
  if (pair) return { latitude: Number(pair[0]), longitude: Number(pair[1]) };
  if (text.startsWith('geo:')) return null;
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const latitude = readLenientDecimal(parts[0]);
  const longitude = readLenientDecimal(parts[1]);
  return latitude === null || longitude === null ? null : { latitude, longitude };
}

/** The shortest text that reads back as the same number; a whole number keeps one decimal place (31 → "31.0"). */
export function shortestDecimalText(x: number): string {
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  if (!Number.isFinite(x) || s.includes('.') || s.includes('e')) return s;
  return `${s}.0`;
}
