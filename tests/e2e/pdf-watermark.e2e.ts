/*
 * Drives the PDF watermark screen through Playwright and judges it by the files it produces. A
 * test picks a PDF with pickFile, presses the generate button inside downloadOf, then inspects the
 * download with outside tools: qpdf for structure, pdftotext for text, pdffonts for fonts, and
 * rendered grey pixels compared with the source. The app's own storage is read too, because a run
 * leaves one copy under documents and writes the result over the picked copy. Screen state carries
 * over from step to step within a test, so the order of the steps matters.
 */
import type { Page } from '@playwright/test';
import { changes, renderGray } from '../fixtures/pdf-pixels';
import { test, expect } from './fixtures';
import { dismissBanner, downloadOf, expectBanner, openTool, pageFacts, pdfFixtures, pick, qpdf, storedBytes, storedNames } from './pdf-kit';
import { noDownloadDuring, pressBack, stampFixtures } from './stamp-kit';
import { execFileSync } from 'node:child_process';

const screen = (page: Page) => page.getByTestId('pdf-watermark-screen');
const generate = (page: Page) => screen(page).getByTestId('generate-watermark');

/**
 * Waits until the picker shows the file's base name, so later steps do not act on the file chosen
 * before. For a path ending in "/mixed-4.pdf" the slice after the last slash gives "mixed-4.pdf".
 */
async function pickFile(page: Page, path: string): Promise<void> {
  await pick(page, screen(page).getByTestId('watermark-file'), [path]);
  await expect(screen(page).getByTestId('watermark-file')).toContainText(path.slice(path.lastIndexOf('/') + 1));
}

/**
 * The click is handed over as a function instead of being done first, so the download it starts
 * falls within downloadOf.
 */
const stamp = (page: Page) => downloadOf(page, () => generate(page).click());

/** Each page's text from pdftotext (bidi marks removed). */
function texts(path: string): string[] {
  // pdftotext ends each page with a form feed, so splitting leaves one empty piece after the last
  // page, which slice drops: four pages give five pieces and four texts. The "-" argument sends
  // the text to standard output.
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1)
    .map((t) => t.replace(/[\u202a-\u202e]/g, ''));
}

/** Every page changed along a rising diagonal through the centre of what it shows. */
function expectDiagonalStamp(source: string, out: string, pages: number, what: string): void {
  // Pages count from 1. The caller states how many there are, as nothing here reads the count from
  // the file.
  for (let n = 1; n <= pages; n++) {
    const before = renderGray(source, n, 36);
    const after = renderGray(out, n, 36);
    const c = changes(before, after);
    expect(c.count, `${what}, page ${n}: stamped pixels`).toBeGreaterThan(40);
    // The tolerance scales with the page: on a render 300 pixels wide the centre of the changes
    // may be just under 18 pixels off. The middle is taken from the rendered size, so a turned
    // page is judged as it is displayed.
    expect(Math.abs(c.cx - after.width / 2), `${what}, page ${n}: centre x`).toBeLessThan(after.width * 0.06);
    expect(Math.abs(c.cy - after.height / 2), `${what}, page ${n}: centre y`).toBeLessThan(after.height * 0.06);
    // The same 45 degrees is expected whatever the page's proportions. The corner-to-corner
    // diagonal of an upright A4 page is about 54.7 degrees, which is 9.7 off and would fail.
    expect(Math.abs(c.angle - 45), `${what}, page ${n}: angle ${c.angle.toFixed(1)}`).toBeLessThan(8);
  }
}

test.describe('PDF watermark', () => {
  test('defaults: grey "CONFIDENTIAL" on the rising diagonal of A4, Letter, landscape and turned pages; written back; a second run stamps over the first', async ({
    page,
  }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-watermark');
    await expect(screen(page).getByTestId('watermark-preview')).toContainText('NO FILE');
    await expect(screen(page).getByTestId('preview-stamp')).toHaveText('CONFIDENTIAL');
    await expect(generate(page)).toBeDisabled();
    await expect(screen(page).getByText('Tap here to browse folders for a PDF file')).toBeVisible();

    await pickFile(page, fx['mixed-4.pdf']);
    await expect(screen(page).getByTestId('watermark-preview')).toContainText('PDF SELECTED');
    await expect(screen(page).getByText('Selected PDF Document')).toBeVisible();
    const first = await stamp(page);
    expect(first.name).toBe('watermarked_mixed-4.pdf');
    await expectBanner(page, 'Watermark Created', 'Successfully saved watermarked PDF file to /documents/watermarked_mixed-4.pdf');
    expect(qpdf(['--check', first.path]).ok).toBe(true);
    // Stamping must leave these facts about the pages as they were in the source.
    expect(pageFacts(first.path)).toEqual(pageFacts(fx['mixed-4.pdf']));
    expectDiagonalStamp(fx['mixed-4.pdf'], first.path, 4, 'defaults');
    for (const t of texts(first.path)) expect(t).toContain('CONFIDENTIAL');
    expect(await storedBytes(page, 'documents/watermarked_mixed-4.pdf')).toEqual(first.bytes);
    // The picked copy now holds the stamped file, and the second run below depends on that.
    expect(await storedBytes(page, 'picked/mixed-4.pdf')).toEqual(first.bytes);
    await dismissBanner(page);

    // The file stays chosen; the written-back file is stamped again.
    await screen(page).getByTestId('watermark-text').fill('SECOND RUN');
    await expect(screen(page).getByTestId('preview-stamp')).toHaveText('SECOND RUN');
    const second = await stamp(page);
    // Both texts must be on each page: the second run read the written-back copy, not the original
    // PDF.
    for (const t of texts(second.path)) {
      expect(t).toContain('CONFIDENTIAL');
      expect(t).toContain('SECOND RUN');
    }
    expect(await storedBytes(page, 'picked/mixed-4.pdf')).toEqual(second.bytes);
    // The second result does not replace the first: it takes the next free name.
    // (The public copy's name has its brackets made safe, as every public name does.)
    expect(second.name).toBe('watermarked_mixed-4 _2_.pdf');
    // Reading the first result again shows that the second run left its bytes alone.
    expect(await storedBytes(page, 'documents/watermarked_mixed-4.pdf')).toEqual(first.bytes);
    expect(await storedBytes(page, 'documents/watermarked_mixed-4 (2).pdf')).toEqual(second.bytes);
    await expect(generate(page)).toBeEnabled();
  });

  test('an Arabic and a Hindi watermark are stamped in their own script, at the chosen size and opacity', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-watermark');
    await pickFile(page, fx['mixed-4.pdf']);

    // The sliders move in steps: the opacity reads 5 % to 50 %.
    const opacity = screen(page).getByTestId('opacity-slider');
    await opacity.focus();
    // Nine steps span the range from 5 % to 50 %, so ten presses reach the lower end from any
    // starting value, and the surplus ones show that the slider stops there. The nine presses to
    // the right then leave it at 50 %, the opacity the stamps below are made with.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
    const labels: string[] = [await screen(page).getByTestId('opacity-label').innerText()];
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press('ArrowRight');
      labels.push(await screen(page).getByTestId('opacity-label').innerText());
    }
    expect(labels).toEqual(['5%', '10%', '15%', '20%', '25%', '30%', '35%', '40%', '45%', '50%']);
    const size = screen(page).getByTestId('font-size-slider');
    await size.focus();
    // Four steps of 5 pt lead from the default 40 pt to 60 pt. The preview draws the text at 0.7
    // of that size: 60 × 0.7 = 42 px.
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await expect(screen(page).getByTestId('font-size-label')).toHaveText('60 pt');
    await expect(screen(page).getByTestId('preview-stamp')).toHaveCSS('font-size', '42px');

    // Each pair holds the text to type and the text pdftotext is expected to give back. Spreading
    // the string splits it by code points before the reversal.
    for (const [text, extracted] of [
      ['سري للغاية', [...'سري للغاية'].reverse().join('')],
      ['गोपनीय', 'गोपनीय'],
    ]) {
      await screen(page).getByTestId('watermark-text').fill(text);
      const out = await stamp(page);
      // The comparison is with the untouched fixture. In the second round the picked copy already
      // carries the Arabic stamp, so the changes measured are both stamps together, which share
      // one centre and one angle.
      expectDiagonalStamp(fx['mixed-4.pdf'], out.path, 4, text);
      // The 50 % stamp is darker than the default 20 % one (grey 150 over white: about 202).
      const img = renderGray(out.path, 1, 36);
      const before = renderGray(fx['mixed-4.pdf'], 1, 36);
      // Keeps just the pixels that became more than 6 levels darker, so dark content the page
      // already had does not count. At 20 % the grey would give 0.2 × 150 + 0.8 × 255 = 234, so
      // the limit of 215 separates the two opacities. With no changed pixel Math.min returns
      // Infinity and the check fails.
      const darkest = Math.min(...img.data.filter((_, k) => before.data[k] - img.data[k] > 6));
      expect(darkest).toBeLessThan(215);
      // Poppler lays a right-to-left /ActualText out as if it were in visual order: Arabic comes out turned.
      for (const t of texts(out.path)) expect(t, text).toContain(extracted);
      expect(execFileSync('pdffonts', [out.path], { encoding: 'utf8' })).toMatch(
        text.startsWith('س') ? /NotoSansArabic/ : /NotoSansDevanagari/,
      );
      // Each run is a new result beside the earlier ones: "watermarked_mixed-4.pdf", then " (2)".
      await expectBanner(
        page,
        'Watermark Created',
        text.startsWith('س') ? '/documents/watermarked_mixed-4.pdf' : '/documents/watermarked_mixed-4 (2).pdf',
      );
      await dismissBanner(page);
    }
  });

  test('a cropped page and a page with inherited rotation get the stamp on what they show', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-watermark');
    for (const [name, pages] of [
      ['cropped-2.pdf', 2],
      ['inherited-3.pdf', 3],
    ] as const) {
      // Picking again on the same screen replaces the previous file, so no reopening is needed
      // between rounds.
      await pickFile(page, fx[name]);
      const out = await stamp(page);
      expectDiagonalStamp(fx[name], out.path, pages, name);
      await expectBanner(page, 'Watermark Created', `watermarked_${name}`);
      await dismissBanner(page);
    }
  });

  test('bad input: each gets its banner, no file is written, the button comes back', async ({ page }) => {
    const fx = await stampFixtures();
    const pdf = await pdfFixtures();
    await openTool(page, '/pdf-watermark');
    await pickFile(page, fx['mixed-4.pdf']);
    // Spaces and an empty field differ in the preview: spaces are shown as typed, while an empty
    // field falls back to "PREVIEW". The refusal of blank text comes on the press of the button.
    await screen(page).getByTestId('watermark-text').fill('   ');
    await expect(screen(page).getByTestId('preview-stamp')).toHaveText('   ');
    await noDownloadDuring(page, async () => {
      await generate(page).click();
      await expectBanner(page, 'Invalid Input', 'Watermark text cannot be empty.');
    });
    await dismissBanner(page);
    await screen(page).getByTestId('watermark-text').fill('');
    await expect(screen(page).getByTestId('preview-stamp')).toHaveText('PREVIEW');
    // A valid text goes back in, so the failures below come from the files and not from the text.
    await screen(page).getByTestId('watermark-text').fill('CONFIDENTIAL');

    for (const [path, message] of [
      [fx['not-a-pdf.pdf'], 'This file is not a PDF: pick a PDF file.'],
      [pdf['truncated.pdf'], 'This PDF is damaged and cannot be repaired.'],
      [pdf['encrypted-user.pdf'], 'This PDF is password-protected: unlock it first.'],
      [fx['zero-pages.pdf'], 'This PDF has no pages.'],
    ] as const) {
      await noDownloadDuring(page, async () => {
        // Uses pick directly and never presses the button: the banner for a bad file appears on
        // picking it.
        await pick(page, screen(page).getByTestId('watermark-file'), [path]);
        await expectBanner(page, 'Processing Error', message);
      });
      await dismissBanner(page);
      // The encrypted file also brings up a password prompt, which has to be cancelled before the
      // screen can be used again.
      if (path.endsWith('encrypted-user.pdf')) await page.getByTestId('pdf-password-cancel').click();
      await expect(generate(page)).toBeEnabled();
      await expect(generate(page)).toHaveText('GENERATE WATERMARKED PDF');
    }
    // Checked once at the end, this covers the blank text and the four bad files together.
    expect(await storedNames(page, 'documents')).toEqual([]);
  });

  test('settings last as long as the screen: back, a few seconds away, and they start again', async ({ page }) => {
    const fx = await stampFixtures();
    await openTool(page, '/pdf-watermark');
    await pickFile(page, fx['five-pages.pdf']);
    await screen(page).getByTestId('watermark-text').fill('DRAFT');
    await screen(page).getByTestId('font-size-slider').focus();
    // End jumps to the slider's maximum, 80 pt, well away from the default, so a value that
    // survived would show below.
    await page.keyboard.press('End');
    await expect(screen(page).getByTestId('font-size-label')).toHaveText('80 pt');
    await pressBack(page);
    // The typed text is not stamped yet: Back asks first.
    await page.getByTestId('discard-confirm').click();
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    await page.waitForTimeout(2000);
    // Back in through the home hub's tile.
    await page.locator('[data-id="pdf-watermark"]').click();
    // Text, size, opacity and file are each checked, since any of them could outlive the screen
    // separately.
    await expect(screen(page).getByTestId('watermark-text')).toHaveValue('CONFIDENTIAL');
    await expect(screen(page).getByTestId('font-size-label')).toHaveText('40 pt');
    await expect(screen(page).getByTestId('opacity-label')).toHaveText('20%');
    await expect(screen(page).getByTestId('watermark-preview')).toContainText('NO FILE');
  });
});
