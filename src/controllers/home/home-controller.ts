import { tr } from '../../services/app-translations';
import { action, makeObservable, observable } from 'mobx';
import { storeListingUrl } from '../../core/home/settings';
import type { Notifier } from '../../platform/notifier';
import type { UrlLauncher } from '../../platform/url-launcher';

export const HomeTab = { home: 0, history: 1, launchpad: 2, settings: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];

export const CAROUSEL_PAGE_COUNT = 3;
export const CAROUSEL_INTERVAL_MS = 4000;

export interface HomeControllerOptions {
  launcher: UrlLauncher;
  notifier: Notifier;
  setInterval?: (fn: () => void, ms: number) => unknown;
  clearInterval?: (handle: unknown) => void;
}

/** State of the home route: tabs, dashboard search, carousel and the history tab's sub-tab. */
export class HomeController {
  currentTab: HomeTab = HomeTab.home;
  searchQuery = '';
  carouselPage = 0;
  historySubTab = 0;
  /**
   * Bumped each time the bottom bar opens the history tab, so its lists refresh then; the
   * dashboard's history card switches tabs without bumping it.
   */
  historyRefreshCount = 0;

  private readonly launcher: UrlLauncher;
  private readonly notifier: Notifier;
  private readonly startTimer: (fn: () => void, ms: number) => unknown;
  private readonly stopTimer: (handle: unknown) => void;
  private timer: unknown = null;

  constructor(options: HomeControllerOptions) {
    this.launcher = options.launcher;
    this.notifier = options.notifier;
    this.startTimer = options.setInterval ?? ((fn, ms) => setInterval(fn, ms));
    this.stopTimer = options.clearInterval ?? ((h) => clearInterval(h as ReturnType<typeof setInterval>));
    makeObservable<HomeController, '_carouselTick'>(this, {
      currentTab: observable,
      searchQuery: observable,
      carouselPage: observable,
      historySubTab: observable,
      historyRefreshCount: observable,
      selectTab: action,
      openHistoryFromCard: action,
      setHistorySubTab: action,
      setSearchQuery: action,
      setCarouselPage: action,
      _carouselTick: action,
    });
  }

  onInit(): void {
    this.timer = this.startTimer(() => this._carouselTick(), CAROUSEL_INTERVAL_MS);
  }

  onClose(): void {
    if (this.timer !== null) this.stopTimer(this.timer);
    this.timer = null;
  }

  /** A bottom-bar tap. */
  selectTab(tab: HomeTab): void {
    this.currentTab = tab;
    if (tab === HomeTab.history) this.historyRefreshCount++;
  }

  /** The dashboard's history card: OCR scans, without a refresh. */
  openHistoryFromCard(): void {
    this.currentTab = HomeTab.history;
    this.historySubTab = 0;
  }

  setHistorySubTab(index: number): void {
    this.historySubTab = index;
  }

  setSearchQuery(query: string): void {
    this.searchQuery = query;
  }

  setCarouselPage(page: number): void {
    this.carouselPage = Math.max(0, Math.min(CAROUSEL_PAGE_COUNT - 1, page));
  }

  /** The carousel moves on by itself only while the dashboard is shown. */
  private _carouselTick(): void {
    if (this.currentTab !== HomeTab.home) return;
    this.carouselPage = (this.carouselPage + 1) % CAROUSEL_PAGE_COUNT;
  }

  /** Opens the app's store listing outside the app; reports when it cannot. */
  async rateApp(): Promise<void> {
    const opened = await this.launcher.launch(storeListingUrl(), { newTab: true }).catch(() => false);
    if (!opened) this.notifier.show(tr('rate_us'), tr('could_not_open_store'));
  }
}
