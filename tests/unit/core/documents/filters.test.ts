/*
 * Checks the document filters on tiny hand-made images with known results and on large random
 * ones. `row` builds a one-line picture and `pixels` reads it back as RGBA quadruples. For Magic
 * Color the random picture is compared with a slow, literal version of the formula; for B&W the
 * aligned and unaligned inputs are compared with each other. The last group covers choosing a
 * filter by name and writing into a given target.
 */
import { describe, expect, it } from 'vitest';
import { applyBlackAndWhite, applyDocumentFilter, applyMagicColor } from '../../../../src/core/documents/filters';
import type { RgbaImage } from '../../../../src/core/documents/rgba-image';
import { uniformImage } from '../../../fixtures/synthetic-images';

/** A one-row image from RGBA quadruples. */
const row = (...pixels: number[][]): RgbaImage => ({
  width: pixels.length,
  height: 1,
  data: Uint8ClampedArray.from(pixels.flat()),
});
/**
 * `Array.from` copies the bytes, so a list taken before a filter runs is not altered by it and can
 * serve as the "before" picture.
 */
const pixels = (image: RgbaImage) =>
  Array.from({ length: image.width * image.height }, (_, i) => Array.from(image.data.subarray(i * 4, i * 4 + 4)));

describe('Magic Color', () => {
  // A range of 16 levels is the smallest that gets stretched: greys 100 and 115 are left alone,
  // 100 and 116 are not.
  it.each([
    [15, false],
    [16, true],
  ])('a luminance range of %i levels changes the image: %s', (range, changes) => {
    const top = 100 + range;
    // The coloured pixel's luminance (101.42) lies inside the range, so only the greys set it.
    const image = row([100, 100, 100, 255], [top, top, top, 255], [120, 100, 60, 255]);
    const before = pixels(image);
    const out = applyMagicColor(image);
    // The source is compared again after the call, because without a target the filter must not
    // write into its input.
    expect(pixels(image)).toEqual(before);
    expect(JSON.stringify(pixels(out)) !== JSON.stringify(before)).toBe(changes);
  });

  it('stretches to the luminance range, boosts saturation, clamps and rounds halves away from zero', () => {
    // In the red pixel the saturation boost gives 85 + 170 · 1.35 = 314.5 for red and 85 − 85 ·
    // 1.35 = −29.75 for the others, so both ends of the clamp are used.
    const image = row(
      [20, 20, 20, 255], // luminance 20: the minimum, goes to 0
      [220, 220, 220, 7], // 220: the maximum, goes to 255; alpha kept
      [120, 120, 120, 255], // grey stays grey: (100 / 200) · 255 = 127.5 → 128
      [220, 20, 20, 255], // red: stretched (255, 0, 0) around m = 85 leaves 0..255 → clamped
    );
    expect(pixels(applyMagicColor(image))).toEqual([
      [0, 0, 0, 255],
      [255, 255, 255, 7],
      [128, 128, 128, 255],
      [255, 0, 0, 255],
    ]);
    // Full range already: blue 15 → m = 5, 5 + 10 · 1.35 = 18.5 → 19 (half-to-even would give 18).
    const blue = row([0, 0, 0, 255], [255, 255, 255, 255], [0, 0, 15, 255]);
    expect(pixels(applyMagicColor(blue))[2]).toEqual([0, 0, 19, 255]);
  });
});

describe('Magic Color against the formula written out per pixel', () => {
  /** Both passes exactly as described, one pixel and one channel at a time. */
  function plainMagicColor(image: RgbaImage): number[] {
    // Luminance is rounded before it is compared, so the range is measured in whole levels and the
    // limit of 16 is exact.
    const lum = (p: number) => Math.round(0.299 * image.data[p] + 0.587 * image.data[p + 1] + 0.114 * image.data[p + 2]);
    // Starting with the two ends swapped lets the first pixel set both of them.
    let min = 255;
    let max = 0;
    for (let p = 0; p < image.data.length; p += 4) {
      min = Math.min(min, lum(p));
      max = Math.max(max, lum(p));
    }
    const out = Array.from(image.data);
    // Besides leaving flat pictures alone, this return keeps the division below from dividing by
    // zero when all pixels have the same luminance.
    if (max - min < 16) return out;
    for (let p = 0; p < image.data.length; p += 4) {
      const [r, g, b] = [0, 1, 2].map((c) => ((image.data[p + c] - min) / (max - min)) * 255);
      const m = (r + g + b) / 3;
      // Values are read from the image and written to the copy, and just three channels are
      // written, so alpha passes through unchanged.
      [r, g, b].forEach((c, i) => (out[p + i] = Math.round(Math.min(255, Math.max(0, m + (c - m) * 1.35)))));
    }
    return out;
  }

  let seed = 11;
  // A fixed seed gives the same "random" picture on each run. The full value is kept as the next
  // state and only the returned number is reduced to a byte: 11 · 16807 = 184877, which gives 45.
  // The products stay far below 2^53, so they are exact.
  const random = () => (seed = (seed * 16807) % 2147483647) % 256;
  // 40,000 random colours: far more than the colour cache holds, so slots are shared and replaced.
  const noisy = row(...Array.from({ length: 40_000 }, () => [random(), random(), random(), random()]));

  it('matches on a picture of random colours, whole pixels at a time', () => {
    expect(Array.from(applyMagicColor(noisy).data)).toEqual(plainMagicColor(noisy));
  });

  it('matches on a picture whose pixels are not 4-byte aligned, channel by channel', () => {
    // One spare byte in front moves the pixels to offset 1. A `Uint32Array` can't be laid over
    // such an offset, so the filter has to work on single bytes.
    const buffer = new Uint8ClampedArray(noisy.data.length + 1);
    buffer.set(noisy.data, 1);
    const unaligned = { width: noisy.width, height: 1, data: buffer.subarray(1) };
    // The bytes are the same as in `noisy`, so the expected values can be computed from the
    // aligned picture.
    expect(Array.from(applyMagicColor(unaligned).data)).toEqual(plainMagicColor(noisy));
  });
});

describe('B&W', () => {
  // The threshold is 88 % of the mean, so in an even grey above zero each pixel lies over it; even
  // 1 is above 0.88.
  it.each([1, 128, 254, 255])('turns a uniform grey %i white', (v) => {
    expect(new Set(applyBlackAndWhite(uniformImage(7, 5, [v, v, v])).data)).toEqual(new Set([255]));
  });

  // With a mean of 0 the threshold is 0 as well, so a pixel has to be above the threshold, not
  // equal to it, to turn white.
  it('keeps a black image black', () => {
    const out = applyBlackAndWhite(uniformImage(7, 5, [0, 0, 0]));
    expect(pixels(out).every(([r, g, b, a]) => r === 0 && g === 0 && b === 0 && a === 255)).toBe(true);
  });

  it('thresholds at 88 % of the mean luminance', () => {
    // Mean 100 → threshold 88: 89 is above it, 87 and the dark pixels below.
    const image = row([89, 89, 89, 255], [87, 87, 87, 255], [200, 200, 200, 255], [24, 24, 24, 255]);
    expect(pixels(applyBlackAndWhite(image)).map(([r]) => r)).toEqual([255, 0, 255, 0]);
  });

  it('gives the same pixels whole pixels at a time as channel by channel, alpha kept', () => {
    let seed = 5;
    const random = () => (seed = (seed * 16807) % 2147483647) % 256;
    const noisy = row(...Array.from({ length: 40_000 }, () => [random(), random(), random(), random()]));
    const buffer = new Uint8ClampedArray(noisy.data.length + 1);
    buffer.set(noisy.data, 1);
    const unaligned = { width: noisy.width, height: 1, data: buffer.subarray(1) };
    const words = Array.from(applyBlackAndWhite(noisy).data);
    expect(words).toEqual(Array.from(applyBlackAndWhite(unaligned).data));
    // Every fourth byte is alpha. Random alphas make it visible if a whole-pixel write put 255
    // there.
    expect(words.filter((_, i) => i % 4 === 3)).toEqual(Array.from(noisy.data).filter((_, i) => i % 4 === 3));
  });
});

describe('applyDocumentFilter', () => {
  const image = row([10, 50, 90, 255], [200, 120, 40, 128]);

  // A name without a filter behind it yields a copy, not the image itself, so a caller may change
  // the result freely.
  it.each(['Original', 'Sepia', ''])('"%s" returns an identical copy', (name) => {
    const out = applyDocumentFilter(image, name);
    expect(out).not.toBe(image);
    expect(pixels(out)).toEqual(pixels(image));
  });

  it.each([
    ['Magic Color', applyMagicColor],
    ['B&W', applyBlackAndWhite],
  ] as const)('"%s" can work in place', (name, filter) => {
    // The expected pixels come from a separate run into a new image. Below, the same picture is
    // both source and target, so a filter that read pixels it had already overwritten would
    // differ.
    const expected = pixels(filter(image));
    const copy = row(...pixels(image));
    expect(applyDocumentFilter(copy, name, copy)).toBe(copy);
    expect(pixels(copy)).toEqual(expected);
  });

  it('rejects a target of another size', () => {
    // The target is three pixels wide and the image two, so the result would not fit pixel for
    // pixel.
    expect(() => applyDocumentFilter(image, 'B&W', uniformImage(3, 1, [0, 0, 0]))).toThrow();
  });
});
