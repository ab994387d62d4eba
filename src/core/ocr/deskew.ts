import { otsuThreshold, type GreyImage } from './page-image';

/** Tilts searched for: a photographed page is rarely off by more. */
export const MAX_SKEW_DEGREES = 12;
/** Below this a turn blurs more than it straightens. */
export const MIN_SKEW_DEGREES = 0.25;

/** Ink points of the picture, every `step`-th pixel of every `step`-th row. */
function inkPoints(image: GreyImage, step: number): { xs: Float64Array; ys: Float64Array } {
  const { width, height, data } = image;
  const threshold = otsuThreshold(image);
  const xs: number[] = [];
  const ys: number[] = [];
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y += step) {
    const row = y * width;
    for (let x = 0; x < width; x += step) {
      if (data[row + x] <= threshold) {
        xs.push(x - cx);
        ys.push(y - cy);
      }
    }
  }
  return { xs: Float64Array.from(xs), ys: Float64Array.from(ys) };
}

/**
 * How sharply the ink falls into rows when the picture is turned back by `degrees`: the sum of
 * squared row counts, which peaks when the lines of text lie flat.
 */
function profileScore(xs: Float64Array, ys: Float64Array, degrees: number, bins: Float64Array, binSize: number): number {
  const a = (degrees * Math.PI) / 180;
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  bins.fill(0);
  const offset = bins.length / 2;
  for (let i = 0; i < xs.length; i++) {
    // The row the point lands on once the picture is turned back.
    const b = Math.floor((ys[i] * cos - xs[i] * sin) / binSize + offset);
    if (b >= 0 && b < bins.length) bins[b]++;
  }
  let score = 0;
  for (let i = 0; i < bins.length; i++) score += bins[i] * bins[i];
  return score;
}

/**
 * The tilt of the lines of text, in degrees clockwise (as the picture is shown, rows down), found
 * by a projection-profile search: 0 when the picture has no clear lines (no text, a picture, text
 * turned a quarter) or is nearly level.
 */
export function skewAngle(image: GreyImage, maxDegrees = MAX_SKEW_DEGREES): number {
  const { width, height } = image;
  if (width < 16 || height < 16) return 0;
  // About a million samples at most: plenty for lines of text.
  const step = Math.max(1, Math.floor(Math.sqrt((width * height) / 1_000_000)));
  const { xs, ys } = inkPoints(image, step);
  // No ink, or a page that is all ink.
  const samples = Math.ceil(width / step) * Math.ceil(height / step);
  if (xs.length < 50 || xs.length > samples * 0.6) return 0;
  const binSize = Math.max(1, step);
  const bins = new Float64Array(Math.ceil(Math.hypot(width, height) / binSize) + 4);
  const score = (d: number) => profileScore(xs, ys, d, bins, binSize);
  let best = 0;
  let bestScore = score(0);
  const level = bestScore;
  for (let d = -maxDegrees; d <= maxDegrees + 1e-9; d += 0.5) {
    const s = score(d);
    if (s > bestScore) {
      bestScore = s;
      best = d;
    }
  }
  const coarse = best;
  for (let d = coarse - 0.5; d <= coarse + 0.5 + 1e-9; d += 0.05) {
    const s = score(d);
    if (s > bestScore) {
      bestScore = s;
      best = d;
    }
  }
  // Lines that are as sharp level as tilted are no lines: leave the picture as it is.
  if (bestScore < level * 1.02 || Math.abs(best) < MIN_SKEW_DEGREES) return 0;
  return Math.round(best * 100) / 100;
}

/** Size of the picture turned by `degrees`, every corner kept. */
export function rotatedSize(width: number, height: number, degrees: number): { width: number; height: number } {
  const a = Math.abs((degrees * Math.PI) / 180);
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  return { width: Math.ceil(width * cos + height * sin - 1e-9), height: Math.ceil(width * sin + height * cos - 1e-9) };
}

/**
 * The picture turned by `degrees` counter-clockwise about its centre (what undoes a clockwise
 * tilt of the same size), on a canvas that keeps every corner, the new corners filled with
 * `fill`; bilinear.
 */
export function rotateGrey(image: GreyImage, degrees: number, fill = 255): GreyImage {
  const { width, height, data } = image;
  const out = rotatedSize(width, height, degrees);
  const dst = new Uint8Array(out.width * out.height);
  const a = (degrees * Math.PI) / 180;
  const sin = Math.sin(a);
  const cos = Math.cos(a);
  const cx = width / 2;
  const cy = height / 2;
  const ox = out.width / 2;
  const oy = out.height / 2;
  for (let y = 0; y < out.height; y++) {
    const dy = y + 0.5 - oy;
    for (let x = 0; x < out.width; x++) {
      const dx = x + 0.5 - ox;
      // The source point this output pixel shows: the output turned back clockwise.
      const sx = dx * cos - dy * sin + cx - 0.5;
      const sy = dx * sin + dy * cos + cy - 0.5;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      let v = fill;
      if (x0 >= -1 && y0 >= -1 && x0 < width && y0 < height) {
        const fx = sx - x0;
        const fy = sy - y0;
        let p00: number, p10: number, p01: number, p11: number;
        if (x0 >= 0 && y0 >= 0 && x0 + 1 < width && y0 + 1 < height) {
          const i = y0 * width + x0;
          p00 = data[i];
          p10 = data[i + 1];
          p01 = data[i + width];
          p11 = data[i + width + 1];
        } else {
          const at = (xx: number, yy: number) => (xx < 0 || yy < 0 || xx >= width || yy >= height ? fill : data[yy * width + xx]);
          p00 = at(x0, y0);
          p10 = at(x0 + 1, y0);
          p01 = at(x0, y0 + 1);
          p11 = at(x0 + 1, y0 + 1);
        }
        const top = p00 + (p10 - p00) * fx;
        const bottom = p01 + (p11 - p01) * fx;
        v = top + (bottom - top) * fy;
      }
      dst[y * out.width + x] = v + 0.5;
    }
  }
  return { width: out.width, height: out.height, data: dst };
}

/**
 * Where a point of the straightened picture (`rotateGrey` by `degrees` of a `width` x `height`
 * picture) lies in the picture before it was turned, in pixels.
 */
export function unrotatePoint(x: number, y: number, width: number, height: number, degrees: number): { x: number; y: number } {
  const out = rotatedSize(width, height, degrees);
  const a = (degrees * Math.PI) / 180;
  const dx = x - out.width / 2;
  const dy = y - out.height / 2;
  return { x: dx * Math.cos(a) - dy * Math.sin(a) + width / 2, y: dx * Math.sin(a) + dy * Math.cos(a) + height / 2 };
}

/** A clockwise quarter turn that makes a picture upright. */
export type QuarterTurn = 0 | 90 | 180 | 270;

export function isQuarterTurn(value: unknown): value is QuarterTurn {
  return value === 0 || value === 90 || value === 180 || value === 270;
}
