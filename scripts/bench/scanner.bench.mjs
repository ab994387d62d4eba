// Live scanner: per-frame cost of our scan loop beside the bare engine and two peers on the same
// fake-camera frames, and the time from the first frame showing a code to the result screen.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildApp } from '../build-app.mjs';
import { serveBuild } from '../serve.mjs';
import { emptyClip, qrClip } from '../fixtures/scan-clips.mjs';
import { launchBrowser, median, fmt } from './browser.mjs';

const FRAMES = Number(process.env.BENCH_FRAMES ?? 60);
const LATENCY_RUNS = 10;
const SIZES = [
  [640, 480],
  [1280, 720],
];
const URL_PAYLOAD = 'https://example.com/products/orvane-scanner?ref=bench';

const med = (samples, key) => median(samples.map((s) => s[key]));
const rate = (samples) => `${Math.round((100 * samples.filter((s) => s.found > 0).length) / samples.length)}%`;

async function frameCosts(browser, url, clip) {
  const context = await browser.newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  const rows = [];
  for (const [w, h] of SIZES) {
    for (const withCode of [true, false]) {
      if (withCode) qrClip(clip, URL_PAYLOAD, w, h);
      else emptyClip(clip, w, h);
      const size = await page.evaluate(([w, h]) => window.bench.open(w, h), [w, h]);
      const label = `${size.width}x${size.height} ${withCode ? 'QR code' : 'no code'}`;
      const ref = await page.evaluate((n) => window.bench.reference(n), FRAMES);
      const modes = {};
      for (const mode of ['videoframe', 'bitmap', 'canvas']) modes[mode] = await page.evaluate(([n, m]) => window.bench.ours(n, m), [FRAMES, mode]);
      const zx = await page.evaluate((n) => window.bench.zxingLibrary(n, false), Math.ceil(FRAMES / 3));
      const zxHard = await page.evaluate((n) => window.bench.zxingLibrary(n, true), Math.ceil(FRAMES / 3));
      const qr = await page.evaluate((n) => window.bench.qrScanner(n, true), Math.ceil(FRAMES / 3));
      const qrRegion = await page.evaluate((n) => window.bench.qrScanner(n, false), Math.ceil(FRAMES / 3));
      rows.push({ label, ref, modes, zx, zxHard, qr, qrRegion });
    }
  }
  await context.close();
  return rows;
}

function printFrameCosts(rows) {
  for (const { label, ref, modes, zx, zxHard, qr, qrRegion } of rows) {
    const refSum = med(ref, 'total');
    console.log(`\n${label} (median of ${ref.length} frames, ms)`);
    console.log(`  bare getImageData + readBarcodes: ${fmt(refSum)} (grab ${fmt(refSum - med(ref, 'decode'))}, decode ${fmt(med(ref, 'decode'))}; found ${rate(ref)})`);
    for (const [mode, s] of Object.entries(modes)) {
      console.log(
        `  our scan loop, ${mode.padEnd(10)}: ${fmt(med(s, 'total'))} = ${fmt(med(s, 'total') / refSum, 2)}x bare (goal <= 1.2); main thread ${fmt(med(s, 'main'), 2)} (goal < 4); found ${rate(s)}`,
      );
    }
    const ours = med(modes.videoframe, 'total');
    const peers = [
      ['@zxing/library', zx],
      ['@zxing/library TRY_HARDER', zxHard],
      ['qr-scanner, whole frame', qr],
      ['qr-scanner, its default 400 px centre region', qrRegion],
    ];
    const fastest = Math.min(med(zx, 'total'), med(zxHard, 'total'), med(qr, 'total'));
    for (const [name, s] of peers) console.log(`  peer ${name}: ${fmt(med(s, 'total'))} (found ${rate(s)})`);
    console.log(`  ours vs fastest whole-frame peer: ${fmt(fastest / ours, 2)}x faster (goal >= 3)`);
  }
}

/** From the first frame the scanner shows (the clip holds the code from its first frame) to the result screen's first paint. */
async function latency(browser, url) {
  const times = [];
  for (let i = 0; i < LATENCY_RUNS + 1; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.on('pageerror', (e) => console.log(`app error: ${e.message}`));
    await page.addInitScript(() => {
      // No interstitial in this figure: it measures the scanner, not the ad.
      localStorage.setItem('orvane_test_ads_fail', 'true');
      const w = window;
      w.__scanTimes = {};
      new MutationObserver(() => {
        const v = document.querySelector('[data-testid="scan-preview"]');
        if (v && !v.__watched) {
          v.__watched = true;
          const onFrame = (_now, meta) => {
            w.__scanTimes.firstFrame ??= meta.presentationTime ?? meta.expectedDisplayTime;
          };
          v.requestVideoFrameCallback(onFrame);
        }
        if (!w.__scanTimes.result && document.querySelector('[data-testid="scan-result-screen"]')) {
          w.__scanTimes.result = -1;
          requestAnimationFrame(() => requestAnimationFrame((t) => (w.__scanTimes.result = t)));
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(url);
    // Past the splash, whose routing would clear the stack.
    await page.locator('[data-route="/signin"]').waitFor({ timeout: 15000 });
    await page.evaluate(() => void window.__orvane.openScanScreen());
    const t = await page.waitForFunction(() => (window.__scanTimes.result > 0 ? window.__scanTimes : null), null, { timeout: 15000 });
    const { firstFrame, result } = await t.jsonValue();
    // The first run fills the browser's caches, as the service worker does after install.
    if (i > 0) times.push(result - firstFrame);
    await context.close();
  }
  return times;
}

export default async function run() {
  mkdirSync('.tmp/bench-scanner', { recursive: true });
  const clip = resolve('.tmp/bench-scanner/camera.y4m');
  emptyClip(clip);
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
  const browser = await launchBrowser(['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${clip}`]);
  try {
    printFrameCosts(await frameCosts(browser, pageServer.url, clip));
    qrClip(clip, 'geo:31.4181,73.0791', 1280, 720);
    const times = await latency(browser, appServer.url);
    console.log(
      `\nfirst frame with a code -> result screen painted, 1280x720 (median of ${times.length}): ${fmt(median(times))} ms (min ${fmt(Math.min(...times))}, max ${fmt(Math.max(...times))}; goal < 400)`,
    );
  } finally {
    await browser.close();
    await pageServer.close();
    await appServer.close();
  }
}
