import type { AdReward, AdsPort, RewardedAdOptions } from '../../ads';
import { overlayStore, type OverlayStore } from '../overlay/overlayStore';
import { createTestBannerView, createTestNativeAdView, type AdViewContext } from './LocalAdViews';
import { LocalFullScreenAd, type FullScreenKind } from './LocalFullScreenAd';
import { localAdError, localAdsControl, type LocalAdKind, type LocalAdsControl } from './localAdsControl';

export interface LocalAdsOptions {
  /** How long every load takes before it answers. */
  loadDelayMs?: number;
  /** How long a full-screen test ad counts down before it can be closed. */
  countdownMs?: number;
  /** What the rewarded kinds pay when their countdown ends. */
  reward?: AdReward;
  /** Kinds whose every load fails, for the lifetime of this adapter. */
  failing?: Partial<Record<LocalAdKind, boolean>>;
  /** Failure injection shared with demos; the app-wide control by default. */
  control?: LocalAdsControl;
  overlay?: OverlayStore;
  /** Plays the ad network's verification callback when a verified rewarded ad pays its reward. */
  onVerifiedReward?: (request: {
    userId: string;
    customData: string;
    adUnit: string;
    rewardAmount: number;
    rewardItem: string;
  }) => Promise<unknown>;
}

export interface LocalAds extends AdsPort {
  readonly control: LocalAdsControl;
}

const DEFAULTS = { loadDelayMs: 300, countdownMs: 2000, reward: { type: 'coins', amount: 10 } };

/** Test advertisements for the embedded backend, shown through the overlay host. */
export function createLocalAds(options: LocalAdsOptions = {}): LocalAds {
  const loadDelayMs = options.loadDelayMs ?? DEFAULTS.loadDelayMs;
  const control = options.control ?? localAdsControl;
  const context = {
    overlay: options.overlay ?? overlayStore,
    countdownMs: options.countdownMs ?? DEFAULTS.countdownMs,
    reward: options.reward ?? DEFAULTS.reward,
  };
  const shouldFail = (kind: LocalAdKind) => options.failing?.[kind] === true || control.takeFailure(kind);
  const viewContext: AdViewContext = { loadDelayMs, shouldFail };

  const load = (kind: FullScreenKind, unitId: string, adOptions?: RewardedAdOptions) =>
    new Promise<LocalFullScreenAd>((resolve, reject) => {
      setTimeout(() => {
        if (!unitId) reject(localAdError('invalid-request', 'No ad unit id.'));
        else if (shouldFail(kind)) reject(localAdError('no-fill', 'Test ad failed to load.'));
        else {
          const ssv = adOptions?.serverSideVerification;
          const deliver = options.onVerifiedReward;
          const verified =
            ssv && deliver
              ? (reward: AdReward) =>
                  deliver({
                    ...ssv,
                    adUnit: unitId,
                    rewardAmount: reward.amount,
                    rewardItem: reward.type,
                  })
              : undefined;
          resolve(new LocalFullScreenAd(kind, context, verified));
        }
      }, loadDelayMs);
    });

  return {
    control,
    initialize: () => Promise.resolve(),
    loadRewarded: (unitId, adOptions) => load('rewarded', unitId, adOptions),
    loadRewardedInterstitial: (unitId, adOptions) => load('rewardedInterstitial', unitId, adOptions),
    loadAppOpen: (unitId) => load('appOpen', unitId),
    BannerView: createTestBannerView(viewContext),
    NativeAdView: createTestNativeAdView(viewContext),
  };
}
