// Screenshots to look at, not tests (`npm run shots`): the link check, history export, the barcode
// composer and batch scanning, in the dark and the light look and in Arabic, at 360 and 390 px.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { emptyClip, qrSequenceClip } from '../../scripts/fixtures/scan-clips.mjs';
import { test, expect, fakeCameraLaunchOptions, openHomeAsGuest, seedPreferences } from '../e2e/fixtures';
import { openDisplay, openResult } from '../e2e/qr-kit';

const SHOTS = resolve('.tmp/shots');
mkdirSync(SHOTS, { recursive: true });
// The camera option makes a worker of its own, so it is set for the whole file.
const CLIP = resolve(`.tmp/shots-codes-${process.pid}.y4m`);
// The browser is launched with this path as its camera, so a blank clip is put there before any
// test starts.
emptyClip(CLIP);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });
test.describe.configure({ timeout: 120_000 });

const LOOKS = {
  dark: {},
  light: { is_dark_mode: 'false' },
  arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
} as const satisfies Record<string, Record<string, string>>;

/**
 * Newest first, as the history is stored; the quotes, the Arabic text and the emoji are there to
 * show how awkward content looks in the list.
 */
const HISTORY = [
  { id: '11111111-1111-4111-8111-111111111111', data: 'He said "hi"', date: '2026-03-04T15:07:09.123456', type: 'scan', isFavorite: true },
  {
    id: '33333333-3333-4333-8333-333333333333',
    data: 'مرحبا بالعالم 😀',
    date: '2026-03-02T08:00:00.000000',
    type: 'create',
    isFavorite: false,
  },
];

/**
 * Goes back through the app's own navigator, where page.goBack() uses the browser's history.
 */
const navBack = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());

for (const [look, prefs] of Object.entries(LOOKS)) {
  test(`codes ${look}`, async ({ page }) => {
    // Encoded twice: the preference is a JSON array of strings, and each string is itself the JSON
    // text of one record.
    await seedPreferences(page, { ...prefs, qr_history: JSON.stringify(HISTORY.map((r) => JSON.stringify(r))) });
    const shot = async (what: string, settle = 300) => {
      await page.waitForTimeout(settle);
      await page.screenshot({ path: resolve(SHOTS, `codes-${look}-${what}.png`) });
    };
    // Runs the widths one after the other and leaves the page at 390, so a later shot without a
    // width in its name is 390 px wide.
    const atWidths = async (take: (width: number) => Promise<void>) => {
      for (const width of [360, 390]) {
        await page.setViewportSize({ width, height: 780 });
        await take(width);
      }
    };
    await openHomeAsGuest(page);

    // A long link with a name before the @, a bare IP address as host and a port gives the check
    // dialog plenty to show, and tests how it wraps.
    await openResult(page, `http://admin@192.168.0.1:8080/${'x'.repeat(220)}`);
    await atWidths(async (width) => {
      await page.locator('.scan-result-action').filter({ visible: true }).first().click();
      await expect(page.getByTestId('link-check-dialog')).toBeVisible();
      await shot(`link-check-${width}`);
      await page.getByTestId('link-cancel').click();
    });
    await navBack(page);

    await page.locator('[data-id="qr-history"]').click();
    // Two records were seeded; the third can only come from the steps above, where the link result
    // was opened.
    await expect(page.getByTestId('history-item')).toHaveCount(3);
    await atWidths(async (width) => {
      await page.getByTestId('history-transfer').click();
      await shot(`history-menu-${width}`);
      await page.goBack();
    });
    await navBack(page);

    await page.locator('[data-id="qr-text"]').click();
    await page.getByTestId('code-type').selectOption('EAN-13');
    await atWidths(async (width) => {
      // Twelve digits leave the check digit to the app. Weighted 1 and 3 in turn they add up to
      // 83, so the check digit is 7; the 13-digit entry below ends in 8 and is therefore wrong.
      await page.getByTestId('barcode-text').fill('590123412345');
      await expect(page.getByTestId('barcode-preview')).toBeVisible();
      await shot(`barcode-ean-${width}`);
      await page.getByTestId('barcode-text').fill('5901234123458');
      await shot(`barcode-wrong-${width}`);
    });
    await page.getByTestId('code-type').selectOption('PDF417');
    await page.getByTestId('barcode-text').fill('مرحبا PDF417');
    await expect(page.getByTestId('barcode-preview')).toBeVisible();
    await shot('barcode-pdf417');
    await navBack(page);

    // Written before the scanner opens, because the clip is read when the camera starts.
    qrSequenceClip(CLIP, ['BATCH-ONE', 'https://example.com/batch/2', 'Third code, ثالث'], 1);
    await page.locator('[data-id="scan-qr"]').click();
    // Outside batch mode the first code found opens its result, so the test goes back to the
    // scanner before switching batch on.
    await expect(page.getByTestId('scan-result-screen')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('scan-batch').click();
    await expect(page.getByTestId('scan-batch-count')).toHaveText(/3/, { timeout: 20_000 });
    await atWidths((width) => shot(`batch-scanner-${width}`, 2000));
    await page.getByTestId('scan-batch-done').click();
    const ad = page.getByTestId('test-ad-interstitial');
    // An interstitial may come up before the list. isVisible() does not wait, so this line first
    // makes sure that one of the two is showing.
    await expect(page.getByTestId('batch-list-screen').or(ad)).toBeVisible();
    if (await ad.isVisible()) await page.getByTestId('test-ad-close').click();
    await atWidths((width) => shot(`batch-list-${width}`));
    // Blanks the camera again, so that no later test in this worker scans these codes.
    emptyClip(CLIP);
  });
}

for (const [look, prefs] of Object.entries(LOOKS)) {
  test(`styled code refused ${look}`, async ({ page }) => {
    await seedPreferences(page, prefs);
    await openHomeAsGuest(page);
    await openDisplay(page, 'https://example.com/a?b=1&c=2');
    const screen = page.getByTestId('qr-display-screen');
    // The second background swatch is the transparent one, whatever the language.
    await screen.getByRole('group').nth(1).getByRole('button').nth(1).click();
    await expect(screen.getByTestId('qr-export-problem')).toBeVisible();
    // The refusal is brought about once and stays on screen while the page is resized for both
    // pictures.
    for (const width of [360, 390]) {
      await page.setViewportSize({ width, height: 780 });
      await page.waitForTimeout(300);
      await page.screenshot({ path: resolve(SHOTS, `codes-${look}-qr-refused-${width}.png`) });
    }
  });
}
