import { resolve } from 'node:path';
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const FIXTURES = resolve('tests/fixtures/ocr');
export const fixture = (name: string) => resolve(FIXTURES, name);
export const fixtureText = (name: string) => readFileSync(resolve(FIXTURES, `${name}.txt`), 'utf8');

interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string, a?: unknown): void; currentRoute: string | null; back(): boolean };
}

/** Waits until the service worker controls the page (and has precached the app). */
export async function serviceWorkerReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
    }
  });
}

/** The app with the stack at /home and then `route` pushed, without the sign-in round trip. */
export async function openRoute(page: Page, route: string, arg?: unknown, options: { installed?: boolean } = {}): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  if (options.installed) await serviceWorkerReady(page);
  await page.evaluate(
    ([r, a]) => {
      const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
      nav.clearAndGo('/home');
      if (r !== '/home') nav.pushNamed(r as string, a);
    },
    [route, arg] as const,
  );
  await expect(page.locator(`[data-route="${route}"]`)).toBeVisible();
}

export const currentRoute = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.currentRoute);

/**
 * Records what the app hands to the share sheet and to window.open, and every text the page ever
 * showed that names a model download, from the first script on.
 */
export async function recordPlatform(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __opened: string[]; __downloads: string[] };
    w.__shared = [];
    w.__opened = [];
    w.__downloads = [];
    Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[]; text?: string; title?: string }) => {
        const files = await Promise.all((data.files ?? []).map(async (f) => ({ name: f.name, type: f.type, size: f.size })));
        w.__shared.push({ files, text: data.text, title: data.title });
      },
    });
    window.open = ((url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    }) as typeof window.open;
    new MutationObserver(() => {
      const t = document.body?.innerText ?? '';
      for (const m of t.matchAll(/Downloading \w+ model… \d+ %/g)) if (!w.__downloads.includes(m[0])) w.__downloads.push(m[0]);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const shared = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __shared: { files: { name: string; type: string; size: number }[]; text?: string; title?: string }[] })
        .__shared,
  );
export const downloadsSeen = (page: Page) => page.evaluate(() => (window as unknown as { __downloads: string[] }).__downloads);

/** Long tasks on the page's main thread, from its first script on. */
export const now = (page: Page) => page.evaluate(() => performance.now());

/** Picks `file` through the image-to-text gallery button. */
export async function pickInImageToText(page: Page, file: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pick-gallery').click()]);
  await chooser.setFiles(file);
}

/** Until the picked picture's text is in the editor and the busy layer is gone. */
export async function waitForImageText(page: Page): Promise<void> {
  await expect(page.getByTestId('image-to-text-text')).toHaveValue(/\S/, { timeout: 60_000 });
  await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0);
}

/** Writes a file into the app's storage (the browser's private file system) at a path like "/tmp/x.png". */
export async function writeAppFile(page: Page, path: string, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    async ([p, data]) => {
      const parts = (p as string).split('/').filter(Boolean);
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part, { create: true });
      const file = await dir.getFileHandle(parts.at(-1)!, { create: true });
      const w = await file.createWritable();
      await w.write(Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0)));
      await w.close();
    },
    [path, Buffer.from(bytes).toString('base64')] as const,
  );
}

/** Pushes a route without waiting for it to leave again. */
export async function push(page: Page, route: string, arg?: unknown): Promise<void> {
  await page.evaluate(
    ([r, a]) => {
      void (window as unknown as { __orvane: { nav: { pushNamed(r: string, a?: unknown): Promise<unknown> } } }).__orvane.nav.pushNamed(
        r as string,
        a,
      );
    },
    [route, arg] as const,
  );
}
