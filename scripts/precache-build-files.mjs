// Precaches chosen build files that the shell's globs leave to the runtime caches, by name
// pattern (their names carry content hashes, unknown until the build has run).
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

let outDir = null;

/** Vite plugin that notes where the build writes, for `precacheBuildFiles`. */
export function recordBuildDir() {
  return {
    name: 'orvane-record-build-dir',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
}

/** A Workbox manifest transform adding every file of `assets/` whose name matches a pattern. */
export function precacheBuildFiles(patterns) {
  return async (entries) => {
    if (!outDir) return { manifest: entries, warnings: ['build folder unknown: nothing added to the precache'] };
    const known = new Set(entries.map((e) => e.url));
    const extra = [];
    for (const name of readdirSync(join(outDir, 'assets'))) {
      const url = `assets/${name}`;
      if (known.has(url) || !patterns.some((p) => p.test(name))) continue;
      // The name holds the content hash, so no revision is needed.
      extra.push({ url, revision: null, size: statSync(join(outDir, url)).size });
    }
    return { manifest: [...entries, ...extra], warnings: [] };
  };
}
