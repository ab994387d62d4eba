import { PDFDocument, ParseSpeeds, degrees, type PDFPage } from '@cantoo/pdf-lib';
import { mapRotationAngle } from './rotation';
import { isSplitRangeValid } from './split-range';
import { A4_HEIGHT_PT, A4_WIDTH_PT, containRect, type Rect } from './page-layout';
import { NO_PAGES_MESSAGE, PdfEngineError } from './pdf-errors';

/*
 * Page editing and generation with pdf-lib. Everything here runs in a worker (or in Node for
 * tests): no DOM. Documents are opened without a password, so an encrypted file is refused with
 * the library's message.
 */

/** Readers look for "startxref" in the last 1024 bytes; a file cut short has none there. */
export function hasTrailer(bytes: Uint8Array): boolean {
  const tail = bytes.subarray(Math.max(0, bytes.length - 1024));
  return String.fromCharCode(...tail).includes('startxref');
}

async function open(bytes: Uint8Array): Promise<PDFDocument> {
  // A worker has nothing else to do: parse without yielding.
  const doc = await PDFDocument.load(bytes, { parseSpeed: ParseSpeeds.Fastest, updateMetadata: false });
  // pdf-lib rebuilds what it finds of a cut-off file and would quietly drop the missing pages.
  if (!hasTrailer(bytes)) throw new Error('The PDF is damaged or cut short: it does not end with a cross-reference section ("startxref").');
  return doc;
}

function requirePages(doc: PDFDocument): number {
  const count = doc.getPageCount();
  if (count === 0) throw new PdfEngineError('no-pages', NO_PAGES_MESSAGE, 0);
  return count;
}

/** A full rewrite (no incremental update), without yielding to a timer. */
function save(doc: PDFDocument): Promise<Uint8Array> {
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY, addDefaultPage: false });
}

async function newDocument(): Promise<PDFDocument> {
  return PDFDocument.create({ updateMetadata: false });
}

/** Sets every page's rotation to the mapped angle (absolute, not added to what the page had). */
export async function rotatePdf(bytes: Uint8Array, angle: number): Promise<Uint8Array> {
  const doc = await open(bytes);
  requirePages(doc);
  const rotation = degrees(mapRotationAngle(angle));
  for (const page of doc.getPages()) page.setRotation(rotation);
  return save(doc);
}

/**
 * Pages start..end (1-based, inclusive) as a new document. The pages themselves are copied, so
 * each keeps its size, rotation, content, links and text.
 */
export async function splitPdf(bytes: Uint8Array, start: number, end: number): Promise<Uint8Array> {
  const source = await open(bytes);
  const count = source.getPageCount();
  if (!isSplitRangeValid(start, end, count)) {
    throw new PdfEngineError('range', `Selected range is invalid. Total pages: ${count}`, count);
  }
  const target = await newDocument();
  const indices = Array.from({ length: end - start + 1 }, (_, i) => start - 1 + i);
  for (const page of await target.copyPages(source, indices)) target.addPage(page);
  return save(target);
}

/**
 * Every page of every file, in list order, copied as they are. Each source is read only when its
 * turn comes and let go before the next, so one file at a time is held in full. `labels` name the
 * files in messages.
 */
export async function mergePdfs(sources: readonly (() => Promise<Uint8Array>)[], labels: readonly string[] = []): Promise<Uint8Array> {
  const target = await newDocument();
  for (let i = 0; i < sources.length; i++) {
    let source: PDFDocument;
    try {
      source = await open(await sources[i]());
      requirePages(source);
    } catch (e) {
      const label = labels[i];
      if (!label || !(e instanceof Error)) throw e;
      const message = `${label}: ${e.message}`;
      throw e instanceof PdfEngineError ? new PdfEngineError(e.kind, message, e.pageCount) : new Error(message);
    }
    for (const page of await target.copyPages(source, source.getPageIndices())) target.addPage(page);
  }
  return save(target);
}

/** A picture ready to place: JPEG (or, when it could not be re-encoded, the file's PNG or JPEG bytes). */
export interface PlaceablePicture {
  bytes: Uint8Array;
}

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/** An empty A4 document to which `addPicturePage` adds one page per picture. */
export function createPictureDocument(): Promise<PDFDocument> {
  return newDocument();
}

/** One A4 portrait page, margin 0, the picture scaled to contain and centred; the page and where the picture went. */
export async function addPicturePage(doc: PDFDocument, picture: PlaceablePicture): Promise<{ page: PDFPage; rect: Rect }> {
  const image = isPng(picture.bytes) ? await doc.embedPng(picture.bytes) : await doc.embedJpg(picture.bytes);
  const page = doc.addPage([A4_WIDTH_PT, A4_HEIGHT_PT]);
  const r = containRect({ width: image.width, height: image.height }, { width: A4_WIDTH_PT, height: A4_HEIGHT_PT });
  page.drawImage(image, { x: r.x, y: r.y, width: r.width, height: r.height });
  return { page, rect: r };
}

export function savePictureDocument(doc: PDFDocument): Promise<Uint8Array> {
  return save(doc);
}

export interface PdfPageInfo {
  width: number;
  height: number;
  rotation: number;
}

export interface PdfInfo {
  pageCount: number;
  pages: PdfPageInfo[];
}

/** Page count and each page's size (points, unrotated) and rotation. */
export async function inspectPdf(bytes: Uint8Array): Promise<PdfInfo> {
  const doc = await open(bytes);
  const pages = doc.getPages().map((p) => ({ ...p.getSize(), rotation: p.getRotation().angle }));
  return { pageCount: pages.length, pages };
}
