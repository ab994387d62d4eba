/*
 * Tests the geometry between page space, where y grows upwards and the box may be offset, cropped
 * or turned, and the page as a reader sees it, where u and v start at the top-left corner and v
 * grows downwards. The mapping between the two is tested first, because the watermark and
 * signature tests rely on it: they take a placement in page space, carry its points back with
 * pageToShown and compare them with where a reader would see them.
 */
import { describe, expect, it } from 'vitest';
import {
  pageToShown,
  quarterTurn,
  shownSize,
  shownToPage,
  signaturePlacement,
  turned,
  visibleBox,
  watermarkPlacement,
  type PageView,
  type QuarterTurn,
} from '../../../../src/core/pdf/page-view';

const A4W = 595.28;
const A4H = 841.89;

/** A page that shows as A4 portrait once turned by `rotation` (its stored box is landscape for 90/270). */
function a4Shown(rotation: QuarterTurn, origin = { x: 0, y: 0 }): PageView {
  // A quarter turn swaps the sides, so the stored box must be 841.89 wide and 595.28 high for the
  // page to show as portrait. Every rotation then shares the same expected numbers in shown
  // coordinates.
  const sideways = rotation === 90 || rotation === 270;
  return { box: { ...origin, width: sideways ? A4H : A4W, height: sideways ? A4W : A4H }, rotation };
}

const ROTATIONS: QuarterTurn[] = [0, 90, 180, 270];

describe('shown page ↔ page space', () => {
  it.each(ROTATIONS)('rotation %i: the shown top-left corner is where a reader puts it, and the maps are inverse', (rotation) => {
    // An offset box catches maps that assume the page starts at 0, 0.
    const view = a4Shown(rotation, { x: 10, y: 20 });
    // Where the shown page's top-left corner sits in the stored page (y up).
    const { x, y, width: W, height: H } = view.box;
    // With the box at 10, 20 and rotation 180, the shown top-left is the stored bottom-right
    // corner: 10 + 595.28 = 605.28 across and 20 up.
    const expected = { 0: { x, y: y + H }, 90: { x, y }, 180: { x: x + W, y }, 270: { x: x + W, y: y + H } }[rotation];
    expect(shownToPage(view, 0, 0)).toEqual(expected);
    // Besides two opposite corners, the list has points off the diagonal, where mixing up u and v
    // would show.
    for (const [u, v] of [
      [0, 0],
      [100, 30],
      [A4W, A4H],
      [12.5, 700],
    ]) {
      const p = shownToPage(view, u, v);
      const back = pageToShown(view, p.x, p.y);
      expect(back.u).toBeCloseTo(u, 9);
      expect(back.v).toBeCloseTo(v, 9);
    }
    expect(shownSize(view)).toEqual({ width: A4W, height: A4H });
  });

  // Angles wrap into one full turn and go to the nearest quarter: 450 - 360 = 90, and 269 becomes
  // 270. A value that is not a number counts as no rotation.
  it.each([
    [0, 0],
    [90, 90],
    [-90, 270],
    [450, 90],
    [180, 180],
    [269, 270],
    [Number.NaN, 0],
  ])('/Rotate %d is shown as %i', (angle, turn) => {
    expect(quarterTurn(angle)).toBe(turn);
  });

  it('the crop box is clipped to the media box; no overlap falls back to the media box', () => {
    const media = { x: 0, y: 0, width: 600, height: 800 };
    expect(visibleBox(media, { x: 100, y: 200, width: 300, height: 400 })).toEqual({ x: 100, y: 200, width: 300, height: 400 });
    // The crop box spans x -50 to 150 and y 700 to 1000. Clipped to the media box it keeps 0 to
    // 150 and 700 to 800, which is 150 x 100.
    expect(visibleBox(media, { x: -50, y: 700, width: 200, height: 300 })).toEqual({ x: 0, y: 700, width: 150, height: 100 });
    expect(visibleBox(media, { x: 700, y: 900, width: 10, height: 10 })).toEqual(media);
  });
});

describe('watermark placement', () => {
  // Descent is negative, as it lies below the baseline. The middle of the text box is therefore
  // (28.72 - 8.28) / 2 = 10.22 above the baseline.
  const line = { width: 300, ascent: 28.72, descent: -8.28 };

  it.each(ROTATIONS)('rotation %i: the text box is centred on the shown centre and rises at 45 degrees as shown', (rotation) => {
    const view = a4Shown(rotation, { x: 30, y: 40 });
    const { origin, angle } = watermarkPlacement(view, line);
    // A viewer turns the page clockwise by its rotation, so the text needs the same amount extra
    // counter-clockwise in page space to appear at 45 degrees.
    expect(angle).toBe(45 + rotation);
    // The box centre: half the width along the baseline, half way between ascent and descent across it.
    const centre = turned(origin, { x: line.width / 2, y: (line.ascent + line.descent) / 2 }, angle);
    const shown = pageToShown(view, centre.x, centre.y);
    expect(shown.u).toBeCloseTo(A4W / 2, 6);
    expect(shown.v).toBeCloseTo(A4H / 2, 6);
    // The baseline's end is up and to the right of its start as shown (v grows downwards).
    const end = turned(origin, { x: line.width, y: 0 }, angle);
    const a = pageToShown(view, origin.x, origin.y);
    const b = pageToShown(view, end.x, end.y);
    // At 45 degrees both legs are the length divided by the square root of two: 300 gives about
    // 212.1 to the right and as much upwards.
    expect(b.u - a.u).toBeCloseTo(line.width / Math.SQRT2, 6);
    expect(b.v - a.v).toBeCloseTo(-line.width / Math.SQRT2, 6);
  });

  it('a cropped page is stamped on the centre of its crop box', () => {
    const view: PageView = { box: { x: 120, y: 200, width: 300, height: 360 }, rotation: 0 };
    const { origin, angle } = watermarkPlacement(view, line);
    const centre = turned(origin, { x: line.width / 2, y: (line.ascent + line.descent) / 2 }, angle);
    // The crop box centre is 120 + 300 / 2 = 270 and 200 + 360 / 2 = 380. A centre taken without
    // the box's offset would give 150 and 180.
    expect(centre.x).toBeCloseTo(270, 6);
    expect(centre.y).toBeCloseTo(380, 6);
  });
});

describe('signature box', () => {
  it.each(ROTATIONS)('rotation %i on an A4 page as shown: x 425.3–565.3, top 691.9–761.9, upright', (rotation) => {
    const view = a4Shown(rotation);
    const { origin, width, height, angle } = signaturePlacement(view);
    // The box keeps its 140 x 70 size at every rotation; only its angle follows the page.
    expect([width, height, angle]).toEqual([140, 70, rotation]);
    // The order matters: index 0 is the picture's bottom-left corner and index 1 its bottom-right,
    // and the last two checks rely on that.
    const corners = [
      [0, 0],
      [width, 0],
      [0, height],
      [width, height],
    ].map(([dx, dy]) => {
      const p = turned(origin, { x: dx, y: dy }, angle);
      return pageToShown(view, p.x, p.y);
    });
    const us = corners.map((c) => c.u);
    const vs = corners.map((c) => c.v);
    // On the 595.28 x 841.89 page this leaves 30 free at the right and 80 at the bottom. Minimum
    // and maximum alone would also accept a picture turned upside down, so the corners are checked
    // separately below.
    expect(Math.min(...us)).toBeCloseTo(425.28, 6);
    expect(Math.max(...us)).toBeCloseTo(565.28, 6);
    expect(Math.min(...vs)).toBeCloseTo(691.89, 6);
    expect(Math.max(...vs)).toBeCloseTo(761.89, 6);
    // The picture's own bottom edge is the box's bottom as shown (it is not upside down or sideways).
    expect(corners[0].v).toBeCloseTo(761.89, 6);
    expect(corners[1].u - corners[0].u).toBeCloseTo(140, 6);
  });

  it('a cropped, turned page gets the box in the corner of what it shows', () => {
    const view: PageView = { box: { x: 120, y: 200, width: 300, height: 360 }, rotation: 90 };
    const { origin, angle } = signaturePlacement(view);
    // The origin is the picture's bottom-left corner as shown. It lies 140 + 30 = 170 from the
    // right edge and 80 from the bottom.
    const c = pageToShown(view, origin.x, origin.y);
    // Shown: 360 wide, 300 high.
    expect(c.u).toBeCloseTo(360 - 170, 6);
    expect(c.v).toBeCloseTo(300 - 80, 6);
    expect(angle).toBe(90);
  });
});
