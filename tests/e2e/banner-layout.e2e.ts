/*
 * Checks where the success banner lies on a narrow screen and how the path in its message wraps,
 * once in English and once in Arabic. Each run makes a watermarked PDF to bring the banner up,
 * compares its box with the back arrow's, and measures parts of the file name with wordOnOneLine.
 * Back must then remove the banner and release its space.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { downloadOf, openTool, pick } from './pdf-kit';
import { stampFixtures } from './stamp-kit';

/** Whether `word` inside the banner's message lies on one line (not broken inside). */
function wordOnOneLine(page: Page, word: string): Promise<boolean> {
  return page
    .getByTestId('banner')
    .locator('.banner-message')
    .evaluate((el, w) => {
      // The message may be split over several text nodes, so their text is joined and each node's
      // starting offset is kept.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const text: { node: Text; from: number }[] = [];
      let all = '';
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        text.push({ node: n as Text, from: all.length });
        all += (n as Text).data;
      }
      const at = all.indexOf(w);
      if (at < 0) throw new Error(`"${w}" is not in the banner`);
      const range = document.createRange();
      const startNode = text.filter((t) => t.from <= at).pop()!;
      const end = at + w.length;
      // Strictly less, unlike the start: with nodes at 0 and 10, a word ending at 10 stays in the
      // first node, while one starting at 10 belongs to the second.
      const endNode = text.filter((t) => t.from < end).pop()!;
      range.setStart(startNode.node, at - startNode.from);
      range.setEnd(endNode.node, end - endNode.from);
      // Rounding lets pieces from neighbouring nodes on one line share a top; zero-width
      // rectangles are ignored.
      const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
      return tops.size === 1;
    }, word);
}

test.describe('success banner', () => {
  for (const [name, prefs] of [
    ['English', {}],
    ['Arabic', { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' }],
  ] as const) {
    test(`${name} at 360 px: lies above the app bar, never over it, and breaks the file name only between its parts`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      const fx = await stampFixtures();
      await openTool(page, '/pdf-watermark', { prefs });
      const screen = page.locator('[data-route="/pdf-watermark"]');
      await pick(page, page.getByTestId('watermark-file'), [fx['five-pages.pdf']]);
      await downloadOf(page, () => page.getByTestId('generate-watermark').click());
      const banner = page.getByTestId('banner');
      await expect(banner).toContainText('/documents/watermarked_five-pages.pdf');
      // Polls because the app bar may still be moving down; one pixel is allowed for fractions.
      await expect
        .poll(async () => (await screen.getByTestId('app-bar-back').boundingBox())!.y)
        .toBeGreaterThanOrEqual((await banner.boundingBox())!.y + (await banner.boundingBox())!.height - 1);
      for (const word of ['documents', 'watermarked', 'five-pages.pdf']) expect(await wordOnOneLine(page, word), word).toBe(true);
      // The back arrow can be pressed while the banner shows: it closes the banner first, and the screen moves back up.
      await screen.getByTestId('app-bar-back').click();
      await expect(banner).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--banner-space').trim()))
        .toBe('0px');
    });
  }
});
