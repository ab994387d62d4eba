// Geo radar: the sweep painter's frame at 390x844, DPR 3, with 50 targets, beside a bare canvas
// frame, also at a 4x CPU slowdown as a phone stand-in; and one radar pass over 1,000 targets
// beside the bare distance and bearing formulas.
import { createServer } from 'node:net';
import { build } from 'vite';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, fmt } from './browser.mjs';

const OUT = '.tmp/bench-geo';
/**
 * Sets only the length of the back-to-back paint runs; the animation runs are bounded by time,
 * 3000 ms each.
 */
const FRAMES = Number(process.env.BENCH_FRAMES ?? 300);

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      // The address has to be read while the server is still listening, since address() gives null
      // once it has closed.
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** Main-thread task time (every task: script, style, paint, raster on this thread) per shown frame. */
async function mainThreadPerFrame(cdp, page, mode) {
  // TaskDuration is a running total in seconds, so a single reading means nothing by itself; the
  // caller takes the difference of two.
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };
  const before = await taskTime();
  const live = await page.evaluate((m) => window.bench.animate(50, 3000, m), mode);
  const after = await taskTime();
  // Converts seconds to milliseconds and shares them over the frames shown: 0.6 s of tasks over
  // 180 frames gives 600 / 180 = 3.33 ms. The page's own figures (fps, work, workP95) are passed
  // along unchanged.
  return { ...live, perFrame: ((after - before) * 1000) / live.frames };
}

export default async function run() {
  await build({
    root: 'bench/geo',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: '../../.tmp/bench-geo', emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveBuild(OUT, await freePort());
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    const cdp = await context.newCDPSession(page);
    // The Performance domain must be enabled before mainThreadPerFrame asks for its metrics.
    await cdp.send('Performance.enable');

    // The throttling rate stays in force until it is set again, so each pass sets its own and the
    // loop is followed by a reset to 1.
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // Warm-up, then the three kinds of frame interleaved, three runs of each.
      await page.evaluate(() => window.bench.animate(50, 1000, 'layered'));
      const runs = { empty: [], full: [], layered: [] };
      // Each run is awaited before the next starts, in the order empty, full, layered, repeated
      // three times; overlapping runs would add to each other's task time.
      for (let i = 0; i < 3; i++) for (const mode of Object.keys(runs)) runs[mode].push(await mainThreadPerFrame(cdp, page, mode));
      // Sorts a copy by perFrame and takes index 1, the middle of exactly three runs: 2.4, 1.8 and
      // 2.1 give 2.1. Changing the run count means changing this index. The whole record is kept,
      // so the fps and painter figures printed come from that same run.
      const [empty, full, layered] = ['empty', 'full', 'layered'].map((m) => [...runs[m]].sort((a, b) => a.perFrame - b.perFrame)[1]);
      const ours = await page.evaluate((f) => window.bench.paint(50, f, 'ours'), FRAMES);
      const bare = await page.evaluate((f) => window.bench.paint(50, f, 'bare'), FRAMES);
      console.log(`\nsweep painter, 50 targets, canvas ${ours.size} (radar card 358x250 at DPR 3), CPU ${rate}x`);
      console.log(
        `  main-thread time per animation frame, median of 3 runs of 3 s (every task: script, paint, raster), minus an empty frame (${fmt(empty.perFrame, 2)} ms):`,
      );
      // The empty frame's cost is subtracted from the frame time only: 5.0 ms against an empty 1.5
      // ms prints 3.50 ms. The painter call times are printed as measured.
      console.log(
        `    as the screen paints (sweep every frame, blips once a second): ${fmt(layered.perFrame - empty.perFrame, 2)} ms (goal < 4 ms), ${fmt(layered.fps)} fps; painter calls ${fmt(layered.work, 2)} ms (p95 ${fmt(layered.workP95, 2)})`,
      );
      console.log(
        `    whole radar every frame: ${fmt(full.perFrame - empty.perFrame, 2)} ms, ${fmt(full.fps)} fps; painter calls ${fmt(full.work, 2)} ms (p95 ${fmt(full.workP95, 2)})`,
      );
      console.log(
        `  ${FRAMES} whole frames back to back, each forced to raster by a 1-pixel read-back: ${fmt(ours.raster, 2)} ms (p95 ${fmt(ours.rasterP95, 2)}); bare one-disc frame ${fmt(bare.raster, 2)}`,
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      // A shorter pass whose result is dropped, repeated at each rate so that the measured call
      // does not start cold.
      await page.evaluate(() => window.bench.passes(1000, 20));
      const p = await page.evaluate(() => window.bench.passes(1000, 100));
      console.log(`\nradar pass, 1,000 targets, CPU ${rate}x, median of 100 batches of 10 (ms per pass)`);
      console.log(`  ours (distances, bearings, marks, nearest, new board): ${fmt(p.ours, 3)} (p95 ${fmt(p.oursP95, 3)})  (goal < 1 ms)`);
      console.log(`  bare haversine + bearing into a typed array: ${fmt(p.bare, 3)} = ours ${fmt(p.ours / p.bare, 2)}x bare`);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    // In the finally block, so a failed measurement still ends the browser and then the server it
    // was loading from.
    await browser.close();
    await server.close();
  }
}
