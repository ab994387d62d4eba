// The bare codec work of images → PDF: decode, shrink to 1200 px wide, encode JPEG 75.
self.onmessage = async (event: MessageEvent<{ photos: Blob[] }>) => {
  const t0 = performance.now();
  let bytes = 0;
  for (const photo of event.data.photos) {
    const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
    const w = Math.min(1200, bitmap.width);
    const h = Math.round((bitmap.height * w) / bitmap.width);
    const canvas = new OffscreenCanvas(w, h);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    bytes += (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.75 })).size;
  }
  (self as unknown as Worker).postMessage({ ms: performance.now() - t0, bytes });
};
