/**
 * What an exported code needs so that other programs read it, not only our own reader: a quiet
 * zone of at least four modules, and dark modules on a clearly lighter background.
 */
import { contrastRatio, relativeLuminance } from '../color/color';
import { isTransparentColor, QR_CODE_SIZE, QR_EXPORT_PADDING, QR_QUIET_PADDING, QR_WHITE, type QrColors } from './qr-style';

/** The quiet zone the standard asks for; many readers fail with less. */
export const QR_MIN_QUIET_MODULES = 4;
/** Below this contrast, readers that binarize with one threshold lose modules. */
export const QR_MIN_EXPORT_CONTRAST = 3;

/** Light space around the code in the exported panel (its padding and the code's own), in modules. */
export function quietZoneModules(moduleCount: number): number {
  return ((QR_EXPORT_PADDING + QR_QUIET_PADDING) * moduleCount) / (QR_CODE_SIZE - 2 * QR_QUIET_PADDING);
}

/** The smallest version whose modules are small enough for a full quiet zone inside the panel. */
export const QR_MIN_EXPORT_VERSION = (() => {
  let version = 1;
  while (quietZoneModules(17 + 4 * version) < QR_MIN_QUIET_MODULES) version++;
  return version;
})();

/**
 * Why outside readers would fail on these colours, or null. A transparent picture is judged as
 * laid on white, where it usually ends up. 'reversed': the code is not darker than its background,
 * which most readers never try; 'faint': too little contrast.
 */
export type ExportColorProblem = 'reversed' | 'faint';

export function exportColorProblem({ foreground, background }: QrColors): ExportColorProblem | null {
  const ground = isTransparentColor(background) ? QR_WHITE : background;
  const ratio = contrastRatio(foreground, ground);
  if (Number.isNaN(ratio)) return null;
  if (relativeLuminance(foreground) >= relativeLuminance(ground)) return 'reversed';
  return ratio < QR_MIN_EXPORT_CONTRAST ? 'faint' : null;
}
