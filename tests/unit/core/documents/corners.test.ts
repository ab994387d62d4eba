/*
 * Checks the corner list operations behind turning a page. Points are fractions of the picture,
 * listed top-left, top-right, bottom-right, bottom-left, and a turn only relabels them; the pixels
 * move later, when warpQuad reads the relabelled quad. The helper at the end supplies the full
 * frame, which makes the turned result easy to predict.
 */
import { describe, expect, it } from 'vitest';
import { defaultCorners, nextQuarterTurns, rotateCorners, type CornerPoint } from '../../../../src/core/documents/corners';
import { warpQuad } from '../../../../src/core/documents/quad-warp';
import { paintImage, pixelAt } from '../../../fixtures/synthetic-images';

/**
 * The eight coordinates all differ, so a swapped point or axis cannot go unnoticed.
 */
const tl = { x: 0.12, y: 0.08 };
const tr = { x: 0.91, y: 0.15 };
const br = { x: 0.87, y: 0.93 };
const bl = { x: 0.05, y: 0.88 };

describe('Rotate', () => {
  it('relabels the corners one step: [bottom-left, top-left, top-right, bottom-right]', () => {
    expect(rotateCorners([tl, tr, br, bl])).toEqual([bl, tl, tr, br]);
  });

  it('restores the labelling and the preview turn after four presses', () => {
    let corners: CornerPoint[] = [tl, tr, br, bl];
    let turns = 0;
    const seen: number[] = [];
    for (let i = 0; i < 4; i++) {
      corners = rotateCorners(corners);
      turns = nextQuarterTurns(turns);
      seen.push(turns);
    }
    expect(corners).toEqual([tl, tr, br, bl]);
    expect(seen).toEqual([1, 2, 3, 0]);
  });

  // Each list sits in an extra array because it.each spreads a row into arguments.
  it.each([[[]], [[tl, tr, br]], [[tl, tr, br, bl, tl]]])('leaves a list of %# other than four points as it is', (list) => {
    expect(rotateCorners(list)).toEqual(list);
  });

  it('makes the next warp produce the page turned a quarter clockwise', () => {
    // A 1000x1000 picture with a marker in its top-left quadrant.
    const picture = paintImage(1000, 1000, (x, y) => (x < 500 && y < 500 ? [255, 0, 0] : [0, 0, 255]));
    // The relabelled quad starts at (0, 1), so output (0, 0) samples the blue bottom-left of the
    // picture, while the second corner, (0, 0), puts the red marker at output (999, 0).
    const [a, b, c, d] = rotateCorners(defaultCornersFull());
    const page = warpQuad(picture, { topLeft: a, topRight: b, bottomRight: c, bottomLeft: d });
    // Turned clockwise, the top-left quadrant ends up top-right.
    expect(pixelAt(page, 999, 0)).toEqual([255, 0, 0, 255]);
    expect(pixelAt(page, 0, 0)).toEqual([0, 0, 255, 255]);
    expect(pixelAt(page, 999, 999)).toEqual([0, 0, 255, 255]);
  });

  it('starts from the default rectangle', () => {
    expect(defaultCorners()).toEqual([
      { x: 0.1, y: 0.1 },
      { x: 0.9, y: 0.1 },
      { x: 0.9, y: 0.9 },
      { x: 0.1, y: 0.9 },
    ]);
    expect(defaultCorners()).not.toBe(defaultCorners());
  });
});

function defaultCornersFull(): CornerPoint[] {
  return [
    { x: 0, y: 0 },
    { x: 1, y: 0 },
    { x: 1, y: 1 },
    { x: 0, y: 1 },
  ];
}
