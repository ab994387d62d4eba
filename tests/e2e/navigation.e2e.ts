/*
 * Walks through the app's screens, dialogs, sheets and banners and checks after each close that
 * the tab still shows the app on the expected screen. `Tab` wraps the Playwright page: `start`
 * puts a foreign page into the history below the app, `at` checks the screen and the origin, and
 * `back` presses Back without judging the result. Tests therefore follow each `back` with a check,
 * and finish with `backLeavesApp`, where a single Back has to reach the foreign page. A history
 * entry left over from an earlier step makes that last check fail.
 */
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { writeDocumentPageClip } from '../../scripts/fixtures/document-page.mjs';
import { test, expect, seedPreferences, fakeCameraLaunchOptions } from './fixtures';

// The phone's back button and the app's own closes must never take the tab off the app, except
// back at the root. Every test starts on another page, so leaving the app is visible in the URL.
const CLIP = resolve(`.tmp/e2e-navigation-${process.pid}.y4m`);
mkdirSync(resolve('.tmp'), { recursive: true });
// The clip is written while the module loads, before a browser is launched with it.
writeDocumentPageClip(CLIP, 720, 960);
test.use({ launchOptions: fakeCameraLaunchOptions(CLIP) });

/**
 * A `data:` address has the origin "null", so it can never pass for the app's origin in `at`.
 */
const BEFORE = 'data:text/html,<title>before</title><p>the page before the app</p>';
/**
 * Long enough for a banner to time out during the wait, so a close that wrongly moves the history
 * is caught.
 */
const IDLE_MS = 5000;

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const banner = (page: Page) => page.getByTestId('banner');

/**
 * The time plus up to six random base-36 characters keeps accounts apart between workers and
 * repeated runs; `slice(2, 8)` drops the leading "0.".
 */
function uniqueEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@orvane-e2e.dev`;
}

class Tab {
  constructor(
    readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  async start(): Promise<void> {
    // The order builds the history: the foreign page first, the app above it.
    await this.page.goto(BEFORE);
    await this.page.goto('/');
  }

  /** The tab shows the app, and `screen` is what it shows; with `idle`, still so after 5 s untouched. */
  async at(screen: Locator, options: { idle?: boolean } = {}): Promise<void> {
    // Waiting for the screen comes first, because the address is read once, without a retry.
    await expect(screen).toBeVisible({ timeout: 15_000 });
    expect(new URL(this.page.url()).origin, 'the tab left the app').toBe(this.appOrigin);
    if (!options.idle) return;
    await this.page.waitForTimeout(IDLE_MS);
    expect(new URL(this.page.url()).origin, 'the tab left the app while idle').toBe(this.appOrigin);
    // Checked again because the app could have moved to another of its own screens, which the
    // origin would not show.
    await expect(screen).toBeVisible();
  }

  /** The phone's back button. */
  async back(): Promise<void> {
    // Returns as soon as a navigation commits, and swallows a failure or time-out. A Back that did
    // nothing goes unnoticed here, so the caller has to check where it landed.
    await this.page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  }

  /** Back at the root: the tab goes to the page before the app. */
  async backLeavesApp(): Promise<void> {
    // Pressed once only: if the app needs a second Back, the poll below runs out of time.
    await this.back();
    await expect.poll(() => this.page.url()).toBe(BEFORE);
  }

  /**
   * Leaves the tab on home with no banner showing. That matters to callers, since a Back would
   * otherwise close the banner instead of leaving a screen.
   */
  async asGuest(): Promise<void> {
    await this.start();
    await this.at(route(this.page, '/signin'));
    await this.page.getByTestId('guest-button').click();
    await this.at(route(this.page, '/home'));
    // A tap closes the welcome banner.
    await banner(this.page).click();
    await expect(banner(this.page)).toHaveCount(0);
  }
}

/**
 * Only the origin is kept, so a path in the base URL does not matter. A config without a base URL
 * makes this throw.
 */
const tabOf = (page: Page, baseURL: string | undefined) => new Tab(page, new URL(baseURL!).origin);

test.describe('the app never leaves itself', () => {
  test('sign-in as guest, home, sign-out: banners time out in place; back at the root leaves', async ({ page, baseURL }) => {
    const tab = tabOf(page, baseURL);
    await tab.start();
    await tab.at(route(page, '/signin'));
    await page.getByTestId('guest-button').click();
    await expect(banner(page)).toContainText('Guest Session Active');
    // The welcome banner is still up when the idle wait begins, so its time-out falls under the
    // watch of `at`.
    await tab.at(route(page, '/home'), { idle: true });
    await expect(banner(page)).toHaveCount(0);

    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-sign-out').click();
    await expect(banner(page)).toContainText('Interface Severed');
    await tab.at(route(page, '/signin'), { idle: true });
    // Home must be gone from the page, not just covered by the sign-in screen; otherwise Back
    // could return to it after signing out.
    await expect(route(page, '/home')).toHaveCount(0);
    await tab.backLeavesApp();
  });

  test('register: home greets and stays; a wrong then a right password greets without the failure; back closes a banner and stays', async ({
    page,
    baseURL,
  }) => {
    const tab = tabOf(page, baseURL);
    // Kept in a variable because the same account is registered, refused once and then signed in.
    const email = uniqueEmail('nav');
    await tab.start();
    await tab.at(route(page, '/signin'));
    await page.getByTestId('sign-up-link').click();
    await tab.at(route(page, '/signup'));
    await page.getByTestId('field-signUpEmail').fill(email);
    await page.getByTestId('field-signUpPassword').fill('secret-123');
    await page.getByTestId('field-signUpConfirmation').fill('secret-123');
    await page.getByTestId('sign-up-screen').getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('Terminal Authorized');
    await tab.at(route(page, '/home'), { idle: true });

    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-sign-out').click();
    await tab.at(route(page, '/signin'));
    await banner(page).click();
    await page.getByTestId('field-signInEmail').fill(email);
    await page.getByTestId('field-signInPassword').fill('not-the-password');
    await page.getByTestId('auth-main-button').click();
    await expect(banner(page)).toContainText('Authentication Failed');
    // Only the password is filled again; the email has to survive the failed attempt.
    await page.getByTestId('field-signInPassword').fill('secret-123');
    await page.getByTestId('auth-main-button').click();
    await tab.at(route(page, '/home'));
    await expect(banner(page)).toContainText('Connection Established');
    // Nothing older shows on home after it: the failure is gone for good.
    const titles: string[] = [];
    // Eight samples, half a second apart, cover about four seconds. `allInnerTexts` does not wait
    // and gives an empty list when no banner shows, so gaps between banners are harmless.
    for (let i = 0; i < 8; i++) {
      titles.push(...(await banner(page).locator('.banner-title').allInnerTexts()));
      await page.waitForTimeout(500);
    }
    expect(titles).not.toContain('Authentication Failed');

    // Back while a banner shows closes the banner only.
    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-notifications').click();
    await expect(banner(page)).toContainText('Notifications');
    // The first Back is used up by the banner. The one in `backLeavesApp` below finds no banner
    // and leaves.
    await tab.back();
    await expect(banner(page)).toHaveCount(0);
    await tab.at(route(page, '/home'), { idle: true });
    await tab.backLeavesApp();
  });

  test('document scan: close button, back, capture and Save Scan all end on home and stay', async ({ page, baseURL }) => {
    const tab = tabOf(page, baseURL);
    await tab.asGuest();
    const scanner = page.getByTestId('document-scanner');
    // Shared by the three rounds below. The chooser must be gone once the scanner shows, or a
    // later Back could land on it.
    const openScanner = async () => {
      await page.getByTestId('home-scan-button').click();
      await tab.at(page.getByTestId('scan-chooser'));
      await page.getByTestId('chooser-document').click();
      await tab.at(scanner);
      await expect(page.getByTestId('scan-chooser')).toHaveCount(0);
    };

    await openScanner();
    // The scanner opens in AUTO and would take a photo by itself; the chip switches that off so
    // that the close button is what ends the screen.
    await page.getByTestId('mode-chip').click();
    await page.getByTestId('scanner-close').click();
    await tab.at(route(page, '/home'), { idle: true });

    await openScanner();
    await page.getByTestId('mode-chip').click();
    await tab.back();
    await tab.at(route(page, '/home'), { idle: true });

    await openScanner();
    // The chip is left alone this time, so the edit screen comes from the automatic capture, with
    // no shutter press.
    await tab.at(route(page, '/edit-scanner'));
    await page.getByTestId('crop-next').click();
    await expect(page.getByTestId('document-edit')).toHaveAttribute('data-stage', 'filter');
    // The wait for the download starts before the click, so a fast download cannot be missed.
    await Promise.all([page.waitForEvent('download'), page.getByTestId('save-scan').click()]);
    await expect(banner(page)).toContainText('Document saved to gallery successfully!');
    await tab.at(route(page, '/home'), { idle: true });
    await tab.backLeavesApp();
  });

  test('each verb, dialogs, sheets, banners and nested pushes: back always lands one step down', async ({ page, baseURL }) => {
    // Seeded before the app loads. The history is JSON within JSON: an array of strings, each one
    // an encoded record.
    await seedPreferences(page, {
      qr_history: JSON.stringify([
        JSON.stringify({ id: 'g', data: 'geo:31.4181,73.0791', date: '2026-03-04T15:07:09.000', type: 'scan', isFavorite: false }),
      ]),
    });
    const tab = tabOf(page, baseURL);
    await tab.asGuest();
    const home = route(page, '/home');
    const history = page.getByTestId('history-screen');
    const result = page.getByTestId('scan-result-screen');

    // Push route, back arrow and back button.
    await page.locator('[data-id="device-info"]').click();
    await tab.at(route(page, '/device-info'));
    await page.getByTestId('app-bar-back').click();
    await tab.at(home, { idle: true });
    await page.locator('[data-id="magnifier"]').click();
    await tab.at(route(page, '/magnifier'));
    await tab.back();
    await tab.at(home);

    // Nested pushes, then replace: the result gives way to the radar, back returns to the list.
    await page.locator('[data-id="qr-history"]').click();
    await tab.at(history);
    await history.getByTestId('history-item').first().click();
    await tab.at(result);
    await tab.back();
    await tab.at(history);
    await history.getByTestId('history-item').first().click();
    await tab.at(result);
    await result.getByText('Open in Geo Radar').click();
    await tab.at(route(page, '/geo-qr'), { idle: true });
    // The scanned point lies on the radar's position: its alert dialog is up, and back closes it first.
    await expect(page.getByTestId('geo-trigger-dialog')).toBeVisible();
    // Three Backs follow: the first closes the alert, the second goes from the radar to the list,
    // the third to home. The result screen does not come up in between, because the radar took its
    // place.
    await tab.back();
    await expect(page.getByTestId('geo-trigger-dialog')).toHaveCount(0);
    await tab.at(route(page, '/geo-qr'));
    await tab.back();
    await tab.at(history);
    await tab.back();
    await tab.at(home);

    // Dialogs: closed by back, by Escape, by a tap beside them, by their own button.
    await page.getByTestId('bottom-tab-settings').click();
    const settings = page.getByTestId('settings-tab');
    for (const close of ['back', 'escape', 'barrier', 'button'] as const) {
      await page.getByTestId('setting-about').click();
      const dialog = page.getByTestId('about-dialog');
      await tab.at(dialog);
      // The point (5, 5) used for the barrier is in the corner of the window, beside the dialog.
      if (close === 'back') await tab.back();
      else if (close === 'escape') await page.keyboard.press('Escape');
      else if (close === 'barrier') await page.mouse.click(5, 5);
      else await dialog.getByRole('button').last().click();
      await expect(dialog).toHaveCount(0);
      await tab.at(settings);
      // Focus is back on the tile that opened it.
      await expect(page.getByTestId('setting-about')).toBeFocused();
    }
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-es').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await tab.at(settings, { idle: true });
    // English has to be restored, since the banner text checked further down is English.
    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-en').click();

    // The chooser sheet: back, Escape, a tap beside it.
    for (const close of ['back', 'escape', 'barrier'] as const) {
      await page.getByTestId('home-scan-button').click();
      const sheet = page.getByTestId('scan-chooser');
      await tab.at(sheet);
      // Opening the sheet must move the focus into it, onto the document choice.
      await expect(sheet.getByTestId('chooser-document')).toBeFocused();
      if (close === 'back') await tab.back();
      else if (close === 'escape') await page.keyboard.press('Escape');
      else await page.mouse.click(5, 5);
      await expect(sheet).toHaveCount(0);
      // The settings tab stays selected under the sheet; the banner round below taps one of its
      // tiles without opening the tab again.
      await tab.at(home);
    }

    // Banners: by time-out, by swipe, by tap, by back; none of them moves the page.
    for (const close of ['time-out', 'swipe', 'tap', 'back'] as const) {
      await page.getByTestId('setting-notifications').click();
      await expect(banner(page)).toContainText('No new announcements available.');
      if (close === 'swipe') {
        // A finger swiping it sideways, once it has slid in.
        await page.waitForTimeout(400);
        const box = (await banner(page).boundingBox())!;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        // The touches are sent through the Chrome DevTools Protocol, which works only in Chromium.
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        // Six moves of 20 pixels, 120 in all: from a centre at x = 195 the finger passes 215, 235
        // and so on up to 315.
        for (let k = 1; k <= 6; k++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + 20 * k, y }] });
        // Lifting the finger is sent with an empty list, as no touch point remains.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      } else if (close === 'tap') await banner(page).click();
      else if (close === 'back') await tab.back();
      // The limit of one second keeps a banner that merely timed out later from counting as closed
      // by the gesture.
      if (close !== 'time-out') await expect(banner(page), `closed by ${close}`).toHaveCount(0, { timeout: 1000 });
      // The full idle wait is spent on the time-out, which needs it, and on Back, where a late
      // history step could still move the page.
      await tab.at(settings, { idle: close === 'time-out' || close === 'back' });
      await expect(banner(page)).toHaveCount(0);
    }

    // A pushed screen object over home, closed by back; the theme switch changes nothing.
    await page.getByTestId('setting-privacy').click();
    await tab.at(page.getByTestId('privacy-policy-screen'));
    await tab.back();
    await tab.at(settings);
    // After all the rounds above one Back still leaves the app, so no dialog, sheet, banner or tab
    // change left an entry behind.
    await tab.backLeavesApp();
  });
});
