/*
 * Checks the arithmetic behind a magnifier: zoom step size, clamping, the limits taken from a
 * camera's zoom range, slider bounds and the part of a frame that is visible. The tables focus on
 * edge values such as NaN, a missing range and equal bounds.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, sliderRange, visibleRegion, zoomLimits, zoomStep } from '../../../../src/core/utilities/magnifier';

describe('zoom steps and clamps', () => {
  it('fifteen presses cover the range: 1.0..8.0 steps by 7/15', () => expect(zoomStep(1, 8)).toBeCloseTo(0.4667, 4));

  // Values past an end stop at that end: 7.9 + 7/15 is about 8.37 and gives 8. NaN falls back to
  // the minimum.
  it.each([
    [7.9 + 7 / 15, 1, 8, 8],
    [1 - 7 / 15, 1, 8, 1],
    [4.2, 1, 8, 4.2],
    [Number.NaN, 1, 8, 1],
    [12, 0.5, 10, 10],
  ])('clampZoom(%s, %s, %s) = %s', (level, min, max, out) => expect(clampZoom(level, min, max)).toBe(out));

  it.each([
    [
      { min: 1, max: 10, step: 0.1 },
      { minZoom: 1, maxZoom: 10, digital: false },
    ],
    [
      { min: 1, max: 1, step: 0 },
      { minZoom: 1, maxZoom: 8, digital: true },
    ],
    [null, { minZoom: 1, maxZoom: 8, digital: true }],
  ])('zoomLimits(%j)', (range, limits) => expect(zoomLimits(range)).toEqual(limits));

  // A minimum below 1 is raised to 1. Equal bounds get a maximum one higher, so the slider has a
  // length, and the value is held within the result.
  it.each([
    [1, 8, 3, { min: 1, max: 8, value: 3 }],
    [-2, 8, -5, { min: 1, max: 8, value: 1 }],
    [2, 2, 2, { min: 2, max: 3, value: 2 }],
    [1, 8, 9, { min: 1, max: 8, value: 8 }],
  ])('sliderRange(%s, %s, %s)', (min, max, current, out) => expect(sliderRange(min, max, current)).toEqual(out));
});

describe('visibleRegion', () => {
  // At zoom 1 the width is 390 * 960 / 844, about 443.6, shown as 444. At zoom 8 it is 55.45,
  // shown as 55, and x is (1280 - 55) / 2 = 612.5, rounded to 613.
  it.each([
    // A 4:3 landscape frame covering a portrait phone: the sides are cut off, then the centre enlarged.
    [1280, 960, 390, 844, 1, { x: 418, y: 0, width: 444, height: 960 }],
    [1280, 960, 390, 844, 8, { x: 613, y: 420, width: 55, height: 120 }],
    // Same aspect: the whole frame, then its centre.
    [640, 480, 320, 240, 2, { x: 160, y: 120, width: 320, height: 240 }],
    // Below 1 counts as 1.
    [640, 480, 320, 240, 0.5, { x: 0, y: 0, width: 640, height: 480 }],
  ])('%ix%i frame in %ix%i at %sx', (fw, fh, vw, vh, zoom, rect) => expect(visibleRegion(fw, fh, vw, vh, zoom)).toEqual(rect));
});
