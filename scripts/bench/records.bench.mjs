// Histories in the record store: 50,000 OCR records of 1,000 characters stored, opened again in a
// new store (as a reload does) beside a bare IndexedDB getAll, the longest pause of the page's
// thread while opening, and a search over all of them.
import { build } from 'vite';
import { serveBuild } from '../serve.mjs';
import { freePort } from '../free-port.mjs';
import { launchBrowser, median, fmt } from './browser.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const COUNT = 50_000;
const OUT = '.tmp/bench-records';

export default async function run() {
  await build({
    root: 'bench/records',
    base: '/',
    logLevel: 'warn',
    configFile: false,
    build: { outDir: '../../.tmp/bench-records', emptyOutDir: true, target: 'es2022' },
  });
  const server = await serveBuild(OUT, await freePort(4480));
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
    await page.goto(`${server.url}/index.html`);
    await page.waitForFunction(() => 'bench' in window);
    const ev = (name, arg) => page.evaluate(([n, a]) => window.bench[n](a), [name, arg]);
    const stored = await ev('seed', COUNT);
    console.log(`store ${COUNT} records of 1,000 characters: ${fmt(stored.ms, 0)} ms`);
    const ours = [];
    const bare = [];
    const pauses = [];
    for (let i = 0; i < RUNS; i++) {
      const o = await ev('oursOpen');
      const b = await ev('bareOpen');
      if (o.count !== COUNT || b.count !== COUNT) throw new Error(`read ${o.count} / ${b.count} of ${COUNT} records`);
      ours.push(o.ms);
      bare.push(b.ms);
      pauses.push(o.longestMs);
    }
    console.log(
      `open again (OCR history loaded, newest first): ${fmt(median(ours), 0)} ms, bare getAll ${fmt(median(bare), 0)} ms, ratio ${fmt(median(ours) / median(bare), 2)}`,
    );
    console.log(`longest pause of the page's thread while opening: ${fmt(Math.max(...pauses), 0)} ms (0 = no task over 50 ms)`);
    const s = await ev('search');
    console.log(`search over ${COUNT} records: ${fmt(s.ms, 1)} ms, ${s.found} found`);
  } finally {
    await browser.close();
    await server.close();
  }
}
