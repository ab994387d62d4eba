/*
 * Checks layout on narrow phones: the snack bar against the bottom buttons, long and blank scan
 * payloads, and home tool titles in six languages. Screens are opened through hooks on the window,
 * then measured by their bounding boxes in CSS pixels. Positions that move while the snack bar
 * slides in are polled, not read once. Preferences are seeded before home opens, and the last
 * block takes pictures only when E2E_SHOTS is set.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, seedPreferences } from './fixtures';

// Reading the clipboard back in the blank payload test needs the read permission; without it
// readText would reject.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

interface Hooks {
  nav: { push(build: () => unknown): Promise<unknown> };
  openScanResultScreen(payload: string): Promise<unknown>;
  openQrInputScreen(kind: string, title: string): Promise<unknown>;
}

/**
 * The void makes evaluate return at once; otherwise it would wait for the promise the hook
 * returns.
 */
const openResult = (page: Page, payload: string) =>
  page.evaluate((p) => void (window as unknown as { __orvane: Hooks }).__orvane.openScanResultScreen(p), payload);

/**
 * Goes through the input form, which stays beneath the display, so leaving both takes two steps
 * back. It returns once the display is visible, so callers can use its buttons straight away.
 */
async function openDisplay(page: Page, payload: string): Promise<void> {
  await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.openQrInputScreen('text', 'Text / URL'));
  await page.getByTestId('qr-input-screen').getByLabel('Enter Text', { exact: true }).fill(payload);
  await page.getByRole('button', { name: 'Generate QR Code' }).click();
  await expect(page.getByTestId('qr-display-screen')).toBeVisible();
}

/** The front screen's back arrow (screens under it stay mounted, hidden). */
const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

/** Where the snack bar ends, once it has slid in. */
const snackBottom = async (page: Page) => {
  const b = (await page.getByTestId('snack-bar').boundingBox())!;
  return b.y + b.height;
};

/**
 * Taking the first match keeps Playwright's strict mode from failing when several elements share
 * the id.
 */
const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

/**
 * 57 characters repeated 60 times give 3420, far more than the payload box can show at once on
 * this viewport.
 */
const LONG = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(60);

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the snack bar sits above the bottom buttons, which stay usable while it shows', async ({ page }) => {
    await openHomeAsGuest(page);
    await openResult(page, 'https://example.com/menu');
    const copy = page.getByRole('button', { name: 'Copy to Clipboard' });
    await copy.click();
    const snack = page.getByTestId('snack-bar');
    await expect(snack).toHaveText('Copied to clipboard');
    const actions = (await page.locator('.scan-result-actions').boundingBox())!;
    // Screen y grows downwards, so a bar at y 600 with height 48 ends at 648 and passes if the
    // buttons start at 648 or lower.
    await expect.poll(() => snackBottom(page)).toBeLessThanOrEqual(actions.y);
    // A second tap lands at once, without waiting for the snack bar to go.
    await copy.click({ timeout: 1000 });
    await back(page);

    await openDisplay(page, 'Export twice');
    const exportButton = page.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' });
    // The download wait is set up before the click so that a fast export cannot finish unnoticed.
    const first = page.waitForEvent('download');
    await exportButton.click();
    await first;
    await expect(snack).toHaveText('Customized QR Code saved to gallery!');
    const button = (await exportButton.boundingBox())!;
    await expect.poll(() => snackBottom(page)).toBeLessThanOrEqual(button.y);
    const second = page.waitForEvent('download');
    // Playwright keeps retrying a click while something covers the button; the one second limit
    // turns an overlapping snack bar into a failure.
    await exportButton.click({ timeout: 1000 });
    await second;
  });

  test('a long payload takes the free height and shows that it scrolls; a blank one shows its characters', async ({ page }) => {
    await openHomeAsGuest(page);
    await openResult(page, LONG);
    const more = page.getByTestId('scan-result-more');
    await expect(more).toBeVisible();
    const payload = await box(page, 'scan-result-payload-box');
    const actions = (await page.locator('.scan-result-actions').boundingBox())!;
    // Only the fixed gap lies between the text and the buttons.
    expect(actions.y - (payload.y + payload.height)).toBeLessThanOrEqual(30);
    // 45% of the 740 px viewport is 333 px, so a box that stayed small with empty space around it
    // would fail.
    expect(payload.height).toBeGreaterThan(740 * 0.45);
    // The hint means there is more below, so it has to go once the end is reached.
    await page.getByTestId('scan-result-payload-box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(more).toHaveCount(0);

    // A short one leaves the space below it free.
    await back(page);
    await openResult(page, 'Short text');
    await expect(page.getByTestId('scan-result-payload')).toHaveText('Short text');
    await expect(more).toHaveCount(0);

    await back(page);
    await openResult(page, '   ');
    await expect(page.getByTestId('scan-result-payload')).toHaveText('␠␠␠ (3 spaces)');
    await page.getByRole('button', { name: 'Copy to Clipboard' }).click();
    // The visible space symbols are for display only: the copy has to hold the three raw spaces.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('   ');
  });
});

const LANGUAGES = [
  ['en', 'US'],
  ['es', 'ES'],
  ['ur', 'PK'],
  ['fr', 'FR'],
  ['hi', 'IN'],
  ['ar', 'AE'],
] as const;

// Two widths and six languages give twelve separate tests, so a failure names the language and
// width.
for (const width of [360, 390]) {
  test.describe(`home tool titles at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [lang, country] of LANGUAGES) {
      test(`are whole in ${lang}`, async ({ page }) => {
        await seedPreferences(page, { app_language_code: lang, app_country_code: country, language_user_set: 'true' });
        await openHomeAsGuest(page);
        const titles = page.locator('[data-testid="tool-tile"] > :nth-child(2)');
        // Content larger than its own box is cut off. One pixel is allowed for rounding: 41 in a
        // height of 40 passes, 42 is reported. Returning the texts makes a failure show which
        // titles were cut.
        const cut = await titles.evaluateAll((els) =>
          els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
        );
        expect(cut).toEqual([]);
        // An empty match would also give an empty list above, so the count proves that titles were
        // really measured.
        expect(await titles.count()).toBe(18);
      });
    }
  });
}

// Screenshots for looking at, not assertions: E2E_SHOTS=1 writes them to .tmp/shots/.
for (const width of [360, 390]) {
  test.describe(`screenshots at ${width} px`, () => {
    test.skip(!process.env.E2E_SHOTS, 'only with E2E_SHOTS=1');
    test.use({ viewport: { width, height: 780 } });
    for (const look of ['dark', 'light', 'arabic'] as const) {
      test(look, async ({ page }) => {
        mkdirSync('.tmp/shots', { recursive: true });
        // Arabic is taken in the dark theme, since only the light look turns dark mode off.
        await seedPreferences(page, {
          is_dark_mode: look === 'light' ? 'false' : 'true',
          ...(look === 'arabic' ? { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' } : {}),
        });
        // The width and look are part of the name, as in "faults-360-dark-home-grid.png", so the
        // six runs don't overwrite each other.
        const shot = (name: string) => page.screenshot({ path: `.tmp/shots/faults-${width}-${look}-${name}.png` });
        await openHomeAsGuest(page);
        await page.getByTestId('tool-grid').scrollIntoViewIfNeeded();
        await shot('home-grid');
        await openResult(page, LONG);
        await expect(page.getByTestId('scan-result-more')).toBeVisible();
        await page.getByRole('button', { name: 'Copy to Clipboard' }).click();
        await expect(page.getByTestId('snack-bar')).toBeVisible();
        await page.waitForTimeout(400); // slid in
        await shot('result-long-snack');
        await back(page);
        await openResult(page, '   ');
        await shot('result-blank');
        await back(page);
        // A QR code holds at most 2953 bytes, at the lowest error correction, and 2331 one level
        // up. So 2700 characters still fit but leave no room for stronger correction, while the
        // 3000 used further down cannot be encoded.
        await openDisplay(page, 'x'.repeat(2700));
        await page.getByRole('tab', { name: 'Branding' }).click();
        await page.getByRole('button', { name: 'Brand Logo' }).click();
        await expect(page.getByTestId('qr-picture-note')).toBeVisible();
        await shot('display-logo-note');
        // The first step leaves the display and the second the input form under it.
        await back(page);
        await back(page);
        await openDisplay(page, 'x'.repeat(3000));
        await expect(page.getByTestId('qr-too-long')).toBeVisible();
        await shot('display-too-long');
        // The throwing screen comes last because nothing after it has to go back from the notice.
        await page.evaluate(() => {
          void (window as unknown as { __orvane: Hooks }).__orvane.nav.push(() => {
            throw new Error('drawing failed');
          });
        });
        await expect(page.getByTestId('screen-error')).toBeVisible();
        await shot('screen-error');
      });
    }
  });
}
