/*
 * Measures the layout on narrow phones, comparing real element boxes instead of screenshots. The
 * first group checks that the snack bar stays clear of the bottom buttons and that the scan result
 * uses its height well for long, short and blank payloads. The second opens home in several
 * languages at two widths and looks for tool titles that do not fit. Positions of moving parts are
 * polled, since a single reading could catch them halfway.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, seedPreferences } from './fixtures';
import { openDisplay, openResult } from './qr-kit';

// Reading the clipboard back in the blank payload test needs the read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The front screen's back arrow (screens under it stay mounted, hidden). */
const back = (page: Page) => page.getByTestId('app-bar-back').filter({ visible: true }).click();

/** Where the snack bar ends, once it has slid in. */
const snackBottom = async (page: Page) => {
  // A box is null while the element is not visible, so callers first wait for the snack bar.
  const b = (await page.getByTestId('snack-bar').boundingBox())!;
  return b.y + b.height;
};

const box = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

/**
 * 57 characters repeated 60 times give 3420, far more than the screen can show at once.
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
    // The bar's lower edge is measured again on every try until it has come to rest at or above
    // the buttons.
    await expect.poll(() => snackBottom(page)).toBeLessThanOrEqual(actions.y);
    // A second tap lands at once, without waiting for the snack bar to go.
    await copy.click({ timeout: 1000 });
    await back(page);

    await openDisplay(page, 'Export twice');
    const exportButton = page.getByRole('button', { name: 'EXPORT CUSTOM QR CODE' });
    // The wait is set up before the click, or a quick download could slip by.
    const first = page.waitForEvent('download');
    await exportButton.click();
    await first;
    await expect(snack).toHaveText('Customized QR Code saved to gallery!');
    const button = (await exportButton.boundingBox())!;
    await expect.poll(() => snackBottom(page)).toBeLessThanOrEqual(button.y);
    const second = page.waitForEvent('download');
    // A click waits until nothing covers the button, so a snack bar lying over it would use up the
    // second and fail.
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
    // 45 percent of the 740 pixel height is 333 pixels, so a small box with empty space around it
    // does not pass.
    expect(payload.height).toBeGreaterThan(740 * 0.45);
    await page.getByTestId('scan-result-payload-box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // At the end of the text there is nothing more to scroll to, so the hint must go.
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
    // The visible marks are for display only: the copy must hold the three plain spaces.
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

// The loops run while the file loads and make 12 separate tests, two widths by six languages, so a
// failure names its case.
for (const width of [360, 390]) {
  test.describe(`home tool titles at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });
    for (const [lang, country] of LANGUAGES) {
      test(`are whole in ${lang}`, async ({ page }) => {
        // Seeded before the app opens, so that home is drawn in this language from the start.
        await seedPreferences(page, { app_language_code: lang, app_country_code: country, language_user_set: 'true' });
        await openHomeAsGuest(page);
        const titles = page.locator('[data-testid="tool-tile"] > :nth-child(2)');
        // Content larger than its own box is cut off. One pixel is forgiven for rounding: 41 in a
        // box of 40 passes, 42 does not. The texts are returned so that a failure shows which
        // titles were cut.
        const cut = await titles.evaluateAll((els) =>
          els.filter((el) => el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1).map((el) => el.textContent),
        );
        expect(cut).toEqual([]);
        // Without this count, a selector that matched nothing would give an empty list and pass.
        expect(await titles.count()).toBe(18);
      });
    }
  });
}
