/*
 * Walks the text recognition screens once for each set of preferences and saves a picture of each
 * state on the way. Every variant is its own test with the same steps, so the files differ only by
 * the variant name in their path. The steps form a chain: the record made on the result screen
 * feeds the history pictures, and the dialogs there are cancelled so that it survives to the next
 * one. The few expectations mainly hold the run until a state is ready to be pictured.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { fixture, openRoute, pickInImageToText, push, recordPlatform, waitForImageText, writeAppFile } from './ocr-helpers';

const back = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());

// Screenshots for looking at, not assertions: E2E_SHOTS=1 writes them to .tmp/shots/.
test.describe('OCR screenshots', () => {
  // Any non-empty value turns the pictures on, even E2E_SHOTS=0, because environment values are
  // strings.
  test.skip(!process.env.E2E_SHOTS, 'only with E2E_SHOTS=1');
  test.describe.configure({ timeout: 120_000 });
  const variants: Record<string, Record<string, string>> = {
    dark: {},
    light: { is_dark_mode: 'false' },
    arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
  };
  for (const [name, prefs] of Object.entries(variants)) {
    test(`shots ${name}`, async ({ page }) => {
      await seedPreferences(page, prefs);
      await recordPlatform(page);
      // The fixed pause gives transitions time to end. The busy pictures bypass this helper, since
      // the busy state could be over by then.
      const shot = async (what: string) => {
        await page.waitForTimeout(350);
        await page.screenshot({ path: `.tmp/shots/ocr-${name}-${what}.png` });
      };
      await openRoute(page, '/ocr-history');
      await shot('history-empty');
      await back(page);

      // The file must exist before the push, because the result route is given only its path.
      await writeAppFile(page, '/tmp/scanned_doc_1.png', readFileSync(fixture('english.png')));
      await push(page, '/ocr-result', '/tmp/scanned_doc_1.png');
      await expect(page.getByTestId('ocr-busy')).toBeVisible();
      await page.screenshot({ path: `.tmp/shots/ocr-${name}-result-busy.png` });
      await expect(page.getByTestId('ocr-text')).toHaveValue(/\S/, { timeout: 60_000 });
      await shot('result');
      await page.getByTestId('ocr-copy').click();
      await shot('result-copied');
      await back(page);
      await page.getByTestId('ocr-done').click();
      await push(page, '/ocr-history');
      // One card also matters for the clicks below: a Playwright click fails when its locator
      // matches several elements.
      await expect(page.getByTestId('ocr-history-card')).toHaveCount(1);
      await shot('history');
      await page.getByTestId('ocr-history-card').click();
      await shot('history-detail');
      await back(page);
      await page.getByTestId('ocr-history-delete').click();
      await shot('history-delete-dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('ocr-history-clear').click();
      await shot('history-clear-dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('ocr-history-search').fill('nothing like this');
      await shot('history-no-match');
      await back(page);

      await push(page, '/image-to-text');
      await expect(page.getByTestId('image-to-text-screen')).toBeVisible();
      await shot('image-picker');
      await pickInImageToText(page, fixture('entities.png'));
      await expect(page.getByTestId('image-to-text-busy')).toBeVisible();
      await page.screenshot({ path: `.tmp/shots/ocr-${name}-image-busy.png` });
      await waitForImageText(page);
      await shot('image-result');
      // Replaces the recognised text with several scripts, a right-to-left line and a long
      // paragraph, so the exports show mixed fonts and wrapping.
      await page.getByTestId('image-to-text-text').fill(
        'Mail ada.lovelace@example.org or call +1 (555) 123-4567.\nयह हिन्दी की एक पंक्ति है।\n这是一行中文。日本語のテキスト。한국어 텍스트.\nمرحبا بالعالم، السعر 250 ريال\n' +
          'A long paragraph that wraps over several lines of the picture and the page, '.repeat(30),
      );
      await page.getByTestId('export-share').click();
      await shot('export-sheet');
      for (const [id, ext] of [['export-png', 'png'], ['export-pdf', 'pdf']]) {
        // The wait for the download starts before the click, so a quick export cannot be missed.
        // Both exports are clicked from one opening of the sheet.
        const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(id).click()]);
        await d.saveAs(`.tmp/shots/ocr-${name}-export.${ext}`);
      }
    });
  }
});
