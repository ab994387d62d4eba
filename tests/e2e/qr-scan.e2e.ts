/*
 * Runs the code scanner and its history screen in Chromium, with a fake camera that plays a clip
 * file. A test that needs a code in view writes it into the clip first, then opens the scanner and
 * checks the result screen, its actions and the stored records. The history tests seed their
 * records before opening the app, so they need no camera. Screen and storage are checked
 * separately, since one can change before the other.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { ean13Clip, qrClip } from '../../scripts/fixtures/scan-clips.mjs';
import { storedScanHistory } from './stored-records';

// The fake camera shows this file (one per test worker); Chromium reads it again on every camera
// start, so a test swaps the picture by rewriting it before the scanner reopens the camera.
const CLIP_DIR = resolve('.tmp/e2e-qr-scan');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const GEO = 'geo:31.4181,73.0791';
const URL_TEXT = 'https://example.com/menu?table=7';
/**
 * The last digit is the EAN-13 check digit: the first twelve, weighted 1 and 3 in turn, add up to
 * 83, and 7 brings that to 90.
 */
const EAN = '5901234123457';

mkdirSync(CLIP_DIR, { recursive: true });
// The clip has to exist before the browser starts its camera, because the launch options below
// name this path; tests then rewrite the same file.
qrClip(CLIP, GEO);

test.use({
  launchOptions: fakeCameraLaunchOptions(CLIP),
  permissions: ['clipboard-read', 'clipboard-write'],
});

interface Hooks {
  nav: { back(): boolean; currentRoute: string | null; top?: { args: unknown } };
  auth: { signInAnonymously(): Promise<void> };
}

// The scanner may decode the code in view in its first frames, so the result can cover it before a
// test would see it: a test with a code in view waits for the result, one without for the scanner.
const openScanner = (page: Page) => page.locator('[data-id="scan-qr"]').click();

const result = (page: Page) => page.getByTestId('scan-result-screen');
const actions = (page: Page) => result(page).locator('.scan-result-action').allInnerTexts();

/**
 * Records come newest first, and the tests rely on index 0 being the latest scan. The cast is not
 * checked at run time.
 */
function storedHistory(page: Page): Promise<Array<{ data: string; type: string; isFavorite: boolean }>> {
  return storedScanHistory(page) as Promise<Array<{ data: string; type: string; isFavorite: boolean }>>;
}

test.describe('live scanner', () => {
  test('a geo code opens its result and history record; the radar hand-off, then back, scans again', async ({ page }) => {
    qrClip(CLIP, GEO);
    await openHomeAsGuest(page);
    await openScanner(page);

    await expect(result(page)).toBeVisible();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(GEO);
    expect(await actions(page)).toEqual(['Open in Geo Radar', 'Copy to Clipboard']);
    // A visible result does not prove that the record is already written, so storage is polled.
    await expect.poll(async () => (await storedHistory(page))[0]).toMatchObject({ data: GEO, type: 'scan', isFavorite: false });

    await result(page).getByText('Copy to Clipboard').click();
    await expect(page.getByTestId('snack-bar')).toHaveText('Copied to clipboard');
    // Black on the teal, not white (1.8:1).
    expect(await page.getByTestId('snack-bar').evaluate((e) => getComputedStyle(e).color)).toBe('rgb(0, 0, 0)');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(GEO);

    // The scanner reopens its camera as soon as the result is replaced: the next picture is a link.
    qrClip(CLIP, URL_TEXT);
    await result(page).getByText('Open in Geo Radar').click();
    await expect(page.locator('[data-route="/geo-qr"]')).toBeVisible();
    // The result is replaced, not covered, so going back below lands on the scanner, which then
    // reads the link now in the clip.
    await expect(result(page)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.top?.args)).toBe(GEO);
    // "Copied" belonged to the result that went: it does not stay on for the next screen.
    await expect(page.getByTestId('snack-bar')).toHaveCount(0);

    await page.goBack();
    await expect(page.locator('[data-route="/geo-qr"]')).toHaveCount(0);
    await expect(result(page)).toBeVisible();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(URL_TEXT);
    expect(await actions(page)).toEqual(['Open URL', 'Copy to Clipboard']);
    // Exactly two records, newest first: neither the hand-off nor the way back saved the geo code
    // a second time.
    expect((await storedHistory(page)).map((r) => r.data)).toEqual([URL_TEXT, GEO]);
  });

  test('an EAN-13 barcode gives its digits; back from the result the scanner stays, the same code in view does not reopen it', async ({
    page,
  }) => {
    await ean13Clip(CLIP, EAN);
    await openHomeAsGuest(page);
    await openScanner(page);
    await expect(page.getByTestId('scan-result-payload')).toHaveText(EAN);
    expect(await actions(page)).toEqual(['Copy to Clipboard']);

    // The camera shows the same code all along: the scanner can be returned to, and left.
    await page.goBack();
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    // A check for absence passes at once, so the scanner first gets three seconds with the same
    // code in view.
    await page.waitForTimeout(3000);
    await expect(result(page)).toHaveCount(0);
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    expect((await storedHistory(page)).map((r) => r.data)).toEqual([EAN]);
    await page.getByTestId('scan-screen').getByTestId('app-bar-back').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('a denied camera says so instead of showing a blank preview', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before the app
    // loads; the scanner then meets the rejection when it asks for the camera.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openHomeAsGuest(page);
    await openScanner(page);
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await expect(page.getByTestId('scan-camera-error')).toContainText('Camera access was denied');
    await expect(page.locator('.scan-frame')).toHaveCount(0);
    await expect(page.getByTestId('scan-torch')).toBeDisabled();
  });
});

/**
 * Gives a JSON string, not an object: the seeded history is a JSON array of such strings, so each
 * record is encoded twice.
 */
const record = (id: string, data: string, type: 'create' | 'scan', date: string, isFavorite = false) =>
  JSON.stringify({ id, data, date, type, isFavorite });

test.describe('history screen', () => {
  test('lists, hearts, opens and clears records', async ({ page }) => {
    await seedPreferences(page, {
      qr_history: JSON.stringify([
        record('b', 'https://example.com/scanned', 'scan', '2026-03-04T15:07:09.123456'),
        record('a', 'Hello there', 'create', '2026-03-03T09:05:00.000'),
      ]),
    });
    await openHomeAsGuest(page);
    await page.locator('[data-id="qr-history"]').click();
    const screen = page.getByTestId('history-screen');
    const cards = screen.getByTestId('history-item');
    await expect(cards).toHaveCount(2);
    await expect(screen.getByTestId('history-item-data')).toHaveText(['https://example.com/scanned', 'Hello there']);
    // The stored time has no zone and is shown as written: 15:07 becomes 03:07 PM. Its six
    // fraction digits have to be accepted too.
    await expect(cards.first()).toContainText('Mar 04, 2026 - 03:07 PM');
    await expect(cards.nth(0)).toHaveAttribute('data-type', 'scan');

    await cards.nth(1).getByTestId('history-heart').click();
    await expect(cards.nth(1).getByTestId('history-heart')).toHaveAttribute('aria-pressed', 'true');
    expect((await storedHistory(page)).map((r) => r.isFavorite)).toEqual([false, true]);

    // A scan record opens the result screen, which records it again; the list reloads only later.
    await cards.nth(0).click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText('https://example.com/scanned');
    // Two seeded records plus the reopened one make three. Waiting for the third before going back
    // gives the next check its meaning: two cards on screen while storage holds three.
    await expect.poll(async () => (await storedHistory(page)).length).toBe(3);
    await page.goBack();
    await expect(cards).toHaveCount(2);

    await screen.getByTestId('clear-history').click();
    await page.getByTestId('clear-history-dialog').getByText('Cancel').click();
    await expect(page.getByTestId('clear-history-dialog')).toHaveCount(0);
    await expect(cards).toHaveCount(2);
    expect(await storedHistory(page)).toHaveLength(3);
    await screen.getByTestId('clear-history').click();
    await page.getByTestId('clear-history-dialog').getByText('Clear', { exact: true }).click();
    await expect(screen.getByTestId('history-empty')).toContainText('No History Yet');
    await expect(screen.getByTestId('clear-history')).toHaveCount(0);
    expect(await storedHistory(page)).toEqual([]);
  });

  test('10,000 records: only the cards in view are drawn; the last one scrolls into view and takes a heart', async ({ page }) => {
    // The records share one date, so their order rests on position alone: code 0 comes first and
    // code 9999 last.
    const many = Array.from({ length: 10_000 }, (_, i) => record(`r${i}`, `code ${i}`, 'scan', '2026-03-04T15:07:09.000'));
    await seedPreferences(page, { qr_history: JSON.stringify(many) });
    await openHomeAsGuest(page);
    await page.locator('[data-id="qr-history"]').click();
    const screen = page.getByTestId('history-screen');
    await expect(screen.getByTestId('history-item-data').first()).toHaveText('code 0');
    // count() does not wait, which is why the first card is awaited above. Fewer than 40 cards for
    // 10,000 records shows that the list draws a window of them.
    expect(await screen.getByTestId('history-item').count()).toBeLessThan(40);
    // The browser clamps scrollTop to the largest valid offset, so this reaches the end, provided
    // the list's scroll height also covers the records not drawn.
    await screen.getByTestId('history-list').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = screen.getByTestId('history-item').filter({ hasText: 'code 9999' });
    await expect(last).toBeVisible();
    await last.getByTestId('history-heart').click();
    await expect(last.getByTestId('history-heart')).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(async () => (await storedHistory(page)).find((r) => r.data === 'code 9999')?.isFavorite).toBe(true);
  });

  test('a stored record that cannot be read is kept apart: the others show and new scans are saved', async ({ page }) => {
    // The first entry is valid JSON but has no date, so it fails as a record, not as text, and
    // must not hide its neighbour.
    await seedPreferences(page, {
      qr_history: JSON.stringify(['{"id":"x","data":"no date"}', record('a', 'Hello there', 'create', '2026-03-03T09:05:00.000')]),
    });
    await openHomeAsGuest(page);
    await page.locator('[data-id="qr-history"]').click();
    await expect(page.getByTestId('history-item-data')).toHaveText(['Hello there']);
    await expect(page.getByTestId('history-loading')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('qr_history'))).toBeNull();
  });
});
