import BackgroundFetch from 'react-native-background-fetch';

import type { BackgroundTasksPort, TaskDispatcher, TaskInput } from '../backgroundTasks';
import { debugLog } from '../log';
import type { PreferencesPort } from '../preferences';
import { createPreferences } from './preferences';

/**
 * What each scheduled task runs, by task id. The system hands back only the id, in the app or
 * in a headless start, so the task name and input wait in storage until the task has run.
 */
export const NATIVE_TASK_PREFIX = 'velmora.tasks.native/';

interface KeptTask {
  taskName: string;
  input: TaskInput;
}

function readKept(raw: string | undefined): KeptTask | undefined {
  if (raw === undefined) return undefined;
  try {
    const value = JSON.parse(raw) as Partial<KeptTask> | null;
    if (value && typeof value.taskName === 'string') {
      return { taskName: value.taskName, input: typeof value.input === 'object' ? value.input : null };
    }
  } catch {
    // Unreadable: the task is dropped below.
  }
  return undefined;
}

/**
 * Runs one event of the system runner and always finishes it, since the system throttles an
 * app that leaves events open. Events that are not ours (the runner's periodic fetch) only finish.
 */
export async function runScheduledTask(
  storage: PreferencesPort,
  dispatcher: TaskDispatcher,
  taskId: string,
  debug = false,
): Promise<void> {
  const key = NATIVE_TASK_PREFIX + taskId;
  try {
    const kept = readKept((await storage.getAll(key))[key]);
    if (!kept) {
      if (debug) debugLog('Background task event without a task:', taskId);
      return;
    }
    // Dropped whatever the answer: the app's tasks are never retried.
    const answer = await dispatcher(kept.taskName, kept.input).catch((error: unknown) => {
      debugLog(`Background task ${kept.taskName} failed:`, error);
      return false;
    });
    if (debug) debugLog(`Background task ${kept.taskName} (${taskId}) answered`, answer);
    await storage.remove(key);
  } catch (error) {
    debugLog('Background task event failed:', taskId, error);
  } finally {
    BackgroundFetch.finish(taskId);
  }
}

/**
 * One-off tasks on the system scheduler (alarm manager on Android, so the delay is kept even
 * while the app is closed). The task id is the unique name: scheduling an id again replaces it.
 */
export function createBackgroundTasks(storage: PreferencesPort = createPreferences()): BackgroundTasksPort {
  let debug = false;
  return {
    async initialize(dispatcher, debugFlag) {
      debug = debugFlag;
      const status = await BackgroundFetch.configure(
        { stopOnTerminate: false, enableHeadless: true, startOnBoot: true },
        (taskId) => void runScheduledTask(storage, dispatcher, taskId, debug),
        (taskId) => BackgroundFetch.finish(taskId),
      );
      if (debug) debugLog('Background task runner ready, status', status);
    },

    async registerOneOff(task) {
      const kept: KeptTask = { taskName: task.taskName, input: task.input ?? null };
      await storage.set(NATIVE_TASK_PREFIX + task.uniqueName, JSON.stringify(kept));
      await BackgroundFetch.scheduleTask({
        taskId: task.uniqueName,
        delay: Math.max(0, task.initialDelaySeconds) * 1000,
        periodic: false,
        forceAlarmManager: true,
        stopOnTerminate: false,
        enableHeadless: true,
      });
      if (debug) debugLog('Background task registered:', task.uniqueName, kept.taskName);
    },
  };
}

/**
 * The entry point for tasks that fall due while the app is not running (Android starts the
 * JavaScript without any screen). Must be called when the app's entry module is evaluated.
 */
export function registerHeadlessTasks(
  dispatcher: TaskDispatcher,
  storage: PreferencesPort = createPreferences(),
): void {
  BackgroundFetch.registerHeadlessTask(async ({ taskId, timeout }) => {
    if (timeout) {
      BackgroundFetch.finish(taskId);
      return;
    }
    await runScheduledTask(storage, dispatcher, taskId);
  });
}
