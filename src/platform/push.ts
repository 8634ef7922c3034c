/**
 * Push messaging: this device's token, incoming messages and local display. Notices to other
 * devices are sent by the server (the `sendNotice` operation), never by the app.
 */

export interface PushNotificationPart {
  title?: string;
  body?: string;
}

export interface IncomingPush {
  data: Record<string, string>;
  notification?: PushNotificationPart;
}

/** A message to one device, as the embedded backend's push bus carries it; keys in this order. */
export interface OutgoingPush {
  notification: { body: string; title: string };
  priority: 'high';
  data: { click_action: string; id: string; status: string; message: string };
  to: string;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
}

export interface PushPort {
  /** This device's push token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: IncomingPush) => void): () => void;
  /** Messages that arrive while the app is in the background or closed. */
  setBackgroundHandler(handler: (message: IncomingPush) => Promise<void>): void;
  /** Shows a local notification; one with the same id replaces it. */
  displayLocal(notification: LocalNotification): Promise<void>;
}
