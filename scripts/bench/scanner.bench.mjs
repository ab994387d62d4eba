// Live scanner: per-frame cost of our scan loop beside the floor (the engine alone on held frames in a
// worker) and fairly configured peers on the same fake-camera frames, and tap -> result in the app.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildApp } from '../build-app.mjs';
import { serveBuild } from '../serve.mjs';
import { emptyClip, qrClip } from '../fixtures/scan-clips.mjs';
import { launchBrowser, median, spread } from './browser.mjs';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 45);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const LATENCY_RUNS = Number(process.env.BENCH_LATENCY_RUNS ?? 5);
const SIZES = [
  [640, 480],
  [1280, 720],
];
const URL_PAYLOAD = 'https://example.com/products/orvane-scanner?ref=bench';

/**
 * The median of one field, such as 'total' or 'main', over a list of frame samples.
 */
const med = (samples, key) => median(samples.map((s) => s[key]));
/**
 * A frame counts once however many codes it yielded: 44 of 45 frames with a code give 0.978, which
 * pct prints as 98%. The list must not be empty, or the division gives NaN.
 */
const foundShare = (samples) => samples.filter((s) => s.found > 0).length / samples.length;
const pct = (share) => `${Math.round(100 * share)}%`;

/** Each round measures every frame set once with every decoder, interleaved. */
async function frameCosts(browser, url, clip) {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  // Maps each label to one result object per round. A Map keeps insertion order, so
  // printFrameCosts lists the sets in the order they were first measured.
  const sets = new Map();
  for (let round = 0; round < ROUNDS; round++) {
    for (const [w, h] of SIZES) {
      for (const withCode of [true, false]) {
        // The clip has to be rewritten before bench.open below, because the browser reads the file
        // when the camera is opened. The other order would measure the previous frame set under
        // this label.
        if (withCode) qrClip(clip, URL_PAYLOAD, w, h);
        else emptyClip(clip, w, h);
        // The label is built from the size the page reports back, not from the size that was asked
        // for.
        const size = await page.evaluate(([w, h]) => window.bench.open(w, h), [w, h]);
        const label = `${size.width}x${size.height} ${withCode ? 'QR code' : 'no code'}`;
        // Peers get a third of the frames, 15 for the default 45. Only medians and shares are
        // compared, so unequal counts do not skew the ratios. Each await in the object below
        // finishes before the next starts, so the decoders do not compete for the processor.
        const peerFrames = Math.ceil(FRAMES / 3);
        const r = {
          floor: await page.evaluate((n) => window.bench.floor(n), FRAMES),
          ours: await page.evaluate(([n, m]) => window.bench.ours(n, m), [FRAMES, 'videoframe']),
          zx: await page.evaluate((n) => window.bench.zxingLibrary(n, false), peerFrames),
          zxHard: await page.evaluate((n) => window.bench.zxingLibrary(n, true), peerFrames),
          qrWhole: await page.evaluate((n) => window.bench.qrScanner(n, true), peerFrames),
          qrRegion: await page.evaluate((n) => window.bench.qrScanner(n, false), peerFrames),
        };
        if (!sets.has(label)) sets.set(label, []);
        sets.get(label).push(r);
      }
    }
  }
  await context.close();
  return sets;
}

/**
 * The keys must match the fields of the result object built in frameCosts; the second item is only
 * the printed name.
 */
const PEERS = [
  ['zx', '@zxing/library, no hints'],
  ['zxHard', '@zxing/library, TRY_HARDER'],
  ['qrWhole', 'qr-scanner, whole frame'],
  ['qrRegion', 'qr-scanner, its default region (centre 2/3 square at 400 px)'],
];

/**
 * Every round is first reduced to its own median, and spread then shows how far the rounds differ.
 * Ratios are taken inside a round, so a round that was slow for every decoder does not distort
 * them.
 */
function printFrameCosts(sets) {
  console.log(
    `\nper-frame cost, ms: min / median / max of the per-round medians over ${ROUNDS} rounds (${FRAMES} frames each for ours and the floor)`,
  );
  for (const [label, rounds] of sets) {
    const ours = rounds.map((r) => med(r.ours, 'total'));
    const floorMs = rounds.map((r) => med(r.floor, 'total'));
    const ratio = rounds.map((r) => med(r.ours, 'total') / med(r.floor, 'total'));
    const mainMs = rounds.map((r) => med(r.ours, 'main'));
    console.log(`\n${label}`);
    console.log(
      `  floor (held VideoFrame -> copyTo RGBA -> readBarcodes, in a worker): ${spread(floorMs, 2)} (found ${pct(foundShare(rounds.flatMap((r) => r.floor)))})`,
    );
    console.log(
      `  ours (scan loop, grab to codes known):                          ${spread(ours, 2)} (found ${pct(foundShare(rounds.flatMap((r) => r.ours)))}); main thread ${spread(mainMs, 2)}`,
    );
    console.log(`  ours / floor: ${spread(ratio, 2)} (goal <= 1.2)`);
    // Stays null when no peer qualifies, and the closing comparison is then left out for this set.
    let fastestFinding = null;
    for (const [key, name] of PEERS) {
      const ms = rounds.map((r) => med(r[key], 'total'));
      const found = foundShare(rounds.flatMap((r) => r[key]));
      // Peer time over our time, so above 1 means ours is faster: 30 ms against 10 ms gives 3.
      const speedup = rounds.map((r) => med(r[key], 'total') / med(r.ours, 'total'));
      console.log(`  peer ${name}: ${spread(ms, 2)}, finds the code in ${pct(found)} of frames; ours is ${spread(speedup, 2)}x faster`);
      const m = median(ms);
      // On frames with a code, a peer must find it in more than half of them to compete: one at 2
      // ms that finds 40% loses to one at 5 ms that finds 90%. On frames without a code there is
      // nothing to find, so every peer competes on time alone.
      if ((found > 0.5 || !label.includes('QR')) && (!fastestFinding || m < fastestFinding.m)) fastestFinding = { name, m, speedup };
    }
    if (fastestFinding) {
      const goal = label.includes('QR') ? 'goal >= 3' : 'goal >= 1, never slower';
      console.log(
        `  vs the fastest peer that finds the code (${fastestFinding.name}): ours ${spread(fastestFinding.speedup, 2)}x faster (${goal})`,
      );
    }
  }
}

/**
 * Tap on "QR & barcode scan" in the scan chooser -> first decoded result painted, the code in front
 * of the camera from the start. Cold: a new page, the tap one second after home has painted;
 * warm: back home from that result and the same tap again.
 */
async function tapToResult(browser, url, cpuRate) {
  // One extra run is made and its figures are dropped, so six passes fill five entries in each
  // list by default.
  const cold = [];
  const warm = [];
  for (let i = 0; i < LATENCY_RUNS + 1; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: false });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`app error: ${e.message}`));
    // An init script runs before the page's own scripts, so the listener and the observer are in
    // place before the app draws anything.
    await page.addInitScript(() => {
      // No interstitial in this figure: it measures the scanner, not the ad.
      localStorage.setItem('orvane_test_ads_fail', 'true');
      const w = window;
      w.__tap = null;
      w.__result = null;
      // Listening in the capture phase on document records the tap before handlers on the button
      // itself run. The event's timeStamp and the requestAnimationFrame time below share one
      // clock, so they can be subtracted. closest() also accepts a click on an element inside the
      // button.
      document.addEventListener(
        'click',
        (e) => {
          if (e.target instanceof Element && e.target.closest('[data-testid="chooser-qr"]')) {
            w.__tap = e.timeStamp;
            // Clears the cold run's figure when the warm tap comes; otherwise once() could return
            // at once with the old result.
            w.__result = null;
          }
        },
        true,
      );
      new MutationObserver(() => {
        const shown = document.querySelector('[data-testid="scan-result-screen"]');
        if (w.__tap !== null && w.__result === null && shown) {
          // -1 marks the result as seen but not yet timed, so further mutations do not schedule it
          // again. The first animation frame callback runs before the paint that shows the screen
          // and the second in the frame after it, so the second timestamp is taken as the painted
          // time. The wait in once() ignores -1, as it asks for a value above 0.
          w.__result = -1;
          requestAnimationFrame(() => requestAnimationFrame((t) => (w.__result = t)));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    // Set before the navigation, so the app's loading is slowed as well as the tap. A rate of 1
    // means no throttling.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.goto(url);
    await page.getByTestId('guest-button').click({ timeout: 30_000 });
    await page.getByTestId('home-screen').waitFor();
    await page.waitForTimeout(1000);
    const once = async () => {
      await page.getByTestId('home-scan-button').click();
      await page.getByTestId('chooser-qr').click();
      const h = await page.waitForFunction(() => (window.__result > 0 ? window.__result - window.__tap : null), null, { timeout: 30_000 });
      return h.jsonValue();
    };
    const first = await once();
    // Home again (the code is still in front of the camera, so no stop at the scanner).
    await page.evaluate(() => void window.__orvane.nav.clearAndGo('/home'));
    await page.getByTestId('home-screen').waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const second = await once();
    // The first page of a run fills the browser's HTTP cache, as an installed app has it.
    if (i > 0) {
      cold.push(first);
      warm.push(second);
    }
    await context.close();
  }
  return { cold, warm };
}

export default async function run() {
  mkdirSync('.tmp/bench-scanner', { recursive: true });
  await build({
    root: 'bench/scanner',
    base: './',
    logLevel: 'warn',
    configFile: false,
    worker: { format: 'es' },
    build: { outDir: resolve('.tmp/bench-scanner/page'), emptyOutDir: true, target: 'es2022' },
  });
  await buildApp('.tmp/bench-scanner/app', { VITE_E2E_HOOKS: 'true' });
  const pageServer = await serveBuild('.tmp/bench-scanner/page');
  const appServer = await serveBuild('.tmp/bench-scanner/app');
  // The fake camera's clip, written before the browser starts (it reads the file on every getUserMedia).
  const clip = resolve('.tmp/bench-scanner/camera.y4m');
  emptyClip(clip);
  // The flags grant the camera prompt without a click, replace the real camera with a fake one and
  // feed it from the clip.
  const browser = await launchBrowser([
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${clip}`,
  ]);
  try {
    printFrameCosts(await frameCosts(browser, pageServer.url, clip));
    // frameCosts leaves an empty 1280x720 clip behind, as that is its last frame set. Without this
    // rewrite the tap would never reach a result and the wait would time out after 30 seconds.
    qrClip(clip, 'geo:31.4181,73.0791', 1280, 720);
    console.log(`\ntap -> first decoded result painted, 1280x720, ms (min / median / max of ${LATENCY_RUNS})`);
    // Goals are printed for the unthrottled run only; the run at rate 4 is there for information.
    for (const rate of [1, 4]) {
      const { cold, warm } = await tapToResult(browser, appServer.url, rate);
      const goals = rate === 1 ? ' (goals: cold < 300, warm < 200)' : '';
      console.log(`  CPU x${rate}: cold ${spread(cold)}, warm ${spread(warm)}${goals}`);
    }
  } finally {
    await browser.close();
    await pageServer.close();
    await appServer.close();
  }
}
