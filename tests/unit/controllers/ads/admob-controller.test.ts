/*
 * Pins down when the ad controller loads, shows and releases interstitial, rewarded and app-open
 * ads. Every case starts from setup, whose onInit requests one ad of each kind; the test then
 * completes or fails those requests by hand and plays the user by dismissing ads or sending the
 * app away and back. Time comes from a fake clock, so the waiting rules are checked to the
 * millisecond. Console output is captured, because the log lines are part of what is asserted.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AdMobController, type Clock } from '../../../../src/controllers/ads/admob-controller';
import { DEFAULT_AD_REQUEST } from '../../../../src/platform/ad-network';
import { FakeAdNetwork, FakeLifecycleEvents } from '../../../../src/platform/fake-ad-network';
import type { AdUnitIds } from '../../../../src/services/ad-config';

const IDS: AdUnitIds = { interstitial: 'unit-i', rewarded: 'unit-r', appOpen: 'unit-o', banner: 'unit-b' };

/**
 * Time stands still until advance is called, so durations the controller works out from now() are
 * exact and a run does not depend on the real date.
 */
class FakeClock implements Clock {
  private ms = Date.UTC(2025, 0, 1, 12, 0, 0);
  now(): Date {
    return new Date(this.ms);
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

function setup() {
  const network = new FakeAdNetwork();
  const lifecycle = new FakeLifecycleEvents();
  const clock = new FakeClock();
  const showBanner = vi.fn();
  const controller = new AdMobController({ network, lifecycle, clock, notifier: { show: showBanner, snack: vi.fn() }, adUnitIds: IDS });
  controller.onInit();
  /** The app goes to the background for `ms` and comes back. */
  const leaveFor = (ms: number) => {
    // The clock must move between the two events: the controller measures the time away from
    // paused to resumed.
    lifecycle.emit('paused');
    clock.advance(ms);
    lifecycle.emit('resumed');
  };
  return { network, lifecycle, clock, showBanner, controller, leaveFor };
}

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
});
const logLines = () => log.mock.calls.map((call) => call[0]);

describe('start and close', () => {
  it('loads one ad of each kind with its unit id and the default request', () => {
    const { network } = setup();
    expect(network.pending().map((r) => [r.kind, r.adUnitId, r.request])).toEqual([
      ['interstitial', 'unit-i', DEFAULT_AD_REQUEST],
      ['rewarded', 'unit-r', DEFAULT_AD_REQUEST],
      ['appOpen', 'unit-o', DEFAULT_AD_REQUEST],
    ]);
  });

  it('sets the loaded flags as loads finish, and keeps them false after a failed load without retrying', () => {
    const { network, controller } = setup();
    network.completeLoad('interstitial');
    network.failLoad('rewarded');
    expect([controller.isInterstitialLoaded, controller.isRewardedLoaded, controller.isAppOpenLoaded]).toEqual([true, false, false]);
    // Only the app-open request is still open, which shows that the failed rewarded load was not
    // requested again.
    expect(network.pending().map((r) => r.kind)).toEqual(['appOpen']);
  });

  it('on close stops listening, releases every held ad and drops loads that land later', () => {
    const { network, lifecycle, controller } = setup();
    const interstitial = network.completeLoad('interstitial');
    const rewarded = network.completeLoad('rewarded');
    controller.onClose();
    expect(lifecycle.listenerCount()).toBe(0);
    expect([interstitial.disposed, rewarded.disposed]).toEqual([true, true]);
    expect([controller.interstitialAd, controller.rewardedAd]).toEqual([null, null]);
    // This request was already under way when the controller closed. Its ad still arrives, so it
    // has to be released on arrival instead of being stored.
    const late = network.completeLoad('appOpen');
    expect(late.disposed).toBe(true);
    expect(controller.appOpenAd).toBeNull();
  });

  it('lets a view follow the loaded flags and the counter', () => {
    const { network, controller } = setup();
    const seen: string[] = [];
    // autorun runs once straight away, which gives 'false/0', and then again on each change of the
    // flag or the counter it reads.
    const stop = autorun(() => seen.push(`${controller.isInterstitialLoaded}/${controller.actionCounter}`));
    network.completeLoad('interstitial');
    controller.executeActionWithAd(() => {});
    stop();
    expect(seen).toEqual(['false/0', 'true/0', 'true/1']);
  });

  it('keeps whichever of two overlapping loads finishes last', () => {
    const { network, controller } = setup();
    controller.showInterstitialAd(() => {}); // not loaded yet: starts a second load
    const [first, second] = network.pending('interstitial');
    // The requests finish in reverse order, so the ad kept at the end belongs to the older
    // request: finishing order decides, not request order.
    network.completeLoad('interstitial', second);
    const last = network.completeLoad('interstitial', first);
    expect(controller.interstitialAd).toBe(last);
    expect(controller.isInterstitialLoaded).toBe(true);
  });
});

describe('executeActionWithAd', () => {
  it('with an interstitial loaded runs the first two actions at once and the third after the ad closes', () => {
    const { network, controller } = setup();
    const ad = network.completeLoad('interstitial');
    const ran: number[] = [];
    // The counter goes 1, 2, 3. The first two actions run at once, while the third is held back
    // and handed to the interstitial to run on close.
    [1, 2, 3].forEach((n) => controller.executeActionWithAd(() => ran.push(n)));

    expect(logLines()).toEqual(['AdMob Action Counter: 1/3', 'AdMob Action Counter: 2/3', 'AdMob Action Counter: 3/3']);
    expect(ran).toEqual([1, 2]);
    expect(ad.showCount).toBe(1);
    // The count starts over as soon as the ad is shown, without waiting for it to close.
    expect(controller.actionCounter).toBe(0);
    // No replacement is requested while the ad is on screen; that happens after dismiss, as the
    // last check shows.
    expect(network.pending('interstitial')).toHaveLength(0);

    ad.dismiss();
    expect(ran).toEqual([1, 2, 3]);
    expect(ad.disposed).toBe(true);
    expect(controller.isInterstitialLoaded).toBe(false);
    expect(network.pending('interstitial')).toHaveLength(1);
  });

  it('with no interstitial loaded runs all three at once, starts a load at the third and keeps counting', () => {
    const { network, controller } = setup();
    // Fails the load begun by onInit. Nothing retries it, so the request seen after the third
    // action was started by that action.
    network.failLoad('interstitial');
    const ran: number[] = [];
    [1, 2].forEach((n) => controller.executeActionWithAd(() => ran.push(n)));
    expect(network.pending('interstitial')).toHaveLength(0);
    controller.executeActionWithAd(() => ran.push(3));
    expect(ran).toEqual([1, 2, 3]);
    expect(network.pending('interstitial')).toHaveLength(1);

    // The third action reset the counter although no ad could be shown, so the fourth logs 1/3 and
    // not 4/3.
    controller.executeActionWithAd(() => ran.push(4));
    expect(logLines().at(-1)).toBe('AdMob Action Counter: 1/3');
    expect(ran).toEqual([1, 2, 3, 4]);
  });
});

describe('showInterstitialAd', () => {
  it('records when the ad appeared and, when it fails to show, runs the action once and reloads', () => {
    const { network, controller, clock } = setup();
    const shown = network.completeLoad('interstitial');
    const action = vi.fn();
    controller.showInterstitialAd(action);
    expect(controller.lastFullScreenAdAt).toEqual(clock.now());
    shown.dismiss();

    // Dismissing the first ad requested another one, and that is the request completed here.
    const failing = network.completeLoad('interstitial');
    failing.showError = { code: 1, message: 'boom' };
    controller.showInterstitialAd(action);
    // One call from the dismissed ad and one from the failed one: the action runs exactly once per
    // attempt, so a failing ad never swallows the user's action.
    expect(action).toHaveBeenCalledTimes(2);
    expect(failing.disposed).toBe(true);
    expect(network.pending('interstitial')).toHaveLength(1);
  });

  it('does not touch the gate counter', () => {
    const { controller } = setup();
    controller.executeActionWithAd(() => {});
    controller.showInterstitialAd(() => {});
    // Still 1 from the gated action; showing an interstitial directly neither counts as an action
    // nor resets the count.
    expect(controller.actionCounter).toBe(1);
  });
});

describe('showRewardedAd', () => {
  // Rewards are cut to whole numbers, not rounded: 7.9 reaches the handler as 7.
  it.each([
    [10.0, 10],
    [7.9, 7],
  ])('passes a reward of %s to the handler as %s and reloads after the ad closes', (amount, expected) => {
    const { network, controller } = setup();
    const ad = network.completeLoad('rewarded');
    const onReward = vi.fn();
    controller.showRewardedAd(onReward);
    ad.earnReward(amount);
    expect(onReward).toHaveBeenCalledWith(expected);
    expect(Number.isInteger(onReward.mock.calls[0][0])).toBe(true);
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(network.pending('rewarded')).toHaveLength(1);
  });

  it('when no rewarded ad is ready shows the banner, pays nothing and starts a load', () => {
    const { network, controller, showBanner } = setup();
    // Clears the request made at start, so the single pending one at the end comes from
    // showRewardedAd.
    network.failLoad('rewarded');
    const onReward = vi.fn();
    controller.showRewardedAd(onReward);
    expect(showBanner).toHaveBeenCalledWith('Ad Unavailable', 'Rewarded video is still buffering. Please try again shortly.');
    expect(onReward).not.toHaveBeenCalled();
    expect(network.pending('rewarded')).toHaveLength(1);
  });
});

describe('back while an ad shows', () => {
  it('closes the ad as its own close does: the gated action runs once, the ad is released, nothing is left showing', () => {
    const { network, controller } = setup();
    // With no ad on screen the call returns false and changes nothing, which tells the caller that
    // the back press was not used up.
    expect(controller.closeShowingAd()).toBe(false);
    const ad = network.completeLoad('interstitial');
    const action = vi.fn();
    controller.showInterstitialAd(action);
    expect(controller.showingAd).toBe(ad);
    expect(action).not.toHaveBeenCalled();
    expect(controller.closeShowingAd()).toBe(true);
    expect(action).toHaveBeenCalledTimes(1);
    expect([controller.showingAd, ad.disposed]).toEqual([null, true]);
    // The first call already cleared showingAd, so a second back press is free for something else
    // and the action does not run again.
    expect(controller.closeShowingAd()).toBe(false);
  });
});

describe('app-open ad on return', () => {
  // The limit is inclusive: exactly 15,000 ms away shows the ad, 14,999 does not. The logged
  // seconds are cut off, hence 14s for 14,999 ms. An undefined line means nothing was logged at
  // all.
  it.each([
    [10_000, false, 'Skipping App Open Ad: background duration too short (10s).'],
    [14_999, false, 'Skipping App Open Ad: background duration too short (14s).'],
    [15_000, true, undefined],
    [20_000, true, undefined],
  ])('after %s ms in the background: shown = %s', (ms, shown, line) => {
    const { network, controller, leaveFor } = setup();
    const ad = network.completeLoad('appOpen');
    leaveFor(ms);
    expect(ad.showCount).toBe(shown ? 1 : 0);
    expect(controller.isShowingAppOpenAd).toBe(shown);
    expect(logLines().at(-1)).toBe(line);
  });

  it('shows nothing on return when none is loaded, but starts a load', () => {
    const { network, leaveFor } = setup();
    // Uses up the request from start, so the one pending afterwards was started by the return to
    // the app.
    network.failLoad('appOpen');
    leaveFor(20_000);
    expect(network.pending('appOpen')).toHaveLength(1);
  });

  // The time away passes the 15-second check in every row, so the outcome rests on how long ago
  // the video appeared: 59,999 ms is still too recent and logs 59s, 61,000 ms is enough.
  it.each([
    [30_000, false, 'Skipping App Open Ad: last full-screen ad shown too recently (30s ago).'],
    [59_999, false, 'Skipping App Open Ad: last full-screen ad shown too recently (59s ago).'],
    [61_000, true, undefined],
  ])('after a rewarded video of %s ms: shown = %s', (ms, shown, line) => {
    const { network, controller, lifecycle, clock } = setup();
    const appOpen = network.completeLoad('appOpen');
    const rewarded = network.completeLoad('rewarded');
    // A full-screen ad sends the app through paused and resumed.
    controller.showRewardedAd(() => {});
    // The pause falls at the same clock time as the start of the video, so the time away and the
    // time since the last full-screen ad are both equal to ms.
    lifecycle.emit('paused');
    clock.advance(ms);
    rewarded.earnReward(10);
    lifecycle.emit('resumed');
    rewarded.dismiss();
    expect(appOpen.showCount).toBe(shown ? 1 : 0);
    expect(logLines().at(-1)).toBe(line);
  });

  it('does not show a second one while one is on screen, and reloads once it closes', () => {
    const { network, controller, leaveFor } = setup();
    const ad = network.completeLoad('appOpen');
    leaveFor(20_000);
    expect(ad.showCount).toBe(1);
    log.mockClear();

    // 90 seconds is long enough for both the time-away and the last-ad checks, so only the ad
    // still on screen can hold a second one back. That case returns without logging a reason.
    leaveFor(90_000);
    expect(ad.showCount).toBe(1);
    expect(logLines()).toEqual([]);

    ad.dismiss();
    expect(controller.isShowingAppOpenAd).toBe(false);
    expect(ad.disposed).toBe(true);
    expect(controller.appOpenAd).toBeNull();
    expect(network.pending('appOpen')).toHaveLength(1);
  });

  it('an app-open ad that fails to show clears the showing flag and reloads', () => {
    const { network, controller, leaveFor } = setup();
    const ad = network.completeLoad('appOpen');
    ad.showError = { code: 1, message: 'boom' };
    leaveFor(20_000);
    expect(controller.isShowingAppOpenAd).toBe(false);
    // An ad that failed to show does not count as shown, so no time is recorded and it cannot hold
    // back the next app-open ad as too recent.
    expect(controller.lastFullScreenAdAt).toBeNull();
    expect(ad.disposed).toBe(true);
    expect(network.pending('appOpen')).toHaveLength(1);
  });
});
