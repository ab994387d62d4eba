/*
 * Pins down how the app's notification tones turn into display options: `bannerOptions` is checked
 * as a plain function from a request to banner options, and `appNotifier.snack` through the snack
 * bar it leaves in the shared `snackBars` object. A changed colour, border or option name shows up
 * here.
 */
import { describe, expect, it } from 'vitest';
import { appNotifier, bannerOptions } from '../../../src/root/app-notifier';
import { snackBars } from '../../../src/widgets/snack-bar';
import checkCircleSvg from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import errorSvg from '@material-symbols/svg-400/rounded/error.svg?raw';

/**
 * The accent colours the text, and the border is the same colour at 30% opacity: #00FFC4 goes with
 * rgba(0, 255, 196, 0.3).
 */
const neon = (accent: string, border: string) => ({ backgroundColor: '#0C1014', colorText: accent, borderColor: border, borderWidth: 1 });

describe('app notifier tones', () => {
  it.each([
    ['neon-success', neon('#00FFC4', 'rgba(0, 255, 196, 0.3)')],
    ['neon-danger', neon('#FF5252', 'rgba(255, 82, 82, 0.3)')],
    ['neon-info', neon('#00E5FF', 'rgba(0, 229, 255, 0.3)')],
    ['success', { backgroundColor: '#4CAF50', colorText: '#FFFFFF' }],
    ['auto', {}],
  ] as const)('%s gives the banner exactly these options', (tone, options) => {
    expect(bannerOptions({ tone })).toEqual(options);
  });

  it.each([
    ['terminal-success', '#22C55E', checkCircleSvg],
    ['terminal-danger', '#EF4444', errorSvg],
  ] as const)('%s is the slate card with a %s border, icon and glow', (tone, color, icon) => {
    const o = bannerOptions({ tone, durationMs: 3000 });
    expect(o).toMatchObject({
      backgroundColor: '#0F172A',
      colorText: '#FFFFFF',
      borderColor: color,
      iconColor: color,
      borderWidth: 1.5,
      borderRadius: 12,
      margin: { top: 24, right: 16, bottom: 24, left: 16 },
      duration: 3000,
    });
    // The glow's colour is left open; its size and its opacity of 0.15 are fixed.
    expect(o.boxShadows).toMatch(/^0 0 8px 1px rgba\(\d+, \d+, \d+, 0\.15\)$/);
    expect(o.icon).toBe(icon);
  });

  it('passes a button and an opacity on', () => {
    const onPress = () => {};
    // The opacity goes into the background colour: #4CAF50 is 76, 175, 80, and 0.8 becomes its
    // alpha. The text stays opaque.
    expect(bannerOptions({ tone: 'success', opacity: 0.8, action: { label: 'SHARE', onPress } })).toEqual({
      backgroundColor: 'rgba(76, 175, 80, 0.8)',
      colorText: '#FFFFFF',
      mainButton: { label: 'SHARE', onPressed: onPress },
    });
  });

  it.each([
    ['copied', '#03DAC6'],
    ['danger', '#F44336'],
    [undefined, undefined],
  ] as const)('a %s snack bar has the background %s', (tone, background) => {
    appNotifier.snack('Copied to clipboard', { tone, durationMs: 4000 });
    expect(snackBars.current?.options).toMatchObject({ duration: 4000, background });
    // `snackBars` outlives a single test, so the bar is taken down before the next row shows its
    // own.
    snackBars.hide();
  });
});
