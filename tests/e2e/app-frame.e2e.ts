/*
 * Checks how the app shell starts and navigates: splash route, theme, text direction, offline
 * reload, and the back button with a banner open. seedPreferences is called before goto, so the
 * stored choices are in place when the app boots. The results are read from data-route and from
 * data-theme, lang and dir on the html element.
 */
import { test, expect, seedPreferences } from './fixtures';

test.describe('app frame', () => {
  test('starts on the splash route', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/"]')).toBeVisible();
  });

  // Stored flags are strings, not booleans. The colours use the rgb() form because
  // getComputedStyle reports opaque colours that way; a hex value would never match.
  for (const [stored, theme, background] of [
    ['true', 'dark', 'rgb(7, 11, 14)'],
    ['false', 'light', 'rgb(248, 250, 252)'],
  ] as const) {
    test(`a stored ${theme} choice holds on the first painted frame`, async ({ page }) => {
      await seedPreferences(page, { is_dark_mode: stored });
      // Record the page background at the first paint, before the app's own scripts ran.
      await page.addInitScript(() => {
        new PerformanceObserver(() => {
          const w = window as unknown as { __firstPaint?: { theme?: string; bg: string } };
          // A page can report two paint entries, first-paint and first-contentful-paint. Keeping
          // the first sample stops a theme corrected later from hiding a wrong first frame.
          if (w.__firstPaint) return;
          w.__firstPaint = {
            theme: document.documentElement.dataset.theme,
            bg: document.body
              ? getComputedStyle(document.body).backgroundColor
              : getComputedStyle(document.documentElement).backgroundColor,
          };
        }).observe({ type: 'paint', buffered: true });
      });
      await page.goto('/');
      const first = await page.waitForFunction(() => (window as unknown as { __firstPaint?: unknown }).__firstPaint);
      expect(await first.jsonValue()).toEqual({ theme, bg: background });
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
    });
  }

  test('a stored Arabic choice starts right to left; codes without the user flag start in English', async ({ browser }) => {
    const arabic = await browser.newPage();
    await seedPreferences(arabic, { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' });
    await arabic.goto('/');
    await expect(arabic.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(arabic.locator('html')).toHaveAttribute('lang', 'ar-AE');
    await arabic.close();

    const unset = await browser.newPage();
    // The same codes without language_user_set must be ignored, giving en-US and ltr.
    await seedPreferences(unset, { app_language_code: 'ar', app_country_code: 'AE' });
    await unset.goto('/');
    await expect(unset.locator('[data-route="/"]')).toBeVisible();
    await expect(unset.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(unset.locator('html')).toHaveAttribute('lang', 'en-US');
    await unset.close();
  });

  test('with the network cut after the first load, a reload still starts the app', async ({ page, context }) => {
    await page.goto('/');
    await page.evaluate(async () => {
      // ready means a worker is active, not that it controls this page. The controller is checked
      // before listening, since a controllerchange that has already fired would leave the promise
      // pending.
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
      }
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    await context.setOffline(false);
  });
});

test('the back button while a banner shows closes the banner and stays; a second press goes back', async ({ page }) => {
  await page.goto('/');
  // The fallback object keeps the in operator from throwing while __orvane is still undefined.
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await page.evaluate(() => {
    const o = (
      window as unknown as { __orvane: { nav: { pushNamed(r: string): void }; showCustomSnackbar(t: string, m: string, o: object): void } }
    ).__orvane;
    o.nav.pushNamed('/device-info');
    // With a short duration the banner could expire by itself, and the check after goBack would
    // prove nothing.
    o.showCustomSnackbar('Notice', 'Something happened', { duration: 30000 });
  });
  await expect(page.getByTestId('banner')).toBeVisible();
  await expect(page.locator('[data-route="/device-info"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('banner')).toHaveCount(0);
  await expect(page.locator('[data-route="/device-info"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/device-info"]')).toHaveCount(0);
});
