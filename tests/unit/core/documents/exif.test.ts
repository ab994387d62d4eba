/*
 * Follows an EXIF orientation from the bytes of a JPEG to the pixels a user sees. The reader turns
 * a file into a number from 1 to 8 and falls back to 1 for files it cannot use, and
 * applyOrientation moves the stored pixels accordingly. Detection and warping can then either run
 * on the turned picture or take the stored picture plus the orientation, and the later tests
 * require both routes to agree exactly. The fixture that writes the tag is itself checked last.
 */
import { describe, expect, it } from 'vitest';
import { _detectDocumentCornersIsolate } from '../../../../src/core/documents/corner-detection';
import { applyOrientation, orientedSize, readExifOrientation, type ExifOrientation } from '../../../../src/core/documents/exif';
import { warpQuad } from '../../../../src/core/documents/quad-warp';
import type { RgbaImage } from '../../../../src/core/documents/rgba-image';
import { exifJpeg, JFIF_APP0, plainJpeg, withExifOrientation, XMP_APP1 } from '../../../fixtures/exif-jpeg';
import { pageOnBackground, paintImage } from '../../../fixtures/synthetic-images';

describe('readExifOrientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %i in both byte orders', (orientation) => {
    expect(readExifOrientation(exifJpeg({ orientation }))).toBe(orientation);
    expect(readExifOrientation(exifJpeg({ orientation, littleEndian: true }))).toBe(orientation);
  });

  it.each([
    ['after a JFIF and an XMP block', exifJpeg({ before: [JFIF_APP0, XMP_APP1] }), 6],
    ['stored as LONG', exifJpeg({ fieldType: 4, littleEndian: true }), 6],
    ['from an ArrayBuffer', exifJpeg().buffer as ArrayBuffer, 6],
    ['out of range (0)', exifJpeg({ orientation: 0 }), 1],
    ['out of range (9)', exifJpeg({ orientation: 9 }), 1],
    ['of an unexpected field type', exifJpeg({ fieldType: 2 }), 1],
    ['without EXIF', plainJpeg(), 1],
    ['cut inside the EXIF block', exifJpeg({ truncateTo: 30 }), 1],
    ['cut after the marker', exifJpeg({ truncateTo: 3 }), 1],
    ['of a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), 1],
    ['of no bytes', new Uint8Array(0), 1],
  ])('a file %s gives %i', (_name, bytes, expected) => {
    // A result of 6 proves the tag was found, while 1 is also the fallback, so the failing rows
    // expect the same value as an untagged picture.
    expect(readExifOrientation(bytes)).toBe(expected);
  });

  it('does not read past a damaged IFD offset', () => {
    const bytes = exifJpeg();
    // The sum skips the start marker (2), the APP1 marker and length (4), the Exif signature (6)
    // and the byte order with its check number (4), which lands on the four offset bytes. An
    // undamaged exifJpeg() reads as 6, so getting 1 shows that the offset was rejected.
    bytes.set([0x7f, 0xff, 0xff, 0xff], 2 + 4 + 6 + 4); // IFD0 offset far beyond the block
    expect(readExifOrientation(bytes)).toBe(1);
  });
});

describe('applyOrientation', () => {
  // Stored 3x2:  a b c
  //              d e f
  const stored = paintImage(3, 2, (x, y) => [y * 3 + x, 0, 0]);
  // The red channel holds the index y * 3 + x, so each pixel turns back into its letter and an
  // image reads as rows of text.
  const letters = (image: RgbaImage) =>
    Array.from({ length: image.height }, (_, y) =>
      Array.from({ length: image.width }, (_, x) => 'abcdef'[image.data[(y * image.width + x) * 4]]).join(''),
    );

  it.each([
    [1, ['abc', 'def']],
    [2, ['cba', 'fed']],
    [3, ['fed', 'cba']],
    [4, ['def', 'abc']],
    [5, ['ad', 'be', 'cf']],
    [6, ['da', 'eb', 'fc']],
    [7, ['fc', 'eb', 'da']],
    [8, ['cf', 'be', 'ad']],
  ] as const)('orientation %i shows %o', (orientation, expected) => {
    const out = applyOrientation(stored, orientation);
    expect(letters(out)).toEqual(expected);
    // Object.values follows insertion order, so orientedSize has to build its result with the
    // width before the height. Orientations 5 to 8 swap the sides: 3x2 becomes 2x3.
    expect([out.width, out.height]).toEqual(Object.values(orientedSize(3, 2, orientation)));
  });

  it.each([2, 3, 4, 5, 6, 7, 8] as const)('orientation %i moves every pixel of a picture larger than one tile', (orientation) => {
    const W = 150;
    const H = 70;
    // R and G hold the stored column, B the stored row.
    const big = paintImage(W, H, (x, y) => [x & 255, x >> 8, y]);
    // Maps a shown pixel back to the stored pixel it must come from. For orientation 6, shown (0,
    // 0) comes from stored (0, 69), the bottom-left corner, just as the small picture starts with
    // "d".
    const storedAt: Record<number, (x: number, y: number) => [number, number]> = {
      2: (x, y) => [W - 1 - x, y],
      3: (x, y) => [W - 1 - x, H - 1 - y],
      4: (x, y) => [x, H - 1 - y],
      5: (x, y) => [y, x],
      6: (x, y) => [y, H - 1 - x],
      7: (x, y) => [W - 1 - y, H - 1 - x],
      8: (x, y) => [W - 1 - y, x],
    };
    const out = applyOrientation(big, orientation);
    const wrong: string[] = [];
    for (let y = 0; y < out.height; y++) {
      for (let x = 0; x < out.width; x++) {
        const p = (y * out.width + x) * 4;
        const [sx, sy] = storedAt[orientation](x, y);
        if (out.data[p] + out.data[p + 1] * 256 !== sx || out.data[p + 2] !== sy) wrong.push(`${x},${y}`);
      }
    }
    // Three positions are enough to see a pattern and keep a failure message short.
    expect(wrong.slice(0, 3)).toEqual([]);
  });

  it('returns the picture itself for orientation 1 and a new one otherwise', () => {
    // Orientation 1 shares its pixels with the input, so writing to that result also changes the
    // source.
    expect(applyOrientation(stored, 1)).toBe(stored);
    expect(applyOrientation(stored, 3).data).not.toBe(stored.data);
    expect(letters(stored)).toEqual(['abc', 'def']);
  });

  it('rejects an unknown orientation', () => {
    // The cast gets 9 past the type, which leaves the runtime check as the thing under test.
    expect(() => applyOrientation(stored, 9 as ExifOrientation)).toThrow('Unknown EXIF orientation 9');
  });
});

describe('a photo tagged with orientation 6', () => {
  it('is detected and cropped in the orientation the user sees', () => {
    // Stored landscape 300x200; the camera says "turn clockwise", so the user sees 200x300.
    const stored = pageOnBackground(300, 200, { left: 0.1, top: 0.2, right: 0.6, bottom: 0.9 });
    const orientation = readExifOrientation(exifJpeg({ orientation: 6 }));
    const shown = applyOrientation(stored, orientation);
    expect([shown.width, shown.height]).toEqual([200, 300]);

    // Turned clockwise the page spans x 0.1..0.8 and y 0.1..0.6 of the shown picture, which the
    // diagonals meet at these points (the stored picture would put it elsewhere entirely).
    const corners = _detectDocumentCornersIsolate(shown);
    expect(corners).toEqual([
      { x: 0.095, y: 0.095 },
      { x: 0.8, y: 0.195 },
      { x: 0.6, y: 0.6 },
      { x: 0.395, y: 0.6 },
    ]);

    // The crop of those corners, taken from the same shown picture, is nearly all page.
    const [topLeft, topRight, bottomRight, bottomLeft] = corners;
    const page = warpQuad(shown, { topLeft, topRight, bottomRight, bottomLeft });
    let bright = 0;
    // The step of 4 visits the red byte of each pixel once; red above 128 counts as page.
    for (let p = 0; p < page.data.length; p += 4) if (page.data[p] > 128) bright++;
    expect(bright / (page.width * page.height)).toBeGreaterThan(0.9);
  });
});

describe('detection and crop on the stored pixels of a tagged photo', () => {
  // An off-centre page with a coloured corner, so every turn and mirror gives other results.
  const stored = paintImage(320, 200, (x, y) => {
    // This test has to come first: the coloured block overlaps the page where x is 41..59 and y is
    // 31..49, and it wins there.
    if (x < 60 && y < 50) return [250, 40, 40];
    return x > 40 && x < 220 && y > 30 && y < 180 ? [220, 220, 210] : [25, 30, 35];
  });
  // No edge is level or upright, so a turn applied to the wrong axis changes the sampled pixels.
  const tilted = {
    topLeft: { x: 0.12, y: 0.09 },
    topRight: { x: 0.83, y: 0.16 },
    bottomRight: { x: 0.9, y: 0.88 },
    bottomLeft: { x: 0.05, y: 0.8 },
  };

  it.each([1, 2, 3, 4, 5, 6, 7, 8] as const)('orientation %i gives what the turned picture gives', (orientation) => {
    const shown = applyOrientation(stored, orientation);
    expect(_detectDocumentCornersIsolate(stored, orientation)).toEqual(_detectDocumentCornersIsolate(shown));
    // The corners are fractions of the shown picture even though the pixels passed in are the
    // stored ones, which is why the same quad serves both calls.
    const page = warpQuad(stored, tilted, orientation);
    const expected = warpQuad(shown, tilted);
    expect([page.width, page.height]).toEqual([expected.width, expected.height]);
    // The .buffer property ignores a view's offset and length, so the check relies on both pages
    // owning a buffer of exactly their own pixels.
    expect(Buffer.from(page.data.buffer).equals(Buffer.from(expected.data.buffer))).toBe(true);
  });
});

describe('withExifOrientation (test fixture)', () => {
  it('tags a JPEG so the reader finds the orientation and the rest of the file follows unchanged', () => {
    const tagged = withExifOrientation(plainJpeg(), 6);
    expect(readExifOrientation(tagged)).toBe(6);
    // If the tag adds k bytes, the slice starts at k + 2 and holds what followed the two-byte
    // start marker of the plain file.
    expect(Array.from(tagged.subarray(tagged.length - plainJpeg().length + 2))).toEqual(Array.from(plainJpeg().subarray(2)));
  });
});
