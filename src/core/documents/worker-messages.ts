import type { CornerList } from './corners';
import type { _WarpParams } from './quad-warp';
import type { RgbaImage } from './rgba-image';

/*
 * The picture's buffer is lent to a worker (transferred, not copied) and comes back with the
 * reply, so the page keeps its decoded picture without paying for a copy. While a request is
 * out the page's buffer is detached: do not start a second request with the same picture.
 */

export interface CornerDetectionRequest {
  image: RgbaImage;
}

export interface CornerDetectionReply {
  corners: CornerList;
  /** The lent picture, handed back. */
  image: RgbaImage;
}

export type CropFilterRequest = _WarpParams;

export interface CropFilterReply {
  /** The cropped and filtered page. */
  page: RgbaImage;
  /** The lent picture, handed back. */
  image: RgbaImage;
}
