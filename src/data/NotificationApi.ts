import type { IncomingPush, OutgoingPush } from '../platform/push';
import type { Services } from '../services/Services';
import { userRecordPath } from './UserRecord';

export type NotificationServices = Pick<Services, 'push' | 'auth' | 'documents' | 'settings'>;

/** The Android channel of the notices shown while the app is in front. */
export const NOTICE_CHANNEL = { id: 'mychanel', name: 'my chanel' } as const;

/**
 * The app's side of push messaging: records this device's token in the user's record,
 * shows messages that arrive in the foreground, and sends notices to other devices.
 * Nothing here reports a failure: notices are a courtesy, never part of a flow.
 */
export class NotificationApi {
  constructor(
    private readonly services: NotificationServices,
    /** A number in [0, 1); tests give their own. */
    private readonly random: () => number = Math.random,
  ) {}

  /** Merge-writes this device's token as `fcmToken` into the signed-in user's record. */
  async storeToken(): Promise<void> {
    const { push, auth, documents } = this.services;
    try {
      const [token] = await Promise.all([push.getToken(), auth.ready()]);
      // The user signed in once the token is there; nobody signed in means nowhere to keep it.
      const user = auth.currentUser();
      if (!user) return;
      // A merge keeps the other fields and, before the record exists, creates it with this field alone.
      await documents.merge(userRecordPath(user.uid), { fcmToken: token });
    } catch {
      // No permission, no token or a refused write: the next start tries again.
    }
  }

  /** Shows a foreground message as a local notification; a data-only message shows nothing. */
  async display(message: IncomingPush): Promise<void> {
    // A fresh id for each message, so two messages normally show as two notifications.
    const id = Math.floor(this.random() * 1000);
    const part = message.notification;
    if (!part) return;
    try {
      await this.services.push.displayLocal({
        id,
        title: part.title ?? '',
        body: part.body ?? '',
        channelId: NOTICE_CHANNEL.id,
        channelName: NOTICE_CHANNEL.name,
      });
    } catch {
      // The platform could not show it; there is nobody to tell.
    }
  }

  /**
   * Sends one notice to the device holding `token`. Callers do not wait for it; the
   * promise never rejects, so it may be left floating.
   */
  async sendNotification(body: string, title: string, token: string): Promise<void> {
    const message: OutgoingPush = {
      notification: { body, title },
      priority: 'high',
      data: { click_action: this.services.settings.pushClickAction, id: '1', status: 'done', message: body },
      to: token,
    };
    try {
      await this.services.push.send(message);
    } catch {
      // An empty or stale token, a refusal or no network: the notice is simply lost.
    }
  }
}
