/*
 * Keeps one interstitial, one rewarded and one app-open ad preloaded and decides when each may
 * cover the screen. A show method takes the held ad, installs its callbacks and calls `show`;
 * dismissal or failure releases the ad and starts the next load. The private helpers work on all
 * three kinds through an `AdKind`, so an ad and its loaded flag change together. Pause and resume
 * events drive the app-open path, which is held back by a short stay in the background or by a
 * recent full-screen ad of any kind. `onInit` subscribes and starts the loads; `onClose` undoes
 * both, and an ad arriving later is disposed.
 */
import { tr } from '../../services/app-translations';
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import {
  DEFAULT_AD_REQUEST,
  type AdKind,
  type AdLoadCallback,
  type AdNetwork,
  type AppOpenAd,
  type FullScreenAd,
  type InterstitialAd,
  type LifecycleEvents,
  type RewardedAd,
} from '../../platform/ad-network';
import type { Notifier } from '../../platform/notifier';
import { readAdUnitIds, type AdUnitIds } from '../../services/ad-config';

/**
 * With 3, the first two gated calls run their action directly; the third resets the counter and
 * goes through the interstitial.
 */
export const INTERSTITIAL_FREQUENCY = 3;
/**
 * Compared with whole seconds: 14.9 s in the background counts as 14 and is too short, exactly 15
 * passes.
 */
export const MIN_BACKGROUND_SECONDS = 15;
/**
 * Measured from the moment an ad appeared, not from its closing, so an ad that stayed up for 40
 * seconds leaves 20 seconds of this gap.
 */
export const MIN_FULL_SCREEN_GAP_SECONDS = 60;

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

export interface AdMobControllerOptions {
  network: AdNetwork;
  lifecycle: LifecycleEvents;
  /** The message banner; only the "rewarded ad not ready" case reaches the user. */
  notifier: Notifier;
  adUnitIds?: AdUnitIds;
  clock?: Clock;
}

/** Whole seconds from `from` to `to`, the fraction dropped. */
function wholeSecondsBetween(from: Date, to: Date): number {
  // Truncation goes toward zero: 59,999 ms gives 59, and a clock that was set back gives a
  // negative result, which the callers treat as too short.
  return Math.trunc((to.getTime() - from.getTime()) / 1000);
}

/** Runs `fn` at most once, whichever callback of a showing comes first. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  // Set before `fn` runs, so a second callback fired from inside `fn` is ignored as well, and a
  // throw does not re-arm it.
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/** Keeps one ad of each full-screen kind loaded, gates actions behind interstitials, shows app-open ads on return. */
export class AdMobController {
  interstitialAd: InterstitialAd | null = null;
  isInterstitialLoaded = false;
  rewardedAd: RewardedAd | null = null;
  isRewardedLoaded = false;
  appOpenAd: AppOpenAd | null = null;
  isAppOpenLoaded = false;
  isShowingAppOpenAd = false;
  /**
   * Time of the latest pause. While it is null, `showAppOpenAd` skips the background check.
   */
  pausedAt: Date | null = null;
  lastFullScreenAdAt: Date | null = null;
  actionCounter = 0;
  /** The full-screen ad on screen now, if any. */
  showingAd: FullScreenAd | null = null;

  private readonly network: AdNetwork;
  private readonly lifecycle: LifecycleEvents;
  private readonly notifier: Notifier;
  private readonly adUnitIds: AdUnitIds;
  private readonly clock: Clock;
  private unsubscribers: Array<() => void> = [];
  private closed = false;

  constructor(options: AdMobControllerOptions) {
    this.network = options.network;
    this.lifecycle = options.lifecycle;
    this.notifier = options.notifier;
    this.adUnitIds = options.adUnitIds ?? readAdUnitIds();
    this.clock = options.clock ?? systemClock;
    // The ad fields are not in this list, so an observer has to watch the loaded flags, not the
    // ads themselves.
    makeObservable(this, {
      isInterstitialLoaded: observable,
      isRewardedLoaded: observable,
      isAppOpenLoaded: observable,
      actionCounter: observable,
      showingAd: observableRef,
    });
  }

  onInit(): void {
    // Lets a closed controller be started again; otherwise `load` would dispose each ad it
    // receives.
    this.closed = false;
    for (const unsubscribe of [
      this.lifecycle.onPaused(() => this.didChangeAppLifecycleState('paused')),
      this.lifecycle.onResumed(() => this.didChangeAppLifecycleState('resumed')),
    ]) {
      // Only callable results are kept, because `onClose` calls each entry.
      if (typeof unsubscribe === 'function') this.unsubscribers.push(unsubscribe);
    }
    this.loadInterstitialAd();
    this.loadRewardedAd();
    this.loadAppOpenAd();
  }

  onClose(): void {
    // Comes first, so lifecycle events are ignored and ads still loading are disposed from here
    // on.
    this.closed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    for (const kind of ['interstitial', 'rewarded', 'appOpen'] as const) {
      const ad = this.held(kind);
      if (ad) this.release(kind, ad);
    }
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (this.closed) return;
    // Pausing only records the time; resuming is what may show an ad. The other three states have
    // no effect.
    if (state === 'paused') this.pausedAt = this.clock.now();
    else if (state === 'resumed') this.showAppOpenAd();
  }

  /** The advertising gate: every third gated action is preceded by an interstitial. */
  executeActionWithAd(action: () => void): void {
    runInAction(() => {
      this.actionCounter += 1;
    });
    console.log(`AdMob Action Counter: ${this.actionCounter}/${INTERSTITIAL_FREQUENCY}`);
    if (this.actionCounter < INTERSTITIAL_FREQUENCY) {
      action();
      return;
    }
    // Reset before the ad is tried, so a new cycle of three starts even when no interstitial is
    // ready.
    runInAction(() => {
      this.actionCounter = 0;
    });
    this.showInterstitialAd(action);
  }

  /** Runs `action` exactly once: after the ad closes or fails to show, or at once when none is ready. */
  showInterstitialAd(action: () => void): void {
    const ad = this.interstitialAd;
    if (this.isInterstitialLoaded && ad) {
      // Dismissal and failure share this guarded callback. The ad is released before the action
      // runs, so an action that navigates no longer finds it in `showingAd`.
      const finish = once((shown: FullScreenAd) => {
        this.release('interstitial', shown);
        try {
          action();
        } finally {
          // In `finally`, so an action that throws still leaves the next ad loading.
          this.loadInterstitialAd();
        }
      });
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: (shown) => this.markFullScreenAd(shown),
        onAdDismissedFullScreenContent: finish,
        onAdFailedToShowFullScreenContent: finish,
      };
      ad.show();
      return;
    }
    try {
      action();
    } finally {
      this.loadInterstitialAd();
    }
  }

  showRewardedAd(onReward: (amount: number) => void): void {
    const ad = this.rewardedAd;
    if (this.isRewardedLoaded && ad) {
      const finish = once((shown: FullScreenAd) => {
        this.release('rewarded', shown);
        this.loadRewardedAd();
      });
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: (shown) => this.markFullScreenAd(shown),
        onAdDismissedFullScreenContent: finish,
        onAdFailedToShowFullScreenContent: finish,
      };
      // The fraction is dropped: 0.9 is passed on as 0. `onReward` is called from here only, never
      // from closing the ad.
      ad.show((reward) => onReward(Math.trunc(reward.amount)));
      return;
    }
    // The request is not queued: `onReward` is dropped, and the user has to ask again once an ad
    // has loaded.
    this.notifier.show(tr('ad_unavailable_title'), tr('rewarded_buffering'));
    this.loadRewardedAd();
  }

  showAppOpenAd(): void {
    if (this.isShowingAppOpenAd) return;
    const now = this.clock.now();
    if (this.pausedAt) {
      const seconds = wholeSecondsBetween(this.pausedAt, now);
      if (seconds < MIN_BACKGROUND_SECONDS) {
        console.log(`Skipping App Open Ad: background duration too short (${seconds}s).`);
        return;
      }
    }
    // An interstitial that appeared 45 s ago blocks the app-open ad even after 30 s in the
    // background. Both time checks return before the ad is touched, so a skipped return keeps it
    // loaded.
    if (this.lastFullScreenAdAt) {
      const seconds = wholeSecondsBetween(this.lastFullScreenAdAt, now);
      if (seconds < MIN_FULL_SCREEN_GAP_SECONDS) {
        console.log(`Skipping App Open Ad: last full-screen ad shown too recently (${seconds}s ago).`);
        return;
      }
    }
    const ad = this.appOpenAd;
    if (this.isAppOpenLoaded && ad) {
      const finish = once((shown: FullScreenAd) => {
        this.isShowingAppOpenAd = false;
        this.release('appOpen', shown);
        this.loadAppOpenAd();
      });
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: (shown) => {
          this.isShowingAppOpenAd = true;
          this.markFullScreenAd(shown);
        },
        onAdDismissedFullScreenContent: finish,
        onAdFailedToShowFullScreenContent: finish,
      };
      ad.show();
      return;
    }
    // The ad loaded here is kept for a later return; it is not shown when it arrives.
    this.loadAppOpenAd();
  }

  loadInterstitialAd(): void {
    this.load('interstitial', (callback) => this.network.loadInterstitial(this.adUnitIds.interstitial, DEFAULT_AD_REQUEST, callback));
  }

  loadRewardedAd(): void {
    this.load('rewarded', (callback) => this.network.loadRewarded(this.adUnitIds.rewarded, DEFAULT_AD_REQUEST, callback));
  }

  loadAppOpenAd(): void {
    this.load('appOpen', (callback) => this.network.loadAppOpen(this.adUnitIds.appOpen, DEFAULT_AD_REQUEST, callback));
  }

  private markFullScreenAd(ad: FullScreenAd): void {
    this.lastFullScreenAdAt = this.clock.now();
    runInAction(() => (this.showingAd = ad));
  }

  /** The ad left the screen (closed, failed or released). */
  private adGone(ad: FullScreenAd): void {
    // Compared by identity, so releasing some other ad leaves the one on screen recorded.
    if (this.showingAd === ad) runInAction(() => (this.showingAd = null));
  }

  /**
   * The phone's back button while a full-screen ad shows: the ad closes as its own close does,
   * and the screen under it stays. False when no ad is up (or the ad handles back itself).
   */
  closeShowingAd(): boolean {
    const ad = this.showingAd;
    if (!ad?.close) return false;
    // `showingAd` is not cleared here; that is left to the ad's callbacks, which lead to
    // `release`.
    ad.close();
    return true;
  }

  /** No retry on failure: the next show call starts the next load. Of overlapping loads the last to finish is kept. */
  private load<A extends FullScreenAd>(kind: AdKind, request: (callback: AdLoadCallback<A>) => void): void {
    // The flag drops before the old ad is disposed, so no show method can pick up a disposed ad.
    this.store(kind, this.held(kind), false);
    const held = this.held(kind);
    if (held) this.release(kind, held);
    request({
      onAdLoaded: (ad) => {
        // A load that lands after close would hold an ad nobody releases.
        if (this.closed) ad.dispose();
        else this.store(kind, ad, true);
      },
      onAdFailedToLoad: () => this.store(kind, this.held(kind), false),
    });
  }

  private release(kind: AdKind, ad: FullScreenAd): void {
    this.adGone(ad);
    ad.dispose();
    // A slot that already holds a different ad keeps it.
    if (this.held(kind) === ad) this.store(kind, null, false);
  }

  private held(kind: AdKind): FullScreenAd | null {
    switch (kind) {
      case 'interstitial':
        return this.interstitialAd;
      case 'rewarded':
        return this.rewardedAd;
      case 'appOpen':
        return this.appOpenAd;
    }
  }

  private store(kind: AdKind, ad: FullScreenAd | null, loaded: boolean): void {
    // One action for both fields, so a reaction to the flag already sees the matching ad. The
    // casts rely on the caller pairing `kind` with the right ad type; the compiler does not check
    // it.
    runInAction(() => {
      switch (kind) {
        case 'interstitial':
          this.interstitialAd = ad as InterstitialAd | null;
          this.isInterstitialLoaded = loaded;
          break;
        case 'rewarded':
          this.rewardedAd = ad as RewardedAd | null;
          this.isRewardedLoaded = loaded;
          break;
        case 'appOpen':
          this.appOpenAd = ad as AppOpenAd | null;
          this.isAppOpenLoaded = loaded;
          break;
      }
    });
  }
}
