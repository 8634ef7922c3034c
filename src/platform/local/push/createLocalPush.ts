import type { PreferencesPort } from '../../preferences';
import type { IncomingPush, LocalNotification, OutgoingPush, PushPort } from '../../push';
import { platformRandomBytes, type RandomBytes } from '../auth/random';
import { overlayStore, type OverlayStore, type TestPushBannerItem } from '../overlay/overlayStore';

/** Where the device token lives; the preferences port fits. */
export type PushTokenStorage = Pick<PreferencesPort, 'getAll' | 'set'>;

export interface LocalPushOptions {
  /** Secure random source for the device token; the platform's by default. */
  randomBytes?: RandomBytes;
  /** How long an in-app banner stays before it hides itself. */
  bannerMs?: number;
  /** How long the bus takes to deliver a message to this device. */
  deliveryDelayMs?: number;
  overlay?: OverlayStore;
}

export interface LocalPush extends PushPort {
  /** Carries one message to the device holding its token (the embedded server's notices). */
  send(message: OutgoingPush): Promise<void>;
  /** Every message sent through the bus, oldest first, for demos and tests. */
  outbox(): readonly OutgoingPush[];
}

export const LOCAL_PUSH_TOKEN_KEY = 'localPushDeviceToken';

function newToken(randomBytes: RandomBytes): string {
  return `local-${Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The embedded backend's push bus. It plays Cloud Messaging: a message addressed to this
 * device's token comes back as a foreground message; any other token has no device
 * behind it, so the message only lands in the outbox. Nothing runs in the background
 * here, so the background handler is kept but never called.
 */
export function createLocalPush(storage: PushTokenStorage, options: LocalPushOptions = {}): LocalPush {
  const overlay = options.overlay ?? overlayStore;
  const bannerMs = options.bannerMs ?? 4000;
  const deliveryDelayMs = options.deliveryDelayMs ?? 0;
  const listeners = new Set<(message: IncomingPush) => void>();
  const sent: OutgoingPush[] = [];
  const bannerTimers = new Map<string, ReturnType<typeof setTimeout>>();
  let token: Promise<string> | undefined;

  const getToken = () => {
    // One promise for every caller, so two early calls cannot mint two tokens.
    // Ask for this key only: the storage underneath is shared with much larger data.
    token ??= storage.getAll(LOCAL_PUSH_TOKEN_KEY).then(async (values) => {
      const kept = values[LOCAL_PUSH_TOKEN_KEY];
      if (kept) return kept;
      const minted = newToken(options.randomBytes ?? platformRandomBytes);
      await storage.set(LOCAL_PUSH_TOKEN_KEY, minted);
      return minted;
    });
    token.catch(() => {
      token = undefined;
    });
    return token;
  };

  const hideBanner = (key: string) => {
    clearTimeout(bannerTimers.get(key));
    bannerTimers.delete(key);
    overlay.remove(key);
  };

  return {
    getToken,

    onForegroundMessage(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    setBackgroundHandler() {},

    async displayLocal(notification: LocalNotification) {
      if (!overlay.hasHost()) return;
      const key = `test-push-${notification.id}`;
      clearTimeout(bannerTimers.get(key));
      const item: TestPushBannerItem = {
        type: 'banner',
        key,
        title: notification.title,
        body: notification.body,
        dismiss: () => hideBanner(key),
      };
      overlay.put(item, () => {
        clearTimeout(bannerTimers.get(key));
        bannerTimers.delete(key);
      });
      bannerTimers.set(
        key,
        setTimeout(() => hideBanner(key), bannerMs),
      );
    },

    async send(message) {
      const copy: OutgoingPush = {
        notification: { body: message.notification.body, title: message.notification.title },
        priority: message.priority,
        data: { ...message.data },
        to: message.to,
      };
      sent.push(copy);
      if (copy.to !== (await getToken())) return;
      const incoming: IncomingPush = {
        data: { ...copy.data },
        notification: { title: copy.notification.title, body: copy.notification.body },
      };
      setTimeout(() => listeners.forEach((listener) => listener(incoming)), deliveryDelayMs);
    },

    outbox: () => [...sent],
  };
}
