import { createRgbaImage, pixelWords, type RgbaImage } from './rgba-image';

/** EXIF orientation: 1 is upright; 5..8 swap width and height. */
export type ExifOrientation = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

const ORIENTATION_TAG = 0x0112;
const TYPE_SHORT = 3;
const TYPE_LONG = 4;

/**
 * Reads the orientation from a JPEG's EXIF block. Anything missing, damaged or out of range
 * counts as 1, so a bad tag never stops a picture from loading.
 */
export function readExifOrientation(input: Uint8Array | ArrayBuffer): ExifOrientation {
  const bytes = input instanceof Uint8Array ? input : new Uint8Array(input);
  const len = bytes.length;
  if (len < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return 1;
  let pos = 2;
  while (pos + 1 < len) {
    if (bytes[pos] !== 0xff) return 1;
    const marker = bytes[pos + 1];
    if (marker === 0xff) {
      pos += 1; // fill byte
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      pos += 2; // markers without a length
      continue;
    }
    // Metadata comes before the image data; past this point there is none.
    if (marker === 0xda || marker === 0xd9 || pos + 4 > len) return 1;
    const segmentLength = (bytes[pos + 2] << 8) | bytes[pos + 3];
    if (segmentLength < 2) return 1;
    const start = pos + 4;
    const end = Math.min(len, pos + 2 + segmentLength);
    if (marker === 0xe1 && isExifHeader(bytes, start, end)) {
      return readTiffOrientation(bytes, start + 6, end) ?? 1;
    }
    pos += 2 + segmentLength;
  }
  return 1;
}

function isExifHeader(bytes: Uint8Array, start: number, end: number): boolean {
  // "Exif\0\0"
  return (
    end - start >= 6 &&
    bytes[start] === 0x45 &&
    bytes[start + 1] === 0x78 &&
    bytes[start + 2] === 0x69 &&
    bytes[start + 3] === 0x66 &&
    bytes[start + 4] === 0 &&
    bytes[start + 5] === 0
  );
}

function readTiffOrientation(bytes: Uint8Array, base: number, end: number): ExifOrientation | null {
  if (base + 8 > end) return null;
  let little: boolean;
  if (bytes[base] === 0x49 && bytes[base + 1] === 0x49) little = true;
  else if (bytes[base] === 0x4d && bytes[base + 1] === 0x4d) little = false;
  else return null;
  const u16 = (at: number) => (little ? bytes[at] | (bytes[at + 1] << 8) : (bytes[at] << 8) | bytes[at + 1]);
  const u32 = (at: number) => (little ? u16(at) + u16(at + 2) * 0x10000 : u16(at) * 0x10000 + u16(at + 2));
  if (u16(base + 2) !== 42) return null;
  const ifd = base + u32(base + 4);
  if (ifd + 2 > end) return null;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (u16(entry) !== ORIENTATION_TAG) continue;
    const type = u16(entry + 2);
    const value = type === TYPE_SHORT ? u16(entry + 8) : type === TYPE_LONG ? u32(entry + 8) : 0;
    return value >= 1 && value <= 8 ? (value as ExifOrientation) : null;
  }
  return null;
}

const TILE = 64;

/** Width and height of the picture once the orientation is applied. */
export function orientedSize(width: number, height: number, orientation: ExifOrientation): { width: number; height: number } {
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

/** Where pixel (x, y) of the oriented picture is stored: index origin + x·stepX + y·stepY. */
export interface OrientedIndexing {
  /** Size of the oriented picture. */
  width: number;
  height: number;
  origin: number;
  stepX: number;
  stepY: number;
}

/** The stored-pixel indexing of a `width` x `height` stored picture shown with `orientation`. */
export function orientedIndexing(width: number, height: number, orientation: ExifOrientation): OrientedIndexing {
  const last = width - 1;
  const lastRow = (height - 1) * width;
  const steps = (
    {
      1: [0, 1, width],
      2: [last, -1, width],
      3: [lastRow + last, -1, -width],
      4: [lastRow, 1, -width],
      5: [0, width, 1],
      6: [lastRow, -width, 1],
      7: [lastRow + last, -width, -1],
      8: [last, width, -1],
    } as Record<number, [number, number, number] | undefined>
  )[orientation];
  if (!steps) throw new Error(`Unknown EXIF orientation ${orientation}`);
  const [origin, stepX, stepY] = steps;
  return { ...orientedSize(width, height, orientation), origin, stepX, stepY };
}

/**
 * Turns and mirrors the stored pixels into the picture as the user should see it. Orientation 1
 * returns the input itself; every other value returns a new image.
 */
export function applyOrientation(image: RgbaImage, orientation: ExifOrientation): RgbaImage {
  if (orientation === 1) return image;
  const src = pixelWords(image);
  const { width: outW, height: outH, origin, stepX, stepY } = orientedIndexing(image.width, image.height, orientation);
  const out = createRgbaImage(outW, outH);
  if (outW === 0 || outH === 0) return out;
  const dst = pixelWords(out);
  // In tiles, so a quarter turn of a 12-megapixel photo reads its rows a cache line at a time
  // instead of striding down whole columns.
  for (let ty = 0; ty < outH; ty += TILE) {
    const yEnd = Math.min(outH, ty + TILE);
    for (let tx = 0; tx < outW; tx += TILE) {
      const xEnd = Math.min(outW, tx + TILE);
      for (let y = ty; y < yEnd; y++) {
        let s = origin + y * stepY + tx * stepX;
        let k = y * outW + tx;
        for (let x = tx; x < xEnd; x++) {
          dst[k++] = src[s];
          s += stepX;
        }
      }
    }
  }
  return out;
}
