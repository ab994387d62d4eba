/*
 * Checks the plain rules around stamping without building a PDF: slider values become labels,
 * picked names become output names, a page list is reordered, a stamp text is mapped to fonts, and
 * a signature pad is reduced to the box of its ink. The groups share no state and call the
 * functions with small literal inputs.
 */
import { describe, expect, it } from 'vitest';
import { organizedFileName, signedFileName, watermarkedFileName } from '../../../../src/core/pdf/pdf-names';
import { removePageFromSequence, updatePageOrder } from '../../../../src/core/pdf/page-sequence';
import { inkBounds } from '../../../../src/core/pdf/signature-crop';
import { stampFontsNeeded, stampLineText } from '../../../../src/core/pdf/stamp-text';
import { fontSizeLabel, opacityLabel, OPACITY_RANGE, snapToStep } from '../../../../src/core/pdf/watermark-settings';

describe('opacity label', () => {
  it('the nine slider steps read 5 % to 50 %, 45 % at the eighth', () => {
    // Nine steps give ten positions, as the minimum is counted too; index 8 is 0.05 + 8 * 0.05 =
    // 0.45.
    const steps = Array.from({ length: 10 }, (_, i) => OPACITY_RANGE.min + i * OPACITY_RANGE.step);
    expect(steps.map(opacityLabel)).toEqual(['5%', '10%', '15%', '20%', '25%', '30%', '35%', '40%', '45%', '50%']);
    expect(opacityLabel(steps[8])).toBe('45%');
    // In floating point 0.05 + 2 * 0.05 is 0.15000000000000002, and toBe wants exactly 0.15, so
    // the snapped value has to be rounded as well.
    expect(snapToStep(steps[2], OPACITY_RANGE)).toBe(0.15);
  });

  it('the size reads as whole points', () => {
    expect([fontSizeLabel(40), fontSizeLabel(20), fontSizeLabel(80)]).toEqual(['40 pt', '20 pt', '80 pt']);
  });
});

describe('names', () => {
  it.each([
    ['report.pdf', 'watermarked_report.pdf', 'organized_report.pdf'],
    ['', 'watermarked_doc.pdf', 'organized_doc'],
    ['تقرير.pdf', 'watermarked_تقرير.pdf', 'organized_تقرير.pdf'],
  ])('picked name %j', (picked, watermarked, organized) => {
    expect(watermarkedFileName(picked)).toBe(watermarked);
    expect(organizedFileName(picked)).toBe(organized);
  });

  it('signed files keep the source name after the last "/"', () => {
    expect(signedFileName('/picked/sub/contract.pdf')).toBe('signed_contract.pdf');
  });
});

describe('page sequence', () => {
  const five = { pageImagePaths: ['a', 'b', 'c', 'd', 'e'], originalPageNumbers: [1, 2, 3, 4, 5] };

  // The target index counts after the page has been taken out: moving index 0 to 3 gives 2, 3, 4,
  // then 1. An index past the end or a fraction leaves the order as it is.
  it.each([
    [0, 3, [2, 3, 4, 1, 5]],
    [4, 0, [5, 1, 2, 3, 4]],
    [2, 2, [1, 2, 3, 4, 5]],
    [0, 5, [1, 2, 3, 4, 5]],
    [1.5, 2, [1, 2, 3, 4, 5]],
  ])('updatePageOrder(%d, %d) gives %j, both lists together', (from, to, expected) => {
    const out = updatePageOrder(five, from, to);
    expect(out.originalPageNumbers).toEqual(expected);
    expect(out.pageImagePaths).toEqual(expected.map((n) => 'abcde'[n - 1]));
    expect(five.originalPageNumbers).toEqual([1, 2, 3, 4, 5]);
  });

  it('removePageFromSequence drops one position from both lists, ignores others', () => {
    const three = { pageImagePaths: ['a', 'b', 'c'], originalPageNumbers: [1, 2, 3] };
    expect(removePageFromSequence(three, 1)).toEqual({ pageImagePaths: ['a', 'c'], originalPageNumbers: [1, 3] });
    // Out-of-range positions return the very same object, which toBe checks by identity; 3 is one
    // past the last index.
    expect(removePageFromSequence(three, 3)).toBe(three);
    expect(removePageFromSequence(three, -1)).toBe(three);
  });
});

describe('stamp fonts', () => {
  // WinAnsi as far as these cases go.
  const helvetica = (cp: number) => (cp >= 0x20 && cp < 0x7f) || [0xe9, 0x20ac, 0x2013].includes(cp);

  it.each([
    ['CONFIDENTIAL', []],
    ['Café – 50 €', []],
    ['سري', ['arabic']],
    ['خفیہ', ['arabic']],
    ['गोपनीय', ['devanagari']],
    ['机密', ['sc']],
    ['秘密のメモ', ['jp']],
    ['비밀', ['kr']],
    ['Zażółć', ['sans']],
    ['DRAFT मसौदा 2', ['devanagari']],
  ])('%j needs %j beyond Helvetica', (text, faces) => {
    // Han characters alone ask for sc, but mixed with kana they ask for jp and nothing else.
    expect(stampFontsNeeded(text, helvetica)).toEqual(faces);
  });

  it('one line: breaks and control characters become spaces', () => {
    expect(stampLineText('A\r\nB\nC\tD')).toBe('A B C D');
  });
});

describe('signature crop', () => {
  // RGBA bytes, zero except for alpha at the inked pixels, so ink must be found by its alpha: [5,
  // 3] on a 40 wide pad sets byte (3 * 40 + 5) * 4 + 3 = 503.
  const pad = (w: number, h: number, inked: [number, number][]) => {
    const data = new Uint8ClampedArray(w * h * 4);
    for (const [x, y] of inked) data[(y * w + x) * 4 + 3] = 255;
    return { width: w, height: h, data };
  };

  it('the bounds of every pixel with ink; none on an empty pad', () => {
    // Both end pixels count: width 30 - 5 + 1 = 26, height 18 - 3 + 1 = 16.
    expect(
      inkBounds(
        pad(40, 20, [
          [5, 3],
          [30, 12],
          [17, 18],
        ]),
      ),
    ).toEqual({ x: 5, y: 3, width: 26, height: 16 });
    // One short stroke: a box a few pixels wide, which the signature box then stretches.
    expect(inkBounds(pad(40, 20, [[39, 19]]))).toEqual({ x: 39, y: 19, width: 1, height: 1 });
    expect(inkBounds(pad(40, 20, []))).toBeNull();
  });
});
