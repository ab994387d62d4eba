/** A position in normalised image coordinates: 0 at the left/top edge, 1 at the right/bottom edge. */
export interface CornerPoint {
  x: number;
  y: number;
}

/** Always in the order top-left, top-right, bottom-right, bottom-left. */
export type CornerList = [CornerPoint, CornerPoint, CornerPoint, CornerPoint];

export const TOP_LEFT = 0;
export const TOP_RIGHT = 1;
export const BOTTOM_RIGHT = 2;
export const BOTTOM_LEFT = 3;

export function defaultCorners(): CornerList {
  return [
    { x: 0.1, y: 0.1 },
    { x: 0.9, y: 0.1 },
    { x: 0.9, y: 0.9 },
    { x: 0.1, y: 0.9 },
  ];
}

/**
 * Relabels the corners for a quarter turn clockwise: the points stay where they are and each
 * role moves one step, so the next warp yields the page turned clockwise. Lists that are not
 * four points long come back unchanged (as a copy).
 */
export function rotateCorners(corners: readonly CornerPoint[]): CornerPoint[] {
  if (corners.length !== 4) return [...corners];
  return [corners[BOTTOM_LEFT], corners[TOP_LEFT], corners[TOP_RIGHT], corners[BOTTOM_RIGHT]];
}

export function nextQuarterTurns(quarterTurns: number): number {
  return (quarterTurns + 1) % 4;
}
