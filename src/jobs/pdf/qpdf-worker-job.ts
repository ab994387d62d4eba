import { runQpdfJob } from '../../core/pdf/qpdf-jobs';
import type { JobResult } from '../worker-job';
import type { QpdfRequest } from './messages';
import { browserQpdfFactory } from './qpdf-wasm';
import { codedError, inputBytes } from './worker-side';

/** The qpdf worker's one job. Lent bytes go back with a failure, so the page can look closer. */
export async function runQpdfRequest(request: QpdfRequest): Promise<JobResult<Uint8Array>> {
  const lent = request.pdf instanceof Uint8Array;
  const pdf = await inputBytes(request.pdf);
  try {
    const out = await runQpdfJob(browserQpdfFactory, { ...request, pdf });
    return { value: out, transfer: [out.buffer as ArrayBuffer] };
  } catch (e) {
    throw codedError(e, lent ? pdf : undefined);
  }
}
