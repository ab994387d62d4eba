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

/** The most a QR code holds in bytes (version 40, level L, byte mode). */
export const QR_MAX_BYTES = 2953;

/** UTF-8 bytes of a payload, as the encoder's byte mode counts them. */
export function payloadBytes(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** What the code box says for a payload no QR version holds. */
export function tooLongForQrMessage(text: string): string {
  const n = (v: number) => v.toLocaleString('en-US');
  return `Too long for a QR code (${n(payloadBytes(text))} bytes; the limit is ${n(QR_MAX_BYTES)})`;
}

/** True inside one of the three 7x7 finder patterns (top-left, top-right, bottom-left). */
export function isFinderModule(row: number, col: number, size: number): boolean {
  const top = row < FINDER_SIZE;
  const left = col < FINDER_SIZE;
  return (top && left) || (top && col >= size - FINDER_SIZE) || (left && row >= size - FINDER_SIZE);
}
