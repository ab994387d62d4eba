/*
 * Drives the geo radar screen on simulated positions, on the browser's mocked GPS and from scanned
 * location codes. Chromium's fake camera plays one clip file whose path is fixed when the browser
 * starts, so a test changes what the scanner sees by rewriting that file before the camera opens.
 * Most tests enter through `openRadarFromHome`, which also clears the alert that fires on arrival,
 * so the next alert seen belongs to the test's own action. Distances are measured from the home
 * point, 31.4181, 73.0791.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, fakeCameraLaunchOptions } from './fixtures';
import { emptyClip, qrClip } from '../../scripts/fixtures/scan-clips.mjs';

// One fake-camera picture per worker; a test rewrites it before the scanner opens the camera.
const CLIP_DIR = resolve('.tmp/e2e-geo');
/**
 * The process id gives parallel workers separate files; with a shared one, a test could scan
 * another worker's code.
 */
const CLIP = resolve(CLIP_DIR, `camera-${process.pid}.y4m`);
// This runs while the file loads, before a browser starts: the folder has to exist for the clip to
// be written, and the clip has to exist for the camera to play it.
mkdirSync(CLIP_DIR, { recursive: true });
emptyClip(CLIP);

// Launch options belong to the browser, which the tests of a worker share, so they are set here
// for the whole file rather than inside a group.
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/**
 * Two radars can be stacked when a scan is opened from a radar; the last one in the page is the
 * one on top.
 */
const radar = (page: Page) => page.locator('[data-route="/geo-qr"]').last();
const trigger = (page: Page) => page.getByTestId('geo-trigger-dialog');
const banner = (page: Page) => page.getByTestId('banner');
/**
 * Matches part of the row's text, so a name must be distinctive enough to fit one row.
 */
const row = (page: Page, name: string) => radar(page).getByTestId('geo-board-row').filter({ hasText: name });

async function openRadarFromHome(page: Page): Promise<void> {
  await openHomeAsGuest(page);
  await page.locator('[data-id="geo-qr"]').click();
  await expect(radar(page)).toBeVisible();
  // Without an argument the scanned point lies on the home point and fires at once.
  await expect(trigger(page)).toContainText('PROXIMITY WARNING ALERT');
  // The alert is a dialog over the radar and has to go before the controls beneath can be tapped.
  await trigger(page).getByRole('button', { name: 'ACKNOWLEDGE' }).click();
  await expect(trigger(page)).toHaveCount(0);
}

test.describe('geo radar', () => {
  test('a scanned location opens on the radar, breached, and its alert follows', async ({ page }) => {
    // Written before the scanner opens, since the clip is what the camera will show.
    qrClip(CLIP, 'geo:31.4181,73.0791');
    await openHomeAsGuest(page);
    await page.locator('[data-id="scan-qr"]').click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText('geo:31.4181,73.0791');
    // The code has been read, so the picture is blanked again; a camera opened later finds nothing
    // to scan.
    emptyClip(CLIP);
    await page.getByText('Open in Geo Radar').click();

    await expect(radar(page).getByTestId('geo-manual-input')).toHaveValue('geo:31.4181,73.0791');
    await expect(radar(page).getByTestId('geo-nearest-name')).toHaveText('Scanned Geo-QR Point');
    await expect(radar(page).getByTestId('geo-nearest-status')).toHaveText('BREACHED / TRIGGERED');
    // The scanned coordinates are exactly the home point, hence zero distance and an immediate
    // breach.
    await expect(radar(page).getByTestId('geo-nearest-distance')).toHaveText('Distance: 0.0m');
    await expect(row(page, 'Scanned Geo-QR Point').getByTestId('geo-board-zone')).toHaveText('BREACHED');
    await expect(trigger(page)).toBeVisible();
    await expect(trigger(page)).toContainText("Boundary Alert: You are inside the zone of 'Scanned Geo-QR Point'.");
    // Passing a list checks the number of buttons and their order too.
    await expect(trigger(page).getByRole('button')).toHaveText(['CANCEL', 'ACKNOWLEDGE']);

    // Tapping beside it does not close it; the phone's back button does.
    await page.mouse.click(8, 420);
    await expect(trigger(page)).toBeVisible();
    await page.goBack();
    await expect(trigger(page)).toHaveCount(0);
    await expect(radar(page)).toBeVisible();
    // Idle a few passes: a fired point stays quiet.
    await page.waitForTimeout(2500);
    await expect(trigger(page)).toHaveCount(0);
    await expect(radar(page).getByTestId('geo-status')).toHaveText('SIMULATOR ACTIVE');
  });

  test('walking to the Check-in Hub fires the attendance check-in', async ({ page }) => {
    await openRadarFromHome(page);
    // The nearest point lies on the user's own position, so there is no direction to it and the
    // bearing reads 0°.
    await expect(radar(page).getByTestId('geo-nearest-bearing')).toHaveText('Bearing: 0°');
    await radar(page).getByTestId('geo-destination').selectOption({ label: 'Digital Check-in Hub' });
    await radar(page).getByTestId('geo-walk').click();
    // One button starts and stops the walk, so its label tells whether a walk is running.
    await expect(radar(page).getByTestId('geo-walk')).toHaveText('STOP');
    // The walk has to cover about 160 m first: 0.0011° north is some 122 m and 0.0011° east some
    // 104 m at this latitude. That is why the wait is long.
    await expect(trigger(page)).toContainText('AUTO-ATTENDANCE / DIGITAL CHECK-IN', { timeout: 15_000 });
    await expect(row(page, 'Digital Check-in Hub').getByTestId('geo-board-zone')).toHaveText('BREACHED');
    await trigger(page).getByRole('button', { name: 'SUBMIT' }).click();
    // Title and message are read as one text, with whatever white space lies between them; the
    // time is matched by its shape.
    await expect(banner(page)).toContainText(/Digital Attendance Success\s*Attendance registered successfully at \d\d:\d\d/);
    // The walk ends on the hub's own coordinates, even though the alert was answered along the
    // way.
    await expect(radar(page).getByTestId('geo-user-latitude')).toHaveText('31.419200');
    await expect(radar(page).getByTestId('geo-user-longitude')).toHaveText('73.080200');
    await expect(radar(page).getByTestId('geo-walk')).toHaveText('WALK', { timeout: 5000 });
    // The arrival message may come after the attendance banner, so it gets more time than usual.
    await expect(banner(page)).toContainText("Simulated tracking arrived at 'Digital Check-in Hub'.", { timeout: 8000 });
  });

  test('adds a custom target; the radius slider dims a row out of range', async ({ page }) => {
    await openRadarFromHome(page);
    await radar(page).getByTestId('geo-custom').click();
    const dialog = page.getByTestId('geo-add-target-dialog');
    // Cancel closes it without a target; opened again it starts blank.
    await dialog.getByLabel('Target Name').fill('Changed my mind');
    // Cancelling after typing checks two things: no row is added, and the typed name is not kept
    // for the next opening.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Changed my mind')).toHaveCount(0);
    await radar(page).getByTestId('geo-custom').click();
    await expect(dialog.getByLabel('Target Name')).toHaveValue('');
    // The form offers the current position, so a target saved without touching the coordinates
    // lies right where the user stands.
    await expect(dialog.getByLabel('Latitude')).toHaveValue('31.418100');
    // The name is still empty, so the target is refused and the dialog stays open with its fields.
    await dialog.getByRole('button', { name: 'ADD TARGET' }).click();
    await expect(banner(page)).toContainText('Please fill in all fields with valid coordinates.');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel('Target Name').fill('Library Gate');
    await dialog.getByLabel('Description').fill('North entrance');
    // 0.0009° of latitude north: about 100 m.
    await dialog.getByLabel('Latitude').fill('31.4190');
    await dialog.getByLabel('Action to Trigger').selectOption({ label: 'Decrypt Secure Portal' });
    await dialog.getByRole('button', { name: 'ADD TARGET' }).click();
    await expect(dialog).toHaveCount(0);
    // The refusal banner from before may still be showing, hence the longer wait.
    await expect(banner(page)).toContainText("'Library Gate' added to radar targets board successfully.", { timeout: 8000 });
    // The longitude was left as offered, so the distance is purely north: 0.0009 × about 111,200 m
    // gives 100 m.
    await expect(row(page, 'Library Gate').getByTestId('geo-board-distance')).toHaveText('100m');
    await expect(row(page, 'Library Gate').getByTestId('geo-board-zone')).toHaveText('IN RANGE');
    // A new target also becomes the chosen destination of a walk.
    await expect(radar(page).getByTestId('geo-destination').locator('option:checked')).toHaveText('Library Gate');

    await expect(row(page, 'Research Lab Safe Zone').getByTestId('geo-board-zone')).toHaveText('IN RANGE');
    // Filling a range input sets its value and fires its input event, as dragging it would.
    await radar(page).getByTestId('geo-radius-slider').fill('200');
    await expect(radar(page).getByTestId('geo-radius-value')).toHaveText('200 meters');
    // The lab is 270 m away: inside the starting radius, outside 200 m. The row stays on the board
    // and keeps showing its distance.
    await expect(row(page, 'Research Lab Safe Zone').getByTestId('geo-board-zone')).toHaveText('OUT OF RANGE');
    await expect(row(page, 'Research Lab Safe Zone').getByTestId('geo-board-distance')).toHaveText('270m');
    await expect(row(page, 'Hidden QR Asset #09').getByTestId('geo-board-zone')).toHaveText('OUT OF RANGE');
    // At about 161 m the hub is still within the 200 m radius, so the slider has not simply dimmed
    // the whole board.
    await expect(row(page, 'Digital Check-in Hub').getByTestId('geo-board-zone')).toHaveText('IN RANGE');
  });

  test('typed coordinates enable the maps hand-off, which opens the maps address in a new tab', async ({ page, context }) => {
    const mapsRequests: string[] = [];
    // Set on the context because the request comes from a new tab. Playwright tries the route
    // added last first, so this answers before the fixture's catch-all, which would abort the
    // request and fail the test for leaving the machine.
    await context.route('https://www.google.com/maps**', (route) => {
      mapsRequests.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<title>maps</title>' });
    });
    await openRadarFromHome(page);
    const input = radar(page).getByTestId('geo-manual-input');
    const maps = radar(page).getByTestId('geo-open-maps');
    await expect(maps).toBeEnabled();
    await radar(page).getByTestId('geo-manual-clear').click();
    await expect(input).toHaveValue('');
    // Both an empty field and text without coordinates keep the button disabled; it follows
    // whether a position can be read from the field.
    await expect(maps).toBeDisabled();
    await input.fill('no coordinates here');
    await expect(maps).toBeDisabled();
    await input.fill('31.5204, 74.3587');
    await expect(maps).toBeEnabled();
    // The typed position moves the scanned point, now more than 100 km from the user.
    await expect(row(page, 'Scanned Geo-QR Point').getByTestId('geo-board-zone')).toHaveText('OUT OF RANGE');
    // The wait for the tab starts before the tap, so a tab that opens at once is not missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), maps.click()]);
    await tab.waitForLoadState();
    // The space typed after the comma is gone from the address.
    expect(tab.url()).toBe('https://www.google.com/maps?q=31.5204,74.3587');
    // One entry in the list means that the tap opened the maps once.
    expect(mapsRequests).toEqual(['https://www.google.com/maps?q=31.5204,74.3587']);
  });

  test('offline, "Open Maps" says maps need a connection instead of opening an error page', async ({ page, context }) => {
    await openRadarFromHome(page);
    await radar(page).getByTestId('geo-manual-input').fill('31.5204, 74.3587');
    // Cut off after the radar has loaded, so the hand-off is what meets the missing connection.
    await context.setOffline(true);
    const tabs: string[] = [];
    // Listens before the tap, so even a tab that closes again at once would be recorded.
    context.on('page', (p) => tabs.push(p.url()));
    await radar(page).getByTestId('geo-open-maps').click();
    await expect(banner(page)).toContainText('No Connection');
    await expect(banner(page)).toContainText('Maps need an internet connection. Connect and try again, or copy the coordinates.');
    // Gives a late tab a second to appear before the list is declared empty.
    await page.waitForTimeout(1000);
    expect(tabs).toEqual([]);
    await context.setOffline(false);
  });

  test('a location scanned from under the radar reaches the one radar board', async ({ page }) => {
    await openRadarFromHome(page);
    // A scanner target right here: its action opens the live scanner.
    await radar(page).getByTestId('geo-custom').click();
    const dialog = page.getByTestId('geo-add-target-dialog');
    // The coordinates stay as offered, at the user's own position, so adding the target sets off
    // its alert without any walking.
    await dialog.getByLabel('Target Name').fill('Asset Shelf');
    await dialog.getByLabel('Action to Trigger').selectOption({ label: 'Launch QR Scanner' });
    // The clip must be ready before the target is added, because the alert's button opens the
    // camera directly.
    qrClip(CLIP, 'geo:31.4190,73.0800');
    await dialog.getByRole('button', { name: 'ADD TARGET' }).click();
    await expect(trigger(page)).toContainText('AUTOMATED QR SCANNER TRIGGER');
    await trigger(page).getByRole('button', { name: 'LAUNCH' }).click();
    await expect(page.getByTestId('scan-result-payload')).toHaveText('geo:31.4190,73.0800');
    // The first radar is still in the page beneath the scanner, but has to stop painting while
    // covered.
    await expect(page.locator('[data-route="/geo-qr"]').first().getByTestId('geo-radar-canvas')).toHaveAttribute('data-painting', 'false');
    emptyClip(CLIP);
    await page.getByText('Open in Geo Radar').click();

    // Opening the result puts a second radar on top rather than returning to the first, so from
    // here `radar` means the upper one.
    await expect(page.locator('[data-route="/geo-qr"]')).toHaveCount(2);
    await expect(radar(page).getByTestId('geo-manual-input')).toHaveValue('geo:31.4190,73.0800');
    await expect(radar(page).getByTestId('geo-destination').locator('option:checked')).toHaveText('Scanned Geo-QR Point');
    // 0.0009° north is about 100 m and 0.0009° east about 85 m at this latitude; the square root
    // of 100² + 85² is roughly 132 m.
    await expect(row(page, 'Scanned Geo-QR Point').getByTestId('geo-board-distance')).toHaveText('132m');
    await expect(radar(page).getByTestId('geo-radar-canvas')).toHaveAttribute('data-painting', 'true');

    // Back through the scanner to the first radar (once the banner has gone: back closes it first).
    await expect(banner(page)).toHaveCount(0);
    await page.goBack();
    await expect(page.getByTestId('scan-screen')).toBeVisible();
    // The upper radar is removed on the way back, so `radar` now finds the first one again.
    await expect(page.locator('[data-route="/geo-qr"]')).toHaveCount(1);
    await page.goBack();
    // The first radar was opened before this scan, yet shows its coordinates and distance: both
    // screens read the same board.
    await expect(radar(page).getByTestId('geo-manual-input')).toHaveValue('geo:31.4190,73.0800');
    await expect(row(page, 'Scanned Geo-QR Point').getByTestId('geo-board-distance')).toHaveText('132m');
    // A second scan moves the existing scanned point; an extra row for it would make the count
    // seven.
    await expect(radar(page).getByTestId('geo-board-row')).toHaveCount(6);
    await expect(radar(page).getByTestId('geo-radar-canvas')).toHaveAttribute('data-painting', 'true');
    await page.evaluate(() => {
      // The page stays visible during a test, so the property is overridden on the document
      // itself. Changing it notifies nobody, so the event has to be sent by hand as well.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(radar(page).getByTestId('geo-radar-canvas')).toHaveAttribute('data-painting', 'false');
  });
});

test.describe('geo radar on GPS', () => {
  // Enters in simulator mode with the arrival alert cleared, then leaves the simulator. What
  // follows depends on the location permission of the test's browser context.
  async function switchToGps(page: Page): Promise<void> {
    await openRadarFromHome(page);
    // A click, not uncheck(): a refused permission may turn the switch back before it can be read.
    await radar(page).getByTestId('geo-simulator-switch').click();
  }

  test.describe('with location granted', () => {
    // Permission and position belong to the context, which is made anew for each test, so they can
    // be set for this group alone.
    test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.42, longitude: 73.08 } });

    test('locks on and follows the position', async ({ page, context }) => {
      await switchToGps(page);
      await expect(radar(page).getByTestId('geo-status')).toHaveText('GPS LOCK ACTIVE');
      await expect(radar(page).getByTestId('geo-mode')).toHaveText('SAT.TRACKING_ACTIVE');
      await expect(radar(page).getByText('Using hardware GPS device')).toBeVisible();
      await expect(radar(page).getByTestId('geo-user-latitude')).toHaveText('31.420000');
      await expect(radar(page).getByTestId('geo-user-longitude')).toHaveText('73.080000');
      await radar(page).getByTestId('geo-walk').click();
      // Walking is refused on GPS, where the position comes from the device rather than from the
      // simulation.
      await expect(banner(page)).toContainText('Walk simulation requires Simulator Mode to be active.');
      // Moves the device onto the hub's exact coordinates, which both updates the readout and sets
      // off the hub's alert, as the simulated walk does.
      await setPosition(context, 31.4192, 73.0802);
      await expect(radar(page).getByTestId('geo-user-latitude')).toHaveText('31.419200');
      await expect(trigger(page)).toContainText('AUTO-ATTENDANCE / DIGITAL CHECK-IN');
    });
  });

  test('denied location falls back to the simulator', async ({ page, context }) => {
    // Makes sure no grant is in place, so the radar's request for a position is refused.
    await context.clearPermissions();
    await switchToGps(page);
    await expect(radar(page).getByTestId('geo-status')).toHaveText('PERMISSION DENIED');
    await expect(banner(page)).toContainText('GPS Access Denied');
    await expect(banner(page)).toContainText('Radar falling back to simulator mode. Please enable GPS permissions.');
    // The switch turns itself back on, so the control agrees with the mode the radar fell back to.
    await expect(radar(page).getByTestId('geo-simulator-switch')).toBeChecked();
    await expect(radar(page).getByTestId('geo-mode')).toHaveText('MOCK_MODE_ACTIVE');
    // The readout returns to the home latitude instead of staying empty.
    await expect(radar(page).getByTestId('geo-user-latitude')).toHaveText('31.418100');
  });
});

async function setPosition(context: BrowserContext, latitude: number, longitude: number): Promise<void> {
  // The browser passes the new position on to pages that are watching it, so the radar follows
  // without a reload.
  await context.setGeolocation({ latitude, longitude });
}
