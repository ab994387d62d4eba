/*
 * Round-trips the scan history through its CSV and JSON exports: outside programs read each file,
 * then both go back in through the import menu. Each test seeds the stored history before the app
 * opens. exportAs hands on the saved path, which Python, LibreOffice and later importFile all
 * read. The order inside the first test matters: the CSV import has to fill the cleared history so
 * that the JSON import meets only records already there.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, seedPreferences, openHomeAsGuest } from './fixtures';

const DIR = resolve('.tmp/e2e-history-transfer');
// The folder has to exist before mkdtempSync and writeFileSync run, as neither creates missing
// parents. Saved files carry the process id, so parallel workers sharing the folder do not
// overwrite each other.
mkdirSync(DIR, { recursive: true });

// Texts that break naive CSV, a formula a spreadsheet would run, and scripts beyond Latin.
const RECORDS = [
  {
    id: '11111111-1111-4111-8111-111111111111',
    data: 'He said "hi", then\nline two',
    date: '2026-03-04T15:07:09.123456',
    type: 'scan',
    isFavorite: true,
  },
  { id: '22222222-2222-4222-8222-222222222222', data: '=1+2', date: '2026-03-03T09:05:00.000000', type: 'scan', isFavorite: false },
  {
    id: '33333333-3333-4333-8333-333333333333',
    data: 'مرحبا بالعالم 😀 नमस्ते, 你好',
    date: '2026-03-02T08:00:00.000000',
    type: 'create',
    isFavorite: false,
  },
];
/**
 * Keeps the order of RECORDS, newest first. Given an array, toHaveText checks the number and order
 * of the items as well as their texts.
 */
const DATA = RECORDS.map((r) => r.data);

const items = (page: Page) => page.getByTestId('history-screen').getByTestId('history-item-data');

async function openHistory(page: Page): Promise<void> {
  await page.locator('[data-id="qr-history"]').click();
  await expect(page.getByTestId('history-screen')).toBeVisible();
}

/**
 * The suggested name is returned apart from the path because the saved copy has the process id in
 * front of it.
 */
async function exportAs(page: Page, format: 'csv' | 'json'): Promise<{ name: string; path: string; bytes: Buffer }> {
  await page.getByTestId('history-transfer').click();
  // The wait starts before the click, so a download that begins at once is not missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('menuitem', { name: format === 'csv' ? 'Export as CSV' : 'Export as JSON' }).click(),
  ]);
  await expect(page.getByTestId('banner')).toContainText('History Exported');
  const path = resolve(DIR, `${process.pid}-${download.suggestedFilename()}`);
  await download.saveAs(path);
  // The old banner has to be gone before the caller goes on, or a later banner check could read
  // this one.
  await closeBanner(page);
  return { name: download.suggestedFilename(), path, bytes: readFileSync(path) };
}

/**
 * Returns once the file is chosen, not once it is imported; the caller waits for the banner that
 * reports the result.
 */
async function importFile(page: Page, path: string): Promise<void> {
  await page.getByTestId('history-transfer').click();
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('menuitem', { name: 'Import History' }).click()]);
  await chooser.setFiles(path);
}

/** Taps the banner away, as a person does; one that already timed out needs nothing. */
async function closeBanner(page: Page): Promise<void> {
  const banner = page.getByTestId('banner');
  // A click that finds no banner within two seconds is ignored. The count check below is what
  // decides whether the banner is gone.
  await banner.click({ timeout: 2000, position: { x: 12, y: 12 } }).catch(() => undefined);
  await expect(banner).toHaveCount(0);
}

test.describe('scan history export and import', () => {
  test('CSV and JSON exports read by Python and LibreOffice, imported back into an empty history without duplicates', async ({ page }) => {
    // Encoded twice: the preference is a JSON array whose entries are themselves JSON strings, one
    // for each record.
    await seedPreferences(page, { qr_history: JSON.stringify(RECORDS.map((r) => JSON.stringify(r))) });
    await openHomeAsGuest(page);
    await openHistory(page);
    await expect(items(page)).toHaveText(DATA);

    // Back closes the menu and nothing else.
    await page.getByTestId('history-transfer').click();
    await expect(page.getByTestId('history-transfer-menu')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('history-transfer-menu')).toHaveCount(0);
    await expect(page.getByTestId('history-screen')).toBeVisible();

    const csv = await exportAs(page, 'csv');
    expect(csv.name).toMatch(/^scan_history_\d{8}_\d{6}\.csv$/);
    // Checked on the raw bytes because Python's utf-8-sig, used next, reads a file with or without
    // the mark and so would not notice its absence.
    expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    // Python's csv module: RFC 4180 rows, UTF-8 with BOM.
    const rows = JSON.parse(
      execFileSync(
        '/usr/bin/python3',
        ['-c', 'import csv,json,sys; print(json.dumps(list(csv.reader(open(sys.argv[1], encoding="utf-8-sig", newline="")))))', csv.path],
        {
          encoding: 'utf8',
        },
      ),
    );
    // CSV has no types, so the favourite flag comes back as the text 'true' or 'false'. The
    // formula gains a leading apostrophe in the file, which makes a spreadsheet take it as text.
    expect(rows).toEqual([
      ['id', 'data', 'date', 'type', 'isFavorite'],
      ...RECORDS.map((r) => [r.id, r.data === '=1+2' ? "'=1+2" : r.data, r.date, r.type, String(r.isFavorite)]),
    ]);
    // LibreOffice Calc: the text intact, the line break kept in its cell, the formula not run.
    const out = mkdtempSync(resolve(DIR, 'lo-'));
    // The profile lives in the fresh output folder, so this run shares no settings or lock with
    // another LibreOffice. A failing exit code throws, even with the output ignored.
    execFileSync(
      'soffice',
      [
        `-env:UserInstallation=file://${out}/profile`,
        '--headless',
        '--infilter=CSV:44,34,76',
        '--convert-to',
        'html',
        '--outdir',
        out,
        csv.path,
      ],
      { stdio: 'ignore' },
    );
    // LibreOffice names its output after the input file, which has the process id prefix that
    // csv.name lacks. With process id 4242, scan_history_20260304_150709.csv becomes
    // 4242-scan_history_20260304_150709.html.
    const html = readFileSync(resolve(out, csv.name.replace(/\.csv$/, '.html').replace(/^/, `${process.pid}-`)), 'utf8');
    // Line breaks are turned into newlines before the remaining tags are stripped, otherwise the
    // break inside the first record would vanish. The cells form one flat list in row order, so
    // the first five are the header.
    const cells = [...html.matchAll(/<td[^>]*>([\s\S]*?)<\/td>/g)].map((m) =>
      m[1]
        .replace(/<br\/?>/g, '\n')
        .replace(/<[^>]+>/g, '')
        .replace(/&quot;/g, '"'),
    );
    expect(cells.slice(0, 5)).toEqual(['id', 'data', 'date', 'type', 'isFavorite']);
    expect(cells).toContain('He said "hi", then\nline two');
    expect(cells).toContain("'=1+2");
    // A cell holding 3 would mean that =1+2 had been calculated.
    expect(cells).not.toContain('3');
    expect(cells).toContain('مرحبا بالعالم 😀 नमस्ते, 你好');

    const json = await exportAs(page, 'json');
    const parsed = JSON.parse(
      execFileSync(
        '/usr/bin/python3',
        ['-c', 'import json,sys; print(json.dumps(json.load(open(sys.argv[1], encoding="utf-8"))))', json.path],
        { encoding: 'utf8' },
      ),
    );
    // JSON keeps the records as they are: the flag stays a boolean and the formula has no
    // apostrophe.
    expect(parsed.items).toEqual(RECORDS);

    // Into an empty history: everything comes back, hearts included; the second file adds nothing.
    await page.getByTestId('clear-history').click();
    await page.getByTestId('clear-history-dialog').getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByTestId('history-empty')).toBeVisible();
    await importFile(page, csv.path);
    await expect(page.getByTestId('banner')).toContainText('3 added, 0 already in the history.');
    // DATA holds =1+2 bare, so this passes only if the import takes off the apostrophe that the
    // export added.
    await expect(items(page)).toHaveText(DATA);
    await expect(page.getByTestId('history-heart').first()).toHaveAttribute('aria-pressed', 'true');
    await closeBanner(page);
    await importFile(page, json.path);
    // The file holds the same three records the CSV just brought in, so all three count as present
    // and the list below stays at three.
    await expect(page.getByTestId('banner')).toContainText('0 added, 3 already in the history.');
    await expect(items(page)).toHaveText(DATA);
    await closeBanner(page);

    // Leaving and coming back: the imported records are stored, not only shown.
    await page.goBack();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await page.waitForTimeout(1000);
    await openHistory(page);
    await expect(items(page)).toHaveText(DATA);
  });

  test('a file that is not an export says so and changes nothing', async ({ page }) => {
    // One record is seeded so that the last check would show both a wiped history and an added
    // row.
    await seedPreferences(page, { qr_history: JSON.stringify([JSON.stringify(RECORDS[0])]) });
    await openHomeAsGuest(page);
    await openHistory(page);
    const path = resolve(DIR, `${process.pid}-contacts.csv`);
    // Well-formed CSV with the wrong columns, so the refusal has to come from the content and not
    // from the file type.
    writeFileSync(path, 'name,phone\r\nAda,555\r\n');
    await importFile(page, path);
    await expect(page.getByTestId('banner')).toContainText('Not a History Export');
    await expect(page.getByTestId('banner')).toContainText(
      `${process.pid}-contacts.csv is not a scan history exported by Orvane. Nothing was changed.`,
    );
    await expect(items(page)).toHaveText([RECORDS[0].data]);
  });
});
