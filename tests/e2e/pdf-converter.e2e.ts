/*
 * Drives the converter screen in both directions, pictures to PDF and PDF to pictures, and judges
 * the results with outside programs instead of the app's own code. Each test picks files, presses
 * the button and catches the download, then reads the saved file back through the helpers at the
 * top. Listing the browser's private storage shows what was kept, and those lists are compared
 * exactly, so a test relies on starting with empty storage. The later tests stop or fail a job on
 * purpose and check that the screen, the selection and the stored files agree with the banner.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import type { Page } from '@playwright/test';
import { A4, PHOTO_BOTTOM, PHOTO_MARK, PHOTO_TOP, textPdf } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { test, expect } from './fixtures';
import {
  dismissBanner,
  downloadOf,
  expectBanner,
  near,
  openTool,
  pageFacts,
  pdfFixtures,
  pick,
  pixel,
  qpdf,
  renderPage,
  storedNames,
} from './pdf-kit';
import type { RgbaImage } from './png-decode';

/**
 * Searches stay inside the converter's own screen. Banners and the password dialog are looked up
 * on the page instead.
 */
const screen = (page: Page) => page.getByTestId('pdf-converter-screen');

/** Entry names of a ZIP, read by Python's zipfile (after its own integrity test). */
function zipEntries(path: string): string[] {
  // testzip reads each entry against its checksum and gives None when all match. A failed assert
  // ends Python with an error status, which makes execFileSync throw. The doubled backslash leaves
  // \n for Python to interpret.
  const script = 'import sys, zipfile\nz = zipfile.ZipFile(sys.argv[1])\nassert z.testzip() is None\nprint("\\n".join(z.namelist()))';
  // trim drops the newline print adds, which would otherwise become an empty last entry. An
  // archive without entries gives one empty string, not an empty list.
  return execFileSync('/usr/bin/python3', ['-c', script, path], { encoding: 'utf8' }).trim().split('\n');
}

/** "JPEG {w}x{h}" of each picture in a ZIP, in entry order, by unzip and ImageMagick's identify. */
function identifyZipped(path: string): string[] {
  return zipEntries(path).map((entry) => {
    // No encoding is set, so the picture comes back as raw bytes and can be piped on unchanged.
    const bytes = execFileSync('unzip', ['-p', path, entry]);
    // The final dash makes identify read the picture from its input. %m is the format found in the
    // bytes, so a wrong file extension cannot hide another format.
    return execFileSync('/usr/bin/identify', ['-format', '%m %wx%h', '-'], { input: bytes, encoding: 'utf8' }).trim();
  });
}

/** The bounding box of everything on the page that is not white. */
function pictureBox(image: RgbaImage): { x0: number; y0: number; x1: number; y1: number } {
  // The box starts inside out, so the first coloured pixel sets all four edges. On an all-white
  // page it stays that way, and the width worked out from it is negative.
  let x0 = image.width;
  let y0 = image.height;
  let x1 = -1;
  let y1 = -1;
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      const [r, g, b] = pixel(image, x, y);
      // Paper needs all three channels above 245, which lets slight noise near white pass. A pixel
      // of 250, 250, 240 already counts as picture.
      if (r > 245 && g > 245 && b > 245) continue;
      x0 = Math.min(x0, x);
      y0 = Math.min(y0, y);
      x1 = Math.max(x1, x);
      y1 = Math.max(y1, y);
    }
  }
  // Both corners are inside the box, so a width is x1 - x0 + 1.
  return { x0, y0, x1, y1 };
}

test.describe('PDF converter', () => {
  test('photos (portrait, landscape, EXIF orientation 6) become A4 pages with the picture upright and centred', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-converter');
    await expect(screen(page).getByText('No images selected yet')).toBeVisible();
    await pick(page, screen(page).getByRole('button', { name: 'Gallery' }), [
      fx['portrait.jpg'],
      fx['landscape.jpg'],
      fx['upright-exif6.jpg'],
    ]);
    await expect(screen(page).getByTestId('photo-cell')).toHaveCount(3);

    const pdf = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Generate PDF Document' }).click());
    // Eight digits, an underscore and six digits; the banner must then show the same name.
    expect(pdf.name).toMatch(/^scan_\d{8}_\d{6}\.pdf$/);
    await expectBanner(page, 'PDF Generated', `PDF saved to: /documents/${pdf.name}`);
    await expect(page.getByTestId('banner').getByRole('button', { name: 'OK' })).toBeVisible();
    expect(qpdf(['--check', pdf.path]).ok).toBe(true);
    // This loop would pass on a document without pages; the length check after it rules that out.
    for (const f of pageFacts(pdf.path)) {
      expect(f.width).toBeCloseTo(595.28, 1);
      expect(f.height).toBeCloseTo(841.89, 1);
      // The turn asked for by the EXIF tag must be in how the picture is drawn, not left to the
      // page's rotation entry.
      expect(f.rotation).toBe(0);
    }
    expect(pageFacts(pdf.path)).toHaveLength(3);

    // Upright: red top, blue bottom, the green mark top-left; centred by scale to contain.
    const dpi = 36;
    // At 36 dpi a point is half a pixel, so an A4 page is about 297.6 by 420.9 pixels.
    const [pageW, pageH] = [(595.2756 / 72) * dpi, (841.8898 / 72) * dpi];
    // The third photo is listed with its upright proportions, 600 / 900. If its orientation tag
    // were ignored it would lie on its side with a ratio near 1.5.
    for (const [n, aspect] of [
      [1, 600 / 900],
      [2, 1600 / 1000],
      [3, 600 / 900],
    ] as const) {
      const image = renderPage(pdf.path, n, dpi);
      const box = pictureBox(image);
      const w = box.x1 - box.x0 + 1;
      const h = box.y1 - box.y0 + 1;
      // One digit of precision allows a difference below 0.05, enough for edges that fall between
      // pixels.
      expect(w / h, `page ${n} keeps the photo's proportions`).toBeCloseTo(aspect, 1);
      // Compares the left margin with the right one. In an image 298 wide, a box from 9 to 288
      // leaves 9 on the left and 297 - 288 = 9 on the right.
      expect(Math.abs(box.x0 - (image.width - 1 - box.x1)), `page ${n} centred across`).toBeLessThanOrEqual(2);
      expect(Math.abs(box.y0 - (image.height - 1 - box.y1)), `page ${n} centred down`).toBeLessThanOrEqual(2);
      // Scaled to contain, one side must reach the page edge. A 2:3 photo at full height is about
      // 281 by 421 pixels, which gives 0.94 across and 1 down, and the larger counts.
      expect(Math.max(w / pageW, h / pageH), `page ${n} fills the page one way`).toBeGreaterThan(0.97);
      // Sampled right of the middle, because the green mark takes up the top-left corner.
      expect(near(pixel(image, box.x0 + w * 0.75, box.y0 + h * 0.25), PHOTO_TOP), `page ${n} top`).toBe(true);
      expect(near(pixel(image, box.x0 + w * 0.5, box.y0 + h * 0.8), PHOTO_BOTTOM), `page ${n} bottom`).toBe(true);
      expect(near(pixel(image, box.x0 + w * 0.1, box.y0 + h * 0.1), PHOTO_MARK), `page ${n} mark`).toBe(true);
    }
    // A successful conversion empties the list, unlike a failed one.
    await expect(screen(page).getByText('No images selected yet')).toBeVisible();
    expect(await storedNames(page, 'documents')).toEqual([pdf.name]);
  });

  test('a picture with transparency lies on white paper, its see-through half pale, not dark', async ({ page }, info) => {
    // Left half opaque red, right half the same red at 30 % opacity.
    const canvas = createCanvas(400, 300);
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = 'rgb(220, 20, 20)';
    ctx.fillRect(0, 0, 200, 300);
    ctx.fillStyle = 'rgba(220, 20, 20, 0.3)';
    ctx.fillRect(200, 0, 200, 300);
    const file = info.outputPath('half-transparent.png');
    // The test's output folder may not exist before something is written to it.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, canvas.toBuffer('image/png'));
    await openTool(page, '/pdf-converter');
    await pick(page, screen(page).getByRole('button', { name: 'Gallery' }), [file]);
    await expect(screen(page).getByTestId('photo-cell')).toHaveCount(1);
    const pdf = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Generate PDF Document' }).click());
    // Poppler's render: white around, opaque red, and the pale red of 30 % red over white.
    const image = renderPage(pdf.path, 1, 36);
    const [w, h] = [image.width, image.height];
    // A 4:3 picture on a portrait page spans its full width, so a quarter and three quarters
    // across fall in the middle of each half.
    expect(near(pixel(image, w * 0.25, h / 2), [220, 20, 20]), 'opaque half').toBe(true);
    // 30 % of 220 plus 70 % of 255 is 244.5, and 30 % of 20 plus 70 % of 255 is 184.5. Over black
    // the same pixel would be about 66, 6, 6.
    expect(near(pixel(image, w * 0.75, h / 2), [244, 184, 184], 20), `see-through half ${pixel(image, w * 0.75, h / 2)}`).toBe(true);
    // The picture is about 223 of 421 pixels high, which leaves some 99 above it, so row 3 is bare
    // paper.
    expect(near(pixel(image, w / 2, 3), [255, 255, 255], 3), 'paper above the picture').toBe(true);
  });

  test('a searchable PDF reads each picture in its own script: a Chinese page in an English save', async ({ page }) => {
    // Text recognition is slow. The test's limit stays above the 150 seconds given to the
    // download, so the checks after it still have time.
    test.setTimeout(180_000);
    await openTool(page, '/pdf-converter');
    const ocr = (name: string) => resolve('tests/fixtures/ocr', name);
    await pick(page, screen(page).getByRole('button', { name: 'Gallery' }), [ocr('english.png'), ocr('chinese.png')]);
    await expect(screen(page).getByTestId('photo-cell')).toHaveCount(2);
    await screen(page).getByTestId('searchable-switch').check();
    const pdf = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Generate PDF Document' }).click(), 150_000);
    // pdftotext ends each page with a form feed, so index 0 is the English page and index 1 the
    // Chinese one, in the order picked.
    const pages = execFileSync('pdftotext', [pdf.path, '-'], { encoding: 'utf8' }).split('\f');
    // Spreading the string splits it by code point, so a rare character stored as two units counts
    // once.
    const han = (t: string) => [...t].filter((ch) => /\p{Script=Han}/u.test(ch)).length;
    const expected = readFileSync(ocr('chinese.txt'), 'utf8');
    // Most of the page's characters are found as they are written, and the English page stays English.
    const found = [...new Set(expected)].filter((ch) => /\p{Script=Han}/u.test(ch) && pages[1].includes(ch)).length;
    expect(found / han([...new Set(expected)].join('')), pages[1]).toBeGreaterThan(0.8);
    expect(pages[0]).toMatch(/[A-Za-z]{4,}/);
    // A single Han character here would mean the English picture was read in the wrong script.
    expect(han(pages[0])).toBe(0);
    expect(execFileSync('pdffonts', [pdf.path], { encoding: 'utf8' })).toMatch(/NotoSansSC/);
  });

  test('PDF pages arrive as one ZIP of JPEGs at twice their size in points, each page also in the vault', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-converter');
    await screen(page).getByRole('tab', { name: 'PDF to Image' }).click();
    await expect(screen(page).getByText('Please select a PDF document to begin')).toBeVisible();
    await pick(page, screen(page).getByRole('button', { name: 'Select PDF File' }), [fx['charlie-4.pdf']]);
    await expect(screen(page).getByTestId('selected-pdf')).toContainText('charlie-4.pdf');
    await expect(screen(page).getByTestId('selected-pdf')).toContainText('KB');
    await expect(screen(page).getByRole('button', { name: 'Change PDF File' })).toBeVisible();

    const names: string[] = [];
    // Collects each download of the page from before the click, while downloadOf hands back just
    // one.
    page.on('download', (d) => names.push(d.suggestedFilename()));
    const zip = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Extract Pages to Images' }).click());
    await expectBanner(page, 'Extraction Complete', '4 pages saved as charlie-4_pages.zip. Each page is also in the file vault.');
    await expect(page.getByTestId('banner').getByRole('button', { name: 'SHARE' })).toBeVisible();
    // One file for the user, never a burst of downloads the browser throttles.
    await page.waitForTimeout(500);
    expect(names).toEqual(['charlie-4_pages.zip']);
    expect(zipEntries(zip.path)).toEqual(['page_1.jpg', 'page_2.jpg', 'page_3.jpg', 'page_4.jpg']);
    // As shown: a page turned by /Rotate 90 comes out turned.
    const facts = pageFacts(fx['charlie-4.pdf']);
    // A turn of 90 or 270 leaves a remainder by 180 and swaps the sides; 0 and 180 do not. An
    // unturned A4 page gives 1190x1683, a turned one 1683x1190.
    const expected = facts.map((f) => {
      const [w, h] = f.rotation % 180 ? [f.height, f.width] : [f.width, f.height];
      return `JPEG ${Math.floor(w * 2)}x${Math.floor(h * 2)}`;
    });
    expect(identifyZipped(zip.path)).toEqual(expected);
    // In storage the pages carry the document's name, while inside the ZIP they are plain
    // page_1.jpg and so on.
    expect(await storedNames(page, 'documents')).toEqual([
      'charlie-4_page_1.jpg',
      'charlie-4_page_2.jpg',
      'charlie-4_page_3.jpg',
      'charlie-4_page_4.jpg',
      'charlie-4_pages.zip',
    ]);
    expect(await storedNames(page, 'tmp')).toEqual([]);
    // The label is back to "Select", not "Change", so the finished job has let go of its file.
    await expect(screen(page).getByRole('button', { name: 'Select PDF File' })).toBeVisible();
  });

  test('Cancel and Back during a long extraction stop it and say which pages were kept', async ({ page }) => {
    const long = resolve(`.tmp/e2e-long-${process.pid}.pdf`);
    // Eighty pages keep the job running long enough to be stopped partway.
    writeFileSync(
      long,
      await textPdf(
        'LONG',
        Array.from({ length: 80 }, () => ({ size: A4 })),
      ),
    );
    await openTool(page, '/pdf-converter');
    const downloads: string[] = [];
    page.on('download', (d) => downloads.push(d.suggestedFilename()));
    // Cancel goes first because it stays on the tool; Back leaves it and so has to be the last
    // round.
    for (const stop of ['cancel', 'back'] as const) {
      await screen(page).getByRole('tab', { name: 'PDF to Image' }).click();
      await pick(page, screen(page).getByRole('button', { name: /PDF File/ }), [long]);
      await screen(page).getByRole('button', { name: 'Extract Pages to Images' }).click();
      // Matches pages 3 to 79: late enough that some pages are done, and never page 80, when
      // hardly anything is left to stop.
      await expect(screen(page).getByTestId('converter-progress')).toContainText(/Extracting page (?:[3-9]|[1-7]\d) of 80/);
      if (stop === 'cancel') await screen(page).getByTestId('cancel-extraction').click();
      else await page.goBack();
      await expectBanner(page, 'Extraction Cancelled', /\d+ of 80 pages were kept in the file vault\./);
      // The number in the banner is held against the files really stored, so a count that is off
      // by one page fails.
      const kept = Number((await page.getByTestId('banner').textContent())!.match(/(\d+) of 80/)![1]);
      const stored = (await storedNames(page, 'documents')).filter((n) => n.endsWith('.jpg'));
      expect(stored).toHaveLength(kept);
      expect(stored).toContain('e2e-long-' + process.pid + '_page_1.jpg');
      if (stop === 'cancel') {
        // Cancel stays on the tool with the file still chosen.
        await expect(screen(page).getByTestId('selected-pdf')).toBeVisible();
        // The second round expects a banner with the same title, and one left open here could
        // satisfy that check too early.
        await dismissBanner(page);
        // Empties storage so the second round counts only its own pages. Pages left from the first
        // would mix with them and upset the comparison with the banner.
        await page.evaluate(async () => {
          const root = await navigator.storage.getDirectory();
          await root.removeEntry('documents', { recursive: true });
        });
      } else {
        await expect(page.locator('[data-route="/home"]')).toBeVisible();
      }
    }
    // A stopped job must not hand over a ZIP of the pages done so far, in either round.
    expect(downloads).toEqual([]);
  });

  test('a PDF that cannot be rendered is refused when picked, in the tool banner; the earlier selection stays', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-converter');
    await screen(page).getByRole('tab', { name: 'PDF to Image' }).click();
    // A good file is chosen first, so each refusal below has an earlier selection it must leave
    // alone.
    await pick(page, screen(page).getByRole('button', { name: /PDF File/ }), [fx['alpha-2.pdf']]);
    await expect(screen(page).getByTestId('selected-pdf')).toContainText('alpha-2.pdf');
    for (const [name, message] of [
      ['zero-pages.pdf', 'This PDF has no pages.'],
      ['encrypted-user.pdf', 'This PDF is password-protected: unlock it first.'],
      ['photo-renamed.pdf', 'This file is not a PDF: pick a PDF file.'],
      ['empty.pdf', 'This file is empty: pick a PDF file.'],
    ] as const) {
      await pick(page, screen(page).getByRole('button', { name: /PDF File/ }), [fx[name]]);
      await expectBanner(page, 'Error', message);
      // Only the encrypted file opens the password dialog, which has to be closed before the next
      // file can be picked.
      if (name.startsWith('encrypted')) {
        await dismissBanner(page);
        await page.getByTestId('pdf-password-cancel').click();
      }
      await expect(screen(page).getByTestId('converter-progress')).toHaveCount(0);
      await expect(screen(page).getByTestId('selected-pdf')).toContainText('alpha-2.pdf');
      // Whatever a refused file needed for its check must be gone again from tmp.
      expect(await storedNames(page, 'tmp')).toEqual([]);
      await dismissBanner(page);
    }
  });

  test('a file that is no picture fails the conversion and keeps the list; removing it lets the rest through', async ({ page }) => {
    const fx = await pdfFixtures();
    await openTool(page, '/pdf-converter');
    // A PDF goes in through the picture button as the second item; the list accepts it and only
    // the conversion fails.
    await pick(page, screen(page).getByRole('button', { name: 'Gallery' }), [fx['portrait.jpg'], fx['delta-5.pdf']]);
    await expect(screen(page).getByTestId('photo-cell')).toHaveCount(2);
    await screen(page).getByRole('button', { name: 'Generate PDF Document' }).click();
    await expectBanner(page, 'Error', /PDF conversion failed: /);
    await expect(screen(page).getByTestId('photo-cell')).toHaveCount(2);
    expect(await storedNames(page, 'documents')).toEqual([]);
    await dismissBanner(page);
    // Photo numbers in the labels count from one in the order picked, so this removes the PDF.
    await screen(page).getByRole('button', { name: 'Remove photo 2' }).click();
    const pdf = await downloadOf(page, () => screen(page).getByRole('button', { name: 'Generate PDF Document' }).click());
    // One page for the one photo left, so the failed attempt added nothing to the new document.
    expect(pageFacts(pdf.path)).toHaveLength(1);
  });
});
