// Per-frame costs on live fake-camera frames: our scan loop, the bare engine, and two peers.
import {
  BinaryBitmap,
  DecodeHintType,
  HTMLCanvasElementLuminanceSource,
  HybridBinarizer,
  MultiFormatReader,
  NotFoundException,
} from '@zxing/library';
import QrScanner from 'qr-scanner';
import { WorkerBarcodeDecoder, type BarcodeDecoder, type DecodedBarcode, type DecoderFrame } from '../../src/platform/barcode-decoder';
import { ScanLoop } from '../../src/platform/scan-loop';
import { videoFrameSource, type GrabMode } from '../../src/platform/barcode-scanner';

const video = document.getElementById('video') as HTMLVideoElement;
let stream: MediaStream | null = null;

type V = HTMLVideoElement & { requestVideoFrameCallback(cb: () => void): number };
const nextFrame = () => new Promise<void>((r) => (video as V).requestVideoFrameCallback(() => r()));

export interface Sample {
  /** grab start to codes known */
  total: number;
  /** time this thread spent on the frame */
  main: number;
  /** engine time alone, where it can be told apart */
  decode: number;
  found: number;
}

async function open(width: number, height: number): Promise<{ width: number; height: number }> {
  close();
  stream = await navigator.mediaDevices.getUserMedia({ video: { width: { ideal: width }, height: { ideal: height } }, audio: false });
  video.srcObject = stream;
  await video.play();
  await nextFrame();
  return { width: video.videoWidth, height: video.videoHeight };
}

function close(): void {
  for (const t of stream?.getTracks() ?? []) t.stop();
  stream = null;
  video.srcObject = null;
}

const canvas = document.createElement('canvas');
const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
function drawFrame(): void {
  const w = video.videoWidth;
  const h = video.videoHeight;
  if (canvas.width !== w || canvas.height !== h) {
    canvas.width = w;
    canvas.height = h;
  }
  ctx.drawImage(video, 0, 0, w, h);
}

/**
 * The floor: each camera frame held as a VideoFrame, moved to a worker that copies it out as RGBA
 * and decodes it with the live options; only the worker's copy + decode counts.
 */
async function floor(frames: number, warm = 5): Promise<Sample[]> {
  const worker = new Worker(new URL('./floor.worker.ts', import.meta.url), { type: 'module' });
  const ask = (message: unknown, transfer: Transferable[] = []) =>
    new Promise<{ ms: number; found: number }>((resolve) => {
      worker.onmessage = (e) => resolve(e.data);
      worker.postMessage(message, transfer);
    });
  await ask({ warm: true });
  const out: Sample[] = [];
  for (let i = 0; i < frames + warm; i++) {
    await nextFrame();
    const frame = new VideoFrame(video);
    const r = await ask({ frame }, [frame]);
    if (i >= warm) out.push({ total: r.ms, main: NaN, decode: r.ms, found: r.found });
  }
  worker.terminate();
  return out;
}

/** Our scan loop as the scanner runs it, with the quiet time off so every decoded frame counts. */
async function ours(frames: number, mode: GrabMode, warm = 5): Promise<Sample[]> {
  const worker = new WorkerBarcodeDecoder();
  await worker.warmUp();
  const out: Sample[] = [];
  let grabStart = 0;
  let mainMs = 0;
  let seen = 0;
  return new Promise((resolve) => {
    const source = videoFrameSource(video, mode);
    const decoder: BarcodeDecoder = {
      warmUp: () => worker.warmUp(),
      dispose: () => worker.dispose(),
      decode(frame: DecoderFrame): Promise<DecodedBarcode[]> {
        return worker.decode(frame).then((codes) => {
          const total = performance.now() - grabStart;
          if (seen++ >= warm) out.push({ total, main: mainMs, decode: worker.lastWorkerMs, found: codes.length });
          if (out.length >= frames) {
            loop.stop();
            worker.dispose();
            resolve(out);
          }
          return codes;
        });
      },
    };
    const loop = new ScanLoop({
      frames: {
        requestFrame: (cb) => source.requestFrame(cb),
        grab: () => {
          grabStart = performance.now();
          return source.grab();
        },
      },
      decoder,
      quietMs: 0,
      onCapture: () => undefined,
      onFrameCost: (ms) => (mainMs = ms),
    });
    loop.start();
  });
}

/**
 * @zxing/library as a careful web developer drives it: the frame drawn into a canvas once, one
 * luminance read of it, hybrid binarizer, multi-format reader. Its TRY_HARDER hint counts as on
 * whenever the key is present, so the plain reader gets no hints at all.
 */
async function zxingLibrary(frames: number, tryHarder: boolean, warm = 3): Promise<Sample[]> {
  const reader = new MultiFormatReader();
  const hints = tryHarder ? new Map<DecodeHintType, unknown>([[DecodeHintType.TRY_HARDER, true]]) : undefined;
  reader.setHints(hints ?? null);
  const out: Sample[] = [];
  for (let i = 0; i < frames + warm; i++) {
    await nextFrame();
    const t0 = performance.now();
    drawFrame();
    const t1 = performance.now();
    let found = 0;
    try {
      reader.decodeWithState(new BinaryBitmap(new HybridBinarizer(new HTMLCanvasElementLuminanceSource(canvas))));
      found = 1;
    } catch (e) {
      if (!(e instanceof NotFoundException) && !(e instanceof Error && /NotFound|Checksum|Format/.test(e.name))) throw e;
    }
    const t2 = performance.now();
    if (i >= warm) out.push({ total: t2 - t0, main: t2 - t0, decode: t2 - t1, found });
  }
  return out;
}

/**
 * qr-scanner's worker decoder on the whole frame (`fullFrame`) or on its real default region: the
 * centre square of two thirds of the shorter side, scaled to 400 px.
 */
async function qrScanner(frames: number, fullFrame: boolean, warm = 3): Promise<Sample[]> {
  const engine = await QrScanner.createQrEngine();
  const scanCanvas = document.createElement('canvas');
  const w = video.videoWidth;
  const h = video.videoHeight;
  const side = Math.round((2 / 3) * Math.min(w, h));
  const region = fullFrame
    ? { x: 0, y: 0, width: w, height: h, downScaledWidth: w, downScaledHeight: h }
    : {
        x: Math.round((w - side) / 2),
        y: Math.round((h - side) / 2),
        width: side,
        height: side,
        downScaledWidth: 400,
        downScaledHeight: 400,
      };
  const out: Sample[] = [];
  for (let i = 0; i < frames + warm; i++) {
    await nextFrame();
    const t0 = performance.now();
    let found = 0;
    try {
      await QrScanner.scanImage(video, { scanRegion: region, qrEngine: engine, canvas: scanCanvas, returnDetailedScanResult: true });
      found = 1;
    } catch (e) {
      if (!String(e).includes('No QR code found')) throw e;
    }
    const t1 = performance.now();
    if (i >= warm) out.push({ total: t1 - t0, main: NaN, decode: NaN, found });
  }
  if (engine instanceof Worker) engine.terminate();
  return out;
}

(window as unknown as { bench: unknown }).bench = { open, close, floor, ours, zxingLibrary, qrScanner };
