/*
 * Draws a signature on the pad, captures it as a picture and applies it to a PDF, then compares
 * the signed file with its source page by page. The steps depend on each other: the PDF step stays
 * locked until a signature is captured, and clearing the pad or finishing a signing locks it
 * again. One test takes away the browser's file picker to see what happens when the original
 * cannot be written. The last one goes through three tools and looks for their results in the
 * vault and the history.
 */
import type { Page } from '@playwright/test';
import { changes, differingPixels, renderGray } from '../fixtures/pdf-pixels';
import { test, expect } from './fixtures';
import {
  byteSum,
  writtenBack,
  dismissBanner,
  downloadOf,
  expectBanner,
  openTool,
  pageFacts,
  pick,
  qpdf,
  storedBytes,
  storedNames,
} from './pdf-kit';
import { mouseDraw, noDownloadDuring, padReady, pressBack, stampFixtures, touchDraw } from './stamp-kit';

const screen = (page: Page) => page.getByTestId('signature-screen');
const pad = (page: Page) => screen(page).getByTestId('signature-pad');

/** A short zigzag in the middle of the pad. */
const ZIGZAG = [0, 1, 2, 3, 4, 5, 6].map((i) => ({ x: 120 + i * 14, y: 90 + (i % 2 ? -18 : 18) }));

/**
 * Needs strokes on the pad, because an empty pad gives the "Canvas Empty" banner instead. The
 * banner is dismissed here so that callers can carry on with the next step.
 */
async function capture(page: Page): Promise<void> {
  await screen(page).getByTestId('capture-signature').click();
  await expectBanner(page, 'Signature Captured', 'Signature stored! Now select a PDF to apply it to.');
  await dismissBanner(page);
  await expect(screen(page).getByTestId('signature-preview')).toContainText('Transparent PNG Active');
}

/**
 * Call this after capture, as the PDF step is locked before then. It returns once the screen shows
 * the file's name.
 */
async function pickFile(page: Page, path: string): Promise<void> {
  await pick(page, screen(page).getByTestId('pick-sign-pdf'), [path]);
  await expect(screen(page).getByTestId('sign-file')).toContainText(path.slice(path.lastIndexOf('/') + 1));
}

test.describe('PDF signature', () => {
  test('drawn with pointer events, captured, applied: the last page carries it in the box as shown, nothing else changes', async ({
    page,
  }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-signature');
    await expect(screen(page).getByTestId('step-two-locked')).toHaveText('Capture signature in Step 1 first');
    // Wraps both the click and the banner, so a file offered at any point up to the refusal
    // message would be noticed.
    await noDownloadDuring(page, async () => {
      await screen(page).getByTestId('capture-signature').click();
      await expectBanner(page, 'Canvas Empty', 'Please draw your signature first.');
    });
    await dismissBanner(page);
    // The pad draws at the device's resolution.
    await padReady(page);
    const size = await pad(page).evaluate((c) => [
      (c as HTMLCanvasElement).width,
      c.clientWidth,
      (c as HTMLCanvasElement).height,
      c.clientHeight,
    ]);
    // The canvas holds two pixels for each CSS pixel in both directions, matching the doubled
    // device resolution that the size limits below also count on.
    expect(size[0]).toBe(size[1] * 2);
    expect(size[2]).toBe(size[3] * 2);

    await mouseDraw(page, pad(page), ZIGZAG);
    await capture(page);
    // The captured mark sits on the pad's parent element, hence the step up with "..".
    await expect(pad(page).locator('..')).toHaveAttribute('data-captured', 'true');
    // The captured picture is cut to the strokes and keeps its transparency.
    const png = await screen(page)
      .getByTestId('signature-preview')
      .locator('img')
      .evaluate(async (img) => {
        const i = img as HTMLImageElement;
        // The natural size and the pixels can be relied on only after decoding has finished.
        await i.decode();
        const c = document.createElement('canvas');
        c.width = i.naturalWidth;
        c.height = i.naturalHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(i, 0, 0);
        const d = ctx.getImageData(0, 0, c.width, c.height).data;
        let clear = 0;
        let cyan = 0;
        // Each pixel takes four bytes: red, green, blue and alpha. Fully transparent ones count as
        // clear and nearly opaque bright cyan ones as ink; the half-transparent edges of the
        // strokes fall into neither group.
        for (let k = 0; k < d.length; k += 4) {
          if (d[k + 3] === 0) clear++;
          else if (d[k + 3] > 200 && d[k] < 40 && d[k + 1] > 200 && d[k + 2] > 230) cyan++;
        }
        return { w: c.width, h: c.height, clear, cyan };
      });
    // The zigzag spans about 84 x 36 CSS pixels (the pad smooths its ends), at twice the resolution.
    expect(png.w).toBeGreaterThan(70 * 2);
    expect(png.w).toBeLessThan(100 * 2);
    expect(png.h).toBeLessThan(50 * 2);
    expect(png.clear).toBeGreaterThan(0);
    expect(png.cyan).toBeGreaterThan(100);

    await pickFile(page, fx['mixed-4.pdf']);
    const out = await downloadOf(page, () => screen(page).getByTestId('apply-signature').click());
    expect(out.name).toBe('signed_mixed-4.pdf');
    await expectBanner(page, 'PDF Signed Successfully', 'Saved copy: signed_mixed-4.pdf');
    await expect(page.getByTestId('banner')).toContainText('Original file updated.');
    // It really was: the user's own file holds the signed bytes.
    expect(await writtenBack(page, 'mixed-4.pdf')).toEqual(byteSum(out.bytes));
    await expect(page.getByTestId('banner').getByRole('button', { name: 'SHARE' })).toBeVisible();
    expect(qpdf(['--check', out.path]).ok).toBe(true);
    // Signing must leave the size and rotation of each page as they were, including the turned
    // one.
    expect(pageFacts(out.path)).toEqual(pageFacts(fx['mixed-4.pdf']));

    for (const n of [1, 2, 3])
      expect(differingPixels(renderGray(fx['mixed-4.pdf'], n, 72), renderGray(out.path, n, 72)), `page ${n}`).toBe(0);
    // Page 4 is A4 turned by /Rotate 90: shown 841.89 x 595.28, box x 671.9–811.9, y 445.3–515.3.
    const before = renderGray(fx['mixed-4.pdf'], 4, 72);
    const after = renderGray(out.path, 4, 72);
    // At 72 per inch one pixel is one point, and part pixels are rounded up: 841.89 gives 842 and
    // 595.28 gives 596.
    expect([after.width, after.height]).toEqual([842, 596]);
    // The box edges are widened to whole pixels, 671.9 down to 671 and 515.3 up to 516, so pixels
    // the box only partly covers do not count as changes outside it.
    const inside = (x: number, y: number) => x >= 671 && x <= 812 && y >= 445 && y <= 516;
    const all = changes(before, after, 6);
    expect(changes(before, after, 6, (x, y) => !inside(x, y)).count, 'pixels changed outside the box').toBe(0);
    expect(all.count).toBeGreaterThan(300);
    // The strokes were stretched to the whole box.
    expect(all.minX).toBeLessThanOrEqual(676);
    expect(all.maxX).toBeGreaterThanOrEqual(807);
    expect(all.minY).toBeLessThanOrEqual(450);
    expect(all.maxY).toBeGreaterThanOrEqual(510);

    expect(await storedBytes(page, 'documents/signed_mixed-4.pdf')).toEqual(out.bytes);
    // The download, the saved copy and the picked file must all hold the same bytes.
    expect(await storedBytes(page, 'picked/mixed-4.pdf')).toEqual(out.bytes);
    // Pad and file are cleared for the next signature.
    await expect(screen(page).getByTestId('step-two-locked')).toBeVisible();
    await expect(pad(page).locator('..')).toHaveAttribute('data-captured', 'false');
  });

  test('drawn with a finger; clearing hides step 2; a non-PDF and a document without pages are refused', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-signature');
    await padReady(page);
    await touchDraw(page, pad(page), ZIGZAG);
    await capture(page);
    // Clearing after a capture also drops the captured signature, not just the strokes, so step 2
    // locks again and a new capture finds nothing to take.
    await screen(page).getByTestId('clear-pad').click();
    await expect(screen(page).getByTestId('step-two-locked')).toBeVisible();
    await screen(page).getByTestId('capture-signature').click();
    await expectBanner(page, 'Canvas Empty', 'Please draw your signature first.');
    await dismissBanner(page);

    // Two points only a few pixels apart are enough to count as a signature.
    await touchDraw(page, pad(page), [
      { x: 60, y: 60 },
      { x: 62, y: 64 },
    ]);
    await capture(page);
    // A file that is no PDF and one without pages are refused when picked; nothing is written.
    for (const [name, message] of [
      ['not-a-pdf.pdf', 'This file is not a PDF: pick a PDF file.'],
      ['zero-pages.pdf', 'This PDF has no pages.'],
    ] as const) {
      await noDownloadDuring(page, async () => {
        await pick(page, screen(page).getByTestId('pick-sign-pdf'), [fx[name]]);
        await expectBanner(page, 'Signing Failed', message);
      });
      await dismissBanner(page);
      await expect(screen(page).getByTestId('sign-file')).toHaveCount(0);
    }
    // After the refusals the screen must not be left blocked, and no partial result may be among
    // the documents.
    await expect(screen(page).getByTestId('busy-veil')).toHaveCount(0);
    expect(await storedNames(page, 'documents')).toEqual([]);
  });

  test('where the browser gives no writable original, the banner says the original was not changed', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-signature');
    // A browser without the file-system picker: the file comes from a plain file input.
    await page.evaluate(() => delete (window as unknown as { showOpenFilePicker?: unknown }).showOpenFilePicker);
    await padReady(page);
    await mouseDraw(page, pad(page), ZIGZAG);
    await capture(page);
    // The file is picked after the browser's picker has been removed; picked earlier, it could
    // still have come with write access to the original.
    await pickFile(page, fx['mixed-4.pdf']);
    await downloadOf(page, () => screen(page).getByTestId('apply-signature').click());
    await expectBanner(page, 'PDF Signed Successfully', 'Saved copy: signed_mixed-4.pdf');
    await expect(page.getByTestId('banner')).toContainText(
      'Your original file was not changed (this browser cannot write to it); the signed copy is in the file vault.',
    );
    // Signing still succeeds and delivers a copy, so the wording of the banner is the only thing
    // telling the user which case applied.
    await expect(page.getByTestId('banner')).not.toContainText('Original file updated.');
  });

  test('every result is in the vault, and the history tab lists one created record for each', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-signature');
    await padReady(page);
    await mouseDraw(page, pad(page), ZIGZAG);
    await capture(page);
    await pickFile(page, fx['mixed-4.pdf']);
    await downloadOf(page, () => screen(page).getByTestId('apply-signature').click());
    // The public copy comes before the banner: wait for it, or back would close it instead.
    await expectBanner(page, 'PDF Signed Successfully', 'signed_mixed-4.pdf');
    await dismissBanner(page);
    await pressBack(page);

    await page.locator('[data-id="pdf-watermark"]').click();
    await pick(page, page.getByTestId('watermark-file'), [fx['five-pages.pdf']]);
    await downloadOf(page, () => page.getByTestId('generate-watermark').click());
    await expectBanner(page, 'Watermark Created', 'watermarked_five-pages.pdf');
    await dismissBanner(page);
    await pressBack(page);

    await page.locator('[data-id="pdf-organizer"]').click();
    await pick(page, page.getByTestId('select-pdf'), [fx['five-pages.pdf']]);
    await expect(page.getByTestId('page-cell')).toHaveCount(5, { timeout: 30_000 });
    // Waits for the render to end so that the export holds all five pages.
    await expect(page.getByTestId('render-progress')).toHaveCount(0, { timeout: 30_000 });
    await downloadOf(page, () => page.getByTestId('export-pages').click());
    await expectBanner(page, 'PDF Exported', 'organized_five-pages.pdf');
    await dismissBanner(page);
    await pressBack(page);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();

    // Listed alphabetically for reading only: the vault check below ignores order and allows other
    // files beside these three.
    const results = ['organized_five-pages.pdf', 'signed_mixed-4.pdf', 'watermarked_five-pages.pdf'];
    await page.locator('[data-id="file-manager"]').click();
    await expect(page.getByTestId('file-manager-screen')).toBeVisible();
    await expect
      .poll(async () => (await page.getByTestId('vault-file-name').allInnerTexts()).sort())
      .toEqual(expect.arrayContaining(results));
    await pressBack(page);

    await page.getByTestId('bottom-tab-history').click();
    await page.getByTestId('history-chip-qr').click();
    const rows = page.locator('[data-testid="history-qr-row"][data-type="create"]');
    // Exactly three rows, so a result recorded twice fails just as a missing one does.
    await expect(rows).toHaveCount(3);
    const data = await rows.getByTestId('history-qr-data').allInnerTexts();
    // Here the order matters: the newest record comes first, so the organizer's file, made last,
    // leads and the signed one ends the list.
    expect(data).toEqual(['/documents/organized_five-pages.pdf', '/documents/watermarked_five-pages.pdf', '/documents/signed_mixed-4.pdf']);
  });
});
