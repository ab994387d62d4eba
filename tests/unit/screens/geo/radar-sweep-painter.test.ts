/*
 * Runs the radar painter against a recording canvas and reads its drawing back from the list of
 * calls. Each paint builds a new recorder, paints once on a 400 by 250 area and sorts the calls
 * into label texts and target dots, while tests that need fills or strokes search the raw list.
 * Order matters there: a fill or stroke is matched to the arc recorded before it. The repaint
 * rules are tested on painter objects alone, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { newRadarTarget, type RadarTarget } from '../../../../src/core/geo/radar';
import { RadarSweepPainter, type RadarCanvas } from '../../../../src/screens/geo/radar-sweep-painter';

type Call = [string, ...unknown[]];

/** Records drawing calls with the fill colour in force, as a 2D context would receive them. */
function recorder(): { canvas: RadarCanvas; calls: Call[] } {
  const calls: Call[] = [];
  // The style properties live here, and the proxy writes into the same object, so record can read
  // whatever style the painter set last.
  const state: Record<string, unknown> = { fillStyle: '#000', strokeStyle: '#000', lineWidth: 1, globalAlpha: 1 };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The style values are copied at call time into one last argument, so a later colour change
      // leaves earlier entries as they were.
      calls.push([name, ...args, { fill: state.fillStyle, alpha: state.globalAlpha, stroke: state.strokeStyle, width: state.lineWidth }]);
    };
  const canvas = new Proxy(state, {
    get(target, key: string) {
      if (key in target) return target[key];
      // Text gets a fixed width of 5 per character, so a 12-character name measures 60 whatever
      // fonts the machine has.
      if (key === 'measureText') return (text: string) => ({ width: text.length * 5 });
      if (key === 'createRadialGradient')
        return (...args: unknown[]) => ({
          kind: 'gradient',
          args,
          stops: [] as unknown[],
          addColorStop(o: number, c: string) {
            this.stops.push([o, c]);
          },
        });
      return record(key);
    },
    set(target, key: string, value) {
      target[key] = value;
      return true;
    },
  }) as unknown as RadarCanvas;
  return { canvas, calls };
}

const target = (name: string, distance: number, bearingDeg: number): RadarTarget => ({
  ...newRadarTarget({ id: name, name, description: '', latitude: 0, longitude: 0, action: 'alert' }),
  distance,
  bearing: (bearingDeg * Math.PI) / 180,
});

/**
 * The defaults put the nearest target at the edge of a 300 m radius; over is spread last, so a
 * test can replace a single value.
 */
function paint(targets: RadarTarget[], over: Partial<ConstructorParameters<typeof RadarSweepPainter>[0]> = {}) {
  const { canvas, calls } = recorder();
  new RadarSweepPainter({ theta: 0, accent: '#00FFC4', isDark: true, targets, radius: 300, t: 0.25, nearest: 300, ...over }).paint(
    canvas,
    400,
    250,
  );
  const texts = calls.filter((c) => c[0] === 'fillText').map((c) => [c[1], c[2], c[3]]);
  // Dots: radius-4 arcs; halos: radius-8 arcs.
  const dots = calls.filter((c) => c[0] === 'arc' && c[3] === 4).map((c) => ({ x: c[1] as number, y: c[2] as number }));
  return { calls, texts, dots };
}

describe('RadarSweepPainter', () => {
  it('draws targets within the radius only, north up and east right, with the zone colours', () => {
    // The 300 m range maps to 0.44 of the shorter side, so 110 around the centre (200, 125); 100 m
    // north lands about 36.7 above it, at y ≈ 88.3.
    const R = 0.44 * 250;
    const { calls, dots, texts } = paint([
      target('Near', 100, 0),
      target('Far east', 150, 90),
      target('Breached', 20, 180),
      target('Outside', 301, 0),
      target('No distance', NaN, 0),
    ]);
    // 301 lies just past the radius of 300 and NaN is no usable distance, so two of the five
    // targets are dropped.
    expect(dots).toHaveLength(3);
    expect(dots[0].x).toBeCloseTo(200);
    expect(dots[0].y).toBeCloseTo(125 - (100 / 300) * R);
    expect(dots[1].x).toBeCloseTo(200 + (150 / 300) * R);
    expect(dots[1].y).toBeCloseTo(125);
    expect(dots[2].y).toBeCloseTo(125 + (20 / 300) * R);
    // Halo (radius 8, alpha 64) then dot (radius 4) per target, in the blip colour: 100 m is within
    // 0.4 r (cyan), 150 m beyond it (orange), 20 m breached (teal).
    const blips: unknown[] = [];
    calls.forEach((c, i) => {
      const arc = calls[i - 1];
      if (c[0] === 'fill' && arc?.[0] === 'arc' && (arc[3] === 8 || arc[3] === 4)) {
        // fill is recorded without arguments of its own, so the style copy sits at index 1.
        const s = c[1] as { fill: string; alpha: number };
        blips.push([arc[3], s.fill, Math.round(s.alpha * 255)]);
      }
    });
    expect(blips).toEqual([
      [8, '#00E5FF', 64],
      [4, '#00E5FF', 255],
      [8, '#FFAB40', 64],
      [4, '#FFAB40', 255],
      [8, '#00FFC4', 64],
      [4, '#00FFC4', 255],
    ]);
    expect(texts.map((t) => t[0])).toEqual(['Near', 'Far east', 'Breached']);
    expect(texts[0][1]).toBeCloseTo(dots[0].x + 6);
  });

  it('keeps a 12-character name and cuts a 13-character one to 10 and ".."', () => {
    const { texts } = paint([target('Twelve chars', 50, 0), target('Thirteen char', 60, 0)]);
    expect(texts.map((t) => t[0])).toEqual(['Twelve chars', 'Thirteen c..']);
  });

  it('thickens and brightens the first pulse ring as the nearest target closes in', () => {
    const R = 0.44 * 250;
    const firstRing = (nearest: number) => {
      const { calls } = paint([], { nearest });
      // The first ring is found by its radius, 110 × 0.25 = 27.5 at t = 0.25, and the next stroke
      // after it carries its style.
      const at = calls.findIndex((c) => c[0] === 'arc' && c[3] === R * 0.25);
      return calls.slice(at).find((c) => c[0] === 'stroke')![1];
    };
    // t = 0.25: opacity (1 − t) × (0.15 + 0.35 k), width 1 + 2.5 k.
    expect(firstRing(0)).toMatchObject({ width: 3.5, stroke: `rgba(0, 255, 196, ${0.75 * 0.5})` });
    expect(firstRing(150)).toMatchObject({ width: 2.25 });
    expect(firstRing(300)).toMatchObject({ width: 1, stroke: `rgba(0, 255, 196, ${0.75 * 0.15})` });
    expect(firstRing(NaN)).toMatchObject({ width: 1 });
  });

  it('repaints marks only for a new board or radius; the sweep for any change', () => {
    const targets = [target('a', 1, 0)];
    const base = { theta: 0, accent: '#00FFC4', isDark: true, targets, radius: 300, t: 0, nearest: 1 };
    const a = new RadarSweepPainter(base);
    expect(new RadarSweepPainter({ ...base, t: 0.1, theta: 0.6 }).shouldRepaint(a)).toBe(true);
    expect(new RadarSweepPainter({ ...base, t: 0.1, theta: 0.6 }).shouldRepaintMarks(a)).toBe(false);
    // A copied array with the same targets counts as a new board, so the comparison is by
    // identity; changing a list in place would not repaint the marks.
    expect(new RadarSweepPainter({ ...base, targets: [...targets] }).shouldRepaintMarks(a)).toBe(true);
    expect(new RadarSweepPainter(base).shouldRepaint(a)).toBe(false);
  });
});
