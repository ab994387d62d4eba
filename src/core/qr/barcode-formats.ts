/** The formats the composer writes besides QR, with the writer's names for them. */
export const BARCODE_FORMATS = [
  'EAN-13',
  'EAN-8',
  'UPC-A',
  'UPC-E',
  'Code128',
  'Code39',
  'Code93',
  'ITF',
  'Codabar',
  'DataMatrix',
  'Aztec',
  'PDF417',
] as const;
export type BarcodeFormat = (typeof BARCODE_FORMATS)[number];

export function isBarcodeFormat(text: string): text is BarcodeFormat {
  return (BARCODE_FORMATS as readonly string[]).includes(text);
}

/** How each format is named to the user. */
export const BARCODE_FORMAT_LABEL: Readonly<Record<BarcodeFormat, string>> = {
  'EAN-13': 'EAN-13',
  'EAN-8': 'EAN-8',
  'UPC-A': 'UPC-A',
  'UPC-E': 'UPC-E',
  Code128: 'Code 128',
  Code39: 'Code 39',
  Code93: 'Code 93',
  ITF: 'ITF',
  Codabar: 'Codabar',
  DataMatrix: 'Data Matrix',
  Aztec: 'Aztec',
  PDF417: 'PDF417',
};

/** Two-dimensional formats: square modules and a small quiet zone. */
export function isMatrixFormat(format: BarcodeFormat): boolean {
  return format === 'DataMatrix' || format === 'Aztec' || format === 'PDF417';
}

/** Why a text cannot be written, or what was done to it; each names a translated text and its values. */
export type BarcodeNote =
  | { key: 'code_empty' }
  | { key: 'code_digits_only'; format: string }
  | { key: 'code_digit_count'; format: string; bare: number; full: number }
  | { key: 'code_check_wrong'; expected: string; given: string }
  | { key: 'code_check_added'; digit: string }
  | { key: 'code_check_ok' }
  | { key: 'code_upce_system' }
  | { key: 'code_bad_characters'; format: string; characters: string }
  | { key: 'code_too_long'; format: string; max: number }
  | { key: 'code_itf_length' }
  | { key: 'code_codabar_ends' }
  | { key: 'code_codabar_ends_added' };

export type BarcodeCheck =
  /** `text` is what the code will hold (with its check digit or guards added). */
  { ok: true; text: string; note: BarcodeNote | null } | { ok: false; note: BarcodeNote };

/** GTIN check digit of the digits before it: weights 3, 1, 3 ... from the right. */
export function gtinCheckDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) sum += Number(digits[digits.length - 1 - i]) * (i % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

/** The UPC-A digits (without check digit) a UPC-E number system digit and six digits stand for. */
export function expandUpcE(sevenDigits: string): string {
  const ns = sevenDigits[0];
  const [d1, d2, d3, d4, d5, d6] = sevenDigits.slice(1);
  switch (d6) {
    case '0':
    case '1':
    case '2':
      return `${ns}${d1}${d2}${d6}0000${d3}${d4}${d5}`;
    case '3':
      return `${ns}${d1}${d2}${d3}00000${d4}${d5}`;
    case '4':
      return `${ns}${d1}${d2}${d3}${d4}00000${d5}`;
    default:
      return `${ns}${d1}${d2}${d3}${d4}${d5}0000${d6}`;
  }
}

const DIGITS = /^\d+$/;

/** Numbers with a check digit: it is added when left out and verified when given. */
function checkedDigits(format: BarcodeFormat, text: string, bare: number, check: (body: string) => string): BarcodeCheck {
  const label = BARCODE_FORMAT_LABEL[format];
  if (!DIGITS.test(text)) return { ok: false, note: { key: 'code_digits_only', format: label } };
  if (text.length === bare) {
    const digit = check(text);
    return { ok: true, text: text + digit, note: { key: 'code_check_added', digit } };
  }
  if (text.length !== bare + 1) return { ok: false, note: { key: 'code_digit_count', format: label, bare, full: bare + 1 } };
  const expected = check(text.slice(0, bare));
  const given = text[bare];
  if (expected !== given) return { ok: false, note: { key: 'code_check_wrong', expected, given } };
  return { ok: true, text, note: { key: 'code_check_ok' } };
}

function allowed(format: BarcodeFormat, text: string, pattern: RegExp, max: number): BarcodeCheck {
  const label = BARCODE_FORMAT_LABEL[format];
  const bad = [...new Set([...text].filter((ch) => !pattern.test(ch)))];
  if (bad.length > 0) return { ok: false, note: { key: 'code_bad_characters', format: label, characters: bad.slice(0, 8).join(' ') } };
  if (text.length > max) return { ok: false, note: { key: 'code_too_long', format: label, max } };
  return { ok: true, text, note: null };
}

/** Longest text the linear writers take (the reader apps' limit too). */
const LINEAR_MAX = 80;
/** Above this the 2D symbols are too dense to print or scan from a phone screen. */
const MATRIX_MAX = 1000;

/** Checks a typed text for a format as the user types; nothing is trimmed. */
export function checkBarcodeText(format: BarcodeFormat, text: string): BarcodeCheck {
  if (text === '') return { ok: false, note: { key: 'code_empty' } };
  switch (format) {
    case 'EAN-13':
      return checkedDigits(format, text, 12, gtinCheckDigit);
    case 'EAN-8':
      return checkedDigits(format, text, 7, gtinCheckDigit);
    case 'UPC-A':
      return checkedDigits(format, text, 11, gtinCheckDigit);
    case 'UPC-E': {
      if (DIGITS.test(text) && text[0] !== '0' && text[0] !== '1') return { ok: false, note: { key: 'code_upce_system' } };
      return checkedDigits(format, text, 7, (body) => gtinCheckDigit(expandUpcE(body)));
    }
    case 'ITF': {
      if (!DIGITS.test(text)) return { ok: false, note: { key: 'code_digits_only', format: 'ITF' } };
      // 13 digits are an ITF-14 carton code without its check digit; 14 carry one to verify.
      if (text.length === 13 || text.length === 14) return checkedDigits(format, text, 13, gtinCheckDigit);
      if (text.length < 6 || text.length % 2 !== 0) return { ok: false, note: { key: 'code_itf_length' } };
      if (text.length > LINEAR_MAX) return { ok: false, note: { key: 'code_too_long', format: 'ITF', max: LINEAR_MAX } };
      return { ok: true, text, note: null };
    }
    case 'Code128':
      return allowed(format, text, /^[\x20-\x7e]$/, LINEAR_MAX);
    case 'Code39':
      return allowed(format, text, /^[0-9A-Z \-.$/+%]$/, LINEAR_MAX);
    case 'Code93':
      return allowed(format, text, /^[\x20-\x7e]$/, LINEAR_MAX);
    case 'Codabar': {
      const body = allowed(format, text, /^[0-9\-$:/.+A-Da-d]$/, LINEAR_MAX);
      if (!body.ok) return body;
      const guard = /^[A-D]$/i;
      const starts = guard.test(text[0]);
      const ends = text.length > 1 && guard.test(text[text.length - 1]);
      const inner = text.slice(starts ? 1 : 0, ends ? -1 : undefined);
      if (starts !== ends || /[A-D]/i.test(inner) || (starts && inner === '')) return { ok: false, note: { key: 'code_codabar_ends' } };
      if (starts) return { ok: true, text: text.toUpperCase(), note: null };
      return { ok: true, text: `A${text}A`, note: { key: 'code_codabar_ends_added' } };
    }
    case 'DataMatrix':
    case 'Aztec':
    case 'PDF417':
      if ([...text].length > MATRIX_MAX)
        return { ok: false, note: { key: 'code_too_long', format: BARCODE_FORMAT_LABEL[format], max: MATRIX_MAX } };
      return { ok: true, text, note: null };
  }
}

/** The integer module scale of an export: whole modules, the symbol alone at least `minWidth` pixels across. */
export function exportScale(symbolWidth: number, minWidth = 1024): number {
  return Math.max(1, Math.ceil(minWidth / Math.max(1, symbolWidth)));
}
