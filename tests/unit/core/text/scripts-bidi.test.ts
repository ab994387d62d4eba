/*
 * Checks how text is split by script, which fonts it needs, which direction it has, and how a
 * mixed line is cut into runs in visual order. Expected runs are written out by hand. For
 * brackets, digits and emoji the runs are also joined into the string a reader would see, by
 * reversing the right-to-left ones, and compared with bidi-js as a second opinion.
 */
import bidiFactory from 'bidi-js';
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
    // Both sides are sorted because only the set of fonts matters here, not the order; the table
    // row is copied first so the sort leaves it unchanged.
    expect(fontsForText(text).sort()).toEqual([...fonts].sort());
  });

  it('cuts runs by script and keeps punctuation with the run before it', () => {
    // The opening bracket has no run before it, so it joins the Devanagari that follows, while "),
    // 2024 " stays with the Devanagari before it.
    expect(scriptRuns('(नमस्ते), 2024 ok 中文。')).toEqual([
      { text: '(नमस्ते), 2024 ', script: 'devanagari' },
      { text: 'ok ', script: 'latin' },
      { text: '中文。', script: 'han' },
    ]);
    // With no letter to attach to, digits form a run of their own under "common".
    expect(scriptRuns('123')).toEqual([{ text: '123', script: 'common' }]);
    expect(scriptsIn('a1')).toEqual(new Set(['latin', 'common']));
  });

  it.each([
    ['مرحبا', true],
    ['  123 مرحبا', true],
    ['abc مرحبا', false],
    ['123', false],
  ])('%s is right to left: %s', (text, rtl) => {
    // The first letter with a direction decides: in "  123 مرحبا" spaces and digits are passed
    // over, while "abc" settles its line as left to right. Digits alone give false.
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
    // A partial match, since each run also carries a "logical" field that these rows leave out;
    // the number and order of runs must still agree.
    expect(visualRuns(line, rtl)).toMatchObject(runs);
  });

  // What the eye sees left to right: right-to-left runs drawn reversed, next to each other.
  const seen = (line: string, rtl: boolean) =>
    visualRuns(line, rtl)
      .map((run) => (run.rtl ? [...run.text].reverse().join('') : run.text))
      .join('');

  it.each([
    ['مرحبا (عالم)', true, '(ملاع) ابحرم'],
    ['قال (OK) ثم', true, 'مث (OK) لاق'],
    ['a (b) مرحبا [c]', false, 'a (b) ابحرم [c]'],
    ['(مرحبا) 12 (abc)', true, '(abc) 12 (ابحرم)'],
    ['عدد: 1,234.5 و «نص»', true, '«صن» و 1,234.5 :ددع'],
    ['Emoji 😀 in سطر 👍🏽 here', false, 'Emoji 😀 in رطس 👍🏽 here'],
    ['  ', true, '  '],
  ])('%s matches the full algorithm of bidi-js', (line, rtl, expected) => {
    const bidi = bidiFactory();
    const reference = bidi.getReorderedString(line, bidi.getEmbeddingLevels(line, rtl ? 'rtl' : 'ltr'));
    // The handwritten string also covers the emoji row, where the library comparison below is
    // skipped.
    expect(seen(line, rtl)).toBe(expected);
    // The library's reference reverses UTF-16 units: compare where no surrogate pair is reversed.
    if (!/[\u{10000}-\u{10ffff}]/u.test(line)) expect(seen(line, rtl)).toBe(reference);
  });

  it('keeps the written characters beside the mirrored ones', () => {
    // "text" holds swapped brackets because the run is later drawn reversed: ")عالم(" turned round
    // shows "(ملاع)". "logical" keeps what was typed.
    expect(visualRuns('مرحبا (عالم)', true)).toEqual([{ text: 'مرحبا )عالم(', logical: 'مرحبا (عالم)', rtl: true }]);
  });
});
