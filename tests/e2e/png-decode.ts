/*
 * Turns PNG bytes into plain RGBA pixels, so tests can examine an exported picture in Node without
 * a canvas. decodePng walks the chunks, joins and inflates the compressed data, undoes the row
 * filters and widens each pixel to four channels. compositeOver takes such an image and returns a
 * new one laid on a solid colour. Bit depths, colour types and interlacing that are not handled
 * raise an error.
 */
import { inflateSync } from 'node:zlib';

export interface RgbaImage {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel, row-major. */
  data: Uint8ClampedArray;
}

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
/**
 * Maps the PNG colour type to samples per pixel. Palette pictures, type 3, have no entry and are
 * refused as unsupported.
 */
const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced grey, RGB or RGBA PNG (what a canvas writes) into RGBA. */
export function decodePng(bytes: Uint8Array): RgbaImage {
  if (!SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error('not a PNG');
  // The byte array may be a view into a larger buffer, so its offset and length have to be passed
  // on.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colorType, , , interlace] = body.subarray(8, 13);
      channels = CHANNELS[colorType] ?? 0;
      if (depth !== 8 || !channels || interlace !== 0)
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}, interlace ${interlace}`);
    } else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
    // A chunk is 4 bytes of length, 4 of type, the body and a 4-byte checksum, hence 12 plus the
    // length.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and can be inflated only once joined.
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte. With 2 RGBA pixels the stride is 8, so row 1 begins at
    // byte 9.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      // Neighbours are a whole pixel away, not a byte, and come from rows and pixels already
      // decoded. Outside the picture they count as 0.
      const a = x >= channels ? pixels[y * stride + x - channels] : 0;
      const b = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      if (predictor === undefined) throw new Error(`bad filter ${filter}`);
      // Sums wrap at 256 as the format requires: 200 + 100 gives 44.
      pixels[y * stride + x] = (line[x] + predictor) & 0xff;
    }
  }
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const p = pixels.subarray(i * channels, (i + 1) * channels);
    const [r, g, b, alpha] =
      channels >= 3 ? [p[0], p[1], p[2], channels === 4 ? p[3] : 255] : [p[0], p[0], p[0], channels === 2 ? p[1] : 255];
    data.set([r, g, b, alpha], i * 4);
  }
  return { width, height, data };
}

/** The picture laid over an opaque background colour. */
export function compositeOver(image: RgbaImage, [r, g, b]: [number, number, number]): RgbaImage {
  const data = new Uint8ClampedArray(image.data.length);
  for (let i = 0; i < data.length; i += 4) {
    // Black at alpha 51 has weight 0.2, so over white it becomes 0.8 × 255 = 204.
    const alpha = image.data[i + 3] / 255;
    data[i] = image.data[i] * alpha + r * (1 - alpha);
    data[i + 1] = image.data[i + 1] * alpha + g * (1 - alpha);
    data[i + 2] = image.data[i + 2] * alpha + b * (1 - alpha);
    data[i + 3] = 255;
  }
  return { ...image, data };
}
