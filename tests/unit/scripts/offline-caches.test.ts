/*
 * Ties the choice of recognition core made for offline use to the installed engine packages. It
 * compares the feature tests with the engine's own worker and confirms that the chosen core exists
 * on disk. The paths are relative, so the tests must run from the project root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { OCR_CORE_CHOICE, OCR_CORE_FEATURE_TESTS } from '../../../scripts/offline-caches.mjs';

describe('the recognition core kept at install', () => {
  it('is chosen with the very feature tests the engine worker runs, so the worker asks for the file that was kept', () => {
    const worker = readFileSync('node_modules/tesseract.js/dist/worker.min.js', 'utf8');
    for (const test of OCR_CORE_FEATURE_TESTS) {
      // Pulls the byte list out of the feature test's source text, so it can be searched for
      // literally in the minified worker.
      const bytes = /new Uint8Array\((\[[0-9,]+\])\)/.exec(test)?.[1];
      expect(bytes, test).toBeDefined();
      expect(worker.includes(`new Uint8Array(${bytes})`), 'same bytes in the engine worker').toBe(true);
    }
  });

  it('names a core the engine package ships', async () => {
    // The indirect eval runs the text in global scope, where it cannot lean on this module's
    // imports. Which core it picks depends on the running engine, hence three accepted answers.
    const choose = (0, eval)(OCR_CORE_CHOICE) as () => Promise<string>;
    const variant = await choose();
    expect(['relaxedsimd-lstm', 'simd-lstm', 'lstm']).toContain(variant);
    expect(existsSync(`node_modules/tesseract.js-core/tesseract-core-${variant}.wasm.js`)).toBe(true);
  });
});
