import mobileAds, { AppOpenAd, RewardedAd, RewardedInterstitialAd } from 'react-native-google-mobile-ads';

import type { AdsPort, RewardedAdOptions } from '../../ads';
import { DeviceBannerView, DeviceNativeAdView } from './DeviceAdViews.native';
import { loadFullScreen, type SdkFullScreenAd } from './DeviceFullScreenAd.native';

/** A rewarded request names the account and placement the network's callback credits. */
function requestOptions(options: RewardedAdOptions | undefined) {
  const ssv = options?.serverSideVerification;
  return ssv ? { serverSideVerificationOptions: { userId: ssv.userId, customData: ssv.customData } } : {};
}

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
    loadRewarded: (unitId, options) =>
      loadFullScreen(RewardedAd.createForAdRequest(unitId, requestOptions(options)) as unknown as SdkFullScreenAd),
    loadRewardedInterstitial: (unitId, options) =>
      loadFullScreen(
        RewardedInterstitialAd.createForAdRequest(unitId, requestOptions(options)) as unknown as SdkFullScreenAd,
      ),
    loadAppOpen: (unitId) => loadFullScreen(AppOpenAd.createForAdRequest(unitId, {}) as unknown as SdkFullScreenAd),
    BannerView: DeviceBannerView,
    NativeAdView: DeviceNativeAdView,
  };
}
