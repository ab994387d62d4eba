/*
 * Feeds damaged, empty, mislabelled and protected files to each PDF screen and checks the banner
 * shown and the file that comes out. A table says how each tool is reached, fed and run, and a
 * loop makes one test of each row: refusals first, then the password prompt, then files that can
 * be mended. That order matters, because storage is checked to be empty before the first
 * successful run. A path returned by a row goes on to qpdf and pdfinfo, while null means the
 * result was read from the screen. Merge, password entry, lock with unlock, and images to PDF have
 * tests of their own at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import { BAD_PDF_PASSWORD, writeBadPdfs } from '../../scripts/fixtures/bad-pdfs.mjs';
import { photoJpeg } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { test, expect } from './fixtures';
import { dismissBanner, downloadOf, expectBanner, openTool, pick, qpdf, saved, storedNames } from './pdf-kit';
import { mouseDraw, padReady } from './stamp-kit';

/*
 * Every PDF tool fed the files other programs make when things go wrong (qpdf, Ghostscript, byte
 * edits): each is refused at once in the tool's own words, or mended and processed; what comes
 * out passes Debian's `qpdf --check` and `pdfinfo` counts its real pages. One page per tool.
 */

const DIR = resolve(`.tmp/e2e-bad-pdf-${process.pid}`);
/**
 * Holds the promise and not its result, so callers share one build of the files. A failed build
 * stays here too, and later callers in this process get the same rejection.
 */
let made: Promise<Record<string, string>> | null = null;
/**
 * The folder carries the process id, so parallel workers do not write over each other's files.
 */
const badFiles = () => (made ??= writeBadPdfs(DIR));

/** What must never reach the user: the libraries' own words. */
const LIBRARY_TEXT =
  /startxref|PDFDocument|Maximum call stack|Cannot read properties|ignoreEncryption|No PDF header|SOI not found|DataView|expected n n obj|Invalid PDF structure|No password given/;

/**
 * These texts are matched alone and also inside longer banners: merge puts "Left out empty.pdf: "
 * before EMPTY, and lock puts "Failed to secure PDF: " before PROTECTED.
 */
const NOT_PDF = 'This file is not a PDF: pick a PDF file.';
const EMPTY = 'This file is empty: pick a PDF file.';
const DAMAGED = 'This PDF is damaged and cannot be repaired.';
/**
 * Expected for deep-nesting.pdf as well as for the file with zero pages.
 */
const NO_PAGES = 'This PDF has no pages.';
const PROTECTED = 'This PDF is password-protected: unlock it first.';

/** Each refused file and what the user reads. */
const REFUSED: [file: string, message: string][] = [
  ['empty.pdf', EMPTY],
  ['photo.pdf', NOT_PDF],
  ['text.pdf', NOT_PDF],
  ['header-only.pdf', DAMAGED],
  ['cut-off.pdf', DAMAGED],
  ['zero-pages.pdf', NO_PAGES],
  ['deep-nesting.pdf', NO_PAGES],
];

/** The pages `pdfinfo` reports for an output that passes `qpdf --check`. */
function pdfinfoPages(path: string): number {
  // The structure is checked before the pages are counted, and qpdf's output becomes the assertion
  // message, so a failure shows what qpdf objected to.
  const check = qpdf(['--check', path]);
  expect(check.ok, check.out).toBe(true);
  // The m flag lets ^ match at the "Pages:" line in the middle of the output. Without such a line
  // the result is Number(undefined), which is NaN and equals no expected count.
  return Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
}

async function bannerIsOwnWords(page: Page, title: string, message: string): Promise<void> {
  await expectBanner(page, title, message);
  // Comes after the wait for the expected message, so it reads the banner just raised and not one
  // from an earlier step.
  await expect(page.getByTestId('banner')).not.toContainText(LIBRARY_TEXT);
}

/**
 * prepare runs once after the screen opens, but opener and run are used again for each file on the
 * same page. A run must therefore leave the screen ready for the next pick.
 */
interface Tool {
  /**
   * Part of the test title, so it must be unique. The loop also compares it with 'lock' to skip
   * the password prompt.
   */
  name: string;
  /**
   * Taken from openTool's second parameter, so a route it does not accept fails type checking
   * here.
   */
  route: Parameters<typeof openTool>[1];
  /** Banner title of a refused file. */
  title: string;
  /** Brings the screen to where a PDF is picked. */
  prepare?: (page: Page) => Promise<void>;
  opener: (page: Page) => Locator;
  /** Runs the tool on the mended file just picked; returns the output's path (or null when the tool reports in a banner). */
  run: (page: Page, pages: number) => Promise<string | null>;
}

/**
 * The click is handed over as a callback, because a download that starts before anyone listens
 * would be missed.
 */
const download = async (page: Page, button: Locator) => (await downloadOf(page, () => button.click())).path;
const on = (page: Page, id: string) => page.getByTestId(id);

/** A signature drawn and captured: step two (the PDF) opens. Each signed file uses it up. */
async function captureSignature(page: Page): Promise<void> {
  await padReady(page);
  // Four points make a zigzag: (120, 108), (134, 72), (148, 108), (162, 72).
  await mouseDraw(
    page,
    on(page, 'signature-pad'),
    [0, 1, 2, 3].map((i) => ({ x: 120 + i * 14, y: 90 + (i % 2 ? -18 : 18) })),
  );
  await on(page, 'capture-signature').click();
  // Clears the capture's banner, so the next banner check reads what the picked PDF caused.
  await dismissBanner(page);
}

/**
 * Split, rotate and compress share one route and differ in the tab prepare opens and the button
 * run presses. The titles differ between tools and are part of what is checked.
 */
const TOOLS: Tool[] = [
  {
    name: 'split',
    route: '/pdf-manipulator',
    title: 'Error',
    prepare: (page) => page.getByRole('tab', { name: 'Split' }).click(),
    opener: (page) => on(page, 'pick-source'),
    // The range covers the whole mended document, so the output must have the real page count. For
    // lying-count.pdf the end page is 2, not the five its page tree claims.
    run: async (page, pages) => {
      await page.getByLabel('Start Page').fill('1');
      await page.getByLabel('End Page').fill(String(pages));
      return download(page, page.getByRole('button', { name: 'Split PDF Document' }));
    },
  },
  {
    name: 'rotate',
    route: '/pdf-manipulator',
    title: 'Error',
    prepare: (page) => page.getByRole('tab', { name: 'Optimize' }).click(),
    opener: (page) => on(page, 'pick-source'),
    run: (page) => download(page, page.getByRole('button', { name: '90°' })),
  },
  {
    name: 'compress',
    route: '/pdf-manipulator',
    title: 'Error',
    prepare: (page) => page.getByRole('tab', { name: 'Optimize' }).click(),
    opener: (page) => on(page, 'pick-source'),
    // Lossless: a mended file of text pages has no pictures a lossy level could shrink. A mended copy
    // may already be as small as qpdf makes it: then nothing is written and the tool says so.
    run: async (page) => {
      await page.getByTestId('compress-level-lossless').click();
      // Counted anew for each file, since an earlier mended file may already have left its
      // compressed copy in storage.
      const stored = (await storedNames(page, 'documents')).length;
      let downloaded: Promise<{ path: string }> | null = null;
      // Listens before the click but does not wait, because only the banner tells whether a
      // download comes at all.
      const onDownload = (d: Download) => void (downloaded = saved(d));
      page.once('download', onDownload);
      await page.getByRole('button', { name: /Compress File Size/ }).click();
      const banner = page.getByTestId('banner');
      await expect(banner).toContainText(/Success|Already Compact/, { timeout: 30_000 });
      if ((await banner.textContent())?.includes('Already Compact')) {
        // A listener left behind would still fire on the next file's download and save it into
        // this finished call's variable.
        page.off('download', onDownload);
        expect(await storedNames(page, 'documents')).toHaveLength(stored);
        return null;
      }
      // The banner can show before the download event arrives. Without this wait, downloaded could
      // still be null and reading its path would throw.
      await expect.poll(() => downloaded !== null).toBe(true);
      return (await downloaded!).path;
    },
  },
  {
    name: 'lock',
    route: '/pdf-security',
    title: 'Error',
    opener: (page) => on(page, 'pick-security'),
    run: async (page) => {
      // Only the owner password is filled in, and the output is afterwards read by qpdf and
      // pdfinfo without one.
      await on(page, 'owner-password').fill('boss');
      return download(page, page.getByRole('button', { name: 'Encrypt & Lock PDF' }));
    },
  },
  {
    name: 'watermark',
    route: '/pdf-watermark',
    title: 'Processing Error',
    opener: (page) => on(page, 'watermark-file'),
    // No text or option is set first, so the run uses the values the screen starts with.
    run: (page) => download(page, on(page, 'generate-watermark')),
  },
  {
    name: 'signature',
    route: '/pdf-signature',
    title: 'Signing Failed',
    prepare: captureSignature,
    opener: (page) => on(page, 'pick-sign-pdf'),
    // The next pick needs a captured signature again, so a new one is drawn before returning, also
    // after the last file. The path is kept first because the screen moves on.
    run: async (page) => {
      const out = await download(page, on(page, 'apply-signature'));
      await dismissBanner(page);
      await captureSignature(page);
      return out;
    },
  },
  {
    name: 'organizer',
    route: '/pdf-organizer',
    title: 'Rasterization Failed',
    // The organizer offers select-pdf at first and import-pdf once pages are there. first() keeps
    // the locator to one element if both are present.
    opener: (page) => on(page, 'select-pdf').or(on(page, 'import-pdf')).first(),
    run: async (page, pages) => {
      // The count is exact, so a new file must replace the earlier pages, not add to them: 3, then
      // 2, then 1. Export waits until the progress display is gone, so that no page is still being
      // drawn.
      await expect(on(page, 'page-cell')).toHaveCount(pages, { timeout: 30_000 });
      await expect(on(page, 'render-progress')).toHaveCount(0, { timeout: 30_000 });
      return download(page, on(page, 'export-pages'));
    },
  },
  {
    name: 'PDF to images',
    route: '/pdf-converter',
    title: 'Error',
    prepare: (page) => page.getByRole('tab', { name: 'PDF to Image' }).click(),
    // Matches both "Select PDF File" and "Change PDF File", as the label changes once a file is
    // chosen.
    opener: (page) => page.getByRole('button', { name: /PDF File/ }),
    run: async (page, pages) => {
      await page.getByRole('button', { name: 'Extract Pages to Images' }).click();
      // The output is no PDF, so the banner's count stands in for pdfinfo and null skips that
      // check in the loop.
      await expectBanner(page, 'Extraction Complete', `${pages} pages saved as`);
      return null;
    },
  },
];

test.describe('bad PDFs in every tool', () => {
  // All files of a row go through one page, so a refusal that leaves the screen stuck shows up at
  // the next pick.
  for (const tool of TOOLS) {
    test(`${tool.name}: each bad file is refused in the tool's words; mended files are processed with their real pages`, async ({
      page,
    }) => {
      const files = await badFiles();
      await openTool(page, tool.route);
      await tool.prepare?.(page);
      for (const [name, message] of REFUSED) {
        await pick(page, tool.opener(page), [files[name]]);
        await bannerIsOwnWords(page, tool.title, message);
        await dismissBanner(page);
      }
      // A protected file asks for its password (lock refuses it until unlocked: below).
      if (tool.name !== 'lock') {
        await pick(page, tool.opener(page), [files['owner-only.pdf']]);
        await bannerIsOwnWords(page, tool.title, PROTECTED);
        const dialog = page.getByTestId('pdf-password-dialog');
        await expect(dialog).toContainText('owner-only.pdf');
        await dialog.getByTestId('pdf-password-cancel').click();
        await expect(dialog).toHaveCount(0);
        await dismissBanner(page);
      }
      // Must stay ahead of the mended files, whose successful runs put output into documents.
      expect(await storedNames(page, 'documents')).toEqual([]);
      // Cross-references rebuilt; a page tree saying five over two pages; a page tree that loops.
      for (const [name, pages] of [
        ['broken-xref.pdf', 3],
        ['lying-count.pdf', 2],
        ['page-loop.pdf', 1],
      ] as const) {
        await pick(page, tool.opener(page), [files[name]]);
        const out = await tool.run(page, pages);
        if (out) expect(pdfinfoPages(out), `${tool.name} on ${name}`).toBe(pages);
        // Counts matching banners instead of reading one, so it also holds when run has already
        // closed its banner, as signature does.
        await expect(page.getByTestId('banner').filter({ hasText: LIBRARY_TEXT })).toHaveCount(0);
        await dismissBanner(page);
      }
    });
  }

  test('merge leaves out what it cannot read, names each file, and merges the rest with their real pages', async ({ page }) => {
    const files = await badFiles();
    await openTool(page, '/pdf-manipulator');
    const add = page.getByRole('button', { name: 'Add PDFs' });
    // Readable and unreadable files alternate, so stopping at the first bad one would lose pages
    // the total below expects.
    await pick(page, add, [
      files['good-3.pdf'],
      files['empty.pdf'],
      files['user-password.pdf'],
      files['lying-count.pdf'],
      files['text.pdf'],
      files['broken-xref.pdf'],
    ]);
    await bannerIsOwnWords(page, 'Error', `Left out empty.pdf: ${EMPTY}`);
    await expect(page.getByTestId('banner')).toContainText(`Left out user-password.pdf: ${PROTECTED}`);
    await expect(page.getByTestId('banner')).toContainText(`Left out text.pdf: ${NOT_PDF}`);
    await dismissBanner(page);
    // Six files were picked and three left out.
    await expect(page.getByTestId('merge-item')).toHaveCount(3);
    const merged = await download(page, page.getByRole('button', { name: 'Merge PDFs' }));
    // Three pages from good-3.pdf, the real two of lying-count.pdf and three from broken-xref.pdf.
    expect(pdfinfoPages(merged)).toBe(3 + 2 + 3);
  });

  test('a protected file opens with its password for this job only: a wrong one is said, the right one gives its pages', async ({
    page,
  }) => {
    const files = await badFiles();
    await openTool(page, '/pdf-organizer');
    await pick(page, on(page, 'select-pdf'), [files['user-password.pdf']]);
    await bannerIsOwnWords(page, 'Rasterization Failed', PROTECTED);
    const dialog = page.getByTestId('pdf-password-dialog');
    await dialog.getByTestId('pdf-password-input').fill('guess');
    await dialog.getByTestId('pdf-password-open').click();
    // A wrong password leaves the dialog open, and the same input is filled again below.
    await bannerIsOwnWords(page, 'Rasterization Failed', 'This password does not open the PDF.');
    await dialog.getByTestId('pdf-password-input').fill(BAD_PDF_PASSWORD);
    await dialog.getByTestId('pdf-password-open').click();
    await expect(on(page, 'page-cell')).toHaveCount(3, { timeout: 30_000 });
    await dismissBanner(page);
    // Back at the prompt gives up as Cancel does; the pages drawn stay.
    await pick(page, on(page, 'import-pdf'), [files['owner-only.pdf']]);
    await expect(dialog).toBeVisible();
    await dismissBanner(page);
    await page.evaluate(() => history.back());
    await expect(dialog).toHaveCount(0);
    // Still the three pages of user-password.pdf; the abandoned import added none and removed
    // none.
    await expect(on(page, 'page-cell')).toHaveCount(3);
  });

  test('lock takes a protected file only once unlocked; unlock takes it as it is', async ({ page }) => {
    const files = await badFiles();
    await openTool(page, '/pdf-security');
    await pick(page, on(page, 'pick-security'), [files['user-password.pdf']]);
    // Lock accepts the protected file when picked and refuses only when the button is pressed,
    // which is why the title below is not the table's 'Error'.
    await expect(on(page, 'security-file')).toContainText('user-password.pdf');
    await on(page, 'owner-password').fill('boss');
    await page.getByRole('button', { name: 'Encrypt & Lock PDF' }).click();
    await bannerIsOwnWords(page, 'Encryption Failed', `Failed to secure PDF: ${PROTECTED}`);
    await dismissBanner(page);
    // Another tab starts afresh.
    await page.getByRole('tab', { name: 'Unlock PDF' }).click();
    // Picked again because the choice made on the lock tab does not carry over.
    await pick(page, on(page, 'pick-security'), [files['user-password.pdf']]);
    await on(page, 'unlock-password').fill(BAD_PDF_PASSWORD);
    const unlocked = await download(page, page.getByRole('button', { name: 'Remove Password Restrictions' }));
    expect(qpdf(['--show-encryption', unlocked]).out).toContain('File is not encrypted');
    expect(pdfinfoPages(unlocked)).toBe(3);
  });

  test('images to PDF names the picture it cannot read, in its own words', async ({ page }) => {
    // This test does not call badFiles, so the folder may not exist yet when it runs first in its
    // process.
    mkdirSync(DIR, { recursive: true });
    const good = resolve(DIR, 'good.jpg');
    writeFileSync(good, photoJpeg(120, 80));
    const cases: [name: string, bytes: Uint8Array][] = [
      ['note.jpg', new TextEncoder().encode('not a picture')],
      ['cut.jpg', photoJpeg(120, 80).slice(0, 60)],
      ['blank.png', new Uint8Array(0)],
    ];
    await openTool(page, '/pdf-converter');
    for (const [name, bytes] of cases) {
      const path = resolve(DIR, name);
      writeFileSync(path, bytes);
      // The readable picture goes in first, so the message has to single out the second file by
      // name.
      await pick(page, page.getByRole('button', { name: 'Gallery' }), [good, path]);
      await page.getByRole('button', { name: 'Generate PDF Document' }).click();
      await bannerIsOwnWords(page, 'Error', `PDF conversion failed: ${name} is not a JPEG or PNG picture that can be read.`);
      await dismissBanner(page);
      // A failed conversion keeps the list. Without clearing it, the next round would hold four
      // pictures and could fail on the earlier bad one.
      await page.getByRole('button', { name: 'Clear All Images' }).click();
    }
    // The readable picture must not have left a partial PDF behind in any round.
    expect(await storedNames(page, 'documents')).toEqual([]);
  });
});
