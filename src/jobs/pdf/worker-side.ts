import { PdfEngineError } from '../../core/pdf/pdf-errors';
import type { CodedError } from '../worker-job';
import type { PdfInput } from './messages';

/* Helpers for the PDF workers' side of the boundary. */

/** The input's bytes: a Blob is read here, in the worker, so the page never holds them. */
export async function inputBytes(input: PdfInput): Promise<Uint8Array> {
  return input instanceof Uint8Array ? input : new Uint8Array(await input.arrayBuffer());
}

/** A thrown error in the form the page turns back into a `PdfEngineError`. */
export function codedError(e: unknown, handBack?: Uint8Array): CodedError {
  const transfer = handBack && handBack.byteLength > 0 ? [handBack.buffer as ArrayBuffer] : [];
  const detail = { pageCount: e instanceof PdfEngineError ? e.pageCount : undefined, input: transfer.length ? handBack : undefined };
  const message = e instanceof Error ? e.message || e.name : String(e);
  return { message, code: e instanceof PdfEngineError ? e.kind : 'failed', detail, transfer };
}
