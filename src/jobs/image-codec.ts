import { orientedSize, type ExifOrientation } from '../core/documents/exif';
import type { RgbaImage } from '../core/documents/rgba-image';

/*
 * Picture decoding and encoding through the browser's own codecs. Works on the page and, where the
 * browser has OffscreenCanvas, inside workers, so big pictures never touch the page's thread.
 */

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/** True where a worker can read a bitmap's pixels itself. */
export function canReadPixelsWithoutDocument(): boolean {
  return typeof VideoFrame === 'function' || hasOffscreenCanvas();
}

/** True where pixels can be read and pictures encoded without a document (workers included). */
export function hasOffscreenCanvas(): boolean {
  return typeof OffscreenCanvas === 'function' && typeof OffscreenCanvas.prototype.convertToBlob === 'function';
}

/** `reading`: the pixels will be read back, which a GPU-backed canvas makes slow. */
function canvas2d(
  width: number,
  height: number,
  reading: boolean,
): { ctx: Canvas2D; toBlob(type: string, quality: number): Promise<Blob> } {
  if (hasOffscreenCanvas()) {
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: reading });
    if (!ctx) throw new Error('No 2D canvas');
    return { ctx, toBlob: (type, quality) => canvas.convertToBlob({ type, quality }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: reading });
  if (!ctx) throw new Error('No 2D canvas');
  return {
    ctx,
    toBlob: (type, quality) =>
      new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('Image encoding failed'))), type, quality)),
  };
}

/**
 * Decodes a picture as the user sees it: an EXIF orientation is applied, so width and height are
 * those of the upright picture.
 */
export function decodeOriented(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

/** Pixels of a picture as stored, and how to show them. */
export interface StoredPixels {
  image: RgbaImage;
  orientation: ExifOrientation;
}

/**
 * The bitmap's pixels as RGBA; the bitmap is closed afterwards. A video frame copies them out in
 * one step, about three times faster than drawing into a canvas and reading it back, which stays
 * as the fallback. A bitmap decoded with its EXIF orientation may keep the stored pixels plus a
 * turn: the pixels come back as stored, with the orientation that shows them upright, so nobody
 * has to turn twelve million pixels.
 */
export async function bitmapPixels(bitmap: ImageBitmap): Promise<StoredPixels> {
  try {
    const { width, height } = bitmap;
    if (width === 0 || height === 0) throw new Error('The picture is empty');
    if (typeof VideoFrame === 'function') {
      const copied = await copyThroughVideoFrame(bitmap, width, height);
      if (copied) return copied;
    }
    const { ctx } = canvas2d(width, height, true);
    ctx.drawImage(bitmap, 0, 0);
    const { data } = ctx.getImageData(0, 0, width, height);
    return { image: { width, height, data }, orientation: 1 };
  } finally {
    bitmap.close();
  }
}

/** A video frame's quarter turns, as the EXIF orientation that shows the frame's pixels upright. */
const TURN_TO_ORIENTATION: Record<number, ExifOrientation | undefined> = { 0: 1, 90: 6, 180: 3, 270: 8 };

async function copyThroughVideoFrame(bitmap: ImageBitmap, width: number, height: number): Promise<StoredPixels | null> {
  let frame: VideoFrame | null = null;
  try {
    frame = new VideoFrame(bitmap, { timestamp: 0 });
    // copyTo ignores the turn. Engines that cannot say how a frame is turned, and mirrored
    // frames, take the canvas.
    const { rotation, flip } = frame as VideoFrame & { rotation?: number; flip?: boolean };
    const orientation = typeof rotation === 'number' ? TURN_TO_ORIENTATION[rotation] : undefined;
    if (flip || orientation === undefined) return null;
    const stored = { width: frame.visibleRect?.width ?? 0, height: frame.visibleRect?.height ?? 0 };
    const shown = orientedSize(stored.width, stored.height, orientation);
    if (shown.width !== width || shown.height !== height) return null;
    const data = new Uint8ClampedArray(stored.width * stored.height * 4);
    await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
    return { image: { ...stored, data }, orientation };
  } catch {
    // Engines without RGBA conversion in copyTo take the canvas path.
    return null;
  } finally {
    frame?.close();
  }
}

/** Encodes RGBA pixels as a JPEG; `quality` is 0..1. */
export function encodeJpeg(image: RgbaImage, quality: number): Promise<Blob> {
  const { width, height } = image;
  const exact = (
    image.data.length === width * height * 4 ? image.data : image.data.slice(0, width * height * 4)
  ) as Uint8ClampedArray<ArrayBuffer>;
  const { ctx, toBlob } = canvas2d(width, height, false);
  ctx.putImageData(new ImageData(exact, width, height), 0, 0);
  return toBlob('image/jpeg', quality);
}
