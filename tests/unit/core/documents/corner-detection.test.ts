/*
 * Checks document corner detection, first as a whole and then stage by stage. A photo is reduced
 * to a 200 x 200 grey grid, turned into edge strengths, and searched diagonally from each corner
 * towards the centre. A corner whose search finds nothing keeps its default position. Results are
 * fractions of the image size, so 5 on the grid reads as 5 / 200 = 0.025.
 */
import { describe, expect, it } from 'vitest';
import {
  _detectDocumentCornersIsolate,
  findCornersInEdges,
  resizeToLuminance,
  sobelEdges,
} from '../../../../src/core/documents/corner-detection';
import { defaultCorners } from '../../../../src/core/documents/corners';
import { pageOnBackground, paintImage, uniformImage } from '../../../fixtures/synthetic-images';

const GRID = 200;

describe('_detectDocumentCornersIsolate', () => {
  it.each([
    ['black', [0, 0, 0]],
    ['white', [255, 255, 255]],
    ['teal', [3, 218, 198]],
  ] as const)('gives the default rectangle on a uniform %s image', (_name, rgb) => {
    expect(_detectDocumentCornersIsolate(uniformImage(320, 240, rgb))).toEqual(defaultCorners());
  });

  it('tests the start point first: an edge through (5, 5) gives (0.025, 0.025)', () => {
    // Columns 0..5 dark, 6.. bright: the Sobel response covers columns 5 and 6 only.
    const image = paintImage(GRID, GRID, (x) => (x <= 5 ? [0, 0, 0] : [200, 200, 200]));
    // Both left searches hit at once, at (5, 5) and (5, 194), and 194 / 200 = 0.97. The right-hand
    // searches meet no edge and keep their defaults.
    expect(_detectDocumentCornersIsolate(image)).toEqual([
      { x: 0.025, y: 0.025 },
      { x: 0.9, y: 0.1 },
      { x: 0.9, y: 0.9 },
      { x: 0.025, y: 0.97 },
    ]);
  });

  // A vertical luminance step of d gives an edge strength of exactly 4·d.
  it.each([
    [8, { x: 0.1, y: 0.1 }],
    [9, { x: 0.025, y: 0.025 }],
  ])('a step of %i grey levels at the start point gives %o', (step, topLeft) => {
    const image = paintImage(GRID, GRID, (x) => (x <= 5 ? [100, 100, 100] : [100 + step, 100 + step, 100 + step]));
    expect(_detectDocumentCornersIsolate(image)[0]).toEqual(topLeft);
  });

  it('finds a page on a 4000x3000 photo in normalised coordinates of that photo', () => {
    // In the 200x200 grid the page covers columns 40..159 and rows 30..169; each diagonal stops
    // on the first pixel next to the page's boundary.
    const photo = pageOnBackground(4000, 3000, { left: 0.2, top: 0.15, right: 0.8, bottom: 0.85 });
    const corners = _detectDocumentCornersIsolate(photo);
    // The top-left search moves equally in x and y, so it passes row 30 while still left of the
    // page and first touches it at (39, 39), or 0.195. That is why y is 0.195 although the page
    // starts at 0.15. From the right the first hit is column 160, or 0.8.
    expect(corners).toEqual([
      { x: 0.195, y: 0.195 },
      { x: 0.8, y: 0.195 },
      { x: 0.8, y: 0.8 },
      { x: 0.195, y: 0.8 },
    ]);
  });

  it('rejects a buffer shorter than its size', () => {
    expect(() => _detectDocumentCornersIsolate({ width: 10, height: 10, data: new Uint8ClampedArray(10) })).toThrow();
  });
});

describe('resizeToLuminance', () => {
  it('samples the nearest source pixel x·W div 200 without keeping the aspect ratio', () => {
    // Source grey level = column index, so each output shows which column it read.
    const image = paintImage(300, 7, (x) => [x % 256, x % 256, x % 256]);
    const lum = resizeToLuminance(image, GRID, GRID);
    // The factor is 300 / 200 = 1.5, rounded down: column 3 reads 4.5 as 4, and column 199 reads
    // 298.5 as 298.
    expect([lum[0], lum[1], lum[2], lum[3], lum[199]]).toEqual([0, 1, 3, 4, 298 % 256]);
    // The last row reads source row 199 x 7 div 200 = 6, still inside the image. Its grey depends
    // on the column alone, so column 3 gives 4 again.
    expect(lum[199 * GRID + 3]).toBe(4);
  });

  it.each([
    [[255, 0, 0], 76], // 76.245
    [[0, 255, 0], 150], // 149.685
    [[0, 0, 255], 29], // 29.07
  ] as const)('rounds the luminance of %o to %i', (rgb, expected) => {
    expect(resizeToLuminance(uniformImage(3, 3, rgb), 2, 2)[0]).toBe(expected);
  });
});

describe('sobelEdges', () => {
  it('uses the L1 magnitude |gx| + |gy|, clamped to 255', () => {
    // gx = (3 + 12 + 9) - (1 + 8 + 7) = 8, gy = (7 + 16 + 9) - (1 + 4 + 3) = 24
    expect(sobelEdges(Uint8Array.from([1, 2, 3, 4, 0, 6, 7, 8, 9]), 3, 3)[4]).toBe(32);
    // Here gx = 1020 and gy = 765 - 255 = 510, in total 1530. Stored in a byte without the clamp
    // it would wrap round to 250.
    expect(sobelEdges(Uint8Array.from([0, 0, 255, 0, 0, 255, 0, 255, 255]), 3, 3)[4]).toBe(255);
  });

  it('leaves the outer border at 0', () => {
    const lum = Uint8Array.from({ length: 36 }, (_, i) => (i * 97) % 256);
    const edges = sobelEdges(lum, 6, 6);
    // A 6 x 6 grid has 36 - 16 = 20 border cells. They lack a full 3 x 3 neighbourhood, so they
    // stay 0 even on this uneven input.
    const border = Array.from(edges).filter((_, i) => i < 6 || i >= 30 || i % 6 === 0 || i % 6 === 5);
    expect(border).toEqual(new Array(20).fill(0));
    expect(edges.some((v) => v > 0)).toBe(true);
  });
});

describe('findCornersInEdges', () => {
  // Builds an edge map that is zero except at the given x, y and strength, stored row by row, so
  // the search can be tested without an image.
  const edgesWith = (points: Array<[number, number, number]>) => {
    const edges = new Uint8Array(GRID * GRID);
    for (const [x, y, v] of points) edges[y * GRID + x] = v;
    return edges;
  };

  it.each([
    [35, { x: 0.1, y: 0.1 }],
    [36, { x: 0.2, y: 0.2 }],
  ])('an edge of %i on the diagonal gives %o (strictly above 35 counts)', (value, expected) => {
    expect(findCornersInEdges(edgesWith([[40, 40, value]]), GRID, GRID)[0]).toEqual(expected);
  });

  it('takes the first hit from the corner and stops before the centre zone', () => {
    const edges = edgesWith([
      [30, 30, 200],
      [25, 25, 50], // nearer the corner: wins though weaker
    ]);
    const only = (x: number, y: number) => edgesWith([[x, y, 255]]);
    expect(findCornersInEdges(edges, GRID, GRID)[0]).toEqual({ x: 0.125, y: 0.125 });
    // The top-left search still tests 97 but no longer 98. The top-right one runs from (194, 5)
    // down to (103, 96) and stops before (102, 97). A hit further in is ignored and the default
    // stays.
    expect(findCornersInEdges(only(97, 97), GRID, GRID)[0]).toEqual({ x: 0.485, y: 0.485 });
    expect(findCornersInEdges(only(98, 98), GRID, GRID)[0]).toEqual({ x: 0.1, y: 0.1 });
    expect(findCornersInEdges(only(103, 96), GRID, GRID)[1]).toEqual({ x: 0.515, y: 0.48 });
    expect(findCornersInEdges(only(102, 97), GRID, GRID)[1]).toEqual({ x: 0.9, y: 0.1 });
    expect(findCornersInEdges(only(102, 102), GRID, GRID)).toEqual(defaultCorners());
  });
});
