import { useCallback, useEffect, useRef } from 'react';

import { AD_REWARD_COINS } from '../../../server/economy';
import type { RewardedAd } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from '../ads/useAdsMobSevice';

/** How the closing advertisement ended, for what the user is told once it is gone. */
export interface ClosingOutcome {
  /** The coins the server credits for the advertisement watched to its reward; 0 when none. */
  coins: number;
}

export type ClosingReward = (onDone?: (outcome: ClosingOutcome) => void) => void;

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
 *
 * `onDone` runs once the advertisement is off the screen (closed, failed to show, or none
 * loaded): a confirmation shown earlier would play under it and never be seen.
 */
export function useClosingReward(): ClosingReward {
  const { ads, auth } = useServices();
  const unitId = useAdsMobSevice().interstitialAdUnitId;
  const held = useRef<{ ad: RewardedAd; verified: boolean } | null>(null);
  const userId = auth.currentUser()?.uid ?? null;

  useEffect(() => {
    let alive = true;
    if (unitId !== null) {
      const options = userId ? { serverSideVerification: { userId, customData: 'closing' } } : {};
      ads.loadRewardedInterstitial(unitId, options).then(
        (ad) => {
          if (alive) held.current = { ad, verified: userId !== null };
          else ad.release();
        },
        (error: unknown) => debugLog('editor interstitial not loaded:', error instanceof Error ? error.message : error),
      );
    }
    return () => {
      alive = false;
      held.current?.ad.release();
      held.current = null;
    };
  }, [ads, unitId, userId]);

  return useCallback((onDone) => {
    let done = false;
    const finish = (coins: number) => {
      if (done) return;
      done = true;
      onDone?.({ coins });
    };
    const loaded = held.current;
    if (!loaded) {
      finish(0);
      return;
    }
    held.current = null;
    const { ad, verified } = loaded;
    // Only a verified ad is credited by the server; an unverified one earns nothing to announce.
    let earned = false;
    ad.setImmersiveMode(true);
    ad.show(
      {
        onClosed: () => {
          ad.release();
          finish(earned ? AD_REWARD_COINS.closing : 0);
        },
        onFailedToShow: () => {
          ad.release();
          finish(0);
        },
      },
      () => {
        earned = verified; // credited by the server from the network's verified report
      },
    );
  }, []);
}
