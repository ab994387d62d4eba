import type { RadarTarget } from '../../core/geo/radar';
import { radarLabel } from '../../core/geo/radar-text';
import { blipColor } from './radar-colors';

/** The canvas calls the painter makes (a 2D context satisfies it). */
export type RadarCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'stroke'
  | 'fillRect'
  | 'fillText'
  | 'measureText'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'strokeStyle'
  | 'lineWidth'
  | 'font'
  | 'textBaseline'
  | 'textAlign'
  | 'direction'
  | 'globalAlpha'
>;

export interface RadarSweepInput {
  /** Sweep angle, t × 2π. */
  theta: number;
  accent: string;
  isDark: boolean;
  targets: readonly RadarTarget[];
  radius: number;
  /** Animation value 0..1 over 3 s. */
  t: number;
  /** Nearest target's distance, or the radius when there is none. */
  nearest: number;
}

export const RADAR_SWEEP_PERIOD_MS = 3000;

/**
 * The square (in card pixels, whole numbers) that holds everything `paintSweep` draws on a w × h
 * card: the radar circle with room for the widest ring. A canvas of this size redraws far fewer
 * pixels each frame than one over the whole card.
 */
export function sweepBox(w: number, h: number): { x: number; y: number; size: number } {
  const half = Math.ceil(0.44 * h + 3);
  return { x: Math.floor(w / 2 - half), y: Math.floor(h / 2 - half), size: 2 * half + 1 };
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : Number.isNaN(x) ? 0 : x);
const LABEL_FONT = 'bold 8px monospace';
const LABEL_HEIGHT = 10;
const labelWidths = new Map<string, number>();

function rgba(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/**
 * The radar: grid, two pulse rings that quicken and thicken as the nearest target comes closer,
 * the sweep wedge and line, a blip with a label per target within the radius, and the centre mark.
 * North is up and east right, whatever the text direction.
 */
export class RadarSweepPainter {
  constructor(readonly input: RadarSweepInput) {}

  shouldRepaint(old: RadarSweepPainter | null): boolean {
    if (!old) return true;
    const a = this.input;
    const b = old.input;
    return (
      a.theta !== b.theta ||
      a.targets !== b.targets ||
      a.radius !== b.radius ||
      a.t !== b.t ||
      a.nearest !== b.nearest ||
      a.isDark !== b.isDark
    );
  }

  /** Whether the blips and the centre mark differ from the old painter's (the sweep changes every frame). */
  shouldRepaintMarks(old: RadarSweepPainter | null): boolean {
    if (!old) return true;
    const a = this.input;
    const b = old.input;
    return a.targets !== b.targets || a.radius !== b.radius || a.accent !== b.accent;
  }

  /** The whole radar, bottom to top. */
  paint(c: RadarCanvas, w: number, h: number): void {
    this.paintSweep(c, w, h);
    this.paintMarks(c, w, h);
  }

  /**
   * Grid, pulse rings, wedge and line: everything under the blips. The screen paints this every
   * frame and the marks, which change once a second, on a layer above it.
   */
  paintSweep(c: RadarCanvas, w: number, h: number): void {
    const { theta, accent, isDark, radius, t, nearest } = this.input;
    const cx = w / 2;
    const cy = h / 2;
    const R = 0.44 * h;

    c.lineWidth = 1;
    c.strokeStyle = isDark ? 'rgba(255, 255, 255, 0.03)' : 'rgba(0, 0, 0, 0.02)';
    c.beginPath();
    for (const f of [1, 0.7, 0.4]) {
      c.moveTo(cx + R * f, cy);
      c.arc(cx, cy, R * f, 0, 2 * Math.PI);
    }
    c.moveTo(cx - R, cy);
    c.lineTo(cx + R, cy);
    c.moveTo(cx, cy - R);
    c.lineTo(cx, cy + R);
    c.stroke();

    const k = Number.isFinite(nearest) ? 1 - clamp01(nearest / radius) : 0;
    const ring = (radiusFactor: number, width: number, opacity: number) => {
      if (opacity <= 0 || radiusFactor <= 0) return;
      c.lineWidth = width;
      c.strokeStyle = rgba(accent, opacity);
      c.beginPath();
      c.arc(cx, cy, R * radiusFactor, 0, 2 * Math.PI);
      c.stroke();
    };
    ring(t, 1 + 2.5 * k, clamp01((1 - t) * (0.15 + 0.35 * k)));
    const u = (t + 0.5) % 1;
    ring(u, 1 + 1.5 * k, clamp01((1 - u) * (0.1 + 0.25 * k)));

    // Wedge angles run from the positive x axis, clockwise on screen.
    const gradient = c.createRadialGradient(cx, cy, 0, cx, cy, R);
    gradient.addColorStop(0, rgba(accent, Math.sin(theta) > 0 ? 0.15 : 0.2));
    gradient.addColorStop(1, rgba(accent, 0));
    c.fillStyle = gradient;
    c.beginPath();
    c.moveTo(cx, cy);
    c.arc(cx, cy, R, theta - 0.5, theta);
    c.closePath();
    c.fill();

    // The line runs at θ clockwise from straight up.
    c.strokeStyle = rgba(accent, 0.4);
    c.lineWidth = 1.2;
    c.beginPath();
    c.moveTo(cx, cy);
    c.lineTo(cx + R * Math.sin(theta), cy - R * Math.cos(theta));
    c.stroke();
  }

  /** Blips with their labels, then the centre mark. */
  paintMarks(c: RadarCanvas, w: number, h: number): void {
    const { accent, targets, radius } = this.input;
    const cx = w / 2;
    const cy = h / 2;
    const R = 0.44 * h;
    c.font = LABEL_FONT;
    c.textBaseline = 'top';
    c.textAlign = 'left';
    c.direction = 'ltr';
    for (const target of targets) {
      const d = target.distance;
      if (!(d <= radius)) continue;
      const rho = (d / radius) * R;
      const px = cx + rho * Math.sin(target.bearing);
      const py = cy - rho * Math.cos(target.bearing);
      if (!Number.isFinite(px) || !Number.isFinite(py)) continue;
      const color = blipColor(d, radius);
      c.fillStyle = color;
      c.globalAlpha = 64 / 255;
      c.beginPath();
      c.arc(px, py, 8, 0, 2 * Math.PI);
      c.fill();
      c.globalAlpha = 1;
      c.beginPath();
      c.arc(px, py, 4, 0, 2 * Math.PI);
      c.fill();

      const label = radarLabel(target.name);
      let width = labelWidths.get(label);
      if (width === undefined) {
        width = c.measureText(label).width;
        if (labelWidths.size > 500) labelWidths.clear();
        labelWidths.set(label, width);
      }
      const lx = px + 6;
      const ly = py - 5;
      c.fillStyle = 'rgba(0, 0, 0, 0.54)';
      c.fillRect(lx, ly, width, LABEL_HEIGHT);
      c.fillStyle = 'rgba(255, 255, 255, 0.851)';
      c.fillText(label, lx, ly + 1);
    }

    c.fillStyle = accent;
    c.beginPath();
    c.arc(cx, cy, 5, 0, 2 * Math.PI);
    c.fill();
    c.strokeStyle = rgba(accent, 0.3);
    c.lineWidth = 2;
    c.beginPath();
    c.arc(cx, cy, 9, 0, 2 * Math.PI);
    c.stroke();
  }
}
