import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/** Writes files straight into the app's private folder "/documents", oldest first, as a tool would leave them. */
export async function putDocuments(page: Page, files: { name: string; data: string | Uint8Array }[]): Promise<void> {
  const encoded = files.map((f) => ({
    name: f.name,
    text: typeof f.data === 'string' ? f.data : null,
    b64: typeof f.data === 'string' ? null : Buffer.from(f.data).toString('base64'),
  }));
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const dir = await root.getDirectoryHandle('documents', { create: true });
    for (const f of list) {
      const handle = await dir.getFileHandle(f.name, { create: true });
      const w = await handle.createWritable();
      await w.write(f.text !== null ? f.text : Uint8Array.from(atob(f.b64!), (c) => c.charCodeAt(0)));
      await w.close();
      // Distinct modification times, so "newest first" has one answer.
      await new Promise((r) => setTimeout(r, 20));
    }
  }, encoded);
}

/** Names in an OPFS folder ("documents", "public-test/Orvane"), sorted. */
export function folderNames(page: Page, path: string): Promise<string[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    for (const part of p.split('/')) dir = await dir.getDirectoryHandle(part);
    const names: string[] = [];
    for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) names.push(h.name);
    return names.sort();
  }, path);
}

export function readDocument(page: Page, path: string): Promise<string> {
  return page.evaluate(async (p) => {
    const parts = p.split('/');
    let dir = await navigator.storage.getDirectory();
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).text();
  }, path);
}

/** Fraction of a canvas's pixels that are not (near) white: 0 for a blank page. */
export function inkedFraction(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => {
    const canvas = document.querySelector(sel) as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0) return 0;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let inked = 0;
    for (let i = 0; i < data.length; i += 16) if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) inked++;
    return inked / (data.length / 16);
  }, selector);
}

interface OutputHooks {
  deliverOutput(req: {
    name: string;
    bytes: number[];
    mime: string;
    writeBackPath?: string;
    publicCopyFirst?: boolean;
    shareCaption?: string;
  }): Promise<string>;
}

/** Runs the file tools' output routine in the page, as a tool does at the end of its job. */
export function deliverOutput(page: Page, req: { name: string; bytes: Uint8Array; mime: string; shareCaption?: string }): Promise<string> {
  return page.evaluate((r) => (window as unknown as { __orvane: OutputHooks }).__orvane.deliverOutput(r), {
    ...req,
    bytes: [...req.bytes],
  });
}

/** Settings' storage view, opened from home. */
export async function openStorage(page: Page): Promise<void> {
  await page.getByTestId('bottom-tab-settings').click();
  await page.getByTestId('setting-storage').click();
  await expect(page.getByTestId('storage-dialog')).toBeVisible();
}
