/*
 * Renders the gate with start-ups the tests control, one that resolves while its platform promise
 * is still pending and one that never resolves, and checks which page is on screen at each step.
 * Console output is muted around every test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PreferenceStore } from '../../data/PreferenceStore';
import { FakePreferences } from '../../platform/device/testing';
import type { Services } from '../../services/Services';
import type { Started } from './main';
import { ServicesGate, STARTING_SPINNER_DELAY_MS } from './ServicesGate';

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe('the start-up gate', () => {
  it('draws the app before the platform block is done, and gives way to a failure of it', async () => {
    // The promise's executor runs at once, so `fail` is already the real reject before the gate is
    // rendered.
    let fail: (error: Error) => void = () => undefined;
    const platform = new Promise<void>((_resolve, reject) => (fail = reject));
    // The gate reads only `Overlay` from the services here, and null means nothing is drawn over
    // the children.
    const started: Started = {
      services: { Overlay: null } as unknown as Services,
      preferences: await PreferenceStore.open(new FakePreferences()),
      platform,
    };

    render(
      <ServicesGate start={async () => started}>
        <Text>first screen</Text>
      </ServicesGate>,
    );
    expect(await screen.findByText('first screen')).toBeOnTheScreen();

    // The children go away even though start-up itself succeeded, and the page shows the error's
    // message without its type name.
    await act(async () => fail(new TypeError('task runner broke')));
    expect(screen.getByTestId('app-start-error')).toBeOnTheScreen();
    expect(screen.getByText('task runner broke')).toBeOnTheScreen();
    expect(screen.queryByText('first screen')).toBeNull();
  });

  it('says it is loading only once start-up has taken a while', async () => {
    jest.useFakeTimers();
    try {
      render(
        <ServicesGate start={() => new Promise<Started>(() => undefined)}>
          <Text>first screen</Text>
        </ServicesGate>,
      );
      expect(screen.getByTestId('app-starting')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // Fake time moves by exactly the delay, 300 ms, which is enough for the timer to fire.
      await act(async () => jest.advanceTimersByTime(STARTING_SPINNER_DELAY_MS));
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
