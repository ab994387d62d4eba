import QRCode from 'qrcode';

/** Dark/light modules in row-major order: modules[row * size + col]. */
export interface QrMatrix {
  size: number;
  modules: boolean[];
}

/** Side of a finder pattern, in modules. */
export const FINDER_SIZE = 7;

/**
 * The module matrix at error-correction level L in the smallest version that fits,
 * or null when the text cannot be encoded (empty, or too long for any version).
 */
export function qrMatrix(text: string): QrMatrix | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, modules: Array.from(modules.data, (bit) => bit !== 0) };
  } catch {
    return null;
  }
}

/** True inside one of the three 7x7 finder patterns (top-left, top-right, bottom-left). */
export function isFinderModule(row: number, col: number, size: number): boolean {
  const top = row < FINDER_SIZE;
  const left = col < FINDER_SIZE;
  return (top && left) || (top && col >= size - FINDER_SIZE) || (left && row >= size - FINDER_SIZE);
}
