import { useMemo, useRef, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import {
  COUNTERS_ZEROED_AT_OPENING,
  HUB_COUNTER_NAMES,
  LOCAL_START_COINS,
  type HubCounterName,
  type HubCounters,
} from '../../domain/rewards';

export interface SavedValues {
  signedIn: boolean;
  userId: string;
  userName: string;
  userCountry: string;
  localBalance: number;
  counters: HubCounters;
}

export function readSavedValues(preferences: PreferenceStore, zeroOpeningCounters: boolean): SavedValues {
  const counters = {} as HubCounters;
  for (const name of HUB_COUNTER_NAMES) counters[name] = preferences.get(PreferenceKeys[name], 0);
  if (zeroOpeningCounters) for (const name of COUNTERS_ZEROED_AT_OPENING) counters[name] = 0;
  return {
    signedIn: preferences.get(PreferenceKeys.isLogin, false),
    userId: preferences.get(PreferenceKeys.MyUseurID, ''),
    userName: preferences.get(PreferenceKeys.MyUseurName, ''),
    userCountry: preferences.get(PreferenceKeys.MyUseurCountry, ''),
    localBalance: preferences.get(PreferenceKeys.Money, LOCAL_START_COINS),
    counters,
  };
}

function sameSavedValues(a: SavedValues, b: SavedValues): boolean {
  return (
    a.signedIn === b.signedIn &&
    a.userId === b.userId &&
    a.userName === b.userName &&
    a.userCountry === b.userCountry &&
    a.localBalance === b.localBalance &&
    HUB_COUNTER_NAMES.every((name) => a.counters[name] === b.counters[name])
  );
}

/**
 * The hub's saved values and counters, and the steps that read and write them. The steps live
 * in one object made once; they read the latest values through refs, so a delayed step never
 * sees stale ones.
 */
export function useSavedValues(preferences: PreferenceStore, isAlive: () => boolean) {
  // The first load starts the advertisement and sponsored-content counters at 0.
  const [saved, setSaved] = useState<SavedValues>(() => readSavedValues(preferences, true));
  // Kept in step by every change of `saved` below, for the steps that run after a delay.
  const savedRef = useRef(saved);
  // The counters as the store held them at the last read: a counter changed since was changed
  // elsewhere (a reset in the background), one unchanged keeps the hub's opening zero.
  const storedRef = useRef<HubCounters | null>(null);
  storedRef.current ??= readSavedValues(preferences, false).counters;

  const ops = useMemo(() => {
    const show = (next: SavedValues) => {
      savedRef.current = next;
      setSaved(next);
    };

    const loadSavedValues = () => {
      if (!isAlive()) return;
      const next = readSavedValues(preferences, false);
      storedRef.current = next.counters;
      show(next);
    };

    // The store changed (a write, or a read-back of another context's writes): take what moved.
    const takeStoreChanges = () => {
      if (!isAlive()) return;
      const next = readSavedValues(preferences, false);
      const before = storedRef.current ?? next.counters;
      const counters = { ...next.counters };
      for (const name of HUB_COUNTER_NAMES) {
        if (counters[name] === before[name]) counters[name] = savedRef.current.counters[name];
      }
      storedRef.current = next.counters;
      const merged = { ...next, counters };
      if (sameSavedValues(merged, savedRef.current)) return;
      show(merged);
    };

    const storeCounter = (counter: HubCounterName, value: number) => {
      preferences.setInBackground(PreferenceKeys[counter], value);
      if (!isAlive()) return;
      show({ ...savedRef.current, counters: { ...savedRef.current.counters, [counter]: value } });
    };

    return { loadSavedValues, takeStoreChanges, storeCounter };
  }, [preferences, isAlive]);

  return { saved, ops };
}
