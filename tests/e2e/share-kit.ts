// Files handed to the app by another app's share sheet, for the tests and the screenshots.
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import { expect } from './fixtures';

const require = createRequire(import.meta.url);
GlobalFonts.registerFromPath(require.resolve('@expo-google-fonts/noto-sans/700Bold/NotoSans_700Bold.ttf'), 'Share Sans');

/** A photographed-looking page with a few words (PNG). */
export function textPicture(lines: string[]): Buffer {
  const canvas = createCanvas(900, 1200);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#f2f2f2';
  ctx.fillRect(0, 0, 900, 1200);
  ctx.fillStyle = '#111';
  ctx.font = '60px "Share Sans"';
  lines.forEach((line, i) => ctx.fillText(line, 80, 200 + i * 120));
  return canvas.toBuffer('image/png');
}

export interface SharedFile {
  name: string;
  type: string;
  base64: string;
}

export const asShared = (name: string, type: string, bytes: Uint8Array): SharedFile => ({
  name,
  type,
  base64: Buffer.from(bytes).toString('base64'),
});

/** What the share sheet does: a navigation POSTing the files as a form to the share target. */
export async function shareFiles(page: Page, files: SharedFile[]): Promise<void> {
  await page.evaluate((list) => {
    const form = document.createElement('form');
    form.method = 'post';
    form.action = '/share-target';
    form.enctype = 'multipart/form-data';
    const input = document.createElement('input');
    input.type = 'file';
    input.name = 'files';
    input.multiple = true;
    const transfer = new DataTransfer();
    for (const f of list) transfer.items.add(new File([Uint8Array.from(atob(f.base64), (c) => c.charCodeAt(0))], f.name, { type: f.type }));
    input.files = transfer.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, files);
}

export const chooser = (page: Page) => page.getByTestId('shared-files');

/** After the app started again: through the sign-in screen as a guest when it shows, to the chooser over home. */
export async function toChooser(page: Page): Promise<void> {
  const guest = page.getByTestId('guest-button');
  await expect(chooser(page).or(guest)).toBeVisible({ timeout: 20_000 });
  if (await guest.isVisible()) await guest.click();
  await expect(chooser(page)).toBeVisible({ timeout: 15_000 });
}
