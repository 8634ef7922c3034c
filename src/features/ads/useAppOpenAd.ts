/*
 * Keeps one app-open ad in refs, so loading or showing it never re-renders the screen. The effect
 * loads on mount and `showAdIfAvailable` shows what is held; `alive` makes a load that resolves
 * after unmount release its ad.
 */
import { useCallback, useEffect, useRef } from 'react';

import type { AppOpenAd } from '../../platform/ads';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from './useAdsMobSevice';

export interface AppOpenAdSlot {
  showAdIfAvailable(): void;
}

/**
 * A screen's app-open advertisement: loaded when the screen opens, reloaded after a close or
 * after an attempt to show one too early, but not after a failed show.
 */
export function useAppOpenAd(): AppOpenAdSlot {
  const { ads } = useServices();
  const unitId = useAdsMobSevice().nativeAdID_Couverture;
  const held = useRef<AppOpenAd | null>(null);
  const showing = useRef(false);
  const alive = useRef(false);

  const load = useCallback(() => {
    if (unitId === null || !alive.current) return;
    ads.loadAppOpen(unitId, 'portrait').then(
      (ad) => {
        if (!alive.current) {
          ad.release();
          return;
        }
        // Early presses can leave several loads running, and the latest to arrive wins. An ad on
        // screen is spared here because its own `drop` releases it.
        if (held.current !== null && !showing.current) held.current.release();
        held.current = ad;
      },
      () => {},
    );
  }, [ads, unitId]);

  useEffect(() => {
    alive.current = true;
    load();
    return () => {
      alive.current = false;
      held.current?.release();
      held.current = null;
      showing.current = false;
    };
  }, [load]);

  const showAdIfAvailable = useCallback(() => {
    const ad = held.current;
    if (ad === null) {
      debugLog('Tried to show ad before available.');
      load();
      return;
    }
    if (showing.current) {
      debugLog('Tried to show ad while already showing an ad.');
      return;
    }
    const drop = () => {
      showing.current = false;
      ad.release();
      // Another ad may have arrived during the show; it has taken the slot and must stay held, so
      // the slot is cleared only if it still holds this one.
      if (held.current === ad) held.current = null;
    };
    ad.show({
      onShowed: () => {
        showing.current = true;
      },
      onClosed: () => {
        drop();
        load();
      },
      onFailedToShow: drop,
    });
  }, [load]);

  return { showAdIfAvailable };
}
