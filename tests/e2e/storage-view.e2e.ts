/*
 * Fills the browser's private storage with one document, one leftover in tmp and one cached engine
 * response, then opens the storage dialog and presses its two clean-up buttons. After each press
 * it checks the snack bar and then the storage itself, and finally that the document is still
 * there.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest } from './fixtures';
import { putDocuments, folderNames, openStorage } from './vault-helpers';

/** A working file an earlier run left in "/tmp". */
async function putLeftover(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const tmp = await (await navigator.storage.getDirectory()).getDirectoryHandle('tmp', { create: true });
    const w = await (await tmp.getFileHandle('pdf_page_3_17.jpg', { create: true })).createWritable();
    await w.write(new Uint8Array(2048));
    // The written bytes become the file's content only when the writable is closed.
    await w.close();
  });
}

test.describe('storage view', () => {
  test('shows what documents take and what is free; frees the engine cache and leftover working files', async ({ page }) => {
    await openHomeAsGuest(page);
    await putDocuments(page, [{ name: 'big.pdf', data: new Uint8Array(3 * 1024 * 1024) }]);
    await putLeftover(page);
    await page.evaluate(async () => void (await caches.open('orvane-wasm-v1')).put('/engines/x.wasm', new Response(new Uint8Array(5000))));
    await openStorage(page);
    const dialog = page.getByTestId('storage-dialog');
    // 3 * 1024 * 1024 is 3145728 bytes, which reads as 3 MB in units of 1024.
    await expect(dialog.getByTestId('storage-documents')).toContainText('3 MB');
    await expect(dialog.getByTestId('storage-free')).toContainText(/\d/);
    await expect(dialog.getByTestId('storage-persisted')).toContainText(/browser/);

    await dialog.getByTestId('storage-free-engines').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Engine cache freed');
    // The named cache has to be gone, not just emptied: has() stays true for a cache without
    // entries.
    expect(await page.evaluate(() => caches.has('orvane-wasm-v1'))).toBe(false);
    await dialog.getByTestId('storage-clear-leftovers').click();
    await expect(page.getByTestId('snack-bar')).toContainText('Leftover working files removed.');
    // folderNames does not create the folder, so tmp must still exist and be empty; a removed tmp
    // would reject here.
    expect(await folderNames(page, 'tmp')).toEqual([]);
    expect(await folderNames(page, 'documents')).toEqual(['big.pdf']);
    // Back closes the dialog; the settings stay.
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('settings-tab')).toBeVisible();
  });
});
