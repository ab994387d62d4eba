/*
 * Takes the app through its OCR screens in dark, light and Arabic looks and collects accessibility
 * findings from each state into one list, which must end up empty. The checking function judges
 * whatever is on the page when it is called, so every step first brings up the screen, sheet or
 * dialog to be measured. The steps build on each other: the scan read on the result screen becomes
 * the single card that the history, detail sheet and delete dialog then use.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences } from './fixtures';
import { anyLanguage } from './texts';
import { fixture, openRoute, pickInImageToText, push, recordPlatform, waitForImageText, writeAppFile } from './ocr-helpers';

const AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

interface AxeResult {
  violations: Array<{ id: string; impact: string | null; nodes: Array<{ target: string[]; failureSummary?: string }> }>;
}

/** Serious and critical axe findings, and visible buttons of the top entry smaller than 48 x 48. */
async function problems(page: Page, where: string): Promise<string[]> {
  // A sheet or dialog that is still moving or fading would be measured at a passing size and
  // contrast.
  await page.waitForTimeout(300);
  await page.addScriptTag({ path: AXE });
  const result = await page.evaluate(() =>
    (window as unknown as { axe: { run(d: Document, o: object): Promise<AxeResult> } }).axe.run(document, { resultTypes: ['violations'] }),
  );
  const axe = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${where}: ${v.id} ${n.target.join(' ')} ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')));
  // Routes below the top one stay in the document, so only the last stack entry is measured.
  // Controls without size, or wholly above or below the viewport, are skipped. The limit of 47.5
  // leaves room for fractional layout: 47.6 x 48 passes, while 47.4 x 60 is reported as "47x60".
  const small = await page.evaluate(() => {
    const entries = document.querySelectorAll('.stack-entry');
    const top = entries[entries.length - 1];
    return [...top.querySelectorAll('button, select, [role="button"]')]
      .map((el) => ({ el, r: el.getBoundingClientRect() }))
      .filter(({ r }) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight)
      .filter(({ r }) => r.width < 47.5 || r.height < 47.5)
      .map(
        ({ el, r }) =>
          `${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30)} ${Math.round(r.width)}x${Math.round(r.height)}`,
      );
  });
  return [...axe, ...small.map((s) => `${where}: small tap target ${s}`)];
}

const back = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());

/**
 * Each key becomes a test name, and its values are stored preferences, written as strings even for
 * booleans. The empty entry runs on the app's defaults.
 */
const LOOKS: Record<string, Record<string, string>> = {
  dark: {},
  light: { is_dark_mode: 'false' },
  arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
};

// axe is injected as an inline script.
test.use({ bypassCSP: true });

test.describe('OCR screens in their states: axe and tap targets', () => {
  test.describe.configure({ timeout: 120_000 });
  for (const [look, prefs] of Object.entries(LOOKS)) {
    test(look, async ({ page }) => {
      await seedPreferences(page, prefs);
      await recordPlatform(page);
      const found: string[] = [];
      await openRoute(page, '/home');
      // The result route gets only a path, so the file has to exist before the push.
      await writeAppFile(page, '/tmp/scanned_doc_1.png', readFileSync(fixture('english.png')));
      await push(page, '/ocr-result', '/tmp/scanned_doc_1.png');
      await expect(page.getByTestId('ocr-text')).toHaveValue(/\S/, { timeout: 60_000 });
      found.push(...(await problems(page, 'result')));
      await page.getByTestId('ocr-done').click();
      await push(page, '/ocr-history');
      await expect(page.getByTestId('ocr-history-card')).toHaveCount(1);
      found.push(...(await problems(page, 'history')));
      await page.getByTestId('ocr-history-card').click();
      found.push(...(await problems(page, 'detail sheet')));
      // Closes the detail sheet but keeps the history, whose delete button is needed next.
      await back(page);
      await page.getByTestId('ocr-history-delete').click();
      found.push(...(await problems(page, 'delete dialog')));
      await page.getByRole('button', { name: anyLanguage('Cancel') }).click();
      await back(page);
      await push(page, '/image-to-text');
      await pickInImageToText(page, fixture('entities.png'));
      await waitForImageText(page);
      found.push(...(await problems(page, 'image to text')));
      await page.getByTestId('export-share').click();
      found.push(...(await problems(page, 'export sheet')));
      // Comparing the whole list at the end lets one run report the findings of all six states.
      expect(found).toEqual([]);
    });
  }
});
