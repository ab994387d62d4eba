import type { ReaderOptions } from 'zxing-wasm/reader';

/**
 * Reader settings for live camera frames: every readable format. A missed frame costs nothing
 * (the next one comes 33 ms later), so the slow fallbacks are left to later frames instead of
 * making every frame slow.
 */
export const LIVE_READER_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: false,
  maxNumberOfSymbols: 1,
};

/**
 * Reader settings for one still picture: there is no next frame, so every fallback is worth its
 * time (turned, inverted and shrunk copies), and every code on it is wanted.
 */
export const PICTURE_READER_OPTIONS: ReaderOptions = {
  formats: [],
  tryHarder: true,
  tryRotate: true,
  tryInvert: true,
  tryDownscale: true,
  maxNumberOfSymbols: 32,
};

/** How a decode request reads its frame. */
export type ReaderMode = 'live' | 'picture';

export function readerOptionsFor(mode: ReaderMode): ReaderOptions {
  return mode === 'picture' ? PICTURE_READER_OPTIONS : LIVE_READER_OPTIONS;
}
