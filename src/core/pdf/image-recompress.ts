import { PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream, PDFRef, ParseSpeeds, decodePDFRawStream } from '@cantoo/pdf-lib';

/** How hard compress works: pictures resampled and re-encoded, or only the file's streams packed. */
export type CompressLevel = 'recommended' | 'smallest' | 'lossless';

/** Resolution and JPEG quality of the lossy levels. */
export const PICTURE_LEVELS: Readonly<Record<Exclude<CompressLevel, 'lossless'>, { dpi: number; quality: number }>> = {
  recommended: { dpi: 150, quality: 0.62 },
  smallest: { dpi: 100, quality: 0.5 },
};

/** A picture as the file holds it. */
export type PictureSource =
  { kind: 'jpeg'; bytes: Uint8Array } | { kind: 'pixels'; data: Uint8Array; width: number; height: number; components: 1 | 3 };

/** Decodes and re-encodes pictures; the browser's and the test's differ. */
export interface PictureRecoder {
  /** The picture scaled to width x height as a JPEG at `quality` (0-1), with one grey channel when `grey`; null when unreadable. */
  recode(source: PictureSource, width: number, height: number, quality: number, grey: boolean): Promise<Uint8Array | null>;
}

export interface RecompressResult {
  bytes: Uint8Array;
  /** Pictures looked at, and those written again smaller. */
  pictures: number;
  recompressed: number;
}

const n = (s: string) => PDFName.of(s);
const GREY_SPACES = new Set([n('DeviceGray')]);
const RGB_SPACES = new Set([n('DeviceRGB')]);

interface Candidate {
  ref: PDFRef;
  stream: PDFRawStream;
  grey: boolean;
  /** The lowest resolution it could be shown at on any page that draws it (it fits the page). */
  dpi: number;
}

/** Grey or colour for a colour space a JPEG can carry as it is; null for any other. */
function channelsOf(doc: PDFDocument, space: unknown): 'grey' | 'rgb' | null {
  const value = space instanceof PDFRef ? doc.context.lookup(space) : space;
  if (value instanceof PDFName) return GREY_SPACES.has(value) ? 'grey' : RGB_SPACES.has(value) ? 'rgb' : null;
  if (value instanceof PDFArray && value.size() === 2 && value.get(0) === n('ICCBased')) {
    const profile = doc.context.lookup(value.get(1));
    const components = profile instanceof PDFRawStream ? (profile.dict.lookup(n('N')) as PDFNumber | undefined)?.asNumber() : undefined;
    return components === 1 ? 'grey' : components === 3 ? 'rgb' : null;
  }
  return null;
}

/**
 * A picture this job can write again without changing what it means: 8 bits per channel, grey or
 * RGB, stored as a JPEG or deflated without a predictor, no colour-key mask, no decode array.
 * Soft masks and stencil masks are separate pictures and stay as they are.
 */
function eligible(doc: PDFDocument, stream: PDFRawStream): 'grey' | 'rgb' | null {
  const d = stream.dict;
  if (d.lookup(n('Subtype')) !== n('Image') || d.lookup(n('ImageMask'))?.toString() === 'true') return null;
  if ((d.lookup(n('BitsPerComponent')) as PDFNumber | undefined)?.asNumber() !== 8) return null;
  if (d.has(n('Decode')) || d.lookup(n('Mask')) instanceof PDFArray) return null;
  const filter = d.lookup(n('Filter'));
  const single = filter instanceof PDFArray ? (filter.size() === 1 ? filter.get(0) : null) : filter;
  if (single === n('DCTDecode')) {
    // A JPEG with a colour transform flag of its own is left alone.
    if (d.has(n('DecodeParms'))) return null;
  } else if (single === n('FlateDecode') || single === undefined) {
    if (d.has(n('DecodeParms')) && !pngPredicted(d)) return null;
  } else {
    return null;
  }
  return channelsOf(doc, d.lookup(n('ColorSpace')) ?? d.get(n('ColorSpace')));
}

const param = (d: PDFDict, key: string) =>
  ((d.lookup(n('DecodeParms')) as PDFDict | undefined)?.lookup(n(key)) as PDFNumber | undefined)?.asNumber();

/** Deflated rows with PNG filters (what PNG pictures become), one byte a channel, the picture's own width. */
function pngPredicted(d: PDFDict): boolean {
  const parms = d.lookup(n('DecodeParms'));
  if (!(parms instanceof PDFDict)) return false;
  const predictor = param(d, 'Predictor') ?? 1;
  const bits = param(d, 'BitsPerComponent') ?? 8;
  const columns = param(d, 'Columns') ?? 1;
  return predictor >= 10 && bits === 8 && columns === (d.lookup(n('Width')) as PDFNumber | undefined)?.asNumber();
}

/** Undoes PNG row filters (None, Sub, Up, Average, Paeth): each row starts with its filter's number. */
export function unpredictPng(data: Uint8Array, width: number, height: number, channels: number): Uint8Array {
  const stride = width * channels;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? out[row + x - channels] : 0;
      const up = y > 0 ? out[row - stride + x] : 0;
      const upLeft = y > 0 && x >= channels ? out[row - stride + x - channels] : 0;
      let add = 0;
      if (filter === 1) add = left;
      else if (filter === 2) add = up;
      else if (filter === 3) add = (left + up) >> 1;
      else if (filter === 4) {
        const p = left + up - upLeft;
        const pa = Math.abs(p - left);
        const pb = Math.abs(p - up);
        const pc = Math.abs(p - upLeft);
        add = pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft;
      }
      out[row + x] = (data[src + x] + add) & 0xff;
    }
  }
  return out;
}

function candidates(doc: PDFDocument): Candidate[] {
  const found = new Map<PDFRef, Candidate>();
  for (const page of doc.getPages()) {
    const { width, height } = page.getSize();
    const xobjects = page.node.Resources()?.lookup(n('XObject'));
    if (!(xobjects instanceof PDFDict)) continue;
    for (const [, value] of xobjects.entries()) {
      if (!(value instanceof PDFRef)) continue;
      const stream = doc.context.lookup(value);
      if (!(stream instanceof PDFRawStream)) continue;
      const channels = eligible(doc, stream);
      if (!channels) continue;
      const w = (stream.dict.lookup(n('Width')) as PDFNumber).asNumber();
      const h = (stream.dict.lookup(n('Height')) as PDFNumber).asNumber();
      const dpi = Math.max((w * 72) / width, (h * 72) / height);
      const seen = found.get(value);
      if (!seen || dpi < seen.dpi) found.set(value, { ref: value, stream, grey: channels === 'grey', dpi });
    }
  }
  return [...found.values()];
}

function source(stream: PDFRawStream, grey: boolean): PictureSource {
  const d = stream.dict;
  const filter = d.lookup(n('Filter'));
  const jpeg = filter === n('DCTDecode') || (filter instanceof PDFArray && filter.get(0) === n('DCTDecode'));
  if (jpeg) return { kind: 'jpeg', bytes: stream.contents };
  const width = (d.lookup(n('Width')) as PDFNumber).asNumber();
  const height = (d.lookup(n('Height')) as PDFNumber).asNumber();
  const components = grey ? 1 : 3;
  const inflated = filter ? decodePDFRawStream(stream).decode() : stream.contents;
  const data = d.has(n('DecodeParms')) ? unpredictPng(inflated, width, height, components) : inflated;
  return { kind: 'pixels', data, width, height, components };
}

/**
 * Every picture drawn on a page resampled to the level's resolution (never up) and stored as a
 * JPEG of the level's quality, where that is smaller than what the file holds; its colour space,
 * masks and every use of it stay. `onPicture` hears each one done.
 */
export async function recompressPictures(
  pdf: Uint8Array,
  level: Exclude<CompressLevel, 'lossless'>,
  recoder: PictureRecoder,
  onPicture?: (done: number, of: number) => void,
): Promise<RecompressResult> {
  const { dpi: target, quality } = PICTURE_LEVELS[level];
  const doc = await PDFDocument.load(pdf, { updateMetadata: false, parseSpeed: ParseSpeeds.Fastest });
  const list = candidates(doc);
  let recompressed = 0;
  for (const [i, c] of list.entries()) {
    const d = c.stream.dict;
    const w = (d.lookup(n('Width')) as PDFNumber).asNumber();
    const h = (d.lookup(n('Height')) as PDFNumber).asNumber();
    const scale = Math.min(1, target / c.dpi);
    const width = Math.max(1, Math.round(w * scale));
    const height = Math.max(1, Math.round(h * scale));
    const jpeg = await recoder.recode(source(c.stream, c.grey), width, height, quality, c.grey);
    if (jpeg && jpeg.length < c.stream.contents.length) {
      const dict = d.clone(doc.context);
      dict.set(n('Filter'), n('DCTDecode'));
      dict.delete(n('DecodeParms'));
      dict.set(n('Width'), PDFNumber.of(width));
      dict.set(n('Height'), PDFNumber.of(height));
      dict.set(n('Length'), PDFNumber.of(jpeg.length));
      doc.context.assign(c.ref, PDFRawStream.of(dict, jpeg));
      recompressed++;
    }
    onPicture?.(i + 1, list.length);
  }
  const bytes = await doc.save({ useObjectStreams: true, addDefaultPage: false, updateFieldAppearances: false, objectsPerTick: Infinity });
  return { bytes, pictures: list.length, recompressed };
}
