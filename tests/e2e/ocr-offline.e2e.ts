import { characterErrorRate } from '../../scripts/fixtures/cer.mjs';
import { test, expect } from './fixtures';
import { fixture, fixtureText, openRoute, pickInImageToText, recordPlatform, serviceWorkerReady, waitForImageText } from './ocr-helpers';

async function recognise(page: import('@playwright/test').Page, label: string, script: string): Promise<number> {
  if ((await page.getByTestId('image-to-text-close').count()) > 0) await page.getByTestId('image-to-text-close').click();
  await page.getByTestId('image-to-text-language').selectOption({ label });
  await pickInImageToText(page, fixture(`${script}.png`));
  await waitForImageText(page);
  return characterErrorRate(fixtureText(script), await page.getByTestId('image-to-text-text').inputValue(), script);
}

test.describe('offline text recognition', () => {
  test.describe.configure({ timeout: 120_000 });

  test('with the network cut, English works from the first start, and a model fetched once works again; exports too', async ({ page, context }) => {
    await recordPlatform(page);
    await openRoute(page, '/image-to-text', undefined, { installed: true });
    // Online: the Korean model comes over the network once.
    expect(await recognise(page, 'Korean', 'korean')).toBeLessThan(0.05);

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => 'nav' in ((window as unknown as { __orvane?: object }).__orvane ?? {}));
    await serviceWorkerReady(page);
    await page.evaluate(() => {
      const { nav } = (window as unknown as { __orvane: { nav: { clearAndGo(r: string): void; pushNamed(r: string): Promise<unknown> } } }).__orvane;
      nav.clearAndGo('/home');
      void nav.pushNamed('/image-to-text');
    });
    expect(await recognise(page, 'English (Latin Script)', 'english')).toBeLessThan(0.05);
    expect(await recognise(page, 'Korean', 'korean')).toBeLessThan(0.05);

    // A Latin text exports to PDF and Word offline.
    await page.getByTestId('image-to-text-text').fill('Offline export works.');
    await page.getByTestId('export-share').click();
    for (const [id, name] of [
      ['export-pdf', 'Extracted Text.pdf'],
      ['export-docx', 'Extracted Text.docx'],
    ]) {
      const [d] = await Promise.all([page.waitForEvent('download'), page.getByTestId(id).click()]);
      expect(d.suggestedFilename()).toBe(name);
    }
    await context.setOffline(false);
  });
});
