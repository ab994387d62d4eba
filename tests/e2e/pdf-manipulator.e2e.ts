/*
 * Drives the PDF manipulator screen in a browser through merge, split, rotate and compress, and
 * judges the results with command-line PDF tools as well as by what the page shows. A typical test
 * opens the tool, answers the file picker with fixture files, and captures the download that a
 * button press causes. The saved download is then read for page texts, sizes and rotations, and
 * its bytes are compared with the app's private storage and with the recorded writes over the
 * picked file. The helpers at the top build, read and reorder the merge list. Banners are closed
 * between steps, since later steps wait on the same banner element.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, afterDrop } from './fixtures';
import {
  byteSum,
  writtenBack,
  dismissBanner,
  downloadOf,
  expectBanner,
  openTool,
  pageFacts,
  pageTexts,
  pdfFixtures,
  pick,
  qpdf,
  storedBytes,
  storedNames,
} from './pdf-kit';

/**
 * A locator is looked up anew at each use, so this stays valid after the screen closes and opens
 * again.
 */
const screen = (page: Page) => page.getByTestId('pdf-manipulator-screen');

/**
 * Returns once the list has grown by exactly the number of files picked, so callers may read the
 * order straight away. The count is relative, which lets it add to a filled list: 2 entries plus 1
 * file waits for 3.
 */
async function addPdfs(page: Page, files: string[]): Promise<void> {
  const before = await screen(page).getByTestId('merge-item').count();
  await pick(page, screen(page).getByRole('button', { name: 'Add PDFs' }), files);
  await expect(screen(page).getByTestId('merge-item')).toHaveCount(before + files.length);
}

/**
 * Names in list order. The pattern keeps spans whose text ends in .pdf, so labels such as "Index:
 * 3" drop out. It reads once without waiting for a particular order, hence the polling by callers
 * after a drag.
 */
async function mergeNames(page: Page): Promise<string[]> {
  return screen(page)
    .getByTestId('merge-item')
    .locator('span')
    .filter({ hasText: /\.pdf$/ })
    .allTextContents();
}

/** Drags merge entry `from` onto entry `to` with the mouse. */
async function dragEntry(page: Page, from: number, to: number): Promise<void> {
  const items = screen(page).getByTestId('merge-item');
  // Both boxes are measured before the press, because entries may shift once the drag begins. The
  // grip is the handle, while the target is the whole entry.
  const a = (await items.nth(from).getByTestId('merge-handle').boundingBox())!;
  const b = (await items.nth(to).boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Aims 4 px inside the target's far edge, past its middle in either direction. For a target at y
  // 100 with height 60, a drag upwards ends at 104 and one downwards at 156.
  const targetY = to < from ? b.y + 4 : b.y + b.height - 4;
  // Twelve even steps give the page a run of move events instead of one jump; at i = 12 the
  // pointer is exactly on targetY.
  for (let i = 1; i <= 12; i++) await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2 + ((targetY - a.y - a.height / 2) * i) / 12);
  await page.mouse.up();
}

/** A long press on entry `from` (a real touch through the DevTools protocol), then a slide onto entry `to`. */
async function touchDragEntry(page: Page, from: number, to: number): Promise<void> {
  const items = screen(page).getByTestId('merge-item');
  const a = (await items.nth(from).boundingBox())!;
  const b = (await items.nth(to).boundingBox())!;
  // DevTools sessions exist in Chromium alone, so this helper ties its test to that browser.
  const cdp = await page.context().newCDPSession(page);
  const x = a.x + a.width / 3;
  // The protocol wants an empty point list for touchEnd, so the y passed with it is ignored. The x
  // stays fixed, which makes the slide purely vertical.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const y0 = a.y + a.height / 2;
  await touch('touchStart', y0);
  // The finger rests before its first move so that the press can count as a long one; moving at
  // once would look like a scroll.
  await page.waitForTimeout(400);
  // Near the top edge of the target, which suits an upward slide such as entry 1 onto entry 0.
  const y1 = b.y + 4;
  for (let i = 1; i <= 12; i++) await touch('touchMove', y0 + ((y1 - y0) * i) / 12);
  await touch('touchEnd', y1);
  await cdp.detach();
}

test.describe('PDF manipulator', () => {
  test('merge of 2 + 1 + 4 pages gives 7 in list order; after dragging the last file to the top its pages come first', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await expect(screen(page).getByText('No PDFs Added')).toBeVisible();
    await addPdfs(page, [fx['alpha-2.pdf'], fx['bravo-1.pdf'], fx['charlie-4.pdf']]);
    expect(await mergeNames(page)).toEqual(['alpha-2.pdf', 'bravo-1.pdf', 'charlie-4.pdf']);
    // Labels count from 1, so the third entry carries 3 although its locator index is 2.
    await expect(screen(page).getByText('Index: 3')).toBeVisible();

    const merged = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Merge PDFs' }).click());
    expect(merged.name).toMatch(/^merged_\d{8}_\d{6}\.pdf$/);
    expect(qpdf(['--check', merged.path]).ok).toBe(true);
    expect(pageTexts(merged.path)).toEqual([
      'ALPHA page 1',
      'ALPHA page 2',
      'BRAVO page 1',
      'CHARLIE page 1',
      'CHARLIE page 2',
      'CHARLIE page 3',
      'CHARLIE page 4',
    ]);
    // Every page keeps its own size and rotation.
    expect(pageFacts(merged.path).map((p) => `${p.width}x${p.height}@${p.rotation}`)).toEqual([
      '595.28x841.89@0',
      '612x792@0',
      '595.28x419.53@90',
      '300x500@0',
      '595.28x841.89@90',
      '612x792@0',
      '595.28x419.53@0',
    ]);
    await expectBanner(page, 'Success', 'PDFs merged successfully!');
    await expect(
      screen(page)
        .getByRole('button', { name: 'SHARE' })
        .or(page.getByTestId('banner').getByRole('button', { name: 'SHARE' })),
    ).toBeVisible();
    await dismissBanner(page);
    // A successful merge empties the list, which is why the same three files are picked again for
    // the drag half.
    await expect(screen(page).getByText('No PDFs Added')).toBeVisible();
    // The merge also keeps a copy in the app's own storage, under the same name as the download,
    // and leaves nothing else there.
    expect(await storedNames(page, 'documents')).toEqual([merged.name]);

    await addPdfs(page, [fx['alpha-2.pdf'], fx['bravo-1.pdf'], fx['charlie-4.pdf']]);
    await dragEntry(page, 2, 0);
    await expect.poll(() => mergeNames(page)).toEqual(['charlie-4.pdf', 'alpha-2.pdf', 'bravo-1.pdf']);
    // The label follows the position, not the order of picking: the file that was third now reads
    // 1.
    await expect(screen(page).getByTestId('merge-item').first()).toContainText('Index: 1');
    await afterDrop(page, '[data-testid="merge-item"]');
    const again = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Merge PDFs' }).click());
    // Five pages are enough to show the new order: all four of the moved file, then the first of
    // the next one.
    expect(pageTexts(again.path).slice(0, 5)).toEqual([
      'CHARLIE page 1',
      'CHARLIE page 2',
      'CHARLIE page 3',
      'CHARLIE page 4',
      'ALPHA page 1',
    ]);
  });

  test('a long press picks an entry up on a touch screen; the same file twice stays two entries; delete removes one', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await addPdfs(page, [fx['alpha-2.pdf'], fx['bravo-1.pdf']]);
    // Picked in a second round, so the repeated file arrives while its twin is already listed.
    // Entries therefore cannot be told apart by file name.
    await addPdfs(page, [fx['alpha-2.pdf']]);
    expect(await mergeNames(page)).toEqual(['alpha-2.pdf', 'bravo-1.pdf', 'alpha-2.pdf']);
    await touchDragEntry(page, 1, 0);
    await expect.poll(() => mergeNames(page)).toEqual(['bravo-1.pdf', 'alpha-2.pdf', 'alpha-2.pdf']);
    await afterDrop(page, '[data-testid="merge-item"]');
    // Two buttons share this name, and a click on a locator matching both would throw; last()
    // settles on the lower entry.
    await screen(page).getByRole('button', { name: 'Remove alpha-2.pdf' }).last().click();
    await expect.poll(() => mergeNames(page)).toEqual(['bravo-1.pdf', 'alpha-2.pdf']);
    const merged = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Merge PDFs' }).click());
    expect(pageTexts(merged.path)).toEqual(['BRAVO page 1', 'ALPHA page 1', 'ALPHA page 2']);
  });

  test('split writes the range and keeps the source whole; a range outside the file writes nothing', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await screen(page).getByRole('tab', { name: 'Split' }).click();
    await pick(page, screen(page).getByTestId('pick-source'), [fx['delta-5.pdf']]);
    await expect(screen(page).getByTestId('source-card')).toContainText('delta-5.pdf');
    // Taken before any split, as the baseline for the comparison after the successful one.
    const source = await storedBytes(page, 'picked/delta-5.pdf');

    // The start is valid and just the end lies past page 5. The whole range is refused; it is not
    // cut down to 4 to 5.
    await screen(page).getByLabel('Start Page').fill('4');
    await screen(page).getByLabel('End Page').fill('6');
    await screen(page).getByRole('button', { name: 'Split PDF Document' }).click();
    await expectBanner(page, 'Invalid Range', 'Selected range is invalid. Total pages: 5');
    // The typed pages stay, to be corrected.
    await expect(screen(page).getByLabel('Start Page')).toHaveValue('4');
    await expect(screen(page).getByLabel('End Page')).toHaveValue('6');
    expect(await storedNames(page, 'documents')).toEqual([]);
    await dismissBanner(page);

    // Text that is no number gets a different message from a range that does not fit. Playwright's
    // fill would throw on a number input given "x", so the fields must take free text.
    await screen(page).getByLabel('Start Page').fill('x');
    await screen(page).getByLabel('End Page').fill('2');
    await screen(page).getByRole('button', { name: 'Split PDF Document' }).click();
    await expectBanner(page, 'Error', 'Please enter valid page numbers.');
    await expect(screen(page).getByLabel('Start Page')).toHaveValue('x');
    await dismissBanner(page);

    // Both ends are included: 2 to 4 gives three pages.
    await screen(page).getByLabel('Start Page').fill('2');
    await screen(page).getByLabel('End Page').fill('4');
    const split = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Split PDF Document' }).click());
    expect(split.name).toMatch(/^split_\d{8}_\d{6}\.pdf$/);
    expect(pageTexts(split.path)).toEqual(['DELTA page 2', 'DELTA page 3', 'DELTA page 4']);
    // Unlike rotate, split leaves the user's file alone. Undefined means that no write through the
    // picker's handle was ever completed for this name.
    expect(await writtenBack(page, 'delta-5.pdf')).toBeUndefined();
    expect(pageFacts(split.path).map((p) => [p.width, p.height])).toEqual([
      [612, 792],
      [595.28, 841.89],
      [612, 792],
    ]);
    await expectBanner(page, 'Success', 'PDF split successfully!');
    expect(await storedBytes(page, 'picked/delta-5.pdf')).toEqual(source);
    // The source is released after a success, so the pick button is back for another file.
    await expect(screen(page).getByTestId('pick-source')).toBeVisible();
  });

  test('rotate sets /Rotate on every page and writes back; compress makes a raw-stream file smaller with the same text', async ({
    page,
  }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await screen(page).getByRole('tab', { name: 'Optimize' }).click();
    await pick(page, screen(page).getByTestId('pick-source'), [fx['charlie-4.pdf']]);
    const rotated = await downloadOf(page, () => screen(page).getByRole('button', { name: '270°' }).click());
    expect(rotated.name).toMatch(/^rotated_\d{8}_\d{6}\.pdf$/);
    // The angle is set, not added. The second page of this file starts at 90, as the merge test
    // shows, and adding 270 would bring it to 360, that is 0.
    expect(pageFacts(rotated.path).map((p) => p.rotation)).toEqual([270, 270, 270, 270]);
    expect(pageTexts(rotated.path)[3]).toBe('CHARLIE page 4');
    // The working copy is replaced too, byte for byte the same as the download.
    expect(await storedBytes(page, 'picked/charlie-4.pdf')).toEqual(rotated.bytes);
    // ...and over the user's own file, through the handle the picker kept.
    expect(await writtenBack(page, 'charlie-4.pdf')).toEqual(byteSum(rotated.bytes));
    await expectBanner(page, 'Success', 'PDF pages rotated successfully!');
    await dismissBanner(page);

    // A page already at 90 pressed with 90 stays at 90.
    await pick(page, screen(page).getByTestId('pick-source'), [fx['bravo-1.pdf']]);
    const same = await downloadOf(page, () => screen(page).getByRole('button', { name: '90°' }).click());
    expect(pageFacts(same.path).map((p) => p.rotation)).toEqual([90]);
    await dismissBanner(page);

    await pick(page, screen(page).getByTestId('pick-source'), [fx['raw-streams.pdf']]);
    // The card shows that the pick has been taken in; reading the stored copy earlier could race
    // with it.
    await expect(screen(page).getByTestId('source-card')).toContainText('raw-streams.pdf');
    // Read before compressing, because an action may replace the working copy and the size
    // comparison needs the old length.
    const original = await storedBytes(page, 'picked/raw-streams.pdf');
    const compressed = await downloadOf(page, () =>
      screen(page)
        .getByRole('button', { name: /Compress File Size/ })
        .click(),
    );
    expect(compressed.name).toMatch(/^compressed_\d{8}_\d{6}\.pdf$/);
    expect(compressed.bytes.length).toBeLessThan(original.length / 10);
    expect(qpdf(['--check', compressed.path]).ok).toBe(true);
    expect(pageTexts(compressed.path)).toEqual(['RAW page 1', 'RAW page 2']);
    await expectBanner(page, 'Success', 'PDF compressed successfully!');
  });

  test("a 300 dpi grey scan shrinks at the Recommended level: pictures at 150 dpi and still grey, sizes told, the user's file kept; Lossless keeps the pictures and writes back", async ({
    page,
  }) => {
    const dir = mkdtempSync(join(tmpdir(), 'orvane-scan-'));
    const scan = join(dir, 'scan.pdf');
    // A grey page with text and paper grain (ImageMagick), as a 300 dpi A4 JPEG inside a PDF (img2pdf).
    const jpeg = join(dir, 'scan.jpg');
    // 2480 x 3508 pixels at 300 per inch is about 8.27 x 11.69 inches, which is A4. The density
    // tag matters because img2pdf derives the page size from it. Noise and quality 95 keep the
    // JPEG large, so there is something to shrink.
    execFileSync('/usr/bin/convert', [
      '-size',
      '2480x3508',
      'xc:white',
      '+noise',
      'Gaussian',
      '-colorspace',
      'Gray',
      '-fill',
      'black',
      '-pointsize',
      '90',
      '-annotate',
      '+240+400',
      'Quarterly report',
      '-quality',
      '95',
      '-density',
      '300',
      '-units',
      'PixelsPerInch',
      jpeg,
    ]);
    execFileSync('img2pdf', [jpeg, '-o', scan]);
    const before = readFileSync(scan).length;
    await openTool(page, '/pdf-manipulator');
    await screen(page).getByRole('tab', { name: 'Optimize' }).click();
    await pick(page, screen(page).getByTestId('pick-source'), [scan]);
    // Recommended is the preset level: the test never taps it, so a changed default fails here.
    await expect(screen(page).getByTestId('compress-level-recommended')).toHaveAttribute('aria-checked', 'true');
    const small = await downloadOf(page, () => screen(page).getByTestId('compress-button').click());
    expect(small.bytes.length).toBeLessThan(before / 2);
    expect(qpdf(['--check', small.path]).ok).toBe(true);
    // pdfimages prints two header lines, dropped by slice(2), then a row per picture. Split on
    // spaces, columns 3, 4, 5 and 8 are width, height, colour and encoding. Going from 300 to 150
    // dpi halves each side: 2480 to 1240 and 3508 to 1754.
    const [picture] = execFileSync('pdfimages', ['-list', small.path], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/));
    expect([picture[3], picture[4], picture[5], picture[8]]).toEqual(['1240', '1754', 'gray', 'jpeg']);
    await expectBanner(page, 'Success', /PDF compressed successfully! [\d.]+ MB → [\d.]+ KB/);
    // A lossy result never replaces the user's own file.
    expect(await writtenBack(page, 'scan.pdf')).toBeUndefined();
    await dismissBanner(page);
    // Back on the screen a moment later, Lossless is a tap away; it keeps the pictures as they were.
    await page.waitForTimeout(1500);
    await pick(page, screen(page).getByTestId('pick-source'), [scan]);
    await screen(page).getByTestId('compress-level-lossless').click();
    await expect(screen(page).getByTestId('compress-level-lossless')).toHaveAttribute('aria-checked', 'true');
    const lossless = await downloadOf(page, () => screen(page).getByTestId('compress-button').click());
    const [kept] = execFileSync('pdfimages', ['-list', lossless.path], { encoding: 'utf8' })
      .trim()
      .split('\n')
      .slice(2)
      .map((l) => l.trim().split(/\s+/));
    // Full pixel size and the grey colour space are what must survive; the encoding column is not
    // compared.
    expect([kept[3], kept[4], kept[5]]).toEqual(['2480', '3508', 'gray']);
    // Lossless writes back over the user's file, as compress always did.
    expect(await writtenBack(page, 'scan.pdf')).toEqual(byteSum(lossless.bytes));
  });

  test('bad input is refused when picked, in the tool banner, the picked file untouched and no file written', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await screen(page).getByRole('tab', { name: 'Optimize' }).click();
    const cases: [string, string][] = [
      ['damaged.pdf', 'This PDF is damaged and cannot be repaired.'],
      ['truncated.pdf', 'This PDF is damaged and cannot be repaired.'],
      ['encrypted-user.pdf', 'This PDF is password-protected: unlock it first.'],
      ['zero-pages.pdf', 'This PDF has no pages.'],
      ['empty.pdf', 'This file is empty: pick a PDF file.'],
      ['photo-renamed.pdf', 'This file is not a PDF: pick a PDF file.'],
    ];
    for (const [name, message] of cases) {
      await pick(page, screen(page).getByTestId('pick-source'), [fx[name]]);
      await expectBanner(page, 'Error', message);
      // A protected file is asked for its password; Back gives up.
      if (name.startsWith('encrypted')) {
        // The banner goes first, since Back closes a showing banner before anything else. The
        // prompt then has to be cancelled, or it would stay open over the next case.
        await dismissBanner(page);
        await page.getByTestId('pdf-password-cancel').click();
      }
      // Waiting for the veil to go means the checks below look at a finished attempt, not one that
      // could still write a file.
      await expect(page.getByTestId('busy-veil')).toHaveCount(0);
      // A refused file never becomes the source, so the pick button remains for the next round of
      // the loop.
      await expect(screen(page).getByTestId('source-card')).toHaveCount(0);
      // Even a refused file is copied into the picked folder, and that copy must equal the fixture
      // byte for byte.
      expect(await storedBytes(page, `picked/${name}`)).toEqual(new Uint8Array(readFileSync(fx[name])));
      expect(await storedNames(page, 'documents')).toEqual([]);
      await dismissBanner(page);
    }
  });

  test('every third gated action shows the test interstitial first; the action runs once it closes', async ({ page }) => {
    const fx = await pdfFixtures();
    const counter: string[] = [];
    // Attached before the tool opens, so that no counter line can be missed.
    page.on('console', (m) => {
      if (m.text().startsWith('AdMob Action Counter')) counter.push(m.text());
    });
    await openTool(page, '/pdf-manipulator', { ads: true });
    // Counted apart from downloadOf, so that a download starting while the ad is showing would be
    // noticed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await screen(page).getByRole('tab', { name: 'Optimize' }).click();
    for (const angle of ['90°', '180°']) {
      await pick(page, screen(page).getByTestId('pick-source'), [fx['alpha-2.pdf']]);
      await downloadOf(page, () => screen(page).getByRole('button', { name: angle }).click());
      await expect(page.getByTestId('test-ad-interstitial')).toHaveCount(0);
      await dismissBanner(page);
    }
    await pick(page, screen(page).getByTestId('pick-source'), [fx['alpha-2.pdf']]);
    // A bare click, because this press brings up the ad and no download; waiting for one here
    // would time out.
    await screen(page).getByRole('button', { name: '270°' }).click();
    const ad = page.getByTestId('test-ad-interstitial');
    await expect(ad).toBeVisible();
    // Nothing has run under the ad.
    await page.waitForTimeout(500);
    expect(downloads).toBe(2);
    await expect(page.getByTestId('busy-veil')).toHaveCount(0);
    // Closing the ad is what sets off the held rotation, so the download is awaited around this
    // click.
    const third = await downloadOf(page, () => page.getByTestId('test-ad-close').click());
    expect(pageFacts(third.path).map((p) => p.rotation)).toEqual([270, 270]);
    // Picking files and closing banners do not count: three rotations give exactly three lines.
    expect(counter).toEqual(['AdMob Action Counter: 1/3', 'AdMob Action Counter: 2/3', 'AdMob Action Counter: 3/3']);
  });

  test('leaving with the back button drops the selections; coming back starts empty', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-manipulator');
    await addPdfs(page, [fx['alpha-2.pdf'], fx['bravo-1.pdf']]);
    await page.waitForTimeout(2000);
    await page.goBack();
    // The list was built: Back asks first.
    await page.getByTestId('discard-confirm').click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // Pushes the route inside the running page. openTool would load the page afresh, which would
    // empty anything held in memory and prove nothing about Back. The promise is discarded, since
    // evaluate would otherwise wait for it to settle.
    await page.evaluate(() => {
      void (window as unknown as { __orvane: { nav: { pushNamed(r: string): Promise<unknown> } } }).__orvane.nav.pushNamed(
        '/pdf-manipulator',
      );
    });
    await expect(screen(page).getByText('No PDFs Added')).toBeVisible();
    // The merge list's working copies went with the screen.
    await expect.poll(() => storedNames(page, 'picked')).not.toContain('merge');
  });
});
