/*
 * Pins down the small pure rules around the PDF tools: angles, list order, page ranges, file
 * names, sizes, page layout and the hiding of secrets. No PDF is opened. Most cases are tables of
 * input and expected output that include the borders where a rule switches. Some rules work in
 * pairs: a drop position is converted before the list is reordered, and page fields are parsed to
 * numbers that two range checks of different strictness can judge.
 */
import { describe, expect, it } from 'vitest';
import { dropIndexToNewIndex, removeListEntry, reorderMergeList } from '../../../../src/core/pdf/merge-list';
import { containRect, renderPixelSize, shrinkToWidth, A4_HEIGHT_PT, A4_WIDTH_PT } from '../../../../src/core/pdf/page-layout';
import { lockedFileName, timestampedPdfName, unlockedFileName } from '../../../../src/core/pdf/pdf-names';
import { mapRotationAngle } from '../../../../src/core/pdf/rotation';
import { pdfSizeText } from '../../../../src/core/pdf/size-text';
import { isSplitRangeValid, parsePageField, splitFieldsValid } from '../../../../src/core/pdf/split-range';
import { redactSecrets } from '../../../../src/core/pdf/pdf-errors';

describe('rotation mapping', () => {
  // Only the exact quarter turns count. Nothing is wrapped round: 450 does not become 90 and -90
  // does not become 270.
  it.each([
    [90, 90],
    [180, 180],
    [270, 270],
    [0, 0],
    [360, 0],
    [-90, 0],
    [45, 0],
    [450, 0],
  ])('%i degrees set the rotation %i', (angle, rotation) => {
    expect(mapRotationAngle(angle)).toBe(rotation);
  });
});

describe('reorderMergeList', () => {
  const abc = ['a', 'b', 'c'];
  // For 0 to 2, 'a' is taken out first, the target drops to 1, and the result is b, a, c. Moving 1
  // to 1 or to 2 therefore changes nothing. A source index outside the list leaves the order as it
  // was.
  it.each([
    // The new index counts positions before the removal: moving down lands one earlier.
    [0, 2, ['b', 'a', 'c']],
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 0, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
    [1, 2, ['a', 'b', 'c']],
    [2, 1, ['a', 'c', 'b']],
    [5, 0, ['a', 'b', 'c']],
    [-1, 0, ['a', 'b', 'c']],
  ] as const)('moving %i to new index %i gives %j', (from, to, expected) => {
    expect(reorderMergeList(abc, from, to)).toEqual(expected);
  });

  it('keeps two entries of the same file apart by what travels with them', () => {
    // Paths alone cannot tell the two x.pdf entries apart. The same move on a parallel key list
    // gives 3, 1, 2, so keys and paths stay in step.
    const keys = [1, 2, 3];
    const paths = ['/p/x.pdf', '/p/y.pdf', '/p/x.pdf'];
    expect(reorderMergeList(paths, 2, 0)).toEqual(['/p/x.pdf', '/p/x.pdf', '/p/y.pdf']);
    expect(reorderMergeList(keys, 2, 0)).toEqual([3, 1, 2]);
  });

  it.each([
    [0, 2],
    [0, 1],
    [2, 0],
    [1, 2],
  ])('a sortable list dropping %i at %i ends where the drop showed it', (from, drop) => {
    // The drop index is the final place, while reorderMergeList wants a place counted before
    // removal. Dropping 0 at 2 must therefore become 3; dropping 2 at 0 stays 0.
    const moved = reorderMergeList(abc, from, dropIndexToNewIndex(from, drop));
    expect(moved[drop]).toBe(abc[from]);
  });
});

describe('merge list removal', () => {
  // An index that is past the end, negative or not whole removes nothing.
  it.each([
    [0, ['b', 'c']],
    [2, ['a', 'b']],
    [3, ['a', 'b', 'c']],
    [-1, ['a', 'b', 'c']],
    [1.5, ['a', 'b', 'c']],
  ])('removing index %s gives %j', (index, expected) => {
    expect(removeListEntry(['a', 'b', 'c'], index)).toEqual(expected);
  });
});

describe('split range', () => {
  // Text that is no whole number reads as 0, which no page has, so the range checks turn it down.
  // '3.5' is not cut to 3, and a negative number keeps its sign.
  it.each([
    ['2', 2],
    [' 7 ', 7],
    ['', 0],
    ['abc', 0],
    ['3.5', 0],
    ['-2', -2],
  ])('the field "%s" reads as %i', (text, value) => {
    expect(parsePageField(text)).toBe(value);
  });

  // This check gets no page count, so it can only turn down numbers below 1; an end past the last
  // page passes here too.
  it.each([
    [1, 1, true],
    [0, 3, false],
    [2, 0, false],
    [3, 2, true], // refused later, by the operation
  ])('the screen lets %i–%i through: %s', (start, end, ok) => {
    expect(splitFieldsValid(start, end)).toBe(ok);
  });

  // The full check: start at least 1, end not before start, end within the count. With 0 pages
  // even 1 to 1 fails.
  it.each([
    [2, 2, 5, true],
    [1, 5, 5, true],
    [4, 6, 5, false],
    [3, 2, 5, false],
    [0, 1, 5, false],
    [1, 1, 0, false],
  ])('%i–%i of %i pages is valid: %s', (start, end, count, ok) => {
    expect(isSplitRangeValid(start, end, count)).toBe(ok);
  });
});

describe('result names', () => {
  // Locking adds the prefix even when it is there already. Unlocking first strips one leading
  // 'locked_', matching case: locked_locked_x loses one and becomes unlocked_locked_x, while
  // Locked_a loses none.
  it.each([
    ['/picked/contract.pdf', 'locked_contract.pdf', 'unlocked_contract.pdf'],
    ['/picked/locked_contract.pdf', 'locked_locked_contract.pdf', 'unlocked_contract.pdf'],
    ['/picked/report.pdf', 'locked_report.pdf', 'unlocked_report.pdf'],
    ['/picked/locked_locked_x.pdf', 'locked_locked_locked_x.pdf', 'unlocked_locked_x.pdf'],
    ['/picked/Locked_a.pdf', 'locked_Locked_a.pdf', 'unlocked_Locked_a.pdf'],
  ])('%s locks as %s and unlocks as %s', (path, locked, unlocked) => {
    expect(lockedFileName(path)).toBe(locked);
    expect(unlockedFileName(path)).toBe(unlocked);
  });

  it('stamps results with the local time', () => {
    // Date counts months from 0, so 2 is March and prints as 03.
    expect(timestampedPdfName('merged', new Date(2025, 2, 1, 17, 45, 2))).toBe('merged_20250301_174502.pdf');
  });
});

describe('size text', () => {
  // Exactly 1,048,576 bytes still show in KB; MB starts one byte later, with two decimals in place
  // of one.
  it.each([
    [0, '0.0 KB'],
    [1536, '1.5 KB'],
    [1_048_576, '1024.0 KB'],
    [1_048_577, '1.00 MB'],
    [104_857_600, '100.00 MB'],
  ])('%i bytes show as %s', (bytes, text) => {
    expect(pdfSizeText(bytes)).toBe(text);
  });
});

describe('page layout', () => {
  const a4 = { width: A4_WIDTH_PT, height: A4_HEIGHT_PT };
  it('a landscape photo fills the page width and is centred vertically', () => {
    // At 1.6 to 1 the photo is wider in shape than A4. Filling 595.28 points gives a height of
    // about 372, leaving some 235 above and below.
    const r = containRect({ width: 1200, height: 750 }, a4);
    expect(r.x).toBeCloseTo(0);
    expect(r.width).toBeCloseTo(A4_WIDTH_PT);
    expect(r.y).toBeCloseTo((A4_HEIGHT_PT - r.height) / 2);
    expect(r.height / r.width).toBeCloseTo(750 / 1200);
  });

  it('a portrait photo narrower than the page fills its height and is centred horizontally', () => {
    // Height is the limit here: 841.89 points make the width about 505, with some 45 left on
    // either side.
    const r = containRect({ width: 600, height: 1000 }, a4);
    expect(r.y).toBeCloseTo(0);
    expect(r.height).toBeCloseTo(A4_HEIGHT_PT);
    expect(r.x * 2 + r.width).toBeCloseTo(A4_WIDTH_PT);
  });

  // Only the width is limited, to 1200: 4000x3000 is scaled by 0.3. A tall picture 1200 wide
  // passes untouched, and a smaller one is not enlarged.
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1200, height: 900 },
    ],
    [
      { width: 1200, height: 1600 },
      { width: 1200, height: 1600 },
    ],
    [
      { width: 800, height: 100 },
      { width: 800, height: 100 },
    ],
  ])('%j shrinks to %j', (size, expected) => {
    expect(shrinkToWidth(size)).toEqual(expected);
  });

  it('renders at twice the size in points, the fraction dropped', () => {
    // Doubling gives 1190.55 and 1683.78; rounding would have made 1191 and 1684.
    expect(renderPixelSize({ width: 595.2756, height: 841.8898 })).toEqual({ width: 1190, height: 1683 });
  });
});

describe('secrets in messages', () => {
  it('replaces each occurrence and leaves other text alone', () => {
    // The secret is the whole option text, so the option name disappears along with the value.
    expect(redactSecrets('bad --password=abc near --password=abc', ['--password=abc', ''])).toBe('bad *** near ***');
  });
});
