/*
 * Runs one PDF request, either a check or a qpdf job, and answers with the result plus the buffers
 * to transfer.
 */
import { checkPdf, type PdfCheckResult } from '../../core/pdf/pdf-check';
import { runQpdfJob } from '../../core/pdf/qpdf-jobs';
import type { JobResult } from '../worker-job';
import type { PdfCheckRequest, QpdfRequest } from './messages';
import { browserQpdfFactory } from './qpdf-wasm';
import { codedError, inputBytes } from './worker-side';

/** The qpdf worker's one job. Lent bytes go back with a failure, so the page can look closer. */
export async function runQpdfRequest(request: QpdfRequest | PdfCheckRequest): Promise<JobResult<Uint8Array | PdfCheckResult>> {
  const lent = request.pdf instanceof Uint8Array;
  // Outside the `try`: when the bytes can't be had there is nothing to hand back, so that error
  // passes through uncoded.
  const pdf = await inputBytes(request.pdf);
  try {
    if (request.kind === 'check') {
      const result = await checkPdf(browserQpdfFactory, pdf, request.password);
      // A check may yield no bytes, and then nothing is transferred.
      return { value: result, transfer: result.ok && result.bytes ? [result.bytes.buffer as ArrayBuffer] : [] };
    }
    const out = await runQpdfJob(browserQpdfFactory, { ...request, pdf });
    return { value: out, transfer: [out.buffer as ArrayBuffer] };
  } catch (e) {
    throw codedError(e, lent ? pdf : undefined);
  }
}
