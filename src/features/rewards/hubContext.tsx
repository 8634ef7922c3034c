import { createContext, useContext } from 'react';

import type { AdTask, HubCounterName, HubCounters, HubResetTask, TimedTask } from '../../domain/rewards';

/**
 * What the earn-coins hub holds and does for its sections. Every section (the reward tasks
 * here, the sponsored-content entry and the two rewarded-advertisement sections) draws from
 * it and changes coins and counters only through it.
 */
export interface HubApi {
  /** Preference `isLogin` as last loaded. */
  signedIn: boolean;
  /** Preferences `MyUseurID`, `MyUseurName`, `MyUseurCountry` ("" when absent). */
  userId: string;
  userName: string;
  userCountry: string;
  /** The stored account id is one of the configured exempt accounts. */
  exempt: boolean;
  /** Preference `Money` (125 when absent). */
  localBalance: number;
  /** The counters in memory; the three the hub zeroes at opening may be below the stored ones. */
  counters: Readonly<HubCounters>;
  /** The device's last reported connectivity; null until it has answered. */
  connected: boolean | null;

  /** Reads the preferences again and redraws. */
  loadSavedValues(): void;
  /** Stores a counter and takes the value into memory at once. */
  storeCounter(counter: HubCounterName, value: number): void;

  /** A task begins: signed in, the server records its start (its wait is measured from there). */
  startTask(task: TimedTask): void;
  /**
   * A task is done: signed in, the server credits it (once its start is recorded), signed out
   * `Money` takes `coins`; then the balance is read again.
   */
  creditTask(task: TimedTask, coins: number): void;
  /** A rewarded advertisement's impression: signed in, the server starts measuring `viewId`'s watch time. */
  startAd(task: AdTask, viewId: string): void;
  /**
   * Its reward: signed in, the ad network's verified callback credits the account, so the
   * balance is read again; signed out `Money` takes the coins.
   */
  adRewarded(task: AdTask, coins: number): void;
  /** Its watch-time bonus as the device counted it: the server pays what it measured itself. */
  creditAdBonus(task: AdTask, viewId: string, seconds: number, coins: number): void;

  /** One more away ticker (an advertisement's impression starts one). */
  startAwayTicker(): void;
  /** Starts a ticker and arms the check of `tag` after `armingMs`. */
  startAwayTask(tag: string, armingMs: number): void;
  /** The away seconds counted so far (an advertisement's time on screen). */
  awaySeconds(): number;
  /** Arms the check of `tag` now: for a tag without a rule it only resets the count and stops a ticker. */
  armPendingCheck(tag: string): void;
  /** Registers the one-off counter reset task 2 hours ahead. */
  registerCounterReset(task: HubResetTask | 'rewardedAd' | 'interstitial'): void;

  /** False once the hub has been left. */
  isAlive(): boolean;
}

export const HubContext = createContext<HubApi | null>(null);

/** The hub of the sections drawn inside it. */
export function useHub(): HubApi {
  const hub = useContext(HubContext);
  if (!hub) throw new Error('useHub() used outside the earn-coins hub');
  return hub;
}
