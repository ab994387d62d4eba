import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { makePdf } from '../../scripts/fixtures/pdf-fixtures.mjs';
import { qrClip } from '../../scripts/fixtures/scan-clips.mjs';
import { serveBuild } from '../../scripts/serve.mjs';
import { test, expect, homeAsGuest, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { inkedFraction, putDocuments } from './vault-helpers';

// Every tool that fetches an engine on first use (wasm, worker code, models, fonts) must work
// offline once it has been used online. Add a tool to ENGINE_TOOLS when it brings an engine.

const CLIP_DIR = resolve('.tmp/e2e-offline');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const CODE = 'https://example.com/offline';
mkdirSync(CLIP_DIR, { recursive: true });
qrClip(CLIP, CODE);
const PDF = resolve(CLIP_DIR, `two-pages-${process.pid}.pdf`);

/** Opens a PDF tool and picks the two-page fixture through `opener`. */
async function openPdfTool(page: Page, route: string, tab: string | null, opener: string): Promise<void> {
  writeFileSync(PDF, await makePdf({ pages: 2 }));
  await page.evaluate((r) => {
    // Headless Chromium's file-system picker refuses at once: the file input stands in for it.
    (window as unknown as { showOpenFilePicker?: unknown }).showOpenFilePicker = undefined;
    void (window as unknown as { __orvane: Hooks }).__orvane.nav.pushNamed(r);
  }, route);
  if (tab) await page.getByRole('tab', { name: tab }).click();
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page
      .getByTestId(opener)
      .or(page.getByRole('button', { name: opener }))
      .click(),
  ]);
  await chooser.setFiles(PDF);
}

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

interface EngineTool {
  name: string;
  /** Files the service worker must hold in a runtime cache (not the precache) after the first use. */
  cached: RegExp[];
  /** Opens the tool from the home hub and uses it once, checking its result. */
  use(page: Page): Promise<void>;
}

interface Hooks {
  nav: { pushNamed(route: string): void };
}

const ENGINE_TOOLS: EngineTool[] = [
  {
    name: 'live scanner',
    cached: [/\/assets\/barcode-decoder\.worker-[^/]+\.js$/, /\.wasm$/],
    async use(page) {
      await page.locator('[data-id="scan-qr"]').click();
      await expect(page.getByTestId('scan-result-payload')).toHaveText(CODE);
    },
  },
  {
    name: 'barcode composer',
    cached: [/\/assets\/barcode-writer\.worker-[^/]+\.js$/, /zxing_writer[^/]*\.wasm$/],
    async use(page) {
      await page.locator('[data-id="qr-text"]').click();
      await page.getByTestId('code-type').selectOption('Code128');
      await page.getByTestId('barcode-text').fill('OFFLINE-128');
      await expect(page.getByTestId('barcode-holds')).toHaveText('OFFLINE-128');
      await page.getByTestId('qr-input-screen').getByTestId('app-bar-back').click();
    },
  },
  {
    name: 'document scanner',
    cached: [/\/assets\/corner-detection\.worker-[^/]+\.js$/, /\/assets\/crop-filter\.worker-[^/]+\.js$/],
    async use(page) {
      await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.nav.pushNamed('/scan-document'));
      // AUTO mode captures by itself and opens the editor with the detected pins.
      await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('crop-pin-0')).toBeVisible();
      await page.getByTestId('crop-next').click();
      await expect(page.getByTestId('processed-image')).toBeVisible();
      expect(
        await page
          .getByTestId('processed-image')
          .evaluate((img) => (img as HTMLImageElement).decode().then(() => (img as HTMLImageElement).naturalWidth)),
      ).toBeGreaterThan(0);
    },
  },
  {
    name: 'PDF viewer of the file vault',
    cached: [/\/assets\/engine-pdf-[^/]+\.js$/, /\/assets\/pdf\.worker\.min-[^/]+\.mjs$/],
    async use(page) {
      await putDocuments(page, [{ name: 'offline.pdf', data: await makePdf({ pages: 2 }) }]);
      await page.locator('[data-id="file-manager"]').click();
      await page.locator('[data-testid="vault-file"][data-name="offline.pdf"]').getByRole('button').first().click();
      await expect(page.getByTestId('file-viewer')).toHaveAttribute('data-status', 'ready');
      await expect(page.locator('[data-pdf-page="1"]')).toHaveAttribute('data-state', 'drawn');
      expect(await inkedFraction(page, '[data-pdf-page="1"] canvas')).toBeGreaterThan(0.01);
    },
  },
  {
    name: 'PDF manipulator (pdf-lib and qpdf workers)',
    cached: [/\/assets\/pdf-edit\.worker-[^/]+\.js$/, /\/assets\/pdf-qpdf\.worker-[^/]+\.js$/, /\/assets\/qpdf-[^/]+\.wasm$/],
    async use(page) {
      await openPdfTool(page, '/pdf-manipulator', 'Optimize', 'pick-source');
      const [rotated] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: '90°' }).click()]);
      expect(rotated.suggestedFilename()).toMatch(/^rotated_/);
      await page.evaluate(() => history.back());
      await page.getByTestId('pick-source').waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pick-source').click()]);
      await chooser.setFiles(PDF);
      // Lossless: the qpdf worker (a lossy level of a text page uses the edit worker and gains nothing).
      await page.getByTestId('compress-level-lossless').click();
      const [compressed] = await Promise.all([
        page.waitForEvent('download'),
        page.getByRole('button', { name: /Compress File Size/ }).click(),
      ]);
      expect(compressed.suggestedFilename()).toMatch(/^compressed_/);
    },
  },
  {
    name: 'PDF converter (pdf.js render worker)',
    cached: [/\/assets\/pdf-render\.worker-[^/]+\.js$/, /\/assets\/pdf\.worker\.min-[^/]+\.mjs$/, /\/engines\/pdfjs\/standard_fonts\//],
    async use(page) {
      await openPdfTool(page, '/pdf-converter', 'PDF to Image', 'Select PDF File');
      const pages: string[] = [];
      page.on('download', (d) => pages.push(d.suggestedFilename()));
      await page.getByRole('button', { name: 'Extract Pages to Images' }).click();
      await expect(page.getByTestId('banner')).toContainText('2 pages saved as');
      // The offline run extracts the same file again: its ZIP takes the next free name.
      await expect.poll(() => pages.length).toBe(1);
      expect(pages[0]).toMatch(new RegExp(`^two-pages-${process.pid}_pages( _\\d+_)?\\.zip$`));
    },
  },
  {
    name: 'image to text with script detection (legacy engine core and its model)',
    cached: [
      /\/engines\/tesseract\/tessdata\/osd\.traineddata\.gz$/,
      /\/engines\/tesseract\/core\/tesseract-core(-simd|-relaxedsimd)?\.wasm\.js$/,
    ],
    async use(page) {
      await page.evaluate(() => void (window as unknown as { __orvane: Hooks }).__orvane.nav.pushNamed('/image-to-text'));
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('pick-gallery').click()]);
      await chooser.setFiles(resolve('tests/fixtures/ocr/hindi.png'));
      await expect(page.getByTestId('image-to-text-text')).toHaveValue(/[\u0900-\u097f]{3}/, { timeout: 60_000 });
      await expect(page.getByTestId('image-to-text-language')).toHaveValue('hindi');
    },
  },
  {
    // Chinese: the Latin, Devanagari and Arabic faces come with the shell for text export.
    name: 'PDF watermark in Chinese (pdf-lib worker and a Noto export face)',
    cached: [/\/assets\/pdf-edit\.worker-[^/]+\.js$/, /\/engines\/fonts\/NotoSansSC-Regular\.ttf$/],
    async use(page) {
      await openPdfTool(page, '/pdf-watermark', null, 'watermark-file');
      await page.getByTestId('watermark-text').fill('机密');
      const [stamped] = await Promise.all([page.waitForEvent('download'), page.getByTestId('generate-watermark').click()]);
      // The offline run stamps the same file again: its result takes the next free name.
      const stem = `watermarked_${PDF.slice(PDF.lastIndexOf('/') + 1, -'.pdf'.length)}`;
      expect(
        stamped.suggestedFilename().startsWith(stem) && stamped.suggestedFilename().endsWith('.pdf'),
        stamped.suggestedFilename(),
      ).toBe(true);
      await expect(page.getByTestId('banner')).toContainText('Watermark Created');
    },
  },
  {
    name: 'encrypted backup (backup archive worker)',
    cached: [/\/assets\/backup-archive\.worker-[^/]+\.js$/],
    async use(page) {
      await putDocuments(page, [{ name: 'offline.txt', data: 'kept' }]);
      await page.getByTestId('bottom-tab-settings').click();
      await page.getByTestId('setting-backup').click();
      await page.getByTestId('passphrase-field').fill('offline passphrase');
      await page.getByTestId('passphrase-repeat-field').fill('offline passphrase');
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('passphrase-ok').click()]);
      expect(download.suggestedFilename()).toMatch(/^orvane_backup_\d{8}_\d{6}( \(\d+\))?\.zip$/);
      await expect(page.getByTestId('banner')).toContainText('Backup Saved');
    },
  },
];

/** The URLs in the service worker's runtime caches and in its precache. */
function cachedUrls(page: Page): Promise<{ runtime: string[]; precache: string[] }> {
  return page.evaluate(async () => {
    const runtime: string[] = [];
    const precache: string[] = [];
    for (const name of await caches.keys()) {
      const urls = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
      (name.startsWith('workbox-precache') ? precache : runtime).push(...urls);
    }
    return { runtime, precache };
  });
}

const buildDir = process.env.BUILD_DIR_NO_FIREBASE;

test.describe('engines cached on first use', () => {
  test.skip(!buildDir, 'needs the built app folder (run through scripts/test.mjs)');

  for (const tool of ENGINE_TOOLS) {
    test(`the ${tool.name} works offline after one use online`, async ({ page, context }) => {
      // A server of this test's own, so the network can really go away: stopping it leaves
      // nothing but the service worker's caches.
      const server = await serveBuild(buildDir!);
      try {
        await page.goto(server.url);
        await page.evaluate(async () => {
          await navigator.serviceWorker.ready;
          if (!navigator.serviceWorker.controller) {
            await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }));
          }
        });
        await openHomeAsGuest(page, server.url);
        await tool.use(page);

        // Cached as it was fetched, not at install.
        for (const file of tool.cached) {
          await expect
            .poll(async () => (await cachedUrls(page)).runtime.some((u) => file.test(u)), { message: `${file} in a runtime cache` })
            .toBe(true);
          expect(
            (await cachedUrls(page)).precache.some((u) => file.test(u)),
            `${file} precached`,
          ).toBe(false);
        }
      } finally {
        await server.close();
      }
      await context.setOffline(true);
      try {
        await page.reload();
        await homeAsGuest(page);
        await tool.use(page);
      } finally {
        await context.setOffline(false);
      }
    });
  }
});
