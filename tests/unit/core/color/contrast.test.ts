/*
 * Checks the contrast measure and the helpers that choose legible ink, using the measure itself to
 * judge the accent colours.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, readableOn } from '../../../../src/core/color/color';
import { accentInk, inkFor } from '../../../../src/theme/ink';

describe('contrast helpers', () => {
  it('measures WCAG ratios', () => {
    // White has luminance 1 and black 0, so the ratio is (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    expect(contrastRatio('#FFFFFF', '#3B82F6')).toBeCloseTo(3.68, 2);
    expect(contrastRatio('#FFFFFF', '#FFFFFF')).toBe(1);
  });

  // The neon accents of the app, each unreadable on white as it is.
  it.each(['#00FFC4', '#00E5FF', '#00FF87', '#FFD700', '#FFAB40', '#E040FB', '#448AFF', '#FF2A6D', '#69F0AE', '#3B82F6'])(
    'light-theme ink of %s reads on white and on a light tint, dark theme keeps the accent',
    (accent) => {
      const ink = accentInk(accent, false);
      // The bar on white is above the 4.5 that WCAG asks for, which leaves room for the slightly
      // darker tint below.
      expect(contrastRatio(ink, '#FFFFFF')).toBeGreaterThanOrEqual(5.2);
      expect(contrastRatio(ink, '#F8FAFC')).toBeGreaterThanOrEqual(4.5);
      expect(accentInk(accent, true)).toBe(accent);
    },
  );

  it('keeps a colour that already reads and picks the better of black and white', () => {
    // The colour is unchanged but comes back in lower case, so callers should not compare it with
    // the input as text.
    expect(readableOn('#0F172A', '#FFFFFF')).toBe('#0f172a');
    expect(inkFor('#03DAC6')).toBe('#000000');
    expect(inkFor('#0F172A')).toBe('#FFFFFF');
  });
});
