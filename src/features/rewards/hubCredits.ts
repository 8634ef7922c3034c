import { useMemo, useRef, useState } from 'react';

import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import {
  AWAY_TASKS,
  COUNTER_RESET_DELAY_SECONDS,
  creditEffects,
  isAwayTaskTag,
  LOCAL_START_COINS,
  pendingCheck,
  type RewardTask,
} from '../../domain/rewards';
import { useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { OperationInput } from '../../platform/operations';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { showMessageBar } from '../../ui/MessageBar';
import type { HubApi } from './hubContext';

/**
 * The ad network's callback may reach the server a moment after the app hears of the reward:
 * the balance is read at the reward and once more this much later.
 */
export const REWARD_FOLLOW_UP_READ_MS = 2_000;
/** How long a refused credit's message stays up. */
const REFUSAL_BAR_MS = 4_000;

/**
 * The account's balance and the hub's starts and credits of tasks: on the server when signed
 * in, else on `Money`. The steps live in one object made once; they read the latest values
 * through refs, so a delayed step (the rating credit, an advertisement's close) never sees
 * stale ones.
 */
export function useHubCredits(isAlive: () => boolean, loadSavedValues: () => void) {
  const services = useServices();
  const preferences = usePreferences();
  // Read through a ref by the delayed steps below, so they speak the language of the moment.
  const refusalText = useRefusalText();
  const [account, setAccount] = useState<{ coins: number; pending: boolean }>({ coins: 0, pending: true });
  // Reads are numbered as they start: only an answer newer than the one shown may replace it.
  const reads = useRef({ started: 0, shown: 0, inFlight: 0 });

  const ops = useMemo(() => {
    // The balance of the signed-in account, read by the authentication id. Every read starts at
    // once, so a credit's read never waits behind a slow one; a late answer to an older read is
    // dropped, so the balance never steps back.
    const readBalance = () => {
      const user = services.auth.currentUser();
      if (!user || !isAlive()) return;
      const count = reads.current;
      count.started += 1;
      count.inFlight += 1;
      const read = count.started;
      services.userRecords
        .getMoney(user.uid)
        .then(
          (coins) => {
            if (coins === undefined || !isAlive() || read <= count.shown) return;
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
      readBalance,
      startTask: (task: RewardTask) => start(task),
      creditTask,
      startAd: (task: RewardTask, viewId: string) => start(task, viewId),
      adRewarded,
      creditAdBonus,
      registerCounterReset,
      runCheck,
    };
  }, [services, preferences, refusalText, isAlive, loadSavedValues]);

  /** Whether a balance read is under way. */
  const readInFlight = () => reads.current.inFlight > 0;
  return { account, ops, readInFlight };
}
