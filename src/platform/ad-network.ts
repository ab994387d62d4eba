/**
 * Full-screen ads as a mobile-ads SDK offers them: load with an ad unit id and a request, get a
 * loaded ad or an error, give the ad content callbacks, show it once, dispose it. A production
 * adapter for a real ad SDK implements this; the built-in test network does too.
 */

export type AdKind = 'interstitial' | 'rewarded' | 'appOpen';

/** Targeting for a request. The app only ever sends the default (empty) request. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export const DEFAULT_AD_REQUEST: AdRequest = Object.freeze({});

export interface AdError {
  readonly code: number;
  readonly message: string;
}

export interface RewardItem {
  /** May be fractional on the wire; the app converts it to an integer. */
  readonly amount: number;
  readonly type: string;
}

export interface FullScreenContentCallback {
  onAdShowedFullScreenContent?(ad: FullScreenAd): void;
  onAdDismissedFullScreenContent?(ad: FullScreenAd): void;
  onAdFailedToShowFullScreenContent?(ad: FullScreenAd, error: AdError): void;
}

export interface FullScreenAd {
  readonly kind: AdKind;
  readonly adUnitId: string;
  /** Set before `show`; the network calls these for that showing. */
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Releases the ad. Disposing an ad that is on screen takes it down without a dismissed callback. */
  dispose(): void;
  /**
   * An ad drawn inside the page: closes it as its own close button does (same dismissed callback,
   * same reward rules), for the phone's back button. A native ad handles back itself and leaves it out.
   */
  close?(): void;
}

export interface InterstitialAd extends FullScreenAd {
  readonly kind: 'interstitial';
  show(): void;
}

export interface RewardedAd extends FullScreenAd {
  readonly kind: 'rewarded';
  show(onUserEarnedReward: (reward: RewardItem) => void): void;
}

export interface AppOpenAd extends FullScreenAd {
  readonly kind: 'appOpen';
  show(): void;
}

export interface AdLoadCallback<A extends FullScreenAd> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The standard banner, 320 x 50. */
export const BANNER_SIZE: AdSize = Object.freeze({ width: 320, height: 50 });

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** A banner drawn inside the page. Nothing is shown before `attach`; a disposed banner reports nothing more. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  load(): void;
  /** Shows the loaded banner in `container`, a view of the banner's size. */
  attach(container: HTMLElement): void;
  dispose(): void;
}

export interface AdNetwork {
  /** Start-up awaits this once before any load. */
  initialize(): Promise<void>;
  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void;
  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void;
  loadAppOpen(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void;
  /** A banner, not yet loading. */
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerAdListener): BannerAd;
}

/** What ads need of the app lifecycle. Subscriptions may return an unsubscribe function. */
export interface LifecycleEvents {
  onPaused(callback: () => void): (() => void) | void;
  onResumed(callback: () => void): (() => void) | void;
}

/**
 * A full-screen ad covers the app, so the app goes to paused while it shows and back to resumed
 * when it closes. A network that draws its ads inside the page reports that through this.
 */
export type LifecycleEmitter = (state: 'paused' | 'resumed') => void;
