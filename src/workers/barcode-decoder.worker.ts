import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodedBarcode, DecoderReply, DecoderRequest } from '../platform/barcode-decoder';
import { LIVE_READER_OPTIONS } from '../core/qr/reader-options';

// The engine is served from our own origin, so scanning works offline.
prepareZXingModule({ overrides: { locateFile: (path, prefix) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });

interface DecoderScope {
  postMessage(message: DecoderReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderRequest>) => void): void;
}

const scope = self as unknown as DecoderScope;
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

async function copyPixels(frame: VideoFrame): Promise<ImageData> {
  const width = frame.displayWidth;
  const height = frame.displayHeight;
  const data = new Uint8ClampedArray(width * height * 4);
  try {
    await frame.copyTo(data, { format: 'RGBA' } as VideoFrameCopyToOptions);
  } finally {
    frame.close();
  }
  return new ImageData(data, width, height);
}

/** The frame's pixels, read through one reused canvas. */
function pixelsOf(frame: ImageBitmap | VideoFrame): ImageData {
  const width = 'displayWidth' in frame ? frame.displayWidth : frame.width;
  const height = 'displayHeight' in frame ? frame.displayHeight : frame.height;
  if (!canvas || !context) {
    canvas = new OffscreenCanvas(width, height);
    context = canvas.getContext('2d', { willReadFrequently: true, alpha: false });
    if (!context) throw new Error('No 2D canvas in the decoder');
  } else if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  try {
    context.drawImage(frame, 0, 0);
  } finally {
    frame.close();
  }
  return context.getImageData(0, 0, width, height);
}

async function handle(message: DecoderRequest): Promise<DecodedBarcode[]> {
  switch (message.kind) {
    case 'warm':
      await prepareZXingModule({ fireImmediately: true });
      return [];
    case 'frame':
      if ((globalThis as unknown as { __copy?: boolean }).__copy && 'copyTo' in message.frame) return toCodes(await readBarcodes(await copyPixels(message.frame), LIVE_READER_OPTIONS));
      return toCodes(await readBarcodes(pixelsOf(message.frame), LIVE_READER_OPTIONS));
    case 'pixels':
      return toCodes(
        await readBarcodes(new ImageData(new Uint8ClampedArray(message.data), message.width, message.height), LIVE_READER_OPTIONS),
      );
  }
}

function toCodes(results: { text: string; format: string; isValid: boolean }[]): DecodedBarcode[] {
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}

scope.addEventListener('message', (event) => {
  const message = event.data;
  if ((message as unknown as { copy?: boolean }).copy !== undefined) { (globalThis as unknown as { __copy?: boolean }).__copy = (message as unknown as { copy: boolean }).copy; return; }
  const started = performance.now();
  handle(message).then(
    (codes) => scope.postMessage({ id: message.id, ok: true, codes, workerMs: performance.now() - started } satisfies DecoderReply),
    (e: unknown) => {
      if (message.kind === 'frame') {
        try {
          message.frame.close();
        } catch {
          // already closed
        }
      }
      scope.postMessage({ id: message.id, ok: false, error: e instanceof Error ? e.message : String(e) } satisfies DecoderReply);
    },
  );
});
