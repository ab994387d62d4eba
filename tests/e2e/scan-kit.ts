// Steps of the document scanner shared by the tests and the screenshots.
import type { Page } from '@playwright/test';
import { SCAN_PAGES, writeScanPageClip } from '../../scripts/fixtures/scan-page-clips.mjs';
import { expect } from './fixtures';

/** The app goes to the background and comes back: the camera is released and opened again. */
export async function pauseAndResume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** AUTO captures the page in view; NEXT crops it. */
export async function captureAndCrop(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('crop-pin-0')).toBeVisible();
  await page.getByTestId('crop-next').click();
  await expect(page.getByTestId('processed-image')).toBeVisible();
}

/** Shows page `i` of the scan pages to the camera (its clip file `clip` (reopened behind the editor), then "Add Page". */
export async function addPageThenShow(page: Page, clip: string, i: number): Promise<void> {
  writeScanPageClip(clip, SCAN_PAGES[i]);
  await pauseAndResume(page);
  await page.getByTestId('add-page').click();
  await expect(page.locator('[data-route="/edit-scanner"]')).toHaveCount(0);
}
