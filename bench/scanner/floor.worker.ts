// The floor of a live scan: a camera frame already in this worker, copied out as RGBA and decoded
// with the app's live reader options. Nothing else.
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { LIVE_READER_OPTIONS } from '../../src/core/qr/reader-options';

prepareZXingModule({ overrides: { locateFile: (p: string, prefix: string) => (p.endsWith('.wasm') ? wasmUrl : prefix + p) } });

let buffer: Uint8ClampedArray<ArrayBuffer> | null = null;

self.onmessage = async (event: MessageEvent<{ frame?: VideoFrame; warm?: true }>) => {
  if (event.data.warm) {
    await prepareZXingModule({ fireImmediately: true });
    self.postMessage({ ms: 0, found: 0 });
    return;
  }
  const frame = event.data.frame!;
  const { width, height } = frame.visibleRect!;
  const t0 = performance.now();
  if (!buffer || buffer.length !== width * height * 4) buffer = new Uint8ClampedArray(width * height * 4);
  await frame.copyTo(buffer, { format: 'RGBA' } as VideoFrameCopyToOptions);
  const codes = await readBarcodes(new ImageData(buffer, width, height), LIVE_READER_OPTIONS);
  const ms = performance.now() - t0;
  frame.close();
  self.postMessage({ ms, found: codes.filter((c) => c.isValid).length });
};
