/*
 * Checks how the showcase hub turns ad events into tokens, job status and messages, and how the
 * test ad network delivers a banner load. The hub runs on a real AdMobController over a fake
 * network, so each case finishes a load by hand, calls the hub, then fires the ad's reward or
 * close. The banner cases use no hub and drive TestAdNetwork with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdMobController } from '../../../../src/controllers/ads/admob-controller';
import { AdShowcaseController } from '../../../../src/controllers/ads/ad-showcase-controller';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../../../../src/platform/ad-network';
import { FakeAdNetwork, FakeLifecycleEvents } from '../../../../src/platform/fake-ad-network';
import { FakeNotifier } from '../../../../src/platform/notifier';
import { TestAdNetwork } from '../../../../src/platform/test-ad-network';

beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

/**
 * Two notifiers are kept apart on purpose: showBanner receives what the ad controller says and
 * FakeNotifier what the hub says, so a test can tell which of them spoke. onInit must run first,
 * since it starts the loads that completeLoad and failLoad later finish.
 */
function setup() {
  const network = new FakeAdNetwork();
  const showBanner = vi.fn();
  const ads = new AdMobController({ network, lifecycle: new FakeLifecycleEvents(), notifier: { show: showBanner, snack: vi.fn() } });
  ads.onInit();
  const notifier = new FakeNotifier();
  const hub = new AdShowcaseController({ ads, notifier });
  return { network, ads, hub, notifier, showBanner };
}

describe('Watch Ad', () => {
  // Fractions are cut off first, so 0.4 becomes 0, and a reward of 0 is credited as 10 tokens. A
  // larger reward such as 25 is credited as it is.
  it.each([
    [10, 10],
    [0, 10],
    [0.4, 10],
    [25, 25],
  ])('a reward of %s adds %i tokens', (amount, tokens) => {
    const { network, hub, notifier } = setup();
    const ad = network.completeLoad('rewarded');
    hub.watchAd();
    ad.earnReward(amount);
    expect(hub.premiumTokens).toBe(tokens);
    expect(notifier.last).toMatchObject({
      title: 'Reward Claimed',
      message: 'Earned premium tokens successfully!',
      options: { tone: 'warning', opacity: 0.9 },
    });
  });

  it('with no rewarded ad ready, nothing is credited and the ad controller says so', () => {
    const { hub, showBanner, notifier } = setup();
    hub.watchAd();
    expect(hub.premiumTokens).toBe(0);
    expect(showBanner).toHaveBeenCalledWith('Ad Unavailable', 'Rewarded video is still buffering. Please try again shortly.');
    expect(notifier.shown).toEqual([]);
  });
});

describe('Process File', () => {
  it('with no interstitial ready completes at once, starts a load and leaves the action counter alone', () => {
    const { network, ads, hub, notifier } = setup();
    // Brings the counter to 1, so the last check would notice processFile either raising or
    // resetting it.
    ads.executeActionWithAd(() => {});
    network.failLoad('interstitial');
    // Counted after the failed load, so the one extra request can only come from processFile.
    const before = network.pending('interstitial').length;
    hub.processFile();
    expect(hub.jobStatus).toBe('File processed successfully!');
    expect(notifier.last).toMatchObject({
      title: 'Success',
      message: 'File merged/compressed successfully!',
      options: { tone: 'success', opacity: 0.8 },
    });
    expect(network.pending('interstitial').length).toBe(before + 1);
    expect(ads.actionCounter).toBe(1);
  });

  it('with an interstitial, stays "Preparing..." until the ad is closed', () => {
    const { network, hub } = setup();
    const ad = network.completeLoad('interstitial');
    expect(hub.jobStatus).toBe('Idle');
    hub.processFile();
    expect(hub.jobStatus).toBe('Preparing processing job...');
    ad.dismiss();
    expect(hub.jobStatus).toBe('File processed successfully!');
  });

  it('a closed hub ignores a late reward or completion', () => {
    const { network, hub, notifier } = setup();
    const rewarded = network.completeLoad('rewarded');
    const interstitial = network.completeLoad('interstitial');
    hub.watchAd();
    hub.processFile();
    // Only the hub is closed. The ad controller stays alive and still passes on the reward and the
    // close, so the hub itself has to ignore them.
    hub.onClose();
    rewarded.earnReward(10);
    interstitial.dismiss();
    // The status keeps its last value from before the close; it is neither completed nor reset to
    // Idle.
    expect([hub.premiumTokens, hub.jobStatus]).toEqual([0, 'Preparing processing job...']);
    expect(notifier.shown).toEqual([]);
  });
});

describe('test banner', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function banner(failLoads: boolean) {
    const events: string[] = [];
    const network = new TestAdNetwork({ storage: null, loadDelayMs: 300, failLoads });
    const ad: BannerAd = network.createBanner('unit-b', BANNER_SIZE, DEFAULT_AD_REQUEST, {
      onAdLoaded: () => events.push('loaded'),
      onAdFailedToLoad: (_ad, e) => events.push(`failed: ${e.message}`),
    });
    return { ad, events };
  }

  it.each([
    [false, ['loaded']],
    [true, ['failed: No fill.']],
  ])('loads asynchronously (fail %s)', async (fail, expected) => {
    const { ad, events } = banner(fail);
    expect(ad.size).toEqual({ width: 320, height: 50 });
    ad.load();
    // Even a load that will fail must not report from inside load(); the event arrives only once
    // the 300 ms delay has passed.
    expect(events).toEqual([]);
    await vi.advanceTimersByTimeAsync(300);
    expect(events).toEqual(expected);
  });

  it('a banner released while loading reports nothing', async () => {
    const { ad, events } = banner(false);
    ad.load();
    ad.dispose();
    // Waits well past the 300 ms delay, so an empty list means the load was dropped and not merely
    // still pending.
    await vi.advanceTimersByTimeAsync(1000);
    expect(events).toEqual([]);
  });
});
