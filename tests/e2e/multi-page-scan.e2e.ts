import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { SCAN_PAGES, writeScanPageClip } from '../../scripts/fixtures/scan-page-clips.mjs';
import { test, expect, afterDrop, fakeCameraLaunchOptions, recordShown, shownTexts } from './fixtures';
import { storedBytes, storedNames } from './pdf-kit';
import { storedScanHistory } from './stored-records';
import { addPageThenShow, captureAndCrop } from './scan-kit';

// One clip per worker process; a test swaps the page by rewriting it while the camera is
// released (the app in the background) and reopened.
const DIR = resolve(`.tmp/e2e-multi-page-${process.pid}`);
mkdirSync(DIR, { recursive: true });
const CLIP = resolve(DIR, 'camera.y4m');
writeScanPageClip(CLIP, SCAN_PAGES[0]);

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string): void; currentRoute: string | null };
}

const route = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.currentRoute);

async function openScanner(page: Page): Promise<void> {
  // Test ads do not load, so no interstitial gets in the way.
  await page.addInitScript(() => localStorage.setItem('orvane_test_ads_fail', 'true'));
  await page.goto('/');
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
    nav.clearAndGo('/home');
    nav.pushNamed('/scan-document');
  });
  await expect(page.locator('[data-route="/scan-document"]')).toBeVisible();
}

/** The one scan PDF in "/documents", written to disk for the checkers. */
async function savedPdf(page: Page): Promise<{ name: string; path: string }> {
  await expect
    .poll(async () => (await storedNames(page, 'documents')).filter((n) => /^scan_\d{8}_\d{6}\.pdf$/.test(n)).length, { timeout: 30_000 })
    .toBe(1);
  const [name] = (await storedNames(page, 'documents')).filter((n) => n.startsWith('scan_'));
  const path = resolve(DIR, `${Date.now()}-${name}`);
  writeFileSync(path, await storedBytes(page, `documents/${name}`));
  return { name, path };
}

function pdfPageSizes(path: string): Array<[number, number]> {
  const out = execFileSync('pdfinfo', ['-f', '1', '-l', '999', path], { encoding: 'utf8' });
  return [...out.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/gm)].map((m) => [Number(m[1]), Number(m[2])]);
}

/** What Debian's tesseract reads on page `n` as pdftoppm draws it: the pictures themselves, not any text layer. */
function renderedWords(path: string, n: number): string {
  const png = resolve(DIR, `render-${Date.now()}-${n}`);
  execFileSync('pdftoppm', ['-png', '-r', '100', '-f', String(n), '-l', String(n), '-singlefile', path, png]);
  return execFileSync('tesseract', [`${png}.png`, '-', '--psm', '6'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
}

/** "Save as PDF", then the sheet's own button (searchable when asked). */
async function saveAsPdf(page: Page, searchable = false): Promise<void> {
  await page.getByTestId('save-as-pdf').click();
  const sheet = page.getByTestId('save-pdf-sheet');
  await expect(sheet).toBeVisible();
  if (searchable) await sheet.getByTestId('searchable-switch').check();
  await sheet.getByTestId('save-pdf-confirm').click();
}

/** Page `n` drawn by pdftoppm in grey, as raw PGM bytes. */
function renderGrey(path: string, n: number): Buffer {
  return execFileSync('pdftoppm', ['-gray', '-r', '60', '-f', String(n), '-l', String(n), '-singlefile', path], { maxBuffer: 1 << 26 });
}

/** Share of pixels that differ by more than 24 grey levels between two PGM renders of the same size. */
function differingShare(a: Buffer, b: Buffer): number {
  expect(a.length).toBe(b.length);
  let differ = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 24) differ++;
  return differ / a.length;
}

function storedHistory(page: Page): Promise<Array<{ data: string; type: string }>> {
  return storedScanHistory(page) as Promise<Array<{ data: string; type: string }>>;
}

test.describe('multi-page scan', () => {
  test.setTimeout(120_000);

  test('three pages, each taken after a pause of the app, make one A4 PDF in order, recorded in the history', async ({ page }) => {
    writeScanPageClip(CLIP, SCAN_PAGES[0]);
    await openScanner(page);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 1);
    await expect(page.getByTestId('kept-pages')).toContainText('Pages: 1');
    await captureAndCrop(page);
    await expect(page.getByTestId('strip-page')).toHaveCount(2);
    await addPageThenShow(page, CLIP, 2);
    await captureAndCrop(page);
    await expect(page.getByTestId('strip-page')).toHaveCount(3);
    await expect(page.getByTestId('strip-page').nth(2)).toHaveAttribute('data-current', 'true');

    await saveAsPdf(page);
    await expect(page.getByTestId('banner')).toContainText('3 pages saved to: /documents/scan_', { timeout: 30_000 });
    expect(await route(page)).toBe('/home');
    const { name, path } = await savedPdf(page);

    const sizes = pdfPageSizes(path);
    expect(sizes).toHaveLength(3);
    for (const [w, h] of sizes) {
      expect(w).toBeCloseTo(595.28, 1);
      expect(h).toBeCloseTo(841.89, 1);
    }
    const marks = ['Alpha', 'Bravo', 'Charlie'];
    for (let n = 1; n <= 3; n++) {
      const words = renderedWords(path, n);
      expect(words, `page ${n}`).toContain(marks[n - 1]);
      for (const other of marks.filter((_, i) => i !== n - 1)) expect(words, `page ${n}`).not.toContain(other);
    }
    expect((await storedHistory(page))[0]).toMatchObject({ data: `/documents/${name}`, type: 'create' });
    // The working copies of the pages are gone.
    expect(await storedNames(page, 'tmp')).not.toContain('scan_pages');
  });

  test('a reload in the middle of a scan loses no page: home offers to resume, and the scanner takes the pages back', async ({ page }) => {
    writeScanPageClip(CLIP, SCAN_PAGES[0]);
    await openScanner(page);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 1);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 2);
    await expect(page.getByTestId('kept-pages')).toContainText('Pages: 2');
    await page.waitForTimeout(500);
    await page.reload();
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
    await page.evaluate(() => {
      (window as unknown as { __orvane: Hooks }).__orvane.nav.clearAndGo('/home');
    });
    const banner = page.getByTestId('banner');
    await expect(banner).toContainText('Resume 2 scanned pages?');
    await banner.getByRole('button', { name: 'RESUME' }).click();
    await expect(page.locator('[data-route="/scan-document"]')).toBeVisible();
    await expect(page.getByTestId('kept-pages')).toContainText('Pages: 2');

    await captureAndCrop(page);
    await saveAsPdf(page);
    await expect(page.getByTestId('banner')).toContainText('3 pages saved to: /documents/scan_', { timeout: 30_000 });
    const { path } = await savedPdf(page);
    expect(pdfPageSizes(path)).toHaveLength(3);
    expect(renderedWords(path, 1)).toContain('Alpha');
    expect(renderedWords(path, 2)).toContain('Bravo');
    // The working files of the first run went at the start of the second, the pages with the save.
    expect(await storedNames(page, 'tmp')).not.toContain('scan_pages');
  });

  test('a searchable PDF: the words of each page are found on that page, where they show, and the pages look like the scans', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    writeScanPageClip(CLIP, SCAN_PAGES[0]);
    await recordShown(page, 'pdf-busy');
    await openScanner(page);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 1);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 2);
    await captureAndCrop(page);
    await saveAsPdf(page, true);
    await expect(page.getByTestId('banner')).toContainText('3 pages saved to: /documents/scan_', { timeout: 120_000 });
    // The save said it was reading the pages while it did.
    expect((await shownTexts(page, 'pdf-busy')).flat().some((t) => t.includes('Recognizing text on page'))).toBe(true);
    const { path } = await savedPdf(page);

    expect(pdfPageSizes(path)).toHaveLength(3);
    const texts = execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' }).split('\f').slice(0, 3);
    for (const [i, lines] of SCAN_PAGES.entries()) {
      const pageText = texts[i].replace(/\s+/g, ' ');
      for (const line of lines) for (const w of line.split(' ')) expect(pageText, `page ${i + 1}`).toContain(w);
      for (const [j, others] of SCAN_PAGES.entries()) if (j !== i) expect(pageText).not.toContain(others[1].split(' ')[0]);
    }
    // The words are where the picture shows them: "Alpha" is in the page's top half.
    const bbox = execFileSync('pdftotext', ['-f', '1', '-l', '1', '-bbox', path, '-'], { encoding: 'utf8' });
    const alpha = /<word xMin="[\d.]+" yMin="([\d.]+)"[^>]*>Alpha</.exec(bbox);
    expect(Number(alpha?.[1])).toBeLessThan(841.89 / 2);

    // The text layer paints nothing: without its text (Ghostscript drops it) every page draws the same.
    const bare = resolve(DIR, `bare-${Date.now()}.pdf`);
    execFileSync('gs', ['-q', '-dNOPAUSE', '-dBATCH', '-dSAFER', '-sDEVICE=pdfwrite', '-dFILTERTEXT', `-sOutputFile=${bare}`, path]);
    expect(execFileSync('pdftotext', [bare, '-'], { encoding: 'utf8' }).trim()).toBe('');
    for (let n = 1; n <= 3; n++) expect(differingShare(renderGrey(path, n), renderGrey(bare, n)), `page ${n}`).toBeLessThan(0.002);
  });

  test('the strip reorders by drag and deletes; leaving the camera with kept pages asks first', async ({ page }) => {
    writeScanPageClip(CLIP, SCAN_PAGES[0]);
    await openScanner(page);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 1);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 2);
    await captureAndCrop(page);

    // Drag the current page (Charlie) to the front, then delete Bravo (now third).
    const cells = page.getByTestId('strip-page');
    const from = (await cells.nth(2).boundingBox())!;
    const to = (await cells.nth(0).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + 30);
    await page.mouse.down();
    await page.mouse.move(from.x + from.width / 2 - 20, from.y + 30, { steps: 4 });
    await page.mouse.move(to.x + 5, to.y + 30, { steps: 10 });
    await page.mouse.up();
    await expect(cells.nth(0)).toHaveAttribute('data-current', 'true');
    await afterDrop(page, '[data-testid="page-strip"]');
    await cells.nth(2).getByTestId('strip-delete').click();
    await expect(cells).toHaveCount(2);

    // Add it and leave: the camera asks; keeping stays, discarding leaves and deletes the pages.
    await page.getByTestId('add-page').click();
    await expect(page.getByTestId('kept-pages')).toContainText('Pages: 2');
    await page.getByTestId('mode-chip').click();
    await page.goBack();
    await expect(page.getByTestId('discard-pages-dialog')).toBeVisible();
    await page.getByTestId('keep-scanning').click();
    await expect(page.locator('[data-route="/scan-document"]')).toBeVisible();
    // Review the pages and save them: Charlie, then Alpha.
    await page.getByTestId('kept-pages').click();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'filter');
    await expect(cells).toHaveCount(2);
    await saveAsPdf(page);
    const { path } = await savedPdf(page);
    expect(pdfPageSizes(path)).toHaveLength(2);
    expect(renderedWords(path, 1)).toContain('Charlie');
    expect(renderedWords(path, 2)).toContain('Alpha');

    // A new scan, discarded on the way out (once the save's banner is gone: Back would close it first).
    await expect(page.getByTestId('banner')).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate(() => {
      void (window as unknown as { __orvane: Hooks }).__orvane.nav.pushNamed('/scan-document');
    });
    await captureAndCrop(page);
    await page.getByTestId('add-page').click();
    await page.getByTestId('mode-chip').click();
    await page.getByTestId('scanner-close').click();
    await page.getByTestId('discard-pages').click();
    await expect(page.locator('[data-route="/scan-document"]')).toHaveCount(0);
    expect(await route(page)).toBe('/home');
    await expect.poll(() => storedNames(page, 'tmp')).not.toContain('scan_pages');
  });
});

test.describe('multi-page scan in AUTO mode', () => {
  test.setTimeout(60_000);

  test('the question on Back holds the auto capture; keeping on scanning lets it take the next page', async ({ page }) => {
    writeScanPageClip(CLIP, SCAN_PAGES[0]);
    await openScanner(page);
    await captureAndCrop(page);
    await addPageThenShow(page, CLIP, 1);
    await expect(page.getByTestId('mode-chip')).toHaveText('AUTO');
    await page.goBack();
    const dialog = page.getByTestId('discard-pages-dialog');
    await expect(dialog).toBeVisible();
    // Auto capture takes a photo within about 1.5 s: in 4 s nothing may come over the question.
    await page.waitForTimeout(4000);
    await expect(dialog).toBeVisible();
    await expect(page.locator('[data-route="/edit-scanner"]')).toHaveCount(0);
    await page.getByTestId('keep-scanning').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible({ timeout: 10_000 });
  });
});
