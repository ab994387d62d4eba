// Start-up: initial JavaScript (gzip), and navigation -> first contentful paint and -> the first
// painted app screen (the splash with its artwork), interleaved with a blank Vite + React page.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildApp } from '../build-app.mjs';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, median, fmt, spread } from './browser.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);

/**
 * Sums the gzipped size of the scripts that index.html names directly, through a script src or a
 * modulepreload link. Chunks fetched later by a dynamic import are not counted unless the page
 * preloads them. Each file is compressed on its own, as a server would send it.
 */
function initialJsGzip(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The link branch expects rel before href, and both branches expect double quotes and a path
  // ending in .js. The Set below keeps a file that is named twice from being counted twice.
  const srcs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const s of new Set(srcs)) total += gzipSync(readFileSync(join(outDir, s.replace(/^\//, '')))).length;
  return total;
}

/** One cold navigation (no service worker, HTTP cache warm): FCP and, for the app, the splash artwork's paint. */
async function paints(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.__screen = null;
    new PerformanceObserver((list) => {
      // Keeps the first matching paint only. renderTime can be 0, for instance for a cross-origin
      // image without timing permission, and loadTime then stands in for it.
      for (const e of list.getEntries()) if (e.identifier === 'splash') window.__screen ??= e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
  });
  await page.goto(url);
  const fcp = await (
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
  ).jsonValue();
  let screen = null;
  // Only the app reports a splash element. On the blank page this wait would run into its timeout,
  // so screen stays null there.
  if (url.includes('app')) screen = await (await page.waitForFunction(() => window.__screen)).jsonValue();
  await context.close();
  return { fcp, screen };
}

export default async function run() {
  await buildApp('.tmp/bench-startup/app');
  await build({
    root: 'bench/blank',
    base: './',
    logLevel: 'warn',
    configFile: false,
    plugins: [react()],
    build: { outDir: '../../.tmp/bench-startup/blank', emptyOutDir: true },
  });
  const appJs = initialJsGzip('.tmp/bench-startup/app');
  const blankJs = initialJsGzip('.tmp/bench-startup/blank');
  const app = await serveBuild('.tmp/bench-startup/app');
  const blank = await serveBuild('.tmp/bench-startup/blank');
  // The query puts "app" into the address, which is what paints() looks for when deciding whether
  // to wait for the splash.
  const appUrl = `${app.url}/?app`;
  const browser = await launchBrowser();
  try {
    // Warm the HTTP cache of both once.
    await paints(browser, appUrl);
    await paints(browser, blank.url);
    const a = [];
    const b = [];
    for (let i = 0; i < ROUNDS; i++) {
      a.push(await paints(browser, appUrl));
      b.push(await paints(browser, blank.url));
    }
    // Run i of the app is divided by run i of the blank page, its neighbour in time: 120 ms
    // against 100 ms gives 1.2. The splash ratio also divides by the blank page's first contentful
    // paint, since that page has no splash time.
    const fcpRatio = a.map((r, i) => r.fcp / b[i].fcp);
    const screenRatio = a.map((r, i) => r.screen / b[i].fcp);
    console.log(`initial JS (gzip): app ${fmt(appJs / 1024)} KB, blank ${fmt(blankJs / 1024)} KB`);
    console.log(`ms, min / median / max of ${ROUNDS} interleaved pairs:`);
    console.log(`  blank page first contentful paint: ${spread(b.map((r) => r.fcp))}`);
    console.log(`  app first contentful paint:        ${spread(a.map((r) => r.fcp))}; ratio ${spread(fcpRatio, 2)} (goal <= 1.2)`);
    console.log(
      `  app splash with artwork painted:   ${spread(a.map((r) => r.screen))}; ratio to blank FCP ${spread(screenRatio, 2)} (goal <= 1.3)`,
    );
    console.log(`  (medians: app FCP ${fmt(median(a.map((r) => r.fcp)))}, blank FCP ${fmt(median(b.map((r) => r.fcp)))})`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
