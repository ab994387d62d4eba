/** Styling of a displayed QR code: palettes, shapes, sizes and the colour rules between them. */

export type QrShape = 'square' | 'circle';

export const QR_BLACK = '#000000';
export const QR_WHITE = '#FFFFFF';
export const QR_TRANSPARENT = 'transparent';
/** Accent of the design screen: selected cards and tab, the export button, the auto-switched foreground. */
export const QR_ACCENT = '#00FFC4';
export const QR_NAVY = '#0F172A';

export const QR_FOREGROUND_PALETTE: readonly string[] = [
  QR_BLACK,
  QR_ACCENT,
  '#00E5FF',
  '#FE00F7',
  '#8B5CF6',
  '#FFD700',
  '#EF4444',
  '#3B82F6',
];
export const QR_BACKGROUND_PALETTE: readonly string[] = [QR_WHITE, QR_TRANSPARENT, QR_NAVY, '#FEF08A', '#E2E8F0'];

/** Border of unselected background swatches. */
export const QR_SWATCH_BORDER_GREY = '#BDBDBD';
/** Preview card colour per theme. */
export const QR_PREVIEW_CARD_DARK = '#1E293B';
export const QR_PREVIEW_CARD_LIGHT = QR_WHITE;
export const QR_PREVIEW_SHADOW_OPACITY = 0.3;
export const QR_SWATCH_SIZE = 44;
export const QR_SWATCH_SELECTED_BORDER = 3;

/** The code: 200 x 200 including a quiet padding of 10, centre picture 40 x 40. */
export const QR_CODE_SIZE = 200;
export const QR_QUIET_PADDING = 10;
export const QR_CENTER_IMAGE_SIZE = 40;
/** The exported region around the code. */
export const QR_EXPORT_PADDING = 16;
export const QR_EXPORT_RADIUS = 16;
export const QR_EXPORT_REGION_SIZE = QR_CODE_SIZE + 2 * QR_EXPORT_PADDING;
export const QR_SPLASH_OPACITY = 0.04;
/** An exported picture is at least this many pixels wide... */
export const QR_EXPORT_MIN_PX = 1024;
/** ...with at least this many pixels per module, whatever the screen's pixel ratio. */
export const QR_EXPORT_MIN_MODULE_PX = 8;

/**
 * Pixels per unit of the exported region for a code of `moduleCount` modules a side: a whole
 * number of pixels per module, at least 8, and the picture at least 1024 pixels wide.
 */
export function qrExportScale(moduleCount: number): number {
  const codeUnits = QR_CODE_SIZE - 2 * QR_QUIET_PADDING;
  const modulePx = Math.max(QR_EXPORT_MIN_MODULE_PX, Math.ceil(((QR_EXPORT_MIN_PX / QR_EXPORT_REGION_SIZE) * codeUnits) / moduleCount));
  return (modulePx * moduleCount) / codeUnits;
}

export const QR_BRAND_LOGO_ASSET = 'assets/images/orvane_logo.png';
export const QR_SPLASH_ASSET = 'assets/images/splash.png';
export const QR_EXPORT_ALBUM = 'Orvane';

export function qrExportFileName(epochMs: number): string {
  return `Orvane_${Math.trunc(epochMs)}.png`;
}

export interface QrColors {
  foreground: string;
  background: string;
}

export const QR_DEFAULT_COLORS: QrColors = { foreground: QR_BLACK, background: QR_WHITE };

function sameColor(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

export function isTransparentColor(color: string): boolean {
  return sameColor(color, QR_TRANSPARENT);
}

/**
 * Picking a dark background (transparent or navy) while the foreground is black switches the
 * foreground to the accent, so the code stays visible. No other choice changes the other colour.
 */
export function applyBackgroundChoice(colors: QrColors, background: string): QrColors {
  const darkBackground = isTransparentColor(background) || sameColor(background, QR_NAVY);
  const foreground = darkBackground && sameColor(colors.foreground, QR_BLACK) ? QR_ACCENT : colors.foreground;
  return { foreground, background };
}

/** Check mark on a selected foreground swatch: white on black, black on the rest. */
export function foregroundCheckColor(swatch: string): string {
  return sameColor(swatch, QR_BLACK) ? QR_WHITE : QR_BLACK;
}

/** Check mark on a selected background swatch: black on white, white on the rest. */
export function backgroundCheckColor(swatch: string): string {
  return sameColor(swatch, QR_WHITE) ? QR_BLACK : QR_WHITE;
}
