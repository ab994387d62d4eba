/*
 * Checks the rules that tie a QR code's colours together and the numbers behind its exported
 * picture. Background choices go through applyBackgroundChoice, which takes the current colour
 * pair and returns a new one, so a result can be fed back in as the next state. The export checks
 * walk through the 40 QR sizes and test the scale against each module count.
 */
import { describe, expect, it } from 'vitest';
import {
  QR_ACCENT,
  QR_BACKGROUND_PALETTE,
  QR_BLACK,
  QR_FOREGROUND_PALETTE,
  QR_NAVY,
  QR_TRANSPARENT,
  QR_WHITE,
  applyBackgroundChoice,
  backgroundCheckColor,
  foregroundCheckColor,
  qrExportFileName,
  qrExportScale,
  QR_EXPORT_REGION_SIZE,
} from '../../../../src/core/qr/qr-style';

describe('applyBackgroundChoice', () => {
  it.each<[string, string, string, string]>([
    ['transparent under black', QR_BLACK, QR_TRANSPARENT, QR_ACCENT],
    ['navy under black', QR_BLACK, QR_NAVY, QR_ACCENT],
    ['navy under another colour', '#EF4444', QR_NAVY, '#EF4444'],
    ['transparent under another colour', '#FFD700', QR_TRANSPARENT, '#FFD700'],
    ['white under black', QR_BLACK, QR_WHITE, QR_BLACK],
    ['light yellow under black', QR_BLACK, '#FEF08A', QR_BLACK],
  ])('%s', (_name, foreground, background, expected) => {
    // Each case starts on a white background, so a changed foreground comes from the chosen
    // background alone.
    expect(applyBackgroundChoice({ foreground, background: QR_WHITE }, background)).toEqual({ foreground: expected, background });
  });

  // The pair holds no memory of the earlier black: once black has become the accent colour,
  // choosing white keeps the accent.
  it('does not switch back when white is chosen after transparent', () => {
    const dark = applyBackgroundChoice({ foreground: QR_BLACK, background: QR_WHITE }, QR_TRANSPARENT);
    expect(applyBackgroundChoice(dark, QR_WHITE)).toEqual({ foreground: QR_ACCENT, background: QR_WHITE });
  });
});

describe('swatch check marks', () => {
  it('are white only on black (foreground) and black only on white (background)', () => {
    // Both palettes are order-sensitive here: black must come first of the eight foregrounds and
    // white first of the five backgrounds.
    expect(QR_FOREGROUND_PALETTE.map(foregroundCheckColor)).toEqual([QR_WHITE, ...Array(7).fill(QR_BLACK)]);
    expect(QR_BACKGROUND_PALETTE.map(backgroundCheckColor)).toEqual([QR_BLACK, ...Array(4).fill(QR_WHITE)]);
  });
});

it('names exports by whole milliseconds', () => {
  // The fraction is cut off, not rounded: rounding .9 up would end the name in 172.
  expect(qrExportFileName(1717171717171.9)).toBe('Orvane_1717171717171.png');
});

it('exports at least 1024 px wide with a whole number of at least 8 px per module, for every version', () => {
  for (let version = 1; version <= 40; version++) {
    // A QR version adds 4 modules a side: version 1 has 21, version 40 has 177.
    const modules = 17 + 4 * version;
    const scale = qrExportScale(modules);
    // The modules share 180 units, so 177 modules at 8 px each need a scale of 8 * 177 / 180,
    // about 7.87.
    const modulePx = (scale * 180) / modules;
    expect(Math.round(QR_EXPORT_REGION_SIZE * scale), `version ${version}`).toBeGreaterThanOrEqual(1024);
    // The tolerance absorbs the rounding error of dividing and multiplying by the module count.
    expect(modulePx).toBeGreaterThanOrEqual(8 - 1e-9);
    expect(Math.abs(modulePx - Math.round(modulePx))).toBeLessThan(1e-9);
  }
  // The largest code stays a size phones handle.
  expect(Math.round(QR_EXPORT_REGION_SIZE * qrExportScale(177))).toBeLessThan(2000);
});
