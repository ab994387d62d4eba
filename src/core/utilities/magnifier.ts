/** The digital zoom's range, for cameras that cannot zoom themselves. */
export const DIGITAL_ZOOM = { min: 1.0, max: 8.0 } as const;
/** Presses of zoom-in that cover the whole range. */
export const ZOOM_PRESSES = 15;

export interface ZoomLimits {
  minZoom: number;
  maxZoom: number;
  /** The preview is enlarged on screen instead of by the camera. */
  digital: boolean;
}

/**
 * A camera's own zoom where it has a real range; without one (no zoom, or the same minimum and
 * maximum) the digital zoom over the preview, 1.0 to 8.0.
 */
export function zoomLimits(range: { min: number; max: number } | null): ZoomLimits {
  if (range && Number.isFinite(range.min) && Number.isFinite(range.max) && range.max > range.min) {
    return { minZoom: range.min, maxZoom: range.max, digital: false };
  }
  return { minZoom: DIGITAL_ZOOM.min, maxZoom: DIGITAL_ZOOM.max, digital: true };
}

export function zoomStep(minZoom: number, maxZoom: number): number {
  return (maxZoom - minZoom) / ZOOM_PRESSES;
}

export function clampZoom(level: number, minZoom: number, maxZoom: number): number {
  if (Number.isNaN(level)) return minZoom;
  return Math.min(maxZoom, Math.max(minZoom, level));
}

/** The slider's range and value: a negative minimum reads as 1.0, a maximum not above it as minimum + 1. */
export function sliderRange(minZoom: number, maxZoom: number, currentZoom: number): { min: number; max: number; value: number } {
  const min = minZoom < 0 ? 1.0 : minZoom;
  const max = maxZoom > min ? maxZoom : min + 1;
  return { min, max, value: clampZoom(currentZoom, min, max) };
}

export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of a frame the user sees: the frame scaled to cover the view (centred, overflow cut
 * off), then its centre enlarged `zoom` times. In frame pixels, whole, at least 1 x 1.
 */
export function visibleRegion(frameWidth: number, frameHeight: number, viewWidth: number, viewHeight: number, zoom: number): PixelRect {
  const cover = Math.max(viewWidth / frameWidth, viewHeight / frameHeight);
  const z = Math.max(1, zoom);
  const w = Math.min(frameWidth, viewWidth / cover / z);
  const h = Math.min(frameHeight, viewHeight / cover / z);
  const width = Math.max(1, Math.round(w));
  const height = Math.max(1, Math.round(h));
  return { x: Math.round((frameWidth - width) / 2), y: Math.round((frameHeight - height) / 2), width, height };
}
