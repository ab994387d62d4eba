/*
 * Exercises the home screen's controller: its timed carousel, its tab switching and its link to
 * the store listing. Fake timers replace the real clock, so tests step through carousel intervals
 * at once. `started` returns a controller whose `onInit` has already run, which the carousel tests
 * rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { CAROUSEL_INTERVAL_MS, HomeController, HomeTab } from '../../../../src/controllers/home/home-controller';
import { FakeUrlLauncher, type UrlLauncher } from '../../../../src/platform/url-launcher';

// Installed before `started` runs, so that the carousel's timer is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function started(launcher: UrlLauncher = new FakeUrlLauncher()) {
  const notify = vi.fn();
  const home = new HomeController({ launcher, notifier: { show: notify, snack: vi.fn() } });
  home.onInit();
  return { home, notify };
}

describe('HomeController carousel', () => {
  it('advances every 4 s on the home tab, wrapping after the third page', () => {
    const { home } = started();
    const pages: number[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
      pages.push(home.carouselPage);
    }
    // The page is sampled after each interval: from 0 it goes to 1, 2, back to 0, then 1.
    expect(pages).toEqual([1, 2, 0, 1]);
  });

  it('stands still on another tab and resumes from its page on return', () => {
    const { home } = started();
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    home.selectTab(HomeTab.settings);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 3);
    expect(home.carouselPage).toBe(1);
    home.selectTab(HomeTab.home);
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS);
    expect(home.carouselPage).toBe(2);
  });

  it('stops when closed', () => {
    const { home } = started();
    home.onClose();
    vi.advanceTimersByTime(CAROUSEL_INTERVAL_MS * 2);
    // Two more intervals would have brought a running carousel to page 2.
    expect(home.carouselPage).toBe(0);
  });
});

describe('HomeController history tab', () => {
  it('refreshes when the bottom bar opens it, not when the history card does', () => {
    const { home } = started();
    // Set to a non-zero value first, so the 0 expected below proves that opening from the card
    // resets it.
    home.setHistorySubTab(2);
    home.openHistoryFromCard();
    expect([home.currentTab, home.historySubTab, home.historyRefreshCount]).toEqual([HomeTab.history, 0, 0]);

    // Leaves the history tab first, so that selecting it again is a real switch.
    home.selectTab(HomeTab.home);
    home.selectTab(HomeTab.history);
    expect(home.historyRefreshCount).toBe(1);
  });
});

describe('HomeController rating', () => {
  it('opens the store listing in a new tab', async () => {
    const launcher = new FakeUrlLauncher();
    const { home, notify } = started(launcher);
    await home.rateApp();
    expect(launcher.launched).toEqual([{ url: 'https://play.google.com/store/apps/details?id=com.orvane.app', options: { newTab: true } }]);
    expect(notify).not.toHaveBeenCalled();
  });

  // A launcher can fail by resolving to false or by rejecting; both must end in the same banner,
  // and `rateApp` itself must not reject.
  it.each([
    ['refuses', async () => false],
    ['throws', async () => Promise.reject(new Error('blocked'))],
  ])('reports when the launcher %s', async (_name, launch) => {
    const { home, notify } = started({ launch, canLaunch: () => true });
    await home.rateApp();
    expect(notify).toHaveBeenCalledWith('Rate Us', 'Could not open Play Store.');
  });
});
