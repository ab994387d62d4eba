/*
 * Paints a signal gauge onto a 2D context from three fixed values: percentage, connection flag and
 * colour. A painter is immutable, so a caller makes a new one for each change and asks it whether
 * it differs from the last one painted. Geometry comes from a separate function; only strokes
 * happen here.
 */
import { withOpacity } from '../../core/color/color';
import { GAUGE_START_DEG, GAUGE_SWEEP_DEG, signalGaugeGeometry } from '../../core/utilities/wifi-signal';

export const GAUGE_SIZE = { width: 260, height: 200 } as const;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** The part of a 2D context the gauge draws with. */
export type GaugeContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'stroke'
  | 'moveTo'
  | 'lineTo'
  | 'save'
  | 'restore'
  | 'createLinearGradient'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'filter'
>;

/** The arc gauge of the Wi-Fi meter: track, glow, value arc and 21 ticks. */
export class SignalGaugePainter {
  constructor(
    readonly percent: number,
    readonly connected: boolean,
    readonly color: string,
  ) {}

  shouldRepaint(old: SignalGaugePainter | null): boolean {
    return !old || old.percent !== this.percent || old.connected !== this.connected || old.color !== this.color;
  }

  paint(ctx: GaugeContext, width: number = GAUGE_SIZE.width, height: number = GAUGE_SIZE.height): void {
    const g = signalGaugeGeometry(width, height, this.percent, this.connected);
    const start = rad(GAUGE_START_DEG);
    const arc = (sweepDeg: number, lineWidth: number, style: string | CanvasGradient) => {
      ctx.beginPath();
      ctx.arc(g.cx, g.cy, g.radius, start, start + rad(sweepDeg));
      ctx.lineWidth = lineWidth;
      ctx.lineCap = 'round';
      ctx.strokeStyle = style;
      ctx.stroke();
    };

    arc(GAUGE_SWEEP_DEG, 14, 'rgba(255, 255, 255, 0.08)');

    // Null means there is no value arc; the track and ticks are still drawn.
    if (g.valueSweepDeg !== null) {
      // The blur must end with the glow: without the restore, the value arc and ticks would be
      // blurred too.
      ctx.save();
      ctx.filter = 'blur(8px)';
      arc(g.valueSweepDeg, 24, withOpacity(this.color, 0.15));
      ctx.restore();
      const gradient = ctx.createLinearGradient(g.cx - g.radius, g.cy, g.cx + g.radius, g.cy);
      gradient.addColorStop(0, withOpacity(this.color, 0.6));
      gradient.addColorStop(1, this.color);
      arc(g.valueSweepDeg, 14, gradient);
    }

    for (const t of g.ticks) {
      const a = rad(t.angleDeg);
      ctx.beginPath();
      ctx.moveTo(g.cx + t.inner * Math.cos(a), g.cy + t.inner * Math.sin(a));
      ctx.lineTo(g.cx + t.outer * Math.cos(a), g.cy + t.outer * Math.sin(a));
      ctx.lineWidth = 1.5;
      ctx.lineCap = 'butt';
      // Opacity by tick: lit major 204/255 = 0.8, lit minor 102/255 = 0.4, in the gauge's colour;
      // unlit ones are faint white.
      ctx.strokeStyle = t.lit ? withOpacity(this.color, (t.major ? 204 : 102) / 255) : `rgba(255, 255, 255, ${t.major ? 0.38 : 0.12})`;
      ctx.stroke();
    }
  }
}
