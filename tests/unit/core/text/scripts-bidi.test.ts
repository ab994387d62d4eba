/*
 * Checks how text is sorted by script to pick export fonts, and how a line of mixed direction is
 * split for drawing. Script runs keep the reading order of the text, while visual runs come in the
 * order they are drawn from left to right.
 */
import { describe, expect, it } from 'vitest';
import { visualRuns } from '../../../../src/core/text/bidi';
import { fontsForText, isRightToLeftText, scriptRuns, scriptsIn } from '../../../../src/core/text/scripts';

describe('scripts', () => {
  it.each([
    ['Hello, world 42', ['sans']],
    ['नमस्ते दुनिया', ['sans', 'devanagari']],
    ['مرحبا بالعالم', ['sans', 'arabic']],
    ['یہ اردو ہے', ['sans', 'arabic']],
    ['中文文本', ['sans', 'sc']],
    ['日本語のテキスト', ['sans', 'jp']],
    ['한국어 텍스트 韓國', ['sans', 'kr']],
    ['Mixed 中文 and हिन्दी', ['sans', 'sc', 'devanagari']],
  ])('%s needs %j', (text, fonts) => {
    // Sorting both sides leaves the order of the fonts open. Han characters alone ask for the
    // Chinese font, but kana or Hangul in the same text moves them to the Japanese or Korean one.
    expect(fontsForText(text).sort()).toEqual([...fonts].sort());
  });

  it('cuts runs by script and keeps punctuation with the run before it', () => {
    // The opening bracket has no run before it and so joins the one that follows. The digits of
    // 2024 are neutral as well and stay with the Devanagari run until a Latin letter appears.
    expect(scriptRuns('(नमस्ते), 2024 ok 中文。')).toEqual([
      { text: '(नमस्ते), 2024 ', script: 'devanagari' },
      { text: 'ok ', script: 'latin' },
      { text: '中文。', script: 'han' },
    ]);
    expect(scriptRuns('123')).toEqual([{ text: '123', script: 'common' }]);
    expect(scriptsIn('a1')).toEqual(new Set(['latin', 'common']));
  });

  it.each([
    ['مرحبا', true],
    ['  123 مرحبا', true],
    ['abc مرحبا', false],
    ['123', false],
  ])('%s is right to left: %s', (text, rtl) => {
    // The first letter with a direction of its own decides; digits and spaces are passed over, and
    // a text without such a letter counts as left to right.
    expect(isRightToLeftText(text)).toBe(rtl);
  });
});

describe('visualRuns', () => {
  it.each([
    ['plain left-to-right', 'Hello world', false, [{ text: 'Hello world', rtl: false }]],
    ['plain Arabic', 'مرحبا بالعالم', true, [{ text: 'مرحبا بالعالم', rtl: true }]],
    [
      'Arabic line with a number: the number stays left to right, to the left of the word before it',
      'السعر 250 ريال',
      true,
      [
        { text: ' ريال', rtl: true },
        { text: '250', rtl: false },
        { text: 'السعر ', rtl: true },
      ],
    ],
    [
      'English inside an Arabic line',
      'افتح Orvane الآن',
      true,
      [
        { text: ' الآن', rtl: true },
        { text: 'Orvane', rtl: false },
        { text: 'افتح ', rtl: true },
      ],
    ],
    [
      'Arabic inside an English line',
      'Say مرحبا now',
      false,
      [
        { text: 'Say ', rtl: false },
        { text: 'مرحبا', rtl: true },
        { text: ' now', rtl: false },
      ],
    ],
  ])('%s', (_name, line, rtl, runs) => {
    // Run order is visual, but the characters inside a run stay in reading order. In the
    // right-to-left line with 250, the last word therefore comes first in the list and keeps its
    // leading space.
    expect(visualRuns(line, rtl)).toEqual(runs);
  });
});
