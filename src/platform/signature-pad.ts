import { inkBounds, SIGNATURE_PEN } from '../core/pdf/signature-crop';

/**
 * A drawing pad for a handwritten signature. The screen binds it to a canvas; the strokes live in
 * the pad, so they survive a re-bind (a resize, the screen drawn again). Rules every
 * implementation keeps: the exported PNG has a transparent background and is cut to the strokes'
 * bounds; `release` ends it for good.
 */
export interface SignaturePad {
  /** Draws on `canvas` (pointer, touch and mouse), sized for the device pixel ratio; the strokes so far are redrawn. */
  attach(canvas: HTMLCanvasElement): Promise<void>;
  detach(): void;
  isEmpty(): boolean;
  clear(): void;
  /** The strokes as PNG bytes, or null when there are none. */
  exportPng(): Promise<Uint8Array | null>;
  release(): void;
}

type Strokes = { x: number; y: number }[][];

/** The inked part of the canvas (device pixels), as PNG; null when nothing is drawn. */
async function inkToPng(canvas: HTMLCanvasElement): Promise<Uint8Array | null> {
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('No 2D canvas');
  const rect = inkBounds(ctx.getImageData(0, 0, canvas.width, canvas.height));
  if (!rect) return null;
  const out = document.createElement('canvas');
  out.width = rect.width;
  out.height = rect.height;
  const target = out.getContext('2d');
  if (!target) throw new Error('No 2D canvas');
  target.drawImage(canvas, rect.x, rect.y, rect.width, rect.height, 0, 0, rect.width, rect.height);
  const blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, 'image/png'));
  out.width = out.height = 0;
  if (!blob) throw new Error('The picture could not be encoded');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The pad on signature_pad, loaded with the first canvas. */
export class BrowserSignaturePad implements SignaturePad {
  private pad: import('signature_pad').default | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private ratio = 1;
  private data: import('signature_pad').PointGroup[] = [];
  private resize: ResizeObserver | null = null;
  private released = false;

  async attach(canvas: HTMLCanvasElement): Promise<void> {
    const { default: SignaturePadLib } = await import('signature_pad');
    if (this.released) return;
    this.detach();
    this.canvas = canvas;
    // Width is the dot's radius in signature_pad: half the stroke's width, fixed (no pressure).
    const half = SIGNATURE_PEN.width / 2;
    this.pad = new SignaturePadLib(canvas, {
      penColor: SIGNATURE_PEN.color,
      minWidth: half,
      maxWidth: half,
      dotSize: half,
      backgroundColor: 'rgba(0,0,0,0)',
    });
    this.pad.addEventListener('endStroke', () => {
      if (this.pad) this.data = this.pad.toData();
    });
    this.fit();
    this.resize = new ResizeObserver(() => this.fit());
    this.resize.observe(canvas);
  }

  /** The canvas's pixels follow its size on screen times the device pixel ratio; the strokes are redrawn. */
  private fit(): void {
    const { canvas, pad } = this;
    if (!canvas || !pad) return;
    const ratio = Math.max(window.devicePixelRatio || 1, 1);
    const width = Math.round(canvas.offsetWidth * ratio);
    const height = Math.round(canvas.offsetHeight * ratio);
    if (width === canvas.width && height === canvas.height && ratio === this.ratio) return;
    this.ratio = ratio;
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.scale(ratio, ratio);
    pad.fromData(this.data);
  }

  detach(): void {
    this.resize?.disconnect();
    this.resize = null;
    if (this.pad) {
      this.data = this.pad.toData();
      this.pad.off();
    }
    this.pad = null;
    this.canvas = null;
  }

  isEmpty(): boolean {
    return this.data.every((g) => g.points.length === 0) && (this.pad?.isEmpty() ?? true);
  }

  clear(): void {
    this.data = [];
    this.pad?.clear();
  }

  async exportPng(): Promise<Uint8Array | null> {
    const { canvas, pad } = this;
    if (!canvas || !pad || pad.isEmpty()) return null;
    return inkToPng(canvas);
  }

  release(): void {
    this.detach();
    this.data = [];
    this.released = true;
  }
}

/** A pad for tests: `draw` adds strokes, the PNG is whatever `png` holds. */
export class FakeSignaturePad implements SignaturePad {
  strokes: Strokes = [];
  png: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  exportError: Error | null = null;
  released = false;
  attached: HTMLCanvasElement | null = null;

  async attach(canvas: HTMLCanvasElement): Promise<void> {
    this.attached = canvas;
  }
  detach(): void {
    this.attached = null;
  }
  draw(...points: { x: number; y: number }[]): void {
    this.strokes.push(points);
  }
  isEmpty(): boolean {
    return this.strokes.length === 0;
  }
  clear(): void {
    this.strokes = [];
  }
  async exportPng(): Promise<Uint8Array | null> {
    if (this.exportError) throw this.exportError;
    return this.isEmpty() ? null : this.png;
  }
  release(): void {
    this.released = true;
  }
}
