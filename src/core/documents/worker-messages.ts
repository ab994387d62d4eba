import type { CornerList } from './corners';
import type { ExifOrientation } from './exif';
import type { _WarpParams } from './quad-warp';
import type { RgbaImage } from './rgba-image';

/*
 * The picture's buffer is lent to a worker (transferred, not copied) and comes back with the
 * reply, so the page keeps its decoded picture without paying for a copy. While a request is
 * out the page's buffer is detached: do not start a second request with the same picture.
 */

/**
 * Either the picture's pixels, or a decoded bitmap whose pixels the worker reads itself (so the
 * page never copies a full-resolution photo on its own thread).
 */
export type CornerDetectionRequest = { image: RgbaImage; orientation?: ExifOrientation } | { bitmap: ImageBitmap };

export interface CornerDetectionReply {
  /** In the picture as shown. */
  corners: CornerList;
  /** The lent (or read) picture's stored pixels, handed back... */
  image: RgbaImage;
  /** ...and how they are shown. */
  orientation: ExifOrientation;
}

export interface CropFilterRequest extends _WarpParams {
  /** Asks for the page as a JPEG of this quality (0..1); a worker that cannot encode sends pixels. */
  jpegQuality?: number;
}

export type CropFilterReply =
  | {
      /** The cropped and filtered page. */
      page: RgbaImage;
      jpeg?: undefined;
      /** The lent picture, handed back. */
      image: RgbaImage;
    }
  | { page?: undefined; jpeg: Blob; image: RgbaImage };
