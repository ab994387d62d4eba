/** A decoded picture: 8-bit RGBA, row-major, 4 bytes per pixel (the layout of ImageData). */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

export function createRgbaImage(width: number, height: number): RgbaImage {
  return { width, height, data: new Uint8ClampedArray(width * height * 4) };
}

/** Throws when the size is not a pair of non-negative integers or the data is too short for it. */
export function checkRgbaImage(image: RgbaImage): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 0 || height < 0) {
    throw new Error(`Invalid image size ${width}x${height}`);
  }
  if (!(data instanceof Uint8ClampedArray) || data.length < width * height * 4) {
    throw new Error(`Image data holds ${data?.length ?? 0} bytes, ${width}x${height} needs ${width * height * 4}`);
  }
}

/**
 * One 32-bit word per pixel, for copying whole pixels without touching channels.
 * The byte order of the words never matters because pixels are only moved, never unpacked.
 * An unaligned buffer is read through a copy, so write only through views of images made here.
 */
export function pixelWords(image: RgbaImage): Uint32Array {
  checkRgbaImage(image);
  const { width, height, data } = image;
  const count = width * height;
  // A view needs 4-byte alignment; ImageData always has it, other views may not.
  const aligned = data.byteOffset % 4 === 0 ? data : new Uint8ClampedArray(data.subarray(0, count * 4));
  return new Uint32Array(aligned.buffer, aligned.byteOffset, count);
}

/** Math.round sends halves up (-2.5 to -2); this sends them away from zero. */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

export function luminance(r: number, g: number, b: number): number {
  return 0.299 * r + 0.587 * g + 0.114 * b;
}
