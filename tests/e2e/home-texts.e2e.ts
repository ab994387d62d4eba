/*
 * Opens the home screen in five languages at narrow widths and fails if a tile, slide or card text
 * is larger than its box. Two loops generate the tests: English and Arabic run at 360 and 390 px,
 * the other three at 360 only, seven tests in all. The preferences are seeded before the app opens
 * because they choose the language.
 */
import { test, expect, openHomeAsGuest, seedPreferences } from './fixtures';

const LANGUAGES: Record<string, Record<string, string>> = {
  English: {},
  Spanish: { app_language_code: 'es', app_country_code: 'ES', language_user_set: 'true' },
  French: { app_language_code: 'fr', app_country_code: 'FR', language_user_set: 'true' },
  Hindi: { app_language_code: 'hi', app_country_code: 'IN', language_user_set: 'true' },
  Arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
};

/** Texts of the home hub: tiles, the carousel's slides and the cards above them. */
const TEXTS =
  '[class*="home-tile-title"], [class*="home-tile-desc"], [class*="home-slide-title"], [class*="home-slide-desc"], [class*="home-card-title"], [class*="home-card-sub"]';

test.describe('home texts', () => {
  for (const [language, prefs] of Object.entries(LANGUAGES)) {
    for (const width of language === 'English' || language === 'Arabic' ? [360, 390] : [360]) {
      test(`${language} at ${width} px: no tile, slide or card text is cut`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await seedPreferences(page, prefs);
        await openHomeAsGuest(page);
        await expect(page.locator('[data-testid="tool-tile"]').first()).toBeVisible();
        const cut = await page.evaluate((selector) => {
          const found: string[] = [];
          for (const el of document.querySelectorAll<HTMLElement>(selector)) {
            // One pixel of slack allows for rounding, as these sizes are whole numbers: text 41
            // high in a box of 40 passes, 42 is reported.
            if (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1) {
              found.push(`${el.textContent}: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`);
            }
          }
          return found;
        }, TEXTS);
        expect(cut).toEqual([]);
      });
    }
  }
});
