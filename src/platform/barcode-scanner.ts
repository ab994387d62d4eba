import type { Camera, CameraSession } from './camera';
import { WorkerBarcodeDecoder, type BarcodeDecoder, type DecodedBarcode, type DecoderFrame } from './barcode-decoder';
import { ScanLoop, type FrameSource } from './scan-loop';

export type { DecodedBarcode } from './barcode-decoder';

/** What a started scanner found out about its camera. */
export interface ScannerStart {
  hasTorch: boolean;
  /** Cameras on the device, so the UI knows whether switching makes sense. */
  cameraCount: number;
}

/**
 * The camera barcode scanner: a live preview in a video element and continuous detection of every
 * readable format. `onDetect` receives each capture (the codes found in one frame), at most once
 * per 250 ms, and an empty capture for a decoded frame without a code (so a listener can tell a
 * code has gone out of view).
 */
export interface BarcodeScanner {
  onDetect: ((capture: DecodedBarcode[]) => void) | null;
  /** The element the preview plays in. */
  attach(video: HTMLVideoElement | null): void;
  /** Opens the camera and starts detecting. Null when a `stop` came first; rejects when the camera cannot be opened. */
  start(): Promise<ScannerStart | null>;
  /** Releases the camera. */
  stop(): void;
  setTorch(on: boolean): Promise<boolean>;
  /** Between the back and the front camera; restarts with the other one. */
  switchCamera(): Promise<ScannerStart | null>;
  /** While off the preview keeps running but no frame is decoded (the screen is covered). */
  setDetecting(on: boolean): void;
  dispose(): void;
}

export type GrabMode = 'videoframe' | 'bitmap' | 'canvas';

/** The best way this browser has to hand a video frame to a worker without reading its pixels here. */
export function defaultGrabMode(): GrabMode {
  if (typeof VideoFrame === 'function') return 'videoframe';
  if (typeof createImageBitmap === 'function') return 'bitmap';
  return 'canvas';
}

/**
 * Frames of a playing video: one callback per new frame (`requestVideoFrameCallback`, else once
 * per animation frame), grabbed without reading pixels on this thread where the browser allows.
 */
export function videoFrameSource(video: HTMLVideoElement, mode: GrabMode = defaultGrabMode()): FrameSource {
  let canvas: HTMLCanvasElement | null = null;
  let context: CanvasRenderingContext2D | null = null;
  return {
    requestFrame(cb) {
      if ('requestVideoFrameCallback' in video) {
        const handle = video.requestVideoFrameCallback(() => cb());
        return () => video.cancelVideoFrameCallback(handle);
      }
      const handle = requestAnimationFrame(() => cb());
      return () => cancelAnimationFrame(handle);
    },
    grab(): DecoderFrame | Promise<DecoderFrame> | null {
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA || video.videoWidth === 0) return null;
      switch (mode) {
        case 'videoframe':
          return new VideoFrame(video);
        case 'bitmap':
          return createImageBitmap(video);
        case 'canvas': {
          const w = video.videoWidth;
          const h = video.videoHeight;
          if (!canvas) {
            canvas = document.createElement('canvas');
            context = canvas.getContext('2d', { willReadFrequently: true });
          }
          if (!context) return null;
          if (canvas.width !== w || canvas.height !== h) {
            canvas.width = w;
            canvas.height = h;
          }
          context.drawImage(video, 0, 0, w, h);
          return context.getImageData(0, 0, w, h);
        }
      }
    },
  };
}

export interface BrowserBarcodeScannerOptions {
  camera: Camera;
  decoder?: BarcodeDecoder;
  grabMode?: GrabMode;
  /** Ideal preview size; the camera may deliver another. */
  width?: number;
  height?: number;
}

export class BrowserBarcodeScanner implements BarcodeScanner {
  onDetect: ((capture: DecodedBarcode[]) => void) | null = null;
  private video: HTMLVideoElement | null = null;
  private session: CameraSession | null = null;
  private loop: ScanLoop | null = null;
  private facing: 'environment' | 'user' = 'environment';
  private generation = 0;
  private detecting = true;
  private disposed = false;
  private readonly camera: Camera;
  readonly decoder: BarcodeDecoder;

  constructor(private readonly options: BrowserBarcodeScannerOptions) {
    this.camera = options.camera;
    this.decoder = options.decoder ?? new WorkerBarcodeDecoder();
  }

  attach(video: HTMLVideoElement | null): void {
    if (video === this.video) return;
    this.loop?.stop();
    this.loop = null;
    this.video = video;
    if (!video) return;
    video.muted = true;
    video.playsInline = true;
    this.loop = new ScanLoop({
      frames: videoFrameSource(video, this.options.grabMode),
      decoder: this.decoder,
      onCapture: (capture) => this.onDetect?.(capture),
      onNoCode: () => this.onDetect?.([]),
    });
    if (this.session) {
      video.srcObject = this.session.stream;
      void video.play().catch(() => undefined);
      if (this.detecting) this.loop.start();
    }
  }

  async start(): Promise<ScannerStart | null> {
    const generation = ++this.generation;
    this.release();
    if (this.disposed) return null;
    // The engine loads while the camera opens.
    void this.decoder.warmUp();
    const session = await this.camera.open({ facing: this.facing, width: this.options.width ?? 1280, height: this.options.height ?? 720 });
    if (generation !== this.generation || this.disposed) {
      session.stop();
      return null;
    }
    this.session = session;
    const video = this.video;
    if (video) {
      video.srcObject = session.stream;
      await video.play().catch(() => undefined);
      if (generation !== this.generation) return null;
      if (this.detecting) this.loop?.start();
    }
    const cameras = await this.camera.listCameras().catch(() => []);
    if (generation !== this.generation) return null;
    return { hasTorch: session.hasTorch, cameraCount: cameras.length };
  }

  stop(): void {
    this.generation++;
    this.release();
  }

  setTorch(on: boolean): Promise<boolean> {
    return this.session ? this.session.setTorch(on) : Promise.resolve(false);
  }

  switchCamera(): Promise<ScannerStart | null> {
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    return this.start();
  }

  setDetecting(on: boolean): void {
    this.detecting = on;
    if (!on) this.loop?.stop();
    else if (this.session) this.loop?.start();
  }

  dispose(): void {
    this.disposed = true;
    this.stop();
    this.attach(null);
    this.decoder.dispose();
  }

  private release(): void {
    this.loop?.stop();
    this.session?.stop();
    this.session = null;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
  }
}

/** A scanner for tests: `emit` plays the part of the camera seeing codes. */
export class FakeBarcodeScanner implements BarcodeScanner {
  onDetect: ((capture: DecodedBarcode[]) => void) | null = null;
  running = false;
  detecting = true;
  starts = 0;
  torch = false;
  facing: 'environment' | 'user' = 'environment';
  /** Next `start` rejects with this. */
  failWith: Error | null = null;

  constructor(private readonly info: ScannerStart = { hasTorch: false, cameraCount: 1 }) {}

  attach(): void {}

  async start(): Promise<ScannerStart | null> {
    this.starts++;
    if (this.failWith) {
      const e = this.failWith;
      this.failWith = null;
      throw e;
    }
    this.running = true;
    this.torch = false;
    return this.info;
  }

  stop(): void {
    this.running = false;
  }

  async setTorch(on: boolean): Promise<boolean> {
    if (!this.info.hasTorch || !this.running) return false;
    this.torch = on;
    return true;
  }

  async switchCamera(): Promise<ScannerStart | null> {
    this.facing = this.facing === 'environment' ? 'user' : 'environment';
    return this.start();
  }

  setDetecting(on: boolean): void {
    this.detecting = on;
  }

  dispose(): void {
    this.running = false;
  }

  /** Delivers a capture the way the live loop does: only while running and detecting. */
  emit(capture: DecodedBarcode[]): void {
    if (this.running && this.detecting) this.onDetect?.(capture);
  }
}
