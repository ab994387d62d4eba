import { timestampedPdfName } from '../core/pdf/pdf-names';
import { HistoryItem, HistoryType } from '../models/history-item';
import type { FileSystem } from '../platform/file-system';
import type { PdfEngine, PdfPicture } from '../platform/pdf';
import type { OcrLanguage } from '../core/ocr/ocr-language';
import type { LayerFontBytes } from '../core/pdf/text-layer';
import { recognizePictures, type SearchableDeps } from './searchable-pages';
import { tr } from './app-translations';
import { deliverOutput, type OutputDeps } from './output-routine';

/** Where a PDF of pictures is: each page's text recognised (searchable only), each page prepared, then the file written. */
export type PicturePdfStatus = { stage: 'recognizing' | 'page'; number: number; count: number } | { stage: 'saving' };

export interface ScanPdfDeps {
  engine: PdfEngine;
  fileSystem: Pick<FileSystem, 'readBlob'>;
  output: OutputDeps;
  history: { saveHistoryItem(item: HistoryItem): Promise<void> };
  searchable: SearchableDeps;
  now?: () => Date;
  log?: (line: string) => void;
}

export interface ScanPdfRequest {
  /** The page pictures in document order. */
  pagePaths: readonly string[];
  /** An invisible text layer on every page, recognised in this script. */
  searchable?: { language: OcrLanguage };
  signal?: AbortSignal;
  onStatus?: (status: PicturePdfStatus) => void;
}

/**
 * A multi-page scan as "scan_{timestamp}.pdf": one A4 portrait page per picture, scaled to
 * contain (the converter's job), optionally searchable, through the output routine, and a
 * "create" record of its path in the scan history. Resolves with the path in "/documents";
 * failures reach the caller.
 */
export async function saveScanPdf(deps: ScanPdfDeps, request: ScanPdfRequest): Promise<string> {
  const log = deps.log ?? ((line: string) => console.log(line));
  const count = request.pagePaths.length;
  if (count === 0) throw new Error('There are no pages to save');
  const images: PdfPicture[] = await Promise.all(
    request.pagePaths.map(async (path, index) => ({ index, file: await deps.fileSystem.readBlob(path) })),
  );
  let fonts: LayerFontBytes | undefined;
  if (request.searchable) {
    const recognized = await recognizePictures(
      deps.searchable,
      images.map((i) => i.file as Blob),
      {
        language: request.searchable.language,
        signal: request.signal,
        onPage: (number) => request.onStatus?.({ stage: 'recognizing', number, count }),
      },
    );
    recognized.layers.forEach((layer, i) => Object.assign(images[i], { textLayer: layer, rotation: recognized.rotations[i] }));
    fonts = recognized.fonts;
  }
  const { bytes } = await deps.engine.imagesToPdf(images, {
    fonts,
    signal: request.signal,
    onImage: (index) => request.onStatus?.({ stage: 'page', number: index + 1, count }),
  });
  request.onStatus?.({ stage: 'saving' });
  const path = await deliverOutput(deps.output, {
    name: timestampedPdfName('scan', (deps.now ?? (() => new Date()))()),
    bytes,
    mime: 'application/pdf',
    banner: {
      title: tr('scan_pdf_saved_title'),
      message: (stored) => tr('scan_pdf_saved', { count: String(count), path: stored }),
      options: { tone: 'success', opacity: 0.8, durationMs: 5000 },
      shareCaption: tr('scan_pdf_caption'),
    },
  });
  try {
    await deps.history.saveHistoryItem(HistoryItem.create(path, HistoryType.create));
  } catch (e) {
    log(`Failed to save scan PDF to history: ${e}`);
  }
  return path;
}
