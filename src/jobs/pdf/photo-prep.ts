import type { QuarterTurn } from '../../core/ocr/deskew';
import { MAX_PHOTO_WIDTH, PHOTO_JPEG_QUALITY, shrinkToWidth } from '../../core/pdf/page-layout';

/*
 * Photos for a PDF page, in a worker: decoded by their content with the camera's EXIF turn
 * applied (so the page shows them upright), shrunk to at most 1200 px wide with nearest-neighbour
 * sampling, laid on white, and re-encoded as JPEG at quality 75.
 */

/** The JPEG to place, or null when no decoder recognises the bytes (the caller then tries them as they are). */
export async function preparePhoto(file: Blob, rotation: QuarterTurn = 0): Promise<Uint8Array | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return null;
  }
  try {
    if (bitmap.width === 0 || bitmap.height === 0) return null;
    const sideways = rotation === 90 || rotation === 270;
    const upright = sideways ? { width: bitmap.height, height: bitmap.width } : { width: bitmap.width, height: bitmap.height };
    const size = shrinkToWidth(upright, MAX_PHOTO_WIDTH);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D canvas');
    ctx.imageSmoothingEnabled = false;
    // JPEG has no alpha: transparent parts show the paper, as on a printed page, not black.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, size.width, size.height);
    // Turned clockwise about the page's centre.
    ctx.translate(size.width / 2, size.height / 2);
    ctx.rotate((rotation * Math.PI) / 180);
    const w = sideways ? size.height : size.width;
    const h = sideways ? size.width : size.height;
    ctx.drawImage(bitmap, -w / 2, -h / 2, w, h);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: PHOTO_JPEG_QUALITY });
    return new Uint8Array(await jpeg.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
