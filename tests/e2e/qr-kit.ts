// Steps of the QR tools shared by the tests and the screenshots.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

interface Hooks {
  openScanResultScreen(payload: string): Promise<unknown>;
  openQrInputScreen(kind: string, title: string): Promise<unknown>;
}

/** From home, the live scanner, once its camera runs (with no code in view). */
export async function openQrScanner(page: Page): Promise<void> {
  await page.locator('[data-id="scan-qr"]').click();
  await expect(page.getByTestId('scan-screen')).toBeVisible();
  await expect(page.getByTestId('scan-preview')).toHaveJSProperty('paused', false);
}

/** A picture chosen with the scanner's picture button. */
export async function pickCodePicture(page: Page, name: string, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('scan-picture').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

export const openResult = (page: Page, payload: string) =>
  page.evaluate((p) => void (window as unknown as { __orvane: Hooks }).__orvane.openScanResultScreen(p), payload);

export async function openDisplay(page: Page, payload: string): Promise<void> {
  await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.openQrInputScreen('text', 'Text / URL'));
  await page.getByTestId('qr-input-screen').getByLabel('Enter Text', { exact: true }).fill(payload);
  await page.getByRole('button', { name: 'Generate QR Code' }).click();
  await expect(page.getByTestId('qr-display-screen')).toBeVisible();
}
