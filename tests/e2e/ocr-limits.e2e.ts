/*
 * Drives recognition and the scan history to their edges: empty, undecodable, blank, huge and
 * turned pictures, a failing model download, and ten thousand saved records. Pictures are drawn
 * here or taken from fixtures, and most are written into the app's private storage and opened by
 * path on the result screen. Tests that care about responsiveness note the page's clock first and
 * later compare the share of blocked main-thread time since then with a fixed limit. Stored
 * records are read back to confirm what was kept or removed.
 */
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import { characterErrorRate } from '../../scripts/fixtures/cer.mjs';
import { withExifOrientation } from '../fixtures/exif-jpeg';
import { test, expect, seedPreferences, blockedShareSince, watchLongTasks, MAIN_THREAD_SHARE_LIMIT } from './fixtures';
import { fixture, fixtureText, now, openRoute, pickInImageToText, push, waitForImageText, writeAppFile } from './ocr-helpers';
import { storedRecords } from './stored-records';

/**
 * ES modules have no `require`; this one is used to find the font file inside its installed
 * package.
 */
const require = createRequire(import.meta.url);
// Canvas text can use this face only after registration, and the name given here has to match the
// one in `hugePhoto`'s font setting.
GlobalFonts.registerFromPath(require.resolve('@expo-google-fonts/noto-sans/400Regular/NotoSans_400Regular.ttf'), 'Limit Sans');

/** A 12,000 x 9,000 phone photo of a page with two lines of big words. */
function hugePhoto(): Uint8Array {
  // 12,000 x 9,000 is 108 million pixels, or 432 MB when decoded at four bytes per pixel, while
  // the JPEG itself is far smaller.
  const c = createCanvas(12000, 9000);
  const g = c.getContext('2d');
  g.fillStyle = '#f4f4f0';
  g.fillRect(0, 0, 12000, 9000);
  g.fillStyle = '#202020';
  g.font = '260px "Limit Sans"';
  // Baselines fall at y = 2000 and 2600, which leaves room between lines of 260 px type.
  ['A very large photo of a page', 'with a few lines of big words'].forEach((l, i) => g.fillText(l, 800, 2000 + i * 600));
  return c.toBuffer('image/jpeg', 80);
}

/**
 * A valid picture without any text, which must end in an empty result and not in an error.
 */
function blankPage(): Uint8Array {
  const c = createCanvas(800, 1000);
  const g = c.getContext('2d');
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 800, 1000);
  return c.toBuffer('image/png');
}

/**
 * Callers read the text field as soon as this returns, so the field becoming visible is taken as
 * the end of recognition, whether it brought text or an error.
 */
async function recogniseOnResultScreen(page: Page, path: string): Promise<void> {
  await push(page, '/ocr-result', path);
  await expect(page.locator('[data-route="/ocr-result"]')).toBeVisible();
  await expect(page.getByTestId('ocr-text')).toBeVisible({ timeout: 90_000 });
}

/** Back (closing a banner first where one shows) until the result screen is gone. */
async function leaveResultScreen(page: Page): Promise<void> {
  await expect(async () => {
    await page.evaluate(() => (window as unknown as { __orvane: { nav: { back(): boolean } } }).__orvane.nav.back());
    // The short timeout matters: when a back step closed only the banner, this check fails after
    // half a second and `toPass` goes back again.
    await expect(page.locator('[data-route="/ocr-result"]')).toHaveCount(0, { timeout: 500 });
  }).toPass();
}

/**
 * Counts what is in storage, independent of what any screen shows.
 */
const storedCount = async (page: Page) => (await storedRecords(page, 'ocr_scan_history')).length;

test.describe('recognition limits and bad input', () => {
  test.describe.configure({ timeout: 150_000 });

  test('empty, undecodable, blank and huge pictures end in the specified texts; nothing hangs; the page stays responsive', async ({
    page,
  }) => {
    await watchLongTasks(page);
    await openRoute(page, '/home');
    await writeAppFile(page, '/tmp/empty.jpg', new Uint8Array(0));
    await writeAppFile(page, '/tmp/not-a-picture.jpg', new TextEncoder().encode('this is a text file, not a picture'));
    await writeAppFile(page, '/tmp/blank.png', blankPage());
    await writeAppFile(page, '/tmp/huge.jpg', hugePhoto());

    for (const [path, error] of [
      ['/tmp/empty.jpg', 'The image file is empty'],
      ['/tmp/not-a-picture.jpg', 'The picture could not be decoded'],
    ]) {
      await recogniseOnResultScreen(page, path);
      // The failure shows in two places with different wording: the text field carries the bare
      // reason, the banner a title and a longer sentence.
      await expect(page.getByTestId('ocr-text')).toHaveValue(`Error: ${error}`);
      await expect(page.getByTestId('banner')).toContainText('OCR Error');
      await expect(page.getByTestId('banner')).toContainText(`Failed to extract text offline: ${error}`);
      await leaveResultScreen(page);
    }

    await recogniseOnResultScreen(page, '/tmp/blank.png');
    // No text found is a normal outcome: the value is empty, so the placeholder shows, and the
    // count is zero.
    await expect(page.getByTestId('ocr-text')).toHaveValue('');
    await expect(page.getByTestId('ocr-text')).toHaveAttribute('placeholder', 'Extracting text...');
    await expect(page.getByTestId('ocr-char-count')).toHaveText('0 chars');
    await leaveResultScreen(page);

    // Taken from the page's own `performance.now()`, so the share measured below covers the huge
    // photo and not the pictures before it.
    const start = await now(page);
    await recogniseOnResultScreen(page, '/tmp/huge.jpg');
    // Lower case keeps a misread capital from failing the test.
    const text = (await page.getByTestId('ocr-text').inputValue()).toLowerCase();
    expect(text).toContain('a very large photo of a page');
    expect(text).toContain('with a few lines of big words');
    expect(await blockedShareSince(page, start)).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);
    // Only the huge photo's text was saved: errors and blank results are not.
    expect(await storedCount(page)).toBe(1);
  });

  test('a photo stored turned, with the EXIF orientation that shows it upright, is read upright', async ({ page }) => {
    // Stored a quarter turn anticlockwise; orientation 6 tells viewers to turn it clockwise.
    const upright = await loadImage(readFileSync(fixture('english.png')));
    // Width and height change places because the picture is stored on its side.
    const c = createCanvas(upright.height, upright.width);
    const g = c.getContext('2d');
    // Together with the rotation this maps a point (x, y) to (y, width - x). The top left corner
    // lands at the bottom left and the top right corner at the origin, so the whole picture stays
    // on the canvas. Without the shift it would lie above the top edge.
    g.translate(0, upright.width);
    g.rotate(-Math.PI / 2);
    g.drawImage(upright, 0, 0);
    await openRoute(page, '/home');
    await writeAppFile(page, '/tmp/turned.jpg', withExifOrientation(c.toBuffer('image/jpeg', 92), 6));
    await recogniseOnResultScreen(page, '/tmp/turned.jpg');
    const text = await page.getByTestId('ocr-text').inputValue();
    // Allows small recognition slips, whereas text read sideways would go far beyond 5 %.
    expect(characterErrorRate(fixtureText('english'), text, 'english')).toBeLessThan(0.05);
  });

  test('a model download that fails ends in the recognition error, and the next try downloads again', async ({ page }) => {
    // The route handler reads this variable on each request, so setting it to false later lets the
    // download through without registering a new handler.
    let fail = true;
    await page.route('**/engines/tesseract/tessdata/hin.traineddata.gz', (route) =>
      fail ? route.fulfill({ status: 503, body: 'busy' }) : route.continue(),
    );
    await openRoute(page, '/image-to-text');
    await page.getByTestId('image-to-text-language').selectOption({ label: 'Hindi (Devanagari)' });
    await pickInImageToText(page, fixture('hindi.png'));
    await expect(page.getByTestId('banner')).toContainText('OCR Failed');
    await expect(page.getByTestId('banner')).toContainText('Could not transcribe image: Download of hin.traineddata.gz failed: HTTP 503');
    // The busy layer has to go away after a failure too, or it would cover the language choice
    // needed for the retry.
    await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0);
    await page.evaluate(() => history.back());
    fail = false;
    // Choosing the script again runs again, and this time the model comes.
    await page.getByTestId('image-to-text-language').selectOption({ label: 'English (Latin Script)' });
    await page.getByTestId('image-to-text-language').selectOption({ label: 'Hindi (Devanagari)' });
    await waitForImageText(page);
    // Ten characters of the first line are enough to show that the Hindi model was used, without
    // demanding a perfect reading.
    expect(await page.getByTestId('image-to-text-text').inputValue()).toContain(
      readFileSync(fixture('hindi.txt'), 'utf8').split('\n')[0].slice(0, 10),
    );
  });

  test('10,000 saved recognitions: the history opens, scrolls and searches at once; "Clear All" removes the key', async ({ page }) => {
    // Each record is one minute younger than the one before: record 60 carries
    // 2025-01-01T01:00:00.000, and record 9999 is the newest. Every tenth is marked "hindi", which
    // makes 1,000. At roughly 280 characters each, the JSON comes to about 2.8 million characters.
    const records = Array.from({ length: 10_000 }, (_, i) => ({
      id: `00000000-0000-4000-8000-${String(i).padStart(12, '0')}`,
      scannedImagePath: '',
      // The preferences live in the browser's local storage, about 5 million characters in all.
      extractedText: `Record number ${i}\n` + 'Lorem ipsum dolor sit amet, consectetur adipiscing elit. '.repeat(2),
      languageUsed: i % 10 === 0 ? 'hindi' : 'english',
      timestamp: new Date(Date.UTC(2025, 0, 1) + i * 60_000).toISOString().replace('Z', ''),
    }));
    // Seeded before the app is opened, so the history finds the records already in its
    // preferences.
    await seedPreferences(page, { ocr_scan_history: JSON.stringify(records) });
    await watchLongTasks(page);
    await openRoute(page, '/home');
    const start = await now(page);
    await push(page, '/ocr-history');
    const list = page.getByTestId('ocr-history-list');
    await expect(list).toHaveAttribute('data-count', '10000');
    // Newest first; only the cards in view are on the page.
    await expect(page.getByTestId('ocr-history-text').first()).toContainText('Record number 9999');
    expect(await page.getByTestId('ocr-history-card').count()).toBeLessThan(30);
    // Jumps straight to the end, so the last card can appear only if the list renders from the
    // scroll position.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.getByTestId('ocr-history-text').last()).toContainText('Record number 0 ');
    await page.getByTestId('ocr-history-search').fill('number 4242');
    // Numbers stop at 9999, so "number 4242" cannot also match a longer number.
    await expect(list).toHaveAttribute('data-count', '1');
    await page.getByTestId('ocr-history-search').fill('hindi');
    // The word "hindi" occurs in no record's text, so these 1,000 hits show that the search also
    // looks at the language.
    await expect(list).toHaveAttribute('data-count', '1000');
    expect(await blockedShareSince(page, start)).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);

    await page.getByTestId('ocr-history-clear').click();
    await expect(page.getByTestId('ocr-clear-dialog')).toContainText(
      'Are you sure you want to delete all saved OCR scans? This action cannot be undone.',
    );
    // Without `exact` the name would match as a substring and could also hit the "Clear All"
    // button.
    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByTestId('banner')).toContainText('OCR history has been completely cleared.');
    expect(await storedRecords(page, 'ocr_scan_history')).toEqual([]);
  });
});
