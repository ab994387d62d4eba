// File vault: listing 1,000 files (stat included) beside a bare OPFS directory walk, the vault
// screen's time to its cards painted, and page 1 of a 100-page PDF in the viewer beside a bare
// pdf.js getDocument + render of the same page.
import { cpSync } from 'node:fs';
import { createServer } from 'node:net';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { makePdf } from '../fixtures/pdf-fixtures.mjs';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, median, fmt } from './browser.mjs';

/**
 * An odd count leaves one middle sample for the median. The warm-up calls in run() are not counted
 * among these rounds.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/**
 * Resolved from the working directory, whereas Vite resolves its outDir from the root bench/files.
 * Both must name the same folder, so change them together and start the script from the repository
 * root.
 */
const OUT = '.tmp/bench-files';

/**
 * Listening on port 0 lets the system pick an unused port. The probe server closes before the
 * promise resolves, so the caller can bind that number itself.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

export default async function run() {
  // The build must come before the copy below, because emptyOutDir would wipe the copied maps and
  // fonts.
  await build({
    root: 'bench/files',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    worker: { format: 'es' },
    build: { outDir: '../../.tmp/bench-files', emptyOutDir: true, target: 'es2022' },
  });
  // pdf.js maps and fonts from our own origin, as the app serves them.
  for (const dir of ['cmaps', 'standard_fonts'])
    cpSync(`node_modules/pdfjs-dist/${dir}`, `${OUT}/engines/pdfjs/${dir}`, { recursive: true });
  const server = await serveBuild(OUT, await freePort());
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    if (process.env.BENCH_VERBOSE) page.on('console', (m) => console.log(`page: ${m.text()}`));
    page.on(
      'response',
      (r) => r.status() >= 400 && !r.url().endsWith('favicon.ico') && console.log(`bench page: ${r.status()} for ${r.url()}`),
    );
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    // page.evaluate passes a single argument, so the function name and its argument travel as one
    // pair and are unpacked inside the page.
    const ev = (name, arg) => page.evaluate(([n, a]) => window.bench[n](a), [name, arg]);

    await ev('seed', 1000);
    // Warm-up, so module loading stays out of the medians.
    await ev('bareWalk');
    await ev('oursList');
    await ev('oursScreen');
    await ev('bareWalkParallel');
    const walk = [];
    const walkParallel = [];
    const list = [];
    const screen = [];
    // The variants take turns within each round, so a slow spell of the machine touches them all
    // instead of skewing one median.
    for (let i = 0; i < RUNS; i++) {
      const w = await ev('bareWalk');
      const l = await ev('oursList');
      // A listing that misses files would look fast, so a count other than the seeded 1,000 stops
      // the run.
      if (w.count !== 1000 || l.count !== 1000) throw new Error(`listed ${w.count} / ${l.count} files`);
      walk.push(w.ms);
      walkParallel.push((await ev('bareWalkParallel')).ms);
      list.push(l.ms);
      const s = await ev('oursScreen');
      screen.push(s.ms);
    }
    const m = median;
    console.log(`(a) listing 1,000 files with size and time, median of ${RUNS} (ms)`);
    console.log(`  bare OPFS walk (values() + getFile() each, sorted): ${fmt(m(walk))}`);
    console.log(`  bare OPFS walk, getFile() side by side: ${fmt(m(walkParallel))}`);
    // Ours is held against the quicker baseline: with walks of 40 and 25 ms and ours at 30 ms, the
    // ratio is 30 / 25 = 1.20.
    const bestBare = Math.min(m(walk), m(walkParallel));
    console.log(`  ours, fetchLocalFiles: ${fmt(m(list))} = ${fmt(m(list) / bestBare, 2)}x the faster bare walk (goal <= 1.5)`);
    console.log(`  vault screen, opened to cards painted: ${fmt(m(screen))} (goal < 300)`);

    // The bytes are spread into a plain array of numbers to be serialised into the page.
    await ev('seedPdf', [...(await makePdf({ pages: 100, title: 'Hundred pages' }))]);
    await ev('barePdf');
    await ev('oursPdf');
    const bare = [];
    const ours = [];
    for (let i = 0; i < RUNS; i++) {
      bare.push(await ev('barePdf'));
      ours.push(await ev('oursPdf'));
    }
    console.log(`\n(b) page 1 of a 100-page PDF to its first paint, 366 CSS px wide at 2x, median of ${RUNS} (ms)`);
    console.log(`  bare pdf.js: read + getDocument + getPage + render: ${fmt(m(bare))}`);
    console.log(`  ours, viewer pushed to page 1 painted: ${fmt(m(ours))} = ${fmt(m(ours) / m(bare), 2)}x bare (goal <= 1.5)`);
  } finally {
    await browser.close();
    await server.close();
  }
}
