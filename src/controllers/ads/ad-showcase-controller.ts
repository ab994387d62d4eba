import { tr, type TranslationKey } from '../../services/app-translations';
import { makeObservable, observable, runInAction } from 'mobx';
import type { AdMobController } from './admob-controller';
import type { Notifier } from '../../platform/notifier';

/** A reward below one token still pays this many. */
export const MIN_REWARD_TOKENS = 10;

/** The job status line's texts by stage. */
export const SHOWCASE_TEXTS = {
  idle: 'job_idle',
  preparing: 'job_preparing',
  processed: 'job_processed',
} as const satisfies Record<string, TranslationKey>;

export interface AdShowcaseOptions {
  ads: Pick<AdMobController, 'showRewardedAd' | 'showInterstitialAd'>;
  notifier: Notifier;
}

/** The tokens a reward adds: its amount, or 10 when the amount is below 1. */
export function rewardTokens(amount: number): number {
  return amount < 1 ? MIN_REWARD_TOKENS : amount;
}

/**
 * The premium hub's state for one opening of the screen: tokens from rewarded ads and a simulated
 * job behind an interstitial. Nothing is stored and nothing is unlocked.
 */
export class AdShowcaseController {
  premiumTokens = 0;
  /** The job status line's translation key. */
  jobStatusKey: TranslationKey = SHOWCASE_TEXTS.idle;

  private readonly options: AdShowcaseOptions;
  private closed = false;

  constructor(options: AdShowcaseOptions) {
    this.options = options;
    makeObservable(this, { premiumTokens: observable, jobStatusKey: observable });
  }

  get jobStatus(): string {
    return tr(this.jobStatusKey);
  }

  onClose(): void {
    this.closed = true;
  }

  /** "Watch Ad (Earn +10 Tokens)". */
  watchAd(): void {
    this.options.ads.showRewardedAd((amount) => {
      if (this.closed) return;
      runInAction(() => (this.premiumTokens += rewardTokens(amount)));
      this.options.notifier.show(tr('reward_claimed_title'), tr('earned_tokens'), { tone: 'warning', opacity: 0.9 });
    });
  }

  /** "Process File (Trigger Interstitial Ad)": straight to the interstitial, past the action counter. */
  processFile(): void {
    runInAction(() => (this.jobStatusKey = SHOWCASE_TEXTS.preparing));
    this.options.ads.showInterstitialAd(() => {
      if (this.closed) return;
      runInAction(() => (this.jobStatusKey = SHOWCASE_TEXTS.processed));
      this.options.notifier.show(tr('success'), tr('file_processed_success'), { tone: 'success', opacity: 0.8 });
    });
  }
}
