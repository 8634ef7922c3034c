/*
 * Checks write-behind chunk storage by driving a store over in-memory device and journal objects,
 * then checks the encodings used for stored values. Tests that need control over a write's fate
 * use a device store that holds each write until told to land or fail it. Reopening from the
 * landed data with the same journal slot then plays the next start of a page. Most flush tests set
 * a 60_000 ms delay so that the gathering timer stays out of the way and only explicit calls
 * write. Console output is silenced where a failure is expected, since failures are logged rather
 * than thrown.
 */
import { ChunkedStore } from './ChunkedStore';
import { MemoryJournalSlot } from './JournalSlot';
import { MemoryKeyValueStore, type KeyValueChange } from './KeyValueStore';
import { base64ToBytes, bytesToBase64 } from './base64';
import { decodeValue, encodeValue } from './codec';
import { Timestamp, type DocValue } from '../../documents';
import { recentErrors } from '../../log';

/**
 * A device store whose writes wait for land(), applied in the order they were started as
 * IndexedDB does. Never landed, they are the writes of a page that went.
 */
class HeldKeyValueStore extends MemoryKeyValueStore {
  /**
   * Entries sit in the order the writes were started, and land() takes them from the front.
   * Calling settle with an error rejects the promise that write() returned; without one it
   * resolves it.
   */
  readonly held: { changes: readonly KeyValueChange[]; settle: (error?: Error) => void }[] = [];

  /**
   * A Promise executor runs synchronously, so the entry is in held before write() returns. Tests
   * rely on this to count started writes right after flush(), without awaiting.
   */
  override write(changes: readonly KeyValueChange[]): Promise<void> {
    return new Promise((resolve, reject) =>
      this.held.push({ changes, settle: (error) => (error ? reject(error) : resolve()) }),
    );
  }

  /**
   * Lands the oldest `count` writes, or fails them with `error`; with `answer` false they are
   * stored but the page went before it heard so.
   */
  async land(count = this.held.length, { error, answer = true }: { error?: Error; answer?: boolean } = {}) {
    // The landed entries leave the queue up front, so with two writes held, land(1) leaves the
    // second for a later call.
    for (const { changes, settle } of this.held.splice(0, count)) {
      // Awaiting each write before the next keeps the start order, so the later of two writes to
      // one key wins.
      if (!error) await super.write(changes);
      if (answer) settle(error);
    }
    // Settling only queues the store's follow-up work as microtasks. setImmediate runs after those
    // have drained, so callers can check the journal and flush results straight away. It needs
    // real timers.
    await new Promise((resolve) => setImmediate(resolve));
  }

  /** What a next start of the page finds on the device. */
  reopened(): MemoryKeyValueStore {
    // Copies only what has landed; writes still held are lost to the new store, which applies its
    // own writes without holding them.
    return new MemoryKeyValueStore(Object.fromEntries(this.data));
  }
}

describe('ChunkedStore', () => {
  afterEach(() => {
    // Fake timers left installed would also hold back the setImmediate that land() waits for in
    // later tests.
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('gathers many writes into one write per chunk after the delay, serialising each once', async () => {
    jest.useFakeTimers();
    const kv = new MemoryKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 100 });
    const serialize = jest.fn(() => 'v2');
    store.markDirty('a', () => 'v1');
    // Each call replaces the pending serialiser for the name, so the one returning 'v1' is never
    // run.
    for (let i = 0; i < 50; i++) store.markDirty('a', serialize);
    store.markDirty('b', () => 'b');
    // The timer starts at the first markDirty and is not reset by the later ones: nothing is
    // written at 99 ms, and everything at 100 ms.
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
    // With no eager option, open() loads every key under the prefix and strips it. The second take
    // finds nothing because the first one removed what it handed over.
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
    // The serialiser reads this variable when it runs, so the retry stores the text current at
    // that time, 'second', and not the one that failed.
    let value = 'first';
    store.markDirty('a', () => value);
    store.markDirty('b', () => 'b');
    kv.failWith = new Error('QuotaExceededError');
    // The rejection is caught inside the store, so callers of flush() never see it; the log is
    // where it shows.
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
    // The first write comes after delayMs, 100. After n failures in a row the wait is 100 * 2^n:
    // 200, 400, 800, and then 1600 capped to 1000.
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
    // A successful write leaves nothing pending and arms no timer, so the count stays at six
    // however long the clock runs.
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
    // The chunk that threw went back to the pending ones with its serialiser, so this last flush
    // runs it again.
    await store.close();
    expect(kv.data.get('velmora.local/bad')).toBe('fixed');
  });

  it('starts each flush write at once while an earlier one is in flight, and resolves once both are stored', async () => {
    const kv = new HeldKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    store.markDirty('a', () => '1');
    let firstDone = false;
    void store.flush().then(() => (firstDone = true));
    // Synchronously, as a page being left (pagehide) gets no later tick.
    expect(kv.held).toHaveLength(1);
    store.markDirty('a', () => '2');
    let secondDone = false;
    // Each flush waits for the writes in flight when it was called: the first for its own alone,
    // this one for both.
    void store.flush().then(() => (secondDone = true));
    expect(kv.held).toHaveLength(2);
    await kv.land(1);
    expect([firstDone, secondDone]).toEqual([true, false]);
    await kv.land();
    expect(secondDone).toBe(true);
    expect(kv.data.get('velmora.local/a')).toBe('2');
  });

  it('keeps the chunks of a failed write pending when a later write succeeds meanwhile', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new HeldKeyValueStore();
    const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
    store.markDirty('a', () => 'a');
    store.markDirty('b', () => 'b1');
    void store.flush();
    store.markDirty('b', () => 'b2');
    void store.flush();
    // The failed write carried 'a' and 'b', but a later write already carries 'b'. Only 'a'
    // becomes pending again; putting 'b1' back could overwrite 'b2'.
    await kv.land(1, { error: new Error('disk full') });
    await kv.land();
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/b': 'b2' });
    // Not awaited yet, because the promise cannot settle before land() releases the write.
    const last = store.flush();
    await kv.land();
    await last;
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/a': 'a', 'velmora.local/b': 'b2' });
  });

  it('opens empty when the store cannot be read', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore();
    kv.getAll = () => Promise.reject(new Error('broken'));
    const store = await ChunkedStore.open(kv);
    expect(store.take('').size).toBe(0);
  });
});

describe('the journal of a page being left', () => {
  // Gives null for an empty slot, so a removed journal can be told from one that holds chunks.
  const journalOf = (slot: MemoryJournalSlot) =>
    slot.text === null ? null : Object.fromEntries((JSON.parse(slot.text) as { chunks: [string, unknown][] }).chunks);

  afterEach(() => jest.restoreAllMocks());

  it('lets the next open see what was in flight or pending when the page went, removals included', async () => {
    const kv = new HeldKeyValueStore({ 'velmora.local/doc:c/gone': 'x', 'velmora.local/doc:c/kept': 'k' });
    const journal = new MemoryJournalSlot();
    const page = await ChunkedStore.open(kv, { delayMs: 60_000, journal });
    page.markDirty('auth:session', () => 'new');
    page.markDirty('doc:c/gone', () => null);
    void page.flush();
    page.markDirty('doc:c/x', () => 'x1');
    void page.flushBeforeLeaving();
    expect(journalOf(journal)).toEqual({ 'auth:session': 'new', 'doc:c/gone': null, 'doc:c/x': 'x1' });

    // Nothing landed; the next start's store refuses the first write too.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Holds just the two chunks the first store was created with, as neither flush landed.
    const device = kv.reopened();
    device.failWith = new Error('QuotaExceededError');
    const next = await ChunkedStore.open(device, { delayMs: 60_000, journal, eager: ['auth:'] });
    expect(Object.fromEntries(next.take(''))).toEqual({ 'auth:session': 'new' });
    // The device still has 'doc:c/gone', but the journal's null takes it out of the result, and
    // 'doc:c/x' comes from the journal alone.
    expect(Object.fromEntries(await next.read('doc:'))).toEqual({ 'doc:c/kept': 'k', 'doc:c/x': 'x1' });
    // Chunks leave the journal only after a successful write, so the refused replay keeps it for
    // another start.
    expect(journal.text).not.toBeNull();

    device.failWith = null;
    await next.flush();
    expect(Object.fromEntries(device.data)).toEqual({
      'velmora.local/auth:session': 'new',
      'velmora.local/doc:c/kept': 'k',
      'velmora.local/doc:c/x': 'x1',
    });
    expect(journal.text).toBeNull();
  });

  it('never lays an older text over a later write, after a page restored from the back-forward cache', async () => {
    const kv = new HeldKeyValueStore();
    const journal = new MemoryJournalSlot();
    const page = await ChunkedStore.open(kv, { delayMs: 60_000, journal });
    page.markDirty('a', () => 'v1');
    page.markDirty('b', () => 'b1');
    void page.flush();
    page.markDirty('b', () => 'b2');
    void page.flushBeforeLeaving();
    expect(journalOf(journal)).toEqual({ a: 'v1', b: 'b2' });
    // Shown again: the journal keeps only what the device has not confirmed, then nothing.
    await kv.land(1);
    // The first write confirms 'a'. The journal's 'b2' belongs to the second write, so landing the
    // older 'b1' must not drop it.
    expect(journalOf(journal)).toEqual({ b: 'b2' });
    await kv.land();
    expect(journal.text).toBeNull();

    page.markDirty('a', () => 'v2');
    void page.flushBeforeLeaving();
    expect(journalOf(journal)).toEqual({ a: 'v2' });
    // Shown again and changed: stored, but the page went before it heard so.
    page.markDirty('a', () => 'v3');
    void page.flush();
    // Both v2 and v3 reach the device, but the page never learns of it. Marking 'a' for v3 had
    // already emptied the journal; otherwise the next open would replay v2 over v3.
    await kv.land(undefined, { answer: false });

    const next = await ChunkedStore.open(kv.reopened(), { journal });
    expect(next.take('').get('a')).toBe('v3');
  });

  it('falls back to the flush when the journal cannot be written (a full quota), and keeps a valid older one', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new HeldKeyValueStore();
    const journal = new MemoryJournalSlot();
    const page = await ChunkedStore.open(kv, { delayMs: 60_000, journal });
    page.markDirty('a', () => 'a');
    void page.flushBeforeLeaving();
    journal.failWith = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    page.markDirty('b', () => 'b');
    expect(() => page.flushBeforeLeaving()).not.toThrow();
    expect(log).toHaveBeenCalledWith('local storage: journal of 2 chunks not kept', journal.failWith);
    // The older entry for 'a' is still its latest text, so it stays valid when the new journal
    // cannot be written.
    expect(journalOf(journal)).toEqual({ a: 'a' });
    await kv.land();
    expect(Object.fromEntries(kv.data)).toEqual({ 'velmora.local/a': 'a', 'velmora.local/b': 'b' });
  });

  it('journals the newest changes first when not all fit its room', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new HeldKeyValueStore();
    const journal = new MemoryJournalSlot();
    const page = await ChunkedStore.open(kv, { delayMs: 60_000, journal, maxJournalChars: 50 });
    for (let i = 0; i < 5; i++) page.markDirty(`seed:${i}`, () => 'x'.repeat(20));
    void page.flush();
    page.markDirty('auth:session', () => 'mine');
    void page.flushBeforeLeaving();
    // The room counts names and texts: 'auth:session' takes 12 + 4 = 16 of 50, leaving 34.
    // 'seed:0' takes 6 + 20 = 26, leaving 8, too little for another seed chunk.
    expect(journalOf(journal)).toEqual({ 'auth:session': 'mine', 'seed:0': 'x'.repeat(20) });
    expect(log).toHaveBeenCalledWith('local storage: journal keeps 2 of 6 chunks', expect.any(RangeError));
  });

  it.each<[string, () => MemoryJournalSlot]>([
    ['not JSON', () => new MemoryJournalSlot('{"version":1,"chu')],
    ['of another form', () => new MemoryJournalSlot('{"version":1,"chunks":[["a",7]]}')],
    ['of an unknown version', () => new MemoryJournalSlot('{"version":9,"chunks":[]}')],
    [
      'unreadable',
      () =>
        Object.assign(new MemoryJournalSlot('x'), {
          // Replaces read() on this one object, so the failure comes from reaching the slot and
          // not from parsing its text.
          read: () => {
            throw new DOMException('denied', 'SecurityError');
          },
        }),
    ],
  ])('starts on the stored data when the journal is %s, and drops it', async (_case, slot) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const journal = slot();
    const store = await ChunkedStore.open(new MemoryKeyValueStore({ 'velmora.local/a': 'stored' }), { journal });
    expect(Object.fromEntries(store.take(''))).toEqual({ a: 'stored' });
    expect(log).toHaveBeenCalledWith('local storage: journal unreadable, ignored', expect.anything());
    expect(journal.text).toBeNull();
  });
});

describe('stored value encoding', () => {
  it.each<[string, DocValue]>([
    ['a timestamp', new Timestamp(-5, 999_999_000)],
    ['numbers JSON cannot hold', [NaN, Infinity, -Infinity, -0, 0, 1.5]],
    ['maps whose keys look like tags', { $t: [1, 2], $m: { $n: 'x' }, plain: { $x: null } }],
    ['nested lists and maps', { a: [{ b: [true, null, 'x'] }] }],
  ])('round-trips %s', (_case, value) => {
    // Passing through real JSON text matters: JSON.stringify alone would turn NaN and the
    // infinities into null and -0 into 0.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
    expect(back).toEqual(value);
    // Object.is tells -0 from 0 and accepts NaN as equal to itself, neither of which === does.
    if (Array.isArray(value))
      (value as number[]).forEach((v, i) => expect(Object.is((back as number[])[i], v)).toBe(true));
  });

  // Each row is wrapped once more because it.each spreads a row into arguments. The lengths 0, 1,
  // 2, 3 and 7 cover all three remainders modulo 3, and so each padding case.
  it.each([[[]], [[0]], [[1, 2]], [[255, 254, 253]], [[0, 1, 2, 3, 250, 251, 252]]])(
    'base64 round-trips %j',
    (bytes) => {
      const encoded = bytesToBase64(Uint8Array.from(bytes));
      // Comparing with Buffer catches a mistake that both helpers share, which a round trip alone
      // would let through.
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect([...base64ToBytes(encoded)]).toEqual(bytes);
    },
  );
});
