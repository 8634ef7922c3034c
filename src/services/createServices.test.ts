/*
 * Checks that the embedded backend's data outlives a restart. Each test builds one set of services
 * over fake device services, writes through it, then builds a second set over the same stored
 * preferences and reads the writes back. The first test lets the delayed write happen by itself,
 * while the second forces it by sending the app to the background.
 */
import { waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { parseSettings } from '../config';
import type { DocSnapshot } from '../platform/documents';
import { createFakeDeviceServices } from '../platform/device/testing';
import { createServices } from './createServices';

describe('the embedded backend at start', () => {
  it('seeds the demo directory once and keeps user data across a restart', async () => {
    const device = createFakeDeviceServices();
    const first = await createServices(parseSettings({}), device);
    // Turns the first delivery of a live query into a promise. `stop` is assigned only when
    // `watchOrdered` returns, so this relies on the callback running after that; a synchronous
    // call would hit `stop` before its initialization.
    const top = await new Promise<DocSnapshot[]>((resolve) => {
      const stop = first.documents.watchOrdered(
        'recherche/groupes/Buy and sales',
        { orderBy: 'recommendation', direction: 'desc', limit: 10 },
        (docs) => {
          stop();
          resolve(docs);
        },
      );
    });
    expect(top).toHaveLength(10);
    const scores = top.map((doc) => doc.data.recommendation as number);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very array it is
    // compared with.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);

    await first.documents.update(top[0]!.path, { groupeName: 'Renamed by a user' });
    const user = await first.auth.createAccount('ada@example.com', 'secret-pass');
    // The write-behind pass stores both on its own, as when the app is closed a moment later.
    const stored = () => [...device.preferences.values.values()].join('\n');
    // Both texts must be in the raw stored values before the restart, or the second backend could
    // open a store that lacks them.
    await waitFor(() => {
      expect(stored()).toContain('Renamed by a user');
      expect(stored()).toContain('ada@example.com');
    });

    const second = await createServices(
      parseSettings({}),
      createFakeDeviceServices({ preferences: device.preferences }),
    );
    // The session is restored asynchronously, so `currentUser()` is read only after `ready()`
    // resolves.
    await second.auth.ready();
    expect((await second.documents.get(top[0]!.path))?.data.groupeName).toBe('Renamed by a user');
    expect(second.auth.currentUser()?.uid).toBe(user.uid);
  });

  it('stores what was just written when the app leaves the foreground, before the write-behind delay', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Captures the handlers registered with `AppState`, whatever their event type, so the test can
    // play the platform. It must be in place before `createServices`, which subscribes while it
    // builds the backend.
    const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    try {
      const device = createFakeDeviceServices();
      const first = await createServices(parseSettings({}), device);
      const user = await first.auth.createAccount('ada@example.com', 'secret-pass');
      // The user leaves at once, long before the write-behind pass.
      listeners.forEach((listener) => listener('background'));
      // The background handler does not hand back its promise, so there is nothing to await; one
      // turn of the event loop lets the promise chains it started run.
      await new Promise((resolve) => setImmediate(resolve));

      const second = await createServices(
        parseSettings({}),
        createFakeDeviceServices({ preferences: device.preferences.anotherContext() }),
      );
      await second.auth.ready();
      expect(second.auth.currentUser()?.uid).toBe(user.uid);
    } finally {
      // In `finally`, so that a failed expectation does not leave `AppState` mocked for later
      // tests.
      spy.mockRestore();
    }
  });
});
