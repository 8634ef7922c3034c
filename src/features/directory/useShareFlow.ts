import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { ListingCountsResult } from '../../../server/contract';
import type { Groupes } from '../../domain/groupes';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { kindDocument } from './directoryRules';
import { listingLink, useListingStore } from './listingNavigation';

/** The check runs this long after a share tap, or at the first redraw after it once the user is back. */
export const SHARE_CHECK_MS = 15_000;
/** A share counts when the user came back more than this many seconds (within each minute) after the tap. */
export const SHARE_THRESHOLD_SECONDS = 19;

export const shareSubject = (listing: Groupes): string => `${listing.description ?? ''}  Velmora`;

/** Whether a return this many seconds after the tap records the share. */
export const shareCounts = (secondsCounted: number): boolean => secondsCounted % 60 > SHARE_THRESHOLD_SECONDS;

/**
 * The share control's flow, shared by the listing card and the details body: the share sheet
 * with the listing's link, then a delayed check that records the share only when the user
 * came back from the sheet long enough after the tap to have really shared it.
 *
 * The seconds are counted from the clock rather than by adding up ticks, because timers do not
 * run while the app is in the background, which is exactly when the user is sharing. The check
 * is made only while the app is in front, where the user can be back.
 */
export function useShareFlow(
  listing: Groupes,
  kind: string,
  onCounted?: (counts: ListingCountsResult) => void,
): { share: () => void } {
  const { shareSheet, settings, appState } = useServices();
  const store = useListingStore();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef<{
    tappedAt: number;
    checkDue: boolean;
    ticker?: ReturnType<typeof setInterval>;
    unwatchApp?: () => void;
  }>({ tappedAt: 0, checkDue: false });
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const listingRef = useRef(listing);
  const counted = useRef(onCounted);
  // Before the check below, so a share is recorded with the listing as the card holds it now.
  useEffect(() => {
    listingRef.current = listing;
    counted.current = onCounted;
  });

  // The ticker and the wait for the user's return exist only while a share is pending, so
  // a list of cards holds no timers or listeners of its own.
  const stopWatching = useCallback(() => {
    if (state.current.ticker !== undefined) clearInterval(state.current.ticker);
    state.current.ticker = undefined;
    state.current.unwatchApp?.();
    state.current.unwatchApp = undefined;
  }, []);

  // Everything stops with the card: a share whose card went before the check is not recorded.
  // A recycled list cell that now shows another listing counts as a new card.
  const listingId = listing.groupeID;
  useEffect(
    () => () => {
      stopWatching();
      for (const timer of timers.current) clearTimeout(timer);
      timers.current.clear();
      state.current.checkDue = false;
    },
    [stopWatching, listingId],
  );

  useEffect(() => {
    const current = state.current;
    if (!current.checkDue || appState.current() === 'background') return;
    const seconds = Math.floor((Date.now() - current.tappedAt) / 1000);
    current.checkDue = false;
    stopWatching();
    if (!shareCounts(seconds)) return;
    const record = listingRef.current;
    // The server counts it (for a signed-in account, once a day) and scores it; a screen that
    // holds its own copy of the listing takes the answer back.
    void store.recordShare(kindDocument(kind), record.activity ?? '', record.groupeID ?? '').then((counts) => {
      if (counts) counted.current?.(counts);
    });
  });

  const share = useCallback(() => {
    const record = listingRef.current;
    const subject = shareSubject(record);
    const link = listingLink(settings.dynamicLinkPrefix, record, kind);
    shareSheet.share({ message: link, subject }).catch((error: unknown) => {
      // No sheet opened; the check below still runs, so the share may still count.
      debugLog('share sheet failed:', error instanceof Error ? error.message : error);
    });
    // A second tap before the check starts the count again.
    stopWatching();
    for (const pending of timers.current) clearTimeout(pending);
    timers.current.clear();
    state.current.tappedAt = Date.now();
    state.current.checkDue = false;
    state.current.ticker = setInterval(redraw, 1000);
    // Coming back to the app redraws the card, which is when a due check runs.
    state.current.unwatchApp = appState.onChange((next) => {
      if (next === 'active' && state.current.checkDue) redraw();
    });
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      state.current.checkDue = true;
      redraw();
    }, SHARE_CHECK_MS);
    timers.current.add(timer);
  }, [kind, settings.dynamicLinkPrefix, shareSheet, stopWatching, appState]);

  return { share };
}
