import type { OcrLanguage } from './ocr-language';

// Han, kana and the CJK punctuation and full-width forms: written without spaces. Hangul is not
// here: Korean puts spaces between words.
const CJK =
  '\\u2E80-\\u2FDF\\u3000-\\u303F\\u3040-\\u30FF\\u31F0-\\u31FF\\u3400-\\u4DBF\\u4E00-\\u9FFF\\uF900-\\uFAFF\\uFF00-\\uFF60\\uFFE0-\\uFFEF';
// Between two such characters, and between one and a digit ("2026 年 6 月" is written "2026年6月").
const SPACE_BETWEEN_CJK = new RegExp(`(?<=[${CJK}]) +(?=[${CJK}0-9])|(?<=[0-9]) +(?=[${CJK}])`, 'gu');
const JOINERS = /[\u200C\u200D]/g;
const CJK_AT_END = new RegExp(`[${CJK}]$`, 'u');
const CJK_AT_START = new RegExp(`^[${CJK}]`, 'u');

/** Whether two neighbouring words of a line are written without a space, as the cleaned text has them. */
export function joinedWithoutSpace(left: string, right: string): boolean {
  return (CJK_AT_END.test(left) && (CJK_AT_START.test(right) || /^[0-9]/.test(right))) || (/[0-9]$/.test(left) && CJK_AT_START.test(right));
}

/**
 * The engine's text as the user should get it: no zero-width (non-)joiners in Devanagari, and no
 * spaces between Chinese or Japanese characters, nor between one and a digit (the engine spaces
 * every character it reads).
 */
export function cleanRecognizedText(text: string, language: OcrLanguage): string {
  let out = text;
  if (language === 'hindi') out = out.replace(JOINERS, '');
  return out.replace(SPACE_BETWEEN_CJK, '');
}
