/*
 * Checks the three steps that shape file names: replacing characters outside a small ASCII set,
 * stamping a name with the local time, and numbering a name that is already taken.
 */
import { describe, expect, it } from 'vitest';
import { fileTimestamp, numberedFileName, sanitizePublicFileName } from '../../../../src/core/files/file-names';

describe('sanitizePublicFileName', () => {
  // Each replaced UTF-16 unit gives one underscore, so the length never changes here: the emoji,
  // two units long, becomes two underscores.
  it.each([
    ['Invoice (March)/2025.pdf', 'Invoice _March__2025.pdf'],
    ['scan_20250301_174502.pdf', 'scan_20250301_174502.pdf'],
    ['my report - final.v2.pdf', 'my report - final.v2.pdf'],
    ['tab\there.txt', 'tab\there.txt'],
    // Arabic, Devanagari and accented Latin are not ASCII letters: one underscore per UTF-16 unit.
    ['تقرير.pdf', '_____.pdf'],
    ['रिपोर्ट.pdf', '_______.pdf'],
    ['café résumé.docx', 'caf_ r_sum_.docx'],
    ['cafe\u0301.pdf', 'cafe_.pdf'],
    ['📄.pdf', '__.pdf'],
    ['a\\b:c*d?e"f<g>h|i.pdf', 'a_b_c_d_e_f_g_h_i.pdf'],
    ['  spaced  .pdf', '  spaced  .pdf'],
    ['', ''],
  ])('%j becomes %j', (name, expected) => {
    expect(sanitizePublicFileName(name)).toBe(expected);
  });
});

describe('fileTimestamp', () => {
  it('writes the local time as yyyyMMdd_HHmmss with padding and a 24-hour clock', () => {
    // Months count from zero in this constructor, so 2 is March.
    expect(fileTimestamp(new Date(2025, 2, 1, 17, 45, 2))).toBe('20250301_174502');
    expect(fileTimestamp(new Date(2025, 11, 31, 0, 0, 9))).toBe('20251231_000009');
  });
});

describe('numberedFileName', () => {
  // The number goes before the last dot. A dot at the very start does not begin an extension, and
  // number 1 leaves the name as it is.
  it.each([
    ['merged_20270104_071813.pdf', 2, 'merged_20270104_071813 (2).pdf'],
    ['scan.v2.pdf', 3, 'scan.v2 (3).pdf'],
    ['notes', 2, 'notes (2)'],
    ['.hidden', 2, '.hidden (2)'],
    ['a.pdf', 1, 'a.pdf'],
  ])('%s, number %i: %s', (name, n, expected) => {
    expect(numberedFileName(name, n)).toBe(expected);
  });
});
