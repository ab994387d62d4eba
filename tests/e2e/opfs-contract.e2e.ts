import { build, type Rolldown } from 'vite';
import { test, expect } from './fixtures';
import { FILE_SYSTEM_CASES } from '../contracts/file-system-contract';

// The memory file system's case table, run against the Origin Private File System of Chromium.
const PAGE = 'http://127.0.0.1:9/opfs-contract.html';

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

test('OpfsFileSystem keeps every rule of the file-system contract', async ({ page }) => {
  // A page of its own on a loopback origin (a secure context, so OPFS is there); no server needed.
  await page.route(PAGE, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>OPFS contract</title>' }));
  await page.goto(PAGE);
  await page.addScriptTag({ type: 'module', content: bundle });
  await page.waitForFunction(() => 'runOpfsContract' in window);
  const failures = await page.evaluate(() => (window as unknown as { runOpfsContract: () => Promise<unknown> }).runOpfsContract());
  expect(failures).toEqual([]);
  // Every case ran in its own folder of the real private file system.
  const folders = await page.evaluate(async () => {
    const found: string[] = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) found.push(name);
    return found.length;
  });
  expect(folders).toBe(FILE_SYSTEM_CASES.length);
});
