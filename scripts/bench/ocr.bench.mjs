// Text recognition of full pages in the five scripts: time from "recognise" to the text and the
// character error rate, ours beside bare tesseract.js and Debian's tesseract CLI (same model files,
// LSTM only, Sauvola). The fair reference is native tesseract given our own band cuts, run as as
// many processes (one thread each, model loaded once per process) as we run workers; one native
// process on the whole page is printed beside it, labelled as such. Also worker start, peak memory
// per worker and model sizes.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync, existsSync } from 'node:fs';
import { cpus } from 'node:os';
import { join, resolve } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { build } from 'vite';
import { engineAssets } from '../engine-assets.mjs';
import { serveBuild } from '../serve.mjs';
import { characterErrorRate } from '../fixtures/cer.mjs';
import { renderOcrPage } from '../fixtures/ocr-pages.mjs';
import { launchBrowser, median, fmt, spread } from './browser.mjs';

/**
 * An absolute path, so Vite's outDir does not depend on its root. The test pages and bands live
 * inside it, which is how the server can hand out /pages/ and why the build must not empty the
 * folder.
 */
const OUT = resolve('.tmp/bench-ocr');
const PAGES = join(OUT, 'pages');
const BANDS = join(OUT, 'bands');
/**
 * Kept outside OUT and reused between runs, since unpackModels skips models that are already
 * there.
 */
const TESSDATA = resolve('.tmp/bench-ocr-tessdata');
const PORT = Number(process.env.BENCH_OCR_PORT ?? 4443);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Split on commas without trimming, and every name must be a key of CODES, because CODES[script]
 * supplies the language passed to tesseract.
 */
const SCRIPTS = (process.env.BENCH_SCRIPTS ?? 'english,hindi,chinese,japanese,korean').split(',');
const CODES = { english: 'eng', hindi: 'hin', chinese: 'chi_sim', japanese: 'jpn', korean: 'kor' };
const MB = 1024 * 1024;

/** A4 at 300 dpi, and the document scanner's 2400x3200 page as the JPEG it writes. */
function makePages() {
  mkdirSync(PAGES, { recursive: true });
  mkdirSync(BANDS, { recursive: true });
  const pages = [];
  for (const script of SCRIPTS) {
    // A4 is 210 x 297 mm, so 300 dpi gives 210 / 25.4 * 300 = 2480 by 3508 pixels. The text
    // returned with the image is the reference for the error rate.
    const a4 = renderOcrPage({ script, width: 2480, height: 3508, fontPx: 46, margin: 236, fill: true });
    writeFileSync(join(PAGES, `${script}-a4.png`), a4.png);
    pages.push({ script, kind: 'A4 300 dpi', file: `${script}-a4.png`, text: a4.text });
    const scan = renderOcrPage({ script, width: 2400, height: 3200, fontPx: 44, margin: 220, fill: true, seed: 11 });
    // JPEG is lossy, so this page also carries compression artefacts that the PNG page does not
    // have.
    const jpeg = scan.canvas.toBuffer('image/jpeg', 90);
    writeFileSync(join(PAGES, `${script}-scan.jpg`), jpeg);
    pages.push({ script, kind: 'scanner 2400x3200', file: `${script}-scan.jpg`, text: scan.text });
  }
  return pages;
}

/**
 * The command line tool reads plain traineddata files while the packages hold them gzipped. All
 * languages in CODES are unpacked, whatever SCRIPTS selects. An existing file is taken as it is,
 * so delete the folder after changing the model packages.
 */
function unpackModels() {
  mkdirSync(TESSDATA, { recursive: true });
  for (const code of Object.values(CODES)) {
    const target = join(TESSDATA, `${code}.traineddata`);
    if (!existsSync(target)) {
      writeFileSync(target, gunzipSync(readFileSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`)));
    }
  }
}

/**
 * Times one whole process, including its start and model load. The call blocks the event loop, so
 * nothing that relies on timers, such as rssDuring, can work alongside it.
 */
function native(file, script) {
  const t0 = performance.now();
  const r = spawnSync(
    'tesseract',
    [file, 'stdout', '--tessdata-dir', TESSDATA, '-l', CODES[script], '--oem', '1', '-c', 'thresholding_method=2'],
    { env: { ...process.env, OMP_THREAD_LIMIT: '1' }, encoding: 'utf8', maxBuffer: 64 * MB },
  );
  const ms = performance.now() - t0;
  // The status is null when the process could not start or was killed by a signal, and that lands
  // here too.
  if (r.status !== 0) throw new Error(`tesseract failed: ${r.stderr}`);
  return { ms, text: r.stdout };
}

/**
 * Native tesseract on our bands: `processes` processes at once, one thread each, every process
 * reading its share of the bands from a list file (so its model loads once). Bands are shared out
 * largest first to the least loaded process, which is at least as even as our workers' queue.
 * Returns the wall time from the first start to the last exit, and the text in band order.
 */
async function nativeBands(bandFiles, script, processes) {
  // There are never more lanes than bands, so no process gets an empty list: 2 bands with 4
  // processes make 2 lanes.
  const lanes = Array.from({ length: Math.min(processes, bandFiles.length) }, () => ({ rows: 0, bands: [] }));
  // Here rows holds the file size in bytes, which for uncompressed PGM grows with the number of
  // pixels. The index i keeps the band's place on the page through the sorting.
  const order = bandFiles.map((f, i) => ({ i, f, rows: statSync(f).size })).sort((a, b) => b.rows - a.rows);
  for (const b of order) {
    // Sizes 5, 4, 3, 2 on two lanes: 5 goes to the first, 4 to the second, 3 to the second (now
    // 7), 2 to the first (now 7). On a tie the earlier lane wins.
    const lane = lanes.reduce((m, l) => (l.rows < m.rows ? l : m));
    lane.rows += b.rows;
    lane.bands.push(b);
  }
  // Back to page order before the lists are written. The output is later matched to lane.bands by
  // position, so the list file and this array must have the same order.
  for (const lane of lanes) lane.bands.sort((a, b) => a.i - b.i);
  const lists = lanes.map((lane, k) => {
    // The names depend only on the lane number, so each call overwrites the lists of the one
    // before, and two calls must not overlap.
    const list = join(OUT, `lane-${k}.txt`);
    writeFileSync(list, lane.bands.map((b) => b.f).join('\n') + '\n');
    return list;
  });
  const texts = new Array(bandFiles.length);
  // The clock starts after sharing out and list writing, so only the processes themselves are
  // timed.
  const t0 = performance.now();
  await Promise.all(
    lanes.map(
      (lane, k) =>
        new Promise((res, rej) => {
          const child = spawn(
            'tesseract',
            [lists[k], 'stdout', '--tessdata-dir', TESSDATA, '-l', CODES[script], '--oem', '1', '-c', 'thresholding_method=2'],
            { env: { ...process.env, OMP_THREAD_LIMIT: '1' } },
          );
          let out = '';
          let err = '';
          // Decoding through the stream keeps a multi-byte character whole when it is split
          // between two chunks, which matters for Hindi, Chinese, Japanese and Korean text.
          child.stdout.setEncoding('utf8').on('data', (d) => (out += d));
          child.stderr.setEncoding('utf8').on('data', (d) => (err += d));
          // The close event comes after the output streams have ended, so the collected text is
          // complete by then; exit could come earlier.
          child.on('close', (code) => {
            if (code !== 0) return rej(new Error(`tesseract failed: ${err}`));
            // One text per band, each ended by the page separator.
            const parts = out.split('\f');
            // Three bands give three texts and a trailing empty part after the last separator,
            // which is never read. A missing part becomes an empty string, so it counts as missing
            // text in the error rate.
            lane.bands.forEach((b, j) => (texts[b.i] = parts[j] ?? ''));
            res();
          });
        }),
    ),
  );
  return { ms: performance.now() - t0, text: texts.join('') };
}

/** Resident memory of the browser's renderer processes (workers are threads in them), in bytes. */
function rendererRss(browserPid) {
  // Maps each process id to its parent's, read from Linux's /proc, so that the browser's
  // descendants can be told from other processes.
  const parents = new Map();
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
      // The command name sits in parentheses and may itself contain spaces or brackets, so fields
      // are counted from the last one: "12 (a b) S 45" leaves "S 45", and index 1 is the parent,
      // 45.
      parents.set(Number(d), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // gone
    }
  }
  const isOurs = (pid) => {
    // Climbs from the process towards the root. An unknown parent becomes 0 and ends the walk, and
    // the limit of 10 steps ends it even if the snapshot of parents is inconsistent.
    for (let p = pid, n = 0; p > 1 && n < 10; p = parents.get(p) ?? 0, n++) if (p === browserPid) return true;
    return false;
  };
  let total = 0;
  for (const pid of parents.keys()) {
    if (!isOurs(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) continue;
      // VmRSS is given in kB, hence the factor 1024. Memory shared between renderers is counted
      // once in each of them.
      const rss = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
      if (rss) total += Number(rss[1]) * 1024;
    } catch {
      // gone
    }
  }
  return total;
}

/**
 * The tag is a switch given at launch. Child processes carry a --type= argument, so excluding
 * those leaves the main browser process, the root that rendererRss needs.
 */
function findBrowserPid(tag) {
  for (const d of readdirSync('/proc')) {
    if (!/^\d+$/.test(d)) continue;
    try {
      const cmd = readFileSync(`/proc/${d}/cmdline`, 'utf8');
      if (cmd.includes(tag) && !cmd.includes('--type=')) return Number(d);
    } catch {
      // gone
    }
  }
  throw new Error('browser process not found');
}

/** Samples the renderers' resident memory while `fn` runs: the peak above the level before it. */
async function rssDuring(browserPid, fn) {
  // The peak starts at this level, so the reported extra is never negative. Memory already held by
  // warm workers belongs to the base and does not show up in the extra.
  const base = rendererRss(browserPid);
  let peak = base;
  let running = true;
  // Runs beside fn, taking a sample about every 25 ms. It needs a free event loop, so fn has to
  // wait asynchronously, as page.evaluate does.
  const sampler = (async () => {
    while (running) {
      peak = Math.max(peak, rendererRss(browserPid));
      await new Promise((r) => setTimeout(r, 25));
    }
  })();
  try {
    const result = await fn();
    return { result, extra: peak - base };
  } finally {
    // Stops and awaits the sampler even when fn throws, so no sampling carries on into the next
    // measurement.
    running = false;
    await sampler;
  }
}

/** Peak JS heap + array buffers of each dedicated worker (wasm memory is not in these figures). */
async function watchWorkers(page) {
  const cdp = await page.context().newCDPSession(page);
  let nextId = 1;
  const pending = new Map();
  // Holds the attached workers by session; removing a session here is what ends its polling loop.
  const live = new Map();
  let peaks = [];
  // With flatten off, worker replies arrive as JSON text inside this event. Ids are matched
  // together with the session, and messages without a waiting request, such as events, are
  // ignored.
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const msg = JSON.parse(message);
    const done = pending.get(`${sessionId}:${msg.id}`);
    if (done) {
      pending.delete(`${sessionId}:${msg.id}`);
      done(msg.result);
    }
  });
  // Resolves to the reply's result, or to null if sending fails or no answer comes within a
  // second, so polling a worker that has gone cannot hang. Whichever comes first counts; later
  // resolutions have no effect.
  const ask = (sessionId, method) =>
    new Promise((res) => {
      const id = nextId++;
      pending.set(`${sessionId}:${id}`, res);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => res(null));
      setTimeout(() => res(null), 1000);
    });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    const entry = { url: targetInfo.url, peak: 0 };
    live.set(sessionId, entry);
    // The same entry object sits in live and in peaks, so a worker's peak can still be read after
    // it has ended.
    peaks.push(entry);
    void (async () => {
      await ask(sessionId, 'Runtime.runIfWaitingForDebugger');
      while (live.has(sessionId)) {
        const r = await ask(sessionId, 'Runtime.getHeapUsage');
        if (!r) break;
        // Adds the used JS heap and the backing storage of array buffers; a figure the browser
        // does not report counts as 0.
        entry.peak = Math.max(entry.peak, (r.usedSize ?? 0) + (r.backingStorageSize ?? 0));
        await new Promise((res) => setTimeout(res, 20));
      }
    })();
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => live.delete(sessionId));
  // Sent last, once the handlers are in place, because attach events can follow at once.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    // Starts a new list without touching the live workers. A warm worker from before keeps
    // updating its old entry but is no longer listed, so enginePeaks then shows only workers
    // started since the reset.
    reset: () => (peaks = []),
    enginePeaks: () => peaks.filter((p) => p.url.includes('worker.min.js')).map((p) => p.peak),
  };
}

export default async function run() {
  // Throws straight away if the tool is not installed, before time goes into pages and the build.
  execFileSync('tesseract', ['--version'], { stdio: 'ignore' });
  console.log(
    `machine: ${cpus().length} cores; ${RUNS} runs per figure (median); native = Debian tesseract ${execFileSync('tesseract', ['--version'], { encoding: 'utf8' }).split('\n')[0].split(' ')[1]}, whole page on one thread, and on our bands with as many processes as our workers`,
  );
  const pages = makePages();
  unpackModels();
  await build({
    root: 'bench/ocr',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    // The engine files come out of the repository's node_modules, not the bench page's folder.
    plugins: [{ ...engineAssets(), configResolved() {} }],
    worker: { format: 'es' },
    build: { outDir: OUT, emptyOutDir: false, target: 'es2022' },
  });
  const server = await serveBuild(OUT, PORT);
  // The process id makes the tag unique to this run, so findBrowserPid does not pick up another
  // bench's browser.
  const tag = `--orvane-bench-ocr=${process.pid}`;
  const browser = await launchBrowser([tag]);
  const browserPid = findBrowserPid(tag);
  // "shipped" is the app's own tuning (DEFAULT_TESSERACT_TUNING); the others change one thing.
  const configs = [
    { name: 'ours, 1 worker, cold', tuning: { maxWorkers: 1, bandsPerWorker: 1, keepWarmMs: 0 } },
    { name: 'ours, 4 workers x 1 band, cold', tuning: { maxWorkers: 4, bandsPerWorker: 1, keepWarmMs: 0 } },
    { name: 'ours, shipped (4 x 2 bands), cold', tuning: { keepWarmMs: 0 } },
    { name: 'ours, shipped, warm', tuning: { keepWarmMs: 600_000 }, warm: true },
    { name: 'ours, 6 workers x 2 bands, cold', tuning: { maxWorkers: 6, keepWarmMs: 0 } },
    { name: 'ours, 6 workers x 2 bands, warm', tuning: { maxWorkers: 6, keepWarmMs: 600_000 }, warm: true },
    { name: 'ours, shipped, warm, long side 2400', tuning: { keepWarmMs: 600_000, maxSide: 2400 }, warm: true },
    { name: 'ours, shipped, warm, long side 1800', tuning: { keepWarmMs: 600_000, maxSide: 1800 }, warm: true },
  ].filter((c) => !process.env.BENCH_CONFIGS || process.env.BENCH_CONFIGS.split(',').some((w) => c.name.includes(w)));
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    // Set up before the first recognition, so that every engine worker is seen from its start.
    const workers = await watchWorkers(page);
    const rows = [];
    for (const p of pages) {
      await page.evaluate(([path, url]) => window.bench.load(path, url), [`/tmp/${p.file}`, `/pages/${p.file}`]);
      const nat = [];
      let natText = '';
      // The parentheses make this a destructuring assignment rather than a block. All times are
      // kept, but only the last run's text, which is the one scored.
      for (let i = 0; i < RUNS; i++) ({ ms: nat[i], text: natText } = native(join(PAGES, p.file), p.script));
      const natCer = characterErrorRate(p.text, natText, p.script);
      const bare = [];
      const bareStart = [];
      let bareText = '';
      let bareMem = 0;
      let bareRss = 0;
      for (let i = 0; i < RUNS; i++) {
        workers.reset();
        const { result: r, extra } = await rssDuring(browserPid, () =>
          page.evaluate(([path, s]) => window.bench.bare(path, s), [`/tmp/${p.file}`, p.script]),
        );
        bareRss = Math.max(bareRss, extra);
        // The page reports the start apart from the recognition; the sum is the cold total that
        // the printed label promises.
        bare.push(r.ms + r.startMs);
        bareStart.push(r.startMs);
        bareText = r.text;
        bareMem = Math.max(bareMem, ...workers.enginePeaks());
      }
      // The factor is this median over the whole-page native median: 6000 ms against 4000 ms
      // prints 1.50x, so above 1 is slower. Error rates come in as fractions and are printed as
      // percentages.
      const line = (name, ms, cer, extra = '') =>
        console.log(
          `  ${name.padEnd(52)} ${fmt(median(ms) / 1000, 2).padStart(6)} s  CER ${fmt(cer * 100, 2).padStart(5)} %  ${fmt(median(ms) / median(nat), 2)}x one native process${extra}`,
        );
      // Spreading the string counts code points, so a character outside the basic plane counts
      // once, not as two UTF-16 units.
      console.log(
        `\n${p.script}, ${p.kind} (${fmt(statSync(join(PAGES, p.file)).size / MB, 2)} MB ${p.file.split('.').pop()}, ${[...p.text].length} characters)`,
      );
      line('native tesseract CLI, whole page, 1 process x 1 thread', nat, natCer);
      line(
        'bare tesseract.js, 1 worker (incl. start)',
        bare,
        characterErrorRate(p.text, bareText, p.script),
        `; worker start ${fmt(median(bareStart))} ms; memory above idle ${fmt(bareRss / MB)} MB (worker heap ${fmt(bareMem / MB)} MB)`,
      );
      const fairCache = new Map();
      /** Our bands for this configuration, written out for the native reference (cut once). */
      const fairBands = async (tuning) => {
        // How long workers stay warm does not change the cuts, so it is zeroed in the key, and the
        // cold and warm variants of one tuning share an entry. The eight configurations need six
        // cuts.
        const key = JSON.stringify({ ...tuning, keepWarmMs: 0 });
        if (!fairCache.has(key)) {
          const {
            workers: workersUsed,
            bands,
            prepareMs,
          } = await page.evaluate(([path, t]) => window.bench.bands(path, t), [`/tmp/${p.file}`, tuning]);
          const files = bands.map((b64, i) => {
            // The cache size is read before the new entry is added, so it numbers the tunings 0,
            // 1, 2 and keeps their band files from overwriting each other.
            const f = join(BANDS, `${p.file}-${fairCache.size}-${i}.pgm`);
            writeFileSync(f, Buffer.from(b64, 'base64'));
            return f;
          });
          fairCache.set(key, { files, workersUsed, prepareMs });
        }
        return fairCache.get(key);
      };
      for (const c of configs) {
        const times = [];
        const fair = [];
        const ratios = [];
        let text = '';
        let fairText = '';
        let peak = 0;
        let count = 0;
        let rss = 0;
        const { files, workersUsed, prepareMs } = await fairBands(c.tuning);
        // An unrecorded run that starts the workers, which then stay up for the configuration's
        // 600,000 ms (10 minutes).
        if (c.warm) await page.evaluate(([path, s, t]) => window.bench.ours(path, s, t), [`/tmp/${p.file}`, p.script, c.tuning]);
        // Interleaved: native on the same bands and cores, then ours, RUNS times.
        for (let i = 0; i < RUNS; i++) {
          const n = await nativeBands(files, p.script, workersUsed);
          fair.push(n.ms);
          fairText = n.text;
          workers.reset();
          const { result: r, extra } = await rssDuring(browserPid, () =>
            page.evaluate(([path, s, t]) => window.bench.ours(path, s, t), [`/tmp/${p.file}`, p.script, c.tuning]),
          );
          rss = Math.max(rss, extra);
          times.push(r.ms);
          // One ratio for each neighbouring pair, so a slowdown that hits both largely cancels
          // out. The median of these ratios can differ from the ratio of the two medians.
          ratios.push(r.ms / n.ms);
          text = r.text;
          const peaks = workers.enginePeaks();
          // Warm runs usually start no new worker, so the list is empty and count stays 0; the
          // line printed below then takes its other wording and avoids dividing by zero.
          if (peaks.length) {
            peak = Math.max(peak, ...peaks);
            count = Math.max(count, peaks.length);
          }
        }
        const cer = characterErrorRate(p.text, text, p.script);
        const fairCer = characterErrorRate(p.text, fairText, p.script);
        line(
          c.name,
          times,
          cer,
          count
            ? `; memory above idle ${fmt(rss / MB)} MB for ${count} workers (${fmt(rss / count / MB)} MB each; worker heap ${fmt(peak / MB)} MB)`
            : `; memory above idle ${fmt(rss / MB)} MB (warm workers already counted)`,
        );
        // Repeats the lane limit of nativeBands, so the printed process count is the number really
        // started: 8 bands and 4 workers give 4.
        console.log(
          `    fair: native on the same ${files.length} bands, ${Math.min(workersUsed, files.length)} processes x 1 thread: ${spread(
            fair.map((ms) => ms / 1000),
            2,
          )} s, CER ${fmt(fairCer * 100, 2)} %; ours / native ${spread(ratios, 2)} (min / median / max); ours includes the page preparation native is spared (decode, grey, cuts: ${fmt(prepareMs)} ms)`,
        );
        rows.push({
          page: p.file,
          config: c.name,
          ms: median(times),
          cer,
          native: median(nat),
          nativeCer: natCer,
          fairNative: median(fair),
          fairNativeCer: fairCer,
          fairRatio: median(ratios),
        });
      }
      // Done after the page's last configuration, so that workers kept warm do not weigh on the
      // next page's baseline runs.
      await page.evaluate(() => window.bench.dispose());
    }
    console.log('\nmodels shipped (4.0.0_best_int, gzip):');
    for (const [script, code] of Object.entries(CODES)) {
      const gz = statSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`).size;
      console.log(
        `  ${script.padEnd(9)} ${code.padEnd(8)} ${fmt(gz / MB, 2)} MB${script === 'english' ? ' (precached with the app)' : ' (fetched on first use)'}`,
      );
    }
    // Written only when every page has finished; after a failure, a results file from an earlier
    // run stays as it was.
    writeFileSync(join(OUT, 'results.json'), JSON.stringify(rows, null, 2));
  } finally {
    await browser.close();
    await server.close();
  }
}
