import { _detectDocumentCornersIsolate } from '../core/documents/corner-detection';
import type { CornerDetectionReply, CornerDetectionRequest } from '../core/documents/worker-messages';
import { bitmapToRgba } from '../platform/image-codec';
import { serveOneShot, type OneShotScope } from '../platform/one-shot-worker';

serveOneShot<CornerDetectionRequest, CornerDetectionReply>(self as unknown as OneShotScope, async (request) => {
  const image = 'bitmap' in request ? await bitmapToRgba(request.bitmap) : request.image;
  return {
    value: { corners: _detectDocumentCornersIsolate(image), image },
    transfer: [image.data.buffer],
  };
});
