import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useReducer, useState } from 'react';

import { getMoney } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';

/** The fresh-install balance of a signed-out user, stored on first read. */
export const LOCAL_START_COINS = 125;

export interface CoinBadgeState {
  coins: number;
  /** The account balance of a signed-in user could not be read (no network, no record). */
  accountReadFailed: boolean;
  /** The account balance has been read (always true when signed out). */
  ready: boolean;
}

/**
 * The number on the coin badge: the account's coins when signed in, else the local `Money`.
 * The local value lives in the in-memory preference store, so it is read again at every
 * drawing and whenever the page comes back into view; that follows the hub's credits
 * without any polling.
 */
export function useCoinBadge(signedIn: boolean, userId: string): CoinBadgeState {
  const { documents } = useServices();
  const preferences = usePreferences();
  const [account, setAccount] = useState<{ coins: number; failed: boolean; ready: boolean }>({
    coins: 0,
    failed: false,
    ready: false,
  });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    if (signedIn) return;
    if (preferences.get(PreferenceKeys.Money) === LOCAL_START_COINS) {
      preferences.set(PreferenceKeys.Money, LOCAL_START_COINS).catch(() => undefined);
    }
  }, [signedIn, preferences]);

  useEffect(() => {
    if (!signedIn) return;
    let live = true;
    getMoney(documents, userId).then(
      (coins) => {
        if (live) setAccount({ coins: coins ?? 0, failed: coins === undefined, ready: true });
      },
      (error: unknown) => {
        debugLog('coin balance not read:', error instanceof Error ? error.message : error);
        if (live) setAccount({ coins: 0, failed: true, ready: true });
      },
    );
    return () => {
      live = false;
    };
  }, [signedIn, userId, documents]);

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) redraw();
    }, [signedIn]),
  );

  if (!signedIn) return { coins: preferences.get(PreferenceKeys.Money), accountReadFailed: false, ready: true };
  return { coins: account.coins, accountReadFailed: account.failed, ready: account.ready };
}
