import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { fixture, pickInImageToText, push, waitForImageText, writeAppFile } from './ocr-helpers';
import { dismissBanner, downloadOf, expectBanner, openTool, pick, qpdf, storedNames } from './pdf-kit';
import { pressBack, stampFixtures } from './stamp-kit';

const atHome = (page: Page) => expect(page.locator('[data-route="/home"]')).toBeVisible();
/** The screen's own Back button, as a person leaves it. */
const leave = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).getByRole('button', { name: 'Back', exact: true }).first().click();

test.describe('copies of picked files', () => {
  test.describe.configure({ timeout: 180_000 });

  test('a picked PDF goes when its tool is done; pictures the OCR history shows stay, after a restart too', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-watermark');
    await pressBack(page);
    await atHome(page);
    // Idle a moment: the start-up clean-up has run by then.
    await page.waitForTimeout(1500);
    // A recognition of a picture kept under "/picked" is saved in the OCR history with its path.
    await writeAppFile(page, '/picked/english.png', readFileSync(fixture('english.png')));
    await push(page, '/ocr-result', '/picked/english.png');
    await expect(page.getByTestId('ocr-text')).toHaveValue(/\S/, { timeout: 60_000 });
    await page.getByTestId('ocr-done').click();
    await atHome(page);

    await push(page, '/pdf-watermark');
    await expect(page.locator('[data-route="/pdf-watermark"]')).toBeVisible();
    await pick(page, page.getByTestId('watermark-file'), [fx['mixed-4.pdf']]);
    await expect(page.getByTestId('watermark-file')).toContainText('mixed-4.pdf');
    const out = await downloadOf(page, () => page.getByTestId('generate-watermark').click());
    await expectBanner(page, 'Watermark Created', 'Successfully saved watermarked PDF file to /documents/watermarked_mixed-4.pdf');
    expect(qpdf(['--check', out.path]).ok).toBe(true);
    // While the tool is open its copy stays: the result was written back over it.
    expect(await storedNames(page, 'picked')).toEqual(['english.png', 'mixed-4.pdf']);
    await page.waitForTimeout(2000);
    // Back closes the banner first, then the tool.
    await dismissBanner(page);
    await leave(page, '/pdf-watermark');
    await atHome(page);
    await expect.poll(() => storedNames(page, 'picked')).toEqual(['english.png']);
    expect(await storedNames(page, 'documents')).toEqual(['watermarked_mixed-4.pdf']);

    // Image to text keeps each recognition in the OCR history with its picture: that copy stays.
    await push(page, '/image-to-text');
    await pickInImageToText(page, fixture('entities.png'));
    await waitForImageText(page);
    await dismissBanner(page);
    await leave(page, '/image-to-text');
    await atHome(page);
    await page.waitForTimeout(1500);
    expect(await storedNames(page, 'picked')).toEqual(['english.png', 'entities.png']);

    // A copy left by an interrupted run goes at the next start; the history's picture stays and shows.
    await writeAppFile(page, '/picked/left-over.pdf', readFileSync(fx['mixed-4.pdf']));
    await page.reload();
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
    await expect.poll(() => storedNames(page, 'picked')).toEqual(['english.png', 'entities.png']);
    await push(page, '/ocr-history');
    const pictures = page.getByTestId('ocr-history-card').locator('img');
    await expect(pictures).toHaveCount(2);
    for (const img of await pictures.all()) {
      await expect(img).toHaveJSProperty('complete', true);
      expect(await img.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBeGreaterThan(0);
    }
  });
});
