import { withOpacity } from '../../core/color/color';
import { AppColors } from '../../theme/app-theme';

/** Minimal canvas surface the painter draws on (a 2D context satisfies it). */
export type RadarCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'fill' | 'stroke' | 'moveTo' | 'lineTo' | 'fillStyle' | 'strokeStyle' | 'lineWidth' | 'lineCap'
>;

const TEAL = AppColors.neonTeal;
const GREEN = AppColors.neonGreen;

/** The dashboard's radar emblem at animation value t (0..1, one turn). */
export class DashboardRadarPainter {
  constructor(readonly t: number) {}

  paint(c: RadarCanvas, width: number, height: number): void {
    const cx = width / 2;
    const cy = height / 2;
    const r = width / 2;
    const theta = 2 * Math.PI * this.t;

    c.fillStyle = withOpacity(TEAL, 0.04);
    c.beginPath();
    c.arc(cx, cy, r, 0, 2 * Math.PI);
    c.fill();

    c.strokeStyle = withOpacity(TEAL, 0.15);
    c.lineWidth = 1;
    for (const f of [1, 0.65, 0.35]) {
      c.beginPath();
      // Inset by half the line so the outer ring is not clipped by the canvas edge.
      c.arc(cx, cy, Math.max(0, r * f - 0.5), 0, 2 * Math.PI);
      c.stroke();
    }

    c.strokeStyle = withOpacity(TEAL, 0.4);
    c.lineWidth = 1.5;
    c.lineCap = 'round';
    c.beginPath();
    c.moveTo(cx, cy);
    c.lineTo(cx + r * Math.cos(theta), cy + r * Math.sin(theta));
    c.stroke();

    c.fillStyle = GREEN;
    c.beginPath();
    c.arc(cx + 0.5 * r * Math.cos(theta - 0.4), cy + 0.5 * r * Math.sin(theta - 0.4), 2.5, 0, 2 * Math.PI);
    c.fill();
  }
}

export const RADAR_PERIOD_MS = 5000;

/** Animation value of a repeating 0→1 animation at a given clock time. */
export function radarPhase(nowMs: number, periodMs = RADAR_PERIOD_MS): number {
  return (((nowMs % periodMs) + periodMs) % periodMs) / periodMs;
}
