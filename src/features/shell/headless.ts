/**
 * Entry points the system may start without any screen: the wake-up for counter reset tasks
 * that fall due while the app is closed, and push messages that arrive in the background.
 * Imported by the app's entry module, so both are registered when the JavaScript starts,
 * before any screen. The screens may load later in this same context: the reset goes through
 * the storage port and preference store they use, so they see it at once.
 */
import { getSettings } from '../../config';
import { PreferenceStore } from '../../data/PreferenceStore';
import { registerHeadlessTasks } from '../../platform/device/backgroundTasks';
import { devicePreferences } from '../../platform/device/preferences';
import { createDevicePush } from '../../platform/device/push/createDevicePush';
import { debugLog } from '../../platform/log';
import { createCallbackDispatcher } from './callbackDispatcher';
import { startEarly } from './earlyStart';
import { pushBackgroundHandler } from './pushBackgroundHandler';

const storage = devicePreferences();
const dispatcher = createCallbackDispatcher(() => PreferenceStore.open(storage));

registerHeadlessTasks(async (taskName, input) => {
  const answer = await dispatcher(taskName, input);
  // The process may end as soon as the task is finished: let the reset reach the storage first.
  await dispatcher.settled();
  return answer;
}, storage);

try {
  const settings = getSettings();
  // The embedded backend delivers only to a running app; Firebase messages can come at any time.
  if (settings.backend !== 'local') {
    // Only the handler is set here, so this port never sends and needs no signed-in user.
    createDevicePush().setBackgroundHandler(pushBackgroundHandler);
  }
} catch (error) {
  // A bad setting is shown by the start-up screen; nothing to register without settings.
  debugLog('Background push handler not registered:', error);
}

// Last, once the entry points above are registered.
startEarly();
