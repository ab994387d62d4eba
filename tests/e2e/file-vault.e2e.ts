/*
 * Drives the app's file manager in a real browser: saving a finished file, then listing,
 * searching, renaming, deleting, sharing and viewing stored ones. The tests enter as a guest, put
 * files into the `documents` folder of the browser's private file system, open the vault screen,
 * and compare what the page shows with what the folder holds. Banners, menus, dialogs and the
 * viewer close on browser back, so a test waits until such a layer is visible before going back;
 * otherwise the step would leave the screen beneath. Downloads are awaited from before the tap
 * that starts them.
 */
import { readFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest } from './fixtures';
import { damagedPdf, makePdf } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { deliverOutput, folderNames, inkedFraction, putDocuments, readDocument } from './vault-helpers';

/**
 * Reads the names at once without waiting for the list to settle, so callers wrap it in
 * `expect.poll`. The order is page order, which lets a test check sorting as well as content.
 */
const vaultNames = (page: Page) => page.getByTestId('vault-file-name').allInnerTexts();
const banner = (page: Page) => page.getByTestId('banner');
/**
 * Matches the whole name, so `report.txt.pdf` is never taken for `report.txt`. The name goes into
 * the selector unescaped and must not contain a double quote.
 */
const card = (page: Page, name: string) => page.locator(`[data-testid="vault-file"][data-name="${name}"]`);

/**
 * Needs the home tab showing, because the tile it taps is there.
 */
async function openVault(page: Page): Promise<void> {
  await page.locator('[data-id="file-manager"]').click();
  await expect(page.getByTestId('file-manager-screen')).toBeVisible();
}

/** Waits for the banner with this title, then closes it with back (it would cover the app bar). */
async function expectBanner(page: Page, title: string, message?: string | RegExp): Promise<void> {
  // Waiting for the title comes first: a back step taken before the banner is up would leave the
  // current screen instead.
  await expect(banner(page)).toContainText(title);
  if (message) await expect(banner(page)).toContainText(message);
  await page.evaluate(() => history.back());
  // The next tap may be on the app bar, so the banner has to be gone before this returns.
  await expect(banner(page)).toHaveCount(0);
}

/**
 * Opens the menu from the file's own card, but looks for the items at page level, since one menu
 * is open at a time.
 */
async function menu(page: Page, name: string, item: 'rename' | 'share' | 'delete'): Promise<void> {
  await card(page, name).getByTestId('vault-file-menu').click();
  await page.getByTestId('vault-menu').locator(`[data-value="${item}"]`).click();
}

/**
 * Leaves the result to the caller: the dialog closes after a refused name as well as after an
 * accepted one, so the banner that follows tells which it was.
 */
async function rename(page: Page, name: string, typed: string): Promise<void> {
  await menu(page, name, 'rename');
  const field = page.getByTestId('rename-field');
  // The field starts with the full name, extension included. Waiting for it also proves that the
  // dialog belongs to this file before its text is replaced.
  await expect(field).toHaveValue(name);
  await field.fill(typed);
  await page.getByTestId('rename-save').click();
  await expect(page.getByTestId('rename-dialog')).toHaveCount(0);
}

test.describe('output routine', () => {
  test('a result lands in the documents folder, its public copy is a download, SHARE falls back to a download', async ({ page }) => {
    await openHomeAsGuest(page);
    const pdf = await makePdf({ pages: 2 });
    // The download listener has to be in place before the delivery starts, or a quick download
    // would be missed. Both results then arrive together.
    const [copy, path] = await Promise.all([
      page.waitForEvent('download'),
      deliverOutput(page, { name: 'Invoice (March) تقرير.pdf', bytes: pdf, mime: 'application/pdf', shareCaption: 'Here is your PDF' }),
    ]);
    // The private copy keeps the name as given, while the download's name is sanitised: the five
    // letters of تقرير become the five underscores expected below.
    expect(path).toBe('/documents/Invoice (March) تقرير.pdf');
    // The public copy's name is sanitised: parentheses and Arabic letters become underscores.
    expect(copy.suggestedFilename()).toBe('Invoice _March_ _____.pdf');
    // Has the `pdfinfo` command parse the downloaded file, so it must be installed where the tests
    // run. A file it cannot read makes it exit with an error, which throws here.
    expect(execFileSync('pdfinfo', [(await copy.path())!]).toString()).toMatch(/Pages:\s+2/);

    await expect(banner(page)).toContainText('Test Output Saved');
    const [shared] = await Promise.all([page.waitForEvent('download'), banner(page).getByRole('button', { name: 'SHARE' }).click()]);
    // The shared file carries the original name, unlike the public copy above.
    expect(shared.suggestedFilename()).toBe('Invoice (March) تقرير.pdf');
    // Compares byte for byte, so sharing may not re-encode the PDF.
    expect(readFileSync((await shared.path())!).equals(Buffer.from(pdf))).toBe(true);
    await expect(banner(page)).toContainText('File Downloaded');

    // The home history tab's third list has it too, once the bottom bar switches there.
    await page.getByTestId('bottom-tab-history').click();
    await page.getByTestId('history-chip-files').click();
    // This assertion needs exactly one matching element, so a result listed twice would fail as
    // well.
    await expect(page.getByTestId('history-file-row')).toHaveAttribute('data-name', 'Invoice (March) تقرير.pdf');
    await page.getByTestId('bottom-tab-home').click();

    await openVault(page);
    await expect.poll(() => vaultNames(page)).toEqual(['Invoice (March) تقرير.pdf']);
    // One decimal of a kilobyte, as the card shows it: 1536 bytes would give 1.5. The dot is
    // escaped below so that it matches literally. The check holds for sizes from 1 KB up to where
    // the unit would change.
    const kb = (pdf.length / 1024).toFixed(1);
    await expect(page.getByTestId('vault-file-detail')).toHaveText(
      new RegExp(`^${kb.replace('.', '\\.')} KB  •  [A-Z][a-z]{2} \\d{1,2}, \\d{4} • \\d{1,2}:\\d{2} [AP]M$`),
    );
  });

  test('with a folder granted in the settings the copy goes to its Orvane sub-folder, not the downloads', async ({ page }) => {
    // Headless Chromium's folder picker refuses at once; a private folder stands in for the user's choice.
    await page.addInitScript(() => {
      // An init script runs before the app's own scripts, so it has to be added before the first
      // page load. `create: true` makes the folder on the first pick and returns the same one
      // afterwards, and `folderNames` can read it back.
      (window as unknown as { showDirectoryPicker: () => Promise<FileSystemDirectoryHandle> }).showDirectoryPicker = async () =>
        (await navigator.storage.getDirectory()).getDirectoryHandle('public-test', { create: true });
    });
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-settings').click();
    const tile = page.getByTestId('setting-public-folder');
    await expect(tile).toContainText('Copies go to Downloads');
    await tile.click();
    // The app adds `Orvane` beneath the chosen folder, so the picked folder itself is never the
    // direct target.
    await expectBanner(page, 'Public Folder Saved', 'public-test/Orvane');
    await expect(tile).toContainText('Copies go to public-test/Orvane');

    // Counting starts before the delivery, so that a download fired alongside the folder copy is
    // noticed.
    let downloads = 0;
    page.on('download', () => downloads++);
    await deliverOutput(page, { name: 'scan_20250301_174502.pdf', bytes: await makePdf({ pages: 1 }), mime: 'application/pdf' });
    // The copy may land after `deliverOutput` returns, hence the poll. The zero count is read
    // after it, once the delivery has had its effect.
    await expect.poll(() => folderNames(page, 'public-test/Orvane')).toEqual(['scan_20250301_174502.pdf']);
    expect(downloads).toBe(0);

    // Back to the downloads: the next copy is a download again.
    await tile.click();
    // With a folder already chosen, the tile offers this choice instead of going straight to the
    // picker as it did the first time.
    await page.getByTestId('public-folder-downloads').click();
    await expect(tile).toContainText('Copies go to Downloads');
    const [copy] = await Promise.all([
      page.waitForEvent('download'),
      deliverOutput(page, { name: 'b.txt', bytes: new TextEncoder().encode('b'), mime: 'text/plain' }),
    ]);
    expect(copy.suggestedFilename()).toBe('b.txt');
  });
});

test.describe('file vault', () => {
  test('lists vault files newest first; chips and search combine; the empty state shows', async ({ page }) => {
    await openHomeAsGuest(page);
    // Files are listed here oldest first, and the vault is expected to show them in reverse. The
    // two text files sit on either side of the 1024-byte unit change. `backup.rar` is a type the
    // vault leaves out, so six of these seven appear.
    await putDocuments(page, [
      { name: 'SCAN_old.pdf', data: 'a' },
      { name: 'photo.jpg', data: 'b' },
      { name: 'archive.zip', data: 'c' },
      { name: 'backup.rar', data: 'c' },
      { name: 'notes.txt', data: 'x'.repeat(1023) },
      { name: 'letter.docx', data: 'x'.repeat(1024) },
      { name: 'scan_20250301_174502.pdf', data: 'e' },
    ]);
    // A folder whose name ends in `.pdf`, with a PDF inside it: neither may be listed, so the
    // vault has to check the entry kind and stay at the top level.
    await page.evaluate(async () => {
      const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      await (await docs.getDirectoryHandle('inner.pdf', { create: true })).getFileHandle('deep.pdf', { create: true });
    });
    await openVault(page);
    await expect
      .poll(() => vaultNames(page))
      .toEqual(['scan_20250301_174502.pdf', 'letter.docx', 'notes.txt', 'archive.zip', 'photo.jpg', 'SCAN_old.pdf']);
    // Follows the order just checked: index 1 is `letter.docx` with 1024 bytes, shown as 1.0 KB,
    // and index 2 is `notes.txt` with 1023 bytes, still shown in bytes.
    const details = await page.getByTestId('vault-file-detail').allInnerTexts();
    expect(details[1]).toMatch(/^1\.0 KB {2}• {2}/);
    expect(details[2]).toMatch(/^1023 B {2}• {2}/);

    // Lower case finds `SCAN_old.pdf` too, so the search ignores case.
    await page.getByTestId('vault-search').fill('scan');
    await expect.poll(() => vaultNames(page)).toEqual(['scan_20250301_174502.pdf', 'SCAN_old.pdf']);
    // The search text stays in place when a chip is tapped. The one picture, `photo.jpg`, does not
    // contain "scan", so the two filters together leave nothing.
    await page.getByTestId('vault-chip-Image').click();
    await expect(page.getByTestId('vault-empty')).toContainText('Folder is Empty');
    await page.getByTestId('vault-chip-PDF').click();
    await expect.poll(() => vaultNames(page)).toEqual(['scan_20250301_174502.pdf', 'SCAN_old.pdf']);
    // Spaces alone count as no search. Taken literally they would match no name, yet both PDFs
    // stay because the PDF chip is still on.
    await page.getByTestId('vault-search').fill('   ');
    await expect.poll(() => vaultNames(page)).toEqual(['scan_20250301_174502.pdf', 'SCAN_old.pdf']);
    await page.getByTestId('vault-chip-All').click();
    await expect.poll(() => vaultNames(page)).toHaveLength(6);
    await expect(page.getByTestId('vault-chip-All')).toHaveAttribute('aria-checked', 'true');
  });

  test('renames keep the extension and refuse names that would destroy a file or leave the folder', async ({ page }) => {
    await openHomeAsGuest(page);
    await putDocuments(page, [
      { name: 'notes.txt', data: 'keep me' },
      { name: 'invoice.pdf', data: 'older invoice' },
      { name: 'scan_1.pdf', data: 'the scan' },
    ]);
    await openVault(page);

    // The extension is added to the typed text before the clash is checked: `invoice` becomes
    // `invoice.pdf`, which exists.
    await rename(page, 'scan_1.pdf', 'invoice');
    await expectBanner(page, 'Rename Failed', 'A file named invoice.pdf already exists.');
    await rename(page, 'scan_1.pdf', '../escape');
    await expectBanner(page, 'Rename Failed', 'Invalid file name.');
    // Refused although adding the extension would turn it into an ordinary-looking name, so the
    // typed text itself is judged.
    await rename(page, 'scan_1.pdf', '..');
    await expectBanner(page, 'Rename Failed', 'Invalid file name.');
    // A blank name gets its own title and message, apart from the invalid names above.
    await rename(page, 'scan_1.pdf', '   ');
    await expectBanner(page, 'Error', 'Filename cannot be empty.');
    // After four refusals the folder is unchanged, and the next line shows that the file whose
    // name was asked for kept its content.
    expect(await folderNames(page, 'documents')).toEqual(['invoice.pdf', 'notes.txt', 'scan_1.pdf']);
    expect(await readDocument(page, 'documents/invoice.pdf')).toBe('older invoice');

    // A typed extension does not replace the real one: `report.txt` is treated as a bare name and
    // `.pdf` is appended, so the file still opens as a PDF.
    await rename(page, 'scan_1.pdf', 'report.txt');
    await expectBanner(page, 'File Renamed', 'File updated to report.txt.pdf successfully');
    await expect(card(page, 'report.txt.pdf')).toBeVisible();
    expect(await folderNames(page, 'documents')).toEqual(['invoice.pdf', 'notes.txt', 'report.txt.pdf']);
    expect(await readDocument(page, 'documents/report.txt.pdf')).toBe('the scan');

    // Back closes an open menu and dialog without acting.
    await card(page, 'notes.txt').getByTestId('vault-file-menu').click();
    // The menu must be up before going back, or the step would leave the file manager.
    await expect(page.getByTestId('vault-menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('vault-menu')).toHaveCount(0);
    await expect(page.getByTestId('file-manager-screen')).toBeVisible();

    await menu(page, 'notes.txt', 'delete');
    await page.getByTestId('delete-cancel').click();
    // Cancelling must leave the stored file alone, so the folder is read rather than the list.
    expect(await folderNames(page, 'documents')).toContain('notes.txt');
    await menu(page, 'notes.txt', 'delete');
    await expect(page.getByTestId('delete-dialog')).toContainText('Are you sure you want to permanently delete this item?');
    await page.getByTestId('delete-confirm').click();
    await expectBanner(page, 'File Deleted', 'Removed file permanently');
    // Vault order is newest first: the renamed scan was stored after the invoice. The folder
    // listing on the next line is in name order instead.
    await expect.poll(() => vaultNames(page)).toEqual(['report.txt.pdf', 'invoice.pdf']);
    expect(await folderNames(page, 'documents')).toEqual(['invoice.pdf', 'report.txt.pdf']);
  });

  test('a file menu works from the keyboard: arrows wrap, Home and End jump, Escape closes back onto its button', async ({ page }) => {
    await openHomeAsGuest(page);
    await putDocuments(page, [{ name: 'notes.txt', data: 'keep me' }]);
    await openVault(page);
    const button = card(page, 'notes.txt').getByTestId('vault-file-menu');
    // Reads the focused element's menu value, or its test id when it has none, so one probe serves
    // both the menu items and the button that opened the menu.
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('data-value') ?? document.activeElement?.getAttribute('data-testid'));
    await button.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('vault-menu')).toBeVisible();
    // Takes the order from the page, so the arrow checks hold for any arrangement of the three
    // items. The first one is pinned to `rename` further down, where Enter acts on it.
    const order = await page
      .getByTestId('vault-menu')
      .getByRole('menuitem')
      .evaluateAll((items) => items.map((i) => i.getAttribute('data-value')));
    expect(order).toHaveLength(3);
    // Focus may move a moment after the menu shows, so this polls before the first arrow key is
    // sent.
    await expect.poll(focused).toBe(order[0]);
    // Starting at item 0, the focus goes 1, 2, wraps to 0, wraps back to 2, then Home gives 0 and
    // End gives 2. Each step depends on where the one before ended.
    for (const [key, expected] of [
      ['ArrowDown', order[1]],
      ['ArrowDown', order[2]],
      ['ArrowDown', order[0]],
      ['ArrowUp', order[2]],
      ['Home', order[0]],
      ['End', order[2]],
    ] as const) {
      await page.keyboard.press(key);
      // Read once without polling: the focus has to have moved by the time the key press is done.
      // The key is the message shown on failure.
      expect(await focused(), key).toBe(expected);
    }
    // Tab leaves one stop in the menu: the item reached last.
    expect(await page.getByTestId('vault-menu').locator('[tabindex="0"]').getAttribute('data-value')).toBe(order[2]);
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('vault-menu')).toHaveCount(0);
    // Focus has to return to the button, because the Enter that follows is sent to whatever holds
    // it and is meant to reopen the menu.
    await expect.poll(focused).toBe('vault-file-menu');

    // Enter on an item chooses it.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Home');
    await expect.poll(focused).toBe(order[0]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('vault-menu')).toHaveCount(0);
    expect(order[0]).toBe('rename');
    await expect(page.getByTestId('rename-dialog')).toBeVisible();
  });

  test('share falls back to a download; a file gone since the listing does not exist; DOCX has no app here', async ({ page }) => {
    await openHomeAsGuest(page);
    await putDocuments(page, [
      { name: 'gone.pdf', data: 'x' },
      { name: 'letter.docx', data: 'PK' },
      { name: 'notes.txt', data: 'hello' },
    ]);
    await openVault(page);
    // Held as a promise and awaited after the tap, so the listener is already there when the
    // download begins.
    const downloading = page.waitForEvent('download');
    await menu(page, 'notes.txt', 'share');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('notes.txt');
    await expectBanner(page, 'File Downloaded');

    // Removes the file behind the app's back, leaving its card on the screen. Opening it then has
    // to cope with a listing that is out of date.
    await page.evaluate(async () =>
      (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).removeEntry('gone.pdf'),
    );
    // The first button in a card opens the file; the menu has a button of its own.
    await card(page, 'gone.pdf').getByRole('button').first().click();
    await expectBanner(page, 'Error', 'File does not exist');

    await card(page, 'letter.docx').getByRole('button').first().click();
    await expectBanner(page, 'Could Not Open', 'No application found to open this file format:');
    await expect(page.getByTestId('file-viewer')).toHaveCount(0);

    // Refreshing reads the folder again, so `gone.pdf` drops out and the other two stay, newest
    // first.
    await page.getByTestId('vault-refresh').click();
    await expect.poll(() => vaultNames(page)).toEqual(['notes.txt', 'letter.docx']);
  });
});

test.describe('viewer', () => {
  test('a PDF renders page by page as it scrolls, zooms with the buttons and a pinch, and back returns', async ({ page }) => {
    await openHomeAsGuest(page);
    // With every fourth page landscape, page 8 is a wide one that starts well below the first
    // screen, which suits both the lazy drawing and the shape check.
    await putDocuments(page, [{ name: 'ten pages.pdf', data: await makePdf({ pages: 10, landscapeEvery: 4 }) }]);
    await openVault(page);
    await card(page, 'ten pages.pdf').getByRole('button').first().click();
    const viewer = page.getByTestId('file-viewer');
    await expect(viewer).toHaveAttribute('data-status', 'ready');
    await expect(page.getByTestId('viewer-pdf')).toHaveAttribute('data-pages', '10');
    await expect(page.locator('[data-pdf-page="1"]')).toHaveAttribute('data-state', 'drawn');
    // A page can be marked as drawn and still be white, so this looks for ink on more than 5% of
    // its canvas.
    expect(await inkedFraction(page, '[data-pdf-page="1"] canvas')).toBeGreaterThan(0.05);
    // Far pages are not drawn until they come near.
    await expect(page.locator('[data-pdf-page="10"]')).toHaveAttribute('data-state', 'blank');
    await page.locator('[data-pdf-page="8"]').scrollIntoViewIfNeeded();
    await expect(page.locator('[data-pdf-page="8"]')).toHaveAttribute('data-state', 'drawn');
    // Page 8 is landscape: its box is wider than tall once drawn.
    await expect
      .poll(async () => {
        // The box is null while the page has no layout, and that counts as not yet wide, so the
        // poll goes on.
        const b = await page.locator('[data-pdf-page="8"]').boundingBox();
        return b ? b.width > b.height : false;
      })
      .toBe(true);

    const width = async () => (await page.locator('[data-pdf-page="8"]').boundingBox())!.width;
    // Measured after page 8 has taken its landscape shape; an earlier width would not be a fair
    // base for the 125% comparison.
    const before = await width();
    await page.getByTestId('viewer-zoom-in').click();
    await expect(page.getByTestId('viewer-zoom')).toHaveText('125%');
    // Precision 0 allows a difference of under half a pixel: a width of 360 would have to become
    // 450.
    await expect.poll(width).toBeCloseTo(before * 1.25, 0);

    // Two fingers apart: zoom grows.
    const cdp = await page.context().newCDPSession(page);
    // Playwright's own touchscreen offers taps, so two fingers are sent through the DevTools
    // protocol. They sit `spread` pixels either side of x 195, the middle of the 390-pixel screen.
    // An end event must carry no points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          type === 'touchEnd'
            ? []
            : [
                { x: 195 - spread, y: 420, id: 1 },
                { x: 195 + spread, y: 420, id: 2 },
              ],
      });
    await touch('touchStart', 40);
    // The fingers go from 80 to 240 pixels apart, three times as far. From 125% that comes to
    // about 375%, so the limit of 300 below leaves room for movement lost before the pinch is
    // recognised.
    for (const s of [60, 80, 100, 120]) await touch('touchMove', s);
    await touch('touchEnd', 0);
    await expect.poll(async () => Number((await page.getByTestId('viewer-zoom').innerText()).replace('%', ''))).toBeGreaterThan(300);
    // Zooming must not leave the screen without a drawn page.
    await expect(page.locator('[data-state="drawn"]').first()).toBeVisible();

    await page.goBack();
    await expect(viewer).toHaveCount(0);
    await expect(page.getByTestId('file-manager-screen')).toBeVisible();
  });

  test('damaged and empty PDFs end in a message, pictures show fitted, text shows as text', async ({ page }) => {
    await openHomeAsGuest(page);
    // The path is relative, so the tests have to run from the project root.
    const png = readFileSync('public/icons/icon-192.png');
    await putDocuments(page, [
      { name: 'damaged.pdf', data: damagedPdf() },
      { name: 'empty.pdf', data: '' },
      { name: 'icon.png', data: png },
      { name: 'notes.txt', data: 'First line\nسطر عربي\nलाइन' },
    ]);
    await openVault(page);
    const open = async (name: string) => {
      await card(page, name).getByRole('button').first().click();
      await expect(page.getByTestId('file-viewer')).toBeVisible();
    };
    // Looks for the back button inside the viewer, so that one belonging to a screen beneath
    // cannot match.
    const close = async () => {
      await page.getByTestId('file-viewer').getByTestId('app-bar-back').click();
      await expect(page.getByTestId('file-viewer')).toHaveCount(0);
    };

    await open('damaged.pdf');
    await expect(page.getByTestId('viewer-error')).toContainText('This file is damaged or is not a PDF');
    await close();
    await open('empty.pdf');
    // A zero-byte file gets its own message rather than the one for damaged files.
    await expect(page.getByTestId('viewer-error')).toContainText('The PDF is empty (0 bytes).');
    await close();

    await open('icon.png');
    const img = page.getByTestId('viewer-img');
    await expect(img).toBeVisible();
    // Fitted: as wide as the screen (a square picture on a tall phone screen).
    await expect.poll(async () => Math.round((await img.boundingBox())?.width ?? 0)).toBe(390);
    await page.getByTestId('viewer-zoom-in').click();
    // 390 × 1.25 is 487.5; both sides are rounded, giving 488.
    await expect.poll(async () => Math.round((await img.boundingBox())?.width ?? 0)).toBe(Math.round(390 * 1.25));
    await close();

    await open('notes.txt');
    // The Arabic and Hindi lines would come out garbled if the bytes were not decoded as UTF-8.
    await expect(page.getByTestId('viewer-text')).toHaveText('First line\nسطر عربي\nलाइन');
    await close();
  });
});
