/*
 * Checks that codes can be read from a picked picture on the QR scanner screen. While loading, the
 * module writes a video clip and has the browser use it as its camera. Each test then opens the
 * scanner as a guest, picks a generated picture and follows what the app opens. The stored scan
 * history is read back to see which records were made.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { openQrScanner, pickCodePicture } from './qr-kit';
import { emptyClip } from '../../scripts/fixtures/scan-clips.mjs';
import { noCodePicture, oneCodePicture, threeCodesPicture } from '../../scripts/fixtures/code-pictures.mjs';
import { storedScanHistory } from './stored-records';

// The camera sees no code, so whatever opens came from the picked picture.
const CLIP_DIR = resolve('.tmp/e2e-picture-codes');
/**
 * The process id in the name keeps parallel test workers from writing to the same clip.
 */
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
// The folder has to exist before the clip is written into it, and both steps run at load, ahead of
// the tests.
mkdirSync(CLIP_DIR, { recursive: true });
emptyClip(CLIP);

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/**
 * The barcode needs a valid last digit: the alternating sums are 17 and 22, 17 + 3 × 22 = 83, and
 * 7 brings that to 90.
 */
const CODES = { qrA: 'https://example.com/ticket/42', qrB: 'WIFI:S:Guest Hall;T:WPA;P:open sesame;;', ean: '5901234123457' };
const SINGLE = 'https://example.com/screenshot';

/**
 * The cast only narrows the type for the checks below; nothing is verified at run time.
 */
function storedHistory(page: Page): Promise<Array<{ data: string; type: string }>> {
  return storedScanHistory(page) as Promise<Array<{ data: string; type: string }>>;
}

test.describe('codes from a picture', () => {
  test('a picture with two QR codes and a barcode offers all three; the chosen one opens its result and history record', async ({
    page,
  }) => {
    await openHomeAsGuest(page);
    await openQrScanner(page);
    await pickCodePicture(page, 'codes.png', await threeCodesPicture(CODES));

    const sheet = page.getByTestId('picture-codes');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByTestId('picture-code')).toHaveCount(3);
    // Given an array, toContainText compares item by item in order, so the barcode must come
    // third.
    await expect(sheet.getByTestId('picture-code')).toContainText([CODES.qrA, CODES.qrB, CODES.ean]);
    await expect(sheet.getByTestId('picture-code').nth(2)).toContainText('EAN-13');
    // Closing the list opens nothing.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('scan-result-screen')).toHaveCount(0);

    await pickCodePicture(page, 'codes.png', await threeCodesPicture(CODES));
    await sheet.getByTestId('picture-code').filter({ hasText: 'Guest Hall' }).click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(CODES.qrB);
    // Polls because the record may land in storage after the result screen appears. The newest
    // record is at index 0.
    await expect.poll(async () => (await storedHistory(page))[0]).toMatchObject({ data: CODES.qrB, type: 'scan' });

    // Back on the scanner, a picture with one code opens it straight away.
    await page.goBack();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await pickCodePicture(page, 'one.png', oneCodePicture(SINGLE));
    await expect(page.getByTestId('scan-result-payload')).toHaveText(SINGLE);
    await expect(page.getByTestId('picture-codes')).toHaveCount(0);
    // Exactly two records: the list that was closed without a choice added none.
    expect((await storedHistory(page)).map((r) => r.data)).toEqual([SINGLE, CODES.qrB]);
  });

  test('a picture without a code says so and the scanner stays', async ({ page }) => {
    await openHomeAsGuest(page);
    await openQrScanner(page);
    await pickCodePicture(page, 'plain.png', noCodePicture());
    await expect(page.getByTestId('banner')).toContainText('No code found in this picture.');
    await expect(page.getByTestId('scan-result-screen')).toHaveCount(0);
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await expect(page.getByTestId('scan-picture')).toBeEnabled();
    expect(await storedHistory(page)).toEqual([]);

    // A file that is no picture at all gets the error banner instead.
    await page.goBack();
    // The old banner must be gone first, or the next check could be looking at it.
    await expect(page.getByTestId('banner')).toHaveCount(0);
    // The name still ends in .png, so it is the content that has to be found unreadable.
    await pickCodePicture(page, 'broken.png', Buffer.from('not a picture'));
    await expect(page.getByTestId('banner')).toContainText('Could not read the picture');
  });
});
