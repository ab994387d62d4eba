/** Ad unit ids are build settings; unset ones fall back to the ad network's published test units. */
export interface AdUnitIds {
  interstitial: string;
  rewarded: string;
  appOpen: string;
  banner: string;
}

export const TEST_AD_UNIT_IDS: Readonly<AdUnitIds> = Object.freeze({
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  rewarded: 'ca-app-pub-3940256099942544/5224354917',
  appOpen: 'ca-app-pub-3940256099942544/9257395921',
  banner: 'ca-app-pub-3940256099942544/6300978111',
});

const SETTINGS: Record<keyof AdUnitIds, string> = {
  interstitial: 'VITE_ADMOB_INTERSTITIAL_ID',
  rewarded: 'VITE_ADMOB_REWARDED_ID',
  appOpen: 'VITE_ADMOB_APP_OPEN_ID',
  banner: 'VITE_ADMOB_BANNER_ID',
};

/**
 * Each id is resolved on its own, so a build that sets just VITE_ADMOB_BANNER_ID gets that banner
 * id together with the test ids for the other three.
 */
export function readAdUnitIds(env: Readonly<Record<string, unknown>> = import.meta.env): AdUnitIds {
  const pick = (key: keyof AdUnitIds): string => {
    const value = env[SETTINGS[key]];
    // A value that is not a string counts as unset, and so does one made of spaces alone; an id
    // that is set loses its surrounding whitespace.
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : TEST_AD_UNIT_IDS[key];
  };
  return { interstitial: pick('interstitial'), rewarded: pick('rewarded'), appOpen: pick('appOpen'), banner: pick('banner') };
}
