import { ChunkedStore } from './ChunkedStore';
import { MemoryKeyValueStore } from './KeyValueStore';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeValue, encodeValue } from './codec';
import { Timestamp, type DocValue } from '../../documents';
import { recentErrors } from '../../log';

describe('ChunkedStore', () => {
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gathers many writes into one write per chunk after the delay, serialising each once', async () => {
    jest.useFakeTimers();
    const kv = new MemoryKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 100 });
    const serialize = jest.fn(() => 'v2');
    store.markDirty('a', () => 'v1');
    for (let i = 0; i < 50; i++) store.markDirty('a', serialize);
    store.markDirty('b', () => 'b');
    await jest.advanceTimersByTimeAsync(99);
    expect(kv.writes).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(kv.writes.sort()).toEqual(['velmora.local/a', 'velmora.local/b']);
    expect(serialize).toHaveBeenCalledTimes(1);
    expect(kv.data.get('velmora.local/a')).toBe('v2');
  });

  it('hands back only its own prefixed keys, and a null chunk removes its key', async () => {
    const kv = new MemoryKeyValueStore({
      'velmora.local/docs:x': '1',
      'velmora.local/auth:y': '2',
      MyUseurName: 'pref',
    });
    const store = await ChunkedStore.open(kv);
    expect([...store.take('docs:')]).toEqual([['docs:x', '1']]);
    expect(store.take('docs:').size).toBe(0);
    store.markDirty('docs:x', () => null);
    await store.close();
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/auth:y': '2', MyUseurName: 'pref' });
  });

  it('logs a failing write (quota), keeps the whole batch pending and stores it at the next flush', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    let value = 'first';
    store.markDirty('a', () => value);
    store.markDirty('b', () => 'b');
    kv.failWith = new Error('QuotaExceededError');
    await expect(store.flush()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('local storage: write of 2 keys failed', kv.failWith);
    expect(recentErrors().at(-1)).toMatchObject({ where: 'local storage: write of 2 keys failed' });
    expect(kv.data.size).toBe(0);

    kv.failWith = null;
    value = 'second';
    await store.flush();
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/a': 'second', 'velmora.local/b': 'b' });
  });

  it('tries a failed write again by itself, waiting longer each time, with no new write to prompt it', async () => {
    jest.useFakeTimers();
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore();
    const failing = jest.spyOn(kv, 'write');
    const store = await ChunkedStore.open(kv, { delayMs: 100, maxRetryDelayMs: 1_000 });
    kv.failWith = new Error('disk full');
    store.markDirty('a', () => 'kept');
    await jest.advanceTimersByTimeAsync(100);
    await jest.advanceTimersByTimeAsync(200);
    await jest.advanceTimersByTimeAsync(400);
    await jest.advanceTimersByTimeAsync(800);
    expect(failing).toHaveBeenCalledTimes(4);
    // The wait stops growing at maxRetryDelayMs.
    await jest.advanceTimersByTimeAsync(1_000);
    expect(failing).toHaveBeenCalledTimes(5);

    kv.failWith = null;
    await jest.advanceTimersByTimeAsync(1_000);
    expect(kv.data.get('velmora.local/a')).toBe('kept');
    await jest.advanceTimersByTimeAsync(10_000);
    expect(failing).toHaveBeenCalledTimes(6);
  });

  it('writes the other chunks when one cannot be encoded, and keeps that one pending', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    let broken = true;
    store.markDirty('bad', () => {
      if (broken) throw new RangeError('too deep');
      return 'fixed';
    });
    store.markDirty('good', () => 'ok');
    await store.flush();
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/good': 'ok' });
    broken = false;
    await store.close();
    expect(kv.data.get('velmora.local/bad')).toBe('fixed');
  });

  it('hands the pending chunks to the device within the flush call, and a second flush waits for the first', async () => {
    const kv = new MemoryKeyValueStore();
    let release = () => {};
    const write = jest
      .spyOn(kv, 'write')
      .mockImplementationOnce(
        (changes) =>
          new Promise<void>(
            (resolve) => (release = () => void MemoryKeyValueStore.prototype.write.call(kv, changes).then(resolve)),
          ),
      );
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    store.markDirty('a', () => '1');
    const first = store.flush();
    // Synchronously, as a page being left (pagehide) gets no later tick.
    expect(write).toHaveBeenCalledTimes(1);
    store.markDirty('a', () => '2');
    const second = store.flush();
    await Promise.resolve();
    expect(write).toHaveBeenCalledTimes(1);
    release();
    await Promise.all([first, second]);
    expect(write).toHaveBeenCalledTimes(2);
    expect(kv.data.get('velmora.local/a')).toBe('2');
  });

  it('opens empty when the store cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore();
    kv.getAll = () => Promise.reject(new Error('broken'));
    const store = await ChunkedStore.open(kv);
    expect(store.take('').size).toBe(0);
  });
});

describe('stored value encoding', () => {
  it.each<[string, DocValue]>([
    ['a timestamp', new Timestamp(-5, 999_999_000)],
    ['numbers JSON cannot hold', [NaN, Infinity, -Infinity, -0, 0, 1.5]],
    ['maps whose keys look like tags', { $t: [1, 2], $m: { $n: 'x' }, plain: { $x: null } }],
    ['nested lists and maps', { a: [{ b: [true, null, 'x'] }] }],
  ])('round-trips %s', (_case, value) => {
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
    if (Array.isArray(value))
      (value as number[]).forEach((v, i) => expect(Object.is((back as number[])[i], v)).toBe(true));
  });

  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 250, 251, 252]]])(
    'base64 round-trips %j',
    (bytes) => {
      const encoded = bytesToBase64(Uint8Array.from(bytes));
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect([...base64ToBytes(encoded)]).toEqual(bytes);
    },
  );
});
