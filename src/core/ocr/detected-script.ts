import { isQuarterTurn, type QuarterTurn } from './deskew';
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

/** What the detection tells of a picture before it is read. */
export interface PageDetection {
  /** Its script; null when none of ours or unsure. */
  language: OcrLanguage | null;
  /** The clockwise quarter turn that makes it upright; 0 when upright or unsure. */
  rotation: QuarterTurn;
}

/** Below this the orientation is a guess (turned pages of the kit score 1.9 to 12). */
const MIN_ORIENTATION_CONFIDENCE = 1;

/**
 * The detection's answer as we use it: `orientation_degrees` is the clockwise turn that makes the
 * picture upright (a page turned a quarter clockwise gives 270).
 */
export function pageDetection(result: {
  script?: string | null;
  script_confidence?: number | null;
  orientation_degrees?: number | null;
  orientation_confidence?: number | null;
}): PageDetection {
  const degrees = result.orientation_degrees ?? 0;
  const sure = (result.orientation_confidence ?? 0) >= MIN_ORIENTATION_CONFIDENCE;
  return {
    language: languageForDetectedScript(result.script ?? '', result.script_confidence ?? 0),
    rotation: sure && isQuarterTurn(degrees) ? degrees : 0,
  };
}
