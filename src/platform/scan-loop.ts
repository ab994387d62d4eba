import type { BarcodeDecoder, DecodedBarcode, DecoderFrame } from './barcode-decoder';

/** Where the loop takes its frames from: a playing video, or a test double. */
export interface FrameSource {
  /** Calls `cb` once, when the next new frame is there; returns a cancel function. */
  requestFrame(cb: () => void): () => void;
  /** The current frame, or null when there is none yet. */
  grab(): DecoderFrame | Promise<DecoderFrame> | null;
}

export interface ScanLoopOptions {
  frames: FrameSource;
  decoder: BarcodeDecoder;
  /** A frame held at least one code. */
  onCapture(capture: DecodedBarcode[]): void;
  /** A frame was decoded and held no code. */
  onNoCode?(): void;
  /** Quiet time after a report before the next one. */
  quietMs?: number;
  now?: () => number;
  /** Main-thread time spent on one frame (grab and hand-off), for measurements. */
  onFrameCost?(ms: number): void;
}

export const REPORT_QUIET_MS = 250;

/**
 * Continuous detection: on each new video frame, hands the frame to the decoder unless one is
 * still being decoded (one in flight at a time, so a slow decode drops frames instead of piling
 * them up), and reports a frame with codes at most once per quiet time.
 */
export class ScanLoop {
  private running = false;
  private inFlight = false;
  private quietUntil = -Infinity;
  private generation = 0;
  private cancelFrame: (() => void) | null = null;
  private readonly quietMs: number;
  private readonly now: () => number;

  constructor(private readonly options: ScanLoopOptions) {
    this.quietMs = options.quietMs ?? REPORT_QUIET_MS;
    this.now = options.now ?? (() => performance.now());
  }

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.generation++;
    this.schedule();
  }

  /**
   * Results of a decode still in flight are dropped, and the loop forgets it: a decode that never
   * ends (a hung worker) cannot hold back the frames after a restart.
   */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.inFlight = false;
    this.generation++;
    this.cancelFrame?.();
    this.cancelFrame = null;
  }

  private schedule(): void {
    this.cancelFrame = this.options.frames.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.cancelFrame = null;
    if (!this.running) return;
    if (!this.inFlight && this.now() >= this.quietUntil) this.submit();
    this.schedule();
  };

  private submit(): void {
    const started = this.now();
    let grabbed: DecoderFrame | Promise<DecoderFrame> | null;
    try {
      grabbed = this.options.frames.grab();
    } catch {
      return; // no frame this time (the video is between sources)
    }
    if (!grabbed) return;
    this.inFlight = true;
    const generation = this.generation;
    let decoding: Promise<DecodedBarcode[]>;
    if (grabbed instanceof Promise) {
      // An asynchronous grab costs the page its call now and the hand-off later.
      const grabMs = this.now() - started;
      decoding = grabbed.then((frame) => this.handOff(frame, this.now(), grabMs));
    } else {
      decoding = this.handOff(grabbed, started, 0);
    }
    decoding.then(
      (codes) => {
        if (generation !== this.generation) return; // forgotten by a stop; a newer decode may be in flight
        this.inFlight = false;
        if (!this.running) return;
        if (codes.length === 0) {
          this.options.onNoCode?.();
          return;
        }
        this.quietUntil = this.now() + this.quietMs;
        this.options.onCapture(codes);
      },
      () => {
        // Decoder errors (a time-out included) are not reported; the next frame tries again.
        if (generation === this.generation) this.inFlight = false;
      },
    );
  }

  private handOff(frame: DecoderFrame, started: number, earlierMs: number): Promise<DecodedBarcode[]> {
    const decoding = this.options.decoder.decode(frame);
    this.options.onFrameCost?.(earlierMs + this.now() - started);
    return decoding;
  }
}
