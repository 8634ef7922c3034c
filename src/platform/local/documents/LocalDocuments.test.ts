/*
 * Runs the shared documents contract against LocalDocuments, then tests what is particular to it:
 * value ordering, live queries, the stored layout, loading on first use and storage failures.
 * Writes pass from LocalDocuments through a ChunkedStore to an in-memory key-value store, so a
 * test must flush the store before it inspects `kv.data` or `kv.writes`. Opening a second instance
 * over the same `kv` shows what survived in storage. Live results arrive asynchronously, so tests
 * wait on a recorder's `until` with the state they expect instead of reading right after a write.
 */
import { documentsContract, idsOf, recordLive } from '../../contract/documentsContract';
import { Timestamp, type DocData, type DocValue } from '../../documents';
import { mulberry32, randomInt } from '../seed/prng';
import { ChunkedStore } from '../storage/ChunkedStore';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { LocalDocuments } from './LocalDocuments';
import { compareStrings, compareValues } from './values';

/**
 * Without an argument each call gets an empty store of its own. Passing the `kv` of an earlier
 * call opens a new instance over the same stored data, which is how the reopen checks work. The
 * one-minute delay leaves it to the tests to call `flush` when they need the writes in `kv`.
 */
async function openDocuments(kv = new MemoryKeyValueStore()) {
  const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
  return { kv, store, documents: new LocalDocuments(store) };
}

documentsContract('local', async () => (await openDocuments()).documents);

describe('LocalDocuments, beyond the shared contract', () => {
  it('delivers the first result asynchronously, not inside the call', async () => {
    const { documents } = await openDocuments();
    await documents.set('c/a', { n: 1 });
    const calls: string[][] = [];
    const stop = documents.watchOrdered('c', { orderBy: 'n', direction: 'asc', limit: 5 }, (docs) =>
      calls.push(idsOf(docs)),
    );
    expect(calls).toEqual([]);
    // One microtask turn is enough here, as the awaited `set` has already brought the collection
    // into use.
    await Promise.resolve();
    expect(calls).toEqual([['a']]);
    stop();
  });

  it('orders mixed types as the cloud database does, null first, and keeps null-valued fields in', async () => {
    const { documents } = await openDocuments();
    // The values are listed far from their sorted order, so a result in insertion order could not
    // pass.
    const values: [string, DocValue][] = [
      ['map', { a: 1 }],
      ['array', [1, 2]],
      ['text', 'abc'],
      ['time', new Timestamp(10, 0)],
      ['nan', NaN],
      ['big', 1e9],
      ['neg', -3],
      ['true', true],
      ['false', false],
      ['null', null],
    ];
    await Promise.all(values.map(([id, v]) => documents.set(`c/${id}`, { v })));
    const rec = recordLive((next, err) =>
      documents.watchOrdered('c', { orderBy: 'v', direction: 'asc', limit: 20 }, next, err),
    );
    const result = await rec.until((d) => d.length === values.length);
    // Types rank before values: null, booleans, numbers with NaN lowest, timestamps, strings,
    // arrays, maps. So the number 1e9 still comes before a timestamp of 10 seconds.
    expect(idsOf(result)).toEqual(['null', 'false', 'true', 'nan', 'neg', 'big', 'time', 'text', 'array', 'map']);
    rec.stop();
  });

  // The first pair tells code point order from JavaScript's own `<`, which compares UTF-16 units:
  // U+1F600 begins with the surrogate D83D, below FFFD, so `<` would put it first. In the third,
  // `B` (0x42) precedes `b` (0x62), so case decides before the second letter is looked at.
  it.each([
    ['an astral character after the last BMP ones', '\uFFFD', '\u{1F600}'],
    ['a prefix before its extension', 'Bu', 'Bus'],
    ['upper case before lower case', 'Bz', 'bu'],
    ['ASCII before accented letters', 'z', 'é'],
  ])('compares strings by code point: %s', (_case, smaller, larger) => {
    expect(compareStrings(smaller, larger)).toBeLessThan(0);
    expect(compareStrings(larger, smaller)).toBeGreaterThan(0);
    expect(compareStrings(larger, larger)).toBe(0);
  });

  it('does not deliver when a write leaves the visible result unchanged', async () => {
    const { documents } = await openDocuments();
    await Promise.all([10, 20, 30].map((n) => documents.set(`c/d${n}`, { rank: n })));
    const query = { orderBy: 'rank', direction: 'desc', limit: 2 } as const;
    // With ranks 10, 20 and 30, this query shows d30 and d20. None of the three writes below
    // changes that pair or its data.
    const top = recordLive((next, err) => documents.watchOrdered('c', query, next, err));
    await top.until((d) => d.length === 2);
    // below the top 2, in another collection, and a rewrite with equal values
    await documents.set('c/d5', { rank: 5 });
    await documents.set('other/x', { rank: 99 });
    await documents.set('c/d30', { rank: 30 });
    // A wider query over the same collection acts as a barrier. Once it shows d5, d10, d20 and
    // d30, the writes have reached live queries, so the count checked next is not low merely
    // because a delivery is still pending.
    const barrier = recordLive((next, err) => documents.watchOrdered('c', { ...query, limit: 10 }, next, err));
    await barrier.until((d) => d.length === 4);
    // The single delivery is the initial one.
    expect(top.deliveries).toHaveLength(1);
    top.stop();
    barrier.stop();
  });

  it('keeps its ordered index equal to a full sort under random writes (seeded)', async () => {
    const { documents } = await openDocuments();
    // A fixed seed gives the same sequence of operations on every run, so a failure at a given
    // step can be reproduced.
    const random = mulberry32(42);
    const model = new Map<string, DocData>();
    // Holds near neighbours that are easy to misorder: the empty string, a prefix with its
    // extension, both cases of one letter and an accented letter. Of these, only `B` and `Bus`
    // fall in the range query from `B` to `C`.
    const pool = ['a', 'b', 'B', 'ab', 'é', '', 'Bus'];
    const randomValue = (): DocValue => {
      switch (randomInt(random, 0, 4)) {
        case 0:
          return randomInt(random, -5, 5);
        case 1:
          return pool[randomInt(random, 0, pool.length - 1)]!;
        case 2:
          return random() < 0.5;
        case 3:
          return null;
        default:
          return new Timestamp(randomInt(random, 0, 3), 0);
      }
    };
    // The small limits make documents enter and leave the visible window as scores change. The
    // limit of 50 exceeds the 41 possible ids, so that query shows the whole index on `other`.
    const queries = [
      { orderBy: 'score', direction: 'desc', limit: 7 },
      { orderBy: 'score', direction: 'asc', limit: 4 },
      { orderBy: 'other', direction: 'desc', limit: 50 },
    ] as const;
    const recorders = queries.map((q) => recordLive((next, err) => documents.watchOrdered('c', q, next, err)));
    const range = recordLive((next, err) =>
      documents.watchRange('c', { field: 'score', start: 'B', end: 'C', limit: 50 }, next, err),
    );

    // The reference answer, sorted afresh from the model. Documents without the field are left
    // out, while null values stay in. The sign applies to the id tie-break too: if d3 and d7 both
    // score 5, ascending gives d3, d7 and descending gives d7, d3.
    const expected = (field: string, direction: 'asc' | 'desc', limit: number) => {
      const sign = direction === 'asc' ? 1 : -1;
      return [...model]
        .filter(([, d]) => field in d)
        .sort(([ia, a], [ib, b]) => sign * (compareValues(a[field]!, b[field]!) || compareStrings(ia, ib)))
        .slice(0, limit)
        .map(([id]) => id);
    };

    for (let step = 0; step < 400; step++) {
      const id = `d${randomInt(random, 0, 40)}`;
      const op = randomInt(random, 0, 9);
      const path = `c/${id}`;
      if (op < 4) {
        const data: DocData = { score: randomValue() };
        // `other` is missing about half the time. As `set` replaces the whole document, this also
        // takes documents out of the index on `other`.
        if (random() < 0.5) data.other = randomValue();
        await documents.set(path, data);
        model.set(id, data);
      } else if (op < 7) {
        // An update is tried only on a document that exists. The merge below has no such
        // condition: for an absent id it creates a document, and the model does the same, because
        // spreading `undefined` adds nothing.
        if (!model.has(id)) continue;
        const score = randomValue();
        await documents.update(path, { score });
        model.set(id, { ...model.get(id), score });
      } else if (op < 8) {
        const other = randomValue();
        await documents.merge(path, { other });
        model.set(id, { ...model.get(id), other });
      } else {
        await documents.delete(path);
        model.delete(id);
      }
      // Compares after steps 19, 39 and so on up to 399, so each check covers the combined effect
      // of several writes.
      if (step % 20 === 19) {
        for (const [i, q] of queries.entries()) {
          const want = expected(q.orderBy, q.direction, q.limit);
          await recorders[i]!.until(
            (d) => idsOf(d).join() === want.join(),
            `${q.orderBy} ${q.direction} at step ${step}`,
          );
        }
        // The limit of 1000 is above the number of ids, so nothing is cut off before the range
        // filter runs. The start is inclusive and the end exclusive, and values that are not
        // strings never match string bounds.
        const inRange = expected('score', 'asc', 1000).filter((id) => {
          const v = model.get(id)!.score;
          return typeof v === 'string' && compareStrings(v, 'B') >= 0 && compareStrings(v, 'C') < 0;
        });
        await range.until((d) => idsOf(d).join() === inRange.join(), `range at step ${step}`);
      }
    }
    for (const r of [...recorders, range]) r.stop();
  });

  it('answers a top-10 of 20,000 documents from the index without sorting again on a change', async () => {
    const { documents } = await openDocuments();
    // Multiplying by 7919 modulo the prime 10,007 scatters the values over 0 to 10,006, each
    // occurring at most twice, so documents do not arrive already sorted.
    await Promise.all(
      Array.from({ length: 20_000 }, (_, i) => documents.set(`big/d${i}`, { recommendation: (i * 7919) % 10_007 })),
    );
    const rec = recordLive((next, err) =>
      documents.watchOrdered('big', { orderBy: 'recommendation', direction: 'desc', limit: 10 }, next, err),
    );
    await rec.until((d) => d.length === 10);
    // The spy is set only after the first answer, so sorting done to build the index is not
    // counted. It still calls the real `sort`.
    const sort = jest.spyOn(Array.prototype, 'sort');
    const started = Date.now();
    // Every new value is above 10,006 and above the one before it, so each update moves its
    // document to the head. The last, d199 with 20,199, must end up first.
    for (let i = 0; i < 200; i++) await documents.update(`big/d${i}`, { recommendation: 20_000 + i });
    await rec.until((d) => d[0]!.id === 'd199');
    expect(sort).not.toHaveBeenCalled();
    sort.mockRestore();
    expect(Date.now() - started).toBeLessThan(5_000);
    rec.stop();
  });

  it('stores one key a document: a write re-encodes only that document, and a reopen reads them all back', async () => {
    const { kv, store, documents } = await openDocuments();
    // Values that plain JSON text would lose or confuse: a timestamp, negative zero, which
    // `JSON.stringify` writes as `0`, and a map with the key `$t`, which the stored form also uses
    // to mark timestamps.
    await documents.set('recherche/groupes/Buy and sales/g1', {
      at: new Timestamp(5, 1000),
      n: -0,
      tags: ['x'],
      $odd: { $t: 1 },
    });
    for (let i = 2; i <= 50; i++) await documents.set(`recherche/groupes/Sport/g${i}`, { n: i });
    await documents.set('recherche/groupes/Sport/g2/comments/c1', { text: 'sub' });
    await store.flush();
    // One key for g1, 49 for g2 to g50 and one for the comment beneath g2.
    expect(kv.data.size).toBe(51);
    expect(kv.data.get('velmora.local/doc:recherche/groupes/Sport/g7')).toBe('{"n":7}');

    // Empties the log of written keys so that the next check sees only what follows.
    kv.writes.length = 0;
    await documents.update('recherche/groupes/Sport/g2', { n: 3 });
    await documents.update('recherche/groupes/Sport/g2', { n: 4 });
    await store.flush();
    // Two updates before one flush lead to a single write, and the reopened store below finds the
    // later value, 4.
    expect(kv.writes).toEqual(['velmora.local/doc:recherche/groupes/Sport/g2']);

    const reopened = await openDocuments(kv);
    const g1 = (await reopened.documents.get('recherche/groupes/Buy and sales/g1'))!.data;
    expect(g1).toEqual({ at: new Timestamp(5, 1000), n: -0, tags: ['x'], $odd: { $t: 1 } });
    expect(Object.is(g1.n, -0)).toBe(true);
    // `toEqual` ignores an object's class, so the type needs its own check.
    expect(g1.at).toBeInstanceOf(Timestamp);
    expect((await reopened.documents.get('recherche/groupes/Sport/g2'))!.data).toEqual({ n: 4 });
    expect((await reopened.documents.get('recherche/groupes/Sport/g2/comments/c1'))!.data).toEqual({ text: 'sub' });
    const rec = recordLive((next, err) =>
      reopened.documents.watchOrdered(
        'recherche/groupes/Sport',
        { orderBy: 'n', direction: 'desc', limit: 100 },
        next,
        err,
      ),
    );
    // g2 to g50 make 49. The comment stored beneath g2 belongs to its own subcollection and must
    // not be counted here.
    await rec.until((d) => d.length === 49);
    rec.stop();

    kv.writes.length = 0;
    await reopened.documents.delete('recherche/groupes/Sport/g2');
    await reopened.store.flush();
    // A removal appears in the write log too, and only for the deleted document's key. The comment
    // beneath it is left alone.
    expect(kv.writes).toEqual(['velmora.local/doc:recherche/groupes/Sport/g2']);
    expect(kv.data.has('velmora.local/doc:recherche/groupes/Sport/g2')).toBe(false);
  });

  it('moves a collection stored as one text to one key a document when it is first opened, losing nothing', async () => {
    const whole = (docs: Record<string, unknown>) => JSON.stringify(docs);
    // `docs:` keys hold a whole collection in one text, `doc:` keys a single document. `users` has
    // both, with u2 in each, so the move has to merge them without letting the older text win.
    const kv = new MemoryKeyValueStore({
      'velmora.local/docs:users': whole({ u1: { name: 'Ann', at: { $t: [7, 0] } }, u2: { name: 'Old Bo' } }),
      // Written after the text above, so it wins.
      'velmora.local/doc:users/u2': '{"name":"Bo"}',
      'velmora.local/docs:other': whole({ o1: { n: 1 } }),
      'velmora.local/docs:broken': '{"cut',
    });
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { store, documents } = await openDocuments(kv);
    expect((await documents.get('users/u1'))!.data).toEqual({ name: 'Ann', at: new Timestamp(7, 0) });
    expect((await documents.get('users/u2'))!.data).toEqual({ name: 'Bo' });
    // An unreadable text makes the collection answer as empty instead of failing the call.
    expect(await documents.get('broken/x')).toBeNull();
    await store.flush();
    // Comparing the entire store also proves that `docs:users` is gone once its documents have
    // keys of their own.
    expect(Object.fromEntries(kv.data)).toEqual({
      'velmora.local/doc:users/u1': '{"name":"Ann","at":{"$t":[7,0]}}',
      'velmora.local/doc:users/u2': '{"name":"Bo"}',
      // Never opened: left as it is until it is.
      'velmora.local/docs:other': whole({ o1: { n: 1 } }),
      // Unreadable: kept for whoever can read it, not written over.
      'velmora.local/docs:broken': '{"cut',
    });

    const reopened = await openDocuments(kv);
    // u1 now comes from its own key, while `other` is converted only here, at its first use.
    expect((await reopened.documents.get('users/u1'))!.data.name).toBe('Ann');
    expect((await reopened.documents.get('other/o1'))!.data).toEqual({ n: 1 });
    jest.restoreAllMocks();
  });

  it('reads a stored collection from the device when it is first used, and keeps the calls in order', async () => {
    // `a/x/sub/z` shares the key prefix of collection `a` without being one of its documents, so
    // loading by prefix must tell the two apart.
    const kv = new MemoryKeyValueStore({
      'velmora.local/doc:a/x': '{"n":1}',
      'velmora.local/doc:a/x/sub/z': '{"n":3}',
      'velmora.local/doc:b/y': '{"n":2}',
    });
    const reads = jest.spyOn(kv, 'getAll');
    // With an empty `eager` list, opening reads no collection through `getAll`.
    const documents = new LocalDocuments(await ChunkedStore.open(kv, { eager: [] }));
    expect(reads).not.toHaveBeenCalled();

    // The three calls start together, before the collection is loaded. The first read must still
    // see 1 and the last one 5, so calls waiting for the load keep the order in which they were
    // made.
    const [before, , after] = await Promise.all([
      documents.get('a/x'),
      documents.set('a/x', { n: 5 }),
      documents.get('a/x'),
    ]);
    expect([before!.data, after!.data]).toEqual([{ n: 1 }, { n: 5 }]);
    // All three calls share one load, which looks for the older single text and then for the
    // separate keys. Collection `b` is not touched.
    expect(reads.mock.calls.map(([prefix]) => prefix)).toEqual(['velmora.local/docs:a', 'velmora.local/doc:a/']);
    const rec = recordLive((next, err) =>
      documents.watchOrdered('a', { orderBy: 'n', direction: 'asc', limit: 9 }, next, err),
    );
    await rec.until((d) => d.length > 0);
    expect(idsOf(rec.deliveries.at(-1)!)).toEqual(['x']);
    rec.stop();
  });

  it('answers unavailable while a collection cannot be read, and reads it at the next call', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const kv = new MemoryKeyValueStore({ 'velmora.local/doc:b/y': '{"n":2}' });
    const documents = new LocalDocuments(await ChunkedStore.open(kv, { eager: [] }));
    // Only the first read fails. The watch starts it and the `get` below is refused as well, so
    // both depend on the same failed load. The later `get` succeeds because the failure is not
    // remembered.
    jest.spyOn(kv, 'getAll').mockRejectedValueOnce(new Error('device busy'));
    const onError = jest.fn();
    documents.watchOrdered('b', { orderBy: 'n', direction: 'asc', limit: 1 }, jest.fn(), onError);
    await expect(documents.get('b/y')).rejects.toMatchObject({ code: 'unavailable' });
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ code: 'unavailable' }));
    expect((await documents.get('b/y'))!.data).toEqual({ n: 2 });
    jest.restoreAllMocks();
  });

  it('keeps working in memory when the device storage refuses writes', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { kv, store, documents } = await openDocuments();
    kv.failWith = new Error('QuotaExceededError');
    await documents.set('c/a', { rank: 1 });
    // The flush resolves although the storage refuses the write, so a storage failure does not
    // reach the caller.
    await store.flush();
    await documents.update('c/a', { rank: 2 });
    expect((await documents.get('c/a'))!.data).toEqual({ rank: 2 });
    const rec = recordLive((next, err) =>
      documents.watchOrdered('c', { orderBy: 'rank', direction: 'asc', limit: 1 }, next, err),
    );
    await rec.until((d) => d[0]?.data.rank === 2);
    rec.stop();
    kv.failWith = null;
    // The change that could not be saved is still pending and goes out with this flush, in its
    // latest state: rank 2, not the 1 that was refused first.
    await store.flush();
    expect(kv.data.get('velmora.local/doc:c/a')).toBe('{"rank":2}');
    jest.restoreAllMocks();
  });

  it.each([
    ['undefined', { a: undefined }],
    ['a function', { a: () => 1 }],
    ['a nested array', { a: [[1]] }],
    ['an operation inside a map', { a: { b: { __fieldOp: 'serverTime' } } }],
    ['a class instance', { a: new Map() }],
  ])('rejects a write holding %s with invalid-argument', async (_case, data) => {
    // The cast to `never` below gets these values past the type checker, leaving the check at run
    // time to refuse them. The final read shows that a refused write leaves no document behind.
    const { documents } = await openDocuments();
    await expect(documents.set('c/a', data as never)).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(await documents.get('c/a')).toBeNull();
  });

  it('keeps timestamps to the microsecond and turns a Date into a Timestamp', async () => {
    const { documents } = await openDocuments();
    // Nanoseconds are cut to whole microseconds, not rounded: 123,456,789 becomes 123,456,000,
    // where rounding would give 123,457,000. The Date of 1500 ms becomes 1 second and 500,000,000
    // nanoseconds.
    await documents.set('c/a', { t: new Timestamp(1, 123_456_789), d: new Date(1500) as never });
    expect((await documents.get('c/a'))!.data).toEqual({
      t: new Timestamp(1, 123_456_000),
      d: new Timestamp(1, 500_000_000),
    });
  });

  it('a replace with an increment starts from 0, and serverTime follows the injected clock', async () => {
    const store = await ChunkedStore.open(new MemoryKeyValueStore());
    const documents = new LocalDocuments(store, { now: () => 42_000 });
    await documents.set('c/a', { n: 10 });
    // `set` discards the old document before the operation applies, so the result is 0 + 1 = 1,
    // not 11. The clock's 42,000 ms become 42 seconds.
    await documents.set('c/a', { n: { __fieldOp: 'increment', by: 1 }, at: { __fieldOp: 'serverTime' } });
    expect((await documents.get('c/a'))!.data).toEqual({ n: 1, at: new Timestamp(42, 0) });
    await store.close();
  });

  // A collection path has an odd number of segments, so `c/a` names a document. In the third case
  // `startAfter` bounds only the beginning, which leaves the result without an upper bound.
  it.each([
    [
      'a document path',
      (d: LocalDocuments) => d.watchOrdered('c/a', { orderBy: 'n', direction: 'asc', limit: 1 }, jest.fn()),
    ],
    [
      'a zero limit',
      (d: LocalDocuments) => d.watchOrdered('c', { orderBy: 'n', direction: 'asc', limit: 0 }, jest.fn()),
    ],
    [
      'neither a limit nor an end',
      (d: LocalDocuments) =>
        d.watchOrdered('c', { orderBy: 'n', direction: 'asc', startAfter: { value: 1, id: 'a' } }, jest.fn()),
    ],
    [
      'an empty field',
      (d: LocalDocuments) => d.watchRange('c', { field: '', start: 'a', end: 'b', limit: 1 }, jest.fn()),
    ],
  ])('refuses a live query on %s', async (_case, watch) => {
    const { documents } = await openDocuments();
    // A malformed query throws from the call itself, unlike a failed load, which reaches the
    // watch's error listener.
    expect(() => watch(documents)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
