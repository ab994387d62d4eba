// Initial JavaScript (gzip) and navigation → first paint, beside a blank Vite + React page.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { buildApp } from '../build-app.mjs';
import { serveBuild } from '../serve.mjs';
import { launchBrowser, median, fmt } from './browser.mjs';

function initialJsGzip(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="([^"]+\.js)"/g)].map((m) => m[1]);
  let total = 0;
  for (const s of new Set(srcs)) total += gzipSync(readFileSync(join(outDir, s.replace(/^\//, '')))).length;
  return total;
}

async function firstPaint(browser, url, runs, entry = 'first-paint') {
  const times = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(url);
    const t = await page.waitForFunction((name) => performance.getEntriesByName(name)[0]?.startTime ?? null, entry);
    times.push(await t.jsonValue());
    await context.close();
  }
  return median(times);
}

export default async function run() {
  await buildApp('.tmp/bench-app');
  await build({ root: 'bench/blank', base: './', logLevel: 'warn', configFile: false, plugins: [react()], build: { outDir: '../../.tmp/bench-blank', emptyOutDir: true } });
  const appJs = initialJsGzip('.tmp/bench-app');
  const blankJs = initialJsGzip('.tmp/bench-blank');
  const app = await serveBuild('.tmp/bench-app');
  const blank = await serveBuild('.tmp/bench-blank');
  const browser = await launchBrowser();
  try {
    // Warm both once, then measure alternately-free medians.
    await firstPaint(browser, app.url, 1);
    await firstPaint(browser, blank.url, 1);
    const appFp = await firstPaint(browser, app.url, 9);
    const blankFp = await firstPaint(browser, blank.url, 9);
    const appFcp = await firstPaint(browser, app.url, 9, 'first-contentful-paint');
    const blankFcp = await firstPaint(browser, blank.url, 9, 'first-contentful-paint');
    console.log(`initial JS (gzip): app ${fmt(appJs / 1024)} KB, blank ${fmt(blankJs / 1024)} KB (goal: app <= 200 KB)`);
    console.log(`first paint (median of 9): app ${fmt(appFp)} ms, blank ${fmt(blankFp)} ms, ratio ${fmt(appFp / blankFp, 2)} (goal <= 1.5)`);
    console.log(`first contentful paint (median of 9): app ${fmt(appFcp)} ms, blank ${fmt(blankFcp)} ms, ratio ${fmt(appFcp / blankFcp, 2)}`);
  } finally {
    await browser.close();
    await app.close();
    await blank.close();
  }
}
