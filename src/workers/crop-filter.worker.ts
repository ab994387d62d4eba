/*
 * Turns a source image into a processed page in a worker, replying with raw pixels or a JPEG, plus
 * the source image.
 */
import { _processImageIsolate } from '../core/documents/quad-warp';
import type { CropFilterReply, CropFilterRequest } from '../core/documents/worker-messages';
import { encodeJpeg, hasOffscreenCanvas } from '../jobs/image-codec';
import { serveWorkerJob, type JobResult, type JobScope } from '../jobs/worker-job';

serveWorkerJob<CropFilterRequest, CropFilterReply>(
  self as unknown as JobScope,
  (params): JobResult<CropFilterReply> | Promise<JobResult<CropFilterReply>> => {
    const page = _processImageIsolate(params);
    const image = params.image;
    // Compared with undefined, so a quality of 0 still asks for a JPEG.
    if (params.jpegQuality === undefined || !hasOffscreenCanvas()) {
      return { value: { page, image }, transfer: [page.data.buffer, image.data.buffer] };
    }
    // The raw page stays behind; only the source buffer is transferred.
    return encodeJpeg(page, params.jpegQuality).then((jpeg) => ({ value: { jpeg, image }, transfer: [image.data.buffer] }));
  },
);
