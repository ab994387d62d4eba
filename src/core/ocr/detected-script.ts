import type { OcrLanguage } from './ocr-language';

/**
 * The recognition script for what the engine's script detection reports (its script name and
 * confidence), or null where it names none of ours or is too unsure. The detector tells Chinese
 * pages apart from Korean ones poorly: a weak "Korean" is taken for Chinese, a clear one for Korean.
 */
export function languageForDetectedScript(script: string, confidence: number): OcrLanguage | null {
  if (!(confidence >= MIN_CONFIDENCE)) return null;
  switch (script) {
    case 'Latin':
      return 'english';
    case 'Devanagari':
      return 'hindi';
    case 'Japanese':
    case 'Katakana':
    case 'Hiragana':
      return 'japanese';
    case 'Han':
    case 'HanS':
    case 'HanT':
      return 'chinese';
    case 'Hangul':
    case 'Korean':
      return confidence >= CLEAR_KOREAN ? 'korean' : 'chinese';
    default:
      return null;
  }
}

/** Below this the detector is guessing. */
const MIN_CONFIDENCE = 0.2;
/** Korean pages score above this; Chinese pages it calls Korean, below. */
const CLEAR_KOREAN = 0.5;
