// Multi-page scans to PDF (part of `npm run bench documents`): (c) what a searchable save costs
// per page beside recognition alone, and (d) a 30-page save beside the converter's images → PDF
// on the same pages. Both run the app's own engines in Chromium, served from a free port.
import { resolve } from 'node:path';
import { build } from 'vite';
import { engineAssets } from '../engine-assets.mjs';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, median, fmt, spread } from './browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const OUT = resolve('.tmp/bench-scan-pdf');
const PAGES = 30;
const OCR_PAGES = 3;
const MB = 1024 * 1024;

export default async function run() {
  await build({
    root: 'bench/scan-pdf',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    // The engine files from the project's node_modules (not the bench folder's).
    plugins: [{ ...engineAssets(), configResolved() {} }],
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveBuild(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    const ev = (name, ...args) => page.evaluate(([n, a]) => window.bench[n](...a), [name, args]);
    const bytes = await ev('makePages', PAGES);
    console.log(`pages: ${PAGES} scanner-like pages 1240x1754, JPEG 90 (${fmt(bytes / MB, 1)} MB together)`);

    // Warm-up: engines, models and fonts load once, outside the figures.
    await ev('multiPage', 1);
    await ev('converter', 1);
    await ev('recognition', 1);
    await ev('multiPage', 1, true);
    const found = await ev('wordCount');

    const recognition = [];
    const searchableExtra = [];
    const multi = [];
    const converter = [];
    for (let i = 0; i < RUNS; i++) {
      recognition.push((await ev('recognition', OCR_PAGES)) / OCR_PAGES);
      const plain = await ev('multiPage', OCR_PAGES);
      const withText = await ev('multiPage', OCR_PAGES, true);
      searchableExtra.push((withText - plain) / OCR_PAGES);
      multi.push(await ev('multiPage', PAGES));
      converter.push(await ev('converter', PAGES));
    }
    const ratio = (a, b) => a.map((v, i) => v / b[i]);
    console.log(`\n(c) searchable PDF, per page (ms, min / median / max of ${RUNS}; ${OCR_PAGES} pages a run, ${found} words on page 1)`);
    console.log(`  recognition alone (the OCR screens' full text): ${spread(recognition)}`);
    console.log(`  searchable save minus the plain save (word recognition + invisible layer + fonts): ${spread(searchableExtra)}`);
    console.log(`  = ${spread(ratio(searchableExtra, recognition), 2)}x recognition alone (goal <= 1.2)`);
    console.log(`\n(d) ${PAGES}-page save, ms (min / median / max of ${RUNS})`);
    console.log(`  converter, images → PDF (Generate PDF Document): ${spread(converter)}`);
    console.log(
      `  multi-page scan, Save as PDF: ${spread(multi)} = ${fmt(median(multi) / median(converter), 2)}x the converter (goal <= 1.2)`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
