/*
 * Proves that the app recovers when a web worker takes a job and never answers, once for the live
 * barcode scanner and once for the document editor's crop. hangFirstWorker replaces the page's
 * Worker before the app loads, so that the first matching worker goes silent while its replacement
 * works normally. Each test waits through swallowed until a job is really stuck, then jumps the
 * page's clock past the app's time limit instead of waiting it out. Success on the second attempt
 * shows that a new worker was started.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { qrClip } from '../../scripts/fixtures/scan-clips.mjs';

const CLIP_DIR = resolve('.tmp/e2e-hung-workers');
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
const TEXT = 'after a hung decode';
mkdirSync(CLIP_DIR, { recursive: true });
// The code is in the picture from the start, so a working decoder would find it and the silence in
// the first test can be put down to the hang.
qrClip(CLIP, TEXT);

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/**
 * Makes the first worker whose script URL contains `marker` swallow every message of the given
 * kinds, as a worker stuck in a job does; later workers are real.
 */
async function hangFirstWorker(page: Page, marker: string, kinds: string[] | null): Promise<void> {
  // The function is sent to the page as text and cannot see variables of this file, so marker and
  // kinds are passed as its argument.
  await page.addInitScript(
    ({ marker, kinds }) => {
      const RealWorker = window.Worker;
      const w = window as unknown as { __hung: number };
      // Holds two facts in one number: 0 means no worker has been chosen yet, 1 means one is
      // chosen, and each swallowed message adds one more.
      w.__hung = 0;
      // Extends the real class, so the chosen worker still loads its script and can be terminated;
      // its postMessage alone is replaced.
      window.Worker = class extends RealWorker {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          // Once a worker has been chosen the count is above 0, so its replacement leaves here
          // untouched.
          if (w.__hung > 0 || !String(url).includes(marker)) return;
          w.__hung = 1;
          // Bound before the method is overwritten; looking it up later would find the replacement
          // and recurse.
          const post = this.postMessage.bind(this) as (m: unknown, t?: Transferable[]) => void;
          this.postMessage = ((message: { kind?: string; frame?: { close?(): void } }, transfer?: Transferable[]) => {
            // With kinds null nothing passes. With a list, other messages still reach the worker,
            // and one without a kind counts as '' and passes too.
            if (kinds && !kinds.includes(message?.kind ?? '')) return post(message, transfer);
            w.__hung++;
            message?.frame?.close?.(); // a held camera frame would stall the preview
          }) as Worker['postMessage'];
        }
      } as typeof Worker;
    },
    { marker, kinds },
  );
}

/**
 * Takes off the 1 that marks the chosen worker: after two swallowed messages __hung is 3 and this
 * gives 2. Before a worker is chosen it gives -1, so polling for 1 also waits for the worker.
 */
const swallowed = (page: Page) => page.evaluate(() => (window as unknown as { __hung: number }).__hung - 1);

test.describe('a worker that never answers', () => {
  test('the live scanner gives up on a hung decode, starts a fresh decoder and detects the code', async ({ page }) => {
    await hangFirstWorker(page, 'barcode-decoder', ['frame', 'pixels']);
    // Installed before the app loads, so that the timers it sets can be moved on with fastForward.
    // Until then the clock runs at its normal pace.
    await page.clock.install();
    await openHomeAsGuest(page);
    await page.locator('[data-id="scan-qr"]').click();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await expect.poll(() => swallowed(page)).toBe(1);
    // One frame stays in flight on the stuck worker, so nothing is detected meanwhile.
    await page.waitForTimeout(1500);
    await expect(page.getByTestId('scan-result-screen')).toHaveCount(0);
    // Still 1 after 1.5 seconds, so no further frame was sent to the worker that owes an answer.
    expect(await swallowed(page)).toBe(1);

    await page.clock.fastForward(6_000);
    await expect(page.getByTestId('scan-result-payload')).toHaveText(TEXT);
  });

  test('the document editor ends a hung crop with its error banner and can crop again', async ({ page }) => {
    await hangFirstWorker(page, 'crop-filter', null);
    await page.clock.install();
    await page.goto('/');
    // The hooks appear while the app starts, so the navigator is used only once it is there.
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
    await page.evaluate(() => {
      const { nav } = (window as unknown as { __orvane: { nav: { clearAndGo(r: string): void; pushNamed(r: string): void } } }).__orvane;
      nav.clearAndGo('/home');
      nav.pushNamed('/scan-document');
    });
    await page.getByTestId('mode-chip').click();
    // Draws a light 220 x 300 sheet on a dark 300 x 400 ground and returns the PNG as plain
    // numbers, a form that evaluate can pass back to the test.
    const picture = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 400;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1c1c1c';
      ctx.fillRect(0, 0, 300, 400);
      ctx.fillStyle = '#eeeeee';
      ctx.fillRect(40, 40, 220, 300);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('gallery-button').click()]);
    await chooser.setFiles({ name: 'page.png', mimeType: 'image/png', buffer: Buffer.from(picture) });
    await expect(page.getByTestId('crop-image')).toBeVisible();

    await page.getByTestId('crop-next').click();
    await expect(page.getByText('Processing document...')).toBeVisible();
    // The clock must not jump before the crop job has been posted, or there would be no pending
    // job to time out.
    await expect.poll(() => swallowed(page)).toBe(1);
    // One second past the 60 that the banner names.
    await page.clock.fastForward(61_000);
    await expect(page.getByTestId('banner')).toContainText('Failed to process image');
    await expect(page.getByTestId('banner')).toContainText('Crop and filter did not answer within 60 seconds');
    await expect(page.getByText('Processing document...')).toHaveCount(0);

    // Back to the pins; a fresh worker does the next crop.
    await page.clock.fastForward(6_000);
    // The banner has to be gone before the back button is used, so that the step back goes to the
    // editor.
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await page.getByTestId('app-bar-back').click();
    await page.getByTestId('crop-next').click();
    await expect(page.getByTestId('processed-image')).toBeVisible();
  });
});
