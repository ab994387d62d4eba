/*
 * Checks that ad unit ids come from the build settings one by one, with the test id standing in
 * for each missing or blank setting.
 */
import { describe, expect, it } from 'vitest';
import { readAdUnitIds, TEST_AD_UNIT_IDS } from '../../../src/services/ad-config';

describe('readAdUnitIds', () => {
  it('falls back to the test units for settings that are missing or blank', () => {
    expect(readAdUnitIds({ VITE_ADMOB_REWARDED_ID: '  ' })).toEqual(TEST_AD_UNIT_IDS);
  });

  it('takes each configured id', () => {
    // The rewarded id is left out on purpose: setting two ids must not disturb the fallback of the
    // rest.
    expect(
      readAdUnitIds({
        VITE_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1/1',
        VITE_ADMOB_APP_OPEN_ID: 'ca-app-pub-1/3',
      }),
    ).toEqual({ ...TEST_AD_UNIT_IDS, interstitial: 'ca-app-pub-1/1', appOpen: 'ca-app-pub-1/3' });
  });
});
