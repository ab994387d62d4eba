import { visibleRegion } from '../core/utilities/magnifier';

/** The live camera preview as the user sees it on screen. */
export interface PreviewSurface {
  /** Holds the frame now shown. */
  pause(): void;
  resume(): Promise<void>;
  /**
   * The part of the current (or held) frame that is on screen, with the preview's centre enlarged
   * `zoom` times, at the frame's own resolution, as a JPEG.
   */
  snapshot(zoom: number): Promise<Blob>;
}

export const SNAPSHOT_JPEG_QUALITY = 0.92;

/** A `<video>` showing the camera with `object-fit: cover`, enlarged about its centre by `zoom`. */
export class VideoPreviewSurface implements PreviewSurface {
  constructor(private readonly video: HTMLVideoElement) {}

  pause(): void {
    this.video.pause();
  }

  async resume(): Promise<void> {
    await this.video.play();
  }

  async snapshot(zoom: number): Promise<Blob> {
    const v = this.video;
    if (!v.videoWidth || !v.videoHeight) throw new Error('The preview has no picture yet');
    // Layout size: a CSS transform (the digital zoom) does not change it.
    const r = visibleRegion(v.videoWidth, v.videoHeight, v.clientWidth || v.videoWidth, v.clientHeight || v.videoHeight, zoom);
    const canvas = document.createElement('canvas');
    canvas.width = r.width;
    canvas.height = r.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No canvas to draw the snap on');
    ctx.drawImage(v, r.x, r.y, r.width, r.height, 0, 0, r.width, r.height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The snap could not be encoded'))), 'image/jpeg', SNAPSHOT_JPEG_QUALITY),
    );
  }
}

/** Records what a controller asked of the preview. */
export class FakePreviewSurface implements PreviewSurface {
  paused = false;
  snapshots: number[] = [];
  constructor(
    public snap: Blob = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    public error: Error | null = null,
  ) {}
  pause(): void {
    if (this.error) throw this.error;
    this.paused = true;
  }
  async resume(): Promise<void> {
    if (this.error) throw this.error;
    this.paused = false;
  }
  async snapshot(zoom: number): Promise<Blob> {
    this.snapshots.push(zoom);
    if (this.error) throw this.error;
    return this.snap;
  }
}
