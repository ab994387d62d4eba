import { _detectDocumentCornersIsolate } from '../../src/core/documents/corner-detection';
self.onmessage = async (e: MessageEvent) => {
  const t: Record<string, number> = {};
  let t0 = performance.now();
  let bitmap: ImageBitmap = e.data.bitmap;
  if (e.data.blob) {
    bitmap = await createImageBitmap(e.data.blob, { imageOrientation: 'from-image' });
    t.decodeInWorker = performance.now() - t0;
    t0 = performance.now();
  }
  const c = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  t.draw = performance.now() - t0;
  t0 = performance.now();
  const d = ctx.getImageData(0, 0, c.width, c.height);
  t.getImageData = performance.now() - t0;
  t0 = performance.now();
  let vf = 0;
  if (typeof VideoFrame !== 'undefined') {
    try {
      const frame = new VideoFrame(bitmap, { timestamp: 0 });
      const buf = new Uint8Array(bitmap.width * bitmap.height * 4);
      await frame.copyTo(buf, { format: 'RGBA' } as VideoFrameCopyToOptions);
      frame.close();
      vf = performance.now() - t0;
    } catch (err) {
      vf = -1;
      t.vfErr = String(err) as unknown as number;
    }
  }
  t.videoFrameCopy = vf;
  t0 = performance.now();
  _detectDocumentCornersIsolate({ width: c.width, height: c.height, data: d.data });
  t.detect = performance.now() - t0;
  self.postMessage(t);
};
