/**
 * Which writing system each character belongs to, as far as choosing a font and a direction
 * needs: the scripts the app's languages and recognisers use, plus "common" (digits,
 * punctuation, spaces), which takes the font and direction of the text around it, and "symbol"
 * (emoji, arrows, shapes, dingbats), drawn with the emoji and symbol faces.
 */
export type TextScript = 'latin' | 'devanagari' | 'arabic' | 'hebrew' | 'han' | 'kana' | 'hangul' | 'common' | 'symbol';

const RANGES: [number, number, TextScript][] = [
  [0x0000, 0x002f, 'common'],
  [0x0030, 0x0039, 'common'],
  [0x003a, 0x0040, 'common'],
  [0x005b, 0x0060, 'common'],
  [0x007b, 0x00bf, 'common'],
  [0x00d7, 0x00d7, 'common'],
  [0x00f7, 0x00f7, 'common'],
  [0x0590, 0x05ff, 'hebrew'],
  [0x0600, 0x06ff, 'arabic'],
  [0x0750, 0x077f, 'arabic'],
  [0x0870, 0x08ff, 'arabic'],
  [0x0900, 0x097f, 'devanagari'],
  [0x1100, 0x11ff, 'hangul'],
  [0x2000, 0x206f, 'common'],
  [0x20a0, 0x20cf, 'common'],
  [0x20e3, 0x20e3, 'symbol'],
  [0x2100, 0x214f, 'symbol'],
  [0x2190, 0x21ff, 'symbol'],
  [0x2300, 0x23ff, 'symbol'],
  [0x2460, 0x27bf, 'symbol'],
  [0x2900, 0x297f, 'symbol'],
  [0x2b00, 0x2bff, 'symbol'],
  [0x2e80, 0x2fdf, 'han'],
  [0x3000, 0x303f, 'common'],
  [0x3040, 0x30ff, 'kana'],
  [0x3130, 0x318f, 'hangul'],
  [0x31f0, 0x31ff, 'kana'],
  [0x3400, 0x4dbf, 'han'],
  [0x4e00, 0x9fff, 'han'],
  [0xa8e0, 0xa8ff, 'devanagari'],
  [0xa960, 0xa97f, 'hangul'],
  [0xac00, 0xd7ff, 'hangul'],
  [0xf900, 0xfaff, 'han'],
  [0xfb1d, 0xfb4f, 'hebrew'],
  [0xfb50, 0xfdff, 'arabic'],
  [0xfe00, 0xfe0f, 'symbol'],
  [0xfe70, 0xfeff, 'arabic'],
  [0xff00, 0xff60, 'common'],
  [0xff61, 0xff9f, 'kana'],
  [0xffa0, 0xffdc, 'hangul'],
  [0xffe0, 0xffef, 'common'],
  [0x1f000, 0x1faff, 'symbol'],
  [0x20000, 0x3134f, 'han'],
  [0xe0020, 0xe007f, 'symbol'],
];

/** The script of one code point; letters of other scripts count as Latin (the base font's job). */
export function scriptOf(codePoint: number): TextScript {
  let lo = 0;
  let hi = RANGES.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const [from, to, script] = RANGES[mid];
    if (codePoint < from) hi = mid - 1;
    else if (codePoint > to) lo = mid + 1;
    else return script;
  }
  return 'latin';
}

/** Every script the text holds (common characters included when present). */
export function scriptsIn(text: string): Set<TextScript> {
  const out = new Set<TextScript>();
  for (const ch of text) out.add(scriptOf(ch.codePointAt(0)!));
  return out;
}

export function isRightToLeft(script: TextScript): boolean {
  return script === 'arabic' || script === 'hebrew';
}

/** The Noto faces used for text in the app's exports and stamps. */
export type ExportFontId = 'sans' | 'sans-bold' | 'devanagari' | 'arabic' | 'sc' | 'jp' | 'kr' | 'emoji' | 'symbols';

/** Faces to try, in order, for a symbol the chosen face lacks (monochrome emoji, then other symbols). */
export const SYMBOL_FACES: readonly ExportFontId[] = ['emoji', 'symbols'];

/**
 * Characters that belong to the emoji before them and change how it is drawn: the joiner of
 * emoji sequences, variation selectors, skin tones, tag characters, the keycap.
 */
export function isEmojiModifier(codePoint: number): boolean {
  return (
    codePoint === 0x200d ||
    (codePoint >= 0xfe00 && codePoint <= 0xfe0f) ||
    (codePoint >= 0x1f3fb && codePoint <= 0x1f3ff) ||
    (codePoint >= 0xe0020 && codePoint <= 0xe007f) ||
    codePoint === 0x20e3
  );
}

/**
 * The font a character of the text is drawn with (Hebrew has no face of its own here and falls to
 * the base face). Han takes the Japanese face when the text holds
 * kana, the Korean one when it holds Hangul (and no kana), else the Simplified Chinese one.
 */
export function fontChooser(text: string): (script: TextScript) => ExportFontId {
  const scripts = scriptsIn(text);
  const han: ExportFontId = scripts.has('kana') ? 'jp' : scripts.has('hangul') ? 'kr' : 'sc';
  return (script) => {
    switch (script) {
      case 'devanagari':
        return 'devanagari';
      case 'arabic':
        return 'arabic';
      case 'han':
        return han;
      case 'kana':
        return 'jp';
      case 'hangul':
        return 'kr';
      case 'symbol':
        return 'emoji';
      default:
        return 'sans';
    }
  };
}

/**
 * The fonts a text needs, always with the base face for Latin letters, digits and punctuation.
 * Han is decided per line (`fontChooser` of each line), as a Chinese line may sit in a Japanese text.
 */
export function fontsForText(text: string): ExportFontId[] {
  const out = new Set<ExportFontId>(['sans']);
  for (const line of text.split('\n')) {
    const choose = fontChooser(line);
    for (const s of scriptsIn(line)) out.add(choose(s));
  }
  return [...out];
}

/** Faces to try, in order, for a Han character the chosen face lacks. */
export const HAN_FACES: readonly ExportFontId[] = ['sc', 'jp', 'kr'];

export interface ScriptRun {
  text: string;
  script: TextScript;
}

/**
 * The text cut into runs of one script. Common characters join the run before them (or the next
 * one at the start), so "नमस्ते, 2024" stays one Devanagari run and punctuation keeps its font.
 */
export function scriptRuns(text: string): ScriptRun[] {
  const runs: ScriptRun[] = [];
  let pendingCommon = '';
  for (const ch of text) {
    const script = scriptOf(ch.codePointAt(0)!);
    const last = runs[runs.length - 1];
    if (script === 'common') {
      if (last) last.text += ch;
      else pendingCommon += ch;
      continue;
    }
    if (last && last.script === script) last.text += ch;
    else {
      runs.push({ text: pendingCommon + ch, script });
      pendingCommon = '';
    }
  }
  if (pendingCommon) runs.push({ text: pendingCommon, script: 'common' });
  return runs;
}

/** Right to left when the first letter with a direction is Arabic or Hebrew. */
export function isRightToLeftText(text: string): boolean {
  for (const ch of text) {
    const s = scriptOf(ch.codePointAt(0)!);
    if (s === 'common' || s === 'symbol') continue;
    return isRightToLeft(s);
  }
  return false;
}

/** The faces a PDF of this title (bold) and text needs. */
export function textPdfFonts(title: string, text: string): ExportFontId[] {
  return [...new Set<ExportFontId>(['sans-bold', ...fontsForText(title), ...fontsForText(text)])];
}
