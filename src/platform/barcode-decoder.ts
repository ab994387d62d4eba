import type { ReaderMode } from '../core/qr/reader-options';
import { WorkerTimeoutError } from './worker-job';
import type { DecodedBarcode, DecoderReply, DecoderRequest } from '../jobs/barcode-messages';

export type { DecodedBarcode, DecoderReply, DecoderRequest };

/** What a frame can be handed over as. Bitmaps and video frames are moved, not copied, and closed by the decoder. */
export type DecoderFrame = ImageBitmap | VideoFrame | ImageData;

/** A decoder that keeps its engine loaded between frames. */
export interface BarcodeDecoder {
  /** Loads the engine ahead of the first frame. Never rejects. */
  warmUp(): Promise<void>;
  /**
   * Every code in the frame, in the engine's order. The frame is consumed. A `picture` is read
   * with every fallback and may hold several codes; a `live` frame (the default) is read fast.
   */
  decode(frame: DecoderFrame, mode?: ReaderMode): Promise<DecodedBarcode[]>;
  dispose(): void;
}

/** The part of a Worker the decoder uses. */
export interface DecoderWorker {
  postMessage(message: DecoderRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export function createDecoderWorker(): DecoderWorker {
  return new Worker(new URL('../workers/barcode-decoder.worker.ts', import.meta.url), {
    type: 'module',
    name: 'barcode-decoder',
  }) as DecoderWorker;
}

function isImageData(frame: DecoderFrame): frame is ImageData {
  return 'data' in frame && 'width' in frame;
}

export interface WorkerBarcodeDecoderOptions {
  /** Allowance for a fresh worker's first answer, which includes starting the engine. */
  warmUpTimeoutMs?: number;
  /** Allowance for every later answer: one frame's decode. */
  decodeTimeoutMs?: number;
}

export const DECODER_WARM_UP_TIMEOUT_MS = 30_000;
export const DECODER_FRAME_TIMEOUT_MS = 5_000;
/** A still picture is read with every fallback, at up to 4096 px: it may take a while on a slow phone. */
export const DECODER_PICTURE_TIMEOUT_MS = 20_000;

/**
 * zxing-wasm in a long-lived worker: the wasm starts once per scan session, and every frame after
 * that costs only the hand-off and the decode. A worker that stays silent while calls are pending
 * (a hung decode) is terminated, those calls fail, and the next call starts a fresh worker.
 */
export class WorkerBarcodeDecoder implements BarcodeDecoder {
  private worker: DecoderWorker | null = null;
  /** Whether the current worker has answered at all (its engine is up). */
  private answered = false;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (codes: DecodedBarcode[]) => void; reject: (e: Error) => void; slow: boolean }>();
  private warm: Promise<void> | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;
  private readonly warmUpTimeoutMs: number;
  private readonly decodeTimeoutMs: number;
  /** Worker-side time of the last decode, for measurements. */
  lastWorkerMs = 0;

  constructor(
    private readonly create: () => DecoderWorker = createDecoderWorker,
    options: WorkerBarcodeDecoderOptions = {},
  ) {
    this.warmUpTimeoutMs = options.warmUpTimeoutMs ?? DECODER_WARM_UP_TIMEOUT_MS;
    this.decodeTimeoutMs = options.decodeTimeoutMs ?? DECODER_FRAME_TIMEOUT_MS;
  }

  warmUp(): Promise<void> {
    this.warm ??= this.send({ kind: 'warm', id: this.nextId++ }, []).then(
      () => undefined,
      (e) => {
        this.warm = null;
        console.log(`Barcode decoder failed to start: ${e instanceof Error ? e.message : e}`);
      },
    );
    return this.warm;
  }

  decode(frame: DecoderFrame, mode: ReaderMode = 'live'): Promise<DecodedBarcode[]> {
    const id = this.nextId++;
    if (isImageData(frame)) {
      const data = frame.data.buffer as ArrayBuffer;
      return this.send({ kind: 'pixels', id, width: frame.width, height: frame.height, data, mode }, [data]);
    }
    return this.send({ kind: 'frame', id, frame, mode }, [frame]);
  }

  dispose(): void {
    this.drop(new Error('Decoder closed'));
  }

  /** Ends the current worker and fails what waits on it; the next call starts a fresh one. */
  private drop(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.warm = null;
    this.stopWatchdog();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }

  private ensureWorker(): DecoderWorker {
    if (this.worker) return this.worker;
    const worker = this.create();
    this.answered = false;
    worker.addEventListener('message', (event) => {
      if (this.worker !== worker) return;
      const reply = (event as MessageEvent<DecoderReply>).data;
      this.answered = true;
      this.restartWatchdog();
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (this.pending.size === 0) this.stopWatchdog();
      if (reply.ok) {
        this.lastWorkerMs = reply.workerMs;
        p.resolve(reply.codes);
      } else p.reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => {
      // A worker that failed to load is dropped, so the next call starts a fresh one.
      event.preventDefault();
      if (this.worker !== worker) return;
      this.drop(new Error((event as ErrorEvent).message || 'Decoder worker failed'));
    });
    this.worker = worker;
    return worker;
  }

  /** The worker must answer within its allowance of the last answer (or of the call that ended an idle spell). */
  private restartWatchdog(): void {
    this.stopWatchdog();
    const slow = [...this.pending.values()].some((p) => p.slow);
    const ms = Math.max(this.answered ? this.decodeTimeoutMs : this.warmUpTimeoutMs, slow ? DECODER_PICTURE_TIMEOUT_MS : 0);
    this.watchdog = setTimeout(() => {
      this.watchdog = null;
      if (this.pending.size > 0) this.drop(new WorkerTimeoutError('Barcode decoder', ms));
    }, ms);
  }

  private stopWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private send(message: DecoderRequest, transfer: Transferable[]): Promise<DecodedBarcode[]> {
    return new Promise((resolve, reject) => {
      let worker: DecoderWorker;
      try {
        worker = this.ensureWorker();
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      const slow = message.kind !== 'warm' && message.mode === 'picture';
      // A picture read extends the allowance of the worker's next answer.
      const restart = this.pending.size === 0 || slow;
      this.pending.set(message.id, { resolve, reject, slow });
      try {
        worker.postMessage(message, transfer);
      } catch (e) {
        this.pending.delete(message.id);
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      if (restart) this.restartWatchdog();
    });
  }
}

/**
 * A handle on a decoder that outlives its users: one worker with its compiled engine serves every
 * scanner opening, so a second scan skips the 150 ms worker and wasm start. `dispose` only lets go.
 */
export function sharedDecoderHandle(decoder: BarcodeDecoder): BarcodeDecoder {
  return {
    warmUp: () => decoder.warmUp(),
    decode: (frame, mode) => decoder.decode(frame, mode),
    dispose: () => undefined,
  };
}
