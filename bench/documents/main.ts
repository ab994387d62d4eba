// Document scanner costs on one 4000x3000 phone photo: our decode + detection and crop + filter +
// encode, the browser's bare codec on the same work, and OpenCV.js doing the same jobs.
import { _processImageIsolate, type _WarpParams } from '../../src/core/documents/quad-warp';
import { BrowserDocumentImaging } from '../../src/platform/document-imaging';
import { encodeJpeg } from '../../src/jobs/image-codec';
import type { RgbaImage } from '../../src/core/documents/rgba-image';
import type { ExifOrientation } from '../../src/core/documents/exif';
import { withExifOrientation } from '../../tests/fixtures/exif-jpeg';

const imaging = new BrowserDocumentImaging();
let photo: Blob;
let page2400: Blob;
let decoded: RgbaImage | null = null;
let orientation: ExifOrientation = 1;
/** The upright pixels OpenCV.js read for its detection, reused for its crop. */
let cvPixels: ImageData | null = null;

/** Stored 4000x3000 as phone cameras write it, tagged "turn clockwise": upright it is 3000x4000. */
async function makePhoto(): Promise<{ bytes: number; page2400Bytes: number }> {
  const W = 4000;
  const H = 3000;
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = '#2a2622';
  ctx.fillRect(0, 0, W, H);
  // The page, in stored coordinates (the long side runs along x).
  ctx.save();
  ctx.translate(W / 2, H / 2);
  ctx.rotate(0.03);
  ctx.fillStyle = '#ece8df';
  ctx.fillRect(-1750, -1300, 3500, 2600);
  ctx.fillStyle = '#2b2b33';
  for (let col = 0; col < 40; col++) {
    for (let w = 0; w < 14; w++) ctx.fillRect(-1550 + col * 78, -1150 + w * 160 + (col % 3) * 20, 34, 120);
  }
  ctx.restore();
  // Sensor noise and a light falloff, so the file compresses like a photo.
  const img = ctx.getImageData(0, 0, W, H);
  const d = img.data;
  let seed = 12345;
  for (let p = 0; p < d.length; p += 4) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = ((seed >> 16) % 13) - 6;
    const x = (p / 4) % W;
    const shade = -18 * Math.abs(x / W - 0.5);
    d[p] += n + shade;
    d[p + 1] += n + shade;
    d[p + 2] += n + shade;
  }
  ctx.putImageData(img, 0, 0);
  const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })).arrayBuffer());
  photo = new Blob([withExifOrientation(jpeg, 6) as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });

  // The bare codec's 2400x3200 picture is our page of this photo, so both encode the same content.
  const detected = await imaging.decodeAndDetect(photo);
  page2400 = await encodeJpeg(
    _processImageIsolate({ image: detected!.image, orientation: detected!.orientation, ...QUAD, filter: 'Original' }),
    0.9,
  );
  return { bytes: photo.size, page2400Bytes: page2400.size };
}

/** Corners of a quad on the upright photo that warps to the largest page, 2400x3200. */
const QUAD = {
  topLeft: { x: 0.06, y: 0.05 },
  topRight: { x: 0.94, y: 0.06 },
  bottomRight: { x: 0.93, y: 0.95 },
  bottomLeft: { x: 0.07, y: 0.94 },
};

async function time<T>(fn: () => Promise<T>): Promise<[number, T]> {
  const t = performance.now();
  const r = await fn();
  return [performance.now() - t, r];
}

async function bareDecode(): Promise<number> {
  const [ms] = await time(async () => (await createImageBitmap(photo, { imageOrientation: 'from-image' })).close());
  return ms;
}

async function oursDetect(): Promise<{ ms: number; size: string; corners: unknown }> {
  decoded = null;
  const [ms, r] = await time(() => imaging.decodeAndDetect(photo));
  decoded = r!.image;
  orientation = r!.orientation;
  return { ms, size: `${r!.image.width}x${r!.image.height} shown with orientation ${r!.orientation}`, corners: r!.corners };
}

async function bareDecodeEncode(): Promise<number> {
  const [ms] = await time(async () => {
    const bitmap = await createImageBitmap(page2400);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  });
  return ms;
}

/** The 2400x3200 page pixels, for the floors (made once from our own warp of the photo). */
let pagePixels: ImageData | null = null;

/** Floor part 1: JPEG 90 encode of the 2400x3200 result alone (pixels in, blob out). */
async function encodeFloor(): Promise<number> {
  if (!pagePixels) {
    const page = _processImageIsolate({ image: decoded!, orientation, ...QUAD, filter: 'Original' });
    pagePixels = new ImageData(page.data as Uint8ClampedArray<ArrayBuffer>, page.width, page.height);
  }
  const [ms] = await time(async () => {
    const canvas = new OffscreenCanvas(pagePixels!.width, pagePixels!.height);
    canvas.getContext('2d')!.putImageData(pagePixels!, 0, 0);
    await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  });
  return ms;
}

/** Floor part 2: a bare nearest-neighbour affine copy of the same size, word by word. */
function warpFloor(): number {
  const image = decoded!;
  const src = new Uint32Array(image.data.buffer, image.data.byteOffset, image.width * image.height);
  const width = 2400;
  const height = 3200;
  const t = performance.now();
  const dst = new Uint32Array(width * height);
  const sx = (image.height - 1) / width;
  const sy = (image.width - 1) / height;
  let k = 0;
  for (let i = 0; i < height; i++) {
    const row = Math.floor(i * sy);
    for (let j = 0; j < width; j++) dst[k++] = src[row + Math.floor(j * sx) * image.width];
  }
  const ms = performance.now() - t;
  if (dst[k - 1] === undefined) throw new Error('no copy');
  return ms;
}

async function oursCrop(filter: string): Promise<{ ms: number; bytes: number }> {
  const image = decoded!;
  decoded = null;
  const [ms, r] = await time(() => imaging.cropAndFilter({ image, orientation, ...QUAD, filter }, 0.9));
  decoded = r.image;
  return { ms, bytes: r.jpeg.size };
}

/** Our warp + filter alone, on this thread, to set beside OpenCV's warpPerspective. */
function oursWarpOnly(filter: string): number {
  const params: _WarpParams = { image: decoded!, orientation, ...QUAD, filter };
  const t = performance.now();
  const page = _processImageIsolate(params);
  const ms = performance.now() - t;
  if (page.width !== 2400 || page.height !== 3200) throw new Error(`page is ${page.width}x${page.height}`);
  return ms;
}

// --- OpenCV.js, loaded from our own files ---------------------------------------------------
// eslint-disable-next-line @typescript-eslint/no-explicit-any
let cv: any = null;

async function loadOpenCv(): Promise<void> {
  if (cv) return;
  await new Promise<void>((resolve, reject) => {
    const s = document.createElement('script');
    s.src = '/opencv.js';
    s.onload = () => resolve();
    s.onerror = () => reject(new Error('opencv.js did not load'));
    document.head.appendChild(s);
  });
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  let module: any = (window as any).cv;
  if (module instanceof Promise) module = await module;
  if (!module.Mat) await new Promise<void>((r) => (module.onRuntimeInitialized = () => r()));
  cv = module;
}

/**
 * A typical web scanner, fairly set up: decode, the pixels read once (kept for the crop), the picture
 * downsized to about 500 px, then grey, blur, Canny, contours and the largest four-point outline.
 */
async function opencvDetect(): Promise<{ ms: number; decodeMs: number; found: boolean }> {
  await loadOpenCv();
  const t0 = performance.now();
  const bitmap = await createImageBitmap(photo, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = ctx.getImageData(0, 0, canvas.width, canvas.height);
  cvPixels = data;
  const t1 = performance.now();
  const full = cv.matFromImageData(data);
  const scale = 500 / Math.max(data.width, data.height);
  const src = new cv.Mat();
  cv.resize(full, src, new cv.Size(Math.round(data.width * scale), Math.round(data.height * scale)), 0, 0, cv.INTER_AREA);
  full.delete();
  const grey = new cv.Mat();
  const blurred = new cv.Mat();
  const edges = new cv.Mat();
  const contours = new cv.MatVector();
  const hierarchy = new cv.Mat();
  cv.cvtColor(src, grey, cv.COLOR_RGBA2GRAY);
  cv.GaussianBlur(grey, blurred, new cv.Size(5, 5), 0);
  cv.Canny(blurred, edges, 75, 200);
  cv.findContours(edges, contours, hierarchy, cv.RETR_LIST, cv.CHAIN_APPROX_SIMPLE);
  let best = 0;
  let found = false;
  for (let i = 0; i < contours.size(); i++) {
    const c = contours.get(i);
    const area = cv.contourArea(c);
    if (area > best) {
      const approx = new cv.Mat();
      cv.approxPolyDP(c, approx, 0.02 * cv.arcLength(c, true), true);
      if (approx.rows === 4) {
        best = area;
        found = true;
      }
      approx.delete();
    }
    c.delete();
  }
  const t2 = performance.now();
  for (const m of [src, grey, blurred, edges, contours, hierarchy]) m.delete();
  return { ms: t2 - t0, decodeMs: t1 - t0, found };
}

/** warpPerspective of the same quad to 2400x3200, then the JPEG encode. */
async function opencvCrop(): Promise<{ warpMs: number; ms: number }> {
  await loadOpenCv();
  const src = cv.matFromImageData(cvPixels!);
  const W = cvPixels!.width;
  const H = cvPixels!.height;
  const q = QUAD;
  const t0 = performance.now();
  const from = cv.matFromArray(4, 1, cv.CV_32FC2, [
    q.topLeft.x * W,
    q.topLeft.y * H,
    q.topRight.x * W,
    q.topRight.y * H,
    q.bottomRight.x * W,
    q.bottomRight.y * H,
    q.bottomLeft.x * W,
    q.bottomLeft.y * H,
  ]);
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, [0, 0, 2399, 0, 2399, 3199, 0, 3199]);
  const m = cv.getPerspectiveTransform(from, to);
  const out = new cv.Mat();
  cv.warpPerspective(src, out, m, new cv.Size(2400, 3200), cv.INTER_LINEAR, cv.BORDER_CONSTANT, new cv.Scalar());
  const t1 = performance.now();
  const canvas = new OffscreenCanvas(2400, 3200);
  canvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(out.data), 2400, 3200), 0, 0);
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
  const t2 = performance.now();
  for (const x of [src, from, to, m, out]) x.delete();
  return { warpMs: t1 - t0, ms: t2 - t0 };
}

Object.assign(window, {
  bench: {
    makePhoto,
    bareDecode,
    oursDetect,
    bareDecodeEncode,
    oursCrop,
    oursWarpOnly,
    encodeFloor,
    warpFloor,
    opencvDetect,
    opencvCrop,
    loadOpenCv,
  },
});
