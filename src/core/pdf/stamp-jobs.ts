import fontkit from '@cantoo/fontkit';
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFHexString,
  PDFName,
  PDFOperator,
  PDFRef,
  PDFStream,
  ParseSpeeds,
  StandardFonts,
  degrees,
  drawText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setGraphicsState,
  type PDFFont,
  type PDFObject,
  type PDFPage,
} from '@cantoo/pdf-lib';
import type { ExportFontId } from '../text/scripts';
import { hasTrailer } from './edit-jobs';
import { containRect } from './page-layout';
import { NO_PAGES_MESSAGE, PdfEngineError } from './pdf-errors';
import { quarterTurn, signaturePlacement, turned, visibleBox, watermarkPlacement, type PageView } from './page-view';
import { layoutStampLine, stampFontsNeeded, type FaceId, type StampFace } from './stamp-text';
import type { WatermarkSettings } from './watermark-settings';

/*
 * The watermark, the signature and the organizer's export, with pdf-lib. Runs in a worker (or in
 * Node for tests): no DOM.
 */

/** Font bytes by face, as the caller fetched them. */
export type StampFontBytes = Partial<Record<ExportFontId, ArrayBuffer | Uint8Array>>;
export type StampFontLoader = (ids: readonly ExportFontId[]) => Promise<StampFontBytes>;

/** The watermark's grey: RGB (150, 150, 150). */
export const WATERMARK_GREY = rgb(150 / 255, 150 / 255, 150 / 255);

/** US Letter, portrait, in points: every page the organizer exports. */
export const LETTER_WIDTH_PT = 612;
export const LETTER_HEIGHT_PT = 792;

async function open(bytes: Uint8Array, forIncrementalUpdate: boolean): Promise<PDFDocument> {
  // No Info dictionary is added: an incremental update would otherwise have to carry it.
  const doc = await PDFDocument.load(bytes, { parseSpeed: ParseSpeeds.Fastest, updateMetadata: false, forIncrementalUpdate });
  // pdf-lib rebuilds what it finds of a cut-off file and would quietly drop the missing pages.
  if (!hasTrailer(bytes)) throw new Error('The PDF is damaged or cut short: it does not end with a cross-reference section ("startxref").');
  return doc;
}

/**
 * Runs `edit` on a document loaded for an incremental update with the library's change tracking
 * swapped for a cheap one. The library finds the object a change belongs to by scanning every
 * object of the file, per change: a stamp on each of 300 pages took seconds. Here the owner of
 * every object the file held is looked up in a map made once. Objects made during the edit are
 * saved anyway (they are new), and a new object can only be reached through a change to an object
 * that was there, which is tracked.
 */
async function withCheapChangeTracking<T>(doc: PDFDocument, edit: () => Promise<T>): Promise<T> {
  const context = doc.context;
  const snapshot = context.snapshot;
  if (!snapshot) return edit();
  const owner = new Map<PDFObject, PDFRef>();
  const claim = (obj: PDFObject, ref: PDFRef) => {
    if (owner.has(obj)) return;
    owner.set(obj, ref);
    if (obj instanceof PDFDict) for (const value of obj.values()) claim(value, ref);
    else if (obj instanceof PDFArray) for (let i = 0; i < obj.size(); i++) claim(obj.get(i), ref);
    else if (obj instanceof PDFStream) claim(obj.dict, ref);
  };
  for (const [ref, obj] of context.enumerateIndirectObjects()) {
    owner.set(obj, ref);
    if (obj instanceof PDFDict) for (const value of obj.values()) claim(value, ref);
    else if (obj instanceof PDFArray) for (let i = 0; i < obj.size(); i++) claim(obj.get(i), ref);
    else if (obj instanceof PDFStream) claim(obj.dict, ref);
  }
  const tracked = context as unknown as { registerObjectChange(obj: PDFObject): void };
  const original = tracked.registerObjectChange;
  tracked.registerObjectChange = (obj) => {
    const ref = owner.get(obj);
    if (ref) snapshot.markRefForSave(ref);
  };
  try {
    return await edit();
  } finally {
    tracked.registerObjectChange = original;
  }
}

/** Resource names starting with the given tags that no page uses for a font or a graphics state yet. */
function uniqueResourceNames(context: PDFDocument['context'], pages: readonly PDFPage[], tags: readonly string[]): string[] {
  const taken = new Set<string>();
  for (const page of pages) {
    const resources = page.node.Resources();
    for (const kind of ['Font', 'ExtGState']) {
      const dict = resources?.lookupMaybe(PDFName.of(kind), PDFDict);
      for (const key of dict?.keys() ?? []) taken.add(key.decodeText());
    }
  }
  return tags.map((tag) => {
    let name = tag;
    while (taken.has(name)) name = context.addRandomSuffix(tag, 6);
    taken.add(name);
    return name;
  });
}

/** How a page is shown: its crop box (clipped to the media box) and its rotation. */
export function pageView(page: PDFPage): PageView {
  return { box: visibleBox(page.getMediaBox(), page.getCropBox()), rotation: quarterTurn(page.getRotation().angle) };
}

function measuredFace(font: PDFFont, has: (cp: number) => boolean): StampFace {
  return {
    has,
    widthAt: (text, size) => font.widthOfTextAtSize(text, size),
    ascentAt: (size) => font.heightAtSize(size, { descender: false }),
    descentAt: (size) => font.heightAtSize(size, { descender: false }) - font.heightAtSize(size),
  };
}

async function embedFace(
  doc: PDFDocument,
  id: ExportFontId,
  data: ArrayBuffer | Uint8Array | undefined,
): Promise<{ font: PDFFont; face: StampFace }> {
  if (!data) throw new Error(`Font "${id}" was not loaded`);
  const view = data instanceof Uint8Array ? data : new Uint8Array(data);
  const parsed = fontkit.create(view);
  if (!('hasGlyphForCodePoint' in parsed)) throw new Error(`Font "${id}" is a collection`);
  const font = await doc.embedFont(view, { subset: true });
  return { font, face: measuredFace(font, (cp) => parsed.hasGlyphForCodePoint(cp)) };
}

/**
 * Stamps the text on every page: the grey at the opacity (stroke and fill), one line whose
 * measured box is centred on the centre of what the page shows, rising at 45 degrees as shown.
 * The file is saved as an incremental update of the original (nothing of it is rewritten; with
 * `rewrite`, as for a file mended when picked, it is written anew), so a
 * second run stamps over the first. Text Helvetica cannot encode is drawn in the Noto face of its
 * script; the whole stamp carries its text as /ActualText, so extraction reads it in order.
 */
export async function watermarkPdf(
  bytes: Uint8Array,
  settings: WatermarkSettings,
  loadFonts: StampFontLoader,
  { rewrite = false }: { rewrite?: boolean } = {},
): Promise<Uint8Array> {
  const { text, fontSize, opacity } = settings;
  if (!(opacity >= 0 && opacity <= 1)) throw new Error('invalid alpha value');
  const doc = await open(bytes, !rewrite);
  const pages = doc.getPages();
  if (pages.length === 0) throw new PdfEngineError('no-pages', NO_PAGES_MESSAGE, 0);
  const helveticaFont = await doc.embedFont(StandardFonts.Helvetica);
  const encodable = new Set(helveticaFont.getCharacterSet());
  const helvetica = measuredFace(helveticaFont, (cp) => encodable.has(cp));
  const fonts = new Map<FaceId, PDFFont>([['helvetica', helveticaFont]]);
  const faces = new Map<ExportFontId, StampFace>();
  // Twice at most: the script faces, then the fallbacks for characters they lack.
  for (let round = 0; round < 2; round++) {
    const wanted = stampFontsNeeded(text, helvetica.has, faces);
    if (wanted.length === 0) break;
    const data = await loadFonts(wanted);
    doc.registerFontkit(fontkit);
    for (const id of wanted) {
      const { font, face } = await embedFace(doc, id, data[id]);
      fonts.set(id, font);
      faces.set(id, face);
    }
  }
  const line = layoutStampLine(text, fontSize, helvetica, faces);
  await withCheapChangeTracking(doc, async () => {
    const { context } = doc;
    const state = context.register(context.obj({ Type: 'ExtGState', CA: opacity, ca: opacity }));
    const span = context.obj({ ActualText: PDFHexString.fromText(line.actualText) });
    const used = [...new Set(line.pieces.filter((p) => p.text.trim() !== '').map((p) => p.face))];
    const encoded = line.pieces.map((p) => (p.text.trim() === '' ? null : fonts.get(p.face)!.encodeText(p.text)));
    for (const page of pages) page.node.normalize();
    // One resource name for each font and the state, free on every page.
    const names = uniqueResourceNames(context, pages, ['GSwm', ...used.map((f) => `Wm${f}`)]);
    // Pages shown alike share one content stream: the stamp is written once per page geometry.
    const streams = new Map<string, PDFRef>();
    for (const page of pages) {
      const view = pageView(page);
      const key = `${view.box.x},${view.box.y},${view.box.width},${view.box.height},${view.rotation}`;
      let stream = streams.get(key);
      if (!stream) {
        const { origin, angle } = watermarkPlacement(view, line.metrics);
        const ops: PDFOperator[] = [
          pushGraphicsState(),
          setGraphicsState(names[0]),
          PDFOperator.of('BDC' as never, [PDFName.of('Span'), span as never]),
        ];
        let advance = 0;
        line.pieces.forEach((piece, i) => {
          const text = encoded[i];
          if (text) {
            const at = turned(origin, { x: advance, y: 0 }, angle);
            const font = names[1 + used.indexOf(piece.face)];
            ops.push(
              ...drawText(text, {
                x: at.x,
                y: at.y,
                size: fontSize,
                font,
                color: WATERMARK_GREY,
                rotate: degrees(angle),
                xSkew: degrees(0),
                ySkew: degrees(0),
              }),
            );
          }
          advance += piece.width;
        });
        ops.push(PDFOperator.of('EMC' as never, []), popGraphicsState());
        stream = context.register(context.flateStream(ops.map((op) => op.toString()).join('\n')));
        streams.set(key, stream);
      }
      // The page's own drawing is wrapped in q … Q (by normalize), so its state cannot tilt the stamp.
      page.node.setExtGState(PDFName.of(names[0]), state);
      used.forEach((face, i) => page.node.setFontDictionary(PDFName.of(names[1 + i]), fonts.get(face)!.ref));
      page.node.addContentStream(stream);
    }
  });
  // The update's cross-reference section as a table: written in a fraction of the time an
  // object stream takes, and readers follow it to an earlier cross-reference stream as well.
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY, addDefaultPage: false, useObjectStreams: false });
}

/**
 * The PNG stretched into the signature box of the last page (140 x 70 points, 30 from the right
 * and 80 above the bottom of what the page shows, upright as shown). A document without pages is
 * saved unchanged. The file is written anew (no incremental update).
 */
export async function signPdf(bytes: Uint8Array, png: Uint8Array): Promise<Uint8Array> {
  const doc = await open(bytes, false);
  const pages = doc.getPages();
  const last = pages[pages.length - 1];
  if (last) {
    const image = await doc.embedPng(png);
    const { origin, width, height, angle } = signaturePlacement(pageView(last));
    last.drawImage(image, { x: origin.x, y: origin.y, width, height, rotate: degrees(angle) });
  }
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY, addDefaultPage: false });
}

const isPng = (b: Uint8Array) => b.length > 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47;

/**
 * One US Letter page (portrait, margin 0) per picture, in order, each centred and scaled to fit
 * entirely. Pictures are read one at a time through `images`.
 */
export async function letterPagesPdf(
  images: readonly (() => Promise<Uint8Array>)[],
  onImage?: (index: number) => void,
): Promise<Uint8Array> {
  const doc = await PDFDocument.create({ updateMetadata: false });
  for (let i = 0; i < images.length; i++) {
    onImage?.(i);
    const data = await images[i]();
    const image = isPng(data) ? await doc.embedPng(data) : await doc.embedJpg(data);
    const page = doc.addPage([LETTER_WIDTH_PT, LETTER_HEIGHT_PT]);
    const r = containRect({ width: image.width, height: image.height }, { width: LETTER_WIDTH_PT, height: LETTER_HEIGHT_PT });
    page.drawImage(image, { x: r.x, y: r.y, width: r.width, height: r.height });
  }
  return doc.save({ objectsPerTick: Number.POSITIVE_INFINITY, addDefaultPage: false });
}
