/*
 * Bundles the contract page in memory before the tests, loads it into otherwise blank pages, and
 * judges the store by what the functions that script puts on window return.
 */
import { build, type Rolldown } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';

// The record-store case table against Chromium's IndexedDB, and two real tabs writing at once.
const PAGE = 'http://127.0.0.1:9/record-store.html';

let bundle = '';

test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'tests/e2e/record-store-page.ts', formats: ['es'], fileName: 'record-store' },
    },
  })) as Rolldown.RolldownOutput[];
  bundle = out[0].output.map((o) => ('code' in o ? o.code : '')).join('\n');
});

/** A page of its own on a loopback origin; no server needed. */
async function openStorePage(page: Page): Promise<void> {
  // IndexedDB needs a real origin, which about:blank lacks. The route has to be set before goto,
  // so that the request is answered here.
  await page.route(PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>Records</title>' }));
  await page.goto(PAGE);
  await page.addScriptTag({ type: 'module', content: bundle });
  await page.waitForFunction(() => 'runRecordStoreContract' in window);
}

test('IndexedDbRecordStore keeps every rule of the record-store contract', async ({ page }) => {
  await openStorePage(page);
  expect(await page.evaluate(() => window.runRecordStoreContract())).toEqual([]);
});

test('two tabs recording 25 scans each at the same time keep all 50', async ({ context }) => {
  // Both pages come from one context, so they share the origin's storage; separate contexts would
  // each get a database of their own.
  const tabs = [await context.newPage(), await context.newPage()];
  for (const tab of tabs) await openStorePage(tab);
  await Promise.all(tabs.map((tab, i) => tab.evaluate((name) => window.addRecords(name, 25), `tab${i}`)));
  const ids = await tabs[0].evaluate(() => window.recordIds());
  expect(ids).toHaveLength(50);
  // A lost write would lower the length above; an id returned twice would shrink this set.
  expect(new Set(ids).size).toBe(50);
});
