import { distinctCodes } from '../core/qr/picture-codes';
import type { BarcodeDecoder, DecodedBarcode } from './barcode-decoder';

/** Reads every code on one still picture. */
export interface PictureCodeReader {
  /** The distinct codes with text, in the reader's order; rejects when the file is no picture. */
  read(picture: Blob): Promise<DecodedBarcode[]>;
}

/**
 * Longest side a picture is read at. A 12-megapixel photo fits whole; larger ones are shrunk,
 * which keeps the pixel copy for the worker bounded (64 MB at most).
 */
export const MAX_PICTURE_SIDE = 4096;

export class PictureDecodeError extends Error {
  constructor(cause: unknown) {
    super(`This file is not a picture that can be read (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'PictureDecodeError';
  }
}

async function pictureBitmap(picture: Blob): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  } catch (e) {
    throw new PictureDecodeError(e);
  }
  const longest = Math.max(bitmap.width, bitmap.height);
  if (longest <= MAX_PICTURE_SIDE) return bitmap;
  const scale = MAX_PICTURE_SIDE / longest;
  try {
    return await createImageBitmap(bitmap, {
      resizeWidth: Math.max(1, Math.round(bitmap.width * scale)),
      resizeHeight: Math.max(1, Math.round(bitmap.height * scale)),
      resizeQuality: 'high',
    });
  } finally {
    bitmap.close();
  }
}

/**
 * The app's barcode engine, asked to try everything on a still picture. The decoder's watchdog
 * gives a picture a longer allowance than a frame and ends a worker that stays silent past it.
 */
export class DecoderPictureReader implements PictureCodeReader {
  constructor(private readonly decoder: BarcodeDecoder) {}

  async read(picture: Blob): Promise<DecodedBarcode[]> {
    const bitmap = await pictureBitmap(picture);
    return distinctCodes(await this.decoder.decode(bitmap, 'picture'));
  }
}

/** For tests: answers from a table keyed by the picture's text content. */
export class FakePictureReader implements PictureCodeReader {
  constructor(readonly answers: Map<string, DecodedBarcode[]> = new Map()) {}

  async read(picture: Blob): Promise<DecodedBarcode[]> {
    const codes = this.answers.get(await picture.text());
    if (!codes) throw new PictureDecodeError(new Error('not a picture'));
    return distinctCodes(codes);
  }
}
