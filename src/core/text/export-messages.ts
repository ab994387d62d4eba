/*
 * Carries a text PDF's inputs and its finished bytes.
 */
import type { FontBytes } from './text-pdf';

export interface TextPdfRequest {
  title: string;
  text: string;
  /**
   * `buildTextPdf` throws if a needed face is missing.
   */
  fonts: FontBytes;
  /** Milliseconds since the epoch. */
  now: number;
}

export interface TextPdfReply {
  pdf: Uint8Array;
}
