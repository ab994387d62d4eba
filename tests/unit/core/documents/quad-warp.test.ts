/*
 * Checks the cropping of a four-cornered page out of a photo: the output size, the source pixel
 * chosen for each output pixel, and the combined crop-and-filter step. Corners are fractions of
 * the picture's width and height. The `coded` images store each pixel's own position in its
 * colour, so decoding an output pixel tells which source pixel was sampled. For larger cases the
 * result is compared byte for byte with `plainWarp`, a direct version of the blend.
 */
import { describe, expect, it } from 'vitest';
import type { CornerPoint } from '../../../../src/core/documents/corners';
import { applyDocumentFilter } from '../../../../src/core/documents/filters';
import { _processImageIsolate, warpOutputSize, warpQuad } from '../../../../src/core/documents/quad-warp';
import { paintImage, pixelAt, uniformImage } from '../../../fixtures/synthetic-images';

/**
 * The corners go clockwise from the top left. Swapping two of them would twist or mirror the page.
 */
const quad = (tl: [number, number], tr: [number, number], br: [number, number], bl: [number, number]) => {
  const p = ([x, y]: [number, number]): CornerPoint => ({ x, y });
  return { topLeft: p(tl), topRight: p(tr), bottomRight: p(br), bottomLeft: p(bl) };
};
const FULL = quad([0, 0], [1, 0], [1, 1], [0, 1]);

/** Every pixel tells where it came from: R,G = low bytes of x,y; B = their high bits. */
const coded = (w: number, h: number) => paintImage(w, h, (x, y) => [x & 255, y & 255, (x >> 8) | ((y >> 8) << 4)]);
/**
 * Undoes the packing of `coded`. Each coordinate has 12 bits, enough for positions up to 4095: 999
 * is stored as 231 and 3, and 231 + 3 · 256 gives 999 again.
 */
const decode = ([r, g, b]: number[]) => [r | ((b & 15) << 8), g | ((b >> 4) << 8)];

describe('warpQuad', () => {
  it('maps the full frame of a 1000x1000 image onto itself, corner to corner', () => {
    // A corner at 1 stands for position 1000, one past the last pixel, so the sample is clamped to
    // 999.
    const page = warpQuad(coded(1000, 1000), FULL);
    expect([page.width, page.height]).toEqual([1000, 1000]);
    expect(decode(pixelAt(page, 0, 0))).toEqual([0, 0]);
    expect(decode(pixelAt(page, 999, 999))).toEqual([999, 999]);
    // u = 500/999 puts the sample at 500.5005 → 501: nearest, not truncated
    expect(decode(pixelAt(page, 500, 0))).toEqual([501, 0]);
    expect(decode(pixelAt(page, 0, 999))).toEqual([0, 999]);
  });

  it('blends the four corner positions bilinearly', () => {
    // Page = the quad (0.1,0.2) (0.7,0.1) (0.9,0.8) (0.2,0.9) of a 1000x1000 image, 707x800 after clamping.
    const q = quad([0.1, 0.2], [0.7, 0.1], [0.9, 0.8], [0.2, 0.9]);
    const page = warpQuad(coded(1000, 1000), q);
    // The bottom edge is the longer horizontal one: √(700² + 100²) ≈ 707. The longer side edge is
    // √(200² + 700²) ≈ 728, which is raised to the minimum height of 800.
    expect([page.width, page.height]).toEqual([707, 800]);
    expect(decode(pixelAt(page, 0, 0))).toEqual([100, 200]);
    expect(decode(pixelAt(page, 706, 0))).toEqual([700, 100]);
    expect(decode(pixelAt(page, 706, 799))).toEqual([900, 800]);
    expect(decode(pixelAt(page, 0, 799))).toEqual([200, 900]);
    // Centre of the page = mean of the corners (475, 500), which lies at output column 353, between rows 399 and 400.
    const [cx, cy] = decode(pixelAt(page, 353, 399));
    expect(Math.abs(cx - 475)).toBeLessThanOrEqual(1);
    expect(Math.abs(cy - 500)).toBeLessThanOrEqual(1);
  });

  it('clamps samples of corners outside the picture to its border pixels', () => {
    // The corners lie half a picture outside, so the first sample falls at −5 and the last at 15;
    // they are held at 0 and 9.
    const page = warpQuad(coded(10, 10), quad([-0.5, -0.5], [1.5, -0.5], [1.5, 1.5], [-0.5, 1.5]));
    expect(decode(pixelAt(page, 0, 0))).toEqual([0, 0]);
    expect(decode(pixelAt(page, page.width - 1, page.height - 1))).toEqual([9, 9]);
  });

  it('gives at least 600x800 for a tiny quad and at most 2400x3200 on a 5000x5000 image', () => {
    // The quad is about one pixel across, so both sides come from the minimum size and nearly the
    // same spot is sampled throughout.
    const tiny = warpQuad(coded(1000, 1000), quad([0.5, 0.5], [0.501, 0.5], [0.501, 0.501], [0.5, 0.501]));
    expect([tiny.width, tiny.height]).toEqual([600, 800]);
    expect(decode(pixelAt(tiny, 0, 0))).toEqual([500, 500]);
    // Just the size is checked here, so a blank buffer will do and 25 million coded pixels need
    // not be painted.
    const huge = warpQuad({ width: 5000, height: 5000, data: new Uint8ClampedArray(5000 * 5000 * 4) }, FULL);
    expect([huge.width, huge.height]).toEqual([2400, 3200]);
  });

  // NaN passes through `Math.min` and `Math.max` unchanged, so clamping would not catch such a
  // corner; it has to be refused up front.
  it.each([[{ x: Number.NaN, y: 0 }], [{ x: 0, y: Number.POSITIVE_INFINITY }]])(
    'rejects a corner that is not a finite number: %o',
    (corner) => {
      expect(() => warpQuad(coded(10, 10), { ...FULL, topRight: corner })).toThrow('Invalid corner');
    },
  );
});

describe('warpQuad against the formula written out per pixel', () => {
  /** The blend term by term for every pixel, rounded half away from zero. */
  function plainWarp(image: ReturnType<typeof coded>, q: typeof FULL) {
    // The size is taken from the function under test, so this comparison covers the sampling
    // alone. The sizes have their own tests below.
    const { width, height } = warpOutputSize(image.width, image.height, q);
    const W = image.width;
    const H = image.height;
    const out = new Uint8ClampedArray(width * height * 4);
    const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = q;
    // `Math.round` takes −2.5 to −2; turning the sign around first gives −3, which is away from
    // zero.
    const round = (v: number) => (v < 0 ? -Math.round(-v) : Math.round(v));
    for (let i = 0; i < height; i++) {
      for (let j = 0; j < width; j++) {
        // Dividing by the size minus one makes the last row and column exactly 1, so the page
        // reaches its far corners. The minimum of 600x800 keeps the divisor above zero.
        const v = i / (height - 1);
        const u = j / (width - 1);
        const sx = Math.min(
          W - 1,
          Math.max(0, round((1 - u) * (1 - v) * tl.x * W + u * (1 - v) * tr.x * W + u * v * br.x * W + (1 - u) * v * bl.x * W)),
        );
        const sy = Math.min(
          H - 1,
          Math.max(0, round((1 - u) * (1 - v) * tl.y * H + u * (1 - v) * tr.y * H + u * v * br.y * H + (1 - u) * v * bl.y * H)),
        );
        out.set(image.data.subarray((sy * W + sx) * 4, (sy * W + sx) * 4 + 4), (i * width + j) * 4);
      }
    }
    return out;
  }

  let seed = 7;
  // The generator's state runs from 1 to 2147483646, so subtracting 1 before dividing gives
  // numbers from 0 to just under 1, the same ones on each run.
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  // Each corner stays within its own outer 40 % of the picture, so the corners can't change places
  // or leave the frame.
  const randomQuad = () =>
    quad(
      [random() * 0.4, random() * 0.4],
      [0.6 + random() * 0.4, random() * 0.4],
      [0.6 + random() * 0.4, 0.6 + random() * 0.4],
      [random() * 0.4, 0.6 + random() * 0.4],
    );

  // The column case mirrors the row case: the picture is 799 px high and the side edge runs over y
  // 0..0.5, so with 800 output rows v·399.5 = i/2.
  it.each([
    // Samples that land exactly on halves: 599 px wide, top edge at x 0..0.5, so u·299.5 = j/2.
    ['halves along a row', 599, 801, quad([0, 0], [0.5, 0], [0.5, 1], [0, 1])],
    ['halves down a column', 640, 799, quad([0, 0], [1, 0], [1, 0.5], [0, 0.5])],
    ['a random quad', 1100, 1300, randomQuad()],
    ['another random quad', 1900, 1500, randomQuad()],
  ])('gives the same page for %s', (_name, w, h, q) => {
    const image = coded(w, h);
    const page = warpQuad(image, q);
    // Compares the underlying buffers in one step, much faster than `toEqual` on millions of
    // elements. It relies on the page data filling its whole buffer.
    expect(Buffer.from(page.data.buffer).equals(Buffer.from(plainWarp(image, q).buffer))).toBe(true);
  });
});

describe('warpOutputSize', () => {
  const h = 1 / 2048; // 0.5 px on a 1024 px side, exactly representable
  // In the first row the horizontal edges are 600 and 800 px, and the sides √(300² + 800²) ≈ 854
  // and √(100² + 800²) ≈ 806, giving 800x854. In the second, 768.5 and 896.5 become 769 and 897,
  // where rounding to even would give 768 and 896.
  it.each([
    ['longer horizontal and vertical edge wins', 1000, 1000, quad([0, 0], [0.6, 0], [0.9, 0.8], [0.1, 0.8]), [800, 854]],
    ['halves round up, not to even', 1024, 1024, quad([0, 0], [0.75 + h, 0], [0.75 + h, 0.875 + h], [0, 0.875 + h]), [769, 897]],
    ['edges scale by the width and the height', 2000, 1000, quad([0, 0], [0.5, 0], [0.5, 1], [0, 1]), [1000, 1000]],
    ['a point quad', 3000, 4000, quad([0.3, 0.3], [0.3, 0.3], [0.3, 0.3], [0.3, 0.3]), [600, 800]],
    ['a full 5000x5000 frame', 5000, 5000, FULL, [2400, 3200]],
  ])('%s', (_name, w, hgt, q, expected) => {
    const size = warpOutputSize(w, hgt, q);
    expect([size.width, size.height]).toEqual(expected);
  });
});

describe('_processImageIsolate', () => {
  // The dark and light halves give the filters a luminance range to work on, and the blue that
  // changes from row to row makes a shifted sample visible.
  const photo = paintImage(900, 1200, (x, y) => (x < 450 ? [40, 60, 80] : [200, 180, 160 + (y % 50)]));

  const TILTED = quad([0.13, 0.07], [0.91, 0.12], [0.86, 0.95], [0.04, 0.88]);
  it.each([
    ['Original', FULL],
    ['Magic Color', FULL],
    ['B&W', FULL],
    ['Sepia', FULL],
    ['Magic Color', TILTED],
    ['B&W', TILTED],
  ])('crops and applies "%s" like the separate steps', (filter, q) => {
    // Cropping first and filtering afterwards is the reference. The order matters, because the
    // filters measure the luminance of what they are given: the page, not the surrounding photo.
    const expected = applyDocumentFilter(warpQuad(photo, q), filter);
    const page = _processImageIsolate({ image: photo, ...q, filter });
    expect([page.width, page.height]).toEqual([expected.width, expected.height]);
    expect(Buffer.from(page.data.buffer).equals(Buffer.from(expected.data.buffer))).toBe(true);
  });

  it('leaves the source picture untouched so filters never stack', () => {
    const source = uniformImage(700, 900, [90, 90, 90]);
    // B&W turns an even grey white, so if the filter wrote into the source, the pixel read below
    // would be 255 instead of 90.
    _processImageIsolate({ image: source, ...FULL, filter: 'B&W' });
    expect(pixelAt(source, 0, 0)).toEqual([90, 90, 90, 255]);
  });
});
