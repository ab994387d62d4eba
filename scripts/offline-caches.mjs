// What the service worker keeps for offline use, in two tiers: the shell is precached at install
// (start-up bundle, screens' code, UI fonts, icons); engines (wasm, models, engine workers and
// libraries, export fonts) are cached the first time a tool fetches them, cache first.
import { relaxedSimd, simd } from 'wasm-feature-detect';
import { engineAssetsVersion } from './engine-assets.mjs';

/** Precached: every file of the build matching these, except the ignored ones. */
export const SHELL_GLOBS = ['**/*.{js,css,html,woff2,png,svg,ico,webmanifest}'];

/** Fetched on first use instead: engine files, worker chunks and engine library chunks. */
export const SHELL_IGNORES = ['engines/**', 'assets/*.worker-*.js', 'assets/engine-*.js'];

/**
 * Libraries big enough to be engines: a chunk of nothing but these is named `engine-*`. fflate
 * (12 kB, the Word export's zip) stays in the shell, so text export works offline from the start.
 */
const ENGINE_PACKAGES =
  /[\\/]node_modules[\\/](pdfjs-dist|@jsquash[\\/]jpeg|tesseract\.js|tesseract\.js-core|@neslinesli93[\\/]qpdf-wasm|@cantoo[\\/]pdf-lib|@cantoo[\\/]fontkit|zxing-wasm)[\\/]/;

/** Rollup chunk names: engine libraries get the `engine-` prefix the service worker knows. */
export function chunkFileNames(chunk) {
  const ids = chunk.moduleIds ?? [];
  return ids.length > 0 && ids.every((id) => ENGINE_PACKAGES.test(id)) ? 'assets/engine-[name]-[hash].js' : 'assets/[name]-[hash].js';
}

/** Runtime caches; a name changes when what it holds may change under the same URL. */
export function runtimeCacheNames(root = process.cwd()) {
  return {
    // /engines/ URLs carry no hash: the name follows the engine packages' versions.
    engines: `orvane-engines-${engineAssetsVersion(root)}`,
    // Hashed build files: a new build brings new URLs.
    engineCode: 'orvane-engine-code-v1',
    wasm: 'orvane-wasm-v1',
    exportFonts: 'orvane-export-fonts-v1',
  };
}

function cacheFirst(cacheName, urlPattern, maxEntries) {
  return {
    urlPattern,
    handler: 'CacheFirst',
    options: {
      cacheName,
      cacheableResponse: { statuses: [200] },
      ...(maxEntries ? { expiration: { maxEntries, purgeOnQuotaError: true } } : {}),
    },
  };
}

/** Workbox `runtimeCaching` (match functions are copied into the service worker as text). */
export function runtimeCaching(root = process.cwd()) {
  const names = runtimeCacheNames(root);
  return [
    cacheFirst(names.engines, ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/engines/')),
    cacheFirst(names.wasm, ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('.wasm'), 40),
    cacheFirst(
      names.engineCode,
      ({ url, sameOrigin }) => sameOrigin && /^\/assets\/(.+\.worker[-.].+\.m?js|engine-.+\.js)$/.test(url.pathname),
      80,
    ),
    cacheFirst(names.exportFonts, ({ url, sameOrigin }) => sameOrigin && /\.(ttf|otf)$/i.test(url.pathname), 40),
  ];
}

/** File the service worker imports: engine caches of older versions go, the OCR core comes. */
export const CACHE_CLEANUP_SCRIPT = 'sw-engine-caches.js';

/**
 * The text-recognition core this browser runs, chosen as the engine's worker chooses it (the same
 * feature tests), so that only that one of the three cores is fetched.
 */
export const OCR_CORE_CHOICE = `async () => (await (${relaxedSimd})()) ? 'relaxedsimd-lstm' : (await (${simd})()) ? 'simd-lstm' : 'lstm'`;

/** The feature tests' bytes, which the engine's own worker must use too. */
export const OCR_CORE_FEATURE_TESTS = [String(relaxedSimd), String(simd)];

/** Vite plugin emitting the service worker's engine-cache script for the current cache names. */
export function offlineCacheCleanup() {
  let root = process.cwd();
  return {
    name: 'orvane-offline-cache-cleanup',
    configResolved(config) {
      root = config.root;
    },
    generateBundle() {
      const names = runtimeCacheNames(root);
      const keep = JSON.stringify(Object.values(names));
      const source = `// Generated: drops engine caches of earlier versions, and keeps the one text-recognition
// core this browser runs from install on, so English recognition works offline from the first start.
self.addEventListener('install', (event) => {
  const choose = ${OCR_CORE_CHOICE};
  event.waitUntil(
    (async () => {
      const url = '/engines/tesseract/core/tesseract-core-' + (await choose()) + '.wasm.js';
      const cache = await caches.open(${JSON.stringify(names.engines)});
      if (!(await cache.match(url))) await cache.add(url);
    })(),
  );
});
self.addEventListener('activate', (event) => {
  const keep = ${keep};
  event.waitUntil(
    caches.keys().then((names) => Promise.all(names.filter((n) => n.startsWith('orvane-') && !keep.includes(n)).map((n) => caches.delete(n)))),
  );
});
`;
      this.emitFile({ type: 'asset', fileName: CACHE_CLEANUP_SCRIPT, source });
    },
  };
}
