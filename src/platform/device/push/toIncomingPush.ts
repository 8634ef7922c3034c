import type { Notification, NotificationTaskPayload, PushNotificationTrigger } from 'expo-notifications';

import type { IncomingPush, PushNotificationPart } from '../../push';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Push data is text by key; the library's own `dataString` copy and empty values are left out. */
function textValues(record: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (!isObject(record)) return data;
  for (const [key, value] of Object.entries(record)) {
    if (key !== 'dataString' && typeof value === 'string') data[key] = value;
  }
  return data;
}

function notificationPart(title: unknown, body: unknown): PushNotificationPart | undefined {
  const part: PushNotificationPart = {};
  if (typeof title === 'string') part.title = title;
  if (typeof body === 'string') part.body = body;
  return part.title === undefined && part.body === undefined ? undefined : part;
}

function withPart(data: Record<string, string>, part: PushNotificationPart | undefined): IncomingPush {
  return part ? { data, notification: part } : { data };
}

/** Whether the system received this from the messaging service (and not from our own scheduling). */
export function isPushTrigger(trigger: unknown): trigger is PushNotificationTrigger {
  return isObject(trigger) && trigger.type === 'push';
}

/**
 * A message received in the foreground, or null for what is not a push message: the
 * listener also hears our own local notifications, which must not be shown a second time.
 */
export function toIncomingPush(notification: Notification): IncomingPush | null {
  const { content, trigger } = notification.request;
  if (!isPushTrigger(trigger)) return null;
  const remote = trigger.remoteMessage;
  if (remote) {
    // Android hands over the FCM message itself; a data-only one has no notification part.
    return withPart(
      textValues(remote.data),
      remote.notification ? notificationPart(remote.notification.title, remote.notification.body) : undefined,
    );
  }
  return withPart(textValues(content.data), notificationPart(content.title, content.body));
}

/** A message handed to the background task, or null for a tap on a notification. */
export function fromTaskPayload(payload: NotificationTaskPayload): IncomingPush | null {
  if ('actionIdentifier' in payload) return null;
  let data = textValues(payload.data);
  const { dataString } = payload.data;
  if (typeof dataString === 'string') {
    try {
      data = { ...textValues(JSON.parse(dataString)), ...data };
    } catch {
      // Not JSON: keep the plain fields.
    }
  }
  const shown = payload.notification;
  if (!isObject(shown)) return { data };
  const content = isObject(shown.request) && isObject(shown.request.content) ? shown.request.content : shown;
  return withPart(data, notificationPart(content.title, content.body));
}
