import type { BackgroundTasksPort, TaskDispatcher } from '../backgroundTasks';
import { createDueTaskLedger } from '../local/backgroundTasks/DueTaskLedger';
import type { PreferencesPort } from '../preferences';
import { onAppForeground } from './appState';
import { devicePreferences } from './preferences';

/** Browsers have no background runner: tasks wait in the ledger and run while the page is open. */
export function createBackgroundTasks(storage: PreferencesPort = devicePreferences()): BackgroundTasksPort {
  return createDueTaskLedger({ storage, onForeground: onAppForeground });
}

/** Nothing runs without the page on the web: due tasks wait for the ledger at the next start. */
export function registerHeadlessTasks(_dispatcher: TaskDispatcher, _storage?: PreferencesPort): void {}
