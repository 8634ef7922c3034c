import { debugLog, logError } from '../platform/log';
import type { ListingRef, NoticeKind } from '../platform/operations';
import type { IncomingPush } from '../platform/push';
import type { Services } from '../services/Services';
import { newOperationId } from './operationIds';

export type NotificationServices = Pick<Services, 'push' | 'auth' | 'userRecords' | 'operations'>;

/** The Android channel of the notices shown while the app is in front. */
export const NOTICE_CHANNEL = { id: 'mychanel', name: 'my chanel' } as const;

/**
 * The app's side of push messaging: records this device's token in the user's record,
 * shows messages that arrive in the foreground, and asks the server to tell someone of what
 * the user did (the server decides whether they may, finds the device and writes the text).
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
    const { push, auth, userRecords } = this.services;
    try {
      const [token] = await Promise.all([push.getToken(), auth.ready()]);
      // The user signed in once the token is there; nobody signed in means nowhere to keep it.
      const user = auth.currentUser();
      if (!user) return;
      await userRecords.setToken(user.uid, token);
    } catch (error) {
      // No permission, no token or a refused write: the next start tries again.
      logError('push token not stored', error);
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
    } catch (error) {
      // The platform could not show it; there is nobody to tell but the log.
      logError('foreground notice not shown', error);
    }
  }

  /**
   * Asks the server to send one notice: `like` and `deletion` to the listing's owner, `partner`
   * and `video` to the administrator. Callers do not wait for it; the promise never rejects.
   */
  async sendNotice(notice: NoticeKind, listing?: ListingRef): Promise<void> {
    const input = listing ? { notice, listing, opId: newOperationId() } : { notice, opId: newOperationId() };
    const outcome = await this.services.operations.call('sendNotice', input);
    // Refused (a limit, no right) or unreachable: the notice is simply lost.
    if (!outcome.ok) debugLog('notice not sent:', outcome.refusal.code, outcome.refusal.message);
  }
}
