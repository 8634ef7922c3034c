import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  AdError,
  AdReward,
  FullScreenAdEvents,
  RewardedAd,
  RewardedAdOptions as LoadOptions,
} from '../../platform/ads';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from './useAdsMobSevice';

export type RewardedKind = 'rewarded' | 'rewardedInterstitial';

export interface RewardedAdOptions {
  /** Asked of every load: the network reports the reward to our server for this account and placement. */
  serverSideVerification?: LoadOptions['serverSideVerification'];
  /** A load answered with an ad (the screen may log it). */
  onLoaded?: (ad: RewardedAd) => void;
  /** A load failed; the screen holds none until the next reload point. */
  onFailedToLoad?: (error: AdError) => void;
}

export interface RewardedAdSlot {
  /** Whether an ad is held and ready to show. */
  loaded: boolean;
  /**
   * Shows the held ad in immersive mode with the screen's events and reward handler; does
   * nothing when none is held. A failed show and a close release the ad and load the next.
   */
  show(events: FullScreenAdEvents, onReward: (reward: AdReward) => void): void;
}

/**
 * A screen's rewarded video or rewarded interstitial: loaded when the screen opens, at most one
 * held, reloaded only after a show ends or fails, released when the screen goes.
 */
export function useRewardedAd(kind: RewardedKind, options: RewardedAdOptions = {}): RewardedAdSlot {
  const { ads } = useServices();
  const units = useAdsMobSevice();
  const unitId = kind === 'rewarded' ? units.rewardeAdUnitId : units.interstitialAdUnitId;
  const held = useRef<RewardedAd | null>(null);
  const onScreen = useRef<RewardedAd | null>(null);
  const alive = useRef(false);
  const [loaded, setLoaded] = useState(false);
  const callbacks = useRef(options);
  useEffect(() => {
    callbacks.current = options;
  });

  const forget = useCallback((ad: RewardedAd) => {
    ad.release();
    if (onScreen.current === ad) onScreen.current = null;
    if (held.current === ad) {
      held.current = null;
      if (alive.current) setLoaded(false);
    }
  }, []);

  const load = useCallback(() => {
    if (unitId === null || !alive.current) return;
    const ssv = callbacks.current.serverSideVerification;
    const loadOptions: LoadOptions = ssv ? { serverSideVerification: ssv } : {};
    const request =
      kind === 'rewarded' ? ads.loadRewarded(unitId, loadOptions) : ads.loadRewardedInterstitial(unitId, loadOptions);
    request.then(
      (ad) => {
        if (!alive.current) {
          ad.release();
          return;
        }
        // A newer ad replaces the one held; the older one is released unless it is on screen.
        if (held.current !== null && held.current !== onScreen.current) held.current.release();
        held.current = ad;
        setLoaded(true);
        callbacks.current.onLoaded?.(ad);
      },
      (error: AdError) => {
        if (!alive.current) return;
        held.current = null;
        setLoaded(false);
        callbacks.current.onFailedToLoad?.(error);
      },
    );
  }, [ads, kind, unitId]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
      held.current?.release();
      if (onScreen.current !== held.current) onScreen.current?.release();
      held.current = null;
      onScreen.current = null;
    };
  }, [load]);

  const show = useCallback(
    (events: FullScreenAdEvents, onReward: (reward: AdReward) => void) => {
      const ad = held.current;
      if (!ad) return;
      onScreen.current = ad;
      ad.setImmersiveMode(true);
      ad.show(
        {
          onShowed: () => events.onShowed?.(),
          onImpression: () => events.onImpression?.(),
          onFailedToShow: (error) => {
            events.onFailedToShow?.(error);
            forget(ad);
            load();
          },
          onClosed: () => {
            events.onClosed?.();
            forget(ad);
            load();
          },
        },
        onReward,
      );
    },
    [forget, load],
  );

  return { loaded, show };
}
