import { useCallback, useEffect, useRef } from 'react';

import { payer } from '../../data/FirebaseApi';
import type { RewardedAd } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from '../ads/useAdsMobSevice';

/** What leaving the editor earns once its advertisement was shown. */
export const CLOSING_REWARD_COINS = 25;

/**
 * The editor's closing reward: a rewarded interstitial loaded when the screen opens, shown as
 * the screen goes (after the back control or a save), then 25 coins to `userId`.
 *
 * Unlike the hub's rewarded ads this one is shown while its screen is closing, so the ad it
 * hands to the show is no longer the screen's: it releases itself when it closes or fails to
 * show, and no new one is loaded for a screen that is gone. When none has loaded, nothing
 * is shown and nothing is credited.
 */
export function useClosingReward(userId: string): () => void {
  const { ads, documents } = useServices();
  const unitId = useAdsMobSevice().interstitialAdUnitId;
  const held = useRef<RewardedAd | null>(null);

  useEffect(() => {
    let alive = true;
    if (unitId !== null) {
      ads.loadRewardedInterstitial(unitId).then(
        (ad) => {
          if (alive) held.current = ad;
          else ad.release();
        },
        (error: unknown) => debugLog('editor interstitial not loaded:', error instanceof Error ? error.message : error),
      );
    }
    return () => {
      alive = false;
      held.current?.release();
      held.current = null;
    };
  }, [ads, unitId]);

  return useCallback(() => {
    const ad = held.current;
    if (!ad) return;
    held.current = null;
    ad.setImmersiveMode(true);
    ad.show(
      { onClosed: () => ad.release(), onFailedToShow: () => ad.release() },
      () => undefined, // the reward is the fixed credit below, not the ad's own
    );
    payer(documents, userId, CLOSING_REWARD_COINS).catch((error: unknown) =>
      debugLog('closing reward not credited:', error instanceof Error ? error.message : error),
    );
  }, [documents, userId]);
}
