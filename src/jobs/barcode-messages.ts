import type { ReaderMode } from '../core/qr/reader-options';

/* What the page and the barcode decoder worker send each other. */

/** One code found in a frame. */
export interface DecodedBarcode {
  /** The decoded text; empty when the symbol carried none (binary-only content). */
  text: string;
  /** zxing's format name, for example "QRCode" or "EAN13". */
  format: string;
}

export type DecoderRequest =
  | { kind: 'warm'; id: number }
  | { kind: 'frame'; id: number; frame: ImageBitmap | VideoFrame; mode?: ReaderMode }
  | { kind: 'pixels'; id: number; width: number; height: number; data: ArrayBuffer; mode?: ReaderMode };

export type DecoderReply =
  | { id: number; ok: true; codes: DecodedBarcode[]; /** time spent in the worker */ workerMs: number }
  | { id: number; ok: false; error: string };
