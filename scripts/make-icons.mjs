// Draws the app emblem (a neon ring around a code mark) into the icon and logo PNGs.
import { writeFileSync } from 'node:fs';
import { encodePng } from './png.mjs';

/**
 * Fills an RGBA buffer pixel by pixel with lengths proportional to size, so one drawing serves
 * every icon; with round, pixels outside the circle stay transparent.
 */
function emblem(size, { background = [7, 11, 14, 255], round = false } = {}) {
  const px = new Uint8Array(size * size * 4);
  const c = size / 2;
  // Blends the colour over what is already there by its alpha, so later calls paint on top.
  const set = (x, y, [r, g, b, a]) => {
    const i = (y * size + x) * 4;
    const al = a / 255;
    px[i] = px[i] * (1 - al) + r * al;
    px[i + 1] = px[i + 1] * (1 - al) + g * al;
    px[i + 2] = px[i + 2] * (1 - al) + b * al;
    px[i + 3] = Math.max(px[i + 3], a);
  };
  const teal = [0, 255, 196, 255];
  const cyan = [0, 229, 255, 255];
  const unit = size / 24;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
      if (!round || d <= c) set(x, y, background);
      const ring = Math.abs(d - size * 0.4);
      // Opacity falls to zero over the outer 1.2 px of the ring's edges; 0.6 px inside the edge it
      // is about half.
      if (ring < unit * 0.9) set(x, y, [...cyan.slice(0, 3), Math.round(255 * Math.min(1, (unit * 0.9 - ring) / 1.2))]);
      // The ring's inner edge is at about 0.3625 of size (0.4 - 0.9/24), so the mark never touches
      // it.
      if (d < size * 0.34) {
        // A 3x3 code mark: three finder squares and a centre dot.
        const gx = (x - c) / (size * 0.3);
        const gy = (y - c) / (size * 0.3);
        // A square frame: within 0.28 of the centre but not within 0.14.
        const cell = (u, v) => Math.abs(gx - u) < 0.28 && Math.abs(gy - v) < 0.28 && !(Math.abs(gx - u) < 0.14 && Math.abs(gy - v) < 0.14);
        const dot = (u, v) => Math.abs(gx - u) < 0.07 && Math.abs(gy - v) < 0.07;
        if (cell(-0.5, -0.5) || cell(0.5, -0.5) || cell(-0.5, 0.5) || dot(-0.5, -0.5) || dot(0.5, -0.5) || dot(-0.5, 0.5)) set(x, y, teal);
        if (Math.abs(gx - 0.5) < 0.18 && Math.abs(gy - 0.5) < 0.18) set(x, y, cyan);
      }
    }
  }
  return encodePng(size, size, px);
}

// Paths are relative to the working directory, and the folders must already exist.
writeFileSync('public/icons/icon-192.png', emblem(192));
writeFileSync('public/icons/icon-512.png', emblem(512));
writeFileSync('public/favicon.png', emblem(64, { round: true, background: [7, 11, 14, 255] }));
writeFileSync('public/images/orvane_logo.png', emblem(220, { round: true }));
console.log('icons written');
