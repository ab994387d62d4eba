/** Stand-ins that show white space: the Unicode control pictures, and the open box for no-break space. */
const PICTURES: Record<string, string> = {
  ' ': '\u2420', // ␠
  '\t': '\u2409', // ␉
  '\n': '\u240A', // ␊
  '\r': '\u240D', // ␍
  '\u00a0': '\u237D', // ⍽
};

/** White space and the zero-width characters, which draw nothing either. */
const INVISIBLE = /[\s\u200b-\u200d\u2060\ufeff]/g;

export interface BlankPayloadPicture {
  /** One picture per character ("␠␠␠"); empty for an empty payload. */
  pictures: string;
  /** What they are ("3 spaces"). */
  count: string;
}

/**
 * The payload as the result box shows it. Text made only of white space or zero-width characters
 * (or nothing) would look like an empty box, so its characters are shown as pictures with a
 * count: "␠␠␠ (3 spaces)". Anything with a visible character is shown as it is: null.
 */
export function blankPayloadPicture(payload: string): BlankPayloadPicture | null {
  if (payload.replace(INVISIBLE, '') !== '') return null;
  if (payload === '') return { pictures: '', count: 'empty' };
  const chars = [...payload];
  const shown = chars.map((c) => PICTURES[c] ?? '\u00B7').join('');
  const n = chars.length;
  const allSpaces = chars.every((c) => c === ' ');
  const what = allSpaces ? (n === 1 ? 'space' : 'spaces') : n === 1 ? 'blank character' : 'blank characters';
  return { pictures: shown, count: `${n} ${what}` };
}
