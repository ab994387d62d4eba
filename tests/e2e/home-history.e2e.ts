/*
 * Drives the history tab of the home screen through its three chips: OCR scans, QR codes and vault
 * files. The OCR records are seeded before the app opens, the QR code comes from a fake camera,
 * and the files are put into the vault while the tab is open. The camera clip is shared state: it
 * has to exist before the browser starts, and the QR test rewrites it while the browser runs. Most
 * steps enter through openHistoryTab; tests that care which chip is preselected click the tab or
 * card themselves.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { emptyClip, qrClip } from '../../scripts/fixtures/scan-clips.mjs';
import { folderNames, putDocuments } from './vault-helpers';

const CLIP_DIR = resolve('.tmp/e2e-home-history');
/**
 * The process id gives each worker its own clip, so one worker's code never shows up in another's
 * camera.
 */
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const SCANNED = 'https://example.com/history-tab';

mkdirSync(CLIP_DIR, { recursive: true });
// Starts without a code, so nothing can be scanned until a test writes one.
emptyClip(CLIP);

// Launch options belong to the worker's browser, so they are set for the whole file and not inside
// a describe block. The clipboard permissions let the copy test read back what was copied.
test.use({
  launchOptions: fakeCameraLaunchOptions(CLIP),
  permissions: ['clipboard-read', 'clipboard-write'],
});

/**
 * Types just the one function the QR test calls on the page's window object.
 */
interface Hooks {
  openHistoryScreen(): Promise<unknown>;
}

/** Records in the stored form of "ocr_scan_history", deliberately out of order. */
const OCR_RECORDS = [
  {
    id: '0b9f2c1e-2f59-4c44-9d0a-5a3c8f7d1e01',
    scannedImagePath: '',
    extractedText: 'Older receipt\nTotal 12.50',
    languageUsed: 'english',
    timestamp: '2026-03-02T09:15:00.000',
  },
  {
    id: '0b9f2c1e-2f59-4c44-9d0a-5a3c8f7d1e02',
    scannedImagePath: '/tmp/none.jpg',
    extractedText: 'नमस्ते दुनिया\nदूसरी पंक्ति',
    languageUsed: 'hindi',
    timestamp: '2026-06-15T22:05:00.000',
  },
];

/**
 * Waits for the chip to report itself selected, so the caller does not go on while another list is
 * still chosen.
 */
async function openHistoryTab(page: Page, chip: 'ocr' | 'qr' | 'files'): Promise<void> {
  await page.getByTestId('bottom-tab-history').click();
  await page.getByTestId(`history-chip-${chip}`).click();
  await expect(page.getByTestId(`history-chip-${chip}`)).toHaveAttribute('aria-selected', 'true');
}

test.describe('home history tab', () => {
  test('OCR scans: the stored records newest first, the detail sheet copies with the bottom snack bar', async ({ page }) => {
    // Encoded once as a whole, unlike qr_history, where each record is also a string of its own.
    await seedPreferences(page, { ocr_scan_history: JSON.stringify(OCR_RECORDS) });
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-history').click();
    await expect(page.getByTestId('history-chip-ocr')).toHaveAttribute('aria-selected', 'true');
    const rows = page.getByTestId('history-ocr-row');
    await expect(rows).toHaveCount(2);
    // allInnerTexts does not wait, so the count above has to pass first. June comes before March
    // although it is stored second, and the line breaks of the text show as spaces in a row.
    expect(await page.getByTestId('history-ocr-text').allInnerTexts()).toEqual(['नमस्ते दुनिया दूसरी पंक्ति', 'Older receipt Total 12.50']);
    // The stored time 22:05 is shown on a twelve-hour clock as 10:05 PM.
    await expect(rows.first()).toContainText('HINDI  •  Jun 15, 10:05 PM');

    // Index 1 is the older, English record, because the list is newest first.
    await page.getByTestId('history-ocr-text').nth(1).click();
    const sheet = page.getByTestId('ocr-detail-sheet');
    await expect(sheet).toContainText('ENGLISH OFFLINE OCR');
    await expect(sheet).toContainText('2026-03-02');
    await expect(page.getByTestId('ocr-detail-text')).toHaveText('Older receipt\nTotal 12.50');
    await page.getByTestId('ocr-detail-copy').click();
    // Copying also closes the sheet.
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('snack-bar')).toContainText('Copied');
    await expect(page.getByTestId('snack-bar')).toContainText('Copied to clipboard!');
    // The clipboard gets the stored text with its line break, not the flattened form of the row.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Older receipt\nTotal 12.50');
  });

  test('OCR scans: the empty state, and the dashboard history card opens the first sub-tab', async ({ page }) => {
    await openHomeAsGuest(page);
    // Leaves the files chip selected first, so the check after the card click proves that the card
    // switches back to OCR and does not just keep the last chip.
    await openHistoryTab(page, 'files');
    await page.getByTestId('bottom-tab-home').click();
    await page.getByTestId('card-history').click();
    await expect(page.getByTestId('history-chip-ocr')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('history-ocr-empty')).toContainText('No OCR scans saved yet');
    await expect(page.getByTestId('history-ocr-empty')).toContainText('Offline documents will appear here automatically.');
  });

  test('QR codes: a scanned code shows; its heart matches the history screen both ways', async ({ page }) => {
    await openHomeAsGuest(page);
    await openHistoryTab(page, 'qr');
    await expect(page.getByTestId('history-qr-empty')).toContainText('No QR codes saved yet');

    // Written only after the empty state has been seen; the running browser picks up the new
    // picture from the same file.
    qrClip(CLIP, SCANNED);
    await page.getByTestId('bottom-tab-home').click();
    await page.locator('[data-id="scan-qr"]').click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(SCANNED);
    // Nothing more to scan, then back to the home screen.
    emptyClip(CLIP);
    // Two steps back are needed: from the result to the scanner, then from the scanner to home.
    await page.goBack();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();

    await openHistoryTab(page, 'qr');
    const row = page.getByTestId('history-qr-row');
    await expect(row).toHaveCount(1);
    await expect(row).toHaveAttribute('data-type', 'scan');
    await expect(page.getByTestId('history-qr-data')).toHaveText(SCANNED);
    // The time is that of the test run, so only its shape is checked, such as "Mar 4, 2026  03:07
    // PM" with two spaces between date and time.
    await expect(row).toContainText(/[A-Z][a-z]{2} \d{1,2}, \d{4} {2}\d{2}:\d{2} [AP]M/);

    await page.getByTestId('history-qr-heart').click();
    await expect(row).toHaveAttribute('data-favorite', 'true');
    // void drops the promise, so evaluate returns at once and does not wait for it to settle.
    await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.openHistoryScreen());
    await expect(page.getByTestId('history-heart')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('history-heart').click();
    await expect(page.getByTestId('history-heart')).toHaveAttribute('aria-pressed', 'false');
    await page.goBack();
    await expect(page.getByTestId('history-screen')).toHaveCount(0);
    // The heart was turned off on the history screen; the row behind it has to follow without the
    // tab being opened again.
    await expect(row).toHaveAttribute('data-favorite', 'false');

    // A tap opens the record as the history screen does: a scanned code in the result screen.
    await page.getByTestId('history-qr-data').click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(SCANNED);
  });

  test('file vault: the vault listing with its filter; share downloads; delete from the menu asks nothing', async ({ page }) => {
    await openHomeAsGuest(page);
    await openHistoryTab(page, 'files');
    await expect(page.getByTestId('history-files-empty')).toContainText('File Vault is Empty');

    await putDocuments(page, [
      { name: 'scan_1.pdf', data: 'x'.repeat(2048) },
      { name: 'photo.png', data: 'p' },
      { name: 'letter.docx', data: 'd' },
    ]);
    // The tab reloads the files when the bottom bar switches to it, not when it just shows.
    await expect(page.getByTestId('history-files-empty')).toBeVisible();
    await page.getByTestId('bottom-tab-home').click();
    await openHistoryTab(page, 'files');
    const rows = page.getByTestId('history-file-row');
    await expect(rows).toHaveCount(3);
    // The comparison includes the order: the names come back reversed from how they were put in.
    expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.name))).toEqual([
      'letter.docx',
      'photo.png',
      'scan_1.pdf',
    ]);
    // 2048 bytes divided by 1024 gives 2.0 KB. The hour may have a single digit here, unlike in
    // the QR rows.
    await expect(page.locator('[data-name="scan_1.pdf"]').getByTestId('history-file-detail')).toHaveText(
      /^2\.0 KB {2}• {2}[A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [AP]M$/,
    );

    // The vault screen's filter applies here too.
    await page.getByTestId('bottom-tab-home').click();
    await page.locator('[data-id="file-manager"]').click();
    await page.getByTestId('vault-chip-PDF').click();
    await page.goBack();
    await page.getByTestId('bottom-tab-history').click();
    // Of the three files only scan_1.pdf passes the PDF filter chosen on the vault screen.
    await expect(rows).toHaveCount(1);

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('[data-name="scan_1.pdf"]').getByRole('button').first().click(),
    ]);
    expect(download.suggestedFilename()).toBe('scan_1.pdf');

    await page.locator('[data-name="scan_1.pdf"]').getByTestId('history-file-menu-button').click();
    await page.getByTestId('history-file-menu').locator('[data-value="Delete"]').click();
    await expect(page.getByTestId('banner').filter({ hasText: 'File Deleted' })).toBeVisible();
    // The tab looks empty although two files remain, because the PDF filter is still on. Reading
    // the folder below shows that only the chosen file was deleted.
    await expect(page.getByTestId('history-files-empty')).toBeVisible();
    expect(await folderNames(page, 'documents')).toEqual(['letter.docx', 'photo.png']);
  });
});
