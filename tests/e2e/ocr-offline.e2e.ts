/*
 * Runs the image-to-text screen with the browser context offline and compares what it reads with
 * known texts. One long test passes through three network states in order: offline straight after
 * the install, online once so that Korean can be fetched, then offline again. Each change goes
 * through a full reload, so nothing held in page memory carries over and only what the browser
 * stored can serve the next reading.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { characterErrorRate } from '../../scripts/fixtures/cer.mjs';
import { test, expect } from './fixtures';
import { fixture, fixtureText, openRoute, pickInImageToText, recordPlatform, serviceWorkerReady, waitForImageText } from './ocr-helpers';

/**
 * Gives the share of wrong characters, so 0.05 means about one in twenty. The language is set
 * before the picture is picked, so the run starts in that script.
 */
async function recognise(page: Page, label: string, script: string): Promise<number> {
  if ((await page.getByTestId('image-to-text-close').count()) > 0) await page.getByTestId('image-to-text-close').click();
  await page.getByTestId('image-to-text-language').selectOption({ label });
  await pickInImageToText(page, fixture(`${script}.png`));
  await waitForImageText(page);
  return characterErrorRate(fixtureText(script), await page.getByTestId('image-to-text-text').inputValue(), script);
}

test.describe('offline text recognition', () => {
  test.describe.configure({ timeout: 120_000 });

  test('with the network cut, English and the exports work from the first start, and a model fetched once works again', async ({
    page,
    context,
  }) => {
    await recordPlatform(page);
    // Installed, nothing recognised yet: then the network goes.
    await openRoute(page, '/home', undefined, { installed: true });
    // The install keeps the one recognition core this browser runs, not all three.
    const cores = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) urls.push(...(await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname));
      // The part after "tesseract-core-" is required, so a file named plain
      // "tesseract-core.wasm.js" is not counted.
      return urls.filter((u) => /tesseract-core-.+\.wasm\.js$/.test(u));
    });
    expect(cores).toHaveLength(1);
    await offlineReload(page, context, true);
    expect(await recognise(page, 'English (Latin Script)', 'english')).toBeLessThan(0.05);
    await page.getByTestId('image-to-text-text').fill('Offline export works.');
    await page.getByTestId('export-share').click();
    for (const [id, name] of [
      ['export-pdf', 'Extracted Text.pdf'],
      ['export-docx', 'Extracted Text.docx'],
      ['export-png', 'Extracted Text.png'],
    ]) {
      // The download wait starts together with the click; started afterwards, it could miss a
      // quick event.
      const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(id).click()]);
      expect(d.suggestedFilename()).toBe(name);
    }

    // Online once for Korean, then offline again.
    await offlineReload(page, context, false);
    expect(await recognise(page, 'Korean', 'korean')).toBeLessThan(0.05);
    await offlineReload(page, context, true);
    expect(await recognise(page, 'Korean', 'korean')).toBeLessThan(0.05);
    await context.setOffline(false);
  });
});

/**
 * Also brings the network back when `offline` is false. The switch comes before the reload, so the
 * reload itself already runs in the new state.
 */
async function offlineReload(page: Page, context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  await page.reload();
  // The `?? {}` matters: `in` on undefined would throw while the app has not yet set its hook.
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
  await serviceWorkerReady(page);
  await page.evaluate(() => {
    const { nav } = (window as unknown as { __orvane: { nav: { clearAndGo(r: string): void; pushNamed(r: string): Promise<unknown> } } })
      .__orvane;
    nav.clearAndGo('/home');
    void nav.pushNamed('/image-to-text');
  });
  await expect(page.getByTestId('image-to-text-screen')).toBeVisible();
}
