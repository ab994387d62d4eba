import { contrastRatio, readableOn } from '../core/color/color';

/**
 * An accent colour for text and icons: as is on the dark theme; mixed towards the light theme's
 * ink there until it reads (WCAG AA, with room for a light tint of the accent behind it), because
 * the neon accents are unreadable on white. Borders, painters and large graphics keep the accent.
 */
export function accentInk(color: string, isDark: boolean): string {
  return isDark ? color : readableOn(color, '#FFFFFF', 5.2);
}

/** Black or white, whichever reads better on `background`. */
export function inkFor(background: string): string {
  return contrastRatio('#000000', background) >= contrastRatio('#FFFFFF', background) ? '#000000' : '#FFFFFF';
}
