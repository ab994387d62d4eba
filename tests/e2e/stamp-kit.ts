import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { writeStampFixtures } from '../../scripts/fixtures/pdf-stamp-fixtures.mjs';
import { expect } from './fixtures';
import { storedNames } from './pdf-kit';

/* Steps the watermark, organizer and signature tests share. */

const DIR = resolve(`.tmp/e2e-stamp-${process.pid}`);
mkdirSync(DIR, { recursive: true });
let made: Promise<Record<string, string>> | null = null;

/** A4, Letter, landscape and /Rotate 90 pages, five pages, cropped pages, bad files: made once per worker. */
export function stampFixtures(): Promise<Record<string, string>> {
  return (made ??= writeStampFixtures(DIR));
}

export const fixtureDir = DIR;

/** Fails the test when the page downloads anything while `act` runs (no stray public copy). */
export async function noDownloadDuring(page: Page, act: () => Promise<void>): Promise<void> {
  const seen: string[] = [];
  const onDownload = (d: { suggestedFilename(): string }) => seen.push(d.suggestedFilename());
  page.on('download', onDownload);
  try {
    await act();
    await page.waitForTimeout(300);
  } finally {
    page.off('download', onDownload);
  }
  expect(seen, 'downloads').toEqual([]);
}

/** The organizer's working pictures in "/tmp". */
export async function workingPictures(page: Page): Promise<string[]> {
  return (await storedNames(page, 'tmp')).filter((n) => /^pdf_page_\d+_\d+\.jpg$/.test(n));
}

async function centre(el: Locator): Promise<{ x: number; y: number }> {
  const box = await el.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A long press with the mouse on `from`, held `holdMs`, then carried onto `to` and released. */
export async function mouseLongPressDrag(
  page: Page,
  from: Locator,
  to: Locator,
  holdMs = 650,
  onHover?: () => Promise<void>,
): Promise<void> {
  const a = await centre(from);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.waitForTimeout(holdMs);
  const b = await centre(to);
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.waitForTimeout(200);
  await onHover?.();
  await page.mouse.up();
}

/** Touch events through the browser's input layer: a finger held on `from`, then moved to `to` and lifted. */
export async function touchLongPressDrag(page: Page, from: Locator, to: Locator, holdMs = 650): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const a = await centre(from);
  const b = await centre(to);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y, id: 1 }] : [] });
  await touch('touchStart', a);
  await page.waitForTimeout(holdMs);
  for (let i = 1; i <= 12; i++) await touch('touchMove', { x: a.x + ((b.x - a.x) * i) / 12, y: a.y + ((b.y - a.y) * i) / 12 });
  await page.waitForTimeout(200);
  await touch('touchEnd');
  await cdp.detach();
}

/** The signature pad's drawing library loads with the screen: the pad is ready once its canvas is sized for the device. */
export async function padReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.getByTestId('signature-pad').evaluate((c) => (c as HTMLCanvasElement).width === Math.round(c.clientWidth * devicePixelRatio)),
    )
    .toBe(true);
}

/** A finger drawing through `points` (CSS pixels relative to the element's top left). */
export async function touchDraw(page: Page, el: Locator, points: { x: number; y: number }[]): Promise<void> {
  const box = (await el.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const at = (p: { x: number; y: number }) => [{ x: box.x + p.x, y: box.y + p.y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(points[0]) });
  for (const p of points.slice(1)) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(p) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A mouse (pointer events) drawing through `points` relative to the element's top left. */
export async function mouseDraw(page: Page, el: Locator, points: { x: number; y: number }[]): Promise<void> {
  const box = (await el.boundingBox())!;
  await page.mouse.move(box.x + points[0].x, box.y + points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) await page.mouse.move(box.x + p.x, box.y + p.y, { steps: 3 });
  await page.mouse.up();
}

/** Back to the previous screen the way the phone's back button does it. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
