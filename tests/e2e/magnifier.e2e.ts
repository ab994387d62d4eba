import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { writeMagnifierTargetClip } from '../../scripts/fixtures/magnifier-target.mjs';
import { test, expect, fakeCameraLaunchOptions, openHomeAsGuest } from './fixtures';

// The fake camera reads its clip when the browser starts: written first, one per worker process.
const CLIP_W = 1280;
const CLIP_H = 960;
const CLIP = resolve(`.tmp/e2e-magnifier-target-${process.pid}.y4m`);
mkdirSync(resolve('.tmp'), { recursive: true });
/**
 * Also returns the clip's grey values, one per pixel in rows of CLIP_W, which meanDifference uses
 * as the reference.
 */
const clipGray = writeMagnifierTargetClip(CLIP, CLIP_W, CLIP_H);

test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string): void; currentRoute: string | null };
}

/**
 * Goes straight to the route through the navigator. Home is put underneath first, so the stack is
 * the same as after a tap on the tile.
 */
async function openMagnifier(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
    nav.clearAndGo('/home');
    nav.pushNamed('/magnifier');
  });
  await expect(page.locator('[data-route="/magnifier"]')).toBeVisible();
}

/** Grey pixels of a JPEG, decoded by ImageMagick (by its path: a `convert` earlier on PATH may be another program). */
function decodeGray(path: string): { width: number; height: number; px: Buffer } {
  const [width, height] = execFileSync('/usr/bin/identify', ['-format', '%w %h', path]).toString().trim().split(' ').map(Number);
  const px = execFileSync('/usr/bin/convert', [path, '-colorspace', 'Gray', '-depth', '8', 'gray:-'], { maxBuffer: 64 << 20 });
  return { width, height, px };
}

/** The part of the clip a 390 x 844 screen shows (scaled to cover, centred), its centre enlarged `zoom` times. */
function expectedRegion(viewW: number, viewH: number, zoom: number) {
  // The larger ratio fills the screen and crops the other direction. For 390 x 844 the ratios are
  // 0.305 and 0.879, so the full height of 960 shows but only 443.6 of the 1280 columns. At zoom 8
  // that leaves 55.45 x 120, starting at x 612.3 and y 420.
  const cover = Math.max(viewW / CLIP_W, viewH / CLIP_H);
  const width = viewW / cover / zoom;
  const height = viewH / cover / zoom;
  return { x: (CLIP_W - width) / 2, y: (CLIP_H - height) / 2, width, height };
}

/** Mean absolute grey difference between the snap and the clip's pixels at the same places. */
function meanDifference(
  snap: { width: number; height: number; px: Buffer },
  region: { x: number; y: number; width: number; height: number },
): number {
  let sum = 0;
  for (let y = 0; y < snap.height; y++) {
    for (let x = 0; x < snap.width; x++) {
      const sx = Math.min(CLIP_W - 1, Math.floor(region.x + ((x + 0.5) * region.width) / snap.width));
      const sy = Math.min(CLIP_H - 1, Math.floor(region.y + ((y + 0.5) * region.height) / snap.height));
      sum += Math.abs(snap.px[y * snap.width + x] - clipGray[sy * CLIP_W + sx]);
    }
  }
  return sum / (snap.width * snap.height);
}

test.describe('lens magnifier', () => {
  test('zoom to 8x, freeze and SAVE SNAP: the download is the centre of the picture, enlarged', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.locator('[data-id="magnifier"]').click();
    const preview = page.getByTestId('magnifier-preview');
    await expect(preview).toBeVisible();
    await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBe(CLIP_W);
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('1.0x MAGNIFICATION');
    // The fake camera has no torch.
    await expect(page.getByTestId('magnifier-torch')).toBeDisabled();

    for (let i = 0; i < 15; i++) await page.getByTestId('magnifier-zoom-in').click();
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('8.0x MAGNIFICATION');
    await page.getByTestId('magnifier-zoom-in').click();
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('8.0x MAGNIFICATION');
    await expect(page.getByTestId('magnifier-slider')).toHaveValue('8');
    // The preview is enlarged about its centre on screen.
    const box = (await preview.boundingBox())!;
    expect(box.width).toBeCloseTo(390 * 8, -1);
    expect(box.x + box.width / 2).toBeCloseTo(195, 0);

    // At 8x the enlarged preview costs the page's main thread nothing per frame.
    const longTasks = await page.evaluate(
      () =>
        new Promise<number>((done) => {
          let longest = 0;
          const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => (longest = Math.max(longest, e.duration))));
          observer.observe({ type: 'longtask' });
          setTimeout(() => (observer.disconnect(), done(longest)), 2000);
        }),
    );
    expect(longTasks).toBeLessThan(100);

    await page.getByTestId('magnifier-freeze').click();
    await expect(page.getByTestId('magnifier-frozen')).toContainText('FRAME FROZEN');
    await expect(page.getByTestId('magnifier-freeze')).toHaveText('UNFREEZE');
    expect(await preview.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);

    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('magnifier-snap').click()]);
    expect(download.suggestedFilename()).toMatch(/^Orvane_\d{13}\.jpg$/);
    await expect(page.getByTestId('banner')).toContainText('SNAP SAVED');
    await expect(page.getByTestId('banner')).toContainText('Magnified frame saved to gallery successfully.');
    await expect(page.getByTestId('banner').getByRole('button', { name: 'SHARE' })).toBeVisible();
    // Kept in the vault like every file a tool makes.
    expect(
      await page.evaluate(async () => {
        const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        const names: string[] = [];
        for await (const h of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) names.push(h.name);
        return names;
      }),
    ).toEqual([download.suggestedFilename()]);
    const file = (await download.path())!;
    const bytes = readFileSync(file);
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([0xff, 0xd8, 0xff]);

    const snap = decodeGray(file);
    const region = expectedRegion(390, 844, 8);
    // The region at the camera's own resolution: 55 x 120 frame pixels, nothing scaled.
    expect(Math.abs(snap.width - region.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(snap.height - region.height)).toBeLessThanOrEqual(1);
    expect(meanDifference(snap, region)).toBeLessThan(20);
    // Any other part of the picture would not match.
    expect(meanDifference(snap, { ...region, x: region.x + 12 })).toBeGreaterThan(60);
    expect(meanDifference(snap, expectedRegion(390, 844, 1))).toBeGreaterThan(40);

    await page.getByTestId('magnifier-freeze').click();
    await expect(page.getByTestId('magnifier-frozen')).toHaveCount(0);
    expect(await preview.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(false);
    await page.getByTestId('magnifier-zoom-out').click();
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('7.5x MAGNIFICATION');

    // Back releases the camera; coming back starts afresh at 1.0x.
    await preview.evaluate(
      (v) =>
        ((window as unknown as { __track: MediaStreamTrack }).__track = (
          (v as HTMLVideoElement).srcObject as MediaStream
        ).getVideoTracks()[0]),
    );
    // The snap's banner is tapped away if it still shows (on a slow run it may have timed out
    // already, and Back would then leave the screen instead: the navigation tests cover that Back
    // closes a banner first); Back then leaves the screen.
    await page
      .getByTestId('banner')
      .click({ timeout: 2000 })
      .catch(() => undefined);
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await expect(page.getByTestId('magnifier-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __track: MediaStreamTrack }).__track.readyState)).toBe('ended');
    await page.locator('[data-id="magnifier"]').click();
    await expect(page.getByTestId('magnifier-preview')).toBeVisible();
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('1.0x MAGNIFICATION');
  });

  test('the slider zooms continuously; a hidden page lets the camera go and gets it back', async ({ page }) => {
    await openMagnifier(page);
    const slider = page.getByTestId('magnifier-slider');
    await expect(page.getByTestId('magnifier-preview')).toBeVisible();
    await slider.fill('2.5');
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('2.5x MAGNIFICATION');
    await expect(page.getByTestId('magnifier-preview')).toHaveAttribute('data-scale', '2.5');

    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByTestId('magnifier-preview')).toHaveCount(0);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(page.getByTestId('magnifier-preview')).toBeVisible();
    await expect(page.getByTestId('magnifier-zoom')).toHaveText('1.0x MAGNIFICATION');
  });

  test('a denied camera shows the permission view', async ({ page }) => {
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openMagnifier(page);
    const view = page.getByTestId('magnifier-permission');
    await expect(view).toContainText('Camera Permission Required');
    await expect(view).toContainText('This app requires camera access to magnify real-world text and objects.');
    await page.getByTestId('magnifier-grant').click();
    await expect(view).toBeVisible();
    await expect(page.getByTestId('magnifier-snap')).toBeDisabled();
  });
});
