// Document scanner on a 4000x3000 phone photo: capture → editor ready and NEXT, each beside the
// browser's bare codec on the same picture, OpenCV.js doing the same jobs, and the workers' peak memory.
import { copyFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { build } from 'vite';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, median, fmt, spread } from './browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
/**
 * Each name is passed to the page and also keys the result lists. The comparison with OpenCV.js
 * reads the "Original" entries by name, so that one must stay.
 */
const FILTERS = ['Original', 'Magic Color', 'B&W'];
/**
 * Relative to the working directory, whereas outDir below is resolved from bench/documents; both
 * must lead to the same folder.
 */
const OUT = '.tmp/bench-documents';
const require = createRequire(import.meta.url);
const MB = 1024 * 1024;

/**
 * The copy has to follow the build, because emptyOutDir clears the folder first.
 */
async function buildBenchPage() {
  await build({
    root: 'bench/documents',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    worker: { format: 'es' },
    build: { outDir: '../../.tmp/bench-documents', emptyOutDir: true, target: 'es2022' },
  });
  // The peer is served from our own files, like everything else.
  copyFileSync(require.resolve('@techstark/opencv-js/dist/opencv.js'), join(OUT, 'opencv.js'));
}

/**
 * Follows every dedicated worker the page starts and samples its JS heap plus array-buffer
 * backing stores (`Runtime.getHeapUsage`) until it ends; `peak()` reports the largest sample.
 */
async function watchWorkerMemory(page) {
  const cdp = await page.context().newCDPSession(page);
  let nextId = 1;
  // Calls waiting for a reply, keyed by session and message id. Worker messages that match no
  // entry, such as events, are ignored.
  const pending = new Map();
  const workers = new Map();
  let peakBytes = 0;
  cdp.on('Target.receivedMessageFromTarget', ({ sessionId, message }) => {
    const msg = JSON.parse(message);
    const resolve = pending.get(`${sessionId}:${msg.id}`);
    if (resolve) {
      pending.delete(`${sessionId}:${msg.id}`);
      resolve(msg.result);
    }
  });
  // Sends one command to a worker and resolves with its result, or with null when sending fails or
  // 500 ms pass. It never rejects, so a worker that ends in the middle of a call cannot break or
  // hang the sampling loop.
  const ask = (sessionId, method) =>
    new Promise((resolve) => {
      const id = nextId++;
      pending.set(`${sessionId}:${id}`, resolve);
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) }).catch(() => resolve(null));
      setTimeout(() => resolve(null), 500);
    });
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    if (targetInfo.type !== 'worker') return;
    workers.set(sessionId, true);
    // Runs unawaited, one loop per worker, until the worker detaches or a call brings no result.
    // The 5 ms pause comes on top of each round trip, so a shorter spike can fall between samples.
    void (async () => {
      await ask(sessionId, 'Runtime.runIfWaitingForDebugger');
      while (workers.has(sessionId)) {
        const r = await ask(sessionId, 'Runtime.getHeapUsage');
        if (!r) break;
        // The largest sample of a single worker, not a sum: two workers at 40 MB and 30 MB at once
        // give 40 MB.
        peakBytes = Math.max(peakBytes, (r.usedSize ?? 0) + (r.backingStorageSize ?? 0));
        await new Promise((res) => setTimeout(res, 5));
      }
    })();
  });
  cdp.on('Target.detachedFromTarget', ({ sessionId }) => workers.delete(sessionId));
  // Comes after the listeners are in place, so no attach event is missed. With flatten off, worker
  // traffic is wrapped in Target messages, which is the form that ask and the reply listener
  // depend on.
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return {
    reset: () => (peakBytes = 0),
    peak: () => peakBytes,
  };
}

/**
 * Builds and serves the page, warms up each job, then times them all over RUNS rounds and prints
 * medians, spreads and ratios. The timings come from the page's own bench functions, so the round
 * trip from this process is not added here.
 */
export default async function run() {
  await buildBenchPage();
  const server = await serveBuild(OUT);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    // Attached before the first measured job, so workers started by the jobs are followed from
    // their start.
    const memory = await watchWorkerMemory(page);
    const made = await page.evaluate(() => window.bench.makePhoto());
    console.log(
      `photo: 4000x3000 JPEG with EXIF orientation 6 (${fmt(made.bytes / MB, 2)} MB); bare-codec page: 2400x3200 JPEG (${fmt(made.page2400Bytes / MB, 2)} MB)`,
    );

    // The callback runs inside the page and cannot see this scope, so the function name and its
    // argument are handed over as data.
    const ev = (name, arg) => page.evaluate(([n, a]) => window.bench[n](a), [name, arg]);
    // One warm-up of each, so module loading and first-use costs stay out of the medians.
    await ev('bareDecode');
    // Kept for the report, which prints the detected size and corners from this warm-up call.
    const first = await ev('oursDetect');
    await ev('bareDecodeEncode');
    await ev('encodeFloor');
    await ev('warpFloor');
    for (const f of FILTERS) await ev('oursCrop', f);
    await ev('loadOpenCv');
    await ev('opencvDetect');
    await ev('opencvCrop');

    const bare = [];
    const ours = [];
    const bareCodec = [];
    const encodeFloor = [];
    const warpFloor = [];
    const crops = Object.fromEntries(FILTERS.map((f) => [f, []]));
    const warps = Object.fromEntries(FILTERS.map((f) => [f, []]));
    const cvDetect = [];
    const cvWarp = [];
    const cvCrop = [];
    let detectPeak = 0;
    let cropPeak = 0;
    // Every job runs once per round, so a machine that slows down during the run affects all of
    // them rather than just the last.
    for (let i = 0; i < RUNS; i++) {
      bare.push(await ev('bareDecode'));
      // Clears the peak left by earlier jobs, so the value read after the 50 ms wait belongs to
      // this detection.
      memory.reset();
      ours.push((await ev('oursDetect')).ms);
      await page.waitForTimeout(50);
      detectPeak = Math.max(detectPeak, memory.peak());
      bareCodec.push(await ev('bareDecodeEncode'));
      encodeFloor.push(await ev('encodeFloor'));
      warpFloor.push(await ev('warpFloor'));
      for (const f of FILTERS) {
        memory.reset();
        crops[f].push((await ev('oursCrop', f)).ms);
        await page.waitForTimeout(50);
        cropPeak = Math.max(cropPeak, memory.peak());
        // Runs after the peak has been read, so the warp-only job does not count towards the crop
        // figure.
        warps[f].push(await ev('oursWarpOnly', f));
      }
      cvDetect.push((await ev('opencvDetect')).ms);
      const c = await ev('opencvCrop');
      cvWarp.push(c.warpMs);
      cvCrop.push(c.ms);
    }

    const m = (a) => median(a);
    console.log(`\n(a) capture → editor ready, median of ${RUNS} (ms); detected ${first.size} corners ${JSON.stringify(first.corners)}`);
    console.log(`  bare createImageBitmap decode: ${fmt(m(bare))}`);
    console.log(`  ours, decode + pixels + detection in the worker: ${fmt(m(ours))} = ${fmt(m(ours) / m(bare), 2)}x bare (goal <= 2.0)`);
    console.log(`\n(b) NEXT: warp to 2400x3200 + filter + JPEG 90, ms (min / median / max of ${RUNS})`);
    console.log(
      `  floor: JPEG encode of the 2400x3200 result alone ${spread(encodeFloor)} + bare nearest-neighbour copy of that size ${spread(warpFloor)}`,
    );
    // Pairs the two floor timings of the same round. With an encode of 150 ms, a copy of 50 ms and
    // a crop of 300 ms, that round's ratio is 1.5; the report spreads these per-round ratios
    // instead of dividing medians.
    const floors = encodeFloor.map((e, i) => e + warpFloor[i]);
    for (const f of FILTERS) {
      const ratio = crops[f].map((c, i) => c / floors[i]);
      console.log(
        `  ours, "${f}": ${spread(crops[f])} = ${spread(ratio, 2)}x the floor (goal <= 1.5); warp + filter alone ${spread(warps[f])}`,
      );
    }
    console.log(`  (for reference: decode + encode of a 2400x3200 JPEG ${spread(bareCodec)})`);
    console.log(`\npeer @techstark/opencv-js (same photo, same quad, 2400x3200), median of ${RUNS} (ms)`);
    console.log(
      `  detection: decode + pixels + downsize to 500 px + grey + blur + Canny + contours: ${fmt(m(cvDetect))} vs ours ${fmt(m(ours))} (${fmt(m(cvDetect) / m(ours), 2)}x)`,
    );
    console.log(
      `  crop: warpPerspective ${fmt(m(cvWarp))} vs our warp ${fmt(m(warps.Original))}; with the JPEG encode ${fmt(m(cvCrop))} vs ours ${fmt(m(crops.Original))}`,
    );
    // Adds the medians of the two steps, which is not the median of whole runs. The ratio is
    // printed as OpenCV.js over ours, so 900 ms against 300 ms reads as 3.00x faster.
    const oursTotal = m(ours) + m(crops.Original);
    const cvTotal = m(cvDetect) + m(cvCrop);
    console.log(
      `  detection + crop: ours ${fmt(oursTotal)} vs OpenCV.js ${fmt(cvTotal)} = ours ${fmt(cvTotal / oursTotal, 2)}x faster (goal > 1)`,
    );
    console.log(`\nworker peak memory (JS heap + array buffers), 4000x3000 photo:`);
    // Each figure is the highest over all rounds, and the crop figure also spans all the filters.
    console.log(`  corner detection worker: ${fmt(detectPeak / MB)} MB; crop + filter worker: ${fmt(cropPeak / MB)} MB`);
  } finally {
    // Runs after a failed job too, so neither the browser nor the server is left open.
    await browser.close();
    await server.close();
  }
}
