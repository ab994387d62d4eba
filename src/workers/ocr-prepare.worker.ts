/*
 * Prepares one picture for OCR off the main thread. The job decodes the file, draws it scaled and
 * turned onto a white canvas, and reads the pixels back for `preparePage`. The reply carries the
 * source size, the upright size and the page's own size next to its bands, and names those bands
 * for transfer.
 */
import type { OcrPrepareReply, OcrPrepareRequest } from '../core/ocr/ocr-messages';
import { preparePage, scaledSize } from '../core/ocr/prepare-page';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob<OcrPrepareRequest, OcrPrepareReply>(
  self as unknown as JobScope,
  async ({ file, maxSide, bands, rotation = 0, straighten = true }) => {
    // Declared outside the first try, so a failed decode gets its own message and the `finally`
    // below only runs once there is a bitmap to close.
    let bitmap: ImageBitmap;
    try {
      // Upright as the user sees it: the EXIF orientation is applied.
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    } catch {
      throw new Error('The picture could not be decoded');
    }
    try {
      const sourceWidth = bitmap.width;
      const sourceHeight = bitmap.height;
      if (sourceWidth === 0 || sourceHeight === 0) throw new Error('The picture is empty');
      const scaled = scaledSize(sourceWidth, sourceHeight, maxSide);
      // A quarter turn swaps the sides: scaled to 1000 x 800, a picture turned by 90 needs an 800
      // x 1000 canvas.
      const sideways = rotation === 90 || rotation === 270;
      const width = sideways ? scaled.height : scaled.width;
      const height = sideways ? scaled.width : scaled.height;
      const canvas = new OffscreenCanvas(width, height);
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      if (!ctx) throw new Error('No 2D canvas');
      // Transparent pictures read as black on black otherwise.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
      ctx.imageSmoothingQuality = 'high';
      // Turned clockwise about the centre of the new canvas.
      ctx.translate(width / 2, height / 2);
      ctx.rotate((rotation * Math.PI) / 180);
      // The unswapped scaled size is right here, because the context itself is already turned.
      ctx.drawImage(bitmap, -scaled.width / 2, -scaled.height / 2, scaled.width, scaled.height);
      const { data } = ctx.getImageData(0, 0, width, height);
      const page = preparePage({ width, height, data }, bands, straighten);
      return {
        value: {
          width: page.width,
          height: page.height,
          uprightWidth: width,
          uprightHeight: height,
          skew: page.skew,
          sourceWidth,
          sourceHeight,
          bands: page.bands,
        },
        transfer: page.bands,
      };
    } finally {
      bitmap.close();
    }
  },
);
