/*
 * Takes the document scanner from capture through cropping and filtering to the saved page, with a
 * generated clip as the camera. The clip is written while the module loads, because the launch
 * options name it and the browser needs it at start. Its grey pixels are kept, so the app's own
 * corner detector can be run on them here and its result compared with the pins on screen. Pins
 * are held as fractions of the picture, mouse moves in screen pixels, and the tests convert
 * between them by the shown image's size. Results are judged by pixels and JPEG bytes as well as
 * by the page's elements.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { writeDocumentPageClip } from '../../scripts/fixtures/document-page.mjs';
import { _detectDocumentCornersIsolate } from '../../src/core/documents/corner-detection';
import { warpOutputSize } from '../../src/core/documents/quad-warp';
import { withExifOrientation } from '../fixtures/exif-jpeg';
import { test, expect, fakeCameraLaunchOptions, blockedShareSince, watchLongTasks, MAIN_THREAD_SHARE_LIMIT } from './fixtures';

// The fake camera reads its clip when the browser starts: write it first, one per worker process.
const CLIP_W = 720;
/**
 * Both dimensions serve the clip, the detector's input and the expected size of the saved page, so
 * they must stay shared.
 */
const CLIP_H = 960;
/**
 * The process id in the name keeps parallel workers from overwriting one another's clip.
 */
const CLIP = resolve(`.tmp/e2e-document-page-${process.pid}.y4m`);
mkdirSync(resolve('.tmp'), { recursive: true });
const clipGray = writeDocumentPageClip(CLIP, CLIP_W, CLIP_H);

test.use({
  launchOptions: fakeCameraLaunchOptions(CLIP),
});

/** Where the detector puts the pins on the clip's picture, worked out here from the same pixels. */
function expectedCorners() {
  // Spreads one grey value per pixel into the four-byte layout the detector takes. Pixel 720, the
  // first of the second row, with grey 200 fills bytes 2880 to 2883 with 200, 200, 200, 255.
  const data = new Uint8ClampedArray(CLIP_W * CLIP_H * 4);
  clipGray.forEach((g, i) => data.set([g, g, g, 255], i * 4));
  return _detectDocumentCornersIsolate({ width: CLIP_W, height: CLIP_H, data });
}

interface Hooks {
  nav: { clearAndGo(r: string): void; pushNamed(r: string): void; currentRoute: string | null; stack: unknown[] };
}

/**
 * Time on the page's own clock, which starts near page load and cannot be mixed with Date.now() in
 * the test process.
 */
const now = (page: Page) => page.evaluate(() => performance.now());

async function openScanner(page: Page): Promise<void> {
  await page.goto('/');
  // The fallback to an empty object matters: "in" throws on undefined, and the hooks do not exist
  // until the app has started.
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  // Home is put below the scanner, so going back from the scanner has a page to land on. The jump
  // also spares these tests the way through the guest start.
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
    nav.clearAndGo('/home');
    nav.pushNamed('/scan-document');
  });
  await expect(page.locator('[data-route="/scan-document"]')).toBeVisible();
}

const route = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.currentRoute);

/**
 * Gives a pin's position twice: x and y are fractions of the picture taken from its data
 * attributes, while box is in screen pixels for aiming the mouse. Pins count clockwise from the
 * top left: 0 top left, 1 top right, 2 bottom right, 3 bottom left.
 */
async function pin(page: Page, i: number): Promise<{ x: number; y: number; box: { x: number; y: number; width: number; height: number } }> {
  const el = page.getByTestId(`crop-pin-${i}`);
  const [x, y] = await el.evaluate((e) => [Number((e as HTMLElement).dataset.x), Number((e as HTMLElement).dataset.y)]);
  return { x, y, box: (await el.boundingBox())! };
}

/** Share of the shown image's pixels that are neither near black nor near white, and its mean level. */
async function tones(
  img: Locator,
): Promise<{ midtones: number; dark: number; light: number; mean: number; width: number; height: number }> {
  return img.evaluate(async (el) => {
    const image = el as HTMLImageElement;
    // Without this wait the image could still have a natural size of 0 and nothing to draw.
    await image.decode();
    const canvas = document.createElement('canvas');
    // The canvas takes the picture's natural size, since scaling would blend black and white into
    // greys and spoil the shares.
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    let mid = 0;
    let dark = 0;
    let light = 0;
    let sum = 0;
    const n = data.length / 4;
    for (let p = 0; p < data.length; p += 4) {
      const v = (data[p] + data[p + 1] + data[p + 2]) / 3;
      sum += v;
      // The limits themselves count as middle tones. (40, 50, 60) averages 50 and is a middle
      // tone; (200, 210, 220) averages 210 and is light. The three shares add up to 1.
      if (v < 48) dark++;
      else if (v > 207) light++;
      else mid++;
    }
    return { midtones: mid / n, dark: dark / n, light: light / n, mean: sum / n, width: canvas.width, height: canvas.height };
  });
}

/** Width and height from a JPEG's frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
  let pos = 2;
  // Walks from segment to segment. The stored length includes its own two bytes but not the two
  // marker bytes, hence the extra 2: a segment at position 2 with length 16 is followed by one at
  // 20.
  while (pos < bytes.length) {
    const marker = bytes[pos + 1];
    const length = bytes.readUInt16BE(pos + 2);
    // In a frame header the marker, the length and one precision byte take five bytes; height
    // comes next and then width, two bytes each with the high byte first.
    if (marker >= 0xc0 && marker <= 0xc3) return { height: bytes.readUInt16BE(pos + 5), width: bytes.readUInt16BE(pos + 7) };
    pos += 2 + length;
  }
  throw new Error('no frame header');
}

test.describe('document scanner', () => {
  test('AUTO captures by itself, the pins can be moved, B&W and Save Scan produce the page', async ({ page }) => {
    await watchLongTasks(page);
    await openScanner(page);
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    // Two clocks are started: this one times the automatic capture in the test process, the next
    // marks the same moment on the page's clock for blockedShareSince.
    const readyAt = Date.now();
    const captureStart = await now(page);
    await expect(page.getByTestId('shutter')).toHaveAttribute('data-triggered', 'true', { timeout: 5000 });
    await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible();
    const elapsed = Date.now() - readyAt;
    // The lower bound shows that the scanner holds still for a while before it fires, the upper
    // one that it fires without help.
    expect(elapsed).toBeGreaterThan(1200);
    expect(elapsed).toBeLessThan(5000);
    expect(await route(page)).toBe('/edit-scanner');

    // The pins sit where the detector put them.
    const expected = expectedCorners();
    await expect(page.getByTestId('crop-image')).toBeVisible();
    for (let i = 0; i < 4; i++) {
      const p = await pin(page, i);
      // The tolerance is a fraction of the side: 0.016 is about 11.5 pixels of the clip's 720 and
      // about 15.4 of its 960.
      expect(Math.abs(p.x - expected[i].x), `pin ${i} x`).toBeLessThanOrEqual(0.016);
      expect(Math.abs(p.y - expected[i].y), `pin ${i} y`).toBeLessThanOrEqual(0.016);
    }
    expect(await blockedShareSince(page, captureStart)).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);

    // Mouse drag of the top-left pin, touch drag of the bottom-right one.
    const area = (await page.getByTestId('crop-image').boundingBox())!;
    const tl = await pin(page, 0);
    const cx = tl.box.x + tl.box.width / 2;
    const cy = tl.box.y + tl.box.height / 2;
    await page.mouse.move(cx, cy);
    await page.mouse.down();
    await page.mouse.move(cx - 20, cy - 16, { steps: 5 });
    await page.mouse.up();
    const moved = await pin(page, 0);
    // A drag in screen pixels becomes a fraction through the shown image's size: 20 pixels on an
    // image 400 wide move the pin by 0.05. Two digits of closeness allow a difference of less than
    // 0.005.
    expect(moved.x).toBeCloseTo(tl.x - 20 / area.width, 2);
    expect(moved.y).toBeCloseTo(tl.y - 16 / area.height, 2);

    const br = await pin(page, 2);
    // Playwright's mouse sends no touch events, so the finger is played through the DevTools
    // protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const bx = br.box.x + br.box.width / 2;
    const by = br.box.y + br.box.height / 2;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: bx, y: by }] });
    // Five moves of 4 by 3 pixels end 20 to the right and 15 down, the distances checked below.
    for (let k = 1; k <= 5; k++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: bx + 4 * k, y: by + 3 * k }] });
    // The list is empty because no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const touched = await pin(page, 2);
    expect(touched.x).toBeCloseTo(br.x + 20 / area.width, 2);
    expect(touched.y).toBeCloseTo(br.y + 15 / area.height, 2);

    // Beyond the picture's edge the pin stops at it.
    await page.mouse.move(cx - 20, cy - 16);
    await page.mouse.down();
    await page.mouse.move(0, 0, { steps: 4 });
    await page.mouse.up();
    expect([(await pin(page, 0)).x, (await pin(page, 0)).y]).toEqual([0, 0]);
    // The pin now sits on the image's corner, so it is gripped just inside it and taken back to
    // its earlier place. The crop then runs on a quad near the page and not on one stretched to
    // the picture's edge.
    await page.mouse.move(area.x + 2, area.y + 2);
    await page.mouse.down();
    await page.mouse.move(cx - 20, cy - 16, { steps: 4 });
    await page.mouse.up();

    // Read after the last drag and before the crop, because the saved file's size is worked out
    // from these positions at the end.
    const corners = await Promise.all([0, 1, 2, 3].map(async (i) => pin(page, i)));
    const cropStart = await now(page);
    await page.getByTestId('crop-next').click();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'filter');
    const processed = page.getByTestId('processed-image');
    await expect(processed).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Original' })).toHaveAttribute('aria-checked', 'true');
    const original = await tones(processed);
    expect(original.midtones).toBeLessThan(0.2);

    // The radio can be marked before the new picture is ready. Waiting for a different source
    // keeps tones() from measuring the unfiltered page again.
    const before = await processed.getAttribute('src');
    await page.getByRole('radio', { name: 'B&W' }).click();
    await expect(page.getByRole('radio', { name: 'B&W' })).toHaveAttribute('aria-checked', 'true');
    await expect(processed).not.toHaveAttribute('src', before!);
    const bw = await tones(processed);
    // Black text on a white page; only JPEG ringing at the letters' edges is grey.
    expect(bw.midtones).toBeLessThan(0.04);
    expect(bw.light).toBeGreaterThan(0.6);
    expect(bw.dark).toBeGreaterThan(0.02);
    expect(await blockedShareSince(page, cropStart)).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);

    // The wait for the download starts together with the click; started afterwards, it could miss
    // a quick download.
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('save-scan').click()]);
    expect(download.suggestedFilename()).toMatch(/^scanned_doc_\d+\.jpg$/);
    const bytes = readFileSync((await download.path())!);
    const size = jpegSize(bytes);
    const [topLeft, topRight, bottomRight, bottomLeft] = corners;
    // The expected size comes from the pins as read before the crop. The fixed ranges below hold
    // apart from that calculation.
    expect(size).toEqual(warpOutputSize(CLIP_W, CLIP_H, { topLeft, topRight, bottomRight, bottomLeft }));
    expect(size.width).toBeGreaterThanOrEqual(600);
    expect(size.width).toBeLessThanOrEqual(2400);
    expect(size.height).toBeGreaterThanOrEqual(800);
    expect(size.height).toBeLessThanOrEqual(3200);
    await expect(page.locator('[data-route="/home"]')).toBeVisible();
    // Saving must leave home alone on the stack, so that going back cannot reopen the editor or
    // the scanner.
    expect(await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.stack.length)).toBe(1);
    await expect(page.getByTestId('banner')).toContainText('Document saved to gallery successfully!');
    await expect(page.getByTestId('banner').getByRole('button', { name: 'SHARE' })).toBeVisible();
    // The saved page is one of the user's files: the vault lists it.
    await page.goBack();
    await expect(page.getByTestId('banner')).toHaveCount(0);
    await page.locator('[data-id="file-manager"]').click();
    await expect(page.locator(`[data-testid="vault-file"][data-name="${download.suggestedFilename()}"]`)).toBeVisible();
  });

  test('MANUAL mode waits for the shutter; the back arrow returns to a fresh countdown', async ({ page }) => {
    await openScanner(page);
    await page.getByTestId('mode-chip').click();
    await expect(page.getByTestId('mode-chip')).toHaveText('MANUAL');
    await expect(page.getByTestId('scanner-status')).toHaveText('Manual capture mode active');
    // That nothing happens cannot be awaited, so a fixed pause is needed before the route is
    // checked.
    await page.waitForTimeout(2500);
    expect(await route(page)).toBe('/scan-document');
    await page.getByTestId('shutter').click();
    await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible();
    await expect(page.getByTestId('crop-pin-3')).toBeVisible();

    // "Extract Text (OCR)" hands the page's path on.
    await page.getByTestId('crop-next').click();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'filter');
    await page.getByTestId('extract-text').click();
    await expect(page.locator('[data-route="/ocr-result"]')).toBeVisible();
    // The argument of the topmost page is what the filter stage handed over. The stack is given a
    // narrower type here because Hooks leaves its entries unknown.
    const arg = await page.evaluate(
      () => (window as unknown as { __orvane: { nav: { stack: Array<{ args: unknown }> } } }).__orvane.nav.stack.at(-1)!.args,
    );
    expect(arg).toMatch(/^\/tmp\/scanned_doc_\d+\.jpg$/);
    await page.goBack();
    await expect(page.locator('[data-route="/ocr-result"]')).toHaveCount(0);

    // Phone back from the filter stage returns to cropping, then to the camera.
    await page.goBack();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'crop');
    await page.getByTestId('app-bar-back').click();
    await expect(page.locator('[data-route="/edit-scanner"]')).toHaveCount(0);
    expect(await route(page)).toBe('/scan-document');
    await page.waitForTimeout(2500);
    expect(await route(page)).toBe('/scan-document');
  });

  test('a gallery picture tagged with EXIF orientation 6 is shown, detected and cropped upright', async ({ page }) => {
    await openScanner(page);
    // Leaves AUTO mode, so the camera clip cannot trigger a capture while the picture is being
    // prepared.
    await page.getByTestId('mode-chip').click();
    // Stored landscape 400x300 with the page in its left part; orientation 6 turns it clockwise,
    // so the user sees a 300x400 picture with the page in its top part.
    const stored = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 400;
      canvas.height = 300;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#1c1c1c';
      ctx.fillRect(0, 0, 400, 300);
      ctx.fillStyle = '#eeeeee';
      // The page covers x 20 to 230 and y 40 to 260. A clockwise quarter turn sends (x, y) to (300
      // - y, x), which gives x 40 to 260 of 300 and y 20 to 230 of 400.
      ctx.fillRect(20, 40, 210, 220);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.95));
      // Sent back as a plain list of numbers and made into bytes again in the test process.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    const file = resolve(`.tmp/e2e-exif6-${process.pid}.jpg`);
    // A canvas writes its JPEG without this tag, so it is added to the bytes afterwards; the
    // stored pixels stay landscape.
    writeFileSync(file, withExifOrientation(Uint8Array.from(stored), 6));

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('gallery-button').click()]);
    await chooser.setFiles(file);
    await expect(page.locator('[data-route="/edit-scanner"]')).toBeVisible();
    const image = page.getByTestId('crop-image');
    await expect(image).toBeVisible();
    expect(await image.evaluate((el) => [(el as HTMLImageElement).naturalWidth, (el as HTMLImageElement).naturalHeight])).toEqual([
      300, 400,
    ]);
    const box = (await image.boundingBox())!;
    expect(box.height).toBeGreaterThan(box.width);

    // Upright, the page spans x 0.13..0.87 and y 0.05..0.58; stored, it would end at x 0.58.
    const pins = await Promise.all([0, 1, 2, 3].map((i) => pin(page, i)));
    // These limits separate the two readings. Without the turn, the right edge would lie near x
    // 0.58 and the bottom near y 0.87, failing the checks on pins 1, 2 and 3.
    expect(pins[0].y).toBeLessThan(0.2);
    expect(pins[1].x).toBeGreaterThan(0.8);
    expect(pins[2].y).toBeLessThan(0.62);
    expect(pins[3].y).toBeLessThan(0.62);

    // The crop comes from the same upright picture: nearly all page.
    await page.getByTestId('crop-next').click();
    const page1 = await tones(page.getByTestId('processed-image'));
    // The page's grey is 238 and the background's 28. A mean above 200 therefore leaves room for
    // less than about a fifth of background in the crop.
    expect(page1.mean).toBeGreaterThan(200);
  });

  test('a refused camera says so and offers another way', async ({ page }) => {
    // Must be registered before openScanner loads the page, since init scripts run ahead of the
    // page's own. NotAllowedError is the name browsers give a refused permission.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('Permission denied', 'NotAllowedError'));
    });
    await openScanner(page);
    await expect(page.getByTestId('scanner-status')).toHaveText('Camera permission denied.');
    await expect(page.getByRole('button', { name: 'Try Again' })).toBeVisible();
    await expect(page.getByTestId('gallery-button')).toBeVisible();
  });
});
