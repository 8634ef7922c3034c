import { useCallback, useEffect, useRef } from 'react';

import type { RewardedAd } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from '../ads/useAdsMobSevice';

/**
 * The editor's closing reward: a rewarded interstitial loaded when the screen opens and shown
 * as the screen goes (after the back control or a save). Its 25 coins are the server's to
 * credit: the ad is loaded for server-side verification of the signed-in account, and the ad
 * network reports the earned reward to our server, which credits it. Nothing is credited here.
 *
 * Unlike the hub's rewarded ads this one is shown while its screen is closing, so the ad it
 * hands to the show is no longer the screen's: it releases itself when it closes or fails to
 * show, and no new one is loaded for a screen that is gone. When none has loaded, nothing
 * is shown and nothing is credited.
 */
export function useClosingReward(): () => void {
  const { ads, auth } = useServices();
  const unitId = useAdsMobSevice().interstitialAdUnitId;
  const held = useRef<RewardedAd | null>(null);
  const userId = auth.currentUser()?.uid ?? null;

  useEffect(() => {
    let alive = true;
    if (unitId !== null) {
      const options = userId ? { serverSideVerification: { userId, customData: 'closing' } } : {};
      ads.loadRewardedInterstitial(unitId, options).then(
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
  }, [ads, unitId, userId]);

  return useCallback(() => {
    const ad = held.current;
    if (!ad) return;
    held.current = null;
    ad.setImmersiveMode(true);
    ad.show(
      { onClosed: () => ad.release(), onFailedToShow: () => ad.release() },
      () => undefined, // credited by the server from the network's verified report
    );
  }, []);
}
