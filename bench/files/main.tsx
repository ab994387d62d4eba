// File vault costs: listing 1,000 files of the documents folder (stat included), and opening page 1
// of a 100-page PDF in the viewer; beside each, the bare browser work (an OPFS directory walk; a
// pdf.js getDocument + render of the same page at the same size).
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import '../../src/theme/app-theme.css';
import { registry } from '../../src/app/registry';
import { FileManagerController } from '../../src/controllers/files/file-manager-controller';
import { OpfsFileSystem } from '../../src/platform/file-system';
import { FakeNotifier } from '../../src/platform/notifier';
import { FakeShareSheet } from '../../src/platform/share';
import { FakeFileOpener } from '../../src/platform/file-opener';
import { loadPdfJs, pdfDocumentOptions } from '../../src/platform/pdf/pdfjs';
import FileManagerScreen from '../../src/screens/files/file-manager-screen';

const fs = new OpfsFileSystem();
/**
 * The animation callback runs just before the browser paints and the timer it sets fires in a
 * later task, so the time returned normally includes that frame's paint. Resolving straight from
 * the callback would leave the paint out.
 */
const nextFrame = () => new Promise<number>((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));

async function documentsDir(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
}

/** 1,000 vault files of a few hundred bytes, as the tools leave them. */
async function seed(count: number): Promise<void> {
  const root = await navigator.storage.getDirectory();
  // On a first run there is no folder to remove and the call rejects, which the catch absorbs.
  // Everything in the folder goes, a PDF stored by seedPdf included, so seedPdf has to run after
  // this.
  await root.removeEntry('documents', { recursive: true }).catch(() => {});
  const exts = ['pdf', 'png', 'jpg', 'txt', 'docx'];
  const jobs: Promise<void>[] = [];
  for (let i = 0; i < count; i++) {
    // Extensions cycle through the five kinds and lengths run from 100 to 499 characters: i = 7
    // gives file_0007.jpg with 107 characters.
    jobs.push(fs.writeText(`/documents/file_${String(i).padStart(4, '0')}.${exts[i % exts.length]}`, 'x'.repeat(100 + (i % 400))));
    // splice(0) empties the list as it hands it over, so no more than 50 writes are pending at
    // once. A count of 1,000 makes 20 full batches and leaves nothing for the wait after the loop.
    if (jobs.length === 50) await Promise.all(jobs.splice(0));
  }
  await Promise.all(jobs);
}

/** The bare walk: every entry of the folder with its size and time, newest first. */
async function bareWalk(): Promise<{ ms: number; count: number }> {
  const t0 = performance.now();
  const dir = await documentsDir();
  const files: { name: string; size: number; modified: number }[] = [];
  for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (h.kind !== 'file') continue;
    // Awaited inside the loop, so the next entry is not asked for until this file's size and time
    // are in.
    const f = await (h as FileSystemFileHandle).getFile();
    files.push({ name: h.name, size: f.size, modified: f.lastModified });
  }
  files.sort((a, b) => b.modified - a.modified);
  return { ms: performance.now() - t0, count: files.length };
}

function newController(): FileManagerController {
  return new FileManagerController({
    fileSystem: fs,
    share: new FakeShareSheet(),
    notifier: new FakeNotifier(),
    opener: new FakeFileOpener(),
    openViewer: async () => undefined,
  });
}

/** The same walk with every file's size and time read side by side. */
async function bareWalkParallel(): Promise<{ ms: number; count: number }> {
  const t0 = performance.now();
  const dir = await documentsDir();
  const pending: Promise<{ name: string; size: number; modified: number }>[] = [];
  for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (h.kind !== 'file') continue;
    // Not awaited here: the walk goes on while earlier files are still being read, and the clock
    // stops only once the slowest has answered and the list is sorted.
    pending.push((h as FileSystemFileHandle).getFile().then((f) => ({ name: h.name, size: f.size, modified: f.lastModified })));
  }
  const files = (await Promise.all(pending)).sort((a, b) => b.modified - a.modified);
  return { ms: performance.now() - t0, count: files.length };
}

/** The controller's listing alone. */
async function oursList(): Promise<{ ms: number; count: number }> {
  const c = newController();
  const t0 = performance.now();
  await c.fetchLocalFiles();
  return { ms: performance.now() - t0, count: c.filteredFiles.length };
}

/**
 * Kept across runs, because React wants a single root per container; later mounts render into the
 * same one.
 */
let root: Root | null = null;
function mount(node: React.ReactNode): void {
  document.getElementById('bare')!.replaceChildren();
  root ??= createRoot(document.getElementById('root')!);
  // flushSync commits before returning, so after mount(null) the old screen is already gone and
  // callers can go straight on to reset state or start a clock.
  flushSync(() => root!.render(node));
}

/**
 * Tests first and sleeps after, so a condition that already holds costs no delay. Otherwise the
 * timer's granularity is part of the measured time, and a condition that never holds throws after
 * 20 seconds.
 */
async function waitFor(test: () => boolean, timeoutMs = 20_000): Promise<void> {
  const end = performance.now() + timeoutMs;
  while (!test()) {
    if (performance.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 1));
  }
}

/** The vault screen from opening to its cards painted (the listing included). */
async function oursScreen(): Promise<{ ms: number; cards: number }> {
  // The previous screen is unmounted before the registry is reset, so it never runs against an
  // emptied registry.
  mount(null);
  registry.reset();
  const t0 = performance.now();
  registry.register(newController(), { as: FileManagerController });
  mount(<FileManagerScreen />);
  // Matches exactly 1000, so the folder must be seeded with that many files; another count ends in
  // the timeout.
  await waitFor(() => document.querySelector('[data-testid="vault-list"]')?.getAttribute('data-count') === '1000');
  const painted = await nextFrame();
  return { ms: painted - t0, cards: document.querySelectorAll('[data-testid="vault-file"]').length };
}

async function seedPdf(bytes: number[]): Promise<void> {
  await fs.writeBytes('/documents/hundred.pdf', new Uint8Array(bytes));
}

/** Bare pdf.js: read the file, open it, draw page 1 at the viewer's width. */
async function barePdf(): Promise<number> {
  const t0 = performance.now();
  const bytes = await fs.readBytes('/documents/hundred.pdf');
  const pdfjs = await loadPdfJs();
  const doc = await pdfjs.getDocument(pdfDocumentOptions(bytes)).promise;
  const page = await doc.getPage(1);
  const width = (window.innerWidth - 24) * devicePixelRatio;
  // Scales the page to the window less 24 CSS pixels, in device pixels: a 424 px window at ratio 2
  // gives 800, so a page 600 wide at scale 1 is drawn at 1.33.
  const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  canvas.style.width = '100%';
  // Has to come before the canvas is placed, since mount also empties the bare container.
  mount(null);
  document.getElementById('bare')!.replaceChildren(canvas);
  await page.render({ canvas, viewport }).promise;
  const painted = await nextFrame();
  await doc.destroy();
  return painted - t0;
}

/** Our viewer from being pushed to page 1 painted. */
async function oursPdf(): Promise<number> {
  // Imported before the clock starts, so loading the screen's module is not counted.
  const { default: FileViewerScreen } = await import('../../src/screens/files/file-viewer-screen');
  const t0 = performance.now();
  mount(<FileViewerScreen path="/documents/hundred.pdf" kind="pdf" />);
  await waitFor(() => document.querySelector('[data-testid="file-viewer"]')?.getAttribute('data-status') === 'ready');
  const ready = performance.now() - t0;
  await waitFor(() => document.querySelector('[data-pdf-page="1"]')?.getAttribute('data-state') === 'drawn');
  const painted = await nextFrame();
  console.log(`viewer ready after ${ready.toFixed(1)} ms, drawn after ${(painted - t0).toFixed(1)} ms`);
  const pages = document.querySelectorAll('[data-testid="viewer-page"]').length;
  // The page count is taken before this unmount, and the check comes after it, so a failed run
  // leaves no viewer behind.
  mount(null);
  if (pages !== 100) throw new Error(`viewer laid out ${pages} pages`);
  return painted - t0;
}

(window as unknown as { bench: unknown }).bench = { seed, bareWalk, bareWalkParallel, oursList, oursScreen, seedPdf, barePdf, oursPdf };
