/*
 * Drives the app's encrypted backup through the browser and checks the result from outside the
 * app. The first test seeds preferences and two documents, makes a backup, opens it with 7-Zip and
 * restores it into a separate browser context, first with a wrong passphrase and then twice with
 * the right one. The second stays in one profile and edits a document after the backup, so that
 * the restore has to ask before replacing it. Both go through backUp and restore, which need the
 * settings tab to be showing. The machine must have qpdf, ImageMagick and 7z.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, seedPreferences, openHomeAsGuest, isLoopback } from './fixtures';
import { putDocuments, readDocument } from './vault-helpers';

const DIR = resolve('.tmp/e2e-backup');
// Runs at import, ahead of the tests that write here; recursive also lets it succeed when the
// directory already exists.
mkdirSync(DIR, { recursive: true });

// Beyond ASCII, so the other program must derive the key from the same UTF-8 bytes.
const PASS = 'Blue kettle 42 sings: grün, مرحبا';

/**
 * The date has six fractional digits. A JavaScript Date keeps three, so parsing and reprinting it
 * on the way would break the exact comparison with scan-history.json.
 */
const SCANS = [
  {
    id: '11111111-1111-4111-8111-111111111111',
    data: 'https://example.org/ticket',
    date: '2026-03-04T15:07:09.123456',
    type: 'scan',
    isFavorite: true,
  },
];
/**
 * The text holds a line break. The history check expects "Receipt Total 12.50" because toHaveText
 * collapses whitespace.
 */
const OCR = [
  {
    id: '0b9f2c1e-2f59-4c44-9d0a-5a3c8f7d1e01',
    scannedImagePath: '',
    extractedText: 'Receipt\nTotal 12.50',
    languageUsed: 'english',
    timestamp: '2026-03-02T09:15:00.000',
  },
];
const FAVORITES = [{ id: 'geo-qr', title: 'Geo Radar', subtitle: 'Targets', routePath: '/geo-qr', timestamp: '2026-03-01T10:00:00.000' }];

/** A PDF written by qpdf and a picture written by ImageMagick: files the app did not make itself. */
function foreignFiles(): { name: string; data: Uint8Array }[] {
  // The process id keeps parallel workers from overwriting each other's files.
  const pdf = resolve(DIR, `${process.pid}-empty.pdf`);
  execFileSync('qpdf', ['--empty', pdf]);
  const jpg = resolve(DIR, `${process.pid}-grey.jpg`);
  execFileSync('/usr/bin/convert', ['-size', '64x48', 'gradient:gray20-gray80', jpg]);
  return [
    { name: 'contract.pdf', data: readFileSync(pdf) },
    { name: 'photo.jpg', data: readFileSync(jpg) },
  ];
}

/**
 * Reads a document straight from the origin private file system, past the app's own screens. It
 * rejects if the name is missing, because getFileHandle is called without create.
 */
async function documentBytes(page: Page, name: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (n) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const bytes = new Uint8Array(await (await (await dir.getFileHandle(n)).getFile()).arrayBuffer());
    // The bytes cross from the page as base64 text. btoa refuses characters above 255, so each
    // byte becomes one character first.
    return btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
  }, name);
  return Buffer.from(b64, 'base64');
}

async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('bottom-tab-settings').click();
  await expect(page.getByTestId('settings-tab')).toBeVisible();
}

/** Taps the banner away, as a person does; one that already timed out needs nothing. */
async function closeBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('banner');
  // The catch swallows a missing banner and a failed click alike; the count below is the real
  // check and fails if the banner stays.
  await banner.click({ timeout: 2000, position: { x: 12, y: 12 } }).catch(() => undefined);
  await expect(banner).toHaveCount(0);
}

/**
 * Makes one backup and returns the path it was saved under. A repeat with an extra x is tried
 * first, and then just the repeat field is corrected, so the dialog must keep the first field
 * after the mismatch. On return the dialog and the banner are closed.
 */
async function backUp(page: Page): Promise<string> {
  await page.getByTestId('setting-backup').click();
  const dialog = page.getByTestId('passphrase-dialog');
  await page.getByTestId('passphrase-field').fill(PASS);
  await page.getByTestId('passphrase-repeat-field').fill(`${PASS}x`);
  await page.getByTestId('passphrase-ok').click();
  await expect(page.getByTestId('passphrase-problem')).toHaveText('The two passphrases differ.');
  await page.getByTestId('passphrase-repeat-field').fill(PASS);
  // Start waiting before the click, or a download that begins during it could be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('passphrase-ok').click()]);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('banner')).toContainText('Backup Saved');
  // The optional group accepts a numbered copy, so both orvane_backup_20260304_150709.zip and
  // orvane_backup_20260304_150709 (1).zip match.
  expect(download.suggestedFilename()).toMatch(/^orvane_backup_\d{8}_\d{6}( \(\d+\))?\.zip$/);
  const path = resolve(DIR, `${process.pid}-${download.suggestedFilename()}`);
  await download.saveAs(path);
  await closeBanner(page);
  return path;
}

/**
 * Returns once Enter is pressed, without waiting for an outcome, since callers expect different
 * ones: a success banner, a refusal or the replace dialog. The passphrase field must appear even
 * for a file that is no zip, because the bad files come through here too.
 */
async function restore(page: Page, path: string, passphrase = PASS): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('setting-restore').click()]);
  await chooser.setFiles(path);
  await page.getByTestId('passphrase-field').fill(passphrase);
  await page.getByTestId('passphrase-field').press('Enter');
}

/**
 * A new context has storage of its own, so nothing seeded for the first page is there. Routes
 * belong to a context, so requests beyond loopback are blocked here before the page opens. The
 * caller closes the context.
 */
async function freshProfile(context: BrowserContext, baseURL: string): Promise<Page> {
  const other = await context.browser()!.newContext({ baseURL, acceptDownloads: true });
  await other.route('**/*', (r) => (isLoopback(r.request().url()) ? r.continue() : r.abort()));
  return other.newPage();
}

test.describe('encrypted backup and restore', () => {
  test('a backup another program opens with the passphrase, restored into a fresh profile without duplicates', async ({
    page,
    context,
    baseURL,
  }) => {
    const files = foreignFiles();
    // Scan history is encoded twice, as a list of JSON strings; the other two lists are encoded
    // once.
    await seedPreferences(page, {
      qr_history: JSON.stringify(SCANS.map((r) => JSON.stringify(r))),
      ocr_scan_history: JSON.stringify(OCR),
      favorite_features_key: JSON.stringify(FAVORITES),
      is_dark_mode: 'false',
    });
    await openHomeAsGuest(page);
    await putDocuments(page, files);
    await openSettings(page);

    // Back from the passphrase dialog closes it and makes nothing.
    await page.getByTestId('setting-backup').click();
    // Wait for the dialog, or Back could act on the screen beneath it.
    await expect(page.getByTestId('passphrase-dialog')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('passphrase-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-tab')).toBeVisible();

    const zip = await backUp(page);

    // 7-Zip: a wrong passphrase opens nothing; the right one gives back the same bytes.
    const wrong = spawnSync('7z', ['t', '-pnot-it', zip], { encoding: 'utf8' });
    expect(wrong.status).not.toBe(0);
    // A new directory for each run, so 7z meets no older file and has no overwrite question to
    // ask.
    const out = mkdtempSync(resolve(DIR, '7z-'));
    execFileSync('7z', ['x', `-p${PASS}`, `-o${out}`, zip], { stdio: 'ignore' });
    const listing = execFileSync('7z', ['l', '-slt', `-p${PASS}`, zip], { encoding: 'utf8' });
    // With -slt, 7z prints an entry's properties on separate lines, and the m flag lets the
    // pattern match at each line. A value such as "AES-256 Deflate" passes, as the compression
    // method is left open.
    expect([...listing.matchAll(/^Method = (.*)$/gm)].every((m) => m[1].startsWith('AES-256'))).toBe(true);
    for (const f of files) expect(Buffer.compare(readFileSync(resolve(out, 'documents', f.name)), Buffer.from(f.data))).toBe(0);
    const manifest = JSON.parse(readFileSync(resolve(out, 'manifest.json'), 'utf8'));
    expect(manifest).toMatchObject({
      format: 'orvane-backup',
      version: 1,
      counts: { documents: 2, scanHistory: 1, ocrHistory: 1, favorites: 1 },
    });
    // In the backup the records are plain objects, not the JSON strings kept in the preference.
    expect(JSON.parse(readFileSync(resolve(out, 'scan-history.json'), 'utf8')).items).toEqual(SCANS);

    // A fresh profile: a wrong passphrase first changes nothing, then the restore brings everything.
    const fresh = await freshProfile(context, baseURL!);
    await openHomeAsGuest(fresh);
    await openSettings(fresh);
    await restore(fresh, zip, 'not the passphrase');
    await expect(fresh.getByTestId('banner')).toContainText('The passphrase does not open this backup. Nothing was changed.');
    // Close the refusal, so the next check reads a new banner.
    await closeBanner(fresh);
    await restore(fresh, zip);
    await expect(fresh.getByTestId('banner')).toContainText('Backup Restored');
    // The two history records are one scan and one OCR entry; the favorite is not in this count.
    // On the second restore the same 2 files and 2 records make up "Already here: 4".
    await expect(fresh.getByTestId('banner')).toContainText('Files added: 2. History records added: 2. Already here: 0.');
    await closeBanner(fresh);
    for (const f of files) expect(Buffer.compare(await documentBytes(fresh, f.name), Buffer.from(f.data))).toBe(0);
    // A guest profile starts dark, so light here shows that the is_dark_mode preference came with
    // the backup.
    await expect(fresh.locator('html')).toHaveAttribute('data-theme', 'light');

    // The same backup again adds nothing; a few seconds idle, then the histories as the user sees them.
    await restore(fresh, zip);
    await expect(fresh.getByTestId('banner')).toContainText('Files added: 0. History records added: 0. Already here: 4.');
    await closeBanner(fresh);
    await fresh.waitForTimeout(2000);
    await fresh.getByTestId('bottom-tab-history').click();
    await fresh.getByTestId('history-chip-ocr').click();
    // Given an array, toHaveText also checks the number of elements, so a duplicate record would
    // fail.
    await expect(fresh.getByTestId('history-ocr-text')).toHaveText(['Receipt Total 12.50']);
    await fresh.getByTestId('history-chip-qr').click();
    await expect(fresh.getByTestId('history-qr-data')).toHaveText([SCANS[0].data]);
    await fresh.getByTestId('bottom-tab-launchpad').click();
    await expect(fresh.locator('[data-testid="favorite-card"][data-id="geo-qr"]')).toHaveCount(1);
    await fresh.context().close();
  });

  test('a file of the same name with other bytes is replaced only after asking; bad files change nothing', async ({ page }) => {
    await openHomeAsGuest(page);
    await putDocuments(page, [{ name: 'notes.txt', data: 'from the backup' }]);
    await openSettings(page);
    const zip = await backUp(page);
    await putDocuments(page, [{ name: 'notes.txt', data: 'edited since' }]);

    // The same conflict is answered three ways: Back, keep, replace. The first two must leave the
    // edited text, so the next restore meets the conflict again. Replacing comes last, because
    // afterwards the document equals the backup.
    await restore(page, zip);
    await expect(page.getByTestId('replace-files-names')).toHaveText('notes.txt');
    await page.goBack();
    await expect(page.getByTestId('replace-files-dialog')).toHaveCount(0);
    expect(await readDocument(page, 'documents/notes.txt')).toBe('edited since');

    await restore(page, zip);
    await page.getByTestId('replace-keep').click();
    await expect(page.getByTestId('banner')).toContainText('Backup Restored');
    await closeBanner(page);
    expect(await readDocument(page, 'documents/notes.txt')).toBe('edited since');

    await restore(page, zip);
    await page.getByTestId('replace-confirm').click();
    // A replaced file counts as added. No history was seeded in this test, hence the 0.
    await expect(page.getByTestId('banner')).toContainText('Files added: 1. History records added: 0.');
    await closeBanner(page);
    expect(await readDocument(page, 'documents/notes.txt')).toBe('from the backup');

    const bytes = readFileSync(zip);
    const cut = resolve(DIR, `${process.pid}-cut.zip`);
    // A zip ends with a record of at least 22 bytes that readers use to find the entries. Cutting
    // 60 bytes removes it while the start still looks like a zip, so the message differs from the
    // one for plain text.
    writeFileSync(cut, bytes.subarray(0, bytes.length - 60));
    const notZip = resolve(DIR, `${process.pid}-letter.zip`);
    writeFileSync(notZip, 'Dear reader');
    for (const [path, text] of [
      [cut, 'This backup is damaged or incomplete. Nothing was changed.'],
      [notZip, `${process.pid}-letter.zip is not a backup of this app. Nothing was changed.`],
    ]) {
      // The right passphrase is given, so the refusal must come from the file itself.
      await restore(page, path);
      await expect(page.getByTestId('banner')).toContainText(text);
      await closeBanner(page);
    }
    expect(await readDocument(page, 'documents/notes.txt')).toBe('from the backup');
  });
});
