// The encoder's own tables of error-correction blocks (CommonJS modules of the qrcode package).
declare module 'qrcode/lib/core/error-correction-code.js' {
  /** Level objects as `QRCode.create(...).errorCorrectionLevel` returns them. */
  export function getBlocksCount(version: number, level: unknown): number;
  export function getTotalCodewordsCount(version: number, level: unknown): number;
}
