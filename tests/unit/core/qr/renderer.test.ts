import { describe, expect, expectTypeOf, it } from 'vitest';
import { isFinderModule, qrMatrix, type QrMatrix } from '../../../../src/core/qr/matrix';
import { buildWifiPayload } from '../../../../src/core/qr/payloads';
import { QR_ACCENT, QR_TRANSPARENT, QR_WHITE, type QrShape } from '../../../../src/core/qr/qr-style';
import {
  coveredAlignmentPatterns,
  drawQrCode,
  drawQrExportRegion,
  type QrCanvasContext,
  type QrCodeStyle,
} from '../../../../src/core/qr/renderer';

type Shape = { kind: 'rect'; x: number; y: number; w: number; h: number } | { kind: 'circle'; cx: number; cy: number; r: number };
/**
 * Layers are kept in drawing order with the style, opacity and clip state that held when they were
 * drawn.
 */
type Layer =
  | { kind: 'fill'; shapes: Shape[]; rule: 'nonzero' | 'evenodd'; style: string | object; alpha: number; clipped: boolean }
  | { kind: 'image'; image: string; x: number; y: number; w: number; h: number; alpha: number; clipped: boolean };

/**
 * A context that keeps what was filled as geometry, so a point can be asked for its colour.
 * Rounded outlines (moveTo/arcTo) count as their bounding box; other subpaths are exact.
 */
class GeometryContext implements QrCanvasContext<string> {
  fillStyle: string | object = '#000000';
  globalAlpha = 1;
  layers: Layer[] = [];
  private path: Shape[] = [];
  /**
   * Points of the rounded outline being traced; it turns into a shape only when closePath runs.
   */
  private outline: { x: number; y: number }[] = [];
  private stack: { fillStyle: string | object; globalAlpha: number; clipped: boolean }[] = [];
  private clipped = false;

  save() {
    // The clip flag is saved with the style, because on a real canvas restore also lifts a clip
    // set since the matching save.
    this.stack.push({ fillStyle: this.fillStyle, globalAlpha: this.globalAlpha, clipped: this.clipped });
  }
  restore() {
    // With nothing saved, pop gives undefined and Object.assign changes nothing, as restore does
    // on a real canvas.
    Object.assign(this, this.stack.pop());
  }
  beginPath() {
    // The path must be a new array, not an emptied one: fill hands this very array to its layer,
    // so clearing it in place would erase shapes already recorded.
    this.path = [];
    this.outline = [];
  }
  closePath() {
    const xs = this.outline.map((p) => p.x);
    const ys = this.outline.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    // An arcTo corner point lies on the true corner of the box, so the bounds of a rounded panel
    // come out exact and only its rounding is lost. It needs a moveTo first, since the minimum of
    // no points is Infinity.
    this.path.push({ kind: 'rect', x, y, w: Math.max(...xs) - x, h: Math.max(...ys) - y });
    this.outline = [];
  }
  moveTo(x: number, y: number) {
    this.outline = [{ x, y }];
  }
  arc(cx: number, cy: number, r: number, start: number, end: number) {
    // Only full circles are modelled, so a partial arc fails here instead of being recorded
    // wrongly.
    expect(end - start).toBeCloseTo(Math.PI * 2);
    // The pen has to be at the circle's starting point already. Otherwise a real canvas would join
    // the previous point to the circle with a straight line, which this record could not show.
    expect(this.outline).toEqual([{ x: cx + r, y: cy }]);
    this.outline = [];
    this.path.push({ kind: 'circle', cx, cy, r });
  }
  arcTo(x1: number, y1: number, x2: number, y2: number) {
    this.outline.push({ x: x1, y: y1 }, { x: x2, y: y2 });
  }
  rect(x: number, y: number, w: number, h: number) {
    this.path.push({ kind: 'rect', x, y, w, h });
  }
  fill(rule: 'nonzero' | 'evenodd' = 'nonzero') {
    // Style and opacity are copied now, because the drawing code may change them before the next
    // fill.
    this.layers.push({ kind: 'fill', shapes: this.path, rule, style: this.fillStyle, alpha: this.globalAlpha, clipped: this.clipped });
  }
  clip() {
    // Only the fact of clipping is kept, not its area, so colorAt does not cut anything to the
    // clip.
    this.clipped = true;
  }
  drawImage(image: string, x: number, y: number, w: number, h: number) {
    this.layers.push({ kind: 'image', image, x, y, w, h, alpha: this.globalAlpha, clipped: this.clipped });
  }

  /** Topmost colour (or image name) at (x, y); null where nothing was drawn. */
  colorAt(x: number, y: number): string | object | null {
    // Later layers cover earlier ones, so the search runs backwards. Opacity is ignored: even a
    // very faint picture counts as covering the point.
    for (let i = this.layers.length - 1; i >= 0; i--) {
      const layer = this.layers[i];
      if (layer.kind === 'image') {
        // The right and bottom edges are excluded, so a point on the border of two touching areas
        // belongs to just one of them.
        if (x >= layer.x && x < layer.x + layer.w && y >= layer.y && y < layer.y + layer.h) return layer.image;
        continue;
      }
      const hits = layer.shapes.filter((s) =>
        s.kind === 'rect' ? x >= s.x && x < s.x + s.w && y >= s.y && y < s.y + s.h : (x - s.cx) ** 2 + (y - s.cy) ** 2 < s.r ** 2,
      ).length;
      // With the even-odd rule nested shapes alternate: inside one shape is filled, inside two is
      // a hole, inside three is filled again. The other rule is reduced to "inside at least one
      // shape".
      if (layer.rule === 'evenodd' ? hits % 2 === 1 : hits > 0) return layer.style;
    }
    return null;
  }
}

const payload = buildWifiPayload('WPA', 'Home;Net', 'secret');
const matrix = qrMatrix(payload)!;
/**
 * The foreground is the accent colour unless overridden, and readBack counts exactly that colour
 * as dark.
 */
const style = (eyeShape: QrShape, moduleShape: QrShape, extra: Partial<QrCodeStyle<string>> = {}): QrCodeStyle<string> => ({
  foreground: QR_ACCENT,
  eyeShape,
  moduleShape,
  ...extra,
});

/** Reads the drawn code back at the module centres of the 180 x 180 area inside the padding. */
function readBack(ctx: GeometryContext, size: number, at = 0.5, x0 = 0, y0 = 0): boolean[] {
  // The position within a module is a fraction: 0.5 is its centre, 0.05 a point near its top-left
  // corner. For 45 modules the unit is 4, so the centre of the first one is at 10 + 0.5 * 4 = 12.
  // The offsets move the whole box, as needed for the export panel.
  const unit = 180 / size;
  return Array.from({ length: size * size }, (_, i) => {
    const row = Math.floor(i / size);
    const col = i % size;
    return ctx.colorAt(x0 + 10 + (col + at) * unit, y0 + 10 + (row + at) * unit) === QR_ACCENT;
  });
}

function firstDarkDataModule(m: QrMatrix): [number, number] {
  // Row 8 onwards, column 9 onwards, lies outside every finder of any version.
  for (let i = 0; i < m.modules.length; i++) {
    const row = Math.floor(i / m.size);
    const col = i % m.size;
    // Starting at index 9 also leaves out the timing pattern in row and column 6 and the format
    // bits in row and column 8.
    if (m.modules[i] && row > 8 && col > 8 && row < m.size - 8 && col < m.size - 8) return [row, col];
  }
  throw new Error('no dark data module');
}

describe('drawQrCode', () => {
  it('accepts a real canvas context', () => {
    // These two checks work on types alone, so they fail when the tests are type-checked and do
    // nothing at run time.
    expectTypeOf<CanvasRenderingContext2D>().toExtend<QrCanvasContext<CanvasImageSource>>();
    expectTypeOf<OffscreenCanvasRenderingContext2D>().toExtend<QrCanvasContext<CanvasImageSource>>();
  });

  it.each<[QrShape, QrShape]>([
    ['square', 'square'],
    ['circle', 'circle'],
    ['square', 'circle'],
    ['circle', 'square'],
  ])('draws every module of the matrix (eyes %s, modules %s)', (eyeShape, moduleShape) => {
    const ctx = new GeometryContext();
    expect(drawQrCode(ctx, matrix, style(eyeShape, moduleShape))).toBe(true);
    const drawn = readBack(ctx, matrix.size);
    const outsideEyes = (bits: boolean[]) =>
      bits.filter((_, i) => !isFinderModule(Math.floor(i / matrix.size), i % matrix.size, matrix.size));
    // Eyes are left out because round ones don't follow the module grid. Round modules still cover
    // their own centres, so the same comparison serves both module shapes.
    expect(outsideEyes(drawn)).toEqual(outsideEyes(matrix.modules));
    // Square eyes are the finder patterns module for module; round ones are read below.
    if (eyeShape === 'square') expect(drawn).toEqual(matrix.modules);
  });

  it('draws round eyes as a ring of width 1 around a pupil of diameter 3, in all three corners', () => {
    const ctx = new GeometryContext();
    drawQrCode(ctx, matrix, style('circle', 'square'));
    const unit = 180 / matrix.size;
    // An eye is 7 modules wide, so its centre is 3.5 modules in from either edge of the code.
    const far = 10 + (matrix.size - 3.5) * unit;
    for (const [cx, cy] of [
      [10 + 3.5 * unit, 10 + 3.5 * unit],
      [far, 10 + 3.5 * unit],
      [10 + 3.5 * unit, far],
    ]) {
      // Distance from the eye centre, in modules -> filled?
      for (const [d, filled] of [
        [0, true],
        [1.4, true],
        [2, false],
        [3, true],
        [3.45, true],
        [3.6, false],
      ] as const) {
        // Sampling on the diagonal is what tells round from square. At distance 2 each axis is off
        // by 1.41 modules, which a square pupil would still cover, and at 3.6 by 2.55, which lies
        // in a square ring. The points also stay inside the eye's own 7 x 7 area, so data modules
        // can't affect the result.
        expect(ctx.colorAt(cx + d * unit * Math.SQRT1_2, cy - d * unit * Math.SQRT1_2) === QR_ACCENT).toBe(filled);
      }
    }
  });

  it('keeps the quiet padding of 10 clear on every side', () => {
    const ctx = new GeometryContext();
    drawQrCode(ctx, matrix, style('square', 'square'));
    const rects = ctx.layers.flatMap((l) => (l.kind === 'fill' ? l.shapes : [])).filter((s) => s.kind === 'rect');
    // The three eyes touch all four sides of the code, so these extremes hold whatever the data
    // is.
    expect(Math.min(...rects.map((r) => r.x))).toBeCloseTo(10);
    expect(Math.min(...rects.map((r) => r.y))).toBeCloseTo(10);
    expect(Math.max(...rects.map((r) => r.x + r.w))).toBeCloseTo(190);
    expect(Math.max(...rects.map((r) => r.y + r.h))).toBeCloseTo(190);
  });

  it.each<[QrShape, boolean]>([
    ['square', true],
    ['circle', false],
  ])('gives %s shapes their corners or not', (shape, cornerFilled) => {
    const [row, col] = firstDarkDataModule(matrix);
    const ctx = new GeometryContext();
    drawQrCode(ctx, matrix, style(shape, shape));
    // At 0.05 the point is 0.45 * 1.41 = 0.64 modules from the module's centre, inside a square
    // but outside a circle of radius 0.5. The same point is also outside a round eye, whose radius
    // is 3.5.
    const corner = readBack(ctx, matrix.size, 0.05);
    expect(corner[0]).toBe(cornerFilled); // outer corner of the top-left eye
    expect(corner[row * matrix.size + col]).toBe(cornerFilled);
  });

  it('draws the centre picture 40 x 40 in the middle, over the modules', () => {
    const ctx = new GeometryContext();
    drawQrCode(ctx, matrix, style('square', 'square', { centerImage: 'logo' }));
    // The picture starts at (200 - 40) / 2 = 80. It can be the last layer only because this code
    // has no alignment pattern beneath it; a hidden one would be drawn again on top.
    expect(ctx.layers.at(-1)).toMatchObject({ kind: 'image', image: 'logo', x: 80, y: 80, w: 40, h: 40 });
    expect(ctx.colorAt(100, 100)).toBe('logo');
  });

  it.each([
    [24, 88],
    [0, null],
  ])('draws a centre picture the code can only partly carry %i units a side', (size, at) => {
    const ctx = new GeometryContext();
    drawQrCode(ctx, matrix, style('square', 'square', { centerImage: 'logo', centerImageSize: size }));
    const images = ctx.layers.filter((l) => l.kind === 'image');
    // Smaller pictures stay centred, (200 - 24) / 2 = 88, and size 0 draws no picture layer at
    // all.
    expect(images).toEqual(at === null ? [] : [expect.objectContaining({ x: at, y: at, w: size, h: size })]);
  });

  it.each([
    [21, 40, []],
    [45, 0, []],
    [45, 40, [[22, 22]]],
    [177, 40, [[86, 86]]],
  ])('a %i-module code under a %i-unit picture hides alignment patterns %j', (size, side, covered) => {
    // The picture spans 80 to 120 units. In the 177-module code the pattern around module 86
    // reaches from about 95 to 100 and is hidden, while its neighbours around 58 and 114 end near
    // 72 and start near 124. A 21-module code has no alignment patterns, and a picture of side 0
    // hides none.
    expect(coveredAlignmentPatterns(size, side)).toEqual(covered);
  });

  it('draws the alignment pattern the picture hides again on top, on a plate of the background', () => {
    const ctx = new GeometryContext();
    // With every module light, an accent colour near the middle can only come from the pattern
    // being drawn again.
    const blank: QrMatrix = { size: 45, modules: new Array<boolean>(45 * 45).fill(false) };
    drawQrCode(ctx, blank, { ...style('square', 'square', { centerImage: 'logo' }), plate: '#FEF08A' });
    // Module 22 of 45 has its centre at 10 + 22.5 * 4 = 100 units.
    expect(ctx.colorAt(100, 100)).toBe(QR_ACCENT);
    // One module to the left (4 units) is the light ring, showing the plate; two modules away is
    // the dark outer ring; four modules up the picture is visible again.
    expect(ctx.colorAt(96, 100)).toBe('#FEF08A');
    expect(ctx.colorAt(92, 100)).toBe(QR_ACCENT);
    expect(ctx.colorAt(100, 84)).toBe('logo');
  });

  it('leaves the box empty for a payload too long for any version', () => {
    // Version 40 at the lowest correction level holds 2953 bytes, so 3000 lower-case letters fit
    // nowhere.
    const tooLong = qrMatrix('x'.repeat(3000));
    expect(tooLong).toBeNull();
    const ctx = new GeometryContext();
    // The picture must be left out too, otherwise a logo would stand alone in an empty box.
    expect(drawQrCode(ctx, tooLong, style('square', 'square', { centerImage: 'logo' }))).toBe(false);
    expect(ctx.layers).toEqual([]);
  });
});

describe('drawQrExportRegion', () => {
  it('fills the rounded panel with the background and insets the code by 16', () => {
    const ctx = new GeometryContext();
    drawQrExportRegion(ctx, matrix, { ...style('square', 'square'), background: QR_WHITE }, 5, 7);
    // The panel side is the 200-unit box plus 16 on both sides, 232.
    expect(ctx.layers[0]).toMatchObject({ kind: 'fill', style: QR_WHITE, shapes: [{ kind: 'rect', x: 5, y: 7, w: 232, h: 232 }] });
    expect(readBack(ctx, matrix.size, 0.5, 5 + 16, 7 + 16)).toEqual(matrix.modules);
    expect(ctx.colorAt(5 + 16 + 5, 7 + 16 + 5)).toBe(QR_WHITE); // quiet padding shows the panel
  });

  it('covers a transparent panel with the faint splash picture only', () => {
    const ctx = new GeometryContext();
    const splash = { image: 'splash', width: 100, height: 50 };
    drawQrExportRegion(ctx, matrix, { ...style('circle', 'circle'), background: QR_TRANSPARENT, splash });
    // Cover: scaled to the panel height, centred horizontally, clipped to the rounded panel.
    const near = (n: number) => expect.closeTo(n, 9);
    // Covering a 232 panel with a 100 x 50 picture takes the larger scale, 232 / 50 = 4.64. That
    // gives 464 x 232, and centring it gives x = (232 - 464) / 2 = -116. The numbers are compared
    // loosely because the scale is not exact in floating point.
    expect(ctx.layers[0]).toEqual({
      kind: 'image',
      image: 'splash',
      x: near(-116),
      y: near(0),
      w: near(464),
      h: near(232),
      alpha: 0.04,
      clipped: true,
    });
    // The picture's opacity and clip must be undone before the code is drawn, or the modules would
    // be as faint as the splash. No fill in another colour also means that no panel was painted.
    expect(ctx.layers.filter((l) => l.kind === 'fill').every((l) => l.alpha === 1 && !l.clipped && l.style === QR_ACCENT)).toBe(true);
  });

  it('draws no panel at all for a transparent background without a splash picture', () => {
    const ctx = new GeometryContext();
    drawQrExportRegion(ctx, null, { ...style('square', 'square'), background: QR_TRANSPARENT });
    expect(ctx.layers).toEqual([]);
  });
});
