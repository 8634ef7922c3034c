import { useEffect, useRef } from 'react';

import type { AdsPort, BannerViewProps, NativeAdViewProps } from '../../ads';
import { unavailable } from './adError';

/** Reports the missing ad once per unit; the place stays empty. */
function useUnavailable(onFailed: BannerViewProps['onFailed'], unitId: string) {
  const callback = useRef(onFailed);
  useEffect(() => {
    callback.current = onFailed;
  });
  useEffect(() => {
    callback.current?.({ code: 'unavailable', message: 'Ads are not available on the web.' });
  }, [unitId]);
}

function NoBanner({ onFailed, unitId }: BannerViewProps) {
  useUnavailable(onFailed, unitId);
  return null;
}

function NoNativeAd({ onFailed, unitId }: NativeAdViewProps) {
  useUnavailable(onFailed, unitId);
  return null;
}

const refuse = () => Promise.reject(unavailable('Ads are not available on the web.'));

/** The advertising SDK has no web build: nothing loads and every place stays empty. */
export function createDeviceAds(): AdsPort {
  return {
    initialize: () => Promise.resolve(),
    loadRewarded: refuse,
    loadRewardedInterstitial: refuse,
    loadAppOpen: refuse,
    BannerView: NoBanner,
    NativeAdView: NoNativeAd,
  };
}
