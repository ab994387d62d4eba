/*
 * Times warpQuad against a local nearest-pixel warp on a large synthetic image and prints the
 * results without asserting anything. The local version also counts samples that land almost on a
 * pixel boundary, where rounding could pick a different source pixel.
 */
import { it } from 'vitest';
import { warpQuad } from '../../src/core/documents/quad-warp';
function warpB(image: { width: number; height: number; data: Uint8ClampedArray }, q: any, width: number, height: number) {
  const W = image.width, H = image.height;
  // Viewing four bytes as one word copies a whole pixel per step. The view starts at byte 0 of the
  // buffer, so the image data must start there too.
  const src = new Uint32Array(image.data.buffer, 0, W * H);
  const dst = new Uint32Array(width * height);
  const tlx = q.topLeft.x, tly = q.topLeft.y, trx = q.topRight.x, try_ = q.topRight.y, brx = q.bottomRight.x, bry = q.bottomRight.y, blx = q.bottomLeft.x, bly = q.bottomLeft.y;
  const maxX = W - 1, maxY = H - 1;
  const us = new Float64Array(width);
  // Width and height must be at least 2, as a size of 1 would divide zero by zero.
  for (let j = 0; j < width; j++) us[j] = j / (width - 1);
  const M = 1e-6, M1 = 1 - 1e-6;
  let k = 0; let slow = 0;
  for (let i = 0; i < height; i++) {
    const v = i / (height - 1); const omv = 1 - v;
    // Corners are fractions of the image size. For row 0 of the quad below, ax is 0.06 * 3000 +
    // 0.5 = 180.5 and bx is 2640, so x runs from pixel 180 to 2820.
    const ax = omv * tlx * W + v * blx * W + 0.5;
    const bx = omv * (trx - tlx) * W + v * (brx - blx) * W;
    const ay = omv * tly * H + v * bly * H + 0.5;
    const by = omv * (try_ - tly) * H + v * (bry - bly) * H;
    for (let j = 0; j < width; j++) {
      const u = us[j];
      const gx = ax + u * bx; const gy = ay + u * by;
      let sx = Math.floor(gx); let sy = Math.floor(gy);
      const rx = gx - sx, ry = gy - sy;
      if (rx < M || rx > M1 || ry < M || ry > M1) { slow++; }
      // A corner at 1 gives W + 0.5, which floors to W, one past the last column; clamping keeps
      // the read inside the image.
      sx = sx < 0 ? 0 : sx > maxX ? maxX : sx;
      sy = sy < 0 ? 0 : sy > maxY ? maxY : sy;
      dst[k++] = src[sy * W + sx];
    }
  }
  return slow;
}
it('runs', () => {
  const W = 3000, H = 4000;
  const src = { width: W, height: H, data: new Uint8ClampedArray(W * H * 4) };
  // The shift keeps the top byte of the low 32 bits, giving a repeatable spread of values: 0, 158,
  // 60 for the first three.
  for (let i = 0; i < src.data.length; i++) src.data[i] = (i * 2654435761) >>> 24;
  const quad = { topLeft: { x: 0.06, y: 0.05 }, topRight: { x: 0.94, y: 0.06 }, bottomRight: { x: 0.93, y: 0.95 }, bottomLeft: { x: 0.07, y: 0.94 } };
  for (let k = 0; k < 4; k++) {
    let t = performance.now();
    warpQuad(src, quad);
    const tw = performance.now() - t;
    t = performance.now();
    const slow = warpB(src, quad, 2400, 3200);
    const tb = performance.now() - t;
    t = performance.now();
    new Uint32Array(2400*3200).fill(1);
    const ta = performance.now() - t;
    console.log(`warp ${tw.toFixed(0)} B ${tb.toFixed(0)} alloc ${ta.toFixed(0)} slow ${slow}`);
  }
}, 60000);
