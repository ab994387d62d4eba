import { BREACH_RADIUS_M } from '../../core/geo/radar';
import type { RadarActionKind } from '../../core/geo/radar-actions';

export const GEO_TEAL = '#00FFC4';
export const GEO_CYAN = '#00E5FF';
export const GEO_ORANGE = '#FFAB40';
export const GEO_RED = '#FF5252';
export const GEO_PURPLE = '#E040FB';

/** Colour of a blip on the radar (the caller draws only targets within the radius). */
export function blipColor(distance: number, radius: number): string {
  if (distance <= BREACH_RADIUS_M) return GEO_TEAL;
  return distance <= 0.4 * radius ? GEO_CYAN : GEO_ORANGE;
}

export const ACTION_COLORS: Record<RadarActionKind, string> = {
  open_scanner: GEO_CYAN,
  open_portal: GEO_TEAL,
  attendance: GEO_PURPLE,
  alert: GEO_ORANGE,
};
