/*
 * Checks the judgements made on a code before it is exported: whether its colours can be read,
 * whether the panel leaves enough margin, and whether the data imitates a finder pattern. The last
 * two also go through displayCode, which has to avoid both problems by itself, with a larger
 * version for the margin and another mask for the decoy.
 */
import { describe, expect, it } from 'vitest';
import { displayCode } from '../../../../src/core/qr/center-picture';
import QRCode from 'qrcode';
import { exportColorProblem, hasFinderDecoy, quietZoneModules, QR_MIN_QUIET_MODULES } from '../../../../src/core/qr/export-check';
import type { QrMatrix } from '../../../../src/core/qr/matrix';
import { QR_BACKGROUND_PALETTE, QR_FOREGROUND_PALETTE } from '../../../../src/core/qr/qr-style';

describe('exported code colours', () => {
  // Null means the pair is accepted. "reversed" covers a code that is not darker than its
  // background, which is why white on white lands there and not under "faint"; black on dark navy
  // is the right way round but too close, so it is "faint".
  it.each([
    ['#000000', '#FFFFFF', null],
    ['#000000', 'transparent', null],
    ['#8B5CF6', '#FEF08A', null],
    // The accent a transparent background switches to: nearly white once laid on white.
    ['#00FFC4', 'transparent', 'faint'],
    ['#FFD700', '#FFFFFF', 'faint'],
    ['#000000', '#0F172A', 'faint'],
    // Light code on a dark panel: most readers only look for dark modules.
    ['#00FFC4', '#0F172A', 'reversed'],
    ['#FFFFFF', '#FFFFFF', 'reversed'],
  ])('%s on %s: %s', (foreground, background, problem) => {
    expect(exportColorProblem({ foreground, background })).toBe(problem);
  });

  it('every palette pair is either accepted or named, never left unjudged', () => {
    for (const foreground of QR_FOREGROUND_PALETTE) {
      for (const background of QR_BACKGROUND_PALETTE) {
        // This pins no verdict for a given pair, so palette colours can change without touching
        // the test as long as each pair still gets one of the three answers.
        expect([null, 'faint', 'reversed']).toContain(exportColorProblem({ foreground, background }));
      }
    }
  });
});

describe('quiet zone of the exported panel', () => {
  it('short payloads grow to a version whose margin holds four modules, with or without a picture', () => {
    for (const text of ['a', 'Short', 'https://example.com/a?b=1&c=2']) {
      for (const picture of [false, true]) {
        const code = displayCode(text, picture)!;
        expect(quietZoneModules(code.matrix.size), `${text} ${picture}`).toBeGreaterThanOrEqual(QR_MIN_QUIET_MODULES);
      }
    }
    // The smallest symbol (21 modules) would leave only three.
    expect(quietZoneModules(21)).toBeLessThan(QR_MIN_QUIET_MODULES);
  });
});

describe('finder decoys in the data', () => {
  /** A 21-module matrix, light but for the rows given as "#" strings placed at (top, left). */
  function matrixWith(top: number, left: number, rows: string[]): QrMatrix {
    const size = 21;
    const modules = new Array<boolean>(size * size).fill(false);
    // Modules are stored row by row: the first character of a patch at (9, 9) lands at 9 * 21 + 9
    // = 198. Nothing checks the bounds, so a patch must fit inside 21 x 21 or it wraps into the
    // next row.
    rows.forEach((row, r) => [...row].forEach((ch, c) => (modules[(top + r) * size + left + c] = ch === '#')));
    return { size, modules };
  }
  const FINDER = ['#######', '#.....#', '#.###.#', '#.###.#', '#.###.#', '#.....#', '#######'];

  // A decoy needs dark and light runs of 1:1:3:1:1 crossing both ways. In the plus, row 3 and
  // column 3 each read "#.###.#", which is enough without the full square; one direction alone, or
  // a centre of four, is not. The pattern in its proper corner must not be reported.
  it.each([
    ['a finder-shaped patch in the data', matrixWith(9, 9, FINDER), true],
    [
      'a plus of 1:1:3:1:1 runs both ways',
      matrixWith(9, 9, ['...#...', '.......', '...#...', '#.###.#', '...#...', '.......', '...#...']),
      true,
    ],
    ['the runs across only', matrixWith(9, 9, ['#.###.#']), false],
    ['a centre run of four', matrixWith(9, 9, ['#.####.#']), false],
    ['the real finder corner itself', matrixWith(0, 0, FINDER), false],
  ])('%s: %s', (_name, matrix, decoy) => {
    expect(hasFinderDecoy(matrix)).toBe(decoy);
  });

  it('a vCard whose encoder-chosen mask shows a decoy is shown with another mask, same version and text', () => {
    const vcard = 'BEGIN:VCARD\nVERSION:3.0\nN:Ada Lovelace\nORG:\nTEL:+44 20 7946 0000\nEMAIL: ada@example.com \nEND:VCARD';
    const plain = QRCode.create(vcard, { errorCorrectionLevel: 'L' });
    // This guards the test itself: if the encoder picked a mask without a decoy for this text, the
    // check on the shown code would prove nothing. The library keeps modules as numbers, hence the
    // conversion to booleans.
    expect(hasFinderDecoy({ size: plain.modules.size, modules: Array.from(plain.modules.data, (b) => b !== 0) })).toBe(true);
    const shown = displayCode(vcard, false)!;
    // A symbol's side is 17 + 4 * version, so equal sizes mean equal versions.
    expect(shown.matrix.size).toBe(plain.modules.size);
    expect(hasFinderDecoy(shown.matrix)).toBe(false);
  });
});
