import { useEffect, useMemo, useReducer, useRef, useState } from 'react';

import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import {
  AWAY_TASKS,
  COUNTER_RESET_DELAY_SECONDS,
  COUNTERS_ZEROED_AT_OPENING,
  creditEffects,
  HUB_COUNTER_NAMES,
  isAwayTaskTag,
  isHubExempt,
  LOCAL_START_COINS,
  pendingCheck,
  type HubCounterName,
  type HubCounters,
  type RewardTask,
} from '../../domain/rewards';
import { useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { OperationInput } from '../../platform/operations';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { showMessageBar } from '../../ui/MessageBar';
import type { HubApi } from './hubContext';
import { AwayTracker } from './hubAwayTracker';

interface SavedValues {
  signedIn: boolean;
  userId: string;
  userName: string;
  userCountry: string;
  localBalance: number;
  counters: HubCounters;
}

function readSavedValues(preferences: PreferenceStore, zeroOpeningCounters: boolean): SavedValues {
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
 * The ad network's callback may reach the server a moment after the app hears of the reward:
 * the balance is read at the reward and once more this much later.
 */
export const REWARD_FOLLOW_UP_READ_MS = 2_000;
/** How long a refused credit's message stays up. */
const REFUSAL_BAR_MS = 4_000;

export interface HubState {
  hub: HubApi;
  /** The balance the title bar shows: the account's when signed in, else the local one. */
  shownBalance: number;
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
  // Read through a ref by the delayed steps below, so they speak the language of the moment.
  const refusalText = useRefusalText();

  // The first load starts the advertisement and sponsored-content counters at 0.
  const [saved, setSaved] = useState<SavedValues>(() => readSavedValues(preferences, true));
  // Kept in step by every change of `saved` below, for the steps that run after a delay.
  const savedRef = useRef(saved);
  // The counters as the store held them at the last read: a counter changed since was changed
  // elsewhere (a reset in the background), one unchanged keeps the hub's opening zero.
  const storedRef = useRef<HubCounters | null>(null);
  storedRef.current ??= readSavedValues(preferences, false).counters;
  // False from leaving the foreground until the store has read back what other contexts wrote
  // meanwhile: no check may count on a counter from before a background reset.
  const fresh = useRef(true);

  const [account, setAccount] = useState<{ coins: number; pending: boolean }>({ coins: 0, pending: true });
  // Reads are numbered as they start: only an answer newer than the one shown may replace it.
  const reads = useRef({ started: 0, shown: 0, inFlight: 0 });
  const [connected, setConnected] = useState<boolean | null>(null);

  // The operations live in one object made once; they read the latest values through refs,
  // so a delayed step (the rating credit, an advertisement's close) never sees stale ones.
  const ops = useMemo(() => {
    const loadSavedValues = () => {
      if (!alive.current) return;
      const next = readSavedValues(preferences, false);
      storedRef.current = next.counters;
      savedRef.current = next;
      setSaved(next);
    };

    // The store changed (a write, or a read-back of another context's writes): take what moved.
    const takeStoreChanges = () => {
      if (!alive.current) return;
      const next = readSavedValues(preferences, false);
      const before = storedRef.current ?? next.counters;
      const counters = { ...next.counters };
      for (const name of HUB_COUNTER_NAMES) {
        if (counters[name] === before[name]) counters[name] = savedRef.current.counters[name];
      }
      storedRef.current = next.counters;
      const merged = { ...next, counters };
      if (sameSavedValues(merged, savedRef.current)) return;
      savedRef.current = merged;
      setSaved(merged);
    };

    // The balance of the signed-in account, read by the authentication id. Every read starts at
    // once, so a credit's read never waits behind a slow one; a late answer to an older read is
    // dropped, so the balance never steps back.
    const readBalance = () => {
      const user = services.auth.currentUser();
      if (!user || !alive.current) return;
      const count = reads.current;
      count.started += 1;
      count.inFlight += 1;
      const read = count.started;
      services.userRecords
        .getMoney(user.uid)
        .then(
          (coins) => {
            if (coins === undefined || !alive.current || read <= count.shown) return;
            count.shown = read;
            setAccount({ coins, pending: false });
          },
          (error: unknown) => debugLog('hub balance not read:', error instanceof Error ? error.message : error),
        )
        .finally(() => {
          count.inFlight -= 1;
        });
    };

    const signedIn = () => services.auth.currentUser() !== null;

    // Signed in the server credits (`onServer` asks it, or reads its credit back); signed out `Money` does.
    const credit = (coins: number, onServer: () => void) => {
      const localBalance = preferences.get(PreferenceKeys.Money, LOCAL_START_COINS);
      const effects = creditEffects(signedIn(), localBalance, coins);
      if (effects.payAccount) onServer();
      if (effects.money !== null) {
        preferences.setInBackground(PreferenceKeys.Money, effects.money);
        loadSavedValues();
      }
    };

    // The last start asked for each task: its credit is sent only once the start has landed.
    const starts = new Map<RewardTask, Promise<void>>();
    const start = (task: RewardTask, viewId?: string) => {
      if (!signedIn()) return;
      const started = services.operations.call('startReward', viewId ? { task, viewId } : { task }).then((outcome) => {
        if (!outcome.ok) debugLog(`${task} not started:`, outcome.refusal.code, outcome.refusal.message);
      });
      starts.set(task, started);
    };

    const serverCredit = (input: Omit<OperationInput<'creditReward'>, 'opId'>) => {
      const opId = newOperationId();
      void (starts.get(input.task) ?? Promise.resolve())
        .then(() => services.operations.call('creditReward', { ...input, opId }))
        .then((outcome) => {
          if (outcome.ok) return;
          debugLog(`${input.task} not credited:`, outcome.refusal.code, outcome.refusal.message);
          showMessageBar(refusalText(outcome.refusal), 'error', REFUSAL_BAR_MS);
        })
        .finally(readBalance);
    };

    const creditTask: HubApi['creditTask'] = (task, coins) => credit(coins, () => serverCredit({ task }));

    // The reward itself reaches the server from the ad network, not from here.
    const adRewarded: HubApi['adRewarded'] = (_task, coins) =>
      credit(coins, () => {
        readBalance();
        setTimeout(readBalance, REWARD_FOLLOW_UP_READ_MS);
      });

    const creditAdBonus: HubApi['creditAdBonus'] = (task, viewId, seconds, coins) =>
      credit(coins, () => serverCredit({ task, viewId, seconds }));

    const storeCounter = (counter: HubCounterName, value: number) => {
      preferences.setInBackground(PreferenceKeys[counter], value);
      if (!alive.current) return;
      const next = { ...savedRef.current, counters: { ...savedRef.current.counters, [counter]: value } };
      savedRef.current = next;
      setSaved(next);
    };

    const registerCounterReset = (taskName: string) => {
      services.backgroundTasks
        .registerOneOff({
          uniqueName: String(Date.now()),
          taskName,
          initialDelaySeconds: COUNTER_RESET_DELAY_SECONDS,
        })
        .catch((error: unknown) => debugLog('counter reset not registered:', error));
    };

    const runCheck = (tag: string, awaySeconds: number) => {
      if (!isAwayTaskTag(tag)) return;
      // The stored value counts: the invitation screen raises the SMS counter as well.
      const stored = preferences.get(PreferenceKeys[AWAY_TASKS[tag].counter], 0);
      const outcome = pendingCheck(tag, awaySeconds, stored);
      if (!outcome) return;
      preferences.setInBackground(PreferenceKeys[outcome.counter], outcome.value);
      loadSavedValues();
      if (outcome.credit) creditTask(outcome.credit.task, outcome.credit.coins);
      if (outcome.resetTask) registerCounterReset(outcome.resetTask);
    };

    return {
      loadSavedValues,
      takeStoreChanges,
      readBalance,
      startTask: (task: RewardTask) => start(task),
      creditTask,
      startAd: (task: RewardTask, viewId: string) => start(task, viewId),
      adRewarded,
      creditAdBonus,
      storeCounter,
      registerCounterReset,
      runCheck,
    };
  }, [preferences, refusalText, services]);

  const trackerRef = useRef<AwayTracker | null>(null);

  useEffect(() => {
    alive.current = true;
    const tracker = new AwayTracker({
      now: () => Date.now(),
      inForeground: () => services.appState.current() !== 'background' && fresh.current,
      redraw: () => {
        if (alive.current) redraw();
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
          if (!alive.current) return;
          ops.takeStoreChanges();
          tracker.runDue();
          redraw();
        });
    });
    services.connectivity.isConnected().then(
      (value) => {
        if (alive.current) setConnected(value);
      },
      (error: unknown) => debugLog('network state not read:', error),
    );
    const unsubscribe = services.connectivity.onChange((value) => {
      if (alive.current) setConnected(value);
    });
    return () => {
      alive.current = false;
      unwatchStore();
      unwatchApp();
      unsubscribe();
      tracker.dispose();
      trackerRef.current = null;
    };
  }, [ops, preferences, services.connectivity, services.appState]);

  // At every redraw until the account's balance has been read once, one read at a time.
  useEffect(() => {
    if (account.pending && saved.signedIn && reads.current.inFlight === 0) ops.readBalance();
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
    isAlive: () => alive.current,
  };

  return { hub, shownBalance: saved.signedIn ? account.coins : saved.localBalance };
}
