/*
 * Walks through the watermark, organizer and signature tools and saves a picture of each at its
 * main stages, once per look: dark, light and Arabic. The first tool is opened with the variant's
 * preferences; the later ones are reached through the app's own navigation in the same page, so
 * those preferences stay in force. The few expectations serve as waits, so that a picture is not
 * taken too early.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { dismissBanner, openTool, pick } from './pdf-kit';
import { mouseDraw, padReady, stampFixtures } from './stamp-kit';

const back = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());
/**
 * The route goes in as an argument because the function runs in the browser and cannot see this
 * scope. `void` drops the navigation's promise, so evaluate does not wait for it; callers wait for
 * the new screen themselves.
 */
const push = (page: Page, route: string) =>
  page.evaluate((r) => void (window as unknown as { __orvane: { nav: { pushNamed(r: string): Promise<unknown> } } }).__orvane.nav.pushNamed(r), route);

// Screenshots for looking at, not assertions: E2E_SHOTS=1 writes them to .tmp/shots/.
test.describe('PDF tool screenshots', () => {
  // Any non-empty value of the variable switches the shots on.
  test.skip(!process.env.E2E_SHOTS, 'only with E2E_SHOTS=1');
  test.describe.configure({ timeout: 120_000 });
  // Values are strings, also for the flag 'false'. An empty set leaves the app at its defaults.
  const variants: Record<string, Record<string, string>> = {
    dark: {},
    light: { is_dark_mode: 'false' },
    arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
  };
  for (const [name, prefs] of Object.entries(variants)) {
    test(`shots ${name}`, async ({ page }) => {
      const fx = await stampFixtures();
      // The short pause gives transitions time to settle. The variant name is part of the path, so
      // the three runs do not overwrite each other's pictures.
      const shot = async (what: string) => {
        await page.waitForTimeout(400);
        await page.screenshot({ path: `.tmp/shots/pdf-${name}-${what}.png`, fullPage: true });
      };
      await openTool(page, '/pdf-watermark', { prefs });
      await shot('watermark-empty');
      await pick(page, page.getByTestId('watermark-file'), [fx['mixed-4.pdf']]);
      await page.getByTestId('watermark-text').fill('سري للغاية');
      await shot('watermark-picked');
      await back(page);

      await push(page, '/pdf-organizer');
      await expect(page.getByTestId('pdf-organizer-screen')).toBeVisible();
      await shot('organizer-empty');
      await pick(page, page.getByTestId('select-pdf'), [fx['mixed-4.pdf']]);
      // One cell per page of the four-page file; rendering may be slow, hence the long limit.
      await expect(page.getByTestId('page-cell')).toHaveCount(4, { timeout: 30_000 });
      await shot('organizer-grid');
      await back(page);

      await push(page, '/pdf-signature');
      const screen = page.getByTestId('signature-screen');
      await expect(screen).toBeVisible();
      await padReady(page);
      await shot('signature-empty');
      await mouseDraw(page, screen.getByTestId('signature-pad'), [0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 120 + i * 14, y: 90 + (i % 2 ? -18 : 18) })));
      await screen.getByTestId('capture-signature').click();
      // The capture banner would otherwise lie over the next picture.
      await dismissBanner(page);
      await pick(page, screen.getByTestId('pick-sign-pdf'), [fx['mixed-4.pdf']]);
      await shot('signature-ready');
    });
  }
});
