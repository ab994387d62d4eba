import type { TextPdfReply, TextPdfRequest } from '../core/text/export-messages';
import { buildTextPdf } from '../core/text/text-pdf';
import { loadExportFont } from '../platform/fonts/export-fonts';
import { serveOneShot, type OneShotScope } from '../platform/one-shot-worker';

serveOneShot<TextPdfRequest, TextPdfReply>(self as unknown as OneShotScope, async ({ title, text, fonts, now }) => {
  const pdf = await buildTextPdf(title, text, fonts, new Date(now), loadExportFont);
  return { value: { pdf }, transfer: [pdf.buffer] };
});
