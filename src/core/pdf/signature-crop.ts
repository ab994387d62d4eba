/** The pad's pen: cyan accent, strokes 4 pixels wide. */
export const SIGNATURE_PEN = { color: '#00E5FF', width: 4 } as const;

export interface CropRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The part of the pad the ink covers: the bounds of every pixel that is not fully transparent
 * (RGBA rows), or null when there is none. The captured picture is cut to it, so the signature
 * box holds the strokes and not the empty pad around them.
 */
export function inkBounds(image: { width: number; height: number; data: Uint8ClampedArray | Uint8Array }): CropRect | null {
  const { width, height, data } = image;
  let minX = width;
  let minY = height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    let first = -1;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] !== 0) {
        first = x;
        break;
      }
    }
    if (first < 0) continue;
    let last = first;
    for (let x = width - 1; x > first; x--) {
      if (data[row + x * 4 + 3] !== 0) {
        last = x;
        break;
      }
    }
    if (y < minY) minY = y;
    maxY = y;
    if (first < minX) minX = first;
    if (last > maxX) maxX = last;
  }
  if (maxX < 0) return null;
  return { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 };
}
