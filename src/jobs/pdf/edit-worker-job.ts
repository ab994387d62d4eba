/*
 * Answers one edit request by its `kind`: inputs are read to bytes here in the worker, handed to
 * the matching core function, and the result goes back as a value plus the buffers to move.
 * Pictures for a PDF take a longer path, one at a time through decoding, placing and an optional
 * text layer. Failures inside the switch leave through a single catch as coded errors.
 */
import { LayerFaces, addTextLayer } from '../../core/pdf/text-layer';
import {
  addPicturePage,
  createPictureDocument,
  inspectPdf,
  mergePdfs,
  rotatePdf,
  savePictureDocument,
  splitPdf,
} from '../../core/pdf/edit-jobs';
import { letterPagesPdf, signPdf, watermarkPdf } from '../../core/pdf/stamp-jobs';
import { loadExportFonts } from '../export-fonts';
import type { JobContext, JobResult } from '../worker-job';
import type { PdfEditProgress, PdfEditReply, PdfEditRequest } from './messages';
import { preparePhoto } from './photo-prep';
import { recompressPictures } from '../../core/pdf/image-recompress';
import { browserPictureRecoder } from './picture-recoder';
import { codedError, inputBytes } from './worker-side';

/**
 * The buffer is moved, not copied, so `bytes` must not be used here once the reply is posted.
 */
function bytesReply(bytes: Uint8Array, pageCount?: number): JobResult<PdfEditReply> {
  return { value: pageCount === undefined ? { bytes } : { bytes, pageCount }, transfer: [bytes.buffer as ArrayBuffer] };
}

async function imagesToPdf(
  request: Extract<PdfEditRequest, { kind: 'images' }>,
  context: JobContext<PdfEditProgress>,
): Promise<JobResult<PdfEditReply>> {
  const doc = await createPictureDocument();
  // One set of faces serves the whole document; without `request.fonts` the text layers are
  // skipped and the pictures still go in.
  const faces = request.fonts ? new LayerFaces(doc, request.fonts) : null;
  for (const { index, file, textLayer, rotation } of request.images) {
    // Sent before the work starts, with the caller's own index: entries numbered 4 and 7 report 4,
    // then 7, not 0 and 1.
    context.progress({ index });
    // A Blob takes its own copy of the bytes, so `file` is still intact for the fallback below,
    // which places it without `rotation`.
    const blob = file instanceof Blob ? file : new Blob([file as Uint8Array<ArrayBuffer>]);
    const jpeg = await preparePhoto(blob, rotation);
    // Bytes no decoder knows go in as they are; the PDF library refuses what it cannot place.
    const placed = await addPicturePage(doc, { bytes: jpeg ?? (await inputBytes(file)) });
    // Recognised words go over the picture, invisible, so the page can be searched.
    if (textLayer && faces) await addTextLayer(placed.page, placed.rect, textLayer, faces);
  }
  return bytesReply(await savePictureDocument(doc), doc.getPageCount());
}

/** The edit worker's one job: page editing and generation with pdf-lib. */
export async function runEditRequest(request: PdfEditRequest, context: JobContext<PdfEditProgress>): Promise<JobResult<PdfEditReply>> {
  try {
    switch (request.kind) {
      case 'rotate':
        return bytesReply(await rotatePdf(await inputBytes(request.pdf), request.angle));
      case 'split':
        return bytesReply(await splitPdf(await inputBytes(request.pdf), request.start, request.end));
      case 'merge':
        // Each input is passed as a function, so `mergePdfs` decides when it is read instead of
        // all being loaded up front.
        return bytesReply(
          await mergePdfs(
            request.pdfs.map((pdf) => () => inputBytes(pdf)),
            request.labels,
          ),
        );
      case 'inspect':
        return { value: { info: await inspectPdf(await inputBytes(request.pdf)) } };
      case 'images':
        // The `await` matters: a bare returned promise would reject outside this `try` and miss
        // `codedError`.
        return await imagesToPdf(request, context);
      case 'watermark':
        // The faces come from our origin; the worker's fetch goes through the page's cache.
        return bytesReply(
          await watermarkPdf(await inputBytes(request.pdf), request.settings, loadExportFonts, { rewrite: request.rewrite }),
        );
      case 'sign':
        return bytesReply(await signPdf(await inputBytes(request.pdf), await inputBytes(request.png)));
      case 'compress-pictures': {
        const r = await recompressPictures(await inputBytes(request.pdf), request.level, browserPictureRecoder, (index, of) =>
          context.progress({ index, of }),
        );
        return { value: { bytes: r.bytes, pictures: r.pictures, recompressed: r.recompressed }, transfer: [r.bytes.buffer as ArrayBuffer] };
      }
      case 'letter-pages':
        return bytesReply(
          await letterPagesPdf(
            request.images.map((image) => () => inputBytes(image)),
            (index) => context.progress({ index }),
          ),
        );
    }
  } catch (e) {
    // A `PdfEngineError` keeps its kind as the code; anything else becomes 'failed'.
    throw codedError(e);
  }
}
