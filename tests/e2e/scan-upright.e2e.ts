import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DOCUMENT_WORDS, writeOcrDocumentClip } from '../../scripts/fixtures/ocr-document-clip.mjs';
import { writeY4m } from '../../scripts/fixtures/y4m.mjs';
import { test, expect, fakeCameraLaunchOptions } from './fixtures';
import { openRoute } from './ocr-helpers';

// The page lies upside down before the camera: the clip's pixels in reverse order are the picture turned a half turn.
const CLIP = resolve(`.tmp/e2e-upside-down-${process.pid}.y4m`);
mkdirSync(resolve('.tmp'), { recursive: true });
writeY4m(CLIP, 960, 1280, writeOcrDocumentClip(resolve(`.tmp/e2e-upright-${process.pid}.y4m`)).reverse());

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP), permissions: ['camera'] });

test("a page photographed upside down is cropped upright: Debian's tesseract reads the crop as it is", async ({ page }, info) => {
  test.setTimeout(120_000);
  await openRoute(page, '/scan-document');
  await page.getByTestId('mode-chip').click();
  await expect(page.getByTestId('mode-chip')).toHaveText('MANUAL');
  await page.getByTestId('shutter').click();
  await expect(page.getByTestId('crop-pin-0')).toBeVisible();
  await page.getByTestId('crop-next').click();
  const shown = page.getByTestId('processed-image');
  await expect(shown).toBeVisible({ timeout: 60_000 });
  await expect(page.getByTestId('busy-veil')).toHaveCount(0, { timeout: 60_000 });
  // The picture as the screen shows it, drawn out through a canvas.
  const png = await shown.evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    canvas.getContext('2d')!.drawImage(img, 0, 0);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const path = info.outputPath('crop.png');
  writeFileSync(path, Buffer.from(png, 'base64'));
  // No orientation detection on this side: the crop itself must be upright.
  const text = execFileSync('tesseract', [path, '-', '--psm', '6'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }).toLowerCase();
  for (const line of DOCUMENT_WORDS) expect(text, text).toContain(line.toLowerCase());
});
