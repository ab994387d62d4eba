import { scriptOf } from './scripts';

/** Where a line may break: after spaces, and around each Chinese, Japanese or Korean character. */
export function breakTokens(paragraph: string): string[] {
  const tokens: string[] = [];
  let current = '';
  for (const ch of paragraph) {
    const s = scriptOf(ch.codePointAt(0)!);
    const cjk = s === 'han' || s === 'kana';
    if (cjk) {
      if (current) tokens.push(current);
      current = '';
      tokens.push(ch);
      continue;
    }
    if (ch === ' ' || ch === '\u3000') {
      current += ch;
      tokens.push(current);
      current = '';
      continue;
    }
    // Closing punctuation after a CJK character stays with it.
    if (current === '' && tokens.length > 0 && /^[、。，．！？：；）」』】〕〉》]$/u.test(ch)) {
      tokens[tokens.length - 1] += ch;
      continue;
    }
    current += ch;
  }
  if (current) tokens.push(current);
  return tokens;
}

/**
 * Greedy wrapping of one paragraph into lines no wider than `maxWidth`; a token wider than a whole
 * line is cut between characters. Trailing spaces do not count towards a line's width.
 */
export function wrapParagraph(paragraph: string, maxWidth: number, measure: (text: string) => number): string[] {
  if (paragraph === '') return [''];
  const lines: string[] = [];
  let line = '';
  let width = 0;
  const trimmedWidth = (text: string) => measure(text.replace(/[ \u3000]+$/u, ''));
  for (const token of breakTokens(paragraph)) {
    const w = measure(token);
    if (line !== '' && width + trimmedWidth(token) > maxWidth) {
      lines.push(line);
      line = '';
      width = 0;
    }
    if (line === '' && trimmedWidth(token) > maxWidth) {
      // Cut the long token between characters (by the sum of their widths: linear in its length).
      let piece = '';
      let pieceWidth = 0;
      for (const ch of token) {
        const cw = measure(ch);
        if (piece !== '' && pieceWidth + cw > maxWidth) {
          lines.push(piece);
          piece = '';
          pieceWidth = 0;
        }
        piece += ch;
        pieceWidth += cw;
      }
      line = piece;
      width = pieceWidth;
      continue;
    }
    line += token;
    width += w;
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}
