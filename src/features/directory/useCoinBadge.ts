import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { useFocusEffect } from '../../ui/nav';
import { useShown } from '../../ui/useShown';

/** The fresh-install balance of a signed-out user, stored on first read. */
export const LOCAL_START_COINS = 125;

export interface CoinBadgeState {
  coins: number;
  /** Reads the balance again, after something on this page may have spent or earned coins. */
  refresh: () => void;
}

/**
 * The number on the coin badge: the account's coins when signed in, else the local `Money`.
 * The account balance is read each time the page comes into view (a boost, a reward or a
 * purchase on another screen changes it) and whenever the page asks; a record that cannot be
 * found shows 0, a failed read keeps what was shown. The local value lives in the in-memory
 * preference store, so it is read again at every drawing and on coming back into view; that
 * follows the hub's credits without any polling.
 */
export function useCoinBadge(signedIn: boolean, userId: string): CoinBadgeState {
  const { userRecords } = useServices();
  const preferences = usePreferences();
  const [accountCoins, setAccountCoins] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Only the latest read may set the badge: an older answer arriving late is stale.
  const latestRead = useRef(0);
  const alive = useShown();

  useEffect(() => {
    if (signedIn) return;
    if (preferences.get(PreferenceKeys.Money) === LOCAL_START_COINS) {
      preferences.setInBackground(PreferenceKeys.Money, LOCAL_START_COINS);
    }
  }, [signedIn, preferences]);

  const refresh = useCallback(() => {
    if (!signedIn) {
      redraw();
      return;
    }
    const read = ++latestRead.current;
    userRecords.getMoney(userId).then(
      (coins) => {
        if (alive.current && read === latestRead.current) setAccountCoins(coins ?? 0);
      },
      (error: unknown) => debugLog('coin balance not read:', error instanceof Error ? error.message : error),
    );
  }, [signedIn, userId, userRecords, alive]);

  useFocusEffect(refresh);

  return { coins: signedIn ? accountCoins : preferences.get(PreferenceKeys.Money), refresh };
}
