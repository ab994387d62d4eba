/*
 * Feeds QR codes to the app through a fake camera and checks which links it asks about before
 * opening them. Each test swaps `window.open` for a recorder, enters as a guest, scans one address
 * and presses Open URL, then reads the recorded list. The clip file is shared by the browser and
 * the helpers, and carries the process id so that parallel workers do not overwrite each other's
 * picture.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { emptyClip, qrClip } from '../../scripts/fixtures/scan-clips.mjs';

const CLIP_DIR = resolve('.tmp/e2e-link-check');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
// A bank's name before "@", a Cyrillic "а" in the real host, an odd port.
const TRICK = 'https://mybank.com@pаypal.com:8443/login';
const SAFE = 'https://example.com/menu';

mkdirSync(CLIP_DIR, { recursive: true });
emptyClip(CLIP);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/** window.open records what it was asked to open instead of leaving the app. */
async function recordOpens(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on each load, so call this before opening the
  // app. A reload starts an empty list.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => (opened.push(String(url)), null);
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function scan(page: Page, text: string): Promise<void> {
  // The code goes into the clip before the tap and is taken out only once its payload shows.
  qrClip(CLIP, text);
  await page.locator('[data-id="scan-qr"]').click();
  await expect(page.getByTestId('scan-result-payload')).toHaveText(text);
  emptyClip(CLIP);
}

const dialog = (page: Page) => page.getByTestId('link-check-dialog');

test.describe('link check before opening', () => {
  test('a trick link names what was found and where it goes; Back and Cancel open nothing, "Open anyway" opens it', async ({ page }) => {
    await recordOpens(page);
    await openHomeAsGuest(page);
    await scan(page, TRICK);

    await page.getByRole('button', { name: 'Open URL' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByTestId('link-domain')).toHaveText('pаypal.com');
    await expect(page.getByTestId('link-host')).toHaveText('pаypal.com');
    await expect(page.getByTestId('link-punycode')).toHaveText('xn--pypal-4ve.com');
    // An array here must match the items in number and order, so a fifth finding fails too.
    await expect(page.getByTestId('link-findings').locator('li')).toHaveText([
      'A name stands before “@”: the site is the part after it',
      'An unusual port: 8443',
      'The name mixes alphabets',
      'The name holds letters that imitate others',
    ]);

    // Back closes the question only; the result stays and nothing opened.
    await page.goBack();
    await expect(dialog(page)).toHaveCount(0);
    await expect(page.getByTestId('scan-result-screen')).toBeVisible();
    await page.getByRole('button', { name: 'Open URL' }).click();
    await page.getByTestId('link-cancel').click();
    await expect(dialog(page)).toHaveCount(0);
    // An empty list would pass at once; the second gives a late open time to show up.
    await page.waitForTimeout(1000);
    expect(await opened(page)).toEqual([]);

    await page.getByRole('button', { name: 'Open URL' }).click();
    await page.getByRole('button', { name: 'Open anyway' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The host is opened in its ASCII form. A single entry also shows that Back and Cancel added
    // none.
    await expect.poll(() => opened(page)).toEqual(['https://mybank.com@xn--pypal-4ve.com:8443/login']);
    await expect(page.getByTestId('scan-result-screen')).toBeVisible();
  });

  test('a plainly safe link opens at once, as before', async ({ page }) => {
    await recordOpens(page);
    await openHomeAsGuest(page);
    await scan(page, SAFE);
    await page.getByRole('button', { name: 'Open URL' }).click();
    await expect.poll(() => opened(page)).toEqual([SAFE]);
    await expect(dialog(page)).toHaveCount(0);
  });
});
