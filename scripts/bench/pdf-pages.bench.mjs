// The watermark, signature and organizer on a 300-page PDF, through the app's controllers and PDF
// engine in Chromium: watermark and signature beside a bare pdf-lib load + save of the same file
// (goal at most 2.0x), the organizer's thumbnails (first and all) beside Debian's
// `pdftoppm -r 108 -jpeg` on the same file (goal at most 3.0x), the export of 300 pages, and the
// renderer's peak memory for each (a fresh browser per job).
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { engineAssets } from '../engine-assets.mjs';
import { serveBuild } from '../serve.mjs';
import { bulkyPdf } from '../fixtures/pdf-fixtures.mjs';
import { median, fmt, openBenchPage } from './browser.mjs';

const OUT = resolve('.tmp/bench-pdf-pages');
const WORK = resolve('.tmp/bench-pdf-pages-work');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PAGES = Number(process.env.BENCH_PAGES ?? 300);
const MB = 1024 * 1024;

/**
 * The system chooses the port. The promise resolves in the close callback, because serveBuild can
 * bind the number only once this socket has let go of it.
 */
function freePort() {
  return new Promise((res, rej) => {
    const s = createServer();
    s.once('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function buildBenchPage() {
  // The empty hook comes after the spread and so replaces the plugin's own configResolved, which
  // would otherwise be told the bench folder as root.
  const assets = { ...engineAssets(), configResolved() {} };
  await build({
    root: 'bench/pdf-pages',
    base: '/',
    logLevel: 'error',
    configFile: false,
    plugins: [assets],
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
}

/** Wall time of a native command, in milliseconds. */
function native(cmd, args) {
  // Includes process start. A non-zero exit throws, so a failed command never enters a median.
  const t0 = performance.now();
  execFileSync(cmd, args, { stdio: 'ignore' });
  return performance.now() - t0;
}

export default async function run() {
  console.log('building the bench page and the fixture…');
  await buildBenchPage();
  mkdirSync(join(OUT, 'fixtures'), { recursive: true });
  mkdirSync(WORK, { recursive: true });
  const name = `p${PAGES}.pdf`;
  const file = join(OUT, 'fixtures', name);
  // A picture and a line of text on every page, A4 and Letter mixed.
  writeFileSync(file, await bulkyPdf(PAGES, 30 * MB, `P${PAGES}`));
  const size = statSync(file).size;
  const server = await serveBuild(OUT, await freePort());
  try {
    console.log(`\n${name}: ${PAGES} pages, ${fmt(size / MB)} MB; median of ${RUNS} run(s), ms`);
    for (const op of ['watermark', 'sign']) {
      // The bare load + save runs in a page of its own, so the peak below is our tool's alone.
      const bare = [];
      {
        const { close, ev } = await openBenchPage(server.url);
        for (let i = 0; i < RUNS; i++) bare.push((await ev('bareLoadSave', name)).wall);
        await close();
      }
      const { close, peak, ev } = await openBenchPage(server.url);
      const base = peak();
      const jobs = [];
      const tools = [];
      let longest = 0;
      let banner = '';
      for (let i = 0; i < RUNS; i++) {
        jobs.push((await ev('job', op, name)).ms);
        const r = await ev(op, name);
        tools.push(r.ms);
        longest = Math.max(longest, r.longest);
        banner = r.banner;
        await ev('cleanup');
      }
      const top = peak();
      await close();
      const ratio = median(jobs) / median(bare);
      console.log(
        `  ${op.padEnd(10)} job ${fmt(median(jobs)).padStart(8)} | bare pdf-lib load + save ${fmt(median(bare)).padStart(8)} (both from the page, worker start included) = ${fmt(ratio, 2)}x (goal <= 2.0)`,
      );
      console.log(
        `  ${''.padEnd(10)} whole tool ${fmt(median(tools))} (job + result, write-back and public copy stored) [${banner}]; longest main-thread task ${fmt(longest)} ms; renderer peak ${fmt(top / MB)} MB (page alone ${fmt(base / MB)} MB) = ${fmt((top - base) / size, 1)}x the input (goal <= 3.0)`,
      );
    }

    const renders = [];
    const exports = [];
    let renderPeak = 0;
    let exportPeak = 0;
    let longest = 0;
    let pages = 0;
    let tmpBytes = 0;
    let outSize = 0;
    const nativeAll = [];
    const nativeFirst = [];
    for (let i = 0; i < RUNS; i++) {
      rmSync(join(WORK, 'ppm'), { recursive: true, force: true });
      mkdirSync(join(WORK, 'ppm'));
      nativeFirst.push(native('pdftoppm', ['-r', '108', '-jpeg', '-f', '1', '-l', '1', file, join(WORK, 'ppm', 'first')]));
      nativeAll.push(native('pdftoppm', ['-r', '108', '-jpeg', file, join(WORK, 'ppm', 'p')]));
      const { close, peak, ev } = await openBenchPage(server.url);
      const r = await ev('organizerRender', name);
      renderPeak = Math.max(renderPeak, peak());
      renders.push(r);
      pages = r.pages;
      tmpBytes = r.tmpBytes;
      longest = Math.max(longest, r.longest);
      const e = await ev('organizerExport');
      exportPeak = Math.max(exportPeak, peak());
      exports.push(e.ms);
      outSize = e.size;
      longest = Math.max(longest, e.longest);
      await ev('cleanup');
      await close();
    }
    const first = median(renders.map((r) => r.first));
    console.log(`  timed from the pick: the copy into the app's folder takes ${fmt(median(renders.map((r) => r.pick)))} of it`);
    const all = median(renders.map((r) => r.all));
    console.log(
      `  thumbnails first ${fmt(first).padStart(8)} | pdftoppm -r 108 -jpeg page 1 ${fmt(median(nativeFirst)).padStart(8)} = ${fmt(first / median(nativeFirst), 2)}x (goal <= 3.0)`,
    );
    console.log(
      `  thumbnails all   ${fmt(all).padStart(8)} | pdftoppm -r 108 -jpeg all ${fmt(median(nativeAll)).padStart(8)} = ${fmt(all / median(nativeAll), 2)}x (goal <= 3.0); ${pages} pictures, ${fmt(tmpBytes / MB)} MB in /tmp; renderer peak ${fmt(renderPeak / MB)} MB`,
    );
    console.log(
      `  export ${pages} pages ${fmt(median(exports)).padStart(8)}; output ${fmt(outSize / MB, 1)} MB; renderer peak ${fmt(exportPeak / MB)} MB; longest main-thread task ${fmt(longest)} ms`,
    );
  } finally {
    await server.close();
    rmSync(WORK, { recursive: true, force: true });
  }
}
