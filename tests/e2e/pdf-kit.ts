import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Download, Locator, Page } from '@playwright/test';
import { writePdfFixtures } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { decodePng, type RgbaImage } from './png-decode';
import { expect } from './fixtures';

/* Shared steps of the PDF tool tests: fixtures, opening a tool, picking, downloads, file checks. */

const FIXTURE_DIR = resolve(`.tmp/e2e-pdf-${process.pid}`);
mkdirSync(FIXTURE_DIR, { recursive: true });
let made: Promise<Record<string, string>> | null = null;

/** The fixture files of this worker process, made on first use. */
export function pdfFixtures(): Promise<Record<string, string>> {
  return (made ??= writePdfFixtures(FIXTURE_DIR));
}

interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string): void };
}

/** Opens a tool from the home hub. Test ads fail to load unless `ads` is set, so no interstitial gets in the way. */
export async function openTool(
  page: Page,
  route: '/pdf-converter' | '/pdf-manipulator' | '/pdf-security' | '/pdf-watermark' | '/pdf-organizer' | '/pdf-signature',
  options: { ads?: boolean; prefs?: Record<string, string> } = {},
): Promise<void> {
  await page.addInitScript(
    ({ ads, prefs }) => {
      if (!ads) localStorage.setItem('orvane_test_ads_fail', 'true');
      for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
      // Headless Chromium's file-system picker rejects at once: this one asks through a file
      // input (which the test answers) and hands out handles whose writes are recorded, so a
      // write-back over the user's own file can be checked.
      const written: Record<string, { length: number; sum: number }> = {};
      (window as unknown as { __writtenBack: typeof written }).__writtenBack = written;
      (window as unknown as { showOpenFilePicker: unknown }).showOpenFilePicker = (options?: { multiple?: boolean }) =>
        new Promise((resolve, reject) => {
          const input = document.createElement('input');
          input.type = 'file';
          input.multiple = options?.multiple ?? false;
          input.addEventListener('cancel', () => reject(new DOMException('The user aborted a request.', 'AbortError')));
          input.addEventListener('change', () =>
            resolve(
              [...(input.files ?? [])].map((file) => ({
                kind: 'file',
                name: file.name,
                getFile: async () => file,
                requestPermission: async () => 'granted',
                createWritable: async () => {
                  const parts: BlobPart[] = [];
                  return {
                    write: async (d: BlobPart) => void parts.push(d),
                    close: async () => {
                      const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
                      let sum = 0;
                      for (const b of bytes) sum = (sum + b) % 4294967296;
                      written[file.name] = { length: bytes.length, sum };
                    },
                    abort: async () => {},
                  };
                },
              })),
            ),
          );
          input.click();
        });
    },
    { ads: options.ads ?? false, prefs: options.prefs ?? {} },
  );
  await page.goto('/');
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await page.evaluate((r) => {
    const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
    nav.clearAndGo('/home');
    nav.pushNamed(r);
  }, route);
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

/** Clicks something that opens the file picker and answers it with `files`. */
export async function pick(page: Page, opener: Locator, files: string[]): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), opener.click()]);
  await chooser.setFiles(files);
}

/** Runs `act` and returns the download it causes, saved, with its bytes. */
export async function downloadOf(
  page: Page,
  act: () => Promise<unknown>,
  timeout = 30_000,
): Promise<{ name: string; path: string; bytes: Uint8Array }> {
  const [download] = await Promise.all([page.waitForEvent('download', { timeout }), act()]);
  return saved(download);
}

export async function saved(download: Download): Promise<{ name: string; path: string; bytes: Uint8Array }> {
  const name = download.suggestedFilename();
  const path = resolve(FIXTURE_DIR, `dl-${Date.now()}-${Math.random().toString(36).slice(2)}-${name}`);
  await download.saveAs(path);
  return { name, path, bytes: new Uint8Array(readFileSync(path)) };
}

/** The names in one of the app's folders ("documents", "picked", "tmp"), read straight from the private file system. */
export async function storedNames(page: Page, folder: string): Promise<string[]> {
  return page.evaluate(async (f) => {
    const root = await navigator.storage.getDirectory();
    let dir: FileSystemDirectoryHandle;
    try {
      dir = await root.getDirectoryHandle(f);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, folder);
}

/** A stored file's bytes, read straight from the private file system ("picked/a.pdf"). */
export async function storedBytes(page: Page, path: string): Promise<Uint8Array> {
  const data = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/');
    for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
    const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, path);
  return new Uint8Array(data);
}

/** What was written over the user's own picked file (length and byte sum), if anything. */
export async function writtenBack(page: Page, name: string): Promise<{ length: number; sum: number } | undefined> {
  return page.evaluate(
    (n) => (window as unknown as { __writtenBack: Record<string, { length: number; sum: number }> }).__writtenBack[n],
    name,
  );
}

export function byteSum(bytes: Uint8Array): { length: number; sum: number } {
  let sum = 0;
  for (const b of bytes) sum = (sum + b) % 4294967296;
  return { length: bytes.length, sum };
}

export async function expectBanner(page: Page, title: string, message: string | RegExp): Promise<void> {
  const banner = page.getByTestId('banner');
  await expect(banner).toBeVisible({ timeout: 30_000 });
  await expect(banner).toContainText(title);
  await expect(banner).toContainText(message);
}

/** Closes the banner (the back button closes a showing banner first). */
export async function dismissBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('banner');
  if ((await banner.count()) === 0) return;
  await page.evaluate(() => history.back());
  await expect(banner).toHaveCount(0);
}

// Independent checkers (Debian's poppler-utils and qpdf).

export function pageTexts(path: string, password?: string): string[] {
  const pw = password === undefined ? [] : ['-upw', password];
  return execFileSync('pdftotext', [...pw, '-layout', path, '-'], { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1)
    .map((t) => t.trim().split('\n')[0].trim());
}

export interface PageFacts {
  width: number;
  height: number;
  rotation: number;
}

export function pageFacts(path: string, password?: string): PageFacts[] {
  const pw = password === undefined ? [] : ['-upw', password];
  const out = execFileSync('pdfinfo', [...pw, '-f', '1', '-l', '9999', path], { encoding: 'utf8' });
  const sizes = [...out.matchAll(/^Page\s+\d+ size:\s+([\d.]+) x ([\d.]+)/gm)];
  const rots = [...out.matchAll(/^Page\s+\d+ rot:\s+(\d+)/gm)];
  return sizes.map((m, i) => ({ width: Number(m[1]), height: Number(m[2]), rotation: Number(rots[i]?.[1] ?? 0) }));
}

export function qpdf(args: string[]): { ok: boolean; out: string } {
  try {
    return { ok: true, out: execFileSync('qpdf', args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }) };
  } catch (e) {
    const err = e as { status?: number; stdout?: string; stderr?: string };
    // 3: succeeded with warnings.
    return { ok: err.status === 3, out: `${err.stdout ?? ''}${err.stderr ?? ''}` };
  }
}

/** Page `n` (1-based) drawn by pdftoppm at `dpi`. */
export function renderPage(path: string, n: number, dpi: number): RgbaImage {
  const png = execFileSync('pdftoppm', ['-png', '-r', String(dpi), '-f', String(n), '-l', String(n), '-singlefile', path], {
    maxBuffer: 64 * 1024 * 1024,
  });
  return decodePng(new Uint8Array(png));
}

export function pixel(image: RgbaImage, x: number, y: number): [number, number, number] {
  const i = (Math.round(y) * image.width + Math.round(x)) * 4;
  return [image.data[i], image.data[i + 1], image.data[i + 2]];
}

export function near(actual: readonly number[], expected: readonly number[], tolerance = 40): boolean {
  return actual.every((v, i) => Math.abs(v - expected[i]) <= tolerance);
}

/** Width and height of a JPEG from its frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } {
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) throw new Error('not a JPEG marker');
    const marker = bytes[i + 1];
    const length = (bytes[i + 2] << 8) | bytes[i + 3];
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { height: (bytes[i + 5] << 8) | bytes[i + 6], width: (bytes[i + 7] << 8) | bytes[i + 8] };
    }
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}
