// Prints what a fresh install downloads: the service worker's precache manifest of a built app.
// Usage: node scripts/precache-size.mjs [dist folder]
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export function precacheEntries(dir) {
  const sw = readFileSync(join(dir, 'sw.js'), 'utf8');
  const urls = [...new Set([...sw.matchAll(/\{url:"([^"]+)",revision:(?:"[^"]*"|null)\}/g)].map((m) => m[1]))];
  return urls.map((url) => ({ url, bytes: statSync(join(dir, url)).size }));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'dist';
  const entries = precacheEntries(dir).sort((a, b) => b.bytes - a.bytes);
  const total = entries.reduce((sum, e) => sum + e.bytes, 0);
  for (const e of entries) console.log(`${(e.bytes / 1024).toFixed(1).padStart(9)} KiB  ${e.url}`);
  console.log(`${entries.length} files, ${(total / 1024).toFixed(1)} KiB (${(total / 1048576).toFixed(2)} MiB)`);
  // The service worker's engine-cache script adds the one recognition core the browser runs.
  const core = statSync(join(dir, 'engines/tesseract/core/tesseract-core-simd-lstm.wasm.js')).size;
  console.log(`plus one text-recognition core at install: about ${(core / 1048576).toFixed(2)} MiB`);
}
