/*
 * Drives the PDF organizer screen in a real browser, from picking a PDF to comparing the pixels of
 * the exported file. Positions in the grid and source page numbers are kept apart: cells are found
 * by position, while the order helper reads which source page each one holds, so a move shows up
 * as a changed list of numbers. Each import has to settle before dragging or exporting. The
 * working pictures on disk are followed too, since a reset must replace them and leaving the
 * screen must delete them.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { numberedPdf } from '../../scripts/fixtures/pdf-stamp-fixtures.mjs';
import { renderGray, type GrayImage } from '../fixtures/pdf-pixels';
import { test, expect, afterDrop, recordShown, shownTexts } from './fixtures';
import { downloadOf, expectBanner, openTool, pageFacts, pdfFixtures, pick, qpdf } from './pdf-kit';
import { fixtureDir, mouseLongPressDrag, pressBack, stampFixtures, touchLongPressDrag, workingPictures } from './stamp-kit';

const screen = (page: Page) => page.getByTestId('pdf-organizer-screen');
const cells = (page: Page) => screen(page).getByTestId('page-cell');
const cell = (page: Page, position: number) => screen(page).locator(`[data-testid="page-cell"][data-position="${position}"]`);

/** The source page numbers in grid order. */
const order = (page: Page) => cells(page).evaluateAll((els) => els.map((e) => Number((e as HTMLElement).dataset.source)));

/**
 * Works on the empty screen and on one that offers the other import button, taking whichever is
 * found first. It returns only when all cells exist and the progress display is gone, so callers
 * can read the order or list the working pictures without racing the render.
 */
async function importPdf(page: Page, path: string, pages: number): Promise<void> {
  await pick(page, screen(page).getByTestId('select-pdf').or(screen(page).getByTestId('import-pdf')).first(), [path]);
  await expect(cells(page)).toHaveCount(pages, { timeout: 30_000 });
  await expect(screen(page).getByTestId('render-progress')).toHaveCount(0, { timeout: 30_000 });
}

/**
 * Which source page an exported page shows: the source pages drawn at the same scale, compared
 * with the picture area of the Letter page (centred, scaled to contain), by mean difference.
 */
function matchSource(out: GrayImage, sources: GrayImage[]): { index: number; diff: number } {
  let best = { index: -1, diff: Infinity };
  sources.forEach((src, index) => {
    // The smaller ratio makes the source fit whole, and the rest is split evenly as margin. A 300
    // x 300 source on a 204 x 264 page gives min(0.68, 0.88) = 0.68, so it is drawn 204 x 204 with
    // x0 = 0 and y0 = 30.
    const scale = Math.min(out.width / src.width, out.height / src.height);
    const w = src.width * scale;
    const h = src.height * scale;
    const x0 = (out.width - w) / 2;
    const y0 = (out.height - h) / 2;
    let sum = 0;
    for (let y = 0; y < src.height; y++) {
      for (let x = 0; x < src.width; x++) {
        // Adding 0.5 samples at the centre of each source pixel, and the clamp keeps rounding at
        // the far edge from reading outside the row. Both images hold one grey value per pixel,
        // row after row.
        const ox = Math.min(out.width - 1, Math.floor(x0 + (x + 0.5) * scale));
        const oy = Math.min(out.height - 1, Math.floor(y0 + (y + 0.5) * scale));
        sum += Math.abs(out.data[oy * out.width + ox] - src.data[y * src.width + x]);
      }
    }
    const diff = sum / (src.width * src.height);
    // The strict comparison keeps the earlier page on a tie. With no sources the result stays at
    // index -1 and an infinite difference.
    if (diff < best.diff) best = { index, diff };
  });
  return best;
}

test.describe('PDF organizer', () => {
  test('five pages: long press carries page 1 onto position 4, one page deleted, export on Letter pages in the new order; reset and leaving delete the pictures', async ({
    page,
  }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-organizer');
    await expect(screen(page).getByTestId('organizer-empty')).toContainText('No PDF Imported');
    await importPdf(page, fx['five-pages.pdf'], 5);
    await expect(screen(page).getByTestId('active-pages')).toHaveText('5 active pages');
    await expect(cell(page, 1)).toContainText('Page 1');
    await expect(cell(page, 1)).toContainText('(Orig: 1)');
    await expect(cell(page, 1)).toContainText('#1');
    const first = await workingPictures(page);
    expect(first).toHaveLength(5);
    // The third underscore-separated part of a picture's name is its source page number. Sorting
    // makes the check independent of listing order; it compares text, which is enough for single
    // digits.
    expect(first.map((n) => n.split('_')[2]).sort()).toEqual(['1', '2', '3', '4', '5']);

    // A press shorter than 500 ms picks nothing up.
    await mouseLongPressDrag(page, cell(page, 1), cell(page, 4), 200);
    expect(await order(page)).toEqual([1, 2, 3, 4, 5]);

    // The callback runs while the page is still held, the only time the carried copy and the drag
    // and hover marks can be seen.
    await mouseLongPressDrag(page, cell(page, 1), cell(page, 4), 650, async () => {
      await expect(screen(page).getByTestId('carried-page')).toBeVisible();
      await expect(screen(page).getByTestId('carried-page').getByTestId('remove-page')).toHaveCount(0);
      const carried = (await screen(page).getByTestId('carried-page').boundingBox())!;
      // The carried copy is sized from the 390 pixel screen width: 163.8 wide and 226.2 high. A
      // precision of 0 allows a difference of less than half a pixel.
      expect(carried.width).toBeCloseTo(390 * 0.42, 0);
      expect(carried.height).toBeCloseTo(390 * 0.58, 0);
      await expect(cell(page, 1)).toHaveAttribute('data-dragging', 'true');
      await expect(cell(page, 4)).toHaveAttribute('data-hover', 'true');
    });
    // Dropping moves the page rather than swapping two: page 1 takes position 4, and pages 2, 3
    // and 4 each shift forward by one.
    expect(await order(page)).toEqual([2, 3, 4, 1, 5]);
    await expect(cell(page, 4)).toContainText('(Orig: 1)');

    await afterDrop(page, '[data-testid="pdf-organizer-screen"]');
    // Position 5 still holds source page 5 after the move, so removing it leaves the moved pages
    // in their new order.
    await cell(page, 5).getByTestId('remove-page').click();
    expect(await order(page)).toEqual([2, 3, 4, 1]);
    await expect(screen(page).getByTestId('active-pages')).toHaveText('4 active pages');

    const out = await downloadOf(page, () => screen(page).getByTestId('export-pages').click());
    expect(out.name).toBe('organized_five-pages.pdf');
    await expectBanner(page, 'PDF Exported', 'Successfully saved reorganized PDF file to /documents/organized_five-pages.pdf');
    expect(qpdf(['--check', out.path]).ok).toBe(true);
    // US Letter is 612 x 792 points, expected here for each page whatever the size of its source.
    expect(pageFacts(out.path)).toEqual(Array.from({ length: 4 }, () => ({ width: 612, height: 792, rotation: 0 })));
    // Sources and exported pages are rendered at the same resolution; at 24 per inch a Letter page
    // is only 204 x 264 pixels, which keeps the pixel loop short.
    const sources = [1, 2, 3, 4, 5].map((n) => renderGray(fx['five-pages.pdf'], n, 24));
    const shown = [1, 2, 3, 4].map((n) => matchSource(renderGray(out.path, n, 24), sources));
    expect(shown.map((m) => m.index + 1)).toEqual([2, 3, 4, 1]);
    // Some source is always the nearest, even for a blank page, so the limit on the difference is
    // what proves a real match.
    for (const m of shown) expect(m.diff).toBeLessThan(10);
    // The order stays for another export; the deleted page's picture stays until the next clean-up.
    expect(await order(page)).toEqual([2, 3, 4, 1]);
    expect(await workingPictures(page)).toEqual(first);

    await screen(page).getByTestId('reset-pages').click();
    await expect(screen(page).getByTestId('render-progress')).toHaveCount(0, { timeout: 30_000 });
    await expect(cells(page)).toHaveCount(5);
    expect(await order(page)).toEqual([1, 2, 3, 4, 5]);
    const again = await workingPictures(page);
    expect(again).toHaveLength(5);
    // No old name may survive, which shows that the reset rendered new pictures instead of just
    // restoring the order.
    expect(again.filter((n) => first.includes(n))).toEqual([]);

    // Back closes a showing banner first: leave once the export's banner is gone.
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 10_000 });
    await pressBack(page);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect.poll(() => workingPictures(page)).toEqual([]);
  });

  test('a finger: long press and drag position 5 onto position 1', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-organizer');
    await importPdf(page, fx['five-pages.pdf'], 5);
    // The press has to start on the last cell, so it must be on screen first.
    await screen(page).locator('[data-testid="page-cell"]').last().scrollIntoViewIfNeeded();
    await touchLongPressDrag(page, cell(page, 5), cell(page, 1));
    expect(await order(page)).toEqual([5, 1, 2, 3, 4]);
  });

  test('300 pages: thumbnails appear while the rest render, only those near the screen hold a picture, leaving mid-render deletes every picture', async ({
    page,
  }) => {
    const path = join(fixtureDir, 'three-hundred.pdf');
    writeFileSync(path, await numberedPdf(300));
    // Recording starts before the import, because the progress text changes too quickly to be
    // caught reliably by looking afterwards.
    await recordShown(page, 'render-progress');
    await openTool(page, '/pdf-organizer');
    await pick(page, screen(page).getByTestId('select-pdf'), [path]);
    await expect(cells(page).nth(11)).toBeVisible({ timeout: 30_000 });
    // The count of pages done showed while they came.
    expect((await shownTexts(page, 'render-progress')).flat().some((t) => t.includes('/ 300'))).toBe(true);
    // Scrolling down while pages keep coming.
    await expect.poll(() => cells(page).count(), { timeout: 30_000 }).toBeGreaterThan(40);
    await screen(page)
      .getByTestId('page-grid')
      .evaluate((g) => g.parentElement!.scrollTo({ top: 2400 }));
    await page.waitForTimeout(500);
    // More than 40 cells already exist, so fewer than 24 pictures means that cells far from the
    // screen have none.
    const pictures = await screen(page).getByTestId('page-image').count();
    const rendered = await cells(page).count();
    expect(pictures).toBeGreaterThan(0);
    expect(pictures).toBeLessThan(24);
    // Guards the rest of the test: if all 300 pages were done by now, going back would no longer
    // interrupt a render.
    expect(rendered).toBeLessThan(300);
    await pressBack(page);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect.poll(() => workingPictures(page), { timeout: 15_000 }).toEqual([]);
    // The render stopped: nothing new arrives.
    await page.waitForTimeout(1500);
    // Checked once more after the wait, since a page finishing late could write its picture after
    // the folder was first seen empty.
    expect(await workingPictures(page)).toEqual([]);
  });

  test('bad input: "Rasterization Failed" in the tool\'s words when picked, no page and no working picture', async ({ page }) => {
    const fx = await stampFixtures();
    const pdf = await pdfFixtures();
    await openTool(page, '/pdf-organizer');
    for (const [path, message] of [
      [fx['not-a-pdf.pdf'], 'This file is not a PDF: pick a PDF file.'],
      [pdf['encrypted-user.pdf'], 'This PDF is password-protected: unlock it first.'],
      [fx['zero-pages.pdf'], 'This PDF has no pages.'],
      [pdf['damaged.pdf'], 'This PDF is damaged and cannot be repaired.'],
    ] as const) {
      await pick(page, screen(page).getByTestId('import-pdf'), [path]);
      await expectBanner(page, 'Rasterization Failed', message);
      // Back closes the banner and leaves the organizer open, so the next file can be picked on
      // the same screen.
      await pressBack(page);
      await expect(page.getByTestId('banner')).toHaveCount(0);
      // The password prompt of a protected file: Back gives up.
      if (path.endsWith('encrypted-user.pdf')) await pressBack(page);
      await expect(page.getByTestId('pdf-password-dialog')).toHaveCount(0);
      await expect(screen(page).getByTestId('organizer-empty')).toBeVisible();
    }
    expect(await workingPictures(page)).toEqual([]);
  });
});
