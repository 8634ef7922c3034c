import { AdEventType, RewardedAdEventType, type AdShowOptions } from 'react-native-google-mobile-ads';

import type { AdReward, AppOpenAd, FullScreenAdEvents, RewardedAd } from '../../ads';
import { toAdError, toAdReward } from './adError';

/** What the SDK's rewarded, rewarded interstitial and app-open ads have in common. */
export interface SdkFullScreenAd {
  load(): void;
  show(options?: AdShowOptions): Promise<void>;
  addAdEventsListener(listener: (event: { type: string; payload: unknown }) => void): () => void;
  removeAllListeners(): void;
  destroy(): void;
}

/** Resolves once the ad has loaded; an error releases it and rejects with the SDK's error. */
export function loadFullScreen(ad: SdkFullScreenAd): Promise<DeviceFullScreenAd> {
  return new Promise((resolve, reject) => {
    const off = ad.addAdEventsListener(({ type, payload }) => {
      if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) {
        off();
        resolve(new DeviceFullScreenAd(ad));
      } else if (type === AdEventType.ERROR) {
        off();
        ad.destroy();
        reject(Object.assign(new Error(toAdError(payload).message), toAdError(payload)));
      }
    });
    ad.load();
  });
}

export class DeviceFullScreenAd implements RewardedAd, AppOpenAd {
  private immersive = false;

  constructor(private readonly ad: SdkFullScreenAd) {}

  setImmersiveMode(immersive: boolean): void {
    this.immersive = immersive;
  }

  show(events: FullScreenAdEvents, onReward?: (reward: AdReward) => void): void {
    let failed = false;
    const fail = (error: unknown) => {
      // The SDK may both emit an error and reject show(): report it once.
      if (failed) return;
      failed = true;
      events.onFailedToShow?.(toAdError(error));
    };
    this.ad.removeAllListeners();
    this.ad.addAdEventsListener(({ type, payload }) => {
      switch (type) {
        case AdEventType.OPENED:
          events.onShowed?.();
          break;
        case AdEventType.IMPRESSION:
          events.onImpression?.();
          break;
        case AdEventType.ERROR:
          fail(payload);
          break;
        case AdEventType.CLOSED:
          events.onClosed?.();
          break;
        case RewardedAdEventType.EARNED_REWARD:
          onReward?.(toAdReward(payload));
          break;
      }
    });
    try {
      this.ad.show({ immersiveModeEnabled: this.immersive }).catch(fail);
    } catch (error) {
      // Already shown or released: the SDK throws at once; report it after show() like the rest.
      void Promise.resolve().then(() => fail(error));
    }
  }

  release(): void {
    this.ad.removeAllListeners();
    this.ad.destroy();
  }
}
