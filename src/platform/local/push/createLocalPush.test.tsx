/*
 * Runs the embedded push bus against an in-memory token store and a private banner store, so no
 * test touches the device's own data. The first tests follow a message from `send` through the
 * outbox to the foreground listeners, which it reaches only on a token match and on a later timer
 * tick. The `displayLocal` tests go through the overlay store and its rendered host instead, under
 * fake timers. Because the two groups need different clocks, real timers are put back after each
 * banner test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { IncomingPush, OutgoingPush } from '../../push';
import { createOverlayStore } from '../overlay/overlayStore';
import { LocalOverlayHost } from '../overlay/LocalOverlayHost';
import { createLocalPush, LOCAL_PUSH_TOKEN_KEY, type PushTokenStorage } from './createLocalPush';

/**
 * Stands in for the preferences store. `getAll` ignores the key it is given and returns a copy of
 * everything, so a test that cares which key was asked for has to check the call itself. Passing
 * one storage to two buses imitates an app restart.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = { ...initial };
  const storage: PushTokenStorage & { values: Record<string, string> } = {
    values,
    getAll: jest.fn(async () => ({ ...values })),
    set: jest.fn(async (key: string, value: string) => {
      values[key] = value;
    }),
  };
  return storage;
}

const message = (to: string): OutgoingPush => ({
  notification: { body: 'Ana :viens d’aimer votre groupe ', title: 'Novelle interaction avec votre Groupe' },
  priority: 'high',
  data: { click_action: 'OPEN_VELMORA', id: '1', status: 'done', message: 'Ana :viens d’aimer votre groupe ' },
  to,
});

/**
 * With equal delays, timers run in the order they were set. `send` has already queued its delivery
 * by the time it resolves, so waiting for this one means the listeners have been called.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('local push bus', () => {
  it('mints one token, keeps it across re-creation, and never mints two for early callers', async () => {
    const storage = memoryStorage();
    const push = createLocalPush(storage);
    // Both calls are made before the storage read settles, which is when a second token could be
    // minted.
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect(first).toMatch(/^local-[0-9a-f]{32}$/);
    expect(second).toBe(first);
    expect(storage.set).toHaveBeenCalledTimes(1);
    expect(storage.getAll).toHaveBeenCalledWith(LOCAL_PUSH_TOKEN_KEY);
    expect(storage.values[LOCAL_PUSH_TOKEN_KEY]).toBe(first);

    // A new bus has no token in memory, so an equal result can only have come from storage.
    await expect(createLocalPush(storage).getToken()).resolves.toBe(first);
    await expect(createLocalPush(memoryStorage()).getToken()).resolves.not.toBe(first);
  });

  it.each([
    ['its own token', null],
    ['another token', 'local-someone-else'],
    ['an empty token', ''],
  ])(
    'a message to %s is kept in the outbox; delivered to this device only when addressed to it',
    async (_case, other) => {
      const push = createLocalPush(memoryStorage());
      const token = await push.getToken();
      const received: IncomingPush[] = [];
      push.onForegroundMessage((incoming) => received.push(incoming));
      const own = other === null;
      // `??` replaces only null, so the empty string stays an address of its own; with `||` the
      // third case would repeat the first.
      const to = other ?? token;

      await push.send(message(to));
      expect(received).toEqual([]); // delivery is asynchronous, like a real round trip
      await flush();

      expect(push.outbox()).toEqual([message(to)]);
      expect(received).toEqual(
        own
          ? [
              {
                data: message(to).data,
                notification: { title: message(to).notification.title, body: message(to).notification.body },
              },
            ]
          : [],
      );
    },
  );

  it('stops delivering to a listener once it unsubscribes', async () => {
    const push = createLocalPush(memoryStorage());
    const token = await push.getToken();
    const listener = jest.fn();
    const unsubscribe = push.onForegroundMessage(listener);
    unsubscribe();
    await push.send(message(token));
    // Without this wait the check below would pass even for a listener that was still registered,
    // since delivery would not have run yet.
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  describe('displayLocal', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const notice = (id: number, title: string) => ({
      id,
      title,
      body: `${title} body`,
      channelId: 'mychanel',
      channelName: 'my chanel',
    });

    it('shows an in-app banner that the same id replaces and that hides itself', async () => {
      const overlay = createOverlayStore();
      const push = createLocalPush(memoryStorage(), { overlay, bannerMs: 4000 });
      // The host has to be mounted first: `displayLocal` returns early while the overlay has none.
      render(<LocalOverlayHost store={overlay} />);

      await act(() => push.displayLocal(notice(7, 'First')));
      await act(async () => jest.advanceTimersByTime(3000));
      // Shown at 3000 ms with a 4000 ms life, so it is due to go at 7000 ms, as is the banner with
      // id 8. The first banner's timer would have fired at 4000 ms.
      await act(() => push.displayLocal(notice(7, 'Second')));
      await act(() => push.displayLocal(notice(8, 'Other')));
      expect(screen.getAllByTestId('test-push-banner')).toHaveLength(2);
      expect(screen.queryByText('First')).toBeNull();
      expect(screen.getByText('Second body')).toBeTruthy();

      // The replacement restarted its own clock: 3 s on, the first one's time is long past.
      await act(async () => jest.advanceTimersByTime(3000));
      expect(screen.getByText('Second')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.queryByTestId('test-push-banner')).toBeNull();
    });

    it('a tap dismisses the banner; with no host nothing is shown and nothing fails', async () => {
      const overlay = createOverlayStore();
      const push = createLocalPush(memoryStorage(), { overlay });
      await expect(push.displayLocal(notice(1, 'Unseen'))).resolves.toBeUndefined();
      expect(overlay.getSnapshot()).toEqual([]);

      render(<LocalOverlayHost store={overlay} />);
      await act(() => push.displayLocal(notice(2, 'Seen')));
      // No time has passed on the fake clock, so the banner goes because of the press and not its
      // timeout. `getByTestId` also throws on several matches, which shows the unseen notice was
      // not queued for the host.
      fireEvent.press(screen.getByTestId('test-push-banner'));
      expect(screen.queryByTestId('test-push-banner')).toBeNull();
    });
  });
});
