/**
 * Draws a styled QR code onto a 2D canvas context. Only the subset below is used, so the same code
 * runs on a page canvas, an OffscreenCanvas in a worker, or a recording fake in tests.
 */
import { FINDER_SIZE, isFinderModule, type QrMatrix } from './matrix';
import { alignmentCoordinates } from './symbol-layout';
import {
  QR_CENTER_IMAGE_SIZE,
  QR_CODE_SIZE,
  QR_EXPORT_PADDING,
  QR_EXPORT_RADIUS,
  QR_EXPORT_REGION_SIZE,
  QR_QUIET_PADDING,
  QR_SPLASH_OPACITY,
  isTransparentColor,
  type QrShape,
} from './qr-style';

/** The part of CanvasRenderingContext2D the renderer needs; `I` is the image type drawn. */
export interface QrCanvasContext<I> {
  fillStyle: string | object;
  globalAlpha: number;
  save(): void;
  restore(): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(fillRule?: 'nonzero' | 'evenodd'): void;
  clip(): void;
  drawImage(image: I, dx: number, dy: number, dw: number, dh: number): void;
}

export interface QrCodeStyle<I> {
  foreground: string;
  eyeShape: QrShape;
  moduleShape: QrShape;
  /** Drawn in the centre, over the modules; null while loading, failed or not chosen. */
  centerImage?: I | null;
  /** Side of the centre picture in units, as the code can carry it (40 at most); 0 leaves it out. */
  centerImageSize?: number;
  /** Colour behind alignment patterns drawn again over the picture; white unless told. */
  plate?: string;
}

/**
 * Alignment patterns (row, col of their centres) that a centred picture of `side` units, in a
 * code of `size` modules, would cover.
 */
export function coveredAlignmentPatterns(size: number, side: number): [number, number][] {
  if (side <= 0) return [];
  const unit = (QR_CODE_SIZE - 2 * QR_QUIET_PADDING) / size;
  const start = (QR_CODE_SIZE - side) / 2 - QR_QUIET_PADDING;
  const hits = (centre: number) => (centre + 2.5) * unit > start && (centre - 2.5) * unit < start + side;
  const coords = alignmentCoordinates((size - 17) / 4);
  const covered: [number, number][] = [];
  for (const row of coords) {
    for (const col of coords) {
      if (isFinderModule(row, col, size) || !hits(row) || !hits(col)) continue;
      covered.push([row, col]);
    }
  }
  return covered;
}

export interface QrSizedImage<I> {
  image: I;
  width: number;
  height: number;
}

export interface QrExportRegionStyle<I> extends QrCodeStyle<I> {
  background: string;
  /** The faint cover picture shown behind a transparent background. */
  splash?: QrSizedImage<I> | null;
}

const FULL_TURN = Math.PI * 2;

/** Adds a square or a circle of half-side `half` around (cx, cy) to the current path. */
function addShape<I>(ctx: QrCanvasContext<I>, shape: QrShape, cx: number, cy: number, half: number): void {
  if (shape === 'circle') {
    // Start each circle on its own rim, or the path joins it to the previous one with a line.
    ctx.moveTo(cx + half, cy);
    ctx.arc(cx, cy, half, 0, FULL_TURN);
  } else {
    ctx.rect(cx - half, cy - half, half * 2, half * 2);
  }
}

/**
 * Draws the code in the 200 x 200 box at (x, y), background left untouched. A null matrix (payload
 * that cannot be encoded) leaves the box empty. Returns whether a code was drawn.
 */
export function drawQrCode<I>(ctx: QrCanvasContext<I>, matrix: QrMatrix | null, style: QrCodeStyle<I>, x = 0, y = 0): boolean {
  if (!matrix) return false;
  const { size, modules } = matrix;
  const unit = (QR_CODE_SIZE - 2 * QR_QUIET_PADDING) / size;
  const left = x + QR_QUIET_PADDING;
  const top = y + QR_QUIET_PADDING;

  ctx.save();
  ctx.fillStyle = style.foreground;

  // One path per layer, filled once, so neighbouring modules leave no anti-aliased seams.
  ctx.beginPath();
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) {
      if (!modules[row * size + col] || isFinderModule(row, col, size)) continue;
      addShape(ctx, style.moduleShape, left + (col + 0.5) * unit, top + (row + 0.5) * unit, unit / 2);
    }
  }
  ctx.fill();

  // Finder eyes: outer ring (7 minus 5) and the 3 x 3 pupil, as nested shapes filled even-odd.
  ctx.beginPath();
  for (const [row, col] of [
    [0, 0],
    [0, size - FINDER_SIZE],
    [size - FINDER_SIZE, 0],
  ]) {
    const cx = left + (col + FINDER_SIZE / 2) * unit;
    const cy = top + (row + FINDER_SIZE / 2) * unit;
    for (const half of [3.5, 2.5, 1.5]) addShape(ctx, style.eyeShape, cx, cy, half * unit);
  }
  ctx.fill('evenodd');

  const pictureSize = style.centerImageSize ?? QR_CENTER_IMAGE_SIZE;
  if (style.centerImage && pictureSize > 0) {
    const offset = (QR_CODE_SIZE - pictureSize) / 2;
    ctx.drawImage(style.centerImage, x + offset, y + offset, pictureSize, pictureSize);
    // Readers such as zbar fit their grid on the alignment patterns: the ones under the picture
    // are drawn again on top, on a plate of the background, or a code that reads elsewhere fails.
    for (const [row, col] of coveredAlignmentPatterns(size, pictureSize)) {
      const cx = left + (col + 0.5) * unit;
      const cy = top + (row + 0.5) * unit;
      ctx.fillStyle = style.plate ?? '#FFFFFF';
      ctx.beginPath();
      ctx.rect(cx - 2.5 * unit, cy - 2.5 * unit, 5 * unit, 5 * unit);
      ctx.fill();
      ctx.fillStyle = style.foreground;
      ctx.beginPath();
      for (const half of [2.5, 1.5, 0.5]) addShape(ctx, 'square', cx, cy, half * unit);
      ctx.fill('evenodd');
    }
  }
  ctx.restore();
  return true;
}

function addRoundedRect<I>(ctx: QrCanvasContext<I>, x: number, y: number, w: number, h: number, r: number): void {
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Draws the exported picture at (x, y): a 232 x 232 rounded panel in the background colour with
 * the code inset by 16. A transparent background leaves the panel clear except for the splash
 * picture, scaled to cover it at 4 % opacity. Returns whether a code was drawn.
 */
export function drawQrExportRegion<I>(
  ctx: QrCanvasContext<I>,
  matrix: QrMatrix | null,
  style: QrExportRegionStyle<I>,
  x = 0,
  y = 0,
): boolean {
  const side = QR_EXPORT_REGION_SIZE;
  ctx.save();
  ctx.beginPath();
  addRoundedRect(ctx, x, y, side, side, QR_EXPORT_RADIUS);
  if (!isTransparentColor(style.background)) {
    ctx.fillStyle = style.background;
    ctx.fill();
  } else if (style.splash && style.splash.width > 0 && style.splash.height > 0) {
    const { image, width, height } = style.splash;
    const scale = Math.max(side / width, side / height);
    const w = width * scale;
    const h = height * scale;
    ctx.clip();
    ctx.globalAlpha = QR_SPLASH_OPACITY;
    ctx.drawImage(image, x + (side - w) / 2, y + (side - h) / 2, w, h);
  }
  ctx.restore();
  const plate = isTransparentColor(style.background) ? undefined : style.background;
  return drawQrCode(ctx, matrix, { ...style, plate }, x + QR_EXPORT_PADDING, y + QR_EXPORT_PADDING);
}
