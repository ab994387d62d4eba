import type { CornerPoint } from './corners';
import { applyDocumentFilter } from './filters';
import { createRgbaImage, pixelWords, roundHalfAwayFromZero, type RgbaImage } from './rgba-image';

export const MIN_PAGE_WIDTH = 600;
export const MAX_PAGE_WIDTH = 2400;
export const MIN_PAGE_HEIGHT = 800;
export const MAX_PAGE_HEIGHT = 3200;

/** What the crop worker receives: the full-resolution picture, its corners (normalised) and a filter name. */
export interface _WarpParams {
  image: RgbaImage;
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

/**
 * Maps the quad onto an upright page: each output pixel takes the source pixel nearest to the
 * bilinear blend of the four corner positions (not a homography, so inner lines may bow slightly
 * under strong perspective).
 */
export function warpQuad(image: RgbaImage, quad: Quad): RgbaImage {
  const src = pixelWords(image);
  const W = image.width;
  const H = image.height;
  if (W === 0 || H === 0) throw new Error('Cannot crop an empty image');
  const { width, height } = warpOutputSize(W, H, quad);
  const out = createRgbaImage(width, height);
  const dst = pixelWords(out);
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = quad;
  const tlx = tl.x, tly = tl.y, trx = tr.x, try_ = tr.y, brx = br.x, bry = br.y, blx = bl.x, bly = bl.y;
  const maxX = W - 1;
  const maxY = H - 1;
  let k = 0;
  for (let i = 0; i < height; i++) {
    const v = i / (height - 1);
    const omv = 1 - v;
    for (let j = 0; j < width; j++) {
      const u = j / (width - 1);
      const omu = 1 - u;
      // Written out term by term so every pixel rounds the same way as the plain formula.
      const sx = roundHalfAwayFromZero(omu * omv * tlx * W + u * omv * trx * W + u * v * brx * W + omu * v * blx * W);
      const sy = roundHalfAwayFromZero(omu * omv * tly * H + u * omv * try_ * H + u * v * bry * H + omu * v * bly * H);
      const px = sx < 0 ? 0 : sx > maxX ? maxX : sx;
      const py = sy < 0 ? 0 : sy > maxY ? maxY : sy;
      dst[k++] = src[py * W + px];
    }
  }
  return out;
}

/** Crop and filter in one go; the filter works in place on the freshly warped page. */
export function _processImageIsolate(params: _WarpParams): RgbaImage {
  const page = warpQuad(params.image, params);
  return applyDocumentFilter(page, params.filter, page);
}
