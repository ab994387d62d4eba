/*
 * Builds a PDF from a title and text in a worker; the caller supplies the time, and the finished
 * file's buffer is listed for transfer.
 */
import type { TextPdfReply, TextPdfRequest } from '../core/text/export-messages';
import { buildTextPdf } from '../core/text/text-pdf';
import { loadExportFont } from '../jobs/export-fonts';
import { serveWorkerJob, type JobScope } from '../jobs/worker-job';

serveWorkerJob<TextPdfRequest, TextPdfReply>(self as unknown as JobScope, async ({ title, text, fonts, now }) => {
  const pdf = await buildTextPdf(title, text, fonts, new Date(now), loadExportFont);
  return { value: { pdf }, transfer: [pdf.buffer] };
});
