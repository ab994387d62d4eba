/**
 * Why a PDF job failed, as far as callers act on it:
 * - `wrong-password`: the password given does not open the file;
 * - `needs-password`: the file is encrypted and no password was given;
 * - `range`: a page range outside the document (`pageCount` says how many it has);
 * - `no-pages`: the document has no pages;
 * - `timeout`, `cancelled`: the job was stopped;
 * - `failed`: anything else (the message is the library's).
 */
export type PdfErrorKind = 'wrong-password' | 'needs-password' | 'range' | 'no-pages' | 'timeout' | 'cancelled' | 'failed';

export class PdfEngineError extends Error {
  constructor(
    readonly kind: PdfErrorKind,
    message: string,
    readonly pageCount?: number,
  ) {
    super(message);
    this.name = 'PdfEngineError';
  }
}

export const NO_PAGES_MESSAGE = 'The PDF contains no pages.';

export function isPdfEngineError(e: unknown, kind?: PdfErrorKind): e is PdfEngineError {
  return e instanceof PdfEngineError && (kind === undefined || e.kind === kind);
}

/** The text a banner shows for a caught error: its message, never a stack. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

/** Replaces every occurrence of the secrets in `text` (a library message may quote its input). */
export function redactSecrets(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const s of secrets) if (s.length > 0) out = out.split(s).join('***');
  return out;
}
