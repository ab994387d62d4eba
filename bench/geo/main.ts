// Geo radar costs: the sweep painter's frame on the radar card at the device pixel ratio, beside a
// bare canvas frame, and one radar pass over a large board beside the bare distance formula.
import { calculateBearing, haversineDistance } from '../../src/core/geo/geo-math';
import { HOME_POINT, newRadarTarget, radarPass, type RadarTarget } from '../../src/core/geo/radar';
import { RADAR_SWEEP_PERIOD_MS, RadarSweepPainter, sweepBox } from '../../src/screens/geo/radar-sweep-painter';

const M_PER_DEG = 111_319.49;

/** n targets spread over the radius (deterministic), measured from the home point. */
function board(n: number, radius = 300): RadarTarget[] {
  let seed = 42;
  const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff), seed / 0x7fffffff);
  const targets = Array.from({ length: n }, (_, i) => {
    const d = rand() * radius * 1.1;
    const b = rand() * 2 * Math.PI;
    return newRadarTarget({
      id: `t${i}`,
      name: i % 3 === 0 ? `Target ${i}` : `Long target name number ${i}`,
      description: '',
      latitude: HOME_POINT.latitude + (d * Math.cos(b)) / M_PER_DEG,
      longitude: HOME_POINT.longitude + (d * Math.sin(b)) / (M_PER_DEG * Math.cos((HOME_POINT.latitude * Math.PI) / 180)),
      action: ['alert', 'open_scanner', 'open_portal', 'attendance'][i % 4],
    });
  });
  return radarPass(HOME_POINT, targets, radius, false).targets;
}

/** A fresh canvas each time: read-backs switch a canvas to CPU raster for good, which must not leak into other runs. */
function setUpCanvas() {
  const old = document.getElementById('radar') as HTMLCanvasElement;
  const el = document.createElement('canvas');
  el.id = 'radar';
  el.style.cssText = 'display: block; width: 100%; height: 100%';
  old.replaceWith(el);
  const dpr = window.devicePixelRatio || 1;
  const w = el.clientWidth;
  const h = el.clientHeight;
  el.width = Math.round(w * dpr);
  el.height = Math.round(h * dpr);
  const ctx = el.getContext('2d')!;
  return { el, ctx, dpr, w, h };
}

const median = (a: number[]) => {
  const s = [...a].sort((x, y) => x - y);
  return s[Math.floor(s.length / 2)];
};
const p95 = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length * 0.95)];

/** Times of `frames` painted frames, each followed by a one-pixel read so the raster work is counted too. */
function paintFrames(targets: RadarTarget[], frames: number, mode: 'ours' | 'bare') {
  const { el, ctx, dpr, w, h } = setUpCanvas();
  const nearest = Math.min(...targets.map((t) => t.distance));
  const record: number[] = [];
  const withRaster: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t = ((i * 16.7) % RADAR_SWEEP_PERIOD_MS) / RADAR_SWEEP_PERIOD_MS;
    const start = performance.now();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, el.width, el.height);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (mode === 'ours') {
      new RadarSweepPainter({ theta: t * 2 * Math.PI, accent: '#00FFC4', isDark: true, targets, radius: 300, t, nearest }).paint(ctx, w, h);
    } else {
      // The floor of any frame: one filled disc of the radar's size.
      ctx.fillStyle = 'rgba(0, 255, 196, 0.15)';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, 0.44 * h, 0, 2 * Math.PI);
      ctx.fill();
    }
    const painted = performance.now();
    ctx.getImageData(0, 0, 1, 1);
    const rastered = performance.now();
    record.push(painted - start);
    withRaster.push(rastered - start);
  }
  return {
    size: `${el.width}x${el.height}`,
    record: median(record),
    recordP95: p95(record),
    raster: median(withRaster),
    rasterP95: p95(withRaster),
  };
}

export type AnimateMode = 'empty' | 'full' | 'layered';

/**
 * Frames the page shows in `ms`, and the painter's time per frame. 'full' paints the whole radar
 * every frame; 'layered' paints as the screen does: the sweep every frame, the blips and centre
 * on a canvas above only when the board changes (once a second, as the radar pass does).
 */
function animate(
  targets: RadarTarget[],
  ms: number,
  mode: AnimateMode,
): Promise<{ frames: number; fps: number; work: number; workP95: number }> {
  const { el, ctx, dpr, w, h } = setUpCanvas();
  const top = document.createElement('canvas');
  top.style.cssText = 'position: absolute; inset: 0; width: 100%; height: 100%';
  top.width = el.width;
  top.height = el.height;
  el.parentElement!.querySelectorAll('canvas.top').forEach((c) => c.remove());
  top.className = 'top';
  el.after(top);
  const marks = top.getContext('2d')!;
  // As the screen does: the sweep canvas covers only the radar circle.
  const box = sweepBox(w, h);
  if (mode === 'layered') {
    el.style.cssText = `position: absolute; left: ${box.x}px; top: ${box.y}px; width: ${box.size}px; height: ${box.size}px`;
    el.width = Math.round(box.size * dpr);
    el.height = Math.round(box.size * dpr);
  }
  const nearest = Math.min(...targets.map((t) => t.distance));
  const work: number[] = [];
  let board = targets;
  let lastMarks: RadarSweepPainter | null = null;
  const clear = (c: CanvasRenderingContext2D, ox = 0, oy = 0) => {
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, c.canvas.width, c.canvas.height);
    c.setTransform(dpr, 0, 0, dpr, -ox * dpr, -oy * dpr);
  };
  return new Promise((resolve) => {
    const begin = performance.now();
    let frames = 0;
    let second = 0;
    requestAnimationFrame(function tick(now) {
      const start = performance.now();
      if (Math.floor((now - begin) / 1000) !== second) {
        second = Math.floor((now - begin) / 1000);
        board = [...targets];
      }
      const t = ((now - begin) % RADAR_SWEEP_PERIOD_MS) / RADAR_SWEEP_PERIOD_MS;
      const painter = new RadarSweepPainter({
        theta: t * 2 * Math.PI,
        accent: '#00FFC4',
        isDark: true,
        targets: board,
        radius: 300,
        t,
        nearest,
      });
      if (mode === 'layered') clear(ctx, box.x, box.y);
      else clear(ctx);
      if (mode === 'full') painter.paint(ctx, w, h);
      if (mode === 'layered') {
        painter.paintSweep(ctx, w, h);
        if (painter.shouldRepaintMarks(lastMarks)) {
          clear(marks);
          painter.paintMarks(marks, w, h);
          lastMarks = painter;
        }
      }
      work.push(performance.now() - start);
      frames++;
      if (now - begin < ms) requestAnimationFrame(tick);
      else resolve({ frames, fps: (frames * 1000) / (now - begin), work: median(work), workP95: p95(work) });
    });
  });
}

/** Median time of one pass, timed over batches of 10 (the page clock is coarse). */
function passes(n: number, batches: number) {
  const targets = board(n);
  const position = { latitude: HOME_POINT.latitude + 0.0001, longitude: HOME_POINT.longitude };
  const ours: number[] = [];
  const bare: number[] = [];
  const out = new Float64Array(2 * n);
  let sink = 0;
  for (let r = 0; r < batches; r++) {
    let start = performance.now();
    for (let k = 0; k < 10; k++) sink += radarPass(position, targets, 300, true).targets.length;
    ours.push((performance.now() - start) / 10);
    start = performance.now();
    for (let k = 0; k < 10; k++) {
      for (let i = 0; i < n; i++) {
        const t = targets[i];
        out[2 * i] = haversineDistance(position.latitude, position.longitude, t.latitude, t.longitude);
        out[2 * i + 1] = calculateBearing(position.latitude, position.longitude, t.latitude, t.longitude);
      }
    }
    bare.push((performance.now() - start) / 10);
  }
  return { ours: median(ours), oursP95: p95(ours), bare: median(bare), sink: sink + out[0] };
}

declare global {
  interface Window {
    bench: unknown;
  }
}

window.bench = {
  paint: (n: number, frames: number, mode: 'ours' | 'bare') => paintFrames(board(n), frames, mode),
  animate: (n: number, ms: number, mode: AnimateMode) => animate(board(n), ms, mode),
  passes,
};
