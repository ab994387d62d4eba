import type { BarcodeFormat } from '../core/qr/barcode-formats';

export interface BarcodeWriteRequest {
  text: string;
  format: BarcodeFormat;
}

/** The code as PNG (whole modules, at least 1024 px wide) and SVG, or the writer's reason it cannot be. */
export type BarcodeWriteReply =
  { ok: true; png: Uint8Array<ArrayBuffer>; svg: string; width: number; height: number } | { ok: false; error: string };
