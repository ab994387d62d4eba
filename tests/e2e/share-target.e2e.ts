/*
 * Plays the part of another app handing files over, and follows them through the chooser into the
 * tools. Most tests post the files as a form, which restarts the app, and then pass the sign-in
 * screen if it shows; the last one fills the browser's launch queue instead. The service worker
 * has to be ready before a share, so the tests that post files wait for it first. Results are
 * judged from outside the app: by command line PDF tools on the downloaded files, and by the names
 * found in the browser's private storage.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { textPdf, A4 } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { oneCodePicture } from '../../scripts/fixtures/code-pictures.mjs';
import { test, expect, openHomeAsGuest } from './fixtures';
import { downloadOf } from './pdf-kit';
import { serviceWorkerReady as installed } from './ocr-helpers';
import { asShared, chooser, shareFiles, textPicture, toChooser, type SharedFile } from './share-kit';
import { mouseDraw, padReady } from './stamp-kit';

/**
 * The process id keeps workers running side by side out of one another's folder.
 */
const DIR = resolve(`.tmp/e2e-share-${process.pid}`);
mkdirSync(DIR, { recursive: true });

/** A short stroke on the signature pad, captured. */
async function signOnPad(page: Page): Promise<void> {
  // The locator is only a description here; the element is looked up when the drawing starts,
  // after both waits.
  const pad = page.getByTestId('signature-pad');
  await padReady(page);
  // The shared file is looked at first, under the busy layer: a person waits for it to go.
  await expect(page.getByTestId('busy-veil')).toHaveCount(0);
  // A zigzag of four points: (120, 105), (140, 75), (160, 105), (180, 75).
  await mouseDraw(
    page,
    pad,
    [0, 1, 2, 3].map((i) => ({ x: 120 + i * 20, y: 90 + (i % 2 ? -15 : 15) })),
  );
  await page.getByTestId('capture-signature').click();
}

/** Names in a folder of the app's private storage ("picked/shared"), read straight from it. */
function storedNames(page: Page, folder: string): Promise<string[]> {
  // The function runs in the page, since this storage belongs to the page's origin and cannot be
  // reached from the test process.
  return page.evaluate(async (path) => {
    let dir = await navigator.storage.getDirectory();
    try {
      // A directory handle opens one level at a time, so "picked/shared" takes two steps.
      for (const part of path.split('/')) dir = await dir.getDirectoryHandle(part);
    } catch {
      // A folder that does not exist counts as empty, so callers see no names instead of an error.
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Sorted, because the order of a directory listing is not to be relied on and callers compare
    // whole lists.
    return names.sort();
  }, folder);
}

test.describe('files from other apps', () => {
  test.setTimeout(120_000);

  // The lock tool's engines are kept on first use (as for every tool), so the test uses it once online first.
  test('a PDF shared while offline opens the chooser and goes straight into the lock tool', async ({ page, context }) => {
    // This address takes the place of the usual base URL, so the page is opened directly and not
    // through openHomeAsGuest.
    const base = process.env.BASE_URL_NO_FIREBASE ?? 'http://127.0.0.1:4174';
    await page.goto(base);
    await installed(page);
    const pdf = await textPdf('Shared', [{ size: A4 }, { size: A4 }]);

    /** Shares the PDF, locks it from the chooser with `password` and returns the file. */
    const shareAndLock = async (name: string, password: string) => {
      await shareFiles(page, [asShared(name, 'application/pdf', pdf)]);
      // The app starts again from its own cache; the chooser waits until home is shown.
      await toChooser(page);
      // An array of one pattern also demands exactly one row. Only the first dot is escaped, which
      // is enough for names with a single dot such as "first.pdf".
      await expect(chooser(page).getByTestId('shared-file')).toHaveText([new RegExp(name.replace('.', '\\.'))]);
      // The six are security, watermark, organizer, signature, manipulator and PDF to images.
      // Merging is left out for a single file.
      await expect(chooser(page).locator('[data-testid^="shared-tool-"]')).toHaveCount(6);
      await expect(chooser(page).getByTestId('shared-tool-merge-pdfs')).toHaveCount(0);
      await chooser(page).getByTestId('shared-tool-pdf-security').click();
      const screen = page.getByTestId('pdf-security-screen');
      await expect(screen.getByTestId('security-file')).toContainText(name);
      await screen.getByTestId('user-password').fill(password);
      // The click is handed over as a function, so that downloadOf decides when it happens and can
      // be listening by then.
      return downloadOf(page, () => screen.getByRole('button', { name: 'Encrypt & Lock PDF' }).click());
    };

    // Engines are kept on first use: the lock tool once online, then everything offline.
    await shareAndLock('first.pdf', 'warm-up');
    // From here the posted form can only be answered by the service worker, and the lock tool has
    // only what the first round left behind.
    await context.setOffline(true);
    const locked = await shareAndLock('contract.pdf', 'open-sesame');
    expect(locked.name).toBe('locked_contract.pdf');
    // qpdf ends with an error on a wrong password, and execFileSync throws then, so this call also
    // proves that the password opens the file.
    const encryption = execFileSync('qpdf', ['--show-encryption', '--password=open-sesame', locked.path], { encoding: 'utf8' });
    expect(encryption).toMatch(/AESv3|AES-256|256/);
    // The text of the second page shows that both pages came through and can be decrypted.
    expect(execFileSync('pdftotext', ['-upw', 'open-sesame', locked.path, '-'], { encoding: 'utf8' })).toContain('Shared page 2');
    // Both shares, the online and the offline one, left a folder of their own.
    expect((await storedNames(page, 'picked/shared')).length).toBe(2);
    // Back from the tool is home: the chooser went when the tool opened (the first back closes the banner).
    await page.goBack();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await expect(chooser(page)).toHaveCount(0);
    await context.setOffline(false);
  });

  test('after a share, the history is as if the tool was opened from home: Back at home leaves the app', async ({ page }) => {
    await openHomeAsGuest(page);
    await installed(page);
    await shareFiles(page, [asShared('memo.pdf', 'application/pdf', await textPdf('Memo', [{ size: A4 }]))]);
    await toChooser(page);
    // The chooser's title is not under a banner.
    const title = (await chooser(page).getByRole('heading').first().boundingBox())!;
    const banner = page.getByTestId('banner');
    // The banner may be absent, and then there is nothing to compare. One pixel of overlap is
    // allowed for fractional positions.
    if ((await banner.count()) > 0)
      expect(title.y).toBeGreaterThanOrEqual((await banner.boundingBox())!.y + (await banner.boundingBox())!.height - 1);
    await chooser(page).getByTestId('shared-tool-pdf-security').click();
    await expect(page.getByTestId('pdf-security-screen')).toBeVisible();
    await page.evaluate(() => history.back());
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // An open banner would take the next Back for itself, so it has to be gone before Back is
    // tried at home.
    await expect(banner).toHaveCount(0, { timeout: 10_000 });
    await page.waitForTimeout(1000);
    // Leaving from home goes out of the app, past the tab's older page of the app.
    await page.evaluate(() => history.back());
    // "about:blank" is where the tab stood before its first navigation. Reaching it with one Back
    // means that the app's page from before the share was passed over too. The address is polled
    // because going back finishes some time after the call.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toBe('about:blank');
  });

  test("shared names keep or gain the content's extension and lose only the end of their stem", async ({ page }) => {
    const base = process.env.BASE_URL_NO_FIREBASE ?? 'http://127.0.0.1:4174';
    await page.goto(base);
    await installed(page);
    const pdf = await textPdf('Named', [{ size: A4 }]);
    // 4996 letters and ".pdf" make a name of 5000 characters.
    const long = `${'n'.repeat(4996)}.pdf`;
    await shareFiles(page, [asShared(long, 'application/pdf', pdf)]);
    await toChooser(page);
    await chooser(page).getByTestId('shared-tool-pdf-security').click();
    const screen = page.getByTestId('pdf-security-screen');
    await screen.getByTestId('user-password').fill('pw');
    const locked = await downloadOf(page, () => screen.getByRole('button', { name: 'Encrypt & Lock PDF' }).click());
    // The stem is cut to 196 letters, which with ".pdf" makes 200 characters; the tool's prefix
    // comes on top. Cutting the whole name at its end would have lost the extension.
    expect(locked.name).toBe(`locked_${'n'.repeat(196)}.pdf`);
    expect(execFileSync('qpdf', ['--show-npages', '--password=pw', locked.path], { encoding: 'utf8' }).trim()).toBe('1');

    // One name without an extension and two with nothing usable in them. The last also has no
    // type, so only its content tells that it is a PDF.
    await shareFiles(page, [
      asShared('document', 'application/pdf', pdf),
      asShared(' ..', 'application/pdf', pdf),
      asShared('. .', '', pdf),
    ]);
    await toChooser(page);
    await expect(chooser(page).getByTestId('shared-file')).toHaveCount(3);
    const deliveries = await storedNames(page, 'picked/shared');
    // The last name in sorted order is taken as the newest delivery, which relies on folder names
    // that sort by arrival; the long-named file lies in an earlier one.
    const names = await storedNames(page, `picked/shared/${deliveries[deliveries.length - 1]}`);
    // The two unusable names both fall back to "file", and the second gets a number instead of
    // overwriting the first. A space sorts before a dot, hence "file (2).pdf" ahead of "file.pdf".
    expect(names).toEqual(['document.pdf', 'file (2).pdf', 'file.pdf', 'share.json']);
  });

  test('a picture and a file that is not what it says: the refusal is told, the picture becomes a searchable PDF', async ({ page }) => {
    await openHomeAsGuest(page);
    await installed(page);
    await shareFiles(page, [
      asShared('notes.pdf', 'application/pdf', new TextEncoder().encode('just some text, not a PDF')),
      asShared('receipt.png', 'image/png', textPicture(['Receipt Delta', 'Amount paid'])),
    ]);
    await toChooser(page);
    // The type and extension both claim a PDF, so the refusal must come from looking at the bytes.
    await expect(page.getByTestId('banner')).toContainText('notes.pdf is not a PDF or a JPEG or PNG picture.');
    await expect(chooser(page).getByTestId('shared-file')).toHaveText([/receipt\.png/]);
    // Nothing of the refused file was kept.
    const [delivery] = await storedNames(page, 'picked/shared');
    expect(await storedNames(page, `picked/shared/${delivery}`)).toEqual(['receipt.png', 'share.json']);
    // This Back only closes the banner; the chooser stays open for the next step.
    await page.goBack();

    await chooser(page).getByTestId('shared-tool-images-to-pdf').click();
    const screen = page.getByTestId('pdf-converter-screen');
    await expect(screen.getByTestId('photo-cell')).toHaveCount(1);
    await screen.getByTestId('searchable-switch').check();
    // Recognising the text takes time, so this download gets 90 seconds.
    const pdf = await downloadOf(page, () => screen.getByRole('button', { name: 'Generate PDF Document' }).click(), 90_000);
    expect(pdf.name).toMatch(/^scan_\d{8}_\d{6}\.pdf$/);
    // The word boundary keeps a count such as 10 from passing as 1.
    expect(execFileSync('pdfinfo', [pdf.path], { encoding: 'utf8' })).toMatch(/Pages:\s+1\b/);
    // pdftotext reads text and not pixels, so these words can only come from the recognised layer.
    // They are looked for singly, so spacing or line breaks between them do not matter.
    const text = execFileSync('pdftotext', [pdf.path, '-'], { encoding: 'utf8' });
    expect(text).toContain('Receipt');
    expect(text).toContain('Delta');
  });

  test('every other tool the chooser offers opens with the shared file selected', async ({ page }) => {
    // Replaces the group's two minutes, as seven shares run one after another here.
    test.setTimeout(180_000);
    const pdf = await textPdf('Handed', [{ size: A4 }, { size: A4 }]);
    const picture = textPicture(['Handed over']);
    const cases: { file: SharedFile; tool: string; screen: string; shows: string; first?: () => Promise<void> }[] = [
      { file: asShared('handed.pdf', 'application/pdf', pdf), tool: 'pdf-watermark', screen: 'pdf-watermark-screen', shows: 'handed.pdf' },
      { file: asShared('handed.pdf', 'application/pdf', pdf), tool: 'pdf-organizer', screen: 'pdf-organizer-screen', shows: 'handed.pdf' },
      // The signature shows its file once a signature is captured (the second step).
      {
        file: asShared('handed.pdf', 'application/pdf', pdf),
        tool: 'pdf-signature',
        screen: 'signature-screen',
        shows: 'handed.pdf',
        // Wrapped in a function because the pad exists only after the tool has been opened.
        first: () => signOnPad(page),
      },
      {
        file: asShared('handed.pdf', 'application/pdf', pdf),
        tool: 'pdf-manipulator',
        screen: 'pdf-manipulator-screen',
        shows: 'handed.pdf',
      },
      { file: asShared('handed.pdf', 'application/pdf', pdf), tool: 'pdf-to-images', screen: 'pdf-converter-screen', shows: 'handed.pdf' },
      { file: asShared('handed.png', 'image/png', picture), tool: 'image-to-text', screen: 'image-to-text-screen', shows: 'handed.png' },
    ];
    await openHomeAsGuest(page);
    await installed(page);
    for (const c of cases) {
      // From the second round on, the share arrives while the previous tool is still open, with no
      // return to home in between.
      await shareFiles(page, [c.file]);
      await toChooser(page);
      await chooser(page).getByTestId(`shared-tool-${c.tool}`).click();
      await c.first?.();
      await expect(page.getByTestId(c.screen), c.tool).toContainText(c.shows);
      // A moment later it is still there, once: nothing picks it a second time.
      await page.waitForTimeout(1500);
      // A locator that matches two elements fails this check, so a second copy of the screen would
      // be noticed as well.
      await expect(page.getByTestId(c.screen), c.tool).toContainText(c.shows);
    }
    // A picture to the document editor: its corners to adjust, as after a capture.
    await shareFiles(page, [asShared('handed.png', 'image/png', picture)]);
    await toChooser(page);
    await chooser(page).getByTestId('shared-tool-document-editor').click();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'crop');
  });

  test('"open with" a picture: the chooser takes it to the code reader', async ({ page }) => {
    const url = 'https://example.com/opened-with';
    const png = oneCodePicture(url);
    writeFileSync(resolve(DIR, 'code.png'), png);
    // The browser's launch queue, as Chromium fills it for a file handler.
    await page.addInitScript((b64) => {
      // Arguments to an init script must be serialisable, so the picture travels as base64 and is
      // turned back into bytes in the page.
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const handle = { kind: 'file', name: 'code.png', getFile: async () => new File([bytes], 'code.png', { type: 'image/png' }) };
      // Defined before the app's own scripts run, and with defineProperty because the browser's
      // own launchQueue is read-only. The timeout delivers the file only after setConsumer has
      // returned.
      Object.defineProperty(window, 'launchQueue', {
        value: { setConsumer: (consumer: (p: unknown) => void) => setTimeout(() => consumer({ files: [handle] }), 0) },
      });
    }, png.toString('base64'));
    await page.goto('/');
    await toChooser(page);
    // The four for a picture are image to text, images to PDF, the document editor and the code
    // reader.
    await expect(chooser(page).locator('[data-testid^="shared-tool-"]')).toHaveCount(4);
    await chooser(page).getByTestId('shared-tool-scan-code').click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(url);
  });
});
