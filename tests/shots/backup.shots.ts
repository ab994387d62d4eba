// Screenshots of the backup entries and dialogs: `npm run shots`, into .tmp/shots/.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, openHomeAsGuest, seedPreferences } from '../e2e/fixtures';
import { putDocuments } from '../e2e/vault-helpers';

/**
 * Resolved against the working directory, so the run has to start in the project's root for the
 * pictures to land there.
 */
const SHOTS = resolve('.tmp/shots');
mkdirSync(SHOTS, { recursive: true });
const PASS = 'Blue kettle 42 sings';

/**
 * Each look is a set of stored preferences laid over the app's defaults; dark changes none of
 * them.
 */
const LOOKS = {
  dark: {},
  light: { is_dark_mode: 'false' },
  arabic: { app_language_code: 'ar', app_country_code: 'AE', language_user_set: 'true' },
} as const satisfies Record<string, Record<string, string>>;

// Two widths times three looks give six tests, and both values go into the test's title and its
// file names.
for (const width of [360, 390]) {
  for (const [look, prefs] of Object.entries(LOOKS)) {
    test(`backup ${look} ${width}`, async ({ page }) => {
      await page.setViewportSize({ width, height: 780 });
      await seedPreferences(page, prefs);
      await openHomeAsGuest(page);
      await putDocuments(page, [{ name: 'notes.txt', data: 'first' }]);
      const shot = (what: string) => page.screenshot({ path: resolve(SHOTS, `backup-${look}-${width}-${what}.png`) });
      await page.getByTestId('bottom-tab-settings').click();
      await page.getByTestId('setting-restore').scrollIntoViewIfNeeded();
      await shot('tiles');
      await page.getByTestId('setting-backup').click();
      // Too short on purpose: the dialog stays open with its problem text, and the real passphrase
      // is then typed into the same field.
      await page.getByTestId('passphrase-field').fill('short');
      await page.getByTestId('passphrase-ok').click();
      await expect(page.getByTestId('passphrase-problem')).toBeVisible();
      await shot('passphrase');
      await page.getByTestId('passphrase-field').fill(PASS);
      await page.getByTestId('passphrase-repeat-field').fill(PASS);
      // The wait for the download is set up before the click, since an event fired earlier would
      // be missed.
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('passphrase-ok').click()]);
      await expect(page.getByTestId('banner')).toBeVisible();
      await page.waitForTimeout(400);
      await shot('saved');
      // The process id keeps runs going on side by side from overwriting each other's archive.
      const zip = resolve(SHOTS, `backup-${process.pid}-${look}-${width}.zip`);
      await download.saveAs(zip);
      await page.evaluate(() => history.back());
      // Same name, other content than in the backup, so restoring meets a file it would replace
      // and has to ask.
      await putDocuments(page, [{ name: 'notes.txt', data: 'second' }]);
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('setting-restore').click()]);
      await chooser.setFiles(zip);
      await page.getByTestId('passphrase-field').fill(PASS);
      await shot('restore-passphrase');
      await page.getByTestId('passphrase-ok').click();
      await expect(page.getByTestId('replace-files-dialog')).toBeVisible();
      await shot('replace');
      await page.getByTestId('replace-confirm').click();
      await expect(page.getByTestId('banner')).toBeVisible();
      await page.waitForTimeout(400);
      await shot('restored');
    });
  }
}
