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

/** Width and height of the picture once the orientation is applied. */
export function orientedSize(width: number, height: number, orientation: ExifOrientation): { width: number; height: number } {
  return orientation >= 5 ? { width: height, height: width } : { width, height };
}

/**
 * Turns and mirrors the stored pixels into the picture as the user should see it. Orientation 1
 * returns the input itself; every other value returns a new image.
 */
export function applyOrientation(image: RgbaImage, orientation: ExifOrientation): RgbaImage {
  if (orientation === 1) return image;
  const src = pixelWords(image);
  const W = image.width;
  const H = image.height;
  const size = orientedSize(W, H, orientation);
  const out = createRgbaImage(size.width, size.height);
  if (W === 0 || H === 0) return out;
  const dst = pixelWords(out);
  // Stored index of oriented pixel (x, y) = origin + x * stepX + y * stepY.
  const last = W - 1;
  const lastRow = (H - 1) * W;
  const steps = ({
    2: [last, -1, W],
    3: [lastRow + last, -1, -W],
    4: [lastRow, 1, -W],
    5: [0, W, 1],
    6: [lastRow, -W, 1],
    7: [lastRow + last, -W, -1],
    8: [last, W, -1],
  } as Record<number, [number, number, number] | undefined>)[orientation];
  if (!steps) throw new Error(`Unknown EXIF orientation ${orientation}`);
  const [origin, stepX, stepY] = steps;
  let k = 0;
  for (let y = 0; y < size.height; y++) {
    let s = origin + y * stepY;
    for (let x = 0; x < size.width; x++) {
      dst[k++] = src[s];
      s += stepX;
    }
  }
  return out;
}
