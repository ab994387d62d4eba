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
