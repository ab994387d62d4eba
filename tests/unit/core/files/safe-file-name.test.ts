/*
 * Holds the file name rule to a table of exact results and to random names, and runs both against
 * the page's function and the copy generated for the service worker. The two must agree, or one
 * file could get different names depending on which side handled it. The random names are also
 * passed to the path layer's own check.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { fileNamesScript } from '../../../../scripts/sw-file-names.mjs';
import { checkSegment } from '../../../../src/core/path/virtual-path';
import { safeFileName } from '../../../../src/core/files/safe-file-name';

/** The service worker's copy, as the build makes it, run in a context of its own. */
function serviceWorkerRule(): typeof safeFileName {
  const self: { orvaneFileNames?: { safeFileName: typeof safeFileName } } = {};
  // The generated script returns nothing useful; it attaches its function to the self object
  // passed in, which is read afterwards.
  runInNewContext(fileNamesScript(), { self, Intl });
  return self.orvaneFileNames!.safeFileName;
}

const n = (count: number) => 'n'.repeat(count);
const e = '\u{1F600}';
// "é" written as e + a combining acute accent; a family emoji joined by zero-width joiners.
const accented = 'e\u0301';
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';

/**
 * The limit is 200 UTF-16 units with the extension included, so a .pdf name has 196 left.
 * Shortening drops whole visible characters: after 190 letters the family emoji, 8 units long,
 * would reach 198 and is dropped entirely. With "a" and 97 emoji the name is 195 units, and one
 * more emoji would pass 196.
 */
const CASES: [name: string, type: string | undefined, expected: string][] = [
  ['scan.jpg', 'image/jpeg', 'scan.jpg'],
  ['scan.JPEG', 'jpeg', 'scan.JPEG'],
  ['document', 'application/pdf', 'document.pdf'],
  ['document', 'pdf', 'document.pdf'],
  ['report.v2', 'pdf', 'report.v2.pdf'],
  ['photo.pdf', 'png', 'photo.pdf.png'],
  ['notes.txt', undefined, 'notes.txt'],
  ['a/b\\c.png', 'png', 'a_b_c.png'],
  [' ..', 'pdf', 'file.pdf'],
  ['. .', 'pdf', 'file.pdf'],
  ['..', undefined, 'file'],
  ['\u3000.hidden', undefined, 'hidden'],
  ['..\u0000..', 'pdf', 'file.pdf'],
  ['  report .pdf  ', 'pdf', 'report .pdf'],
  ['', 'image/png', 'file.png'],
  ['tab\there\u007f.pdf', 'pdf', 'tabhere.pdf'],
  [`${n(4996)}.pdf`, 'pdf', `${n(196)}.pdf`],
  [n(4996), 'application/pdf', `${n(196)}.pdf`],
  [`a${e.repeat(150)}.pdf`, 'pdf', `a${e.repeat(97)}.pdf`],
  [`${n(194)}${accented}${accented}.pdf`, 'pdf', `${n(194)}${accented}.pdf`],
  [`${n(195)}${accented}.pdf`, 'pdf', `${n(195)}.pdf`],
  [`${n(190)}${family}.pdf`, 'pdf', `${n(190)}.pdf`],
  [`${accented.repeat(300)}`, undefined, accented.repeat(100)],
];

describe('safeFileName', () => {
  const sw = serviceWorkerRule();

  it.each(CASES)('%j (%s) → %j, in the page and in the service worker alike', (name, type, expected) => {
    expect(safeFileName(name, type)).toBe(expected);
    expect(sw(name, type)).toBe(expected);
  });

  it('always gives a well-formed name the path layer accepts, never longer than 200, keeping the extension', () => {
    const pieces = ['.', '..', ' ', '\u00a0', '\ufeff', '/', '\\', '\u0000', 'a', '\u2028', e, '\u0301', '\u200d', 'pdf'];
    let seed = 7;
    // Seeded, so each run tries the same names; the result is at least 0 and below 1.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let i = 0; i < 3000; i++) {
      // About one name in ten has 400 pieces, to reach the shortening; the others have 0 to 7, so
      // empty names occur too.
      const length = random() < 0.1 ? 400 : Math.floor(random() * 8);
      const name = Array.from({ length }, () => pieces[Math.floor(random() * pieces.length)]).join('');
      const safe = safeFileName(name, 'pdf');
      expect(() => checkSegment(safe), JSON.stringify(name)).not.toThrow();
      expect(safe.length).toBeLessThanOrEqual(200);
      // False if shortening had cut an emoji between its two surrogates.
      expect(safe.isWellFormed()).toBe(true);
      expect(safe.endsWith('.pdf')).toBe(true);
      expect(sw(name, 'pdf')).toBe(safe);
    }
  });
});
