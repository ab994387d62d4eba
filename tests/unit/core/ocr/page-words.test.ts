/*
 * Checks the path from the OCR engine's pixel boxes to words placed in 0..1 of the page. Lines
 * read from one band are shifted and scaled to the page, a band's height is taken from its own
 * bytes, and words found on a straightened picture are carried back to the tilted one. Expected
 * places are plain fractions or come from applying the opposite rotation by hand.
 */
import { describe, expect, it } from 'vitest';
import { bandWords, pgmHeight, wordsBeforeStraightening, type EngineLine } from '../../../../src/core/ocr/page-words';
import { rotatedSize } from '../../../../src/core/ocr/deskew';
import { encodePgm } from '../../../../src/core/ocr/page-image';

const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });

describe('page words', () => {
  it("puts a band's boxes back in page place, in 0..1 of the page, with the line height", () => {
    const lines: EngineLine[] = [
      {
        bbox: box(10, 5, 90, 25),
        words: [
          { text: 'Hello', bbox: box(10, 5, 50, 25) },
          { text: 'world', bbox: box(55, 6, 90, 24) },
        ],
      },
    ];
    // The band starts 100 pixels down a 200x400 page, so only y is shifted: 5 becomes 105 of 400,
    // while x 10 is 10 of 200. Line height comes from the line's box, so 'world', 18 high itself,
    // still gets 20 / 400.
    const words = bandWords(lines, 100, 200, 400, 'english');
    expect(words).toEqual([
      { text: 'Hello', x0: 0.05, y0: 105 / 400, x1: 0.25, y1: 125 / 400, lineHeight: 20 / 400 },
      { text: 'world', x0: 55 / 200, y0: 106 / 400, x1: 0.45, y1: 124 / 400, lineHeight: 20 / 400 },
    ]);
  });

  it('drops blank and empty-box words and cleans the text as the full text is', () => {
    const lines: EngineLine[] = [
      {
        bbox: box(0, 0, 100, 10),
        words: [
          { text: '  ', bbox: box(0, 0, 5, 10) },
          { text: 'x', bbox: box(5, 0, 5, 10) },
          { text: 'क्‍ष', bbox: box(10, 0, 30, 10) },
          { text: 'edge', bbox: box(90, 0, 140, 10) },
        ],
      },
    ];
    // 'x' goes because its box has no width (5 to 5). 'edge' runs to 140 on a page 100 wide, so
    // its right side is held at 1.
    const words = bandWords(lines, 0, 100, 100, 'hindi');
    expect(words.map((w) => w.text)).toEqual(['क्ष', 'edge']);
    expect(words[1].x1).toBe(1);
  });

  it("reads a band's height from its PGM header", () => {
    // The end row is exclusive: rows 2 to 5 are written, so the header says 4 and not the
    // picture's 7.
    const band = encodePgm({ width: 3, height: 7, data: new Uint8Array(21) }, 2, 6);
    expect(pgmHeight(band.buffer as ArrayBuffer)).toBe(4);
    expect(() => pgmHeight(new TextEncoder().encode('GIF89a').buffer as ArrayBuffer)).toThrow();
  });
});

describe('wordsBeforeStraightening', () => {
  it('puts a word read on the straightened picture back where it is on the tilted one', () => {
    // A dark word on a 600x800 picture tilted 6° clockwise; found on the straightened picture, it maps back over its ink.
    const w = 600;
    const h = 800;
    const skew = 6;
    const size = rotatedSize(w, h, skew);
    // The word's centre on the tilted picture: (200, 300).
    const a = (skew * Math.PI) / 180;
    // The picture turns about its centre, so the offsets start there: both are -100. Half the
    // straightened size is added later because that picture has its own dimensions and its own
    // corner as origin.
    const dx = 200 - w / 2;
    const dy = 300 - h / 2;
    // Inverse of unrotatePoint: where that centre lands once straightened.
    const sx = dx * Math.cos(a) + dy * Math.sin(a) + size.width / 2;
    const sy = -dx * Math.sin(a) + dy * Math.cos(a) + size.height / 2;
    const word = {
      text: 'word',
      x0: (sx - 40) / size.width,
      x1: (sx + 40) / size.width,
      y0: (sy - 10) / size.height,
      y1: (sy + 10) / size.height,
      lineHeight: 20 / size.height,
    };
    const [back] = wordsBeforeStraightening([word], { width: size.width, height: size.height, uprightWidth: w, uprightHeight: h, skew });
    expect(back.text).toBe('word');
    expect(((back.x0 + back.x1) / 2) * w).toBeCloseTo(200, 6);
    expect(((back.y0 + back.y1) / 2) * h).toBeCloseTo(300, 6);
    // Pixel sizes survive the way back, 80 wide and 20 high; only the fractions change, being now
    // of 600 and 800.
    expect((back.x1 - back.x0) * w).toBeCloseTo(80, 6);
    expect(back.lineHeight * h).toBeCloseTo(20, 6);
    // Nothing straightened: the words stay as read.
    expect(wordsBeforeStraightening([word], { width: w, height: h, uprightWidth: w, uprightHeight: h, skew: 0 })).toEqual([word]);
  });
});
