import type { PreferenceStore } from '../../data/PreferenceStore';
import { PreferenceKeys, type CounterResetTask, type PreferenceKey } from '../../data/preferenceKeys';
import type { TaskDispatcher, TaskInput } from '../../platform/backgroundTasks';
import { debugLog } from '../../platform/log';

/** Which reward counter each background task sets back to 0; names match exactly, case and all. */
export const COUNTER_OF_TASK: Readonly<Record<CounterResetTask, PreferenceKey<string, 'int'>>> = Object.freeze({
  telegram: PreferenceKeys.telegramIndex,
  SMS: PreferenceKeys.SMSIndex,
  whatsapp: PreferenceKeys.whatsappIndex,
  rewardedAd: PreferenceKeys.rewardedAdIndex,
  interstitial: PreferenceKeys.interstitialIndex,
});

/** The store itself, or how to open it where no screen has opened it yet (a headless start). */
export type StoreSource = PreferenceStore | (() => PreferenceStore | Promise<PreferenceStore>);

export interface CallbackDispatcher extends TaskDispatcher {
  /**
   * Settles once every reset started so far has been written or has failed. The answer to the
   * runner never waits for it; a headless runner does, so the process is not ended mid-write.
   */
  settled(): Promise<void>;
}

function counterOf(taskName: string): PreferenceKey<string, 'int'> | undefined {
  return Object.prototype.hasOwnProperty.call(COUNTER_OF_TASK, taskName)
    ? COUNTER_OF_TASK[taskName as CounterResetTask]
    : undefined;
}

/**
 * The background task runner's entry point: a counter reset task sets its counter to 0. The
 * write is started, not awaited, and every task is answered as a success so the runner never
 * retries one; the input is not used.
 */
export function createCallbackDispatcher(source: StoreSource): CallbackDispatcher {
  let pending: Promise<void> = Promise.resolve();

  const dispatch = (taskName: string, _input: TaskInput): Promise<boolean> => {
    const key = counterOf(taskName);
    if (key !== undefined) {
      const write = Promise.resolve()
        .then(() => (typeof source === 'function' ? source() : source))
        .then((store) => store.set(key, 0))
        .catch((error: unknown) => debugLog(`Counter reset of ${taskName} failed:`, error));
      pending = Promise.all([pending, write]).then(() => undefined);
    }
    return Promise.resolve(true);
  };

  return Object.assign(dispatch, { settled: () => pending });
}
