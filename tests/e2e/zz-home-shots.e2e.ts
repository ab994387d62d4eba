/*
 * Walks through the home area once per preference set and saves a screenshot at each stop.
 * Preferences are seeded before the page first loads, then sign-in goes through the page's own
 * hook. The stops share one page, so each step starts from the screen the previous one left, and
 * reordering them breaks the walk. The images are not compared with anything here.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';

const variants = {
  dark: {},
  light: { is_dark_mode: 'false' },
  arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
} as Record<string, Record<string, string>>;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.locator('[data-route="/signin"]')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(() => (window as any).__orvane.auth.signInAnonymously());
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('banner')).toBeVisible();
  // Back is spent on the banner, not on leaving home. Waiting for a count of 0 keeps it out of the
  // first shot.
  await page.evaluate(() => (window as any).__orvane.nav.back());
  await expect(page.getByTestId('banner')).toHaveCount(0);
}

for (const [name, prefs] of Object.entries(variants)) {
  test(`shots ${name}`, async ({ page }) => {
    await seedPreferences(page, prefs);
    await openHome(page);
    const shot = async (what: string) => {
      // Gives running transitions time to finish before the picture is taken.
      await page.waitForTimeout(450);
      await page.screenshot({ path: `.tmp/shots/home-${name}-${what}.png` });
    };
    await shot('dashboard');
    await page.getByTestId('home-dashboard').evaluate((el) => (el.scrollTop = 420));
    await shot('dashboard-mid');
    // Deliberately too large: the browser clamps scrollTop to the furthest position, so this lands
    // at the bottom.
    await page.getByTestId('home-dashboard').evaluate((el) => (el.scrollTop = 99999));
    await shot('dashboard-grid');
    await page.getByTestId('tool-search').fill('zzz');
    await shot('dashboard-nomatch');
    await page.getByTestId('tool-search').fill('');
    await page.getByTestId('home-scan-button').click();
    await shot('chooser');
    // A click by coordinates depends on the viewport and layout, unlike the test ids used
    // elsewhere.
    await page.mouse.click(195, 100);
    await page.getByTestId('bottom-tab-launchpad').click();
    await shot('launchpad');
    await page.getByTestId('favorites-add').click();
    await page.locator('[data-id="pdf-security"] [data-testid="add-favorites-pill"]').click();
    await page.evaluate(() => (window as any).__orvane.nav.back());
    await shot('add');
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('bottom-tab-settings').click();
    await shot('settings');
    await page.getByTestId('settings-tab').evaluate((el) => (el.scrollTop = 99999));
    await shot('settings-end');
    await page.getByTestId('setting-language').click();
    await shot('language');
    await page.mouse.click(10, 10);
    await page.getByTestId('setting-about').click();
    await shot('about');
    await page.mouse.click(10, 10);
    await page.getByTestId('bottom-tab-history').click();
    await shot('history');
    await page.getByTestId('bottom-tab-launchpad').click();
    // The locator is looked up anew on each pass, so first() is whichever entry now leads the
    // list. With fewer than four entries the click would wait until it times out.
    for (let i = 0; i < 4; i++) await page.getByTestId('favorite-remove').first().click();
    await page.evaluate(() => (window as any).__orvane.nav.back());
    await shot('launchpad-empty');
  });
}
