import { _detectDocumentCornersIsolate } from '../core/documents/corner-detection';
import type { CornerDetectionReply, CornerDetectionRequest } from '../core/documents/worker-messages';
import { serveOneShot, type OneShotScope } from '../platform/one-shot-worker';

serveOneShot<CornerDetectionRequest, CornerDetectionReply>(self as unknown as OneShotScope, ({ image }) => ({
  value: { corners: _detectDocumentCornersIsolate(image), image },
  transfer: [image.data.buffer],
}));
