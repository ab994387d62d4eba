/*
 * Paints the signal gauge on a stub context that records each stroke, then checks the arcs and
 * tick marks by kind, sweep and colour. The stub keeps one current path, which beginPath resets
 * and arc replaces, and stroke stores it with the style in force. Repaint decisions are tested on
 * painters without painting.
 */
import { describe, expect, it } from 'vitest';
import { SignalGaugePainter, type GaugeContext } from '../../../../src/screens/utilities/signal-gauge-painter';

/** Records the strokes a painter makes. */
function recorder() {
  const strokes: Array<{ kind: 'arc' | 'line'; sweep?: number; width: number; style: unknown }> = [];
  let path: { kind: 'arc' | 'line'; sweep?: number } = { kind: 'line' };
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    strokeStyle: '',
    filter: 'none',
    beginPath: () => (path = { kind: 'line' }),
    // Angles arrive in radians; a sweep of 4π/3 is stored as 240 degrees, rounded so that float
    // error does not break the comparison.
    arc: (_x: number, _y: number, _r: number, a: number, b: number) =>
      (path = { kind: 'arc', sweep: Math.round(((b - a) * 180) / Math.PI) }),
    // These leave the path alone, since a path without an arc already counts as a line.
    moveTo: () => {},
    lineTo: () => {},
    stroke: () => strokes.push({ ...path, width: ctx.lineWidth, style: ctx.strokeStyle }),
    save: () => {},
    restore: () => {},
    createLinearGradient: () => ({ addColorStop: () => {} }),
  };
  return { ctx: ctx as unknown as GaugeContext, strokes };
}

describe('SignalGaugePainter', () => {
  // The two further arcs appear at 100 percent but not at 0, where one tick is still lit. At 60
  // percent without a connection no tick is lit.
  it.each([
    [100, true, [240, 240, 240], 21],
    [0, true, [240], 1],
    [60, false, [240], 0],
  ])('%i percent, connected %s: arcs %j, %i lit ticks', (percent, connected, arcs, litTicks) => {
    const { ctx, strokes } = recorder();
    new SignalGaugePainter(percent, connected, '#00FF87').paint(ctx);
    expect(strokes.filter((s) => s.kind === 'arc').map((s) => s.sweep)).toEqual(arcs);
    const ticks = strokes.filter((s) => s.kind === 'line');
    expect(ticks).toHaveLength(21);
    // #00FF87 is rgb 0, 255, 135, so a tick in the gauge colour counts as lit whatever its alpha.
    expect(ticks.filter((t) => String(t.style).startsWith('rgba(0, 255, 135'))).toHaveLength(litTicks);
  });

  it('repaints only when percentage, flag or colour change', () => {
    const a = new SignalGaugePainter(50, true, '#00E5FF');
    expect(new SignalGaugePainter(50, true, '#00E5FF').shouldRepaint(a)).toBe(false);
    expect(new SignalGaugePainter(51, true, '#00E5FF').shouldRepaint(a)).toBe(true);
    expect(new SignalGaugePainter(50, false, '#00E5FF').shouldRepaint(a)).toBe(true);
    expect(new SignalGaugePainter(50, true, '#EF4444').shouldRepaint(a)).toBe(true);
  });
});
