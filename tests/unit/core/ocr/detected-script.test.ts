import { describe, expect, it } from 'vitest';
import { languageForDetectedScript } from '../../../../src/core/ocr/detected-script';

describe('languageForDetectedScript', () => {
  // Names and confidences as the engine's detection gave them for the five kit pages.
  it.each([
    ['Latin', 4.39, 'english'],
    ['Devanagari', 2, 'hindi'],
    ['Japanese', 2.54, 'japanese'],
    ['Korean', 0.8, 'korean'],
    ['Korean', 0.33, 'chinese'],
    ['HanS', 1.2, 'chinese'],
    ['Cyrillic', 3, null],
    ['Latin', 0.1, null],
    ['Latin', Number.NaN, null],
  ])('%s at %d gives %s', (script, confidence, language) => {
    expect(languageForDetectedScript(script, confidence)).toBe(language);
  });
});
