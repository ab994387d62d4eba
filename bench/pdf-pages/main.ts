// The watermark, signature and organizer through the app's own controllers and engine, on the
// origin private file system as in the app, and the bare pdf-lib load + save of the same file.
import { PdfOrganizerController } from '../../src/controllers/pdf/pdf-organizer-controller';
import { PdfWatermarkController } from '../../src/controllers/pdf/pdf-watermark-controller';
import { SignatureController } from '../../src/controllers/pdf/signature-controller';
import { OpfsFileSystem } from '../../src/platform/file-system';
import { FakeNotifier } from '../../src/platform/notifier';
import { BrowserPdfEngine } from '../../src/platform/pdf/browser-engine';
import { FakeFilePicker } from '../../src/platform/pickers';
import { FakeShareSheet } from '../../src/platform/share';
import { FakeSignaturePad } from '../../src/platform/signature-pad';
import { setTranslationLocale } from '../../src/services/app-translations';
import { FileSaveHelper } from '../../src/services/file-save-helper';
import type { OutputDeps } from '../../src/services/output-routine';

// The banners read as in the app in English.
setTranslationLocale('en', 'US');
const engine = new BrowserPdfEngine();
const fileSystem = new OpfsFileSystem();
const notifier = new FakeNotifier();
const quiet = () => {};
// The public copy is a download in the browser, which reads the file it is given piece by piece.
const downloads = {
  async saveDownload(_name: string, blob: Blob): Promise<void> {
    const reader = blob.stream().getReader();
    while (!(await reader.read()).done);
  },
};
const output: OutputDeps = {
  fileSystem,
  notifier,
  share: new FakeShareSheet(),
  publicCopier: new FileSaveHelper(fileSystem, downloads, quiet),
  log: quiet,
};
const history = { saveHistoryItem: async () => {} };
let longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) longTasks.push(e.duration);
}).observe({ type: 'longtask', buffered: false });

async function pickedFile(name: string): Promise<File> {
  const blob = await (await fetch(`/fixtures/${name}`)).blob();
  return new File([blob], name, { type: 'application/pdf' });
}

const lastBanner = () => notifier.last?.title ?? '';

/** Picking the file and stamping it with the defaults, as the screen does (the 300 ms wait left out). */
async function watermark(name: string): Promise<{ ms: number; longest: number; banner: string }> {
  const c = new PdfWatermarkController({
    picker: new FakeFilePicker([await pickedFile(name)]),
    fileSystem,
    engine,
    output,
    notifier,
    history,
    delay: async () => {},
    log: quiet,
  });
  c.onInit();
  await c.pickPdfFile();
  longTasks = [];
  const t0 = performance.now();
  await c.applyWatermarkToDocument(c.selectedPdfPath);
  return { ms: performance.now() - t0, longest: Math.max(0, ...longTasks), banner: lastBanner() };
}

/** A 280 x 140 signature-like PNG through the signature controller. */
async function sign(name: string): Promise<{ ms: number; longest: number; banner: string }> {
  const canvas = new OffscreenCanvas(280, 140);
  const ctx = canvas.getContext('2d')!;
  ctx.strokeStyle = '#00E5FF';
  ctx.lineWidth = 8;
  ctx.beginPath();
  ctx.moveTo(10, 100);
  ctx.bezierCurveTo(80, 0, 160, 140, 270, 30);
  ctx.stroke();
  const pad = new FakeSignaturePad();
  pad.png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  pad.draw({ x: 1, y: 1 });
  const c = new SignatureController({
    picker: new FakeFilePicker([await pickedFile(name)]),
    fileSystem,
    engine,
    output,
    notifier,
    history,
    createPad: () => pad,
    log: quiet,
  });
  c.onInit();
  await c.exportSignature();
  await c.pickPdfFile();
  longTasks = [];
  const t0 = performance.now();
  await c.addSignatureToPdf();
  return { ms: performance.now() - t0, longest: Math.max(0, ...longTasks), banner: lastBanner() };
}

/** The engine's job alone: the stored file in, the result's bytes out (no writes). */
async function job(op: 'watermark' | 'sign', name: string): Promise<{ ms: number }> {
  const pdf = await (await fetch(`/fixtures/${name}`)).blob();
  const canvas = new OffscreenCanvas(8, 4);
  canvas.getContext('2d')!.fillRect(0, 0, 8, 4);
  const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  const t0 = performance.now();
  if (op === 'watermark') await engine.watermark(pdf, { text: 'CONFIDENTIAL', fontSize: 40, opacity: 0.2 });
  else await engine.sign(pdf, png);
  return { ms: performance.now() - t0 };
}

/** The engine's thumbnails alone (nothing stored): first and all. */
async function renderJob(name: string, pages?: number[]): Promise<{ first: number; all: number }> {
  const pdf = await (await fetch(`/fixtures/${name}`)).blob();
  let first = 0;
  const t0 = performance.now();
  await engine.renderPages(pdf, {
    scale: 1.5,
    quality: 0.92,
    background: '#FFFFFF',
    pages,
    onPage: () => void (first ||= performance.now() - t0),
  });
  return { first, all: performance.now() - t0 };
}

async function bareLoadSave(name: string): Promise<{ ms: number; wall: number }> {
  const pdf = await (await fetch(`/fixtures/${name}`)).blob();
  const t0 = performance.now();
  const reply = await new Promise<{ ms: number }>((resolve, reject) => {
    const w = new Worker(new URL('./bare-pdflib.worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e) => {
      w.terminate();
      resolve(e.data);
    };
    w.onerror = (e) => {
      w.terminate();
      reject(new Error(e.message));
    };
    w.postMessage({ pdf });
  });
  return { ms: reply.ms, wall: performance.now() - t0 };
}

let organizer: PdfOrganizerController | null = null;

/**
 * The organizer's render of a picked file, timed from the pick as the user waits: the copy of the
 * picked file into the app's folder, then the pages; until the first thumbnail is stored and until
 * the last. `pick` is the copy's share of it.
 */
async function organizerRender(
  name: string,
): Promise<{ first: number; all: number; pick: number; pages: number; longest: number; tmpBytes: number }> {
  organizer?.onClose();
  const file = await pickedFile(name);
  const c = new PdfOrganizerController({ picker: new FakeFilePicker([file]), fileSystem, engine, output, notifier, history, log: quiet });
  organizer = c;
  c.onInit();
  longTasks = [];
  let first = 0;
  let pick = 0;
  const t0 = performance.now();
  const watch = setInterval(() => {
    if (!pick && c.selectedPdfPath) pick = performance.now() - t0;
    if (!first && c.pageImagePaths.length > 0) first = performance.now() - t0;
  }, 2);
  await c.pickPdfFile();
  const all = performance.now() - t0;
  clearInterval(watch);
  let tmpBytes = 0;
  for (const p of c.pageImagePaths) tmpBytes += (await fileSystem.stat(p))?.size ?? 0;
  return { first: first || all, all, pick, pages: c.pageImagePaths.length, longest: Math.max(0, ...longTasks), tmpBytes };
}

/** Exporting the pages the last render left, in order, on Letter pages. */
async function organizerExport(): Promise<{ ms: number; size: number; longest: number; banner: string }> {
  const c = organizer;
  if (!c) throw new Error('render first');
  longTasks = [];
  const t0 = performance.now();
  await c.exportRearrangedPdf();
  const ms = performance.now() - t0;
  const size = (await fileSystem.stat(`/documents/organized_${c.selectedPdfName}`))?.size ?? 0;
  return { ms, size, longest: Math.max(0, ...longTasks), banner: lastBanner() };
}

async function cleanup(): Promise<void> {
  organizer?.onClose();
  organizer = null;
  for (const dir of ['/documents', '/picked', '/tmp']) for (const e of await fileSystem.list(dir)) await fileSystem.delete(e.path);
}

Object.assign(window, { bench: { watermark, sign, job, renderJob, bareLoadSave, organizerRender, organizerExport, cleanup } });
