import type { CornerPoint } from './corners';
import { orientedIndexing, type ExifOrientation } from './exif';
import { applyDocumentFilter } from './filters';
import { createRgbaImage, pixelWords, roundHalfAwayFromZero, type RgbaImage } from './rgba-image';

export const MIN_PAGE_WIDTH = 600;
export const MAX_PAGE_WIDTH = 2400;
export const MIN_PAGE_HEIGHT = 800;
export const MAX_PAGE_HEIGHT = 3200;

/**
 * What the crop worker receives: the full-resolution picture, its corners (normalised, in the
 * picture as shown) and a filter name.
 */
export interface _WarpParams {
  image: RgbaImage;
  /** How the stored pixels are shown; 1 (the default) when they are upright. */
  orientation?: ExifOrientation;
  topLeft: CornerPoint;
  topRight: CornerPoint;
  bottomRight: CornerPoint;
  bottomLeft: CornerPoint;
  filter: string;
}

type Quad = Pick<_WarpParams, 'topLeft' | 'topRight' | 'bottomRight' | 'bottomLeft'>;

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : v > hi ? hi : v;
}

function distance(a: CornerPoint, b: CornerPoint): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  return Math.sqrt(dx * dx + dy * dy);
}

/**
 * Page size from the quad's longer horizontal and vertical edges. Each edge is measured in
 * normalised units and scaled by one image dimension, then clamped to the page bounds.
 */
export function warpOutputSize(imageWidth: number, imageHeight: number, quad: Quad): { width: number; height: number } {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = quad;
  for (const p of [tl, tr, br, bl]) {
    if (!Number.isFinite(p.x) || !Number.isFinite(p.y)) throw new Error(`Invalid corner (${p.x}, ${p.y})`);
  }
  const top = distance(tl, tr) * imageWidth;
  const bottom = distance(bl, br) * imageWidth;
  const left = distance(tl, bl) * imageHeight;
  const right = distance(tr, br) * imageHeight;
  return {
    width: clamp(roundHalfAwayFromZero(Math.max(top, bottom)), MIN_PAGE_WIDTH, MAX_PAGE_WIDTH),
    height: clamp(roundHalfAwayFromZero(Math.max(left, right)), MIN_PAGE_HEIGHT, MAX_PAGE_HEIGHT),
  };
}

/** How close to a half a fast sample must come before it is worked out term by term. */
const HALF_MARGIN = 1e-6;

/** One coordinate of the blend, term by term as the formula reads, rounded half away from zero. */
function blendRounded(u: number, v: number, tl: number, tr: number, br: number, bl: number, size: number): number {
  const omu = 1 - u;
  const omv = 1 - v;
  return roundHalfAwayFromZero(omu * omv * tl * size + u * omv * tr * size + u * v * br * size + omu * v * bl * size);
}

/**
 * Maps the quad onto an upright page: each output pixel takes the source pixel nearest to the
 * bilinear blend of the four corner positions (not a homography, so inner lines may bow slightly
 * under strong perspective).
 *
 * Along a row the blend is linear in u, so it is stepped from pixel to pixel. That differs from
 * the term-by-term formula only in the last bits, which can matter only where the value lies on
 * a half; there the formula itself decides, so every pixel rounds as the plain formula does.
 */
export function warpQuad(image: RgbaImage, quad: Quad, orientation: ExifOrientation = 1): RgbaImage {
  const src = pixelWords(image);
  // W and H are the shown picture's; its pixel (x, y) is stored at origin + x·stepX + y·stepY.
  const { width: W, height: H, origin, stepX: strideX, stepY: strideY } = orientedIndexing(image.width, image.height, orientation);
  if (W === 0 || H === 0) throw new Error('Cannot crop an empty image');
  const { width, height } = warpOutputSize(W, H, quad);
  const out = createRgbaImage(width, height);
  const dst = pixelWords(out);
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = quad;
  const tlx = tl.x,
    tly = tl.y,
    trx = tr.x,
    try_ = tr.y,
    brx = br.x,
    bry = br.y,
    blx = bl.x,
    bly = bl.y;
  const maxX = W - 1;
  const maxY = H - 1;
  const lastColumn = width - 1;
  const nearLow = HALF_MARGIN;
  const nearHigh = 1 - HALF_MARGIN;
  let k = 0;
  for (let i = 0; i < height; i++) {
    const v = i / (height - 1);
    const omv = 1 - v;
    // Half a pixel added up front: floor(f + 0.5) rounds halves up, which for the clamped,
    // non-negative results is rounding away from zero. Stepping along the row adds an error of
    // about 1e-9 at most, far inside the margin where the formula takes over.
    let gx = omv * tlx * W + v * blx * W + 0.5;
    let gy = omv * tly * H + v * bly * H + 0.5;
    const stepX = (omv * (trx - tlx) * W + v * (brx - blx) * W) / lastColumn;
    const stepY = (omv * (try_ - tly) * H + v * (bry - bly) * H) / lastColumn;
    for (let j = 0; j < width; j++, gx += stepX, gy += stepY) {
      let sx = Math.floor(gx);
      let sy = Math.floor(gy);
      const fx = gx - sx;
      const fy = gy - sy;
      if (fx < nearLow || fx > nearHigh) sx = blendRounded(j / lastColumn, v, tlx, trx, brx, blx, W);
      if (fy < nearLow || fy > nearHigh) sy = blendRounded(j / lastColumn, v, tly, try_, bry, bly, H);
      const px = sx < 0 ? 0 : sx > maxX ? maxX : sx;
      const py = sy < 0 ? 0 : sy > maxY ? maxY : sy;
      dst[k++] = src[origin + px * strideX + py * strideY];
    }
  }
  return out;
}

/** Crop and filter in one go; the filter works in place on the freshly warped page. */
export function _processImageIsolate(params: _WarpParams): RgbaImage {
  const page = warpQuad(params.image, params, params.orientation ?? 1);
  return applyDocumentFilter(page, params.filter, page);
}
