/*
 * Checks how the library's two message shapes become one plain push message, or null when there is
 * no push message to handle. Foreground notifications go through toIncomingPush, which judges them
 * by their trigger; background payloads go through fromTaskPayload, which has no trigger to look
 * at. Both tables list a case, its input and the expected result.
 */
import type { Notification, NotificationTaskPayload } from 'expo-notifications';

import { fromTaskPayload, toIncomingPush } from './toIncomingPush';

const data = { click_action: 'OPEN_VELMORA', id: '1', status: 'done', message: 'Hello' };

/**
 * Builds only the fields the converter reads, hence the cast. Title and body start as null and the
 * given content overrides them, so a data-only message needs no more than its data.
 */
function received(trigger: unknown, content: { title?: string | null; body?: string | null; data?: unknown } = {}) {
  return {
    date: 0,
    request: { identifier: 'n1', content: { title: null, body: null, ...content }, trigger },
  } as unknown as Notification;
}

describe('toIncomingPush', () => {
  // With a remoteMessage, data and texts come from it; without one, as in the iOS rows, they come
  // from the content. The null dataString in the first row must vanish from the result.
  it.each([
    [
      'an Android message with a notification part',
      received({
        type: 'push',
        remoteMessage: { data: { ...data, dataString: null }, notification: { title: 'T', body: 'B' } },
      }),
      { data, notification: { title: 'T', body: 'B' } },
    ],
    [
      'an Android data-only message',
      received({ type: 'push', remoteMessage: { data, notification: null } }, { title: null, body: null }),
      { data },
    ],
    [
      'an iOS message',
      received({ type: 'push', payload: {} }, { title: 'T', body: 'B', data }),
      { data, notification: { title: 'T', body: 'B' } },
    ],
    ['an iOS data-only message', received({ type: 'push', payload: {} }, { data }), { data }],
    ['our own local notification (not shown twice)', received(null, { title: 'T', body: 'B' }), null],
    [
      'a local notification on a channel',
      received({ type: 'channel', channelId: 'mychanel' }, { title: 'T', body: 'B' }),
      null,
    ],
  ])('%s', (_case, notification, expected) => {
    // toEqual treats an undefined property as absent, so the data-only rows rule out a
    // notification with content, not the bare key.
    expect(toIncomingPush(notification)).toEqual(expected);
  });
});

describe('fromTaskPayload', () => {
  // In the first row status exists only inside the dataString JSON and id only beside it, so the
  // expected data proves that the two are merged.
  it.each([
    [
      'a headless data-only message',
      { notification: null, data: { dataString: JSON.stringify({ status: 'done' }), id: '1' } },
      { data: { status: 'done', id: '1' } },
    ],
    [
      'a message with its notification part',
      { notification: { title: 'T', body: 'B' }, data: { id: '1' } },
      { data: { id: '1' }, notification: { title: 'T', body: 'B' } },
    ],
    ['a tap on a notification', { actionIdentifier: 'default', notification: {} }, null],
  ])('%s', (_case, payload, expected) => {
    expect(fromTaskPayload(payload as unknown as NotificationTaskPayload)).toEqual(expected);
  });
});
