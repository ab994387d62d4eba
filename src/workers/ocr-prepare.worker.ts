import type { OcrPrepareReply, OcrPrepareRequest } from '../core/ocr/ocr-messages';
import { preparePageBands, scaledSize } from '../core/ocr/prepare-page';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob<OcrPrepareRequest, OcrPrepareReply>(self as unknown as JobScope, async ({ file, maxSide, bands }) => {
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
    const { width, height } = scaledSize(sourceWidth, sourceHeight, maxSide);
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('No 2D canvas');
    // Transparent pictures read as black on black otherwise.
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, width, height);
    const { data } = ctx.getImageData(0, 0, width, height);
    const out = preparePageBands({ width, height, data }, bands);
    return { value: { width, height, sourceWidth, sourceHeight, bands: out }, transfer: out };
  } finally {
    bitmap.close();
  }
});
