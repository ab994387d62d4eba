// PDF engine: every job through our engine in Chromium beside Debian's native tool on the same
// file in the same run (qpdf for lock, unlock, compress, merge of distinct files and split; pdftoppm for pages to
// JPEG at 2x), bare qpdf-wasm on the same file, and images → PDF of 20 camera photos beside the
// bare codec work. Fixtures (a 20-page file and a 300-page, 100 MB one) are made here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { engineAssets } from '../engine-assets.mjs';
import { serveBuild } from '../serve.mjs';
import { bulkyPdf, grainyScanPdf, qpdfEncrypt } from '../fixtures/pdf-fixtures.mjs';
import { median, fmt, openBenchPage } from './browser.mjs';

const OUT = resolve('.tmp/bench-pdf');
const WORK = resolve('.tmp/bench-pdf-work');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Sets over 100 pages take this count in place of RUNS, so by default p300 is measured once and
 * its "medians" are single readings.
 */
const BIG_RUNS = Number(process.env.BENCH_BIG_RUNS ?? 1);
const MB = 1024 * 1024;
const USER = 'user-pw';
const OWNER = 'owner-pw';

/**
 * Port 0 lets the system pick an unused port. The promise resolves from the close callback, so the
 * probe socket has let go of the port before the caller hands it to serveBuild.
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

/**
 * Must run before makeFixtures: emptyOutDir clears OUT, and the fixtures live in a folder inside
 * it. OUT is absolute because Vite resolves a relative outDir against root, which is bench/pdf
 * here.
 */
async function buildBenchPage() {
  // The engine files come from our own node_modules, as in the app.
  const assets = { ...engineAssets(), configResolved() {} };
  await build({
    root: 'bench/pdf',
    base: '/',
    logLevel: 'error',
    configFile: false,
    plugins: [assets],
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: true, target: 'es2022' },
  });
}

/**
 * The fixtures go under OUT so that the page can fetch them from the server while the native tools
 * read the same files from disk. Both folders are created even when BENCH_SETS matches no set, and
 * scanCompress relies on that. The returned sets carry the paths, sizes and merge lists that
 * nativeRun and run read.
 */
async function makeFixtures() {
  mkdirSync(join(OUT, 'fixtures'), { recursive: true });
  mkdirSync(WORK, { recursive: true });
  // The two sets ask for nearly the same weight per page: 333 KB for p20 (about 6.5 MB in all) and
  // 100 MB / 300, about 341 KB, for p300. The page count is therefore the main difference between
  // them.
  const sets = [
    { name: 'p20', pages: 20, bytes: 20 * 333 * 1024 },
    { name: 'p300', pages: 300, bytes: 100 * MB },
  ].filter((s) => SETS.includes(s.name));
  for (const s of sets) {
    const file = join(OUT, 'fixtures', `${s.name}.pdf`);
    writeFileSync(file, await bulkyPdf(s.pages, s.bytes, s.name.toUpperCase()));
    qpdfEncrypt(file, join(OUT, 'fixtures', `${s.name}-locked.pdf`), USER, OWNER);
    s.path = file;
    s.locked = join(OUT, 'fixtures', `${s.name}-locked.pdf`);
    s.size = statSync(file).size;
    // Distinct files for merge (their pictures differ), so the native tool cannot share objects
    // between inputs that ours has to copy.
    s.mergeCounts = s.pages > 100 ? [2] : [2, 10, 50];
    s.mergeNames = [];
    // Only the largest count is generated, since a merge of n files takes the first n names. For
    // p20 that is m1 to m50, shared by the merges of 2, 10 and 50; for p300 it is m1 and m2.
    for (let k = 1; k <= Math.max(...s.mergeCounts); k++) {
      const name = `${s.name}-m${k}.pdf`;
      writeFileSync(join(OUT, 'fixtures', name), await bulkyPdf(s.pages, s.bytes, `${s.name.toUpperCase()} ${k}`, k));
      s.mergeNames.push(name);
    }
  }
  return sets;
}

/** Wall time of a native command, in milliseconds. */
function native(cmd, args) {
  // execFileSync blocks until the process exits, so the figure includes process start and the
  // writing of the output. A command that cannot be started has no status 3 and is thrown like any
  // other failure.
  const t0 = performance.now();
  try {
    execFileSync(cmd, args, { stdio: 'ignore' });
  } catch (e) {
    // qpdf: 3 = done with warnings
    if (e.status !== 3) throw e;
  }
  return performance.now() - t0;
}

/**
 * Runs the native counterpart of one operation and returns its milliseconds. The output path
 * depends on the operation alone, so each run overwrites the last one. `merged` matters for merge
 * only, and every name in ALL_OPS needs a case here or the throw at the end stops the bench.
 */
function nativeRun(op, set, merged = []) {
  const out = join(WORK, `native-${op}.pdf`);
  // The split keeps the first half, rounded up: pages 1-10 of 20, or 1-150 of 300. The page gets
  // the same number as extra.end, and the two must stay equal for the comparison to hold.
  const half = Math.ceil(set.pages / 2);
  switch (op) {
    case 'lock':
      return native('qpdf', [set.path, '--encrypt', USER, OWNER, '256', '--', out]);
    case 'unlock':
      return native('qpdf', [`--password=${USER}`, '--decrypt', set.locked, out]);
    case 'compress':
      return native('qpdf', [
        set.path,
        '--compress-streams=y',
        '--recompress-flate',
        '--compression-level=9',
        '--object-streams=generate',
        out,
      ]);
    case 'merge':
      // Each name becomes a file and page range pair, where z is qpdf's word for the last page.
      // Two files give `--empty --pages m1 1-z m2 1-z -- out`, so no input acts as the primary
      // document.
      return native('qpdf', ['--empty', '--pages', ...merged.flatMap((n) => [join(OUT, 'fixtures', n), '1-z']), '--', out]);
    case 'split':
      // The dot is qpdf's shorthand for the primary input, so the path need not be repeated.
      return native('qpdf', [set.path, '--pages', '.', `1-${half}`, '--', out]);
    case 'rotate':
      return native('qpdf', [set.path, '--rotate=90', out]);
    case 'render': {
      // The folder is emptied before native() starts its clock, so deleting the previous run's
      // pictures is not part of the time. At 144 dpi a 72-per-inch PDF point becomes two pixels,
      // which is the 2x scale.
      rmSync(join(WORK, 'ppm'), { recursive: true, force: true });
      mkdirSync(join(WORK, 'ppm'));
      return native('pdftoppm', ['-jpeg', '-jpegopt', 'quality=100', '-r', '144', set.path, join(WORK, 'ppm', 'p')]);
    }
  }
  throw new Error(op);
}

/**
 * A 20-page scan at 300 dpi (text on grainy paper, JPEG 95) compressed at the lossy levels, beside
 * Ghostscript's /ebook (150 dpi pictures) and /screen (72 dpi) on the same file.
 */
async function scanCompress(server, rows) {
  const name = 'scan20.pdf';
  const file = join(OUT, 'fixtures', name);
  writeFileSync(file, await grainyScanPdf(20));
  const size = statSync(file).size;
  console.log(`\ncompress of a 20-page 300 dpi scan (${fmt(size / MB)} MB), median of ${RUNS} run(s), ms`);
  // The output size is read after native() has returned, so the stat call stays out of the
  // measured time.
  const gs = (preset) => {
    const out = join(WORK, `gs-${preset}.pdf`);
    const ms = native('gs', [
      '-q',
      '-dNOPAUSE',
      '-dBATCH',
      '-dSAFER',
      '-sDEVICE=pdfwrite',
      `-dPDFSETTINGS=/${preset}`,
      `-sOutputFile=${out}`,
      file,
    ]);
    return { ms, size: statSync(out).size };
  };
  // Pairs each of our levels with the Ghostscript preset it is judged against. Each pair gets a
  // fresh page, and the file is loaded before the timed runs.
  for (const [level, preset] of [
    ['recommended', 'ebook'],
    ['smallest', 'screen'],
  ]) {
    const { close, ev } = await openBenchPage(server.url);
    await ev('load', name);
    const ours = [];
    const theirs = [];
    let oursSize = 0;
    let theirSize = 0;
    for (let i = 0; i < RUNS; i++) {
      // Ghostscript and our engine alternate within one iteration, so a slow spell of the machine
      // tends to touch both sides. Times are collected for a median, while the sizes kept are
      // those of the last run.
      const g = gs(preset);
      theirs.push(g.ms);
      theirSize = g.size;
      const r = await ev('ours', `compress-${level}`, name);
      ours.push(r.ms);
      oursSize = r.size;
    }
    await close();
    // Appends to the caller's array. These rows carry nativeSize but no longest, peak or base,
    // unlike the rows that run() pushes, so a reader of the result must allow for both shapes.
    rows.push({
      set: 'scan20',
      op: `compress ${level}`,
      ours: median(ours),
      native: median(theirs),
      size: oursSize,
      nativeSize: theirSize,
    });
    console.log(
      `  ${level.padEnd(12)} ours ${fmt(median(ours)).padStart(8)} ms, ${fmt(oursSize / MB, 2)} MB | gs /${preset} ${fmt(median(theirs)).padStart(8)} ms, ${fmt(theirSize / MB, 2)} MB = time ${fmt(median(ours) / median(theirs), 2)}x (goal <= 2.0), size ${fmt(oursSize / theirSize, 2)}x (goal <= 1.0)`,
    );
  }
}

const ALL_OPS = ['lock', 'unlock', 'compress', 'merge', 'split', 'rotate', 'render'];
// BENCH_OPS=render,lock and BENCH_SETS=p20 narrow a run; BENCH_IMAGES=0 skips images → PDF.
const OPS = process.env.BENCH_OPS ? process.env.BENCH_OPS.split(',').filter((op) => ALL_OPS.includes(op)) : ALL_OPS;
/**
 * Names are not checked against a list: an unknown one matches no set in makeFixtures, and the
 * per-set part is then skipped while the scan and photo parts still run.
 */
const SETS = process.env.BENCH_SETS ? process.env.BENCH_SETS.split(',') : ['p20', 'p300'];

/**
 * Returns the rows of the per-set operations and the scan. The images → PDF figures are only
 * printed. The early return for BENCH_IMAGES=0 still passes through the finally block, so the
 * server is closed and WORK is removed either way.
 */
export default async function run() {
  console.log('building the bench page and the fixtures…');
  await buildBenchPage();
  const sets = await makeFixtures();
  const server = await serveBuild(OUT, await freePort());
  const rows = [];
  try {
    for (const set of sets.filter((s) => SETS.includes(s.name))) {
      const runs = set.pages > 100 ? BIG_RUNS : RUNS;
      console.log(`\n${set.name}: ${set.pages} pages, ${fmt(set.size / MB)} MB; median of ${runs} run(s), ms`);
      // Merge expands into one job per count and every other operation gives one job. With all
      // seven operations, p20 has 6 + 3 = 9 jobs and p300 has 6 + 1 = 7.
      const jobs = OPS.flatMap((op) =>
        op === 'merge' ? set.mergeCounts.map((n) => ({ op, merged: set.mergeNames.slice(0, n) })) : [{ op, merged: [] }],
      );
      for (const { op, merged } of jobs) {
        // A fresh page per operation, so its peak memory is the job's.
        const { close, peak: peakNow, ev } = await openBenchPage(server.url);
        const name = `${set.name}${op === 'unlock' ? '-locked' : ''}.pdf`;
        await ev('load', name);
        for (const m of merged) await ev('load', m);
        // Read after the inputs are loaded and before the first job, so that peak - base leaves
        // out what the page and its loaded files had already reached.
        const base = peakNow();
        // The divisor for the memory ratio. A merge counts the merged files alone, although the
        // set's own file has been loaded as well; unlock counts the locked file.
        const input =
          op === 'merge'
            ? merged.reduce((sum, m) => sum + statSync(join(OUT, 'fixtures', m)).size, 0)
            : statSync(join(OUT, 'fixtures', name)).size;
        const extra = { password: USER, names: merged, end: Math.ceil(set.pages / 2) };
        const ours = [];
        const bare = [];
        const nat = [];
        let longest = 0;
        let size = 0;
        for (let i = 0; i < runs; i++) {
          // The native tool, our engine and, where it applies, bare qpdf-wasm take turns in each
          // iteration, so all of them see similar machine conditions.
          nat.push(nativeRun(op, set, merged));
          const r = await ev('ours', op, name, extra);
          ours.push(r.ms);
          longest = Math.max(longest, r.longest);
          size = r.size;
          if (['lock', 'unlock', 'compress'].includes(op)) bare.push(await ev('bareQpdf', op, name, USER));
        }
        const peak = peakNow();
        await close();
        const label = op === 'merge' ? `merge ${merged.length}` : op;
        const row = { set: set.name, op: label, ours: median(ours), native: median(nat), longest, peak, base, size };
        // Without bare runs these fields stay undefined, and bareText below then prints as
        // nothing.
        if (bare.length) {
          row.bareInside = median(bare.map((b) => b.ms));
          row.bareWall = median(bare.map((b) => b.wall));
        }
        rows.push(row);
        // merge, split and rotate have no time goal; null drops the goal text from their line.
        const goal = op === 'render' ? 2.0 : ['lock', 'unlock', 'compress'].includes(op) ? 1.5 : null;
        const bareText = row.bareInside
          ? `; bare qpdf-wasm ${fmt(row.bareInside)} in its worker, ${fmt(row.bareWall)} from the page (ours ${fmt(row.ours / row.bareWall, 2)}x bare)`
          : '';
        const nativeName = op === 'render' ? 'pdftoppm -r 144' : 'qpdf CLI';
        console.log(
          `  ${label.padEnd(9)} ours ${fmt(row.ours).padStart(8)} | ${nativeName} ${fmt(row.native).padStart(8)} = ${fmt(row.ours / row.native, 2)}x native${goal ? ` (goal <= ${goal})` : ''}${bareText}; longest main-thread task ${fmt(longest)} ms; renderer peak ${fmt(peak / MB)} MB (page alone ${fmt(base / MB)} MB) = ${fmt((peak - base) / input, 1)}x the input${['lock', 'unlock', 'compress', 'merge'].includes(op) ? ' (goal <= 3.0)' : ''}; output ${fmt(size / MB, 2)} MB`,
        );
      }
    }

    if (process.env.BENCH_SCAN !== '0') await scanCompress(server, rows);
    if (process.env.BENCH_IMAGES === '0') return rows;
    console.log('\nimages → PDF, 20 photos of 4000 x 3000 (JPEG 92), median of', RUNS, 'run(s), ms');
    const { close, peak: peakNow, ev } = await openBenchPage(server.url);
    // The photos are made before the base reading, so their memory counts as the page's own and
    // not as the job's.
    const bytes = await ev('makePhotos', 20);
    const base = peakNow();
    const ours = [];
    const bare = [];
    let longest = 0;
    for (let i = 0; i < RUNS; i++) {
      bare.push((await ev('bareImages')).ms);
      const r = await ev('ours', 'images', 'none');
      ours.push(r.ms);
      longest = Math.max(longest, r.longest);
    }
    const peak = peakNow();
    await close();
    console.log(`  photos ${fmt(bytes / MB)} MB in all`);
    console.log(
      `  ours ${fmt(median(ours))} | bare decode + resize + encode ${fmt(median(bare))} = ${fmt(median(ours) / median(bare), 2)}x bare (goal <= 1.5); longest main-thread task ${fmt(longest)} ms; renderer peak ${fmt(peak / MB)} MB (page with its photos ${fmt(base / MB)} MB)`,
    );
  } finally {
    await server.close();
    rmSync(WORK, { recursive: true, force: true });
  }
  return rows;
}
