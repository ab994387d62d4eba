import type { QuarterTurn } from './deskew';

/** Asks the page-preparation worker to decode a picture upright and cut it for the engine. */
export interface OcrPrepareRequest {
  file: Blob;
  /** Longest side after scaling down; larger pictures are shrunk to it. */
  maxSide: number;
  /** Up to this many bands, cut between lines of text. */
  bands: number;
  /** Clockwise quarter turn that makes the picture upright (the orientation detection's answer). */
  rotation?: QuarterTurn;
  /** Level tilted lines of text before cutting (default true). */
  straighten?: boolean;
}

export interface OcrPrepareReply {
  /** Size of the picture the bands are cut from (turned, scaled and straightened). */
  width: number;
  height: number;
  /** Size of the picture turned upright and scaled, before it was straightened. */
  uprightWidth: number;
  uprightHeight: number;
  /** Clockwise tilt undone, in degrees (0: none). */
  skew: number;
  /** Size of the picture as decoded (upright as its EXIF says, not turned). */
  sourceWidth: number;
  sourceHeight: number;
  /** Each band as a binary PGM file, top to bottom. */
  bands: ArrayBuffer[];
}
