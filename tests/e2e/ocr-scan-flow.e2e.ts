/*
 * Follows one scanned page from the fake camera through crop and recognition to the saved record,
 * then through the history screen until it is deleted. The steps form a single chain: the text
 * first read from the result field is the value that the character count, the stored record and
 * the detail sheet are later compared with. The store is read directly at several points, so the
 * test checks what was kept as well as what is shown. The clip has to be written while the module
 * loads, before the browser is launched with it.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { DOCUMENT_WORDS, writeOcrDocumentClip } from '../../scripts/fixtures/ocr-document-clip.mjs';
import {
  test,
  expect,
  fakeCameraLaunchOptions,
  recordShown,
  shownTexts,
  blockedShareSince,
  watchLongTasks,
  MAIN_THREAD_SHARE_LIMIT,
} from './fixtures';
import { currentRoute, now, openRoute } from './ocr-helpers';
import { storedRecords } from './stored-records';

// The fake camera reads its clip when the browser starts: one per worker process.
const CLIP = resolve(`.tmp/e2e-ocr-page-${process.pid}.y4m`);
mkdirSync(resolve('.tmp'), { recursive: true });
writeOcrDocumentClip(CLIP);

// The clipboard permissions let the test read back what the copy button wrote.
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP), permissions: ['camera', 'clipboard-read', 'clipboard-write'] });

const stored = (page: Page) => storedRecords<Record<string, string>>(page, 'ocr_scan_history');

/**
 * Leaves the page on the result screen, where recognition starts without another click. The mode
 * is switched to MANUAL first, so that the shutter click takes the picture and not the automatic
 * capture.
 */
async function scanToOcr(page: Page): Promise<void> {
  await openRoute(page, '/scan-document');
  await page.getByTestId('mode-chip').click();
  await expect(page.getByTestId('mode-chip')).toHaveText('MANUAL');
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('crop-pin-0')).toBeVisible();
  await page.getByTestId('crop-next').click();
  await expect(page.getByTestId('processed-image')).toBeVisible();
  await page.getByTestId('extract-text').click();
  await expect(page.locator('[data-route="/ocr-result"]')).toBeVisible();
}

test.describe('scan, recognise, keep in the history', () => {
  test.describe.configure({ timeout: 120_000 });

  test('"Extract Text (OCR)" reads the scanned page, saves it, and the history shows, finds, copies and deletes it', async ({ page }) => {
    // Both recorders are set up before `scanToOcr` opens the first route, so a short busy layer is
    // not missed.
    await watchLongTasks(page);
    await recordShown(page, 'ocr-busy');
    await scanToOcr(page);
    // Taken once the result screen is visible, so the work of capturing and cropping does not
    // count towards the blocked share.
    const start = await now(page);
    const field = page.getByTestId('ocr-text');
    await expect(field).toHaveValue(/\S/, { timeout: 60_000 });
    // The busy text was shown while it read, however soon the text came.
    const busy = (await shownTexts(page, 'ocr-busy')).flat();
    // Both phrases must stand in the same shown text; one in each of two texts would fail. The
    // joined list is the failure message.
    expect(
      busy.some((t) => t.includes('Scanning for ENGLISH characters...') && t.includes('Running 100% offline')),
      busy.join(' | '),
    ).toBe(true);
    expect(await blockedShareSince(page, start)).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);
    const text = await field.inputValue();
    for (const line of DOCUMENT_WORDS) expect(text.toLowerCase()).toContain(line.toLowerCase());
    // Spreading counts code points and not UTF-16 units: a character outside the basic plane adds
    // 1 here, while `text.length` would add 2.
    await expect(page.getByTestId('ocr-char-count')).toHaveText(`${[...text].length} chars`);
    await expect(page.getByTestId('ocr-thumbnail')).toBeVisible();

    // One record, in the stored form: five string members in order.
    const records = await stored(page);
    expect(records).toHaveLength(1);
    expect(Object.keys(records[0])).toEqual(['id', 'scannedImagePath', 'extractedText', 'languageUsed', 'timestamp']);
    expect(records[0]).toMatchObject({ extractedText: text, languageUsed: 'english' });
    expect(records[0].scannedImagePath).toMatch(/^\/tmp\/scanned_doc_\d+\.jpg$/);
    // The fraction has three or six digits, and the pattern ends there, so a trailing Z or zone
    // offset would fail.
    expect(records[0].timestamp).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);

    // A few idle seconds change nothing: no second run, no second record.
    await page.waitForTimeout(3000);
    await expect(field).toHaveValue(text);
    expect(await stored(page)).toHaveLength(1);

    // Copy takes the text as edited.
    await field.fill('Edited: ' + text);
    await page.getByTestId('ocr-copy').click();
    await expect(page.getByTestId('banner')).toContainText('Text copied to clipboard!');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('Edited: ' + text);
    // This step back must not leave the result screen, since the next click needs its Done button.
    await page.evaluate(() => history.back());

    await page.getByTestId('ocr-done').click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // Done must leave home as the only route, with the scan, crop and result screens gone from the
    // stack.
    expect(await page.evaluate(() => (window as unknown as { __orvane: { nav: { stack: unknown[] } } }).__orvane.nav.stack.length)).toBe(1);

    // The home screen's history tab lists the new record.
    await page.getByTestId('bottom-tab-history').click();
    await expect(page.getByTestId('history-ocr-row')).toHaveCount(1);
    await expect(page.getByTestId('history-ocr-text')).toContainText(DOCUMENT_WORDS[0]);
    await page.getByTestId('bottom-tab-home').click();

    // The braces and `void` keep the promise from being returned, so `evaluate` does not wait for
    // it.
    await page.evaluate(() => {
      void (window as unknown as { __orvane: { nav: { pushNamed(r: string): Promise<unknown> } } }).__orvane.nav.pushNamed('/ocr-history');
    });
    const cards = page.getByTestId('ocr-history-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('ENGLISH');
    await expect(cards.first().getByTestId('ocr-history-text')).toContainText(DOCUMENT_WORDS[0]);
    await expect(cards.first().locator('img')).toBeVisible();

    // The detail sheet, and the phone's back button closes it.
    await cards.first().click();
    await expect(page.getByTestId('ocr-history-detail')).toContainText('ENGLISH OCR RESULT');
    // Still the text as first read: the "Edited: " version typed before copying was not written to
    // the record.
    await expect(page.getByTestId('ocr-history-detail-text')).toHaveText(text);
    await page.goBack();
    await expect(page.getByTestId('ocr-history-detail')).toHaveCount(0);
    // Opening the card again also shows that going back closed only the sheet and kept the history
    // screen.
    await cards.first().click();
    await page.getByRole('button', { name: 'Copy Text' }).click();
    await expect(page.getByTestId('ocr-history-detail')).toHaveCount(0);
    await expect(page.getByTestId('banner')).toContainText('Copied to clipboard!');
    await page.evaluate(() => history.back());

    const search = page.getByTestId('ocr-history-search');
    await search.fill('zzz-nothing');
    await expect(page.getByTestId('ocr-history-empty')).toContainText('No matching scans found');
    await search.fill('ENGL');
    await expect(cards).toHaveCount(1);
    // Clearing the search matters for the last check: with a filter set, an empty list shows "No
    // matching scans found" and not the text for an empty history.
    await search.fill('');

    await page.getByTestId('ocr-history-delete').click();
    await expect(page.getByTestId('ocr-delete-dialog')).toContainText('Remove this scan from your history?');
    // Without `exact`, any button whose name merely contains "delete" would match too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByTestId('banner')).toContainText('Scan removed from local history.');
    await expect(page.getByTestId('ocr-history-empty')).toContainText('No offline scans saved yet');
    expect(await stored(page)).toEqual([]);
    expect(await currentRoute(page)).toBe('/ocr-history');
  });
});
