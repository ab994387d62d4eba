import { it } from 'vitest';
import { applyMagicColor, applyBlackAndWhite } from '../../src/core/documents/filters';
const W = 2400, H = 3200;
const mk = () => { const d = new Uint8ClampedArray(W * H * 4); for (let i = 0; i < d.length; i++) d[i] = (i * 2654435761) >>> 24; return { width: W, height: H, data: d }; };

function bwFast(image: { width: number; height: number; data: Uint8ClampedArray }) {
  const src = image.data; const n = image.width * image.height * 4;
  let sum = 0;
  for (let p = 0; p < n; p += 4) sum += 0.299 * src[p] + 0.587 * src[p + 1] + 0.114 * src[p + 2];
  const th = (sum / (n / 4)) * 0.88;
  for (let p = 0; p < n; p += 4) {
    const v = 0.299 * src[p] + 0.587 * src[p + 1] + 0.114 * src[p + 2] > th ? 255 : 0;
    src[p] = v; src[p + 1] = v; src[p + 2] = v;
  }
}
function magicFast(image: { width: number; height: number; data: Uint8ClampedArray }) {
  const src = image.data; const n = image.width * image.height * 4;
  let lo = Infinity, hi = -Infinity;
  for (let p = 0; p < n; p += 4) { const l = 0.299 * src[p] + 0.587 * src[p + 1] + 0.114 * src[p + 2]; if (l < lo) lo = l; if (l > hi) hi = l; }
  const min = Math.round(lo), max = Math.round(hi);
  if (max - min < 16) return;
  const range = max - min;
  const s = new Float64Array(256);
  for (let v = 0; v < 256; v++) s[v] = ((v - min) / range) * 255;
  for (let p = 0; p < n; p += 4) {
    const r = s[src[p]], g = s[src[p + 1]], b = s[src[p + 2]];
    const m = (r + g + b) / 3;
    let x = m + (r - m) * 1.35; src[p] = x <= 0 ? 0 : x >= 255 ? 255 : Math.round(x);
    x = m + (g - m) * 1.35; src[p + 1] = x <= 0 ? 0 : x >= 255 ? 255 : Math.round(x);
    x = m + (b - m) * 1.35; src[p + 2] = x <= 0 ? 0 : x >= 255 ? 255 : Math.round(x);
  }
}
it('runs', () => {
  for (let k = 0; k < 3; k++) {
    let a = mk(); let t = performance.now(); applyMagicColor(a, a); const m0 = performance.now() - t;
    const b = mk(); t = performance.now(); magicFast(b); const m1 = performance.now() - t;
    let same = a.data.every((v, i) => v === b.data[i]);
    a = mk(); t = performance.now(); applyBlackAndWhite(a, a); const b0 = performance.now() - t;
    const c = mk(); t = performance.now(); bwFast(c); const b1 = performance.now() - t;
    same = same && a.data.every((v, i) => v === c.data[i]);
    console.log(`magic ${m0.toFixed(0)} -> ${m1.toFixed(0)}, bw ${b0.toFixed(0)} -> ${b1.toFixed(0)} same ${same}`);
  }
});
