/*
 * Checks that trouble with one screen stays with that screen and the rest of the app goes on
 * working. Three kinds of trouble are made on purpose: a stored record with an impossible date, a
 * screen builder that throws, and a code chunk whose request is cut off. The first must raise no
 * notice at all, while the other two must show one whose buttons fit the cause. Each test enters
 * as a guest first and then causes or meets the failure, so home lies underneath to go back to.
 */
import type { Page } from '@playwright/test';
import { test, expect, openHomeAsGuest, seedPreferences } from './fixtures';
import { storedRecords } from './stored-records';

// Requests answered by the service worker would pass by the routes that cut a chunk off.
test.use({ serviceWorkers: 'block' });

interface Hooks {
  nav: {
    stack: unknown[];
    currentRoute: string | null;
    push(build: () => unknown): Promise<unknown>;
    pushNamed(r: string): Promise<unknown>;
  };
}

/**
 * Counted inside the page, so that only a number crosses over and not the route entries
 * themselves.
 */
const stackDepth = (page: Page) => page.evaluate(() => (window as unknown as { __orvane: Hooks }).__orvane.nav.stack.length);

/**
 * The date is well formed (a sign and a six-digit year), but JavaScript dates end in the year
 * 275760, so parsing it gives an invalid date.
 */
const BAD_YEAR = JSON.stringify({ id: 'a1', data: 'hello', date: '+300000-01-01T00:00:00', type: 'scan', isFavorite: false });

test.describe('one screen failing', () => {
  test('a stored date no calendar can hold is kept apart: the history shows what it can and no screen fails', async ({ page }) => {
    // Encoded twice: the stored value is a JSON array whose items are themselves JSON strings.
    const stored = JSON.stringify([BAD_YEAR]);
    await seedPreferences(page, { qr_history: stored });
    await openHomeAsGuest(page);

    await page.locator('[data-id="qr-history"]').click();
    await expect(page.getByTestId('history-empty')).toBeVisible();
    await page.getByTestId('app-bar-back').click();

    // The home screen's own history tab reads the same list.
    await page.getByTestId('bottom-tab-history').click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('screen-error')).toHaveCount(0);
    // Looking at the list twice must also have taken the bad record out of it, not merely hidden
    // it.
    expect(await storedRecords(page, 'qr_history')).toEqual([]);
  });

  test('a screen that throws while drawing shows its notice, logs the error, and Go back returns to a working app', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the app opens, since console messages sent earlier are not replayed.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await openHomeAsGuest(page);
    await page.evaluate(() => {
      // The promise of push is dropped and not returned, as evaluate would otherwise wait for it
      // to settle.
      void (window as unknown as { __orvane: Hooks }).__orvane.nav.push(() => {
        throw new Error('drawing failed');
      });
    });
    const notice = page.getByTestId('screen-error');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Something went wrong on this screen');
    // Reload is for code that could not be fetched; an error in the drawing itself offers only the
    // way back.
    await expect(notice.getByRole('button', { name: 'Reload' })).toHaveCount(0);
    expect(errors.some((e) => e.includes('Screen error: drawing failed'))).toBe(true);
    // The page below is still there and whole.
    await expect(page.locator('#root [data-route="/home"]')).toHaveCount(1);

    await notice.getByRole('button', { name: 'Go back' }).click();
    await expect(notice).toHaveCount(0);
    // One entry left means the failed route was really removed from the stack, not just covered by
    // home.
    expect(await stackDepth(page)).toBe(1);
    await page.locator('[data-id="magnifier"]').click();
    await expect(page.locator('[data-route="/magnifier"]')).toBeVisible();
  });

  for (const { what, chunk, open, shown } of [
    {
      what: 'a named route',
      chunk: 'document-scanner-screen',
      open: (page: Page) => page.getByTestId('quick-ai-camera').click(),
      shown: (page: Page) => page.getByTestId('camera-preview'),
    },
    {
      what: 'a pushed screen',
      chunk: 'history-screen',
      open: (page: Page) => page.locator('[data-id="qr-history"]').click(),
      shown: (page: Page) => page.getByTestId('history-screen'),
    },
  ]) {
    test(`${what} whose code cannot be fetched offers Reload, and opens once the code is back`, async ({ page }) => {
      await openHomeAsGuest(page);
      // Matches the chunk by name with whatever build suffix follows, so
      // "/assets/history-screen-x1.js" is cut off and other chunks still load.
      const cut = new RegExp(`/assets/${chunk}-[^/]+\\.js$`);
      // Set up after home has loaded and before the screen is opened, because the chunk is
      // requested on opening.
      await page.route(cut, (route) => route.abort('internetdisconnected'));
      await open(page);
      const notice = page.getByTestId('screen-error');
      await expect(notice).toBeVisible();
      await expect(notice).toContainText('Something went wrong on this screen');
      await expect(notice.getByRole('button', { name: 'Reload' })).toBeVisible();

      // Back leaves the notice; with the code reachable again the screen opens.
      await notice.getByRole('button', { name: 'Go back' }).click();
      await expect(notice).toHaveCount(0);
      // The same RegExp object is passed as to route. The second opening then has to fetch again,
      // so a failed load must not be remembered.
      await page.unroute(cut);
      await open(page);
      await expect(shown(page)).toBeVisible();
      await expect(notice).toHaveCount(0);
    });
  }

  test('Reload starts the app afresh', async ({ page }) => {
    await openHomeAsGuest(page);
    await page.route(/\/assets\/history-screen-[^/]+\.js$/, (route) => route.abort('internetdisconnected'));
    await page.locator('[data-id="qr-history"]').click();
    await expect(page.getByTestId('screen-error')).toBeVisible();
    await page.unrouteAll();
    // The wait for "load" begins before the click; begun after it, a fast reload could be missed.
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Reload' }).click()]);
    // The start route, not "/home", shows that the app began again from the beginning.
    await expect(page.locator('[data-route="/"]')).toBeVisible();
  });
});
