import type { Settings } from '../../config';
import type { AdError } from '../../platform/ads';
import { debugLog } from '../../platform/log';

/** The settings the ad units come from. */
export type AdUnitSettings = Pick<
  Settings,
  | 'backend'
  | 'bannerAdUnitId'
  | 'nativeAdID'
  | 'nativeAdID_video'
  | 'nativeAdID_Couverture'
  | 'interstitialAdUnitId'
  | 'rewardeAdUnitId'
>;

/** What the banner listener can do to the banner that reported an event. */
export interface BannerHandle {
  release(): void;
}

export interface BannerListener {
  onAdLoaded(banner: BannerHandle): void;
  onAdFailedToLoad(banner: BannerHandle, error: AdError): void;
  onAdOpened(banner: BannerHandle): void;
  onAdClosed(banner: BannerHandle): void;
}

/** How an ad error reads in the debug log. */
export function describeAdError(error: AdError): string {
  return `${error.message} (code=${error.code})`;
}

let sharedBannerListener: BannerListener | undefined;

/**
 * The configured ad units. The units are registered for Android only, so other platforms get
 * no id and load nothing, except with the embedded backend and the emulators, whose test ads
 * run everywhere (web demos and tests included).
 */
export class AdsMobSevice {
  constructor(
    private readonly settings: AdUnitSettings,
    /** "android", "ios" or "web", from the platform layer. */
    private readonly operatingSystem: string,
  ) {}

  get bannerAdUnitId(): string | null {
    return this.unit(this.settings.bannerAdUnitId);
  }

  get nativeAdID(): string | null {
    return this.unit(this.settings.nativeAdID);
  }

  get nativeAdID_video(): string | null {
    return this.unit(this.settings.nativeAdID_video);
  }

  /** The app-open unit. */
  get nativeAdID_Couverture(): string | null {
    return this.unit(this.settings.nativeAdID_Couverture);
  }

  /** The rewarded-interstitial unit. */
  get interstitialAdUnitId(): string | null {
    return this.unit(this.settings.interstitialAdUnitId);
  }

  /** The rewarded-video unit. */
  get rewardeAdUnitId(): string | null {
    return this.unit(this.settings.rewardeAdUnitId);
  }

  /** One listener shared by every banner, made the first time a banner asks for it. */
  static get bannerListener(): BannerListener {
    sharedBannerListener ??= {
      onAdLoaded: () => debugLog('Ad loaded'),
      onAdFailedToLoad: (banner, error) => {
        banner.release();
        debugLog('Ad failed: ' + describeAdError(error));
      },
      onAdOpened: () => debugLog('Ad opened'),
      onAdClosed: () => debugLog('Ad closed'),
    };
    return sharedBannerListener;
  }

  private unit(id: string): string | null {
    return this.operatingSystem === 'android' || this.settings.backend !== 'firebase' ? id : null;
  }
}
