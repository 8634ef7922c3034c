/*
 * Checks PreferenceStore against a fake storage: what it reads back after a restart, which values
 * it refuses or skips, and how writes, reloads and change notices interleave. The tests rely on
 * open() caching one store per port object: opening the same storage twice gives one store, while
 * anotherContext() gives a second port onto the same data and so a second store with its own
 * memory. That second store plays a restart or another running context. Some tests hold back
 * storage answers by hand, so the order of their steps is part of what they check.
 */
import { FakePreferences } from '../platform/device/testing/FakePreferences';
import { clearRecentErrors, recentErrors } from '../platform/log';
import type { PreferencesPort } from '../platform/preferences';
import { ALL_PREFERENCE_KEYS, PreferenceKeys, type PreferenceKey, type PreferenceType } from './preferenceKeys';
import { PREFERENCE_STORAGE_PREFIX, PreferenceStore } from './PreferenceStore';

/** A key outside the table, for what the table's keys cannot show. */
const scratch = <T extends PreferenceType>(name: string, type: T): PreferenceKey<string, T> => ({
  name,
  type,
  group: 'settings',
});

/** Waits until every queued storage call has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Writes, lets them persist, and opens the storage again as the next start of the app would. */
async function reopen(storage: FakePreferences): Promise<PreferenceStore> {
  // Callers may not have awaited their writes, which sit in the store's promise queue; without
  // this pause the new store could load before they land.
  await settle();
  return PreferenceStore.open(storage.anotherContext());
}

/** The storage's next read takes its snapshot at once and answers when released. */
function holdNextRead(storage: FakePreferences): () => void {
  // The promise executor runs synchronously, so this is assigned before the function returns; the
  // compiler cannot see that, hence the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Taken before the spy goes in, so the mock reaches the real read, with `storage` still as its
  // `this`.
  const read = storage.getAll.bind(storage);
  jest.spyOn(storage, 'getAll').mockImplementationOnce(async (prefix) => {
    const snapshot = await read(prefix);
    await held;
    return snapshot;
  });
  return release;
}

describe('PreferenceStore', () => {
  it('reads nothing on a fresh installation, and the table defaults where readers agree', async () => {
    const store = await PreferenceStore.open(new FakePreferences());
    expect(store.stored(PreferenceKeys.isLogin)).toBeUndefined();
    expect(store.stored(PreferenceKeys.Money)).toBeUndefined();
    expect(store.get(PreferenceKeys.isLogin)).toBe(false);
    expect(store.get(PreferenceKeys.Money)).toBe(125);
    // This key has no default in the table, so get() answers undefined just as stored() does.
    expect(store.get(PreferenceKeys.MyUseurID)).toBeUndefined();
    expect(store.get(PreferenceKeys.key_Importance_Notify)).toBe(false);
    expect(store.get(PreferenceKeys.key_Sonnerie_Value)).toBe(2);
    const counters = ALL_PREFERENCE_KEYS.filter((key) => key.group === 'counter');
    // Guards the loop below: if the group filter matched nothing, the loop would pass without
    // checking a counter.
    expect(counters.map((key) => key.name)).toContain('NextPubIndex');
    for (const key of counters) expect(store.get(key)).toBe(0);
  });

  it.each([
    ['true', scratch('k', 'boolean'), true],
    ['false', scratch('k', 'boolean'), false],
    ['zero', scratch('k', 'int'), 0],
    ['a negative integer', scratch('k', 'int'), -25000],
    ['the largest safe integer', scratch('k', 'int'), Number.MAX_SAFE_INTEGER],
    ['an empty text', scratch('k', 'string'), ''],
    ['a text with quotes, blanks and accents', scratch('k', 'string'), ' "Norwegian " é 中文 '],
    ['a list', scratch('k', 'stringList'), ['Christian religion', 'a,b', '']],
    ['an empty list', scratch('k', 'stringList'), []],
  ])('keeps %s across a restart', async (_case, key, expected) => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    // Not awaited on purpose: the next line must see the value already, because the store changes
    // its memory before it queues the storage call.
    void store.set(key, expected);
    expect(store.stored(key)).toEqual(expected);
    expect((await reopen(storage)).stored(key)).toEqual(expected);
  });

  it('tells an empty list from an absent one, and hands out copies', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    expect(store.stored(PreferenceKeys.MyUseurActivity)).toBeUndefined();
    // Changes the copy that get() made of the table's default. Were the default itself handed out,
    // the next read would also contain 'changed'.
    store.get(PreferenceKeys.MyUseurActivity).push('changed');
    expect(store.get(PreferenceKeys.MyUseurActivity)).toEqual(['Christian religion']);

    await store.set(PreferenceKeys.MyUseurActivity, []);
    const reopened = await reopen(storage);
    // An empty list is stored as an envelope with an empty array, so an entry exists and the
    // default ['Christian religion'] no longer applies.
    expect(reopened.stored(PreferenceKeys.MyUseurActivity)).toEqual([]);
    expect(reopened.get(PreferenceKeys.MyUseurActivity)).toEqual([]);
    // The list held in memory is frozen, so this push would throw if stored() returned it instead
    // of a copy.
    reopened.stored(PreferenceKeys.MyUseurActivity)!.push('changed');
    expect(reopened.stored(PreferenceKeys.MyUseurActivity)).toEqual([]);
  });

  it('answers nothing when the stored value has another type', async () => {
    // The envelope is well formed but tagged as text, while the table declares Money an integer.
    // The entry loads; the type comparison at read time makes stored() answer undefined and get()
    // fall back to 125.
    const storage = new FakePreferences({ [`${PREFERENCE_STORAGE_PREFIX}Money`]: '{"t":"s","v":"125"}' });
    const store = await PreferenceStore.open(storage);
    expect(store.stored(scratch('Money', 'string'))).toBe('125');
    expect(store.stored(PreferenceKeys.Money)).toBeUndefined();
    expect(store.get(PreferenceKeys.Money)).toBe(125);

    // Entries are keyed by name alone, so writing one name under another type replaces the entry
    // instead of adding a second.
    await store.set(scratch('isLogin', 'int'), 1);
    expect(store.stored(PreferenceKeys.isLogin)).toBeUndefined();
    expect(store.stored(scratch('isLogin', 'int'))).toBe(1);
  });

  // 2 ** 53 is 9007199254740992, one above the largest safe integer, so it marks the first refused
  // value on that side.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses %p as an integer and keeps the old value',
    async (value) => {
      const storage = new FakePreferences();
      const store = await PreferenceStore.open(storage);
      await store.set(PreferenceKeys.Money, 300);
      // The check runs before memory or the queue is touched, which is why 300 survives both here
      // and after a restart.
      await expect(store.set(PreferenceKeys.Money, value)).rejects.toThrow(RangeError);
      expect(store.stored(PreferenceKeys.Money)).toBe(300);
      expect((await reopen(storage)).stored(PreferenceKeys.Money)).toBe(300);
    },
  );

  it('skips what it did not write in the shared storage', async () => {
    // The unreadable samples fail at different steps: a foreign prefix, a prefix without its final
    // dot, text that JSON.parse throws on, an unknown tag, a fraction tagged as integer, a list
    // with a non-text item, and a null that must be caught before its fields are read.
    const storage = new FakePreferences({
      'local.documents.recherche': '{"groupes":[]}',
      'velmora.pref': 'no key after the prefix',
      [`${PREFERENCE_STORAGE_PREFIX}notJson`]: '{',
      [`${PREFERENCE_STORAGE_PREFIX}unknownTag`]: '{"t":"x","v":1}',
      [`${PREFERENCE_STORAGE_PREFIX}floatInt`]: '{"t":"i","v":1.5}',
      [`${PREFERENCE_STORAGE_PREFIX}mixedList`]: '{"t":"l","v":["a",1]}',
      [`${PREFERENCE_STORAGE_PREFIX}nullValue`]: 'null',
      [`${PREFERENCE_STORAGE_PREFIX}SMSIndex`]: '{"t":"i","v":3}',
    });
    const store = await PreferenceStore.open(storage);
    expect(store.stored(PreferenceKeys.SMSIndex)).toBe(3);
    // has() ignores the type, so false here means that no entry was loaded at all, not that its
    // type differs from 'string'.
    for (const key of ['notJson', 'unknownTag', 'floatInt', 'mixedList', 'nullValue', 'local.documents.recherche']) {
      expect(store.has(scratch(key, 'string'))).toBe(false);
    }
    await store.set(PreferenceKeys.SMSIndex, 4);
    expect(storage.values.get('local.documents.recherche')).toBe('{"groupes":[]}');
  });

  it('persists writes in the order they were made, however slow the storage', async () => {
    // Each set() call parks its completion here, and nothing reaches `stored` until the test runs
    // it.
    const pending: (() => void)[] = [];
    const stored = new Map<string, string>();
    const slow: PreferencesPort = {
      getAll: async () => Object.fromEntries(stored),
      set: (key, value) =>
        new Promise<void>((resolve) => {
          pending.push(() => {
            stored.set(key, value);
            resolve();
          });
        }),
      remove: async (key) => void stored.delete(key),
    };
    const store = await PreferenceStore.open(slow);
    // Were both storage calls issued at once, popping the newest would store 2 and then 1, leaving
    // 1 on the device. The queue issues the second call after the first has resolved, so 2 lands
    // last.
    const first = store.set(PreferenceKeys.Money, 1);
    const second = store.set(PreferenceKeys.Money, 2);
    expect(store.stored(PreferenceKeys.Money)).toBe(2);
    // Whatever calls are waiting, the storage finishes the newest first.
    for (let round = 0; round < 10; round += 1) {
      // Gives the queue time to issue its next call. Two rounds finish both writes; in later
      // rounds the array is empty and the optional call does nothing.
      await settle();
      pending.pop()?.();
    }
    await Promise.all([first, second]);
    expect(stored.get(`${PREFERENCE_STORAGE_PREFIX}Money`)).toBe('{"t":"i","v":2}');
  });

  it('loads once for every caller', async () => {
    const storage = new FakePreferences();
    const getAll = jest.spyOn(storage, 'getAll');
    // The second call comes before the first load has finished. They share it because the cache
    // holds the promise of the store, not the finished store.
    const [a, b] = await Promise.all([PreferenceStore.open(storage), PreferenceStore.open(storage)]);
    expect(a).toBe(b);
    expect(await PreferenceStore.open(storage)).toBe(a);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('lets a failed load be tried again', async () => {
    const storage = new FakePreferences();
    // Fails one read; later calls reach the real method. The retry works because open() drops the
    // rejected promise from its cache, which would otherwise answer the same error again.
    jest.spyOn(storage, 'getAll').mockRejectedValueOnce(new Error('storage not ready'));
    await expect(PreferenceStore.open(storage)).rejects.toThrow('storage not ready');
    await expect(PreferenceStore.open(storage)).resolves.toBeInstanceOf(PreferenceStore);
  });

  it('updates memory even when the storage refuses, and tells a caller who waits', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    storage.failWrites = true;
    await expect(store.set(PreferenceKeys.price, '20')).rejects.toThrow('storage refused');
    expect(store.stored(PreferenceKeys.price)).toBe('20');
    storage.failWrites = false;
    // The queue carries on from a version of the failed write whose error is caught. Otherwise one
    // refusal would keep this later write from reaching the storage.
    await store.set(PreferenceKeys.price, '30');
    expect((await reopen(storage)).stored(PreferenceKeys.price)).toBe('30');
  });

  it("reads a reader's own fallback while nothing of the key's type is stored", async () => {
    const storage = new FakePreferences({ [`${PREFERENCE_STORAGE_PREFIX}MyUseurCity`]: '{"t":"i","v":3}' });
    const store = await PreferenceStore.open(storage);
    // The fallback 0 must win over the table's 125 although it is falsy: get() looks at whether an
    // argument was passed, not at its value. The city holds an integer, so its text key counts as
    // unset.
    expect([store.get(PreferenceKeys.MyUseurCity, 'UserCity'), store.get(PreferenceKeys.Money, 0)]).toEqual([
      'UserCity',
      0,
    ]);
    await store.set(PreferenceKeys.Money, 40);
    expect(store.get(PreferenceKeys.Money, 0)).toBe(40);
  });

  it('logs a background write the storage refuses instead of rejecting', async () => {
    // The error log belongs to the module, not to a store, so entries from earlier tests would
    // spoil the exact comparison at the end.
    clearRecentErrors();
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    storage.failWrites = true;
    await expect(store.setInBackground(PreferenceKeys.price, '20')).resolves.toBeUndefined();
    expect(store.get(PreferenceKeys.price)).toBe('20');
    expect(recentErrors().map((entry) => entry.where)).toEqual(['PreferenceStore: saving price']);
  });

  it('sees the background context reset a counter after reload, keeping writes made meanwhile', async () => {
    const storage = new FakePreferences();
    const foreground = await PreferenceStore.open(storage);
    await foreground.set(PreferenceKeys.SMSIndex, 3);
    await foreground.set(PreferenceKeys.Money, 500);

    // Opening `storage` itself would return the foreground store from the cache, and there would
    // be no second memory to disagree with.
    const background = await PreferenceStore.open(storage.anotherContext());
    await background.set(PreferenceKeys.SMSIndex, 0);
    await background.set(PreferenceKeys.Money, 125);
    expect(foreground.stored(PreferenceKeys.SMSIndex)).toBe(3);

    // The foreground writes Money while its reload is still reading: its write is the later one.
    const releaseRead = holdNextRead(storage);
    const reloading = foreground.reload();
    // Lets the reload pass its wait for queued writes and take its snapshot, with SMSIndex 0 and
    // Money 125, before the next write is made.
    await settle();
    // The key is noted as written during the reload, so 600 is copied from memory over the
    // snapshot's 125, while SMSIndex still takes the 0 that was read.
    void foreground.set(PreferenceKeys.Money, 600);
    releaseRead();
    await reloading;

    expect(foreground.stored(PreferenceKeys.SMSIndex)).toBe(0);
    expect(foreground.stored(PreferenceKeys.Money)).toBe(600);
    expect((await reopen(storage)).stored(PreferenceKeys.Money)).toBe(600);
  });

  it("reads once more when asked during a read that predates the other context's write", async () => {
    const storage = new FakePreferences();
    const foreground = await PreferenceStore.open(storage);
    await foreground.set(PreferenceKeys.telegramIndex, 1);
    const background = await PreferenceStore.open(storage.anotherContext());

    // The first read takes its snapshot, then the background writes before it answers.
    const releaseRead = holdNextRead(storage);
    const first = foreground.reload();
    await settle();
    await background.set(PreferenceKeys.telegramIndex, 0);
    const second = foreground.reload();
    // A third request joins the read already queued, since that one has not started and will see
    // everything written so far.
    expect(foreground.reload()).toBe(second);
    releaseRead();
    await first;
    // The first read answers from its old snapshot, so the 1 is expected; the follow-up read
    // brings the 0.
    expect(foreground.stored(PreferenceKeys.telegramIndex)).toBe(1);
    await second;
    expect(foreground.stored(PreferenceKeys.telegramIndex)).toBe(0);
  });

  it('tells its listeners once per turn of what changed, and not of what did not', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    // Done before the listener is added, so this write is not among the counted calls.
    await store.set(PreferenceKeys.SMSIndex, 3);
    const listener = jest.fn();
    const unsubscribe = store.onChange(listener);

    // The rows run in order on one store and build on each other: the first leaves SMSIndex at 4
    // for the second to repeat, and Money at 9 for the last to remove.
    const changes: [string, () => Promise<unknown>, number][] = [
      [
        'two writes in one turn',
        () => Promise.all([store.set(PreferenceKeys.SMSIndex, 4), store.set(PreferenceKeys.Money, 9)]),
        1,
      ],
      ['the same value again', () => store.set(PreferenceKeys.SMSIndex, 4), 0],
      ['a reload that finds nothing new', () => store.reload(), 0],
      [
        "a reload that finds another context's write",
        async () => {
          await (await PreferenceStore.open(storage.anotherContext())).set(PreferenceKeys.SMSIndex, 0);
          await store.reload();
        },
        1,
      ],
      ['a removal', () => store.remove(PreferenceKeys.Money), 1],
    ];
    for (const [label, change, calls] of changes) {
      listener.mockClear();
      await change();
      // Listeners are called in a later microtask, so counting straight after the change could
      // miss a call.
      await settle();
      // The label is compared along with the count so that a failure names its row.
      expect([label, listener.mock.calls.length]).toEqual([label, calls]);
    }
    expect(store.stored(PreferenceKeys.SMSIndex)).toBe(0);
    listener.mockClear();
    unsubscribe();
    await store.set(PreferenceKeys.SMSIndex, 5);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
