import type { RgbaImage } from '../documents/rgba-image';
import { rotateGrey, skewAngle } from './deskew';
import { bandCuts, encodePgm, greyFromRgba } from './page-image';

/** Width and height that fit `maxSide`, keeping proportions; the picture's own size when it fits. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= maxSide) return { width, height };
  const k = maxSide / side;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

export interface PreparedPage {
  /** Size of the picture the bands are cut from (larger than the input when it was straightened). */
  width: number;
  height: number;
  /** The clockwise tilt of the lines that was undone, in degrees; 0 when none was. */
  skew: number;
  /** Grey PGM bands, top to bottom. */
  bands: ArrayBuffer[];
}

/**
 * The upright picture as grey PGM bands for the engine; `straighten` first levels tilted lines of
 * text, which the engine reads poorly and which leave no blank rows to cut bands at.
 */
export function preparePage(image: RgbaImage, bands: number, straighten = true): PreparedPage {
  let grey = greyFromRgba(image);
  const skew = straighten ? skewAngle(grey) : 0;
  if (skew !== 0) grey = rotateGrey(grey, skew);
  const cuts = bandCuts(grey, bands);
  const out: ArrayBuffer[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) out.push(encodePgm(grey, cuts[i], cuts[i + 1]).buffer as ArrayBuffer);
  return { width: grey.width, height: grey.height, skew, bands: out };
}
