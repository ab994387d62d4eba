/*
 * Draws the framing guide over the camera preview as an SVG sized to its container. The measured
 * size yields one rectangle, from which the dimmed surround, the outline and the corner brackets
 * are all built.
 */
import { useRef } from 'react';
import { useElementSize } from './use-element-size';

export const SCANNER_COLORS = {
  violet: '#6C63FF',
  teal: '#03DAC6',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  cyanAccent: '#18FFFF',
  amber: '#FFC107',
} as const;

/**
 * The insets are fractions of the width and height; the radius and bracket leg are in pixels and
 * don't scale.
 */
const INSET_X = 0.08;
const INSET_Y = 0.18;
const RADIUS = 16;
const LEG = 24;

/** Where the page should go: a rounded frame, the rest dimmed, brackets on its corners. */
export function ScannerFrameOverlay({ triggered }: { triggered: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const { width: w, height: h } = useElementSize(ref);
  // For a 400 by 800 area the frame runs from x 32 to 368 and from y 144 to 656.
  const l = INSET_X * w;
  const t = INSET_Y * h;
  const r = w - l;
  const b = h - t;
  // Runs clockwise from the top edge, with a quarter arc at each corner.
  const frame = `M${l + RADIUS},${t} H${r - RADIUS} A${RADIUS},${RADIUS} 0 0 1 ${r},${t + RADIUS} V${b - RADIUS} A${RADIUS},${RADIUS} 0 0 1 ${r - RADIUS},${b} H${l + RADIUS} A${RADIUS},${RADIUS} 0 0 1 ${l},${b - RADIUS} V${t + RADIUS} A${RADIUS},${RADIUS} 0 0 1 ${l + RADIUS},${t} Z`;
  const brackets = [
    `M${l},${t + LEG} L${l},${t} L${l + LEG},${t}`,
    `M${r - LEG},${t} L${r},${t} L${r},${t + LEG}`,
    `M${r},${b - LEG} L${r},${b} L${r - LEG},${b}`,
    `M${l + LEG},${b} L${l},${b} L${l},${b - LEG}`,
  ].join(' ');
  // Nothing is drawn until both sides are known. In the first path the even-odd rule makes the
  // inner frame a hole, so only the surround is dimmed.
  return (
    <div ref={ref} className="doc-frame-overlay" data-triggered={triggered} aria-hidden>
      {w > 0 && h > 0 && (
        <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`}>
          <path d={`M0,0 H${w} V${h} H0 Z ${frame}`} fill="rgba(0,0,0,0.5)" fillRule="evenodd" />
          <path d={frame} fill="none" stroke={triggered ? SCANNER_COLORS.green : SCANNER_COLORS.violet} strokeWidth={3} />
          <path d={brackets} fill="none" stroke={triggered ? SCANNER_COLORS.greenAccent : SCANNER_COLORS.cyanAccent} strokeWidth={4} />
        </svg>
      )}
    </div>
  );
}
