// Shared pieces for browser benchmarks.
import { chromium } from 'playwright-core';
import { ensureChromium } from '../find-chromium.mjs';

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: ensureChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic', ...extraArgs],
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
