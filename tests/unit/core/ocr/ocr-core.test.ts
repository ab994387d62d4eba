import { describe, expect, it } from 'vitest';
import { bandCuts, encodePgm, hasColumnGutter, type GreyImage } from '../../../../src/core/ocr/page-image';
import { scaledSize } from '../../../../src/core/ocr/prepare-page';
import { cleanRecognizedText } from '../../../../src/core/ocr/recognized-text';
import { OCR_LANGUAGES } from '../../../../src/core/ocr/ocr-language';
import { statSync } from 'node:fs';

describe('cleanRecognizedText', () => {
  it.each([
    ['english', 'Hello  world\n', 'Hello  world\n'],
    ['hindi', 'क्\u200Dष त्र\u200Cि', 'क्ष त्रि'],
    ['english', 'a\u200Db', 'a\u200Db'],
    ['chinese', '这 是 中 文 。 Hello World 测 试', '这是中文。 Hello World 测试'],
    ['japanese', 'こ れ は テ ス ト で す 。\n次 の 行', 'これはテストです。\n次の行'],
    ['japanese', '2026 年 6 月 15 日 、 page 2 of 3', '2026年6月15日、 page 2 of 3'],
    ['korean', '오늘 은 날씨 가 좋습니다', '오늘 은 날씨 가 좋습니다'],
  ] as const)('%s: %j → %j', (language, text, clean) => {
    expect(cleanRecognizedText(text, language)).toBe(clean);
  });
});

/** White page, black rows where `ink` says so; `ink(x, y)`. */
function page(width: number, height: number, ink: (x: number, y: number) => boolean): GreyImage {
  const data = new Uint8Array(width * height).fill(250);
  // Pixels are stored row by row, one byte each, so (x, y) sits at y * width + x.
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (ink(x, y)) data[y * width + x] = 20;
  return { width, height, data };
}

/** Text-like lines: 20 rows of ink every 40 rows, words of varying length. */
const textLine = (x: number, y: number) => y % 40 >= 10 && y % 40 < 30 && x > 20 && x < 380 && (x + Math.floor(y / 40) * 7) % 23 < 17;

describe('bandCuts', () => {
  it('cuts between lines, never through one, into bands of similar height', () => {
    const img = page(400, 800, textLine);
    const cuts = bandCuts(img, 4);
    expect(cuts[0]).toBe(0);
    expect(cuts.at(-1)).toBe(800);
    expect(cuts).toHaveLength(5);
    for (const c of cuts.slice(1, -1)) {
      expect(c % 40 >= 30 || c % 40 < 10, `cut at ${c}`).toBe(true);
      // The even cuts would be at 200, 400 and 600; each real cut may stray by at most half a
      // band, 100 rows.
      expect(Math.abs(c - (cuts.indexOf(c) * 800) / 4)).toBeLessThanOrEqual(100);
    }
  });

  it('keeps one band for side-by-side columns and for a picture without gaps', () => {
    // Leaves columns 180 to 220 blank from top to bottom, which is the gutter to detect.
    const columns = page(400, 800, (x, y) => textLine(x, y) && (x < 180 || x > 220));
    expect(hasColumnGutter(columns)).toBe(true);
    expect(bandCuts(columns, 4)).toEqual([0, 800]);
    // This pattern puts ink in every row, so there is no blank row to cut at.
    const photo = page(400, 800, (x, y) => (x * 7 + y * 13) % 11 < 5);
    expect(bandCuts(photo, 4)).toEqual([0, 800]);
    expect(hasColumnGutter(page(400, 800, textLine))).toBe(false);
  });

  it('one band asked, one band given; bands become PGM files of their rows', () => {
    const img = page(10, 6, () => false);
    expect(bandCuts(img, 1)).toEqual([0, 6]);
    // The end row is exclusive: rows 2, 3 and 4 give 30 pixel bytes after a 12-byte header, whose
    // last byte is the newline after 255.
    const pgm = encodePgm(img, 2, 5);
    expect(new TextDecoder().decode(pgm.slice(0, 11))).toBe('P5\n10 3\n255');
    expect(pgm.length).toBe(12 + 30);
  });
});

describe('page size and models', () => {
  // The longer side is brought down to the limit and the other follows: 4200 / 12000 is 0.35, so
  // 9000 becomes 3150. A page within the limit is not enlarged.
  it.each([
    [2480, 3508, 4200, 2480, 3508],
    [12000, 9000, 4200, 4200, 3150],
    [9000, 12000, 4200, 3150, 4200],
  ])('%ix%i within %i → %ix%i', (w, h, max, ew, eh) => {
    expect(scaledSize(w, h, max)).toEqual({ width: ew, height: eh });
  });

  it('the sizes the download progress counts on are those of the shipped models', () => {
    for (const { modelCode, modelBytes } of OCR_LANGUAGES) {
      expect(statSync(`node_modules/@tesseract.js-data/${modelCode}/4.0.0_best_int/${modelCode}.traineddata.gz`).size).toBe(
        modelBytes.gzip,
      );
    }
  });
});
