/*
 * Runs the dispatcher over a fake storage in which six counters hold 7, then reopens that storage
 * as a restarted app would, to see what was really written. `dispatch` answers before its write is
 * done, so the tests wait for `settled()` before they read the final values.
 */
import { PreferenceKeys } from '../../data/preferenceKeys';
import { PREFERENCE_STORAGE_PREFIX, PreferenceStore } from '../../data/PreferenceStore';
import { FakePreferences } from '../../platform/device/testing';
import { createCallbackDispatcher } from './callbackDispatcher';

const COUNTERS = [
  'telegramIndex',
  'SMSIndex',
  'whatsappIndex',
  'rewardedAdIndex',
  'interstitialIndex',
  'commentIndex',
] as const;

/** A device whose counters all hold 7. */
function deviceWithCounters(): FakePreferences {
  const storage = new FakePreferences();
  for (const key of COUNTERS) storage.values.set(PREFERENCE_STORAGE_PREFIX + key, JSON.stringify({ t: 'i', v: 7 }));
  return storage;
}

/** The counters as the next start of the app reads them. */
async function countersAfterRestart(storage: FakePreferences): Promise<Record<string, number | undefined>> {
  // A store opened on another context has to load its values from the storage, so it can't show a
  // reset that so far exists only in the first store's memory.
  const store = await PreferenceStore.open(storage.anotherContext());
  return Object.fromEntries(COUNTERS.map((key) => [key, store.stored(PreferenceKeys[key])]));
}

describe('the background counter reset', () => {
  // Case counts: 'SMS' resets SMSIndex, 'sms' resets nothing. 'commentIndex' names a counter but
  // no task, and 'toString' is inherited by plain objects, so only a lookup of own keys turns it
  // away. 'nothing' equals no counter's name, so for those rows all six are expected to stay at 7.
  it.each([
    ['telegram', 'telegramIndex'],
    ['SMS', 'SMSIndex'],
    ['whatsapp', 'whatsappIndex'],
    ['rewardedAd', 'rewardedAdIndex'],
    ['interstitial', 'interstitialIndex'],
    ['Telegram', 'nothing'],
    ['sms', 'nothing'],
    ['commentIndex', 'nothing'],
    ['toString', 'nothing'],
    ['', 'nothing'],
  ])('task %p resets %s and no other counter, whatever its input', async (taskName, resetKey) => {
    // The second input names another counter and another task: if the dispatcher read it, SMSIndex
    // could become 5 or whatsappIndex 0.
    for (const input of [null, { SMSIndex: 5, taskName: 'whatsapp' }]) {
      const storage = deviceWithCounters();
      const dispatch = createCallbackDispatcher(() => PreferenceStore.open(storage));

      await expect(dispatch(taskName, input)).resolves.toBe(true);
      await dispatch.settled();

      const expected = Object.fromEntries(COUNTERS.map((key) => [key, key === resetKey ? 0 : 7]));
      expect(await countersAfterRestart(storage)).toEqual(expected);
    }
  });

  it('answers before the write has reached the storage, and the running app sees the reset at once', async () => {
    const storage = deviceWithCounters();
    const store = await PreferenceStore.open(storage);
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slowSet = storage.set.bind(storage);
    // Holds every write back until `release` is called, so the state between the answer and the
    // stored value can be observed.
    storage.set = async (key, value) => {
      await gate;
      return slowSet(key, value);
    };
    const dispatch = createCallbackDispatcher(store);

    await expect(dispatch('SMS', null)).resolves.toBe(true);
    await Promise.resolve();
    // The open store already gives 0 while the storage still holds 7: the store changes its own
    // value before the write completes.
    expect(store.stored(PreferenceKeys.SMSIndex)).toBe(0);
    expect((await countersAfterRestart(storage)).SMSIndex).toBe(7);

    release();
    await dispatch.settled();
    expect((await countersAfterRestart(storage)).SMSIndex).toBe(0);
  });

  it('still answers true when the write fails or the store cannot be opened', async () => {
    const storage = deviceWithCounters();
    storage.failWrites = true;
    const failingWrite = createCallbackDispatcher(() => PreferenceStore.open(storage));
    const noStore = createCallbackDispatcher(() => Promise.reject(new Error('storage gone')));

    // Neither failure may reach the runner: the answer stays true and `settled()` resolves instead
    // of rejecting.
    for (const dispatch of [failingWrite, noStore]) {
      await expect(dispatch('whatsapp', null)).resolves.toBe(true);
      await expect(dispatch.settled()).resolves.toBeUndefined();
    }
    expect((await countersAfterRestart(storage)).whatsappIndex).toBe(7);
  });
});
