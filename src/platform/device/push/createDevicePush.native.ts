import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import type { IncomingPush, PushPort } from '../../push';
import { fromTaskPayload, isPushTrigger, toIncomingPush } from './toIncomingPush';
import { logError } from '../../log';

/** The task that receives messages while the app is in the background or not running. */
export const BACKGROUND_PUSH_TASK = 'velmora-background-push';

let backgroundHandler: ((message: IncomingPush) => Promise<void>) | undefined;

// Defined when this module is first evaluated, which a headless start also does: the app's
// entry must build the services (and so call setBackgroundHandler) at module level for the
// handler to be there when the task fires without any screen.
TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_PUSH_TASK, async ({ data, error }) => {
  if (error || !data) return Notifications.BackgroundNotificationTaskResult.Failed;
  const message = fromTaskPayload(data);
  if (!message || !backgroundHandler) return Notifications.BackgroundNotificationTaskResult.NoData;
  await backgroundHandler(message);
  return Notifications.BackgroundNotificationTaskResult.NewData;
});

const channels = new Map<string, Promise<unknown>>();
let handlerSet = false;

/** The channel with maximum importance, made once per id (a no-op where channels do not exist). */
function ensureChannel(id: string, name: string): Promise<unknown> {
  let made = channels.get(id);
  if (!made) {
    made = Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.MAX });
    made.catch(() => channels.delete(id));
    channels.set(id, made);
  }
  return made;
}

/**
 * Shows our own local notifications while the app is in front. Received push messages are
 * not presented by the system here: the app shows them itself through displayLocal, and
 * presenting both would show every message twice.
 */
function ensureForegroundHandler(): void {
  if (handlerSet) return;
  handlerSet = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const own = !isPushTrigger(notification.request.trigger);
      return {
        shouldShowBanner: own,
        shouldShowList: own,
        shouldPlaySound: own,
        shouldSetBadge: false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      };
    },
  });
}

async function askPermission(): Promise<void> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted) return;
  const asked = current.canAskAgain ? await Notifications.requestPermissionsAsync() : current;
  if (!asked.granted) throw new Error('Notification permission was not granted.');
}

/**
 * Push through the device's messaging service. The token is the native device token: the
 * FCM registration token on Android; on iOS it is the APNs token, which only a relay that
 * maps APNs tokens can address.
 */
export function createDevicePush(): PushPort {
  return {
    async getToken() {
      // Android 13 asks for the permission only once a channel exists.
      await ensureChannel('mychanel', 'my chanel').catch((error) => logError('push: channel not created', error));
      await askPermission();
      const token = await Notifications.getDevicePushTokenAsync();
      if (typeof token.data !== 'string' || !token.data) throw new Error('No push token.');
      return token.data;
    },

    onForegroundMessage(listener) {
      const subscription = Notifications.addNotificationReceivedListener((notification) => {
        const message = toIncomingPush(notification);
        if (message) listener(message);
      });
      return () => subscription.remove();
    },

    setBackgroundHandler(handler) {
      backgroundHandler = handler;
      void Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch((error) =>
        logError('push: background handler not registered', error),
      );
    },

    async displayLocal(notification) {
      ensureForegroundHandler();
      await ensureChannel(notification.channelId, notification.channelName);
      await Notifications.scheduleNotificationAsync({
        // The same identifier replaces a notification still on screen.
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          priority: Notifications.AndroidNotificationPriority.HIGH,
        },
        trigger: { channelId: notification.channelId },
      });
    },
  };
}
