import { describe, expect, it } from 'vitest';
import { displayCode } from '../../../../src/core/qr/center-picture';
import { exportColorProblem, quietZoneModules, QR_MIN_QUIET_MODULES } from '../../../../src/core/qr/export-check';
import { QR_BACKGROUND_PALETTE, QR_FOREGROUND_PALETTE } from '../../../../src/core/qr/qr-style';

describe('exported code colours', () => {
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
