import type { ComponentType } from 'react';

/** Mobile advertising: banners and native ads as views, full-screen kinds as objects. */

export interface AdError {
  code: string;
  message: string;
}

export interface AdReward {
  type: string;
  amount: number;
}

export interface FullScreenAdEvents {
  onShowed?: () => void;
  onImpression?: () => void;
  onFailedToShow?: (error: AdError) => void;
  onClosed?: () => void;
}

/** A loaded rewarded video or rewarded interstitial. */
export interface RewardedAd {
  setImmersiveMode(immersive: boolean): void;
  show(events: FullScreenAdEvents, onReward: (reward: AdReward) => void): void;
  release(): void;
}

/** A loaded app-open advertisement. */
export interface AppOpenAd {
  show(events: FullScreenAdEvents): void;
  release(): void;
}

export interface BannerEvents {
  onLoaded?: () => void;
  onFailed?: (error: AdError) => void;
  onOpened?: () => void;
  onClosed?: () => void;
}

export interface BannerViewProps extends BannerEvents {
  unitId: string;
  width: number;
  height: number;
  testID?: string;
}

export interface NativeAdViewProps {
  unitId: string;
  /** Names the native layout drawn for the ad. */
  factoryId: string;
  onLoaded?: () => void;
  onFailed?: (error: AdError) => void;
  testID?: string;
}

/**
 * Server-side verification of a rewarded advertisement: when its reward is earned the ad
 * network calls our server, naming this account and placement, and the server credits it.
 */
export interface RewardedAdOptions {
  serverSideVerification?: { userId: string; customData: string };
}

export interface AdsPort {
  initialize(): Promise<void>;
  loadRewarded(unitId: string, options?: RewardedAdOptions): Promise<RewardedAd>;
  loadRewardedInterstitial(unitId: string, options?: RewardedAdOptions): Promise<RewardedAd>;
  loadAppOpen(unitId: string, orientation: 'portrait'): Promise<AppOpenAd>;
  BannerView: ComponentType<BannerViewProps>;
  NativeAdView: ComponentType<NativeAdViewProps>;
}
