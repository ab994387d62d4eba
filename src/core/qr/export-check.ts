/**
 * What an exported code needs so that other programs read it, not only our own reader: a quiet
 * zone of at least four modules, and dark modules on a clearly lighter background.
 */
import { contrastRatio, relativeLuminance } from '../color/color';
import { FINDER_SIZE, type QrMatrix } from './matrix';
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

/** The dark run through `at` and its neighbours along one line read exactly dark 1, light 1, dark 3, light 1, dark 1. */
function finderRuns(dark: (i: number) => boolean, length: number, at: number): boolean {
  const is = (i: number) => i >= 0 && i < length && dark(i);
  let start = at;
  while (is(start - 1)) start--;
  let end = at;
  while (is(end + 1)) end++;
  if (end - start !== 2) return false;
  // Then light, one dark, and light or the edge, on either side.
  return !is(start - 1) && is(start - 2) && !is(start - 3) && !is(end + 1) && is(end + 2) && !is(end + 3);
}

/**
 * Whether the data forms a finder pattern at finder scale (1:1:3:1:1 across and down through one
 * dark module). Java ZXing may take such a decoy for the third finder and stop looking for the
 * real one, so the whole code reads as nothing.
 */
export function hasFinderDecoy({ size, modules }: QrMatrix): boolean {
  const inFinder = (r: number, c: number) => {
    const near = FINDER_SIZE + 1;
    return (r < near && c < near) || (r < near && c >= size - near) || (r >= size - near && c < near);
  };
  for (let r = 0; r < size; r++) {
    for (let c = 0; c < size; c++) {
      if (!modules[r * size + c] || inFinder(r, c)) continue;
      if (finderRuns((i) => modules[r * size + i], size, c) && finderRuns((i) => modules[i * size + c], size, r)) return true;
    }
  }
  return false;
}
