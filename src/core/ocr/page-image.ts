import type { RgbaImage } from '../documents/rgba-image';

/** An 8-bit grey picture, row-major. */
export interface GreyImage {
  width: number;
  height: number;
  data: Uint8Array;
}

/** Rec. 601 luma in integers. */
export function greyFromRgba(image: RgbaImage): GreyImage {
  const { width, height, data } = image;
  const n = width * height;
  const out = new Uint8Array(n);
  for (let i = 0, p = 0; i < n; i++, p += 4) {
    out[i] = (data[p] * 77 + data[p + 1] * 150 + data[p + 2] * 29) >> 8;
  }
  return { width, height, data: out };
}

/** Rows [top, bottom) of a grey picture as a binary PGM file, which the engine reads without a codec. */
export function encodePgm(image: GreyImage, top = 0, bottom = image.height): Uint8Array {
  const { width } = image;
  const header = new TextEncoder().encode(`P5\n${width} ${bottom - top}\n255\n`);
  const out = new Uint8Array(header.length + width * (bottom - top));
  out.set(header, 0);
  out.set(image.data.subarray(top * width, bottom * width), header.length);
  return out;
}

/** Otsu's threshold of the picture's grey levels: levels up to it are ink. */
export function otsuThreshold(image: GreyImage): number {
  const hist = new Float64Array(256);
  const { data } = image;
  // Every 4th pixel is plenty for a histogram.
  for (let i = 0; i < data.length; i += 4) hist[data[i]]++;
  let total = 0;
  let sum = 0;
  for (let v = 0; v < 256; v++) {
    total += hist[v];
    sum += v * hist[v];
  }
  let weightB = 0;
  let sumB = 0;
  let best = 0;
  let threshold = 128;
  for (let v = 0; v < 256; v++) {
    weightB += hist[v];
    if (weightB === 0) continue;
    const weightF = total - weightB;
    if (weightF === 0) break;
    sumB += v * hist[v];
    const meanB = sumB / weightB;
    const meanF = (sum - sumB) / weightF;
    const between = weightB * weightF * (meanB - meanF) ** 2;
    if (between > best) {
      best = between;
      threshold = v;
    }
  }
  return threshold;
}

/**
 * Row boundaries that cut the picture into at most `parts` bands of similar height, each cut in a
 * run of rows without ink, so no line of text is split. Fewer bands come back when the picture
 * has no such gaps near the ideal cuts (a photo, a dark border); [0, height] means one band.
 */
export function bandCuts(image: GreyImage, parts: number): number[] {
  const { width, height, data } = image;
  if (parts <= 1 || height < 2) return [0, height];
  const threshold = otsuThreshold(image);
  // Side-by-side columns (or a table) would be read band by band across the columns: one band.
  if (hasColumnGutter(image, threshold)) return [0, height];
  // A row is blank when almost none of it is darker than the threshold (specks allowed).
  const allowed = Math.max(2, Math.floor(width * 0.002));
  const blank = new Uint8Array(height);
  for (let y = 0; y < height; y++) {
    let dark = 0;
    const row = y * width;
    for (let x = 0; x < width && dark <= allowed; x++) if (data[row + x] <= threshold) dark++;
    blank[y] = dark <= allowed ? 1 : 0;
  }
  // Middles of blank runs at least `minGap` rows tall that are not at the picture's edges.
  const minGap = Math.max(3, Math.round(height * 0.002));
  const gaps: number[] = [];
  for (let y = 0; y < height;) {
    if (!blank[y]) {
      y++;
      continue;
    }
    const start = y;
    while (y < height && blank[y]) y++;
    if (start > 0 && y < height && y - start >= minGap) gaps.push((start + y) >> 1);
  }
  const cuts = [0];
  const band = height / parts;
  for (let k = 1; k < parts; k++) {
    const ideal = k * band;
    let best = -1;
    for (const g of gaps) {
      if (g <= cuts[cuts.length - 1] + band * 0.5) continue;
      if (Math.abs(g - ideal) > band * 0.5) continue;
      if (best < 0 || Math.abs(g - ideal) < Math.abs(best - ideal)) best = g;
    }
    if (best > 0) cuts.push(best);
  }
  cuts.push(height);
  return cuts;
}

/**
 * True when a blank vertical strip runs down the middle part of the text with ink on both sides
 * of it: text in columns, or a table.
 */
export function hasColumnGutter(image: GreyImage, threshold = otsuThreshold(image)): boolean {
  const { width, height, data } = image;
  const dark = new Uint32Array(width);
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width;
    let any = false;
    for (let x = 0; x < width; x++) {
      if (data[row + x] <= threshold) {
        dark[x]++;
        any = true;
      }
    }
    if (any) {
      if (top < 0) top = y;
      bottom = y;
    }
  }
  if (top < 0) return false;
  const allowed = Math.max(2, Math.floor((bottom - top + 1) * 0.002));
  let first = -1;
  let last = -1;
  for (let x = 0; x < width; x++) {
    if (dark[x] > allowed) {
      if (first < 0) first = x;
      last = x;
    }
  }
  if (first < 0) return false;
  const span = last - first;
  const minGutter = Math.max(4, Math.round(width * 0.015));
  for (let x = first + Math.round(span * 0.2); x < first + span * 0.8;) {
    if (dark[x] > allowed) {
      x++;
      continue;
    }
    const start = x;
    while (x < last && dark[x] <= allowed) x++;
    if (x - start >= minGutter) return true;
  }
  return false;
}
