import type { BannerKind } from './banner-kind';

/** What the staleness rules need to know of a showing or waiting banner. */
export interface BannerOrigin {
  kind: BannerKind;
  /** Page entry the banner was raised on; null once it belongs to no page in particular. */
  origin: number | null;
  /** When it was raised, in milliseconds. */
  raisedAt: number;
}

/**
 * A banner raised this shortly before an outcome moved the app on (a save clearing the stack to
 * home, a sign-in) reports that outcome and follows the app to the new page.
 */
export const OUTCOME_WINDOW_MS = 1500;

/** Earlier failures on the same page that a new banner there makes untrue (a retry that worked). */
export function supersededBy<T extends BannerOrigin>(banners: readonly T[], incoming: BannerOrigin): T[] {
  if (incoming.kind === 'error' || incoming.origin === null) return [];
  return banners.filter((b) => b.kind === 'error' && b.origin === incoming.origin && b.raisedAt <= incoming.raisedAt);
}

/**
 * What becomes of a banner when pages left the stack: one raised on a page that is gone is
 * dropped, unless an outcome (replace, clear-and-go) moved the app on right after it reported a
 * non-failure; that one is re-homed to the page now on top.
 */
export function fateAfterRemoval(
  banner: BannerOrigin,
  gone: ReadonlySet<number>,
  byOutcome: boolean,
  now: number,
): 'keep' | 'drop' | 'rehome' {
  if (banner.origin === null || !gone.has(banner.origin)) return 'keep';
  if (byOutcome && banner.kind !== 'error' && now - banner.raisedAt <= OUTCOME_WINDOW_MS) return 'rehome';
  return 'drop';
}
