// Shared pieces for browser benchmarks.
import { readdirSync, readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { ensureChromium } from '../find-chromium.mjs';

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
      '--disable-quic',
      ...extraArgs,
    ],
  });
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export const fmt = (n, digits = 1) => Number(n).toFixed(digits);

/** "min / median / max" of a list of figures. */
export function spread(values, digits = 1) {
  if (values.length === 0) return 'n/a';
  return `${fmt(Math.min(...values), digits)} / ${fmt(median(values), digits)} / ${fmt(Math.max(...values), digits)}`;
}

/** Renderer processes of the browsers this process started (a page and its workers live in one). */
export function rendererPids(browserPid) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      const cmd = readFileSync(`/proc/${name}/cmdline`, 'utf8');
      children.set(Number(name), { ppid, renderer: cmd.includes('--type=renderer') });
    } catch {
      // gone meanwhile
    }
  }
  const inTree = (pid) => {
    for (let p = pid, n = 0; p > 1 && n < 12; p = children.get(p)?.ppid ?? 0, n++) if (p === browserPid) return true;
    return false;
  };
  return [...children].filter(([pid, c]) => c.renderer && inTree(pid)).map(([pid]) => pid);
}

/** Peak resident memory of a process so far (VmHWM), in bytes. */
export function peakRss(pid) {
  const m = /VmHWM:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}

/**
 * A bench page (`window.bench`) in a fresh browser, so the largest peak resident set among its
 * renderers (the page with its workers runs in one) is the job's own peak.
 */
export async function openBenchPage(url) {
  const browser = await launchBrowser();
  const page = await browser.newPage();
  page.on('pageerror', (e) => console.log(`bench page error: ${e.message}`));
  await page.goto(`${url}/index.html`);
  await page.waitForFunction(() => 'bench' in window);
  const ev = (fn, ...args) => page.evaluate(([f, a]) => window.bench[f](...a), [fn, args]);
  const peak = () => Math.max(0, ...rendererPids(process.pid).map(peakRss));
  return { close: () => browser.close(), page, peak, ev };
}
