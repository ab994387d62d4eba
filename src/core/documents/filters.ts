import { checkRgbaImage, createRgbaImage, roundHalfAwayFromZero, type RgbaImage } from './rgba-image';

export const DOCUMENT_FILTERS = ['Original', 'Magic Color', 'B&W'] as const;
export type DocumentFilter = (typeof DOCUMENT_FILTERS)[number];

/** Below this luminance range a stretch would only amplify noise. */
const MAGIC_COLOR_MIN_RANGE = 16;
const MAGIC_COLOR_SATURATION = 1.35;
const BW_THRESHOLD_FACTOR = 0.88;

/*
 * Each filter is two passes over pages of up to 2400x3200 pixels: statistics, then the change.
 * The loops spell the luminance out in place (0.299·R + 0.587·G + 0.114·B, the same operations
 * in the same order everywhere) rather than calling a helper per pixel.
 */

/** What a filter's first pass gathers: the luminance extremes ("Magic Color") and sum ("B&W"). */
export interface LuminanceStats {
  min: number;
  max: number;
  sum: number;
  count: number;
}

/** The first pass of both filters. */
export function luminanceStats(image: RgbaImage): LuminanceStats {
  checkRgbaImage(image);
  const src = image.data;
  const n = image.width * image.height * 4;
  let min = Infinity;
  let max = -Infinity;
  let sum = 0;
  for (let p = 0; p < n; p += 4) {
    const l = 0.299 * src[p] + 0.587 * src[p + 1] + 0.114 * src[p + 2];
    if (l < min) min = l;
    if (l > max) max = l;
    sum += l;
  }
  return { min, max, sum, count: n / 4 };
}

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
  const stats = luminanceStats(image);
  // Rounding is monotonic, so the extremes of the rounded luminance are the rounded extremes.
  const min = stats.count > 0 ? roundHalfAwayFromZero(stats.min) : 255;
  const max = stats.count > 0 ? roundHalfAwayFromZero(stats.max) : 0;
  if (max - min < MAGIC_COLOR_MIN_RANGE) return copyInto(image, target);

  const range = max - min;
  // The stretch of a channel depends on its value alone: 256 entries instead of a divide per channel.
  const stretch = new Float64Array(256);
  for (let v = 0; v < 256; v++) stretch[v] = ((v - min) / range) * 255;
  const out = prepareTarget(image, target);
  if (LITTLE_ENDIAN && image.data.byteOffset % 4 === 0 && out.data.byteOffset % 4 === 0) {
    magicColorWords(image, out, stretch);
    return out;
  }
  const src = image.data;
  const dst = out.data;
  const n = image.width * image.height * 4;
  for (let p = 0; p < n; p += 4) {
    const rgb = magicColorPixel(stretch, src[p], src[p + 1], src[p + 2]);
    dst[p] = rgb & 255;
    dst[p + 1] = (rgb >>> 8) & 255;
    dst[p + 2] = rgb >>> 16;
    dst[p + 3] = src[p + 3];
  }
  return out;
}

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;
const COLOUR_CACHE_BITS = 16;

/** One pixel's new colour, packed as R | G << 8 | B << 16. */
function magicColorPixel(stretch: Float64Array, red: number, green: number, blue: number): number {
  const r = stretch[red];
  const g = stretch[green];
  const b = stretch[blue];
  const m = (r + g + b) / 3;
  const k = MAGIC_COLOR_SATURATION;
  // Rounded (halves away from zero: the values that matter are not negative), then clamped:
  // the same as rounding the clamped value, as the bounds are whole numbers.
  const R = Math.min(255, Math.max(0, Math.round(m + (r - m) * k)));
  const G = Math.min(255, Math.max(0, Math.round(m + (g - m) * k)));
  const B = Math.min(255, Math.max(0, Math.round(m + (b - m) * k)));
  return R | (G << 8) | (B << 16);
}

/**
 * Whole pixels at a time, with a small cache of recent colours: a photographed page holds few
 * distinct colours (paper, ink and their noise), so most pixels skip the arithmetic. `colour`
 * maps R | G << 8 | B << 16 to the new packed colour; alpha is kept.
 */
function mapColoursCached(image: RgbaImage, out: RgbaImage, colour: (rgb: number) => number): void {
  const count = image.width * image.height;
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, count);
  const dst = new Uint32Array(out.data.buffer, out.data.byteOffset, count);
  const keys = new Int32Array(1 << COLOUR_CACHE_BITS).fill(-1);
  const values = new Int32Array(1 << COLOUR_CACHE_BITS);
  for (let i = 0; i < count; i++) {
    const w = src[i];
    const rgb = w & 0xffffff;
    const slot = Math.imul(rgb, 0x9e3779b1) >>> (32 - COLOUR_CACHE_BITS);
    let value: number;
    if (keys[slot] === rgb) {
      value = values[slot];
    } else {
      value = colour(rgb);
      keys[slot] = rgb;
      values[slot] = value;
    }
    dst[i] = (w & 0xff000000) | value;
  }
}

function magicColorWords(image: RgbaImage, out: RgbaImage, stretch: Float64Array): void {
  mapColoursCached(image, out, (rgb) => magicColorPixel(stretch, rgb & 255, (rgb >>> 8) & 255, rgb >>> 16));
}

/** Global threshold at 88 % of the mean luminance: brighter pixels go white, the rest black. */
export function applyBlackAndWhite(image: RgbaImage, target?: RgbaImage): RgbaImage {
  const stats = luminanceStats(image);
  const src = image.data;
  const n = image.width * image.height * 4;
  const threshold = (stats.sum / stats.count) * BW_THRESHOLD_FACTOR;
  const out = prepareTarget(image, target);
  if (LITTLE_ENDIAN && image.data.byteOffset % 4 === 0 && out.data.byteOffset % 4 === 0) {
    blackAndWhiteWords(image, out, threshold);
    return out;
  }
  const dst = out.data;
  for (let p = 0; p < n; p += 4) {
    const v = 0.299 * src[p] + 0.587 * src[p + 1] + 0.114 * src[p + 2] > threshold ? 255 : 0;
    dst[p] = v;
    dst[p + 1] = v;
    dst[p + 2] = v;
    dst[p + 3] = src[p + 3];
  }
  return out;
}

function blackAndWhiteWords(image: RgbaImage, out: RgbaImage, threshold: number): void {
  mapColoursCached(image, out, (rgb) =>
    0.299 * (rgb & 255) + 0.587 * ((rgb >>> 8) & 255) + 0.114 * (rgb >>> 16) > threshold ? 0xffffff : 0,
  );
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
