import type { PushPort } from '../../push';

/** Whatever notification ids are on screen now, so the same id replaces its notice. */
const shown = new Map<number, Notification>();

/**
 * Push on the web build: the browser gives this app no device token, so nothing is ever
 * delivered here; local notices use the browser's notifications when the user allowed
 * them.
 */
export function createDevicePush(): PushPort {
  return {
    getToken: () => Promise.reject(new Error('No push token on the web.')),
    onForegroundMessage: () => () => {},
    setBackgroundHandler() {},

    async displayLocal(notification) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
      shown.get(notification.id)?.close();
      const notice = new Notification(notification.title, { body: notification.body, tag: String(notification.id) });
      shown.set(notification.id, notice);
      notice.onclose = () => {
        if (shown.get(notification.id) === notice) shown.delete(notification.id);
      };
    },
  };
}
