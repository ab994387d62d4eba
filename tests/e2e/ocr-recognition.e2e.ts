/*
 * Drives the image-to-text screen with fixture pictures and scores the text field against the
 * known text of each. The first test sets the language by hand, and its recorders, started before
 * the screen opens, later show which busy texts and downloads appeared and how long the main
 * thread was blocked. The second leaves the language to the screen, then overrides it, and also
 * checks when export and save are enabled. Both reuse one open page for several pictures, closing
 * the previous one before the next.
 */
import { characterErrorRate } from '../../scripts/fixtures/cer.mjs';
import { test, expect, recordShown, shownTexts, blockedShareSince, watchLongTasks, MAIN_THREAD_SHARE_LIMIT } from './fixtures';
import { downloadsSeen, fixture, fixtureText, now, openRoute, pickInImageToText, recordPlatform } from './ocr-helpers';

/**
 * The first member names the picture and its reference text and is passed to the error rate; the
 * second is the exact option label in the language list.
 */
const SCRIPTS = [
  ['english', 'English (Latin Script)'],
  ['hindi', 'Hindi (Devanagari)'],
  ['chinese', 'Chinese'],
  ['japanese', 'Japanese'],
  ['korean', 'Korean'],
] as const;

test.describe('text recognition with the real engine', () => {
  test.describe.configure({ timeout: 180_000 });

  test('reads a page in each of the five scripts with under 5 % character errors; models other than English download with progress', async ({
    page,
  }) => {
    await recordPlatform(page);
    await watchLongTasks(page);
    await recordShown(page, 'image-to-text-busy');
    // Installed: the English model came with the app.
    await openRoute(page, '/image-to-text', undefined, { installed: true });
    const errors: Record<string, number> = {};
    let busiest = 0;
    for (const [script, label] of SCRIPTS) {
      // The script first, so each page is read once, in its own script.
      if ((await page.getByTestId('image-to-text-close').count()) > 0) await page.getByTestId('image-to-text-close').click();
      await page.getByTestId('image-to-text-language').selectOption({ label });
      // Taken just before the pick, so the blocked share covers this page's run and not the
      // earlier ones.
      const start = await now(page);
      // Counted before the pick because an absent busy layer proves nothing by itself: the check
      // for zero layers would also pass before the run had begun. If the list holds 3 entries
      // here, the poll below waits for a fourth.
      const runs = (await shownTexts(page, 'image-to-text-busy')).length;
      await pickInImageToText(page, fixture(`${script}.png`));
      // This page's run began (its busy layer showed, however briefly) and ended.
      await expect.poll(async () => (await shownTexts(page, 'image-to-text-busy')).length).toBeGreaterThan(runs);
      await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0, { timeout: 90_000 });
      // Keeps the worst page, so one blocking run cannot be hidden by four smooth ones.
      busiest = Math.max(busiest, await blockedShareSince(page, start));
      const text = await page.getByTestId('image-to-text-text').inputValue();
      errors[script] = characterErrorRate(fixtureText(script), text, script);
    }
    // Printed before the checks, so all five rates can be seen even when the first one fails.
    console.log('character error rates', JSON.stringify(errors), 'main-thread share in long tasks', busiest);
    for (const [script] of SCRIPTS) expect(errors[script], script).toBeLessThan(0.05);
    const seen = await downloadsSeen(page);
    // English is left out because it must not be downloaded at all, which is checked after this
    // loop.
    for (const name of ['Hindi', 'Chinese', 'Japanese', 'Korean'])
      expect(
        seen.some((s) => s.startsWith(`Downloading ${name} model… `)),
        `${name} progress in ${seen}`,
      ).toBe(true);
    expect(seen.some((s) => s.startsWith('Downloading English'))).toBe(false);
    // Decoding, recognition and model downloads run off the page's thread.
    expect(busiest).toBeLessThan(MAIN_THREAD_SHARE_LIMIT);
  });

  test('image to text picks the script of each picture itself, the user may still change it; nothing to export before there is text', async ({
    page,
  }) => {
    await recordPlatform(page);
    await openRoute(page, '/image-to-text');
    // An empty screen: nothing to export or save yet.
    await expect(page.getByTestId('export-share')).toBeDisabled();
    await expect(page.getByTestId('save-txt')).toBeDisabled();
    await expect(page.getByTestId('image-to-text-language')).toHaveValue('english');
    // The order makes each round change the selection: it starts at english, then goes to hindi,
    // chinese and back to english, so a picker that never moved would fail. The last round also
    // leaves the English page open for the override below.
    for (const [script, picked] of [
      ['hindi', 'hindi'],
      ['chinese', 'chinese'],
      ['english', 'english'],
    ]) {
      if ((await page.getByTestId('image-to-text-close').count()) > 0) await page.getByTestId('image-to-text-close').click();
      await pickInImageToText(page, fixture(`${script}.png`));
      // A function and not a value, so that every poll reads the field afresh until the rate falls
      // below 0.05.
      const errors = async () => characterErrorRate(fixtureText(script), await page.getByTestId('image-to-text-text').inputValue(), script);
      await expect.poll(errors, { message: script, timeout: 90_000 }).toBeLessThan(0.05);
      await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0);
      await expect(page.getByTestId('image-to-text-language'), script).toHaveValue(picked);
      // Once read, the caption names the picture and no longer says it is being processed.
      await expect(page.getByTestId('image-to-text-caption')).toHaveText(`${script}.png`);
      await expect(page.getByTestId('export-share')).toBeEnabled();
    }
    // The user's own choice is read as chosen: the English page in Hindi gives another text.
    const english = await page.getByTestId('image-to-text-text').inputValue();
    await page.getByTestId('image-to-text-language').selectOption({ label: 'Hindi (Devanagari)' });
    await expect.poll(() => page.getByTestId('image-to-text-text').inputValue(), { timeout: 90_000 }).toMatch(/\S/);
    expect(await page.getByTestId('image-to-text-text').inputValue()).not.toBe(english);
    await expect(page.getByTestId('image-to-text-busy')).toHaveCount(0);
    await expect(page.getByTestId('image-to-text-language')).toHaveValue('hindi');
    // Three spaces leave the field filled but without text, and that must disable export and save
    // just as an empty field does.
    await page.getByTestId('image-to-text-text').fill('   ');
    await expect(page.getByTestId('export-share')).toBeDisabled();
    await expect(page.getByTestId('save-txt')).toBeDisabled();
  });
});
