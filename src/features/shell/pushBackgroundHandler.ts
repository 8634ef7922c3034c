import type { IncomingPush } from '../../platform/push';
import { debugLog } from '../../platform/log';

/**
 * Receives the push messages that arrive while the app is in the background or closed. It runs
 * without any screen and only logs them: messages in front are shown by the home shell.
 */
export async function pushBackgroundHandler(message: IncomingPush): Promise<void> {
  debugLog('Background push message, data:', message.data, 'notification:', message.notification ?? null);
}
