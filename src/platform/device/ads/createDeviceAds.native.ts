import mobileAds, { AppOpenAd, RewardedAd, RewardedInterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPort } from '../../ads';
import { DeviceBannerView, DeviceNativeAdView } from './DeviceAdViews.native';
import { loadFullScreen, type SdkFullScreenAd } from './DeviceFullScreenAd.native';

/**
 * The mobile advertising SDK behind the ads port. Every request is empty (no targeting).
 * App-open ads take the orientation of the screen, which the app locks to portrait: the
 * SDK's request has no orientation of its own.
 */
export function createDeviceAds(): AdsPort {
  return {
    initialize: async () => {
      await mobileAds().initialize();
    },
    loadRewarded: (unitId) => loadFullScreen(RewardedAd.createForAdRequest(unitId, {}) as unknown as SdkFullScreenAd),
    loadRewardedInterstitial: (unitId) =>
      loadFullScreen(RewardedInterstitialAd.createForAdRequest(unitId, {}) as unknown as SdkFullScreenAd),
    loadAppOpen: (unitId) => loadFullScreen(AppOpenAd.createForAdRequest(unitId, {}) as unknown as SdkFullScreenAd),
    BannerView: DeviceBannerView,
    NativeAdView: DeviceNativeAdView,
  };
}
