import { useCallback, useEffect, useRef, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { AwayTickers, INVITE_CHECK_DELAY_MS, INVITE_MIN_AWAY_SECONDS } from './inviteRules';

/**
 * The stored SMS count and the delayed check that adds an invitation to it: each tap starts
 * one more away ticker and, 20 seconds later, arms the check. The check runs as soon as the
 * app is in front: at once, or when the user comes back from the composer. Everything stops
 * with the screen, so a tap whose 20 seconds had not run out is not counted.
 */
export function useInviteCounting(): { smsCount: number; countInvitation: () => void } {
  const prefs = usePreferences();
  const { appState } = useServices();
  const [smsCount, setSmsCount] = useState(() => prefs.get(PreferenceKeys.SMSIndex));
  const tickers = useRef(new AwayTickers());
  const pending = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const live = useRef(true);

  const runPendingCheck = useCallback(() => {
    if (!live.current || !pending.current) return;
    const now = Date.now();
    if (tickers.current.seconds(now) >= INVITE_MIN_AWAY_SECONDS) {
      // The value stored now: the hub's own check may have raised it meanwhile.
      const next = prefs.get(PreferenceKeys.SMSIndex) + 1;
      prefs.set(PreferenceKeys.SMSIndex, next).catch((error: unknown) => debugLog('SMSIndex not saved:', error));
      setSmsCount(prefs.get(PreferenceKeys.SMSIndex));
    }
    tickers.current.zero(now);
    tickers.current.stopOldest();
    pending.current = false;
  }, [prefs]);

  useEffect(() => {
    live.current = true;
    const pendingTimers = timers.current;
    const awayTickers = tickers.current;
    const unwatchApp = appState.onChange((next) => {
      if (next === 'active') runPendingCheck();
    });
    return () => {
      live.current = false;
      unwatchApp();
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      awayTickers.stopAll();
      pending.current = false;
    };
  }, [runPendingCheck, appState]);

  const countInvitation = useCallback(() => {
    tickers.current.start(Date.now());
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!live.current) return;
      pending.current = true;
      // Nothing is drawn in the background: the check waits for the user to come back.
      if (appState.current() !== 'background') runPendingCheck();
    }, INVITE_CHECK_DELAY_MS);
    timers.current.add(timer);
  }, [runPendingCheck, appState]);

  return { smsCount, countInvitation };
}
