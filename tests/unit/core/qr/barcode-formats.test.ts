/*
 * Feeds typed text to checkBarcodeText and compares the text the code will hold and the note that
 * explains an addition or a refusal, then checks UPC-E expansion and the export scale. A note can
 * come with an accepted text as well as with a refused one, so the outcome is read from `ok`.
 */
import { describe, expect, it } from 'vitest';
import { checkBarcodeText, expandUpcE, exportScale, type BarcodeFormat, type BarcodeCheck } from '../../../../src/core/qr/barcode-formats';

// EAN-13 weights the digits 1, 3, 1, 3 from the left: 590123412345 sums to 17 + 3 * 22 = 83, and 7
// brings it to 90. Twelve digits get the 7 added; with thirteen, the last one is compared with it.
describe('checkBarcodeText', () => {
  // [format, typed, what the code holds or null, note key]
  it.each<[BarcodeFormat, string, string | null, string | null]>([
    // Check digits computed when left out, verified when given.
    ['EAN-13', '590123412345', '5901234123457', 'code_check_added'],
    ['EAN-13', '5901234123457', '5901234123457', 'code_check_ok'],
    ['EAN-13', '5901234123458', null, 'code_check_wrong'],
    ['EAN-13', '59012341234', null, 'code_digit_count'],
    ['EAN-13', '59012341234a', null, 'code_digits_only'],
    ['EAN-8', '9638507', '96385074', 'code_check_added'],
    ['EAN-8', '96385075', null, 'code_check_wrong'],
    ['UPC-A', '03600029145', '036000291452', 'code_check_added'],
    ['UPC-A', '036000291452', '036000291452', 'code_check_ok'],
    ['UPC-E', '0123456', '01234565', 'code_check_added'],
    ['UPC-E', '01234565', '01234565', 'code_check_ok'],
    ['UPC-E', '01234564', null, 'code_check_wrong'],
    ['UPC-E', '2123456', null, 'code_upce_system'],
    ['ITF', '1234567890123', '12345678901231', 'code_check_added'],
    ['ITF', '12345678901232', null, 'code_check_wrong'],
    ['ITF', '123456', '123456', null],
    ['ITF', '12345', null, 'code_itf_length'],
    ['ITF', '1234', null, 'code_itf_length'],
    // Allowed characters and lengths.
    ['Code128', 'Hello, World! 123', 'Hello, World! 123', null],
    ['Code128', 'naïve', null, 'code_bad_characters'],
    ['Code128', 'x'.repeat(81), null, 'code_too_long'],
    ['Code39', 'ABC-12 $/+%.', 'ABC-12 $/+%.', null],
    ['Code39', 'abc', null, 'code_bad_characters'],
    ['Code93', 'Hi 93!', 'Hi 93!', null],
    ['Codabar', '1234', 'A1234A', 'code_codabar_ends_added'],
    ['Codabar', 'b12-34$d', 'B12-34$D', null],
    ['Codabar', 'A1234', null, 'code_codabar_ends'],
    ['Codabar', 'A12B34C', null, 'code_codabar_ends'],
    ['Codabar', '12*4', null, 'code_bad_characters'],
    ['DataMatrix', 'مرحبا ✓', 'مرحبا ✓', null],
    ['Aztec', ' spaced ', ' spaced ', null],
    ['PDF417', 'x'.repeat(1001), null, 'code_too_long'],
    ['Aztec', '', null, 'code_empty'],
  ])('%s %j', (format, typed, holds, note) => {
    const check: BarcodeCheck = checkBarcodeText(format, typed);
    expect(check.ok ? check.text : null).toBe(holds);
    expect(check.note?.key ?? null).toBe(note);
  });

  it('names the reason with its values', () => {
    expect(checkBarcodeText('EAN-13', '5901234123458').note).toEqual({ key: 'code_check_wrong', expected: '7', given: '8' });
    // B and the space are allowed in Code 39; the offending a and b are listed with a space
    // between them.
    expect(checkBarcodeText('Code39', 'aB b').note).toEqual({ key: 'code_bad_characters', format: 'Code 39', characters: 'a b' });
    expect(checkBarcodeText('EAN-8', '123').note).toEqual({ key: 'code_digit_count', format: 'EAN-8', bare: 7, full: 8 });
  });
});

describe('UPC-E and export size', () => {
  // The last digit tells where the zeros go: 0123456 keeps 12345, then four zeros and the 6. The
  // result has 11 digits and no check digit. Weighted 3, 1, 3, 1, 01234500006 sums to 45, so its
  // check digit is 5, as in 01234565 above.
  it.each([
    ['0123450', '01200000345'],
    ['0123453', '01230000045'],
    ['0123454', '01234000005'],
    ['0123456', '01234500006'],
  ])('%s stands for UPC-A %s', (upce, upca) => expect(expandUpcE(upce)).toBe(upca));

  it('scales whole modules to at least 1024 px', () => {
    // 1024 / 95 is 10.8, so 11 px per module gives 1045 px. A code already 1024 or more modules
    // wide stays at 1.
    expect(exportScale(95)).toBe(11);
    expect(exportScale(1024)).toBe(1);
    expect(exportScale(2000)).toBe(1);
  });
});
