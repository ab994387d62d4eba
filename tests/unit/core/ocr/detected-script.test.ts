import { describe, expect, it } from 'vitest';
import { languageForDetectedScript, pageDetection } from '../../../../src/core/ocr/detected-script';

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

describe('pageDetection', () => {
  it.each([
    [
      { script: 'Latin', script_confidence: 11, orientation_degrees: 270, orientation_confidence: 12.2 },
      { language: 'english', rotation: 270 },
    ],
    [
      { script: 'Han', script_confidence: 1, orientation_degrees: 90, orientation_confidence: 1.9 },
      { language: 'chinese', rotation: 90 },
    ],
    [
      { script: 'Latin', script_confidence: 11, orientation_degrees: 180, orientation_confidence: 0.4 },
      { language: 'english', rotation: 0 },
    ],
    [
      { script: 'Fraktur', script_confidence: 3, orientation_degrees: 45, orientation_confidence: 9 },
      { language: null, rotation: 0 },
    ],
    [
      { script: null, script_confidence: null, orientation_degrees: null, orientation_confidence: null },
      { language: null, rotation: 0 },
    ],
  ])('%j → %j', (result, expected) => {
    expect(pageDetection(result)).toEqual(expected);
  });
});
