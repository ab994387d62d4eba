import { checkPdf, type PdfCheckResult } from '../../core/pdf/pdf-check';
import { runQpdfJob } from '../../core/pdf/qpdf-jobs';
import type { JobResult } from '../worker-job';
import type { PdfCheckRequest, QpdfRequest } from './messages';
import { decryptAes256, encryptAes256 } from './aes256-security';
import { codedError, inputBytes } from './worker-side';

/**
 * Lock and unlock first take the platform's own AES (several times faster than qpdf's cipher);
 * a file that path does not take, or a failure on it, goes to qpdf as before.
 */
async function fastPath(request: QpdfRequest, pdf: Uint8Array): Promise<Uint8Array | null> {
  if (request.kind === 'compress') return null;
  try {
    return request.kind === 'encrypt'
      ? await encryptAes256(pdf, request.userPassword, request.ownerPassword)
      : await decryptAes256(pdf, request.password);
  } catch {
    return null;
  }
}

/** The qpdf worker's one job. Lent bytes go back with a failure, so the page can look closer. */
export async function runQpdfRequest(request: QpdfRequest | PdfCheckRequest): Promise<JobResult<Uint8Array | PdfCheckResult>> {
  const lent = request.pdf instanceof Uint8Array;
  const pdf = await inputBytes(request.pdf);
  try {
    if (request.kind === 'check') {
      const result = await checkPdf((await import('./qpdf-wasm')).browserQpdfFactory, pdf, request.password);
      return { value: result, transfer: result.ok && result.bytes ? [result.bytes.buffer as ArrayBuffer] : [] };
    }
    // qpdf's glue code loads only when qpdf runs.
    const out = (await fastPath(request, pdf)) ?? (await runQpdfJob((await import('./qpdf-wasm')).browserQpdfFactory, { ...request, pdf }));
    return { value: out, transfer: [out.buffer as ArrayBuffer] };
  } catch (e) {
    throw codedError(e, lent ? pdf : undefined);
  }
}
