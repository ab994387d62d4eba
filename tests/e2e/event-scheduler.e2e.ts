/*
 * Checks that an event survives its way between the form, the text console, a QR code and a
 * calendar file. Events come in by camera, pasted JSON or typing, and what leaves the app is read
 * back by decoders of its own kind: ZXing for the QR image and ical.js for the file. The camera's
 * clip is shared by the tests of a worker, so a test that scans writes its code before the scanner
 * opens and blanks the clip after the result. The browser runs in a fixed time zone, which makes
 * the expected UTC times plain constants.
 */
import { mkdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { compositeOver, decodePng } from './png-decode';
import { emptyClip, qrClip } from '../../scripts/fixtures/scan-clips.mjs';
import { storedScanHistory } from './stored-records';

const CLIP_DIR = resolve('.tmp/e2e-events');
/**
 * Named by process id, so that workers rewriting their clips in mid-test do not disturb one
 * another.
 */
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
mkdirSync(CLIP_DIR, { recursive: true });
// The clip has to exist before the browser starts; it holds no code until a test writes one.
emptyClip(CLIP);

// Five hours ahead of UTC all year, so local clock times map to fixed UTC ones.
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP), timezoneId: 'Asia/Karachi' });

// Hands the decoder its WebAssembly bytes from disk, so it need not locate them itself. An ES
// module has no require of its own, so one is created to find the file in the package.
// fireImmediately together with the await has the decoder ready before the first test.
test.beforeAll(async () => {
  const require = createRequire(import.meta.url);
  const wasmBinary = await readFile(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
  await prepareZXingModule({ overrides: { wasmBinary: wasmBinary.buffer as ArrayBuffer }, fireImmediately: true });
});

/**
 * Serves both as the QR payload and as the expected console text, so field order and line breaks
 * must match what the app writes.
 */
const SCANNED =
  'BEGIN:VEVENT\nSUMMARY:Board Review\nDTSTART:20260910T090000Z\nDTEND:20260910T103000Z\nLOCATION:Room 4\nDESCRIPTION:Quarterly numbers\nEND:VEVENT';

/**
 * Two scheduler pages can be in the document at once, and last() picks the one opened most
 * recently. The locator is looked up anew on each use, so after going back it points at the
 * remaining page.
 */
const screen = (page: Page) => page.locator('[data-route="/event-calendar"]').last();
const consoleText = (page: Page) => screen(page).getByTestId('event-console');
const banner = (page: Page) => page.getByTestId('banner');

async function openScheduler(page: Page): Promise<void> {
  await openHomeAsGuest(page);
  await page.locator('[data-id="event-calendar"]').click();
  await expect(screen(page)).toBeVisible();
}

/**
 * Goes through both dialogs, date and then time. The date is given as YYYY-MM-DD and the time on a
 * 24-hour clock; a null time accepts the date but cancels the second dialog.
 */
async function pick(page: Page, tile: 'event-start' | 'event-end', date: string, time: string | null): Promise<void> {
  await screen(page).getByTestId(tile).click();
  const datePicker = page.getByTestId('event-date-picker');
  await datePicker.getByLabel('Select date').fill(date);
  await datePicker.getByRole('button', { name: 'OK' }).click();
  const timePicker = page.getByTestId('event-time-picker');
  if (time === null) {
    await timePicker.getByRole('button', { name: 'CANCEL' }).click();
  } else {
    await timePicker.getByLabel('Select time').fill(time);
    await timePicker.getByRole('button', { name: 'OK' }).click();
  }
  // The next pick clicks a tile behind this dialog, so it has to be gone first.
  await expect(timePicker).toHaveCount(0);
}

test.describe('event scheduler', () => {
  test('a scanned event fills the form; edits, pickers and its QR code, which decodes to the same text', async ({ page }) => {
    // Written before the scan page opens, so the camera already shows the code.
    qrClip(CLIP, SCANNED);
    await openHomeAsGuest(page);
    await page.locator('[data-id="scan-qr"]').click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(SCANNED);
    // Blanked once the result is up, so the camera does not offer the same code again.
    emptyClip(CLIP);
    await page.getByText('Open in Event Scheduler').click();

    const s = screen(page);
    await expect(s.getByLabel('Event Title')).toHaveValue('Board Review');
    await expect(s.getByLabel('Venue / Location')).toHaveValue('Room 4');
    await expect(s.getByLabel('Description / Notes')).toHaveValue('Quarterly numbers');
    await expect(s.getByTestId('event-card-title')).toHaveText('Board Review');
    // Read as UTC: the UTC clock time with a mark.
    await expect(s.getByTestId('event-start-date')).toHaveText('Sep 10, 2026');
    // The mark is a separate piece of text directly after the time, hence no space. Shown in local
    // time, 09:00 UTC would read 02:00 PM.
    await expect(s.getByTestId('event-start-time')).toHaveText('09:00 AMUTC');
    await expect(s.getByTestId('event-end-time')).toHaveText('10:30 AMUTC');

    await s.getByTestId('event-advanced').click();
    await expect(consoleText(page)).toHaveValue(SCANNED);
    // Comma and semicolon are separators in calendar text, so the console must write each with a
    // backslash while the form keeps the title as typed.
    await s.getByLabel('Event Title').fill('Board Review, Q3; final');
    await expect(consoleText(page)).toHaveValue(
      'BEGIN:VEVENT\nSUMMARY:Board Review\\, Q3\\; final\nDTSTART:20260910T090000Z\nDTEND:20260910T103000Z\nLOCATION:Room 4\nDESCRIPTION:Quarterly numbers\nEND:VEVENT',
    );

    // A cancelled time step changes nothing.
    await pick(page, 'event-start', '2026-10-01', null);
    await expect(s.getByTestId('event-start-date')).toHaveText('Sep 10, 2026');
    // Picked times are local, so the UTC mark disappears. In the generated text, 09:30 becomes
    // 043000Z and 11:15 becomes 061500Z, five hours earlier.
    await pick(page, 'event-start', '2026-10-01', '09:30');
    await pick(page, 'event-end', '2026-10-01', '11:15');
    await expect(s.getByTestId('event-start-date')).toHaveText('Oct 01, 2026');
    await expect(s.getByTestId('event-start-time')).toHaveText('09:30 AM');
    await expect(s.getByTestId('event-end-time')).toHaveText('11:15 AM');
    const generated =
      'BEGIN:VEVENT\nSUMMARY:Board Review\\, Q3\\; final\nDTSTART:20261001T043000Z\nDTEND:20261001T061500Z\nLOCATION:Room 4\nDESCRIPTION:Quarterly numbers\nEND:VEVENT';
    await expect(consoleText(page)).toHaveValue(generated);

    await s.getByRole('button', { name: 'GENERATE EVENT QR CODE' }).click();
    const display = page.getByTestId('qr-display-screen');
    await expect(display).toBeVisible();
    const [download] = await Promise.all([page.waitForEvent('download'), display.getByRole('button', { name: 'Save Layout' }).click()]);
    // Laying the image over white gives any see-through part a definite brightness before the
    // decoder looks for dark and light modules.
    const image = compositeOver(decodePng(await readFile(await download.path())), [255, 255, 255]);
    const [decoded] = await readBarcodes(image as unknown as ImageData, { formats: ['QRCode'], tryHarder: true });
    // If no code is found, the optional access yields undefined and the check fails with a
    // readable difference.
    expect(decoded?.text).toBe(generated);
    const history = await storedScanHistory(page);
    // The created code has to be the first entry in the stored history; other fields of the record
    // are ignored.
    expect(history[0]).toMatchObject({ data: generated, type: 'create' });

    // Back on the scheduler the event is as it was.
    await page.goBack();
    await expect(s.getByLabel('Event Title')).toHaveValue('Board Review, Q3; final');
  });

  test('a new event starts at the next full hour and lasts one hour; no warning until a past start is picked', async ({ page }) => {
    await openScheduler(page);
    const s = screen(page);
    // Cuts the current time down to the hour and adds one. Past 23:00 the hour becomes 24, which
    // Date carries into the next day.
    const next = new Date();
    next.setUTCMinutes(0, 0, 0);
    next.setUTCHours(next.getUTCHours() + 1);
    // Karachi is five whole hours ahead, so its next full hour is UTC's.
    const karachi = (d: Date) => new Date(d.getTime() + 5 * 3_600_000);
    const day = (d: Date) => karachi(d).toLocaleDateString('en-US', { timeZone: 'UTC', month: 'short', day: '2-digit', year: 'numeric' });
    const hour = (d: Date) => karachi(d).toLocaleTimeString('en-US', { timeZone: 'UTC', hour: '2-digit', minute: '2-digit' });
    const end = new Date(next.getTime() + 3_600_000);
    await expect(s.getByTestId('event-start-date')).toHaveText(day(next));
    await expect(s.getByTestId('event-start-time')).toHaveText(hour(next));
    await expect(s.getByTestId('event-end-date')).toHaveText(day(end));
    await expect(s.getByTestId('event-end-time')).toHaveText(hour(end));
    await expect(s.getByTestId('event-start-past')).toHaveCount(0);
    await pick(page, 'event-start', '2020-01-02', '08:00');
    await expect(s.getByTestId('event-start-past')).toBeVisible();
    // A past start warns the user but does not block the export.
    await expect(s.getByRole('button', { name: 'ADD TO CALENDAR REMINDER' })).toBeEnabled();
  });

  test('"ADD TO CALENDAR REMINDER" downloads an .ics file that an independent parser reads', async ({ page }) => {
    await openScheduler(page);
    const s = screen(page);
    await expect(s.getByLabel('Event Title')).toHaveValue('Project Sync Meeting');
    // Holds what a calendar file has to treat specially: line breaks, a comma, a semicolon,
    // characters of several bytes and a line too long to stay whole.
    const notes =
      'Agenda:\n1. Numbers, plans; risks\n2. A long line that goes well past the seventy-five octets a calendar line may hold — ünïcödé ✓';
    await s.getByLabel('Description / Notes').fill(notes);
    await pick(page, 'event-start', '2026-06-20', '14:00');
    // A start in the past is told beside the times, and the event can still be handed on.
    await expect(s.getByTestId('event-start-past')).toHaveText('This start time has already passed. You can still save the event.');
    await s.getByTestId('event-advanced').click();
    // Read before the export, to check below that the console and the file name the same instant.
    const qrText = await consoleText(page).inputValue();
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      s.getByRole('button', { name: 'ADD TO CALENDAR REMINDER' }).click(),
    ]);
    await expect(banner(page)).toContainText("'Project Sync Meeting' on Jun 20, 2026, 2:00 PM was handed to your calendar.");
    expect(download.suggestedFilename()).toMatch(/^event_\d{8}_\d{6}\.ics$/);
    const ics = await readFile(await download.path(), 'utf8');
    const lines = ics.split('\r\n');
    // The limit counts bytes, not characters: "ï" takes two and "✓" three. The line break is not
    // part of the count, and the split has already removed it.
    expect(lines.every((l) => Buffer.byteLength(l, 'utf8') <= 75)).toBe(true);
    // A continued line starts with a space. Finding one shows that the long note really was
    // folded, so the length check had something to prove.
    expect(lines.some((l) => l.startsWith(' '))).toBe(true);
    const vevent = new ICAL.Component(ICAL.parse(ics)).getFirstSubcomponent('vevent')!;
    const event = new ICAL.Event(vevent);
    // The parser joins folded lines and undoes the escapes, so the description must equal the
    // typed notes exactly.
    expect([event.summary, event.location, event.description]).toEqual(['Project Sync Meeting', 'Conference Room A', notes]);
    // The picked start is local (UTC+5); the sample's end (an hour after the next full hour) lies after it and is kept.
    expect(event.startDate.toJSDate().toISOString()).toBe('2026-06-20T09:00:00.000Z');
    expect(event.endDate.toJSDate().getTime()).toBeGreaterThan(Date.now());
    expect(qrText).toContain('DTSTART:20260620T090000Z');
    // The part before the @ is 36 characters of hex digits and hyphens, the length of a UUID.
    expect(event.uid).toMatch(/^[0-9a-f-]{36}@orvane$/);
    expect(vevent.getFirstPropertyValue('dtstamp')).not.toBeNull();
  });

  test('JSON pasted into the console fills the form; a title of spaces keeps the buttons off', async ({ page }) => {
    await openScheduler(page);
    const s = screen(page);
    await s.getByTestId('event-advanced').click();
    // The start has no zone and is therefore local time, and no end is given.
    await consoleText(page).fill('{"title":"Launch Party","location":"Roof","notes":"Bring snacks","start":"2026-08-01T18:00:00"}');
    await expect(s.getByLabel('Event Title')).toHaveValue('Launch Party');
    await expect(s.getByLabel('Venue / Location')).toHaveValue('Roof');
    await expect(s.getByLabel('Description / Notes')).toHaveValue('Bring snacks');
    await expect(s.getByTestId('event-start-time')).toHaveText('06:00 PM');
    await expect(s.getByTestId('event-end-date')).toHaveText('Set Date');

    // Spaces alone do not count as a title. The generated text below accordingly has an empty
    // SUMMARY.
    await s.getByLabel('Event Title').fill('   ');
    await expect(s.getByRole('button', { name: 'GENERATE EVENT QR CODE' })).toBeDisabled();
    await expect(s.getByRole('button', { name: 'ADD TO CALENDAR REMINDER' })).toBeDisabled();
    await expect(s.getByTestId('event-card')).toContainText('ACTIVE');
    // 18:00 local is 13:00 UTC. The form still has no end, so the text is given one an hour after
    // the start, 14:00 UTC.
    await expect(consoleText(page)).toHaveValue(
      'BEGIN:VEVENT\nSUMMARY:\nDTSTART:20260801T130000Z\nDTEND:20260801T140000Z\nLOCATION:Roof\nDESCRIPTION:Bring snacks\nEND:VEVENT',
    );

    // A console holding nothing but blank space clears the form: the title is emptied and the card
    // and the tiles fall back to their default words.
    await consoleText(page).fill(' ');
    await expect(s.getByLabel('Event Title')).toHaveValue('');
    await expect(s.getByTestId('event-card-title')).toHaveText('Unnamed Event');
    await expect(s.getByTestId('event-start-time')).toHaveText('Set Time');
  });

  test('an event scanned from the console reaches the one scheduler', async ({ page }) => {
    await openScheduler(page);
    await screen(page).getByTestId('event-advanced').click();
    // The clip changes while the scheduler is open but before "Scan QR" starts the camera.
    qrClip(CLIP, SCANNED);
    await screen(page).getByRole('button', { name: 'Scan QR' }).click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText(SCANNED);
    emptyClip(CLIP);
    await page.getByText('Open in Event Scheduler').click();
    // Opening the result adds a second scheduler page on top of the scan page, and the first one
    // stays in the document below.
    await expect(page.locator('[data-route="/event-calendar"]')).toHaveCount(2);
    await expect(screen(page).getByLabel('Event Title')).toHaveValue('Board Review');

    await page.goBack();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-route="/event-calendar"]')).toHaveCount(1);
    // This is the page opened at the start, and it shows the scanned event although the scan was
    // opened in the other one: the two pages share one event.
    await expect(screen(page).getByLabel('Event Title')).toHaveValue('Board Review');
    await expect(screen(page).getByTestId('event-start-date')).toHaveText('Sep 10, 2026');
    await expect(consoleText(page)).toHaveValue(SCANNED);
  });
});
