/** The pad's pen: cyan accent, strokes 4 pixels wide. */
export const SIGNATURE_PEN = { color: '#00E5FF', width: 4 } as const;

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the pad the strokes cover: their points' bounds grown by the pen's half width (and
 * a pixel for smoothing), clipped to the pad. Null when there is no point. The captured picture
 * is cut to it, so the signature box holds the strokes and not the empty pad around them.
 */
export function strokeBounds(strokes: readonly (readonly { x: number; y: number }[])[], pad: { width: number; height: number }, penWidth: number = SIGNATURE_PEN.width): CropRect | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const stroke of strokes) {
    for (const p of stroke) {
      minX = Math.min(minX, p.x);
      minY = Math.min(minY, p.y);
      maxX = Math.max(maxX, p.x);
      maxY = Math.max(maxY, p.y);
    }
  }
  if (!Number.isFinite(minX)) return null;
  const grow = penWidth / 2 + 1;
  const x0 = Math.max(0, Math.floor(minX - grow));
  const y0 = Math.max(0, Math.floor(minY - grow));
  const x1 = Math.min(pad.width, Math.ceil(maxX + grow));
  const y1 = Math.min(pad.height, Math.ceil(maxY + grow));
  if (x1 <= x0 || y1 <= y0) return null;
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}
