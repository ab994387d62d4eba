import type { CornerPoint } from '../../core/documents/corners';
import { withOpacity } from '../../core/color/color';
import { AppColors } from '../../theme/app-theme';

export const CROP_TEAL = AppColors.tealAccent;

/** The part of a 2D canvas context the painter draws with. */
export type CropCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'moveTo' | 'lineTo' | 'closePath' | 'fill' | 'stroke' | 'clearRect' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineJoin'
>;

/** The crop outline: the quad through the four corners, filled faintly and stroked in teal. */
export class CropOverlayPainter {
  constructor(private readonly corners: readonly CornerPoint[]) {}

  paint(ctx: CropCanvas, width: number, height: number): void {
    ctx.clearRect(0, 0, width, height);
    if (this.corners.length < 4) return;
    ctx.beginPath();
    this.corners.slice(0, 4).forEach((p, i) => (i === 0 ? ctx.moveTo(p.x * width, p.y * height) : ctx.lineTo(p.x * width, p.y * height)));
    ctx.closePath();
    ctx.fillStyle = withOpacity(CROP_TEAL, 0.18);
    ctx.fill();
    ctx.strokeStyle = CROP_TEAL;
    ctx.lineWidth = 3;
    ctx.lineJoin = 'round';
    ctx.stroke();
  }

  shouldRepaint(old: CropOverlayPainter): boolean {
    return old.corners !== this.corners;
  }
}
