import type { RgbaImage } from '../documents/rgba-image';
import { bandCuts, encodePgm, greyFromRgba } from './page-image';

/** Width and height that fit `maxSide`, keeping proportions; the picture's own size when it fits. */
export function scaledSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const side = Math.max(width, height);
  if (side <= maxSide) return { width, height };
  const k = maxSide / side;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/** The upright picture as grey PGM bands for the engine. */
export function preparePageBands(image: RgbaImage, bands: number): ArrayBuffer[] {
  const grey = greyFromRgba(image);
  const cuts = bandCuts(grey, bands);
  const out: ArrayBuffer[] = [];
  for (let i = 0; i + 1 < cuts.length; i++) out.push(encodePgm(grey, cuts[i], cuts[i + 1]).buffer as ArrayBuffer);
  return out;
}
