/*
 * Checks the home screen's dashboard, launchpad and settings tabs as a guest sees them, starting
 * each test from openHomeAsGuest. Actions go through the visible controls, apart from one back
 * step that is sent straight to the app's navigator. Results are read from the page and, where a
 * tap must or must not navigate, from the navigation stack through stackState. A depth of 1 there
 * means that nothing lies under the current route, which separates a closed overlay or banner from
 * a real change of screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest } from './fixtures';

interface Hooks {
  nav: { stack: unknown[]; currentRoute: string | null; back(): boolean };
  auth: { signInAnonymously(): Promise<void> };
}

/**
 * Copies two plain values out of the page, because evaluate can only return data that can be
 * serialised, not the navigator itself.
 */
function stackState(page: Page) {
  return page.evaluate(() => {
    const { nav } = (window as unknown as { __orvane: Hooks }).__orvane;
    return { depth: nav.stack.length, route: nav.currentRoute };
  });
}

/**
 * A locator looks the elements up again at each use, so the same call gives the right tiles before
 * and after a search.
 */
const tiles = (page: Page) => page.getByTestId('tool-tile');
/**
 * The order counts: the ids are compared as a list with the tiles from first to last.
 */
const PDF_TOOLS = ['pdf-organizer', 'pdf-watermark', 'pdf-manipulator', 'pdf-security', 'pdf-signature'];

test.describe('home dashboard', () => {
  test('shows the 18 tools, filters them by search and says when nothing matches', async ({ page }) => {
    await openHomeAsGuest(page);
    await expect(tiles(page)).toHaveCount(18);

    const search = page.getByTestId('tool-search');
    await search.fill('pdf');
    // Waiting for the count comes first because evaluateAll reads the page once and does not
    // retry; without it the ids could be those of the unfiltered grid.
    await expect(tiles(page)).toHaveCount(PDF_TOOLS.length);
    expect(await tiles(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.id))).toEqual(PDF_TOOLS);

    await search.fill('qqqzzz');
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.getByTestId('tool-grid-empty')).toHaveText('No matching features found');

    await search.fill('');
    await expect(tiles(page)).toHaveCount(18);
    await page.locator('[data-id="magnifier"]').click();
    await expect(page.locator('[data-route="/magnifier"]')).toBeVisible();
  });

  test('the carousel moves on by itself only while the home tab shows', async ({ page }) => {
    await openHomeAsGuest(page);
    const carousel = page.getByTestId('home-carousel');
    await expect(carousel).toHaveAttribute('data-page', '0');
    await expect(carousel).toHaveAttribute('data-page', '1', { timeout: 6_000 });
    // The second slide is the one on screen once the step has run.
    await expect
      .poll(async () => {
        // Measures the slide's left edge from the carousel's own, so the position of the carousel
        // on the page does not matter. A missing box gives null, which never equals 20, so the
        // poll tries again until the slide has come to rest.
        const box = await carousel.boundingBox();
        const slide = await page.locator('[data-slide="1"]').boundingBox();
        return box && slide ? Math.round(slide.x - box.x) : null;
      })
      .toBe(20);

    await page.getByTestId('bottom-tab-settings').click();
    // The page is read after leaving the home tab, so a step that ran just before the switch does
    // not count as movement. It then has to stay the same for 5 seconds.
    const held = await carousel.getAttribute('data-page');
    await page.waitForTimeout(5_000);
    await expect(carousel).toHaveAttribute('data-page', held!);

    await page.getByTestId('bottom-tab-home').click();
    // The carousel goes on from where it stopped and wraps after three pages: from 1 the next is
    // (1 + 1) % 3 = 2, and from 2 it is 0.
    await expect(carousel).toHaveAttribute('data-page', String((Number(held) + 1) % 3), { timeout: 6_000 });
  });

  test('the centre button opens the chooser; tapping outside it navigates nowhere', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.getByTestId('home-scan-button').click();
    const chooser = page.getByTestId('scan-chooser');
    await expect(chooser).toBeVisible();
    await expect(chooser).toContainText('INTELLIGENT SCAN PORTAL');

    // Clicks a fixed point of the page instead of an element, since the target is whatever lies
    // outside the chooser.
    await page.mouse.click(195, 120);
    await expect(chooser).toHaveCount(0);
    expect(await stackState(page)).toEqual({ depth: 1, route: '/home' });

    await page.getByTestId('home-scan-button').click();
    await page.getByTestId('chooser-document').click();
    await expect(page.locator('[data-route="/scan-document"]')).toBeVisible();
    // Depth 2 is home plus the document scanner, so the chooser itself left no entry on the stack.
    expect(await stackState(page)).toEqual({ depth: 2, route: '/scan-document' });
  });
});

test.describe('launchpad', () => {
  test('a tool added on the add screen comes last; removing it reports, and back closes the banner', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-launchpad').click();
    const cards = page.getByTestId('favorite-card');
    // A guest starts with three favourites; the counts of 4 and 3 further down build on this.
    await expect(cards).toHaveCount(3);

    await page.getByTestId('favorites-add').click();
    const row = page.locator('[data-testid="add-favorites-row"][data-id="pdf-security"]');
    await expect(row.getByTestId('add-favorites-pill')).toHaveText('ADD');
    await row.getByTestId('add-favorites-pill').click();
    await expect(row.getByTestId('add-favorites-pill')).toHaveText('ADDED');
    await expect(page.getByTestId('banner')).toContainText('Added Successfully');
    // The banner takes the first back step, so the app bar's button after it is what leaves the
    // add screen.
    await page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.back());
    await page.getByTestId('app-bar-back').click();

    await expect(page.getByTestId('add-favorites-screen')).toHaveCount(0);
    await expect(cards).toHaveCount(4);
    await expect(cards.last()).toHaveAttribute('data-id', 'pdf-security');
    await expect(cards.last()).toContainText('PDF Security');

    await cards.last().getByTestId('favorite-remove').click();
    await expect(cards).toHaveCount(3);
    const banner = page.getByTestId('banner');
    await expect(banner).toContainText('PDF Security removed from quick launchpad.');

    // Back must be used up by the banner. Tab 2 still showing and a depth of 1 prove that it
    // neither changed the tab nor left the home route.
    await page.goBack();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', '2');
    expect(await stackState(page)).toEqual({ depth: 1, route: '/home' });
  });
});

test.describe('settings tab', () => {
  test('light theme and Arabic apply at once and survive a reload', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-settings').click();

    // One tap is enough because the app starts in the dark theme.
    await page.getByTestId('setting-theme').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.getByTestId('setting-theme')).toContainText('Light Mode active');

    // Tapping outside the language dialog closes it without a change.
    await page.getByTestId('setting-language').click();
    await expect(page.getByTestId('language-dialog')).toBeVisible();
    await expect(page.getByTestId('language-en')).toHaveAttribute('data-current', 'true');
    await page.mouse.click(20, 20);
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    // Still left to right, so closing the dialog from outside did not pick a language.
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

    await page.getByTestId('setting-language').click();
    await page.getByTestId('language-ar').click();
    await expect(page.getByTestId('language-dialog')).toHaveCount(0);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByTestId('setting-language')).toContainText('AR, EN');
    const tile = await page.getByTestId('setting-language').boundingBox();
    // The icon is found by part of its class name, so the match holds if more text surrounds that
    // part.
    const icon = await page.locator('[data-testid="setting-language"] [class*="home-setting-icon"]').boundingBox();
    // Right to left: the leading icon sits at the right end of the tile.
    expect(icon!.x).toBeGreaterThan(tile!.x + tile!.width / 2);

    // After the reload nothing is set again, so the direction, theme and Arabic tab label below
    // can only come from what was stored. The app starts from scratch here, hence the longer
    // limit.
    await page.reload();
    await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 15_000 });
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    await expect(page.getByTestId('bottom-tab-settings')).toHaveAttribute('aria-label', 'الإعدادات');
  });

  test('the right-to-left switch selects Urdu and then English', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-settings').click();
    const rtl = page.getByTestId('setting-rtl');
    await expect(rtl).toHaveAttribute('aria-checked', 'false');
    await rtl.click();
    await expect(rtl).toHaveAttribute('aria-checked', 'true');
    // The switch changes the language, not just the direction: on selects Urdu, and off selects
    // English.
    await expect(page.locator('html')).toHaveAttribute('lang', 'ur-PK');
    await rtl.click();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  });

  test('Rate Us opens the store listing in a new tab', async ({ page }) => {
    // The stub must be in place before the app's scripts run, so it is added before the home
    // screen opens. It records the arguments and opens nothing, which keeps the test off the
    // network.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { __opened: unknown[] }).__opened = opened;
      window.open = (...args: unknown[]) => {
        opened.push(args);
        return null;
      };
    });
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-rate').click();
    // The expected value is a list of calls, each a list of arguments, so it also proves that one
    // tap opens exactly one tab.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: unknown[] }).__opened))
      .toEqual([['https://play.google.com/store/apps/details?id=com.orvane.app', '_blank', 'noopener,noreferrer']]);
  });

  test('TERMINATE SESSION signs out to "/signin"', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.getByTestId('bottom-tab-settings').click();
    await page.getByTestId('setting-sign-out').click();
    await expect(page.locator('[data-route="/signin"]')).toBeVisible();
    // Depth 1 shows that the sign-in route replaced the stack, so back cannot return to the home
    // screen.
    expect(await stackState(page)).toEqual({ depth: 1, route: '/signin' });
  });
});
