/**
 * The behaviour every DocumentsPort adapter must show, written once and run against
 * each backend: the embedded store in jest, the Firestore adapter on the emulator.
 * Backend-neutral on purpose: every test writes under its own collection of a
 * per-run prefix, and live results are awaited by content, never by sleeping.
 */
import {
  DocumentsError,
  Timestamp,
  increment,
  serverTime,
  type DocData,
  type DocSnapshot,
  type DocumentsPort,
  type ErrorListener,
  type OrderedQuery,
  type QueryListener,
  type Unsubscribe,
} from '../documents';

/**
 * A wait that is given no value uses 5000 ms, and each test as a whole gets four times the wait,
 * so 20000 ms by default.
 */
export interface ContractOptions {
  /** How long a wait for a live delivery may take before the test fails. */
  timeoutMs?: number;
}

/** Records the deliveries of one live query and waits for a wanted one. */
export interface LiveRecorder {
  /**
   * Results in order of arrival. This is the live array itself, so it keeps growing while the
   * query runs; take its length, not a reference, to remember a moment.
   */
  readonly deliveries: DocSnapshot[][];
  /** The latest delivery if it matches, otherwise the next one that does. */
  until(matches: (docs: DocSnapshot[]) => boolean, what?: string): Promise<DocSnapshot[]>;
  /**
   * Ends the subscription but does not settle a pending until, which then runs into its own
   * timeout.
   */
  stop(): void;
}

/**
 * Subscribes at once and stores what arrives; each delivery or error then re-runs the check of
 * each pending until. The caller owns the recorder and has to call stop, as nothing here ends the
 * subscription by itself.
 */
export function recordLive(
  subscribe: (onNext: QueryListener, onError: ErrorListener) => Unsubscribe,
  timeoutMs = 5000,
): LiveRecorder {
  // These three are set up before subscribe runs, so an adapter that delivers or fails
  // synchronously inside subscribe already finds them ready.
  const deliveries: DocSnapshot[][] = [];
  // The last error sticks: from then on each check rejects with it before it looks at any
  // delivery, even if the latest one would match.
  let failure: Error | null = null;
  const waiters = new Set<() => void>();
  const unsubscribe = subscribe(
    (docs) => {
      deliveries.push(docs);
      // Loops over a copy, because a check that settles takes itself out of the set through done
      // while the loop is still running.
      for (const wake of [...waiters]) wake();
    },
    (error) => {
      failure = error;
      for (const wake of [...waiters]) wake();
    },
  );
  return {
    deliveries,
    // Checks right away, then again on each delivery, so a result that came before the call is not
    // missed. Older deliveries are not searched: after [a] and then [a,b], a wait for [a] goes on
    // until [a] comes again or time runs out.
    until(matches, what = 'a matching result') {
      return new Promise((resolve, reject) => {
        const check = () => {
          if (failure) {
            done();
            reject(failure);
            return;
          }
          // Undefined before the first delivery, which keeps the wait going. An empty result is an
          // array and so truthy, and can therefore match.
          const latest = deliveries[deliveries.length - 1];
          if (latest && matches(latest)) {
            done();
            resolve(latest);
          }
        };
        // The message lists the ids of each delivery, such as "[b,a] [c,b,a]". One empty delivery
        // prints as "[]", which tells it apart from "none", where the query never answered.
        const timer = setTimeout(() => {
          done();
          const seen = deliveries.map((d) => `[${d.map((s) => s.id).join(',')}]`).join(' ');
          reject(new Error(`timed out waiting for ${what}; deliveries: ${seen || 'none'}`));
        }, timeoutMs);
        // Shared by all three endings: match, error and timeout. It clears the timer, so a settled
        // wait leaves nothing that would keep the test process busy.
        const done = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        // Registered before the first check. The other way round, a check that matched at once
        // would remove itself first and then be added, staying in the set for good. The first
        // check also has to come after timer and done are initialised, since it may call done.
        waiters.add(check);
        check();
      });
    },
    stop: unsubscribe,
  };
}

/**
 * Keeps the order of the delivery, which the assertions on sorting depend on.
 */
export const idsOf = (docs: DocSnapshot[]): string[] => docs.map((d) => d.id);
/**
 * Compares order and length as well as membership: ['b','a'] does not match a delivery of a, b. An
 * empty expectation matches an empty result, since both join to the same string.
 */
const sameIds = (expected: string[]) => (docs: DocSnapshot[]) => idsOf(docs).join('|') === expected.join('|');

/**
 * Registers one describe block, so it must be called while jest collects tests. It runs nothing
 * itself; the adapter is made later, in beforeAll.
 */
export function documentsContract(
  name: string,
  makeAdapter: () => DocumentsPort | Promise<DocumentsPort>,
  options: ContractOptions = {},
): void {
  const timeoutMs = options.timeoutMs ?? 5000;
  // Room for several waits in one test on a slow emulator.
  const testTimeout = timeoutMs * 4;
  // The time and up to six random characters, both in base 36, keep parallel and repeated runs
  // apart. The tests do not clean up their documents, so a fixed prefix would let leftovers of an
  // earlier run show up in query results.
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  let serial = 0;
  let docs: DocumentsPort;
  // Recorders opened through live by the running test; afterEach stops and empties them.
  const recorders: LiveRecorder[] = [];

  /** A fresh collection for one test. */
  const newCollection = () => `contract/${runId}/t${++serial}`;
  // Use this rather than recordLive inside a test: it registers the recorder, so its listener is
  // ended even when an assertion throws halfway.
  const live = (subscribe: (onNext: QueryListener, onError: ErrorListener) => Unsubscribe) => {
    const recorder = recordLive(subscribe, timeoutMs);
    recorders.push(recorder);
    return recorder;
  };

  describe(`DocumentsPort contract: ${name}`, () => {
    // One adapter serves the whole suite, so tests share its data and stay independent through
    // their own collections. Making it gets the long timeout too, because makeAdapter may be
    // asynchronous.
    beforeAll(async () => {
      docs = await makeAdapter();
    }, testTimeout);
    afterEach(() => {
      // splice(0) empties the shared list while handing over its content, so the next test starts
      // with none. A test may already have called stop itself, so an adapter's unsubscribe has to
      // tolerate a second call.
      for (const r of recorders.splice(0)) r.stop();
    });

    describe('writes', () => {
      it(
        'update of a missing document fails with not-found, and merge creates it',
        async () => {
          const path = `${newCollection()}/missing`;
          await expect(docs.update(path, { a: 1 })).rejects.toMatchObject({ code: 'not-found' });
          // The rejected update must not have left a document behind, not even an empty one.
          expect(await docs.get(path)).toBeNull();
          await docs.merge(path, { a: 1 });
          expect((await docs.get(path))?.data).toEqual({ a: 1 });
        },
        testTimeout,
      );

      it(
        'set replaces the whole document; merge and update keep the other fields',
        async () => {
          const path = `${newCollection()}/doc`;
          await docs.set(path, { a: 1, b: 'two', nested: { x: 1, y: 2 } });
          // merge goes down into maps: nested { x: 1, y: 2 } merged with { y: 3 } keeps x and
          // gives { x: 1, y: 3 }.
          await docs.merge(path, { b: 'merged', nested: { y: 3 }, c: true });
          expect((await docs.get(path))?.data).toEqual({ a: 1, b: 'merged', nested: { x: 1, y: 3 }, c: true });
          // update replaces a map field whole, unlike merge
          await docs.update(path, { nested: { z: 0 } });
          expect((await docs.get(path))?.data).toEqual({ a: 1, b: 'merged', nested: { z: 0 }, c: true });
          await docs.set(path, { only: null });
          const snap = await docs.get(path);
          expect(snap).toMatchObject({ id: 'doc', path, data: { only: null } });
          // toMatchObject accepts extra fields, so the exact key list is what proves that a, b,
          // nested and c are gone. It also shows that null is a stored value and does not remove
          // the field.
          expect(Object.keys(snap!.data)).toEqual(['only']);
        },
        testTimeout,
      );

      it(
        'delete removes a document, and deleting a missing one succeeds',
        async () => {
          const path = `${newCollection()}/doc`;
          await docs.set(path, { a: 1 });
          await docs.delete(path);
          expect(await docs.get(path)).toBeNull();
          await expect(docs.delete(path)).resolves.toBeUndefined();
        },
        testTimeout,
      );

      it(
        'increments from concurrent writers all count, and start from 0 on a missing field',
        async () => {
          const path = `${newCollection()}/counter`;
          await docs.set(path, { visites: 5, label: 'x' });
          // Both updates start without waiting for each other, and 5 + 1 + 1 must give 7. An
          // adapter that reads, adds and writes back without guarding that sequence could end at
          // 6.
          await Promise.all([
            docs.update(path, { visites: increment(1) }),
            docs.update(path, { visites: increment(1) }),
          ]);
          // shares does not exist and counts as 0, giving 2. label holds the string 'x', which is
          // not a number, so the increment replaces it and gives 3 rather than joining text.
          await docs.update(path, { shares: increment(2), label: increment(3) });
          // Here the whole document is absent: merge creates it and the increment starts from 0,
          // giving -200, so negative results are kept as they are.
          await docs.merge(`${path}2`, { coins: increment(-200) });
          expect((await docs.get(path))?.data).toEqual({ visites: 7, label: 3, shares: 2 });
          expect((await docs.get(`${path}2`))?.data).toEqual({ coins: -200 });
        },
        testTimeout,
      );

      it(
        'serverTime writes a Timestamp of about now, and Timestamps round-trip exactly',
        async () => {
          const path = `${newCollection()}/times`;
          // The nanoseconds are a whole number of microseconds, the finest step Firestore stores.
          // An adapter that went through milliseconds would cut them to 123_000_000 and fail
          // isEqual.
          const at = new Timestamp(1_700_000_000, 123_456_000);
          // The same value sits at the top level, in an array and in a map, because conversion has
          // to reach nested values as well.
          await docs.set(path, { at, list: [at, 1], map: { at } });
          await docs.update(path, { stamped: serverTime() });
          const data = (await docs.get(path))!.data;
          for (const value of [data.at, (data.list as unknown[])[0], (data.map as DocData).at]) {
            expect(value).toBeInstanceOf(Timestamp);
            expect((value as Timestamp).isEqual(at)).toBe(true);
          }
          expect(data.stamped).toBeInstanceOf(Timestamp);
          // Allows 30 seconds either way, as the store's clock need not agree with the clock of
          // the machine running the test.
          expect(Math.abs((data.stamped as Timestamp).toMillis() - Date.now())).toBeLessThan(30_000);
        },
        testTimeout,
      );

      it(
        'copies values in and out: callers mutating objects never change the store',
        async () => {
          const path = `${newCollection()}/doc`;
          const input = { likes: ['u1'], profile: { city: 'Douala' } };
          await docs.set(path, input);
          // Changes the input after set has finished. If the store had kept the caller's nested
          // array or map, the later read would show 'u2' and 'changed'.
          input.likes.push('u2');
          input.profile.city = 'changed';
          const first = (await docs.get(path))!;
          // The same test in the other direction: a result of get is changed, and the second get
          // must not see it.
          (first.data.likes as string[]).push('u3');
          (first.data.profile as DocData).city = 'changed again';
          expect((await docs.get(path))!.data).toEqual({ likes: ['u1'], profile: { city: 'Douala' } });
        },
        testTimeout,
      );

      // A document path has an even number of non-empty segments. The cases break this with three
      // segments, with one, and with an empty segment in the middle.
      it.each<[string, (d: DocumentsPort) => Promise<unknown>]>([
        ['get', (d: DocumentsPort) => d.get('contract/odd/segments')],
        ['set', (d: DocumentsPort) => d.set('contract', { a: 1 })],
        ['update', (d: DocumentsPort) => d.update('contract/x/y', { a: 1 })],
        ['delete', (d: DocumentsPort) => d.delete('contract//x')],
      ])(
        '%s on a path that is not a document path rejects with invalid-argument',
        async (_op, call) => {
          // Calling inside then turns a synchronous throw into a rejection, so an adapter may
          // check the path either before or after it returns its promise. Each assertion makes a
          // call of its own.
          await expect(Promise.resolve().then(() => call(docs))).rejects.toBeInstanceOf(DocumentsError);
          await expect(Promise.resolve().then(() => call(docs))).rejects.toMatchObject({ code: 'invalid-argument' });
        },
        testTimeout,
      );
    });

    describe('live ordered query', () => {
      it(
        'delivers a whole new list on insert, reordering update and delete, desc by number, ties by id desc',
        async () => {
          const coll = newCollection();
          await docs.set(`${coll}/a`, { recommendation: 90 });
          await docs.set(`${coll}/b`, { recommendation: 95 });
          // A document without the ordering field does not appear in the result at all; the wait
          // for exactly b, a below depends on that.
          await docs.set(`${coll}/nofield`, { other: 1 });
          const rec = live((next, err) =>
            docs.watchOrdered(coll, { orderBy: 'recommendation', direction: 'desc', limit: 10 }, next, err),
          );
          await rec.until(sameIds(['b', 'a']), 'the first result');

          await docs.set(`${coll}/c`, { recommendation: 95 });
          await rec.until(sameIds(['c', 'b', 'a']), 'the insert (tie ordered by id descending)');
          // Moves a from last to first: 90 becomes 100, above the two at 95. The delivery must be
          // the whole list in its new order, not just the changed document.
          await docs.update(`${coll}/a`, { recommendation: 100 });
          const reordered = await rec.until(sameIds(['a', 'c', 'b']), 'the reordering update');
          expect(reordered.map((d) => d.data.recommendation)).toEqual([100, 95, 95]);
          expect(reordered[0]).toMatchObject({ id: 'a', path: `${coll}/a` });
          await docs.delete(`${coll}/c`);
          await rec.until(sameIds(['a', 'b']), 'the delete');
          // a document gaining the field joins; losing it leaves
          await docs.set(`${coll}/nofield`, { recommendation: 1 });
          await rec.until(sameIds(['a', 'b', 'nofield']), 'the document that gained the field');
          // set replaces the document, so recommendation disappears and a must leave the result
          // although it still exists.
          await docs.set(`${coll}/a`, { other: 2 });
          await rec.until(sameIds(['b', 'nofield']), 'the document that lost the field');
        },
        testTimeout,
      );

      it(
        'respects its limit and orders ascending',
        async () => {
          const coll = newCollection();
          // Written in mixed order and in parallel, so that a store returning insertion order
          // would not pass by luck.
          await Promise.all([5, 1, 4, 2, 3].map((n) => docs.set(`${coll}/d${n}`, { rank: n })));
          const asc = live((next, err) =>
            docs.watchOrdered(coll, { orderBy: 'rank', direction: 'asc', limit: 3 }, next, err),
          );
          await asc.until(sameIds(['d1', 'd2', 'd3']));
          const desc = live((next, err) =>
            docs.watchOrdered(coll, { orderBy: 'rank', direction: 'desc', limit: 2 }, next, err),
          );
          await desc.until(sameIds(['d5', 'd4']));
          // One write has to move both windows. With rank 0, d5 enters the ascending three and
          // pushes d3 out; it leaves the descending two, and d3, until now beyond the limit, has
          // to fill the free place.
          await docs.update(`${coll}/d5`, { rank: 0 });
          await asc.until(sameIds(['d5', 'd1', 'd2']));
          await desc.until(sameIds(['d4', 'd3']));
        },
        testTimeout,
      );

      it(
        'delivers an empty first result for an empty collection',
        async () => {
          const rec = live((next, err) =>
            docs.watchOrdered(newCollection(), { orderBy: 'rank', direction: 'desc', limit: 5 }, next, err),
          );
          // The listener must be called with an empty list. An adapter that stayed silent until
          // there is a document would time out here.
          await rec.until((d) => d.length === 0, 'an empty first result');
        },
        testTimeout,
      );

      it(
        'stops delivering after unsubscribe',
        async () => {
          const coll = newCollection();
          await docs.set(`${coll}/a`, { rank: 1 });
          const query = { orderBy: 'rank', direction: 'asc', limit: 10 } as const;
          const stopped = live((next, err) => docs.watchOrdered(coll, query, next, err));
          await stopped.until(sameIds(['a']));
          stopped.stop();
          // Counted right after stop; the final assertion compares against it, so a single late
          // delivery fails the test.
          const count = stopped.deliveries.length;
          // A second listener on the same query is the barrier: once it has seen the
          // write, the first would have been told too.
          const barrier = live((next, err) => docs.watchOrdered(coll, query, next, err));
          // The barrier has to be listening before b is written, otherwise its seeing b would
          // prove nothing about live delivery.
          await barrier.until(sameIds(['a']));
          await docs.set(`${coll}/b`, { rank: 2 });
          await barrier.until(sameIds(['a', 'b']));
          expect(stopped.deliveries).toHaveLength(count);
        },
        testTimeout,
      );

      it(
        'hands each delivery its own copies',
        async () => {
          const coll = newCollection();
          await docs.set(`${coll}/a`, { rank: 1, likes: ['u1'] });
          const rec = live((next, err) =>
            docs.watchOrdered(coll, { orderBy: 'rank', direction: 'asc', limit: 10 }, next, err),
          );
          const [first] = await rec.until(sameIds(['a']));
          // Changes an array inside a delivered document; the read that follows must still find
          // the stored value ['u1'].
          (first!.data.likes as string[]).push('intruder');
          expect((await docs.get(`${coll}/a`))!.data.likes).toEqual(['u1']);
        },
        testTimeout,
      );
      it(
        'pages by cursor: after one position, up to another, ties broken by id in the direction',
        async () => {
          const coll = newCollection();
          // Two ties at 90: descending puts d before c, ascending c before d.
          const ranks: [string, number][] = [
            ['a', 99],
            ['b', 95],
            ['c', 90],
            ['d', 90],
            ['e', 80],
            ['f', 70],
          ];
          await Promise.all(ranks.map(([id, rank]) => docs.set(`${coll}/${id}`, { rank })));
          const at = (id: string, value: number) => ({ id, value });
          const page = (query: Omit<OrderedQuery, 'orderBy'>) =>
            live((next, err) => docs.watchOrdered(coll, { orderBy: 'rank', ...query }, next, err));

          // Descending, the documents run a, b, d, c, e, f. startAfter leaves its own position out
          // and endAt includes it, so after a up to d gives b, d. In the case with 'zz' at 90,
          // that id sorts before d in descending order, so both d and c lie past the end and b
          // alone remains.
          const cases: [Omit<OrderedQuery, 'orderBy'>, string[]][] = [
            [{ direction: 'desc', startAfter: at('d', 90), limit: 10 }, ['c', 'e', 'f']],
            [{ direction: 'desc', startAfter: at('b', 95), limit: 2 }, ['d', 'c']],
            [{ direction: 'desc', startAfter: at('a', 99), endAt: at('d', 90) }, ['b', 'd']],
            [{ direction: 'desc', endAt: at('b', 95), limit: 10 }, ['a', 'b']],
            // A cursor whose document is gone still marks its position.
            [{ direction: 'desc', startAfter: at('gone', 96), endAt: at('zz', 90) }, ['b']],
            [{ direction: 'asc', startAfter: at('c', 90), limit: 10 }, ['d', 'b', 'a']],
            [{ direction: 'asc', startAfter: at('f', 70), endAt: at('c', 90) }, ['e', 'c']],
          ];
          for (const [query, expected] of cases) {
            await page(query).until(sameIds(expected), `${JSON.stringify(query)} → ${expected.join(',')}`);
          }

          // Live within its bounds: a document moving in joins, one moving out leaves.
          const middle = page({ direction: 'desc', startAfter: at('b', 95), endAt: at('e', 80) });
          // Neither cursor query has a limit here: the bounds alone hold the page, from after b
          // (95) up to and including e (80).
          await middle.until(sameIds(['d', 'c', 'e']));
          // 85 lies between c at 90 and e at 80, so f, so far below the page at 70, enters before
          // e.
          await docs.update(`${coll}/f`, { rank: 85 });
          await middle.until(sameIds(['d', 'c', 'f', 'e']), 'f moved into the page');
          // 96 is above the starting position at 95, so c leaves, even though b, the document the
          // cursor names, has not changed.
          await docs.update(`${coll}/c`, { rank: 96 });
          await middle.until(sameIds(['d', 'f', 'e']), 'c moved above the page');
        },
        testTimeout,
      );
    });

    describe('ordered query of the documents whose array holds a value', () => {
      it(
        'keeps the order and the cursors, and follows the array as it changes',
        async () => {
          const coll = newCollection();
          // Matching is by whole element: 'n:bus' in d does not count as 'n:bu', nor does 'c:bu'
          // in f. In e the field is a plain string equal to the value, which must not match
          // because it is no array.
          const docsOf: [string, number, DocData['tags']][] = [
            ['a', 99, ['n:b', 'n:bu', 'n:bus']],
            ['b', 95, ['n:bu']],
            ['c', 90, ['n:c', 'n:bu']],
            ['d', 90, ['n:bus']],
            ['e', 80, 'n:bu'],
            ['f', 70, ['c:bu']],
          ];
          await Promise.all(docsOf.map(([id, rank, tags]) => docs.set(`${coll}/${id}`, { rank, tags })));
          // Holds the wanted value but has no rank, so the ordering keeps it out.
          await docs.set(`${coll}/norank`, { tags: ['n:bu'] });
          // The bounds are spread last, so a caller can replace the default limit of 10.
          const page = (value: string, bounds: Partial<OrderedQuery> = {}) =>
            live((next, err) =>
              docs.watchOrdered(
                coll,
                { orderBy: 'rank', direction: 'desc', limit: 10, arrayContains: { field: 'tags', value }, ...bounds },
                next,
                err,
              ),
            );

          // Equal ranks go by id, in the query's direction.
          const bu = page('n:bu');
          await bu.until(sameIds(['a', 'b', 'c']), 'the documents holding n:bu, best first');
          await page('n:bu', { limit: 2 }).until(sameIds(['a', 'b']), 'the first two');
          await page('n:bu', { startAfter: { value: 95, id: 'b' } }).until(sameIds(['c']), 'after b');
          await page('n:bus').until(sameIds(['a', 'd']), 'the documents holding n:bus');
          await page('n:zzz').until(sameIds([]), 'nothing');

          // d now holds the value and ties with c at 90. It must come in before c, by descending
          // id, and not at the end of the list.
          await docs.update(`${coll}/d`, { tags: ['n:bus', 'n:bu'] });
          await bu.until(sameIds(['a', 'b', 'd', 'c']), 'd joined with its new array');
          // The rank stays 99; the changed array alone has to take a out.
          await docs.update(`${coll}/a`, { tags: ['n:x'] });
          await bu.until(sameIds(['b', 'd', 'c']), 'a left');
          await docs.update(`${coll}/b`, { rank: 10 });
          await bu.until(sameIds(['d', 'c', 'b']), 'b moved down');
        },
        testTimeout,
      );
    });

    describe('live range query', () => {
      // The index becomes the id, so 'Car market' is n7, which is renamed further down. The list
      // surrounds the range: 'Bu' is its included start and 'Bv' its excluded end, 'B' and 'BU'
      // sort below it, and 'bus drivers' above it, as lower case letters have higher code units.
      const names = [
        'Business club',
        'Bus drivers',
        'bus drivers',
        'Buy and sales',
        'Bu',
        'Bv',
        'BU',
        'Car market',
        'B',
      ];

      // "Bus drivers" comes before "Business club": a blank is a lower code unit than "i".
      it(
        'returns the values that begin with the prefix, code unit by code unit, ascending',
        async () => {
          const coll = newCollection();
          await Promise.all(names.map((groupeName, i) => docs.set(`${coll}/n${i}`, { groupeName })));
          // A number never falls between two string bounds, so this document must stay out, like
          // the one without the field.
          await docs.set(`${coll}/number`, { groupeName: 42 });
          await docs.set(`${coll}/nofield`, { other: 'Bus' });
          const rec = live((next, err) =>
            docs.watchRange(coll, { field: 'groupeName', start: 'Bu', end: 'Bv', limit: 10 }, next, err),
          );
          // The writes were all awaited before the query began, so the first non-empty delivery is
          // expected to be the full result.
          const result = await rec.until((d) => d.length > 0, 'the first result');
          expect(result.map((d) => d.data.groupeName)).toEqual(['Bu', 'Bus drivers', 'Business club', 'Buy and sales']);

          const limited = live((next, err) =>
            docs.watchRange(coll, { field: 'groupeName', start: 'Bu', end: 'Bv', limit: 2 }, next, err),
          );
          const firstTwo = await limited.until((d) => d.length > 0);
          expect(firstTwo.map((d) => d.data.groupeName)).toEqual(['Bu', 'Bus drivers']);

          // a rename into the range is delivered live
          await docs.update(`${coll}/n7`, { groupeName: 'Bus station' });
          // Four names matched before, so a length of five means that the renamed n7 has arrived.
          const updated = await rec.until((d) => d.length === 5, 'the renamed document');
          expect(updated.map((d) => d.data.groupeName)).toEqual([
            'Bu',
            'Bus drivers',
            'Bus station',
            'Business club',
            'Buy and sales',
          ]);

          // The next page of a search starts after the last name shown, ties by id.
          const next = live((next, err) =>
            docs.watchRange(
              coll,
              { field: 'groupeName', start: 'Bu', end: 'Bv', startAfter: { value: 'Bus station', id: 'n7' }, limit: 2 },
              next,
              err,
            ),
          );
          const page = await next.until((d) => d.length > 0);
          // 'Bus station' itself is left out, and the limit of 2 is filled by the two names after
          // it.
          expect(page.map((d) => d.data.groupeName)).toEqual(['Business club', 'Buy and sales']);
        },
        testTimeout,
      );
    });
  });
}
