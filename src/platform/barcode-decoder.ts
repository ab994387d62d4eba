/** One code found in a frame. */
export interface DecodedBarcode {
  /** The decoded text; empty when the symbol carried none (binary-only content). */
  text: string;
  /** zxing's format name, for example "QRCode" or "EAN13". */
  format: string;
}

/** What a frame can be handed over as. Bitmaps and video frames are moved, not copied, and closed by the decoder. */
export type DecoderFrame = ImageBitmap | VideoFrame | ImageData;

/** A decoder that keeps its engine loaded between frames. */
export interface BarcodeDecoder {
  /** Loads the engine ahead of the first frame. Never rejects. */
  warmUp(): Promise<void>;
  /** Every code in the frame, in the engine's order. The frame is consumed. */
  decode(frame: DecoderFrame): Promise<DecodedBarcode[]>;
  dispose(): void;
}

export type DecoderRequest =
  | { kind: 'warm'; id: number }
  | { kind: 'frame'; id: number; frame: ImageBitmap | VideoFrame }
  | { kind: 'pixels'; id: number; width: number; height: number; data: ArrayBuffer };

export type DecoderReply =
  | { id: number; ok: true; codes: DecodedBarcode[]; /** time spent in the worker */ workerMs: number }
  | { id: number; ok: false; error: string };

/** The part of a Worker the decoder uses. */
export interface DecoderWorker {
  postMessage(message: DecoderRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message' | 'error', listener: (event: Event) => void): void;
  terminate(): void;
}

export function createDecoderWorker(): DecoderWorker {
  return new Worker(new URL('../workers/barcode-decoder.worker.ts', import.meta.url), { type: 'module', name: 'barcode-decoder' }) as DecoderWorker;
}

function isImageData(frame: DecoderFrame): frame is ImageData {
  return 'data' in frame && 'width' in frame;
}

/**
 * zxing-wasm in a long-lived worker: the wasm starts once per scan session, and every frame after
 * that costs only the hand-off and the decode.
 */
export class WorkerBarcodeDecoder implements BarcodeDecoder {
  private worker: DecoderWorker | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, { resolve: (codes: DecodedBarcode[]) => void; reject: (e: Error) => void }>();
  private warm: Promise<void> | null = null;
  /** Worker-side time of the last decode, for measurements. */
  lastWorkerMs = 0;

  constructor(private readonly create: () => DecoderWorker = createDecoderWorker) {}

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

  decode(frame: DecoderFrame): Promise<DecodedBarcode[]> {
    const id = this.nextId++;
    if (isImageData(frame)) {
      const data = frame.data.buffer as ArrayBuffer;
      return this.send({ kind: 'pixels', id, width: frame.width, height: frame.height, data }, [data]);
    }
    return this.send({ kind: 'frame', id, frame }, [frame]);
  }

  dispose(): void {
    this.worker?.terminate();
    this.worker = null;
    this.warm = null;
    const error = new Error('Decoder closed');
    for (const p of this.pending.values()) p.reject(error);
    this.pending.clear();
  }

  private ensureWorker(): DecoderWorker {
    if (this.worker) return this.worker;
    const worker = this.create();
    worker.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<DecoderReply>).data;
      const p = this.pending.get(reply.id);
      if (!p) return;
      this.pending.delete(reply.id);
      if (reply.ok) {
        this.lastWorkerMs = reply.workerMs;
        p.resolve(reply.codes);
      } else p.reject(new Error(reply.error));
    });
    worker.addEventListener('error', (event) => {
      // A worker that failed to load is dropped, so the next call starts a fresh one.
      event.preventDefault();
      const error = new Error((event as ErrorEvent).message || 'Decoder worker failed');
      if (this.worker === worker) {
        worker.terminate();
        this.worker = null;
        this.warm = null;
      }
      for (const p of this.pending.values()) p.reject(error);
      this.pending.clear();
    });
    this.worker = worker;
    return worker;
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
      this.pending.set(message.id, { resolve, reject });
      try {
        worker.postMessage(message, transfer);
      } catch (e) {
        this.pending.delete(message.id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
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
    decode: (frame) => decoder.decode(frame),
    dispose: () => undefined,
  };
}
