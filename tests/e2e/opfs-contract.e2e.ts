import { build, type Rolldown } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { FILE_SYSTEM_CASES, FULL_STORAGE_ROOM } from '../contracts/file-system-contract';

// The memory file system's case table, run against the Origin Private File System of Chromium.
const ORIGIN = 'http://127.0.0.1:9';
const PAGE = `${ORIGIN}/opfs-contract.html`;

let bundle = '';

test.beforeAll(async () => {
  const out = (await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'tests/e2e/opfs-contract-page.ts', formats: ['es'], fileName: 'opfs-contract' },
    },
  })) as Rolldown.RolldownOutput[];
  bundle = out[0].output.map((o) => ('code' in o ? o.code : '')).join('\n');
});

/** A page of its own on a loopback origin (a secure context, so OPFS is there); no server needed. */
async function openContractPage(page: Page): Promise<void> {
  await page.route(PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>OPFS contract</title>' }));
  await page.goto(PAGE);
  await page.addScriptTag({ type: 'module', content: bundle });
  await page.waitForFunction(() => 'runOpfsContract' in window);
}

async function topFolders(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const found: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) found.push(name);
    return found;
  });
}

test('OpfsFileSystem keeps every rule of the file-system contract', async ({ page }) => {
  await openContractPage(page);
  expect(await page.evaluate(() => window.runOpfsContract('all'))).toEqual([]);
  // Every case ran in its own folder of the real private file system.
  expect((await topFolders(page)).length).toBe(FILE_SYSTEM_CASES.length);
});

test('OpfsFileSystem on full storage: a write that does not fit leaves no file and the old content', async ({ page }) => {
  await openContractPage(page);
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: ORIGIN, quotaSize: usage + FULL_STORAGE_ROOM });
  expect(await page.evaluate(() => window.runOpfsContract('full'))).toEqual([]);
});

test('OpfsFileSystem: a write cut off by a reload leaves no listed file', async ({ page }) => {
  await openContractPage(page);
  const bytes = 160 * 1024 * 1024;
  await page.evaluate((n) => window.startLargeWrite(n), bytes);
  await page.waitForTimeout(150);
  await page.reload();
  await page.addScriptTag({ type: 'module', content: bundle });
  await page.waitForFunction(() => 'afterCut' in window);
  const listed = await page.evaluate(() => window.afterCut());
  // Either the write finished before the reload, or nothing is listed; never a short file.
  expect(listed.filter((e) => e.size !== bytes)).toEqual([]);
});
