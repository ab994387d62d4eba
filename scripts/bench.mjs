// Runs every benchmark in scripts/bench/ (or the ones named) and prints their figures.
import { readdirSync } from 'node:fs';
import { ensureTestTools } from './test-tools.mjs';

ensureTestTools();

const wanted = process.argv.slice(2);
const files = readdirSync('scripts/bench')
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();
for (const f of files) {
  console.log(`\n=== ${f.replace('.bench.mjs', '')} ===`);
  const mod = await import(`./bench/${f}`);
  await mod.default();
}
