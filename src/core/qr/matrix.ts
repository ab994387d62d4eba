import QRCode from 'qrcode';

/** Dark/light modules in row-major order: modules[row * size + col]. */
export interface QrMatrix {
  size: number;
  modules: boolean[];
}

/** Side of a finder pattern, in modules. */
export const FINDER_SIZE = 7;

export type QrErrorCorrectionLevel = 'L' | 'M' | 'Q' | 'H';

/**
 * The module matrix at the error-correction level (L unless told) in the smallest version that
 * fits, or null when the text cannot be encoded (empty, or too long for any version).
 */
export function qrMatrix(text: string, level: QrErrorCorrectionLevel = 'L'): QrMatrix | null {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: level });
    return { size: modules.size, modules: Array.from(modules.data, (bit) => bit !== 0) };
  } catch {
    return null;
  }
}

/**
 * The matrix a displayed code is drawn from. A 40 x 40 centre picture hides more codewords than
 * level L restores in the small versions (a short text under the logo no longer scans), so with a
 * picture the code is built at level M, falling back to L for a text only L can hold.
 */
export function qrDisplayMatrix(text: string, hasCenterImage: boolean): QrMatrix | null {
  return (hasCenterImage ? qrMatrix(text, 'M') : null) ?? qrMatrix(text, 'L');
}

/** True inside one of the three 7x7 finder patterns (top-left, top-right, bottom-left). */
export function isFinderModule(row: number, col: number, size: number): boolean {
  const top = row < FINDER_SIZE;
  const left = col < FINDER_SIZE;
  return (top && left) || (top && col >= size - FINDER_SIZE) || (left && row >= size - FINDER_SIZE);
}
