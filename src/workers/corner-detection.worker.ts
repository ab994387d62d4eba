/*
 * Finds a document's corners in a worker and returns them with the pixels and orientation they
 * were computed from.
 */
import { _detectDocumentCornersIsolate } from '../core/documents/corner-detection';
import type { CornerDetectionReply, CornerDetectionRequest } from '../core/documents/worker-messages';
import { bitmapPixels } from '../jobs/image-codec';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob<CornerDetectionRequest, CornerDetectionReply>(self as unknown as JobScope, async (request) => {
  // A bitmap's orientation comes from bitmapPixels; ready pixels without one count as 1.
  const { image, orientation } =
    'bitmap' in request ? await bitmapPixels(request.bitmap) : { image: request.image, orientation: request.orientation ?? 1 };
  return {
    value: { corners: _detectDocumentCornersIsolate(image, orientation), image, orientation },
    transfer: [image.data.buffer],
  };
});
