import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { emptyClip, qrSequenceClip } from '../../scripts/fixtures/scan-clips.mjs';

const CLIP_DIR = resolve('.tmp/e2e-batch-scan');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const CODES = ['BATCH-ONE', 'https://example.com/batch/2', 'Third code, ثالث'];

mkdirSync(CLIP_DIR, { recursive: true });
emptyClip(CLIP);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP), permissions: ['clipboard-read', 'clipboard-write'] });

/** navigator.vibrate records its calls (headless Chromium has no vibrator). */
async function recordVibrations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    navigator.vibrate = ((pattern: unknown) => (calls.push(pattern), true)) as typeof navigator.vibrate;
  });
}

const panel = (page: Page) => page.getByTestId('scan-batch-panel');

/** The scan history as the history screen lists it, newest first. */
async function historyData(page: Page): Promise<string[]> {
  await page.locator('[data-id="qr-history"]').click();
  const data = page.getByTestId('history-screen').getByTestId('history-item-data');
  await expect(data.first()).toBeVisible();
  const texts = await data.allInnerTexts();
  await page.goBack();
  return texts;
}

/** Taps the banner away, as a person does; one that already timed out needs nothing. */
async function closeBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('banner');
  await banner.click({ timeout: 2000, position: { x: 12, y: 12 } }).catch(() => undefined);
  await expect(banner).toHaveCount(0);
}

test.describe('batch scanning', () => {
  test.describe.configure({ timeout: 90_000 });

  test('codes join a running list once each, with a buzz; Done lists them to copy, share or open; Back leaves batch mode at once', async ({
    page,
  }) => {
    // Each code for a second with gaps, then the first one again: it is not listed twice.
    qrSequenceClip(CLIP, [CODES[0], null, CODES[1], null, CODES[0], CODES[2], null], 1);
    await recordVibrations(page);
    await openHomeAsGuest(page);
    await page.locator('[data-id="scan-qr"]').click();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    // A code seen before batch mode opens its result as always; back to the scanner.
    await expect(page.getByTestId('scan-result-screen')).toBeVisible({ timeout: 15_000 });
    await page.goBack();
    await page.getByTestId('scan-batch').click();
    await expect(page.getByTestId('scan-batch')).toHaveAttribute('aria-pressed', 'true');
    await expect(panel(page)).toBeVisible();

    await expect(page.getByTestId('scan-batch-count')).toHaveText('Codes: 3', { timeout: 20_000 });
    // A few more loops of the clip: nothing joins again, no result screen covers the camera.
    await page.waitForTimeout(4000);
    await expect(page.getByTestId('scan-batch-count')).toHaveText('Codes: 3');
    await expect(page.getByTestId('scan-result-screen')).toHaveCount(0);
    const listed = await page.getByTestId('scan-batch-list').locator('li').allInnerTexts();
    expect([...listed].reverse().sort()).toEqual([...CODES].sort());
    const order = [...listed].reverse();
    expect(await page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations.length)).toBe(3);

    // The sound can be turned off.
    await page.getByTestId('scan-batch-sound').click();
    await expect(page.getByTestId('scan-batch-sound')).toHaveAttribute('aria-pressed', 'false');

    await page.getByTestId('scan-batch-done').click();
    const ad = page.getByTestId('test-ad-interstitial');
    const list = page.getByTestId('batch-list-screen');
    await expect(list.or(ad)).toBeVisible();
    if (await ad.isVisible()) await page.getByTestId('test-ad-close').click();
    await expect(list.getByTestId('batch-list-item')).toHaveText(order);
    await list.getByTestId('batch-copy-all').click();
    await expect(page.getByTestId('banner')).toContainText('3 codes copied to the clipboard.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(order.join('\n'));
    await closeBanner(page);

    // One code's result, and back through the list to the scanner, still in batch mode.
    await list.getByTestId('batch-list-item').nth(1).click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(order[1]);
    await page.goBack();
    await expect(list).toBeVisible();
    await page.goBack();
    await expect(panel(page)).toBeVisible();
    await expect(page.getByTestId('scan-batch-count')).toHaveText('Codes: 3');

    // Back leaves batch mode at once and keeps the scanner open.
    emptyClip(CLIP);
    await page.goBack();
    await expect(panel(page)).toHaveCount(0);
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await expect(page.getByTestId('scan-batch')).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    // Every code is in the history (the opened one twice, the first also from before batch mode).
    const stored = await historyData(page);
    for (const text of CODES) expect(stored).toContain(text);
    expect(stored.filter((t) => t === CODES[0]).length).toBeGreaterThanOrEqual(2);
  });
});
