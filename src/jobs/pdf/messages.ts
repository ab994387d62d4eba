import type { QuarterTurn } from '../../core/ocr/deskew';
import type { QpdfJob } from '../../core/pdf/qpdf-jobs';
import type { PdfInfo } from '../../core/pdf/edit-jobs';
import type { LayerFontBytes, TextLayer } from '../../core/pdf/text-layer';
import type { WatermarkSettings } from '../../core/pdf/watermark-settings';
import type { CompressLevel } from '../../core/pdf/image-recompress';

/** A PDF or picture as the page hands it to a worker: a stored file's Blob, or bytes that move. */
export type PdfInput = Blob | Uint8Array;

export type PdfEditRequest =
  | { kind: 'rotate'; pdf: PdfInput; angle: number }
  | { kind: 'split'; pdf: PdfInput; start: number; end: number }
  | { kind: 'merge'; pdfs: PdfInput[]; labels: string[] }
  | { kind: 'inspect'; pdf: PdfInput }
  | { kind: 'images'; images: { index: number; file: PdfInput; textLayer?: TextLayer; rotation?: QuarterTurn }[]; fonts?: LayerFontBytes }
  | { kind: 'watermark'; pdf: PdfInput; settings: WatermarkSettings; rewrite?: boolean }
  | { kind: 'sign'; pdf: PdfInput; png: PdfInput }
  | { kind: 'letter-pages'; images: PdfInput[] }
  | { kind: 'compress-pictures'; pdf: PdfInput; level: Exclude<CompressLevel, 'lossless'> };

/** `pictures` and `recompressed`: compress's count of pictures looked at and written smaller. */
export type PdfEditReply = { bytes: Uint8Array; pageCount?: number; pictures?: number; recompressed?: number } | { info: PdfInfo };

/** Images to PDF: the picture at `index` (its position in the caller's list) is being placed; compress: `index` of `of` pictures done. */
export interface PdfEditProgress {
  index: number;
  of?: number;
}

/** A qpdf job with its input as the page hands it over. */
export type QpdfRequest = { [K in QpdfJob['kind']]: Omit<Extract<QpdfJob, { kind: K }>, 'pdf'> & { pdf: PdfInput } }[QpdfJob['kind']];

/** The look at a picked file (see `core/pdf/pdf-check.ts`); runs in the qpdf worker. */
export interface PdfCheckRequest {
  kind: 'check';
  pdf: PdfInput;
  password?: string;
}

export interface PdfRenderRequest {
  pdf: PdfInput;
  password?: string;
  /** Pages to draw, 1-based; all when absent. */
  pages?: number[];
  /** Draw only every `count`-th of those pages, starting at position `index` (several workers share a job). */
  shard?: { index: number; count: number };
  scale: number;
  /** JPEG quality 0..1. */
  quality: number;
  background: string;
  /** Absolute folder URLs of pdf.js's data files on our origin. */
  assets: { cMapUrl: string; standardFontDataUrl: string; wasmUrl: string };
}

export type PdfRenderProgress =
  | { kind: 'page-start'; pageNumber: number; pageCount: number }
  /** `jpeg` is null when the page drew nothing (a page without area). */
  | { kind: 'page'; pageNumber: number; pageCount: number; jpeg: Blob | null; width: number; height: number };

export interface PdfRenderReply {
  pageCount: number;
}
