/** The watermark screen's defaults and slider ranges. */
export const WATERMARK_DEFAULTS = { text: 'CONFIDENTIAL', opacity: 0.2, fontSize: 40 } as const;
export const FONT_SIZE_RANGE = { min: 20, max: 80, step: 5 } as const;
export const OPACITY_RANGE = { min: 0.05, max: 0.5, step: 0.05 } as const;

/** The stamp's settings as the engine takes them. */
export interface WatermarkSettings {
  text: string;
  /** Points. */
  fontSize: number;
  /** 0..1, for stroke and fill alike. */
  opacity: number;
}

/** The opacity as a whole percentage: 0.45 → "45%". */
export function opacityLabel(opacity: number): string {
  return `${Math.round(opacity * 100)}%`;
}

/** "40 pt". */
export function fontSizeLabel(fontSize: number): string {
  return `${Math.round(fontSize)} pt`;
}

/** A slider's value on its step grid (a range input reports 0.15000000000000002 for the third step). */
export function snapToStep(value: number, range: { min: number; max: number; step: number }): number {
  const steps = Math.round((value - range.min) / range.step);
  const snapped = range.min + Math.max(0, Math.min(steps, Math.round((range.max - range.min) / range.step))) * range.step;
  return Math.round(snapped * 1e6) / 1e6;
}
