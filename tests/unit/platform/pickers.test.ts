/*
 * Tries awkward file names on `safeFileName`: first fixed pairs, then 5000 generated names whose
 * results go straight to the path layer's `checkSegment`, and last names longer than the 200-unit
 * limit.
 */
import { describe, expect, it } from 'vitest';
import { checkSegment } from '../../../src/core/path/virtual-path';
import { safeFileName } from '../../../src/platform/pickers';

describe('safeFileName', () => {
  it.each([
    ['scan.jpg', 'scan.jpg'],
    ['a/b\\c.png', 'a_b_c.png'],
    ['..', 'file'],
    ['.', 'file'],
    [' ..', 'file'],
    ['\u00a0..', 'file'],
    [' .', 'file'],
    ['. .', 'file'],
    ['.. ..x', 'x'],
    ['\u3000.hidden', 'hidden'],
    ['..\u0000..', 'file'],
    ['  report .pdf  ', 'report .pdf'],
    ['', 'file'],
  ])('%j -> %j', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });

  it('always gives a name the path layer accepts', () => {
    const pieces = ['.', '..', ' ', '\u00a0', '\ufeff', '/', '\\', '\u0000', 'a', '\u2028'];
    let seed = 3;
    // A fixed seed makes each run build the same names. The first value is 1163074432 / 2 ** 31,
    // about 0.54, so the first name has floor(0.54 * 8) = 4 pieces.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    for (let n = 0; n < 5000; n++) {
      const name = Array.from({ length: Math.floor(random() * 8) }, () => pieces[Math.floor(random() * pieces.length)]).join('');
      expect(() => checkSegment(safeFileName(name)), JSON.stringify(name)).not.toThrow();
    }
  });

  it('cuts a long name to 200 code units without splitting a character', () => {
    const emoji = '\u{1F600}';
    const cut = safeFileName('a' + emoji.repeat(150));
    expect(cut.length).toBeLessThanOrEqual(200);
    // An emoji takes two code units: 1 + 99 * 2 = 199. A hundredth would end at 201, and a cut at
    // 200 would leave half a surrogate pair.
    expect(cut).toBe('a' + emoji.repeat(99));
    expect(cut.isWellFormed()).toBe(true);
    expect(safeFileName('b'.repeat(300))).toBe('b'.repeat(200));
  });
});
