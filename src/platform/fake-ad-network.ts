/*
 * Stands in for an ad network and app lifecycle events, with every outcome triggered by hand.
 * Full-screen loads are queued as requests; settling one runs its callback synchronously, and on
 * success hands over a new ad whose show, reward and dismissal are then driven by further calls.
 * Banners skip that queue: each is created at once, kept in a list, and reports its own load
 * results to its listener. Nothing here uses timers, so callbacks run in exactly the order of the
 * driving calls.
 */
import type {
  AdError,
  AdKind,
  AdSize,
  BannerAd,
  BannerAdListener,
  AdLoadCallback,
  AdNetwork,
  AdRequest,
  AppOpenAd,
  FullScreenAd,
  FullScreenContentCallback,
  InterstitialAd,
  LifecycleEvents,
  RewardedAd,
  RewardItem,
} from './ad-network';

/** An ad whose showing a test drives by hand. `show` reports showed at once unless `showError` is set. */
export class FakeFullScreenAd<K extends AdKind = AdKind> implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  showCount = 0;
  isShowing = false;
  disposed = false;
  /** Makes the next `show` fail with this error instead of showing. */
  showError: AdError | null = null;
  private onReward: ((reward: RewardItem) => void) | null = null;

  constructor(
    readonly kind: K,
    readonly adUnitId: string,
  ) {}

  /**
   * Every attempt is counted, including failed ones. On success the state and reward handler are
   * set before the showed callback runs, so that callback may already call `earnReward` or
   * `dismiss`.
   */
  show(onUserEarnedReward?: (reward: RewardItem) => void): void {
    this.showCount += 1;
    // An explicit `showError` wins over the error for a disposed ad.
    const error = this.showError ?? (this.disposed ? { code: 1, message: 'The ad was disposed.' } : null);
    if (error) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error);
      return;
    }
    this.onReward = onUserEarnedReward ?? null;
    this.isShowing = true;
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  /**
   * Does nothing if no show has succeeded yet or the last successful one passed no handler. It
   * does not dismiss the ad, so reward and dismissal can be tested in either order.
   */
  earnReward(amount: number, type = 'coins'): void {
    this.onReward?.({ amount, type });
  }

  dismiss(): void {
    this.isShowing = false;
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  /**
   * Unlike `dismiss`, which always reports, this reports a dismissal only while the ad is showing,
   * so a repeated call is silent.
   */
  close(): void {
    if (this.isShowing) this.dismiss();
  }

  /**
   * Clears the showing state without reporting a dismissal; later `show` calls then fail.
   */
  dispose(): void {
    this.disposed = true;
    this.isShowing = false;
  }
}

export interface FakeLoadRequest {
  kind: AdKind;
  adUnitId: string;
  request: AdRequest;
  callback: AdLoadCallback<FullScreenAd>;
  settled: boolean;
}

/** Records load requests; a test completes or fails them in any order. */
export class FakeAdNetwork implements AdNetwork {
  initialized = false;
  readonly requests: FakeLoadRequest[] = [];
  readonly banners: FakeBannerAd[] = [];

  async initialize(): Promise<void> {
    this.initialized = true;
  }

  loadInterstitial(adUnitId: string, request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.record('interstitial', adUnitId, request, callback);
  }

  loadRewarded(adUnitId: string, request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.record('rewarded', adUnitId, request, callback);
  }

  loadAppOpen(adUnitId: string, request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void {
    this.record('appOpen', adUnitId, request, callback);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    const banner = new FakeBannerAd(adUnitId, size, listener);
    this.banners.push(banner);
    return banner;
  }

  pending(kind?: AdKind): FakeLoadRequest[] {
    return this.requests.filter((r) => !r.settled && (kind === undefined || r.kind === kind));
  }

  /** Completes the oldest pending load of `kind` (or the one given) with a new ad. */
  completeLoad<K extends AdKind>(kind: K, which?: FakeLoadRequest): FakeFullScreenAd<K> {
    const request = this.take(kind, which);
    const ad = new FakeFullScreenAd(kind, request.adUnitId);
    // Runs before the ad is returned, so content callbacks attached in `onAdLoaded` are in place
    // when the caller gets the ad.
    request.callback.onAdLoaded(ad);
    return ad;
  }

  failLoad(kind: AdKind, error: AdError = { code: 3, message: 'No fill.' }, which?: FakeLoadRequest): void {
    this.take(kind, which).callback.onAdFailedToLoad(error);
  }

  private record<A extends FullScreenAd>(kind: AdKind, adUnitId: string, request: AdRequest, callback: AdLoadCallback<A>): void {
    // The cast lets callbacks for different ad types share one list; the kind check in `take`
    // keeps a request from being settled as another kind.
    this.requests.push({ kind, adUnitId, request, callback: callback as AdLoadCallback<FullScreenAd>, settled: false });
  }

  private take(kind: AdKind, which?: FakeLoadRequest): FakeLoadRequest {
    const request = which ?? this.pending(kind)[0];
    if (!request || request.settled || request.kind !== kind) throw new Error(`No pending ${kind} load`);
    // Marked before the caller runs the callback, so a load started inside it queues as a separate
    // request. With two pending rewarded loads, two `completeLoad('rewarded')` calls settle the
    // first, then the second.
    request.settled = true;
    return request;
  }
}

/** Paused/resumed events a test fires by hand. */
export class FakeLifecycleEvents implements LifecycleEvents {
  private readonly listeners = { paused: new Set<() => void>(), resumed: new Set<() => void>() };

  onPaused(callback: () => void): () => void {
    return this.add('paused', callback);
  }

  onResumed(callback: () => void): () => void {
    return this.add('resumed', callback);
  }

  emit(state: 'paused' | 'resumed'): void {
    // Iterates over a copy: a listener added during the event waits for the next one, and one
    // removed during it still runs this time.
    for (const callback of [...this.listeners[state]]) callback();
  }

  listenerCount(): number {
    return this.listeners.paused.size + this.listeners.resumed.size;
  }

  private add(state: 'paused' | 'resumed', callback: () => void): () => void {
    // A set holds the same function once per state, so registering it twice gives one call, and
    // either returned remover drops it.
    this.listeners[state].add(callback);
    return () => this.listeners[state].delete(callback);
  }
}

/** A banner whose load a test completes or fails by hand. */
export class FakeBannerAd implements BannerAd {
  loading = false;
  disposed = false;
  attachedTo: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
  ) {}

  load(): void {
    this.loading = true;
  }

  completeLoad(): void {
    this.loading = false;
    // After disposal a late result still clears `loading` but never reaches the listener.
    if (!this.disposed) this.listener.onAdLoaded(this);
  }

  failLoad(error: AdError = { code: 3, message: 'No fill.' }): void {
    this.loading = false;
    if (!this.disposed) this.listener.onAdFailedToLoad(this, error);
  }

  attach(container: HTMLElement): void {
    this.attachedTo = container;
  }

  dispose(): void {
    this.disposed = true;
    this.attachedTo = null;
  }
}
