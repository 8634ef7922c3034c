import BackgroundFetch from 'react-native-background-fetch';

import type { BackgroundTasksPort, TaskDispatcher, TaskInput } from '../backgroundTasks';
import { DueTaskLedger } from '../local/backgroundTasks/DueTaskLedger';
import { debugLog, logError } from '../log';
import type { PreferencesPort } from '../preferences';
import { onAppForeground } from './appState';
import { devicePreferences } from './preferences';

/**
 * The one task the system scheduler knows. iOS runs only identifiers declared in the app's
 * BGTaskSchedulerPermittedIdentifiers (app.config.ts declares this one), so the scheduler is
 * never given the app's own task names: it only wakes the app, and the ledger says what is due.
 */
export const WAKE_TASK_ID = 'com.transistorsoft.velmora.tasks';

/** Where an earlier version kept each scheduled task under its alarm id; moved into the ledger. */
export const NATIVE_TASK_PREFIX = 'velmora.tasks.native/';

const ledgers = new WeakMap<PreferencesPort, DueTaskLedger>();

/**
 * One ledger per storage in this JavaScript context, whether the app or a system start without
 * a screen reaches it first, so a task is never run twice from two copies of it.
 */
function ledgerOf(storage: PreferencesPort): DueTaskLedger {
  let ledger = ledgers.get(storage);
  if (!ledger) {
    ledger = new DueTaskLedger({ storage, onForeground: onAppForeground, onSoonestChange: scheduleWake });
    ledgers.set(storage, ledger);
  }
  return ledger;
}

let debug = false;
// Wake-ups are set one after the other, so the last time asked for is the one kept.
let wakeQueue: Promise<void> = Promise.resolve();

/** Asks the system to wake the app when the soonest task falls due, or to wake it no more. */
function scheduleWake(dueAt: number | undefined): void {
  wakeQueue = wakeQueue.then(async () => {
    try {
      // Scheduling the same id again does not replace the earlier alarm everywhere: stop it first.
      await BackgroundFetch.stop(WAKE_TASK_ID).catch((error) =>
        logError('background wake: stop before scheduling failed', error),
      );
      if (dueAt === undefined) return;
      await BackgroundFetch.scheduleTask({
        taskId: WAKE_TASK_ID,
        delay: Math.max(0, dueAt - Date.now()),
        periodic: false,
        // The alarm manager keeps the delay on Android even while the app is closed.
        forceAlarmManager: true,
        stopOnTerminate: false,
        enableHeadless: true,
      });
      if (debug) debugLog('Background wake-up set for', new Date(dueAt).toISOString());
    } catch (error) {
      debugLog('Background wake-up not set:', error);
    }
  });
}

/** Tasks an earlier version left keyed by alarm id: their time is unknown, so they are due now. */
async function adoptEarlierTasks(storage: PreferencesPort, ledger: DueTaskLedger): Promise<void> {
  const kept = await storage.getAll(NATIVE_TASK_PREFIX);
  for (const [key, raw] of Object.entries(kept)) {
    try {
      const value = JSON.parse(raw) as { taskName?: unknown; input?: TaskInput } | null;
      if (value && typeof value.taskName === 'string') {
        const input = typeof value.input === 'object' ? value.input : null;
        await ledger.registerOneOff({
          uniqueName: key.slice(NATIVE_TASK_PREFIX.length),
          taskName: value.taskName,
          initialDelaySeconds: 0,
          input,
        });
      }
    } catch (error) {
      // Unreadable: dropped below.
      logError('background tasks: unreadable earlier task dropped', error);
    }
    await storage.remove(key);
  }
}

/**
 * Runs what is due at a wake-up and always finishes the event, since the system throttles an
 * app that leaves events open. Whatever the event's id (the wake-up, the runner's periodic
 * fetch, an alarm of an earlier version), the ledger decides what runs.
 */
async function onWake(storage: PreferencesPort, dispatcher: TaskDispatcher, taskId: string): Promise<void> {
  try {
    await ledgerOf(storage).runOverdue(dispatcher);
    // The next wake-up is set before the event ends: a start without a screen may end with it.
    await wakeQueue;
    if (debug) debugLog('Background wake-up handled:', taskId);
  } catch (error) {
    debugLog('Background wake-up failed:', taskId, error);
  } finally {
    BackgroundFetch.finish(taskId);
  }
}

/**
 * One-off tasks kept in the due-task ledger, which runs those due at start, on every return to
 * the foreground and on time while the app is open; the system scheduler (alarm manager on
 * Android, BGTaskScheduler on iOS) wakes the app for the soonest one while it is closed.
 */
export function createBackgroundTasks(storage: PreferencesPort = devicePreferences()): BackgroundTasksPort {
  const ledger = ledgerOf(storage);
  return {
    async initialize(dispatcher, debugFlag) {
      debug = debugFlag;
      try {
        const status = await BackgroundFetch.configure(
          { stopOnTerminate: false, enableHeadless: true, startOnBoot: true },
          (taskId) => void onWake(storage, dispatcher, taskId),
          (taskId) => BackgroundFetch.finish(taskId),
        );
        if (debug) debugLog('Background task runner ready, status', status);
      } catch (error) {
        // Without the system runner, the ledger still runs every task while the app is open.
        debugLog('Background task runner not configured:', error);
      }
      await adoptEarlierTasks(storage, ledger).catch((error: unknown) =>
        debugLog('Earlier background tasks not kept:', error),
      );
      await ledger.initialize(dispatcher, debugFlag);
    },

    registerOneOff: (task) => ledger.registerOneOff(task),
  };
}

/**
 * The entry point for a wake-up while the app is not running (Android starts the JavaScript
 * without any screen). Must be called when the app's entry module is evaluated.
 */
export function registerHeadlessTasks(
  dispatcher: TaskDispatcher,
  storage: PreferencesPort = devicePreferences(),
): void {
  BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
    if (timeout) {
      BackgroundFetch.finish(taskId);
      return;
    }
    await onWake(storage, dispatcher, taskId);
  });
}
