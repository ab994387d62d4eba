import { checkRgbaImage, createRgbaImage, luminance, roundHalfAwayFromZero, type RgbaImage } from './rgba-image';

export const DOCUMENT_FILTERS = ['Original', 'Magic Color', 'B&W'] as const;
export type DocumentFilter = (typeof DOCUMENT_FILTERS)[number];

/** Below this luminance range a stretch would only amplify noise. */
const MAGIC_COLOR_MIN_RANGE = 16;
const MAGIC_COLOR_SATURATION = 1.35;
const BW_THRESHOLD_FACTOR = 0.88;

/**
 * The result is written to `target` (a new image by default; pass the source itself to work in
 * place) and returned. Alpha is copied unchanged. Unknown names behave like "Original".
 */
export function applyDocumentFilter(image: RgbaImage, filter: string, target?: RgbaImage): RgbaImage {
  switch (filter) {
    case 'Magic Color':
      return applyMagicColor(image, target);
    case 'B&W':
      return applyBlackAndWhite(image, target);
    default:
      return copyInto(image, target);
  }
}

/** Contrast stretch by the luminance range, then a saturation boost. */
export function applyMagicColor(image: RgbaImage, target?: RgbaImage): RgbaImage {
  checkRgbaImage(image);
  const src = image.data;
  const n = image.width * image.height * 4;
  let min = 255;
  let max = 0;
  for (let p = 0; p < n; p += 4) {
    const l = roundHalfAwayFromZero(luminance(src[p], src[p + 1], src[p + 2]));
    if (l < min) min = l;
    if (l > max) max = l;
  }
  if (max - min < MAGIC_COLOR_MIN_RANGE) return copyInto(image, target);

  const range = max - min;
  // The stretch of a channel depends on its value alone: 256 entries instead of a divide per channel.
  const stretch = new Float64Array(256);
  for (let v = 0; v < 256; v++) stretch[v] = ((v - min) / range) * 255;
  const out = prepareTarget(image, target);
  const dst = out.data;
  for (let p = 0; p < n; p += 4) {
    const r = stretch[src[p]];
    const g = stretch[src[p + 1]];
    const b = stretch[src[p + 2]];
    const m = (r + g + b) / 3;
    // Rounded explicitly: a clamped array would round halves to even.
    dst[p] = roundHalfAwayFromZero(clampByte(m + (r - m) * MAGIC_COLOR_SATURATION));
    dst[p + 1] = roundHalfAwayFromZero(clampByte(m + (g - m) * MAGIC_COLOR_SATURATION));
    dst[p + 2] = roundHalfAwayFromZero(clampByte(m + (b - m) * MAGIC_COLOR_SATURATION));
    dst[p + 3] = src[p + 3];
  }
  return out;
}

/** Global threshold at 88 % of the mean luminance: brighter pixels go white, the rest black. */
export function applyBlackAndWhite(image: RgbaImage, target?: RgbaImage): RgbaImage {
  checkRgbaImage(image);
  const src = image.data;
  const n = image.width * image.height * 4;
  let sum = 0;
  for (let p = 0; p < n; p += 4) sum += luminance(src[p], src[p + 1], src[p + 2]);
  const threshold = (sum / (n / 4)) * BW_THRESHOLD_FACTOR;
  const out = prepareTarget(image, target);
  const dst = out.data;
  for (let p = 0; p < n; p += 4) {
    const v = luminance(src[p], src[p + 1], src[p + 2]) > threshold ? 255 : 0;
    dst[p] = v;
    dst[p + 1] = v;
    dst[p + 2] = v;
    dst[p + 3] = src[p + 3];
  }
  return out;
}

function clampByte(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

function prepareTarget(image: RgbaImage, target: RgbaImage | undefined): RgbaImage {
  if (!target) return createRgbaImage(image.width, image.height);
  checkRgbaImage(target);
  if (target.width !== image.width || target.height !== image.height) {
    throw new Error(`Filter target is ${target.width}x${target.height}, image is ${image.width}x${image.height}`);
  }
  return target;
}

function copyInto(image: RgbaImage, target: RgbaImage | undefined): RgbaImage {
  checkRgbaImage(image);
  const out = prepareTarget(image, target);
  if (out.data !== image.data) out.data.set(image.data.subarray(0, image.width * image.height * 4));
  return out;
}
