import { _processImageIsolate } from '../core/documents/quad-warp';
import type { CropFilterReply, CropFilterRequest } from '../core/documents/worker-messages';
import { serveOneShot, type OneShotScope } from '../platform/one-shot-worker';

serveOneShot<CropFilterRequest, CropFilterReply>(self as unknown as OneShotScope, (params) => {
  const page = _processImageIsolate(params);
  return {
    value: { page, image: params.image },
    transfer: [page.data.buffer, params.image.data.buffer],
  };
});
