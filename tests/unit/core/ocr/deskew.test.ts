import { describe, expect, it } from 'vitest';
import { rotateGrey, rotatedSize, skewAngle, unrotatePoint } from '../../../../src/core/ocr/deskew';
import { bandCuts, type GreyImage } from '../../../../src/core/ocr/page-image';
import { preparePage } from '../../../../src/core/ocr/prepare-page';

function page(width: number, height: number, ink: (x: number, y: number) => boolean): GreyImage {
  const data = new Uint8Array(width * height).fill(245);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) if (ink(x, y)) data[y * width + x] = 25;
  return { width, height, data };
}

const hash = (a: number, b: number) => Math.imul(Math.imul(a, 73856093) ^ Math.imul(b, 19349663), 83492791) >>> 0;
/** Lines of "words": 14 rows of ink every 36 rows inside the margins, gaps between words at random. */
const text = page(
  600,
  800,
  (x, y) => y > 60 && y < 740 && y % 36 >= 8 && y % 36 < 22 && x > 50 && x < 550 && hash(Math.floor(y / 36), Math.floor(x / 9)) % 5 !== 0,
);

describe('skewAngle', () => {
  it.each([-10, -6.5, -3, 0, 0.8, 3, 7.25, 10])('a page tilted %f° clockwise reads back within 0.2°', (degrees) => {
    // Turning counter-clockwise by −d tilts the page clockwise by d.
    const tilted = degrees === 0 ? text : rotateGrey(text, -degrees, 245);
    expect(Math.abs(skewAngle(tilted) - degrees)).toBeLessThanOrEqual(0.2);
  });

  it('finds no tilt where there are no lines: blank, speckled, all ink, text turned a quarter', () => {
    expect(skewAngle(page(300, 300, () => false))).toBe(0);
    expect(skewAngle(page(300, 300, () => true))).toBe(0);
    expect(skewAngle(page(300, 300, (x, y) => hash(x, y) % 13 === 0))).toBe(0);
    const quarter: GreyImage = { width: text.height, height: text.width, data: new Uint8Array(text.data.length) };
    for (let y = 0; y < text.height; y++)
      for (let x = 0; x < text.width; x++) quarter.data[x * quarter.width + (text.height - 1 - y)] = text.data[y * text.width + x];
    expect(skewAngle(quarter)).toBe(0);
  });
});

describe('rotateGrey', () => {
  it('keeps every corner of the picture, fills the new corners, and straightens what it tilted', () => {
    const tilted = rotateGrey(text, -8, 245);
    expect(tilted).toMatchObject(rotatedSize(600, 800, 8));
    expect(tilted.width).toBeGreaterThan(600);
    expect(tilted.data[0]).toBe(245);
    const back = rotateGrey(tilted, 8, 245);
    // The page sits in the middle of the larger canvas; compare its rows of ink with the original.
    const ox = Math.round((back.width - 600) / 2);
    const oy = Math.round((back.height - 800) / 2);
    let same = 0;
    for (let y = 0; y < 800; y += 3)
      for (let x = 0; x < 600; x += 3) if (back.data[(y + oy) * back.width + x + ox] < 135 === text.data[y * 600 + x] < 135) same++;
    expect(same / (267 * 200)).toBeGreaterThan(0.93);
  });

  it('maps a point of the turned picture back to where it was', () => {
    const w = 600;
    const h = 800;
    for (const degrees of [-9, 4]) {
      const out = rotatedSize(w, h, degrees);
      expect(unrotatePoint(out.width / 2, out.height / 2, w, h, degrees)).toEqual({ x: 300, y: 400 });
      // A dark dot at (100, 150) shows up in the turned picture where unrotatePoint says it comes from.
      const dot = page(w, h, (x, y) => Math.hypot(x - 100, y - 150) < 6);
      const turned = rotateGrey(dot, degrees, 245);
      let sx = 0;
      let sy = 0;
      let n = 0;
      for (let y = 0; y < turned.height; y++) {
        for (let x = 0; x < turned.width; x++) {
          if (turned.data[y * turned.width + x] >= 100) continue;
          sx += x + 0.5;
          sy += y + 0.5;
          n++;
        }
      }
      const p = unrotatePoint(sx / n, sy / n, w, h, degrees);
      expect(Math.abs(p.x - 100.5)).toBeLessThan(1);
      expect(Math.abs(p.y - 150.5)).toBeLessThan(1);
    }
  });
});

describe('preparePage', () => {
  const rgba = (g: GreyImage) => {
    const data = new Uint8ClampedArray(g.width * g.height * 4);
    for (let i = 0; i < g.data.length; i++) data.set([g.data[i], g.data[i], g.data[i], 255], i * 4);
    return { width: g.width, height: g.height, data };
  };

  it('a tilted page has no blank rows to cut at until it is straightened; then it is cut into bands', () => {
    const tilted = rotateGrey(text, -6, 245);
    expect(bandCuts(tilted, 4)).toEqual([0, tilted.height]);
    const page = preparePage(rgba(tilted), 4);
    expect(Math.abs(page.skew - 6)).toBeLessThanOrEqual(0.2);
    expect(page.bands).toHaveLength(4);
    expect(page).toMatchObject(rotatedSize(tilted.width, tilted.height, page.skew));
    // Asked not to straighten, it leaves the picture as it is.
    expect(preparePage(rgba(tilted), 4, false)).toMatchObject({
      skew: 0,
      width: tilted.width,
      height: tilted.height,
      bands: [expect.any(ArrayBuffer)],
    });
  });
});
