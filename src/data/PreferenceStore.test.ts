import { FakePreferences } from '../platform/device/testing/FakePreferences';
import type { PreferencesPort } from '../platform/preferences';
import { ALL_PREFERENCE_KEYS, PreferenceKeys } from './preferenceKeys';
import { PREFERENCE_STORAGE_PREFIX, PreferenceStore } from './PreferenceStore';

/** Waits until every queued storage call has run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Writes, lets them persist, and opens the storage again as the next start of the app would. */
async function reopen(storage: FakePreferences): Promise<PreferenceStore> {
  await settle();
  return PreferenceStore.open(storage.anotherContext());
}

/** The storage's next read takes its snapshot at once and answers when released. */
function holdNextRead(storage: FakePreferences): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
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
    expect(store.getBool('isLogin')).toBeUndefined();
    expect(store.getInt('Money')).toBeUndefined();
    expect(store.get(PreferenceKeys.isLogin)).toBe(false);
    expect(store.get(PreferenceKeys.Money)).toBe(125);
    expect(store.get(PreferenceKeys.MyUseurID)).toBeUndefined();
    expect(store.get(PreferenceKeys.key_Importance_Notify)).toBe(false);
    expect(store.get(PreferenceKeys.key_Sonnerie_Value)).toBe(2);
    const counters = ALL_PREFERENCE_KEYS.filter((key) => key.group === 'counter');
    expect(counters.map((key) => key.name)).toContain('NextPubIndex');
    for (const key of counters) expect(store.get(key)).toBe(0);
  });

  it.each([
    ['true', (s: PreferenceStore) => s.setBool('k', true), (s: PreferenceStore) => s.getBool('k'), true],
    ['false', (s: PreferenceStore) => s.setBool('k', false), (s: PreferenceStore) => s.getBool('k'), false],
    ['zero', (s: PreferenceStore) => s.setInt('k', 0), (s: PreferenceStore) => s.getInt('k'), 0],
    [
      'a negative integer',
      (s: PreferenceStore) => s.setInt('k', -25000),
      (s: PreferenceStore) => s.getInt('k'),
      -25000,
    ],
    [
      'the largest safe integer',
      (s: PreferenceStore) => s.setInt('k', Number.MAX_SAFE_INTEGER),
      (s: PreferenceStore) => s.getInt('k'),
      Number.MAX_SAFE_INTEGER,
    ],
    ['an empty text', (s: PreferenceStore) => s.setString('k', ''), (s: PreferenceStore) => s.getString('k'), ''],
    [
      'a text with quotes, blanks and accents',
      (s: PreferenceStore) => s.setString('k', ' "Norwegian " é 中文 '),
      (s: PreferenceStore) => s.getString('k'),
      ' "Norwegian " é 中文 ',
    ],
    [
      'a list',
      (s: PreferenceStore) => s.setStringList('k', ['Christian religion', 'a,b', '']),
      (s: PreferenceStore) => s.getStringList('k'),
      ['Christian religion', 'a,b', ''],
    ],
    [
      'an empty list',
      (s: PreferenceStore) => s.setStringList('k', []),
      (s: PreferenceStore) => s.getStringList('k'),
      [],
    ],
  ])('keeps %s across a restart', async (_case, write, read, expected) => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    void write(store);
    expect(read(store)).toEqual(expected);
    expect(read(await reopen(storage))).toEqual(expected);
  });

  it('tells an empty list from an absent one, and hands out copies', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    expect(store.getStringList('MyUseurActivity')).toBeUndefined();
    store.get(PreferenceKeys.MyUseurActivity).push('changed');
    expect(store.get(PreferenceKeys.MyUseurActivity)).toEqual(['Christian religion']);

    await store.set(PreferenceKeys.MyUseurActivity, []);
    const reopened = await reopen(storage);
    expect(reopened.getStringList('MyUseurActivity')).toEqual([]);
    expect(reopened.get(PreferenceKeys.MyUseurActivity)).toEqual([]);
    reopened.getStringList('MyUseurActivity')!.push('changed');
    expect(reopened.getStringList('MyUseurActivity')).toEqual([]);
  });

  it('answers nothing when the stored value has another type', async () => {
    const storage = new FakePreferences({ [`${PREFERENCE_STORAGE_PREFIX}Money`]: '{"t":"s","v":"125"}' });
    const store = await PreferenceStore.open(storage);
    expect(store.getString('Money')).toBe('125');
    expect(store.getInt('Money')).toBeUndefined();
    expect(store.get(PreferenceKeys.Money)).toBe(125);

    await store.setInt('isLogin', 1);
    expect(store.getBool('isLogin')).toBeUndefined();
    expect(store.getInt('isLogin')).toBe(1);
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53])(
    'refuses %p as an integer and keeps the old value',
    async (value) => {
      const storage = new FakePreferences();
      const store = await PreferenceStore.open(storage);
      await store.setInt('Money', 300);
      await expect(store.setInt('Money', value)).rejects.toThrow(RangeError);
      expect(store.getInt('Money')).toBe(300);
      expect((await reopen(storage)).getInt('Money')).toBe(300);
    },
  );

  it('skips what it did not write in the shared storage', async () => {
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
    expect(store.getInt('SMSIndex')).toBe(3);
    for (const key of ['notJson', 'unknownTag', 'floatInt', 'mixedList', 'nullValue', 'local.documents.recherche']) {
      expect(store.has(key)).toBe(false);
    }
    await store.setInt('SMSIndex', 4);
    expect(storage.values.get('local.documents.recherche')).toBe('{"groupes":[]}');
  });

  it('persists writes in the order they were made, however slow the storage', async () => {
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
    const first = store.setInt('Money', 1);
    const second = store.setInt('Money', 2);
    expect(store.getInt('Money')).toBe(2);
    // Whatever calls are waiting, the storage finishes the newest first.
    for (let round = 0; round < 10; round += 1) {
      await settle();
      pending.pop()?.();
    }
    await Promise.all([first, second]);
    expect(stored.get(`${PREFERENCE_STORAGE_PREFIX}Money`)).toBe('{"t":"i","v":2}');
  });

  it('loads once for every caller', async () => {
    const storage = new FakePreferences();
    const getAll = jest.spyOn(storage, 'getAll');
    const [a, b] = await Promise.all([PreferenceStore.open(storage), PreferenceStore.open(storage)]);
    expect(a).toBe(b);
    expect(await PreferenceStore.open(storage)).toBe(a);
    expect(getAll).toHaveBeenCalledTimes(1);
  });

  it('lets a failed load be tried again', async () => {
    const storage = new FakePreferences();
    jest.spyOn(storage, 'getAll').mockRejectedValueOnce(new Error('storage not ready'));
    await expect(PreferenceStore.open(storage)).rejects.toThrow('storage not ready');
    await expect(PreferenceStore.open(storage)).resolves.toBeInstanceOf(PreferenceStore);
  });

  it('updates memory even when the storage refuses, and tells a caller who waits', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    storage.failWrites = true;
    await expect(store.setString('price', '20')).rejects.toThrow('storage refused');
    expect(store.getString('price')).toBe('20');
    storage.failWrites = false;
    await store.setString('price', '30');
    expect((await reopen(storage)).getString('price')).toBe('30');
  });

  it('sees the background context reset a counter after reload, keeping writes made meanwhile', async () => {
    const storage = new FakePreferences();
    const foreground = await PreferenceStore.open(storage);
    await foreground.setInt('SMSIndex', 3);
    await foreground.setInt('Money', 500);

    const background = await PreferenceStore.open(storage.anotherContext());
    await background.setInt('SMSIndex', 0);
    await background.setInt('Money', 125);
    expect(foreground.getInt('SMSIndex')).toBe(3);

    // The foreground writes Money while its reload is still reading: its write is the later one.
    const releaseRead = holdNextRead(storage);
    const reloading = foreground.reload();
    await settle();
    void foreground.setInt('Money', 600);
    releaseRead();
    await reloading;

    expect(foreground.getInt('SMSIndex')).toBe(0);
    expect(foreground.getInt('Money')).toBe(600);
    expect((await reopen(storage)).getInt('Money')).toBe(600);
  });

  it("reads once more when asked during a read that predates the other context's write", async () => {
    const storage = new FakePreferences();
    const foreground = await PreferenceStore.open(storage);
    await foreground.setInt('telegramIndex', 1);
    const background = await PreferenceStore.open(storage.anotherContext());

    // The first read takes its snapshot, then the background writes before it answers.
    const releaseRead = holdNextRead(storage);
    const first = foreground.reload();
    await settle();
    await background.setInt('telegramIndex', 0);
    const second = foreground.reload();
    expect(foreground.reload()).toBe(second);
    releaseRead();
    await first;
    expect(foreground.getInt('telegramIndex')).toBe(1);
    await second;
    expect(foreground.getInt('telegramIndex')).toBe(0);
  });

  it('tells its listeners once per turn of what changed, and not of what did not', async () => {
    const storage = new FakePreferences();
    const store = await PreferenceStore.open(storage);
    await store.setInt('SMSIndex', 3);
    const listener = jest.fn();
    const unsubscribe = store.onChange(listener);

    const changes: [string, () => Promise<unknown>, number][] = [
      ['two writes in one turn', () => Promise.all([store.setInt('SMSIndex', 4), store.setInt('Money', 9)]), 1],
      ['the same value again', () => store.setInt('SMSIndex', 4), 0],
      ['a reload that finds nothing new', () => store.reload(), 0],
      [
        "a reload that finds another context's write",
        async () => {
          await (await PreferenceStore.open(storage.anotherContext())).setInt('SMSIndex', 0);
          await store.reload();
        },
        1,
      ],
      ['a removal', () => store.remove('Money'), 1],
    ];
    for (const [label, change, calls] of changes) {
      listener.mockClear();
      await change();
      await settle();
      expect([label, listener.mock.calls.length]).toEqual([label, calls]);
    }
    expect(store.getInt('SMSIndex')).toBe(0);
    listener.mockClear();
    unsubscribe();
    await store.setInt('SMSIndex', 5);
    await settle();
    expect(listener).not.toHaveBeenCalled();
  });
});
