/** Asks the page-preparation worker to decode a picture upright and cut it for the engine. */
export interface OcrPrepareRequest {
  file: Blob;
  /** Longest side after scaling down; larger pictures are shrunk to it. */
  maxSide: number;
  /** Up to this many bands, cut between lines of text. */
  bands: number;
}

export interface OcrPrepareReply {
  /** Size of the picture the engine gets (upright, after scaling). */
  width: number;
  height: number;
  /** Size of the picture as decoded (upright). */
  sourceWidth: number;
  sourceHeight: number;
  /** Each band as a binary PGM file, top to bottom. */
  bands: ArrayBuffer[];
}
