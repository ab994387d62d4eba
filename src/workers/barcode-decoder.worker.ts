import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { DecodedBarcode, DecoderReply, DecoderRequest } from '../jobs/barcode-messages';
import { readerOptionsFor } from '../core/qr/reader-options';

// The engine is served from our own origin, so scanning works offline.
prepareZXingModule({ overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) } });

interface DecoderScope {
  postMessage(message: DecoderReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<DecoderRequest>) => void): void;
}

const scope = self as unknown as DecoderScope;
let canvas: OffscreenCanvas | null = null;
let context: OffscreenCanvasRenderingContext2D | null = null;

/** One RGBA buffer kept between frames, so a 720p stream does not allocate 3.7 MB per frame. */
let spare: Uint8ClampedArray<ArrayBuffer> | null = null;

function takeBuffer(length: number): Uint8ClampedArray<ArrayBuffer> {
  const buffer = spare && spare.length === length ? spare : new Uint8ClampedArray(length);
  spare = null;
  return buffer;
}

/** Whether `VideoFrame.copyTo` converts to RGBA here; unknown until the first frame. */
let copyConverts: boolean | null = null;

/**
 * A video frame's pixels. Copying with conversion to RGBA is the cheapest way to read a camera
 * frame (measured: a third to half the time of drawing it into a canvas and reading that back);
 * browsers that cannot convert fall back to the canvas.
 */
async function framePixels(frame: ImageBitmap | VideoFrame): Promise<ImageData> {
  if (copyConverts === false || !('copyTo' in frame) || !frame.visibleRect) return canvasPixels(frame);
  const { width, height } = frame.visibleRect;
  const data = takeBuffer(width * height * 4);
  try {
    await frame.copyTo(data, { format: 'RGBA' } as VideoFrameCopyToOptions);
    copyConverts = true;
  } catch (e) {
    if (copyConverts === true) {
      frame.close();
      throw e;
    }
    copyConverts = false;
    return canvasPixels(frame);
  }
  frame.close();
  return new ImageData(data, width, height);
}

/** The frame's pixels, read through one reused canvas. */
function canvasPixels(frame: ImageBitmap | VideoFrame): ImageData {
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

/** A camera-sized grey frame with bars, so the binarizer and the finder search both run. */
function warmUpFrame(): ImageData {
  const width = 640;
  const height = 480;
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0, p = 0; i < width * height; i++, p += 4) {
    const v = ((i % width) >> 4) % 2 ? 40 : 215;
    data[p] = data[p + 1] = data[p + 2] = v;
    data[p + 3] = 255;
  }
  return new ImageData(data, width, height);
}

async function handle(message: DecoderRequest): Promise<DecodedBarcode[]> {
  switch (message.kind) {
    case 'warm':
      await prepareZXingModule({ fireImmediately: true });
      // One read of a made-up frame runs the reader's code once, so the first camera frame does not
      // pay for compiling it.
      await readBarcodes(warmUpFrame(), readerOptionsFor('live'));
      return [];
    case 'frame': {
      const pixels = await framePixels(message.frame);
      try {
        return toCodes(await readBarcodes(pixels, readerOptionsFor(message.mode ?? 'live')));
      } finally {
        spare = pixels.data as Uint8ClampedArray<ArrayBuffer>;
      }
    }
    case 'pixels':
      return toCodes(
        await readBarcodes(
          new ImageData(new Uint8ClampedArray(message.data), message.width, message.height),
          readerOptionsFor(message.mode ?? 'live'),
        ),
      );
  }
}

function toCodes(results: { text: string; format: string; isValid: boolean }[]): DecodedBarcode[] {
  return results.filter((r) => r.isValid).map((r) => ({ text: r.text, format: r.format }));
}

scope.addEventListener('message', (event) => {
  const message = event.data;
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
