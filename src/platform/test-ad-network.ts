/*
 * Simulates an ad network inside the page: a load is a timer that ends in an ad or a no-fill
 * error, and an ad is a set of plain DOM elements. A setting comes from the constructor options
 * first, then from storage, then from a default, and is looked up when it is needed. Full-screen
 * ads share one context object that gives them the document, the lifecycle signal and the reward
 * settings; each goes from loaded to showing to shown, and pauses the app while it covers it.
 * Banners work apart from that context: they are loaded first, then attached to a container, and
 * they send no lifecycle signal.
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
  LifecycleEmitter,
  RewardedAd,
  RewardItem,
} from './ad-network';

/** Settings a browser test can set in localStorage before the app starts (read at each load or show). */
export const TEST_ADS_FAIL_KEY = 'orvane_test_ads_fail';
/**
 * Seconds as a decimal string; '0' pays the reward as soon as the ad is shown.
 */
export const TEST_ADS_REWARDED_SECONDS_KEY = 'orvane_test_ads_rewarded_seconds';
/**
 * Replaces only the amount; the reward's type stays that of the default.
 */
export const TEST_ADS_REWARD_AMOUNT_KEY = 'orvane_test_ads_reward_amount';
/** Banners only fail to load (full-screen ads still load). */
export const TEST_ADS_BANNER_FAIL_KEY = 'orvane_test_ads_banner_fail';

export interface TestAdNetworkOptions {
  /** Told paused when an ad covers the app and resumed when it closes, as a real full-screen ad does. */
  emitLifecycle?: LifecycleEmitter;
  /**
   * Where full-screen ads are drawn; the global document when left out. Banners use their
   * container's document instead.
   */
  document?: Document;
  /** Where the settings above are read; defaults to localStorage when there is one. */
  storage?: Pick<Storage, 'getItem'> | null;
  /**
   * Applies to full-screen ads and banners alike. Even 0 goes through a timer, so callbacks never
   * run inside the load call.
   */
  loadDelayMs?: number;
  /** Overrides the stored setting. */
  failLoads?: boolean;
  /** How long the rewarded video runs before it pays; overrides the stored setting. */
  rewardedSeconds?: number;
  /** Overrides the stored amount. */
  reward?: RewardItem;
}

const DEFAULT_LOAD_DELAY_MS = 300;
const DEFAULT_REWARDED_SECONDS = 5;
const DEFAULT_REWARD: RewardItem = { amount: 10, type: 'coins' };
const NO_FILL: AdError = { code: 3, message: 'No fill.' };

const TITLES: Record<AdKind, string> = { interstitial: 'Interstitial', rewarded: 'Rewarded Video', appOpen: 'App Open' };
const TEST_IDS: Record<AdKind, string> = {
  interstitial: 'test-ad-interstitial',
  rewarded: 'test-ad-rewarded',
  appOpen: 'test-ad-app-open',
};
const BACKGROUNDS: Record<AdKind, string> = { interstitial: '#0d2a4a', rewarded: '#3a1450', appOpen: '#0d3b36' };

/**
 * Merely touching `localStorage` can throw where the browser blocks storage, so even the typeof
 * test has to sit inside the try.
 */
function defaultStorage(): Pick<Storage, 'getItem'> | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage blocked
  }
}

/**
 * Gives null for a missing, blank, negative or non-finite value, so callers can fall back with
 * `??`. For example '7.5' gives 7.5 and '0' gives 0, while '-1' and 'abc' give null. The blank
 * test is needed because Number('') is 0, which would pass as a real setting.
 */
function readNumber(storage: Pick<Storage, 'getItem'> | null, key: string): number | null {
  const raw = storage?.getItem(key);
  if (raw == null || raw.trim() === '') return null;
  const value = Number(raw);
  return Number.isFinite(value) && value >= 0 ? value : null;
}

/** The built-in ad network: labelled test ads drawn over the page. */
export class TestAdNetwork implements AdNetwork {
  private readonly storage: Pick<Storage, 'getItem'> | null;
  private readonly context: AdContext;

  constructor(private readonly options: TestAdNetworkOptions = {}) {
    // An explicit null turns the stored settings off; only a left-out option falls back to
    // localStorage. A `??` here would treat the two alike.
    const storage = options.storage !== undefined ? options.storage : defaultStorage();
    this.storage = storage;
    // Functions rather than values, so an ad loaded early still sees settings and a document that
    // changed before it is shown.
    this.context = {
      document: () => options.document ?? (typeof document === 'undefined' ? null : document),
      emit: (state) => options.emitLifecycle?.(state),
      // With an option of 3 and '8' stored the result is 3; without the option it is 8; with
      // neither it is 5. An option of 0 also wins, because `??` passes over only null and
      // undefined.
      rewardedSeconds: () => options.rewardedSeconds ?? readNumber(storage, TEST_ADS_REWARDED_SECONDS_KEY) ?? DEFAULT_REWARDED_SECONDS,
      reward: () => {
        if (options.reward) return options.reward;
        const amount = readNumber(storage, TEST_ADS_REWARD_AMOUNT_KEY);
        // Copies the default so the shared constant is not changed: a stored '25' gives 25 coins.
        return amount === null ? DEFAULT_REWARD : { ...DEFAULT_REWARD, amount };
      },
    };
  }

  async initialize(): Promise<void> {}

  loadInterstitial(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<InterstitialAd>): void {
    this.load(callback, () => new TestFullScreenAd('interstitial', adUnitId, this.context) as InterstitialAd);
  }

  loadRewarded(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<RewardedAd>): void {
    this.load(callback, () => new TestFullScreenAd('rewarded', adUnitId, this.context) as RewardedAd);
  }

  loadAppOpen(adUnitId: string, _request: AdRequest, callback: AdLoadCallback<AppOpenAd>): void {
    this.load(callback, () => new TestFullScreenAd('appOpen', adUnitId, this.context) as AppOpenAd);
  }

  createBanner(adUnitId: string, size: AdSize, _request: AdRequest, listener: BannerAdListener): BannerAd {
    return new TestBannerAd(adUnitId, size, listener, {
      delayMs: this.options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS,
      // Asked when the load ends, not when the banner is created, whereas the delay above is fixed
      // at creation.
      fails: () => this.failLoads() || this.storage?.getItem(TEST_ADS_BANNER_FAIL_KEY) === 'true',
    });
  }

  private failLoads(): boolean {
    // The comparison binds tighter than `??`, so an explicit `failLoads: false` overrides a stored
    // 'true'. Only the exact string 'true' counts as set.
    return this.options.failLoads ?? this.storage?.getItem(TEST_ADS_FAIL_KEY) === 'true';
  }

  /**
   * Success or failure is decided when the timer fires, so a setting changed during the delay
   * still counts. Exactly one of the two callbacks is called, and the ad object is created only on
   * success.
   */
  private load<A extends FullScreenAd>(callback: AdLoadCallback<A>, create: () => A): void {
    setTimeout(() => {
      if (this.failLoads()) callback.onAdFailedToLoad(NO_FILL);
      else callback.onAdLoaded(create());
    }, this.options.loadDelayMs ?? DEFAULT_LOAD_DELAY_MS);
  }
}

interface AdContext {
  document(): Document | null;
  emit: LifecycleEmitter;
  rewardedSeconds(): number;
  reward(): RewardItem;
}

/**
 * No state leads back to 'loaded', so an ad can be shown once; 'disposed' can follow any of the
 * others.
 */
type AdState = 'loaded' | 'showing' | 'shown' | 'disposed';

class TestFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  private state: AdState = 'loaded';
  private overlay: HTMLElement | null = null;
  private returnFocus: Element | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly kind: AdKind,
    readonly adUnitId: string,
    private readonly context: AdContext,
  ) {}

  show(onUserEarnedReward?: (reward: RewardItem) => void): void {
    const doc = this.context.document();
    // Without a page the state stays 'loaded', so a later call can still show this ad.
    if (this.state !== 'loaded' || !doc?.body) {
      const message =
        this.state === 'disposed'
          ? 'The ad was disposed.'
          : this.state === 'loaded'
            ? 'No page to show the ad in.'
            : 'The ad has already been shown.';
      // Reported later, as a real network does.
      setTimeout(() => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, { code: 1, message }), 0);
      return;
    }
    // Set before any callback runs, so a second `show` made from one of them is refused.
    this.state = 'showing';
    this.returnFocus = doc.activeElement;
    const { root, close, status } = this.buildOverlay(doc);
    this.overlay = root;
    doc.body.appendChild(root);
    // Works only once the overlay is in the page. It also puts keyboard events inside the overlay,
    // where its Escape listener hears them.
    close.focus();
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    this.context.emit('paused');
    if (this.kind === 'rewarded' && status) this.startCountdown(status, onUserEarnedReward);
  }

  /**
   * Takes the ad away without reporting a dismissal; the app is resumed only if the ad was
   * covering it. Repeated calls do nothing.
   */
  dispose(): void {
    if (this.state === 'disposed') return;
    const wasShowing = this.state === 'showing';
    this.state = 'disposed';
    this.takeDown();
    if (wasShowing) this.context.emit('resumed');
  }

  /**
   * Reached by the button and by Escape. Closing a rewarded ad before its deadline stops the
   * countdown, so no reward is paid.
   */
  close(): void {
    if (this.state !== 'showing') return;
    this.state = 'shown';
    this.takeDown();
    // The app is back in front before the ad reports its dismissal.
    this.context.emit('resumed');
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  /**
   * Also runs for ads that were never shown, where every field is still null and nothing happens.
   */
  private takeDown(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.overlay?.remove();
    this.overlay = null;
    // The element may have left the page while the ad was up, so it is focused only if still
    // connected.
    if (this.returnFocus instanceof HTMLElement && this.returnFocus.isConnected) this.returnFocus.focus();
    this.returnFocus = null;
  }

  /**
   * Counts towards a fixed deadline instead of counting ticks, so late or throttled ticks do not
   * add up to a longer video. With 4200 ms left the text says 5 s, since the seconds are rounded
   * up. A length of 0 pays inside the first tick, before any interval exists.
   */
  private startCountdown(status: HTMLElement, onUserEarnedReward?: (reward: RewardItem) => void): void {
    const deadline = Date.now() + this.context.rewardedSeconds() * 1000;
    const tick = (): void => {
      if (this.state !== 'showing') return;
      const left = deadline - Date.now();
      if (left > 0) {
        status.textContent = `Reward in ${Math.ceil(left / 1000)} s`;
        return;
      }
      // Stopped before the reward is handed over, so it is paid once even if the callback closes
      // the ad.
      if (this.timer !== null) clearInterval(this.timer);
      this.timer = null;
      // Read at payout, not when the ad was shown.
      const reward = this.context.reward();
      status.textContent = `Reward earned: ${reward.amount} ${reward.type}`;
      onUserEarnedReward?.(reward);
    };
    tick();
    if (this.state === 'showing' && this.timer === null && deadline > Date.now()) this.timer = setInterval(tick, 200);
  }

  private buildOverlay(doc: Document): { root: HTMLElement; close: HTMLButtonElement; status: HTMLElement | null } {
    const title = TITLES[this.kind];
    const root = doc.createElement('div');
    root.setAttribute('role', 'dialog');
    root.setAttribute('aria-modal', 'true');
    root.setAttribute('aria-label', `Test Ad: ${title}`);
    root.dataset.testid = TEST_IDS[this.kind];
    Object.assign(root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'center',
      gap: '16px',
      padding: 'max(16px, env(safe-area-inset-top)) 16px max(16px, env(safe-area-inset-bottom))',
      boxSizing: 'border-box',
      background: BACKGROUNDS[this.kind],
      color: '#ffffff',
      fontFamily: 'system-ui, sans-serif',
      textAlign: 'center',
    } satisfies Partial<CSSStyleDeclaration>);
    root.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') this.close();
    });

    const badge = doc.createElement('div');
    badge.textContent = 'Test Ad';
    Object.assign(badge.style, {
      padding: '4px 12px',
      border: '2px solid #ffd54f',
      borderRadius: '6px',
      color: '#ffd54f',
      fontSize: '28px',
      fontWeight: '700',
      letterSpacing: '0.05em',
    } satisfies Partial<CSSStyleDeclaration>);

    const heading = doc.createElement('div');
    heading.textContent = title;
    Object.assign(heading.style, { fontSize: '22px', fontWeight: '600' } satisfies Partial<CSSStyleDeclaration>);

    const unit = doc.createElement('div');
    unit.textContent = this.adUnitId;
    Object.assign(unit.style, { fontSize: '12px', opacity: '0.7', wordBreak: 'break-all' } satisfies Partial<CSSStyleDeclaration>);

    let status: HTMLElement | null = null;
    if (this.kind === 'rewarded') {
      status = doc.createElement('div');
      // Lets screen readers announce the changing text without interrupting.
      status.setAttribute('aria-live', 'polite');
      status.dataset.testid = 'test-ad-reward-status';
      Object.assign(status.style, { fontSize: '18px' } satisfies Partial<CSSStyleDeclaration>);
    }

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Close';
    close.dataset.testid = 'test-ad-close';
    Object.assign(close.style, {
      position: 'absolute',
      top: 'max(12px, env(safe-area-inset-top))',
      right: '12px',
      minWidth: '64px',
      minHeight: '44px',
      padding: '8px 16px',
      border: '1px solid #ffffff',
      borderRadius: '22px',
      background: 'rgba(0, 0, 0, 0.4)',
      color: '#ffffff',
      fontSize: '16px',
      cursor: 'pointer',
    } satisfies Partial<CSSStyleDeclaration>);
    close.addEventListener('click', () => this.close());

    root.append(badge, heading, unit, ...(status ? [status] : []), close);
    return { root, close, status };
  }
}

/** A labelled test banner, drawn in the page after an asynchronous load. */
class TestBannerAd implements BannerAd {
  /**
   * A banner loads at most once: after 'failed' a new one has to be created.
   */
  private state: 'new' | 'loading' | 'loaded' | 'failed' | 'disposed' = 'new';
  private timer: ReturnType<typeof setTimeout> | null = null;
  private view: HTMLElement | null = null;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly settings: { delayMs: number; fails(): boolean },
  ) {}

  load(): void {
    if (this.state !== 'new') return;
    this.state = 'loading';
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state !== 'loading') return;
      if (this.settings.fails()) {
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, NO_FILL);
      } else {
        // Set before the listener is told, so the listener can call `attach` straight away.
        this.state = 'loaded';
        this.listener.onAdLoaded(this);
      }
    }, this.settings.delayMs);
  }

  /**
   * Does nothing before the load has succeeded. Attaching again removes the earlier view and
   * builds a new one, so a banner is in one place at a time.
   */
  attach(container: HTMLElement): void {
    if (this.state !== 'loaded') return;
    this.view?.remove();
    const doc = container.ownerDocument;
    const view = doc.createElement('div');
    view.dataset.testid = 'test-ad-banner';
    // The creative is its own left-to-right picture, whatever the page's direction.
    view.dir = 'ltr';
    view.setAttribute('role', 'img');
    view.setAttribute('aria-label', `Test Ad: Banner ${this.size.width} x ${this.size.height}`);
    Object.assign(view.style, {
      width: `${this.size.width}px`,
      height: `${this.size.height}px`,
      boxSizing: 'border-box',
      display: 'flex',
      alignItems: 'center',
      gap: '8px',
      padding: '0 10px',
      background: '#1b2a3a',
      color: '#ffffff',
      border: '1px solid #ffd54f',
      borderRadius: '4px',
      fontFamily: 'system-ui, sans-serif',
      overflow: 'hidden',
    } satisfies Partial<CSSStyleDeclaration>);
    const badge = doc.createElement('span');
    badge.textContent = 'Test Ad';
    Object.assign(badge.style, {
      color: '#ffd54f',
      fontWeight: '700',
      fontSize: '14px',
      flexShrink: '0',
    } satisfies Partial<CSSStyleDeclaration>);
    const text = doc.createElement('span');
    text.textContent = `Banner ${this.size.width} x ${this.size.height} · ${this.adUnitId}`;
    // A long ad unit id is cut with an ellipsis, while the badge keeps its full width because it
    // may not shrink.
    Object.assign(text.style, {
      fontSize: '11px',
      opacity: '0.8',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    } satisfies Partial<CSSStyleDeclaration>);
    view.append(badge, text);
    container.appendChild(view);
    this.view = view;
  }

  /**
   * Valid in any state and silent: a pending load is cancelled and the listener hears nothing
   * more.
   */
  dispose(): void {
    this.state = 'disposed';
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.view?.remove();
    this.view = null;
  }
}
