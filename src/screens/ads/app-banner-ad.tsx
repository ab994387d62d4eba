import { useEffect, useRef, useState } from 'react';
import { useFacilities } from '../../app/facilities';
import { BANNER_SIZE, DEFAULT_AD_REQUEST, type BannerAd } from '../../platform/ad-network';
import { readAdUnitIds } from '../../services/ad-config';

/**
 * A banner strip that loads its own standard banner and takes no room until it has loaded; a banner
 * that fails stays empty (no retry). The banner is released when the strip goes.
 */
export function AppBannerAd() {
  const bannerAd = useRef<BannerAd | null>(null);
  const [isLoaded, setLoaded] = useState(false);
  const view = useRef<HTMLDivElement>(null);
  const { adNetwork } = useFacilities();

  useEffect(() => {
    let onScreen = true;
    const ad = adNetwork.createBanner(readAdUnitIds().banner, BANNER_SIZE, DEFAULT_AD_REQUEST, {
      onAdLoaded: () => {
        if (onScreen) setLoaded(true);
      },
      onAdFailedToLoad: (failed) => {
        failed.dispose();
        if (bannerAd.current === failed) bannerAd.current = null;
      },
    });
    bannerAd.current = ad;
    ad.load();
    return () => {
      onScreen = false;
      bannerAd.current?.dispose();
      bannerAd.current = null;
      setLoaded(false);
    };
  }, [adNetwork]);

  useEffect(() => {
    if (isLoaded && view.current) bannerAd.current?.attach(view.current);
  }, [isLoaded]);

  if (!isLoaded || !bannerAd.current) return <div data-testid="app-banner-ad" data-loaded="false" style={{ width: 0, height: 0 }} />;
  return (
    <div
      ref={view}
      data-testid="app-banner-ad"
      data-loaded="true"
      style={{ width: BANNER_SIZE.width, height: BANNER_SIZE.height, margin: '4px auto', flexShrink: 0 }}
    />
  );
}
