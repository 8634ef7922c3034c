import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';

import type { PreferenceStore } from '../../data/PreferenceStore';
import { isHubExempt } from '../../domain/rewards';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';
import { usePreferences, useServices } from '../../services/ServicesContext';
import type { HubApi } from './hubContext';
import { AwayTracker } from './hubAwayTracker';
import { useHubCredits } from './hubCredits';
import { useSavedValues } from './hubSavedValues';

export { REWARD_FOLLOW_UP_READ_MS } from './hubCredits';

export interface HubState {
  hub: HubApi;
  /** The balance the title bar shows: the account's when signed in, else the local one. */
  shownBalance: number;
}

type HubOps = ReturnType<typeof useSavedValues>['ops'] & ReturnType<typeof useHubCredits>['ops'];

/**
 * While the tab is open: the away tracker, the store's and the app's changes and the network
 * state. Leaving the tab stops all of it.
 */
function useHubWatchers(
  ops: HubOps,
  services: Services,
  preferences: PreferenceStore,
  isAlive: () => boolean,
  redraw: () => void,
) {
  const [connected, setConnected] = useState<boolean | null>(null);
  const trackerRef = useRef<AwayTracker | null>(null);
  // False from leaving the foreground until the store has read back what other contexts wrote
  // meanwhile: no check may count on a counter from before a background reset.
  const fresh = useRef(true);

  useEffect(() => {
    const tracker = new AwayTracker({
      now: () => Date.now(),
      inForeground: () => services.appState.current() !== 'background' && fresh.current,
      redraw: () => {
        if (isAlive()) redraw();
      },
      check: ops.runCheck,
    });
    trackerRef.current = tracker;
    const unwatchStore = preferences.onChange(ops.takeStoreChanges);
    const unwatchApp = services.appState.onChange((next) => {
      if (next !== 'active') {
        fresh.current = false;
        return;
      }
      preferences
        .reload()
        .catch((error: unknown) => debugLog('hub preferences not read again:', error))
        .finally(() => {
          fresh.current = true;
          if (!isAlive()) return;
          ops.takeStoreChanges();
          tracker.runDue();
          redraw();
        });
    });
    services.connectivity.isConnected().then(
      (value) => {
        if (isAlive()) setConnected(value);
      },
      (error: unknown) => debugLog('network state not read:', error),
    );
    const unsubscribe = services.connectivity.onChange((value) => {
      if (isAlive()) setConnected(value);
    });
    return () => {
      unwatchStore();
      unwatchApp();
      unsubscribe();
      tracker.dispose();
      trackerRef.current = null;
    };
  }, [ops, preferences, services.connectivity, services.appState, isAlive, redraw]);

  return { connected, trackerRef };
}

/**
 * Everything the earn-coins hub holds while its tab is open: the saved values and counters,
 * the balance, the away tickers and checks, and the network state. Leaving the tab stops all
 * of it; a credit already started still lands. Signed in, every coin is the server's: the hub
 * starts and credits named tasks and reads the balance back; signed out, the local balance
 * `Money` takes the credits.
 */
export function useHubState(): HubState {
  const services = useServices();
  const preferences = usePreferences();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const alive = useRef(true);
  // Set before the watchers start and cleared as they stop: effects run in this order.
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const isAlive = useCallback(() => alive.current, []);

  const { saved, ops: savedOps } = useSavedValues(preferences, isAlive);
  const { account, ops: creditOps, readInFlight } = useHubCredits(isAlive, savedOps.loadSavedValues);
  const ops = useMemo(() => ({ ...savedOps, ...creditOps }), [savedOps, creditOps]);
  const { connected, trackerRef } = useHubWatchers(ops, services, preferences, isAlive, redraw);

  // At every redraw until the account's balance has been read once, one read at a time.
  useEffect(() => {
    if (account.pending && saved.signedIn && !readInFlight()) ops.readBalance();
  });
  const exemptIds = services.settings.hubExemptIds;
  const hub: HubApi = {
    signedIn: saved.signedIn,
    userId: saved.userId,
    userName: saved.userName,
    userCountry: saved.userCountry,
    exempt: isHubExempt(saved.userId, exemptIds),
    localBalance: saved.localBalance,
    counters: saved.counters,
    connected,
    loadSavedValues: ops.loadSavedValues,
    storeCounter: ops.storeCounter,
    startTask: ops.startTask,
    creditTask: ops.creditTask,
    startAd: ops.startAd,
    adRewarded: ops.adRewarded,
    creditAdBonus: ops.creditAdBonus,
    startAwayTicker: () => trackerRef.current?.startTicker(),
    startAwayTask: (tag, armingMs) => trackerRef.current?.startAwayTask(tag, armingMs),
    awaySeconds: () => trackerRef.current?.awaySeconds() ?? 0,
    armPendingCheck: (tag) => trackerRef.current?.armNow(tag),
    registerCounterReset: ops.registerCounterReset,
    isAlive,
  };

  return { hub, shownBalance: saved.signedIn ? account.coins : saved.localBalance };
}
