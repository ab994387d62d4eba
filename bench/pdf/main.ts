// PDF engine costs: each job through our engine (a Blob in, as the app passes a stored file),
// bare qpdf-wasm on the same file, and the bare codec work of images → PDF.
import { BrowserPdfEngine } from '../../src/platform/pdf/browser-engine';
import { compressArgs, decryptArgs, encryptArgs } from '../../src/core/pdf/qpdf-jobs';

const engine = new BrowserPdfEngine();
/**
 * Filled by `load` and read through `file`, so a fixture has to be loaded before a job names it.
 */
const files = new Map<string, Blob>();
/**
 * The observer below reads this variable at each delivery, so entries land in whichever array
 * `ours` assigned last.
 */
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

async function load(name: string): Promise<number> {
  const blob = await (await fetch(`/fixtures/${name}`)).blob();
  files.set(name, blob);
  return blob.size;
}

/**
 * Throws rather than returning undefined, so a fixture that was not loaded stops the run instead
 * of being timed as an empty input.
 */
function file(name: string): Blob {
  const f = files.get(name);
  if (!f) throw new Error(`not loaded: ${name}`);
  return f;
}

type Op =
  'lock' | 'unlock' | 'compress' | 'compress-recommended' | 'compress-smallest' | 'merge' | 'split' | 'rotate' | 'render' | 'images';

/** One job through the engine; the milliseconds, the output size and the longest main-thread task. */
async function ours(
  op: Op,
  name: string,
  extra: { password?: string; names?: string[]; end?: number } = {},
): Promise<{ ms: number; size: number; longest: number }> {
  longTasks = [];
  // The images job takes its input from `photos`, so `name` is ignored there. Every other job
  // looks `name` up before the clock starts, merge included, even when `extra.names` lists the
  // files to join.
  const pdf = op === 'images' ? new Blob() : file(name);
  const t0 = performance.now();
  let size = 0;
  switch (op) {
    case 'lock':
      size = (await engine.encrypt(pdf, { userPassword: 'user-pw', ownerPassword: 'owner-pw' })).length;
      break;
    case 'unlock':
      size = (await engine.decrypt(pdf, extra.password ?? 'user-pw')).length;
      break;
    case 'compress':
      size = (await engine.compress(pdf)).length;
      break;
    case 'compress-recommended':
    case 'compress-smallest':
      size = (await engine.compress(pdf, { level: op === 'compress-recommended' ? 'recommended' : 'smallest' })).length;
      break;
    case 'merge':
      size = (await engine.merge((extra.names ?? [name]).map(file))).length;
      break;
    case 'split':
      size = (await engine.split(pdf, 1, extra.end ?? 10)).length;
      break;
    case 'rotate':
      size = (await engine.rotate(pdf, 90)).length;
      break;
    case 'render':
      // Rendering has no single output, so `size` sums the page JPEGs as they arrive; a page
      // without one adds 0.
      await engine.renderPages(pdf, { scale: 2, quality: 1, background: '#FFFFFF', onPage: (p) => void (size += p.jpeg?.size ?? 0) });
      break;
    case 'images':
      size = (await engine.imagesToPdf(photos.map((f, index) => ({ index, file: f })))).bytes.length;
      break;
  }
  // Read before the pause below, so those 20 ms stay out of `ms`. The pause gives the observer a
  // chance to deliver entries for tasks that have just ended.
  const ms = performance.now() - t0;
  await new Promise((r) => setTimeout(r, 20));
  // The leading 0 matters: with no long task recorded, `Math.max()` of nothing would be -Infinity.
  return { ms, size, longest: Math.max(0, ...longTasks) };
}

/**
 * One request, one answer: the first message or error ends the worker, so each call needs a fresh
 * one. The reply is cast to `T` unchecked, and a reply with a truthy `error` field rejects.
 */
function inWorker<T>(w: Worker, message: unknown): Promise<T> {
  return new Promise((resolve, reject) => {
    w.onmessage = (e) => {
      w.terminate();
      if (e.data?.error) reject(new Error(e.data.error));
      else resolve(e.data as T);
    };
    w.onerror = (e) => {
      w.terminate();
      reject(new Error(e.message || 'worker failed to start'));
    };
    w.postMessage(message);
  });
}

/** Bare qpdf-wasm: the time inside its worker from instance start to the output read back. */
async function bareQpdf(
  op: 'lock' | 'unlock' | 'compress',
  name: string,
  password = 'user-pw',
): Promise<{ ms: number; wall: number; code: number; size: number }> {
  const args = op === 'lock' ? encryptArgs('user-pw', 'owner-pw') : op === 'unlock' ? decryptArgs(password) : compressArgs();
  const t0 = performance.now();
  const r = await inWorker<{ ms: number; code: number; size: number }>(
    new Worker(new URL('./bare-qpdf.worker.ts', import.meta.url), { type: 'module' }),
    { pdf: file(name), args },
  );
  // `wall` runs from before the worker is created until its answer arrives, so it also holds
  // startup and messaging, which `ms` from inside the worker leaves out.
  return { ...r, wall: performance.now() - t0 };
}

/**
 * Shared input of the images job in `ours` and of `bareImages`, so both work on the same pictures.
 * `makePhotos` replaces the list and has to run before either.
 */
let photos: Blob[] = [];

/** `count` phone photos of 4000 x 3000 with sensor-like noise, JPEG 92. */
async function makePhotos(count: number): Promise<number> {
  photos = [];
  const W = 4000;
  const H = 3000;
  const canvas = new OffscreenCanvas(W, H);
  const ctx = canvas.getContext('2d')!;
  const img = ctx.createImageData(W, H);
  let seed = 7;
  for (let p = 0; p < img.data.length; p += 4) {
    // A fixed starting seed makes the noise identical on every run. The first step turns 7 into
    // 1282168116; shifted right by 16 that is 19564, and modulo 24 gives n = 4, so the first pixel
    // is (124, 114, 94).
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const n = (seed >> 16) % 24;
    const x = (p / 4) % W;
    // `x >> 6` adds a left-to-right ramp of 0 to 62, so red peaks at 120 + 23 + 62 = 205 and is
    // never clamped.
    img.data[p] = 120 + n + (x >> 6);
    img.data[p + 1] = 110 + n;
    img.data[p + 2] = 90 + n;
    img.data[p + 3] = 255;
  }
  for (let i = 0; i < count; i++) {
    // Repainting the whole background wipes the previous photo's rectangle; the noise is computed
    // once and reused.
    ctx.putImageData(img, 0, 0);
    ctx.fillStyle = `hsl(${i * 17} 70% 50%)`;
    ctx.fillRect(200 + i * 100, 300, 1500, 1200);
    photos.push(await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 }));
  }
  return photos.reduce((n, p) => n + p.size, 0);
}

async function bareImages(): Promise<{ ms: number; bytes: number }> {
  return inWorker(new Worker(new URL('./bare-images.worker.ts', import.meta.url), { type: 'module' }), { photos });
}

Object.assign(window, { bench: { load, ours, bareQpdf, makePhotos, bareImages } });
