/*
 * Turns and tilts fixture pages and checks that three paths still read them: the image-to-text
 * screen, the scanner's result screen and the searchable PDF export. Reference texts and a
 * character error rate serve as the measure throughout. The first group compares each turned page
 * with the upright one read in the same session, while the other two tests use fixed limits. The
 * PDF test judges the finished file with command-line programs outside the app, so `pdftotext`,
 * `pdftoppm` and `tesseract` must be installed.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { characterErrorRate } from '../../scripts/fixtures/cer.mjs';
import { turnedPage } from '../../scripts/fixtures/ocr-pages.mjs';
import { test, expect } from './fixtures';
import { fixture, fixtureText, openRoute, pickInImageToText, push, writeAppFile } from './ocr-helpers';
import { downloadOf, openTool, pick } from './pdf-kit';

/** The page turned (a quarter or half turn, as a phone may save it) or tilted (a page photographed askew), clockwise. */
const KIT = [90, 180, 270, 3, -7, 10];

test.describe('turned and tilted pages are read upright', () => {
  test.describe.configure({ timeout: 240_000 });

  // English gets the whole kit; the other two scripts get one half turn and one small tilt each.
  for (const [script, kit] of [
    ['english', KIT],
    ['chinese', [180, -5]],
    ['hindi', [180, 4]],
  ] as const) {
    test(`image to text reads ${script} pages turned and tilted (${kit.join(', ')} degrees) within 1 point of the upright page`, async ({
      page,
    }, info) => {
      const upright = readFileSync(fixture(`${script}.png`));
      const reference = fixtureText(script);
      await openRoute(page, '/image-to-text');
      // Each picture needs its own name, because the caption showing that name is the sign that
      // this picture, and not the one before, has been read. A reused name could match the old
      // caption at once.
      const read = async (name: string, png: Buffer) => {
        const path = info.outputPath(`${name}.png`);
        writeFileSync(path, png);
        if ((await page.getByTestId('image-to-text-close').count()) > 0) await page.getByTestId('image-to-text-close').click();
        await pickInImageToText(page, path);
        await expect(page.getByTestId('image-to-text-caption')).toHaveText(`${name}.png`, { timeout: 90_000 });
        await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0, { timeout: 90_000 });
        return characterErrorRate(reference, await page.getByTestId('image-to-text-text').inputValue(), script);
      };
      // The upright page goes first, since its rate sets the limit for the rest.
      const base = await read('upright', upright);
      const errors: Record<string, number> = { upright: base };
      for (const degrees of kit) errors[`turned ${degrees}`] = await read(`turned_${degrees}`, await turnedPage(upright, degrees));
      console.log(script, 'character error rates', JSON.stringify(errors));
      // The limit moves with the base: an upright rate of 0.02 allows 0.03 for each turned page.
      // The check after the loop caps the base itself, so a poor upright reading cannot excuse
      // poor turned ones.
      for (const [name, rate] of Object.entries(errors)) expect(rate, name).toBeLessThanOrEqual(base + 0.01);
      expect(base).toBeLessThan(0.05);
    });
  }

  test("the scanner's text of a page saved upside down and a little askew reads as the upright page; a script change keeps it upright", async ({
    page,
  }) => {
    const upright = readFileSync(fixture('english.png'));
    const reference = fixtureText('english');
    await openRoute(page, '/home');
    // The two turns add up to 184 degrees clockwise. The file must exist before the result route
    // is pushed with its path.
    await writeAppFile(page, '/tmp/scanned_doc_1.png', await turnedPage(await turnedPage(upright, 180), 4));
    await push(page, '/ocr-result', '/tmp/scanned_doc_1.png');
    const text = page.getByTestId('ocr-text');
    await expect
      .poll(async () => characterErrorRate(reference, await text.inputValue(), 'english'), { timeout: 90_000 })
      .toBeLessThan(0.05);
    // Another script and back: the page is still read upright.
    await page.getByTestId('ocr-language').selectOption({ label: 'Hindi (Devanagari)' });
    await page.getByTestId('ocr-language').selectOption({ label: 'English (Latin Script)' });
    await expect
      .poll(async () => characterErrorRate(reference, await text.inputValue(), 'english'), { timeout: 90_000 })
      .toBeLessThan(0.05);
    await expect(page.getByTestId('ocr-busy')).toHaveCount(0);
  });

  test('a searchable PDF of a sideways and a tilted photo: each page shows upright and its text is found on it', async ({ page }, info) => {
    const upright = readFileSync(fixture('english.png'));
    const reference = fixtureText('english');
    const files = [];
    // The order of the files is the order of the pages: the sideways photo becomes page 1, which
    // is drawn and read again at the end.
    for (const degrees of [90, 6]) {
      const path = info.outputPath(`photo_${degrees}.png`);
      writeFileSync(path, await turnedPage(upright, degrees));
      files.push(path);
    }
    await openTool(page, '/pdf-converter');
    const screen = page.getByTestId('pdf-converter-screen');
    await pick(page, screen.getByRole('button', { name: 'Gallery' }), files);
    await expect(screen.getByTestId('photo-cell')).toHaveCount(2);
    await screen.getByTestId('searchable-switch').check();
    const pdf = await downloadOf(page, () => screen.getByRole('button', { name: 'Generate PDF Document' }).click(), 150_000);
    for (const n of [1, 2]) {
      // The invisible layer, as poppler reads it.
      const layer = execFileSync('pdftotext', ['-f', String(n), '-l', String(n), pdf.path, '-'], { encoding: 'utf8' });
      expect(characterErrorRate(reference, layer, 'english'), `layer of page ${n}: ${layer}`).toBeLessThan(0.1);
    }
    // The sideways photo is shown upright: the page as poppler draws it reads as the page, by Debian's own engine.
    const png = info.outputPath('page1.png');
    // `pdftoppm` adds ".png" to the name it is given, and `-singlefile` leaves out the page
    // number, so the ending is cut off here to arrive at exactly `png`.
    execFileSync('pdftoppm', ['-png', '-r', '150', '-f', '1', '-l', '1', '-singlefile', pdf.path, png.replace(/\.png$/, '')]);
    // Mode 3 segments the page without detecting its orientation, so the engine does not turn a
    // sideways page upright by itself and hide a wrong rotation.
    const shown = execFileSync('tesseract', [png, '-', '--psm', '3'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    expect(characterErrorRate(reference, shown, 'english'), shown).toBeLessThan(0.1);
  });
});
