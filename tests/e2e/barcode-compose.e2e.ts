/*
 * Composes a barcode in each format of CASES, exports it as PNG and SVG, and has programs outside
 * the app read both back. Java ZXing reads all the formats and zbar those marked for it; the text
 * must equal what the case says the code holds. The second test types wrong input and expects the
 * reason to be named. The machine must have zbarimg, rsvg-convert, java and the jars of JAVA_CP.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest } from './fixtures';
import { decodePng } from './png-decode';

const DIR = resolve('.tmp/e2e-barcode-compose');
mkdirSync(DIR, { recursive: true });

/** Every format, as typed, what the code must hold, and the note shown while typing. */
const CASES: { format: string; typed: string; holds: string; note?: string; zbar: boolean }[] = [
  { format: 'EAN-13', typed: '590123412345', holds: '5901234123457', note: 'Check digit 7 added', zbar: true },
  { format: 'EAN-8', typed: '96385074', holds: '96385074', note: 'Check digit is correct', zbar: true },
  { format: 'UPC-A', typed: '03600029145', holds: '036000291452', note: 'Check digit 2 added', zbar: true },
  { format: 'UPC-E', typed: '0123456', holds: '01234565', note: 'Check digit 5 added', zbar: true },
  { format: 'Code128', typed: 'Orvane-128 ok!', holds: 'Orvane-128 ok!', zbar: true },
  { format: 'Code39', typed: 'ORVANE-39 $/+%', holds: 'ORVANE-39 $/+%', zbar: true },
  { format: 'Code93', typed: 'Orvane 93', holds: 'Orvane 93', zbar: true },
  { format: 'ITF', typed: '1234567890123', holds: '12345678901231', note: 'Check digit 1 added', zbar: true },
  { format: 'Codabar', typed: 'A40156B', holds: 'A40156B', zbar: true },
  // Debian's zbar reads none of these three; Java ZXing 3.4.1 reads no ECI, so the text stays Latin-1.
  { format: 'DataMatrix', typed: 'Data Matrix: café 42', holds: 'Data Matrix: café 42', zbar: false },
  { format: 'Aztec', typed: 'Aztec code, 2027', holds: 'Aztec code, 2027', zbar: false },
  { format: 'PDF417', typed: 'PDF417 ✓ é 417', holds: 'PDF417 ✓ é 417', zbar: false },
];

/**
 * CommandLineRunner comes from javase.jar and needs the other two jars; the colon is the class
 * path separator on Unix.
 */
const JAVA_CP = ['/usr/share/java/core.jar', '/usr/share/java/javase.jar', '/usr/share/java/jcommander.jar'].join(':');

/**
 * Takes off just the one newline zbarimg adds, so a stray space in the code would still show. If
 * no code is found, zbarimg exits with an error and execFileSync throws.
 */
function zbar(png: string): string {
  // UPC-A and UPC-E as themselves, not widened to EAN-13.
  return execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', '-Supca.enable', '-Supce.enable', png], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).replace(/\n$/, '');
}

/**
 * The runner prints the text on the line after "Raw result:", and one line is taken, so a case
 * with a line break would come back cut. Without that heading indexOf gives -1, the first output
 * line is returned, and the comparison fails showing it.
 */
function javaZxing(png: string): string {
  const out = execFileSync('java', ['-cp', JAVA_CP, 'com.google.zxing.client.j2se.CommandLineRunner', '--try_harder', png], {
    encoding: 'utf8',
  });
  const lines = out.split('\n');
  return lines[lines.indexOf('Raw result:') + 1];
}

async function openComposer(page: Page): Promise<void> {
  await page.locator('[data-id="qr-text"]').click();
  await expect(page.getByTestId('qr-input-screen')).toBeVisible();
}

/**
 * The app's suggested name is checked against a pattern, but the file is saved under the caller's
 * name, with the process id in front to keep parallel workers apart.
 */
async function download(page: Page, button: string, name: string): Promise<string> {
  const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(button).click()]);
  const path = resolve(DIR, `${process.pid}-${name}`);
  await d.saveAs(path);
  expect(d.suggestedFilename()).toMatch(/^barcode_[a-z0-9]+_\d{8}_\d{6}\.(png|svg)$/);
  await closeBanner(page);
  return path;
}

/** Taps the banner away, as a person does; one that already timed out needs nothing. */
async function closeBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('banner');
  await banner.click({ timeout: 2000, position: { x: 12, y: 12 } }).catch(() => undefined);
  await expect(banner).toHaveCount(0);
}

test.describe('compose every barcode format', () => {
  // Twelve formats with two pictures each mean 24 starts of Java, besides the zbar runs.
  test.describe.configure({ timeout: 180_000 });

  test('each format: checked as typed, shown, and its PNG and SVG read back by zbar and Java ZXing to exactly the text', async ({
    page,
  }) => {
    await openHomeAsGuest(page);
    await openComposer(page);
    for (const c of CASES) {
      await page.getByTestId('code-type').selectOption(c.format);
      await page.getByTestId('barcode-text').fill(c.typed);
      if (c.note) await expect(page.getByTestId('barcode-note')).toHaveText(c.note);
      // The held text differs in each case, so waiting for it keeps the export from running on the
      // previous code. For 590123412345 the digits in odd places add up to 17 and those in even
      // places to 22; 17 + 3 × 22 = 83, and 7 more reaches 90, so 7 is the check digit.
      await expect(page.getByTestId('barcode-holds')).toHaveText(c.holds);

      const png = await download(page, 'barcode-export-png', `${c.format}.png`);
      const picture = decodePng(readFileSync(png));
      expect(picture.width, `${c.format} width`).toBeGreaterThanOrEqual(1024);
      const svg = await download(page, 'barcode-export-svg', `${c.format}.svg`);
      const rasterised = `${svg}.png`;
      // rsvg-convert leaves unpainted areas transparent; a white background gives the readers
      // contrast around the dark bars.
      execFileSync('rsvg-convert', ['-b', 'white', '-o', rasterised, svg]);

      for (const file of [png, rasterised]) {
        // Java ZXing leaves out Codabar's start and stop letters; zbar keeps them.
        expect(javaZxing(file), `${c.format} ${file} by Java ZXing`).toBe(c.format === 'Codabar' ? c.holds.slice(1, -1) : c.holds);
        if (c.zbar) expect(zbar(file), `${c.format} ${file} by zbar`).toBe(c.holds);
      }
    }
  });

  test('wrong input names the reason and offers no export; Back leaves the composer', async ({ page }) => {
    await openHomeAsGuest(page);
    await openComposer(page);
    await page.getByTestId('code-type').selectOption('EAN-13');
    // One case for each kind of fault: a full code whose last digit is 8 where the first twelve
    // call for 7, a letter, and a wrong length.
    const cases: [string, string][] = [
      ['5901234123458', 'Wrong check digit: it should be 7, not 8'],
      ['59012a', 'EAN-13 takes digits only'],
      ['590', 'EAN-13 takes 12 digits (the check digit is added) or 13'],
    ];
    for (const [typed, reason] of cases) {
      await page.getByTestId('barcode-text').fill(typed);
      await expect(page.getByTestId('barcode-note')).toHaveText(reason);
      await expect(page.getByTestId('barcode-export-png')).toBeDisabled();
      await expect(page.getByTestId('barcode-preview')).toHaveCount(0);
    }
    await page.getByTestId('code-type').selectOption('Code39');
    await page.getByTestId('barcode-text').fill('lower');
    // Code 39 has no small letters, so all five are listed, in the order typed.
    await expect(page.getByTestId('barcode-note')).toHaveText('Not allowed in Code 39: l o w e r');
    // Back to QR: the QR composer is as it was.
    await page.getByTestId('code-type').selectOption('QR');
    await expect(page.getByRole('button', { name: 'Generate QR Code' })).toBeVisible();
    await page.waitForTimeout(1000);
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });
});
