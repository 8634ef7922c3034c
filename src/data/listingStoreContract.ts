/**
 * The listing store's behaviour, written once and run on each backend: the embedded
 * store in jest, Firestore on the emulator. Every test writes under categories of its
 * own (a per-run prefix), and live lists are awaited by content, never by sleeping.
 */
import { fromJson, toJson, type Groupes } from '../domain/groupes';
import { listingSearchTokens } from '../domain/searchKeys';
import {
  Timestamp,
  type DocData,
  type DocumentsPort,
  type ErrorListener,
  type Unsubscribe,
} from '../platform/documents';
import { countReads } from '../platform/contract/countReads';
import type { OperationsPort, Outcome } from '../platform/operations';
import {
  GroupeAndSiteApi,
  listingDocumentPath,
  type GroupeEdit,
  type ListingsListener,
  type LiveList,
  type NewGroupe,
} from './GroupeAndSiteApi';

const DAY = 24 * 3_600_000;
/**
 * The 250 milliseconds matter: a store that cut times to whole seconds would fail the comparisons
 * with T0.
 */
const T0 = Date.UTC(2026, 2, 1, 9, 30, 15, 250);
// The emulator's clock is this machine's, read by another process.
const CLOCK_SKEW_MS = 5000;

/**
 * Watches one live list. until resolves with a list that matches, whether it is already here or
 * still to come, and rejects on a subscription error or after the timeout; what only words the
 * timeout message.
 */
interface ListRecorder {
  until(matches: (list: Groupes[]) => boolean, what: string): Promise<Groupes[]>;
  stop(): void;
}

/**
 * Subscribes at once and keeps just the newest list. A list replaced before until is called is not
 * seen any more, so a test has to wait for a state that lasts, not for one that passes by.
 */
function recordLists(
  subscribe: (onNext: ListingsListener, onError: ErrorListener) => Unsubscribe,
  timeoutMs: number,
): ListRecorder {
  let latest: Groupes[] | undefined;
  // An error is kept and checked before the list, so each later until rejects as well, even if the
  // last list would have matched.
  let failure: Error | undefined;
  const wakers = new Set<() => void>();
  // A check that settles removes itself from the set during this loop, which a Set allows while it
  // is being walked.
  const wake = () => wakers.forEach((w) => w());
  const stop = subscribe(
    (list) => {
      latest = list;
      wake();
    },
    (error) => {
      failure = error;
      wake();
    },
  );
  return {
    until: (matches, what) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          wakers.delete(check);
          // An empty list prints as an empty text; "none" means that no list has arrived at all.
          const names = latest?.map((l) => l.groupeName).join(', ');
          reject(new Error(`timed out waiting for ${what}; last list: ${names ?? 'none'}`));
        }, timeoutMs);
        // Settles the wait if it can. Without an error or a matching list it returns early, which
        // leaves the timer running and the check registered for the next list.
        function check() {
          if (failure) reject(failure);
          else if (latest && matches(latest)) resolve(latest);
          else return;
          clearTimeout(timer);
          wakers.delete(check);
        }
        wakers.add(check);
        // The wanted list may be here already, and then no further change might come to wake the
        // check. It runs after being added, so that a check that settles at once also takes itself
        // out of the set.
        check();
      }),
    stop,
  };
}

const names = (list: Groupes[]) => list.map((l) => l.groupeName);
/**
 * Names must match in order and number, not just as a set. An empty expectation joins to the empty
 * text and so matches the empty list.
 */
const sameNames = (expected: string[]) => (list: Groupes[]) => names(list).join('|') === expected.join('|');

export interface ListingStoreContractOptions {
  timeoutMs?: number;
}

/**
 * Registers the whole suite under the given name, so it must be called while jest collects tests,
 * not inside one. makeDocuments runs once and its store is shared by all the tests; they stay
 * apart because each writes under categories from newActivity.
 */
export function listingStoreContract(
  name: string,
  makeDocuments: () => DocumentsPort | Promise<DocumentsPort>,
  options: ListingStoreContractOptions = {},
): void {
  const timeoutMs = options.timeoutMs ?? 5000;
  // Jest's limit is four waits long, so one wait that hangs can still fail with its own message
  // and last list before jest ends the test.
  const testTimeout = timeoutMs * 4;
  // The time in base 36 plus a few random characters keeps a run away from what earlier runs left
  // in a store that was not emptied, even when two runs start in the same millisecond.
  const runId = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  let serial = 0;
  let documents: DocumentsPort;
  // The stores built with a clock read this variable at each call, so a test moves the device time
  // by assigning to it. It is set back to T0 before each test.
  let nowMs = T0;
  let api: GroupeAndSiteApi;
  const recorders: ListRecorder[] = [];

  /** A category of its own for one test. */
  const newActivity = () => `Buy and sales ${runId} ${++serial}`;
  // Subscribes and notes the recorder for afterEach, so a test need not unsubscribe itself, and a
  // failed one leaves no listener behind.
  const live = (subscribe: (onNext: ListingsListener, onError: ErrorListener) => Unsubscribe) => {
    const recorder = recordLists(subscribe, timeoutMs);
    recorders.push(recorder);
    return recorder;
  };

  const newGroupe = (activity: string, id: string, change: Partial<NewGroupe> = {}): NewGroupe => ({
    groupeID: id,
    activity,
    creatorID: 'owner-1',
    groupeName: `Listing ${id}`,
    description: 'A friendly group',
    urlAvatar: 'https://files.example.com/a.png',
    country: 'Cameroon',
    langue: 'French',
    socialName: 'Telegram',
    email: 'owner@example.com',
    phone: '+237600000000',
    genre: 'woman',
    birtday: new Date(Date.UTC(1990, 5, 1)),
    groupeLink: 'https://t.example.com/abc',
    fileName: 'a.png',
    age: 35,
    state: 'Littoral',
    city: 'Douala',
    fcmToken: 'token-1',
    ...change,
  });

  /** A stored listing written past the store, for the reads. */
  const stored = (activity: string, id: string, change: Partial<Groupes> = {}): DocData =>
    toJson({
      ...newGroupe(activity, id),
      birtday: new Date(Date.UTC(1990, 5, 1)),
      fileName: 'a.png',
      age: 35,
      likes: [],
      dislikes: [],
      createdAt: new Date(T0),
      shares: 0,
      visites: 0,
      recommendation: 95,
      isBoost: false,
      boosterDuration: 0,
      ...change,
    });

  /** A stored listing with the search tokens the store writes with it. */
  const searchable = (activity: string, id: string, change: Partial<Groupes> = {}): DocData => {
    // The tokens are worked out after change is applied, so a test that sets another name or
    // country is found by that one and not by the default.
    const data = stored(activity, id, change);
    return { ...data, searchTokens: listingSearchTokens(fromJson(data)) };
  };

  // Goes to the document itself, past the store under test, so the tests see the stored form:
  // times as Timestamp, and undefined where no document exists.
  const read = async (kind: 'groupes' | 'website', activity: string, id: string): Promise<DocData | undefined> =>
    (await documents.get(listingDocumentPath(kind, activity, id)))?.data;

  describe(`GroupeAndSiteApi: ${name}`, () => {
    beforeAll(async () => {
      documents = await makeDocuments();
      // The null stands in the place of the operations port: this store sends no visits, shares or
      // votes. The tests for those build their own with counting.
      api = new GroupeAndSiteApi(documents, null, () => nowMs);
    }, testTimeout);
    beforeEach(() => {
      nowMs = T0;
    });
    afterEach(() => {
      // splice(0) empties the array as it hands over its content, so each subscription is stopped
      // once and the next test starts with none.
      for (const r of recorders.splice(0)) r.stop();
      jest.restoreAllMocks();
    });

    it(
      'lists a category best first, at most limit listings, and follows changes live',
      async () => {
        const activity = newActivity();
        const scores: [string, number][] = [
          ['low', 50],
          ['top', 99],
          ['mid', 95],
          ['fair', 70],
        ];
        await Promise.all(
          scores.map(([id, recommendation]) =>
            documents.set(
              listingDocumentPath('groupes', activity, id),
              stored(activity, id, { groupeName: id, recommendation }),
            ),
          ),
        );
        // The same category name under the other kind is another collection.
        await documents.set(
          listingDocumentPath('website', activity, 'site'),
          stored(activity, 'site', { groupeName: 'site', recommendation: 100 }),
        );

        // Four listings are stored and the limit is three, so 'low' with 50 must stay out.
        const list = live((next, error) => api.getGroupes('groupes', activity, 3, next, error));
        const first = await list.until(sameNames(['top', 'mid', 'fair']), 'the three best');
        expect(first[0]).toMatchObject({ recommendation: 99, activity, createdAt: new Date(T0) });

        // Boosted by the server: the list takes it at the top.
        await documents.set(
          listingDocumentPath('groupes', activity, 'boosted'),
          stored(activity, 'boosted', {
            groupeName: 'boosted',
            recommendation: 100,
            isBoost: true,
            boosterDuration: 3,
          }),
        );
        // With 100 the new listing goes before 'top' with 99, and the limit of three now pushes
        // 'fair' out of the list.
        await list.until(sameNames(['boosted', 'top', 'mid']), 'the new boosted listing first');

        const sites = live((next, error) => api.getGroupes('website', activity, 10, next, error));
        await sites.until(sameNames(['site']), 'the website category alone');
      },
      testTimeout,
    );

    describe('search', () => {
      // Best score first: the search keeps the category's order.
      const groupListings: [string, number, string][] = [
        ['Car market', 99, 'France'],
        ['bus tickets resale', 90, 'Ghana'],
        ['Business club', 80, 'france'],
        ['Minibus hire', 70, 'Côte d’Ivoire'],
        ['Bus drivers', 60, 'Germany'],
      ];
      let activity: string;
      // Seeds once for the whole group. The cases in the table only read, so they can share a
      // category; the test that edits listings takes one of its own.
      beforeAll(async () => {
        activity = newActivity();
        await Promise.all([
          ...groupListings.map(([groupeName, recommendation, country], i) =>
            documents.set(
              listingDocumentPath('groupes', activity, `g${i}`),
              searchable(activity, `g${i}`, { groupeName, recommendation, country }),
            ),
          ),
          documents.set(
            listingDocumentPath('website', activity, 'w1'),
            searchable(activity, 'w1', { groupeName: 'Buyers corner' }),
          ),
          // Stored before listings had search tokens: found by no search until they get them.
          documents.set(
            listingDocumentPath('groupes', activity, 'old'),
            stored(activity, 'old', { groupeName: 'Bus' }),
          ),
        ]);
      }, testTimeout);

      // "bus" starts a word in three names but sits inside "Minibus", which is left out, and "usi"
      // occurs only inside words and finds nothing. Capitals, outer spaces and accents make no
      // difference. The last row shows that the fields are kept apart: "france" is a country here
      // and matches no name.
      it.each([
        ['bus', 'groupeName', ['bus tickets resale', 'Business club', 'Bus drivers']],
        ['BUS', 'groupeName', ['bus tickets resale', 'Business club', 'Bus drivers']],
        ['  bus ', 'groupeName', ['bus tickets resale', 'Business club', 'Bus drivers']],
        ['club', 'groupeName', ['Business club']],
        ['business CL', 'groupeName', ['Business club']],
        ['usi', 'groupeName', []],
        ['france', 'country', ['Car market', 'Business club']],
        ['cote d ivoire', 'country', ['Minibus hire']],
        ['france', 'groupeName', []],
      ] as const)(
        '%j in %s finds the listings where a word starts with it, best first',
        async (query, field, expected) => {
          const groups = live((next, error) => api.searchGroupes(field, activity, query, 10, next, error));
          // The table is declared as const, so its arrays are read-only; the copy gives sameNames
          // the plain array it asks for.
          await groups.until(sameNames([...expected]), `the matches of ${query}`);
        },
        testTimeout,
      );

      it(
        'keeps to the kind, the limit, and the whole category for a text without letters',
        async () => {
          const sites = live((next, error) => api.searchSiteweb('groupeName', activity, 'bu', 10, next, error));
          await sites.until(sameNames(['Buyers corner']), 'the website match');
          const limited = live((next, error) => api.searchGroupes('groupeName', activity, 'Bus', 1, next, error));
          await limited.until(sameNames(['bus tickets resale']), 'the best match only');
          const blank = live((next, error) => api.searchGroupes('groupeName', activity, ' - ', 3, next, error));
          // " - " leaves no word to look for, so the plain category comes back. That is why the
          // listing without tokens shows up here: 'Bus' has the default score 95 and stands
          // between 99 and 90.
          await blank.until(sameNames(['Car market', 'Bus', 'bus tickets resale']), 'the category');
        },
        testTimeout,
      );

      it(
        'finds a listing under its new name once edited, and a new listing at once',
        async () => {
          const own = newActivity();
          const recorder = live((next, error) => api.searchGroupes('groupeName', own, 'straße', 10, next, error));
          // Waiting for the empty list first makes sure the search is live before the upload, so
          // the next list must come from a change and not from the first read. The query "straße"
          // has to match the name "Strasse".
          await recorder.until(sameNames([]), 'nothing yet');
          await api.uploadGroupes({ ...newGroupe(own, 'n1'), groupeName: 'Strasse Club' });
          await recorder.until(sameNames(['Strasse Club']), 'the new listing');
          // The stored listing is spread first and the new values after it, so they win. The edit
          // has to renew the search tokens along with the name; with the old ones the listing
          // would stay in the running search.
          await api.updateGroupes({
            ...(await api.getListing('groupes', own, 'n1')),
            groupeID: 'n1',
            activity: own,
            groupeName: 'Old town',
            birtday: null,
            fileName: null,
          } as GroupeEdit);
          await recorder.until(sameNames([]), 'the renamed listing gone from the search');
          const renamed = live((next, error) => api.searchGroupes('groupeName', own, 'town', 10, next, error));
          await renamed.until(sameNames(['Old town']), 'the listing under its new name');
          // An edit does not write the network, yet it rewrites the tokens. They must therefore
          // still include the stored "Telegram", or a search by network would lose each listing
          // that was edited.
          const network = live((next, error) => api.searchGroupes('socialName', own, 'tele', 10, next, error));
          await network.until(sameNames(['Old town']), 'its network still found after the edit');
        },
        testTimeout,
      );
    });

    describe('load more', () => {
      // The id doubles as the name, so sameNames can be given ids.
      const seed = (activity: string, scores: [string, number][]) =>
        Promise.all(
          scores.map(([id, recommendation]) =>
            documents.set(
              listingDocumentPath('groupes', activity, id),
              stored(activity, id, { groupeName: id, recommendation }),
            ),
          ),
        );
      // Changes the score alone, as the server would, and leaves the other fields as they were.
      const score = (activity: string, id: string, recommendation: number) =>
        documents.update(listingDocumentPath('groupes', activity, id), { recommendation });

      it(
        'reads only the next page after the last shown: 500 listings cost about 500 document reads',
        async () => {
          const activity = newActivity();
          // Five more than are shown, so the list ends at 500 because of its page limits and not
          // because the category runs out.
          const total = 505;
          // Scores with ties, so pages also break ties by id.
          const ids = Array.from({ length: total }, (_, i) => `g${String(i).padStart(3, '0')}`);
          // Scores run from 100 down to 4 and then start again. Indexes 0, 97, 194, 291, 388 and
          // 485 all score 100, so the first page of ten holds these six and four of the six with
          // 99. The next page must begin inside that tie, neither repeating a listing nor skipping
          // one.
          await seed(
            activity,
            ids.map((id, i) => [id, 100 - (i % 97)]),
          );
          const counter = countReads(documents);
          const counted = new GroupeAndSiteApi(counter.documents);
          let list!: LiveList;
          // live subscribes before it returns, so list is set by the time the loop uses it. The
          // same value also serves the recorder as its unsubscribe function.
          const recorder = live((next, error) => (list = counted.getGroupes('groupes', activity, 10, next, error)));
          // Asks for 49 further pages, from 10 shown up to 490, and waits for each page before
          // asking for the next.
          for (let shown = 10; shown < 500; shown += 10) {
            await recorder.until((l) => l.length === shown, `${shown} listings`);
            list.loadMore(10);
          }
          const all = await recorder.until((l) => l.length === 500, '500 listings');
          // This goes through api, whose reads the counter does not see, so the comparison adds
          // nothing to the total.
          const expected = await live((next, error) => api.getGroupes('groupes', activity, 500, next, error)).until(
            (l) => l.length === 500,
            'the top 500 read at once',
          );
          expect(names(all)).toEqual(names(expected));
          // Leaves 50 reads to spare over the 500 shown. Reading the list again from the top for
          // each page would cost 10 + 20 + … + 500 = 12750.
          expect(counter.reads()).toBeLessThanOrEqual(550);
        },
        testTimeout * 6,
      );

      it(
        'shows a listing that moves by score once, at its new place, and loses none between pages',
        async () => {
          const activity = newActivity();
          await seed(activity, [
            ['a', 100],
            ['b', 90],
            ['c', 80],
            ['d', 70],
            ['e', 60],
            ['f', 50],
            ['g', 40],
          ]);
          let list!: LiveList;
          const recorder = live((next, error) => (list = api.getGroupes('groupes', activity, 2, next, error)));
          await recorder.until(sameNames(['a', 'b']), 'the first page');
          list.loadMore(2);
          await recorder.until(sameNames(['a', 'b', 'c', 'd']), 'the second page');
          list.loadMore(2);
          await recorder.until(sameNames(['a', 'b', 'c', 'd', 'e', 'f']), 'the third page');

          // Down into the last page: it pushes that page's last listing out, until the next tap.
          await score(activity, 'a', 65);
          // With 65, a now stands between d with 70 and e with 60. The last page has room for two
          // and keeps a and e, so f with 50 drops out and five listings are shown instead of six.
          await recorder.until(sameNames(['b', 'c', 'd', 'a', 'e']), 'a moved down into the last page');
          // Up into the first page, from the last, which takes back the one it had pushed out.
          await score(activity, 'e', 95);
          // With 95, e goes before b with 90. The last page is left with a alone and has room for
          // f again, which makes six.
          await recorder.until(sameNames(['e', 'b', 'c', 'd', 'a', 'f']), 'e moved up to the first page');
          // From beyond the shown ones into a full middle page: none of that page is lost.
          await score(activity, 'g', 85);
          // With 85, g falls between b with 90 and c with 80. The middle page grows to three
          // instead of pushing d out, because d would then be on no page at all: the last page
          // starts after it.
          await recorder.until(sameNames(['e', 'b', 'g', 'c', 'd', 'a', 'f']), 'g joined the middle page');
          list.loadMore(2);
          await recorder.until(sameNames(['e', 'b', 'g', 'c', 'd', 'a', 'f']), 'nothing left to load');
          await seed(activity, [['h', 10]]);
          // The loadMore before this found nothing but made room at the end, so h with 10 appears
          // without another call.
          await recorder.until(sameNames(['e', 'b', 'g', 'c', 'd', 'a', 'f', 'h']), 'a new listing at the end');
        },
        testTimeout * 2,
      );

      it(
        'pages a search after the last match shown',
        async () => {
          const activity = newActivity();
          await Promise.all(
            ['Bus 1', 'Bus 2', 'Bus 3', 'Bus 4', 'Car'].map((n, i) =>
              documents.set(
                listingDocumentPath('groupes', activity, `s${i}`),
                searchable(activity, `s${i}`, { groupeName: n, recommendation: 90 - i }),
              ),
            ),
          );
          const counter = countReads(documents);
          const paged = new GroupeAndSiteApi(counter.documents);
          let list!: LiveList;
          const recorder = live(
            (next, error) => (list = paged.searchGroupes('groupeName', activity, 'bu', 3, next, error)),
          );
          await recorder.until(sameNames(['Bus 1', 'Bus 2', 'Bus 3']), 'the first page');
          // One indexed query reads the listings it shows and no other.
          expect(counter.reads()).toBe(3);
          list.loadMore(3);
          await recorder.until(sameNames(['Bus 1', 'Bus 2', 'Bus 3', 'Bus 4']), 'the rest');
          // The second page starts after 'Bus 3' and finds only 'Bus 4', as 'Car' has no token for
          // "bu". One more read makes four; reading the first three again would make seven.
          expect(counter.reads()).toBe(4);
        },
        testTimeout,
      );

      it(
        'keeps the record object of every listing but the one that changed',
        async () => {
          const activity = newActivity();
          await seed(activity, [
            ['a', 100],
            ['b', 90],
            ['c', 80],
          ]);
          const recorder = live((next, error) => api.getGroupes('groupes', activity, 10, next, error));
          const before = await recorder.until(sameNames(['a', 'b', 'c']), 'the list');
          await documents.update(listingDocumentPath('groupes', activity, 'b'), { likes: ['user-1'] });
          const after = await recorder.until((l) => l[1]?.likes?.length === 1, 'the like');
          // Compares the objects themselves and not their content. The unchanged a and c must be
          // the same objects in both lists, so code that compares by reference can tell that only
          // b changed.
          expect(after.map((l, i) => l === before[i])).toEqual([true, false, true]);
        },
        testTimeout,
      );
    });

    it(
      'skips and logs a listing that cannot be read, keeping the rest of the list',
      async () => {
        // Keeps the expected messages out of the test output and records them for the checks
        // below; afterEach puts the real console.log back.
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        const activity = newActivity();
        await documents.set(
          listingDocumentPath('groupes', activity, 'good1'),
          stored(activity, 'good1', { groupeName: 'good1', recommendation: 90 }),
        );
        await documents.set(
          listingDocumentPath('groupes', activity, 'good2'),
          stored(activity, 'good2', { groupeName: 'good2', recommendation: 60 }),
        );
        // A fraction is not a valid score. At 83.5, and 70 for the undated one below, both would
        // stand between good1 and good2, so the gap they leave must not cost the listings after
        // it.
        await documents.set(listingDocumentPath('groupes', activity, 'float'), {
          ...stored(activity, 'float'),
          groupeName: 'float',
          recommendation: 83.5,
        });
        await documents.set(listingDocumentPath('groupes', activity, 'undated'), {
          ...stored(activity, 'undated'),
          groupeName: 'undated',
          recommendation: 70,
          createdAt: 'yesterday',
        });

        const list = live((next, error) => api.getGroupes('groupes', activity, 10, next, error));
        await list.until(sameNames(['good1', 'good2']), 'the two readable listings');
        const logged = log.mock.calls.map((c) => c.join(' ')).join('\n');
        // The message has to name both the listing and the field that could not be read.
        expect(logged).toMatch(/float.*recommendation/);
        expect(logged).toMatch(/undated.*createdAt/);
      },
      testTimeout,
    );

    it(
      'creates whole listings with the new-listing defaults and no boost, a website without network',
      async () => {
        const activity = newActivity();
        // Moves the device clock off T0, so the returned createdAt can only have come from a
        // reading at the time of the call.
        nowMs = T0 + 1234;
        // Real time, not nowMs: the store stamps the listing itself, so its time is checked
        // against the moments just before and after the upload.
        const before = Date.now();
        const returned = await api.uploadGroupes(newGroupe(activity, 'plain', { fileName: null }));
        const after = Date.now();
        // A caller that still hands over boost fields gets no boost: only the server gives one.
        const asking = { ...newGroupe(activity, 'asking'), isBoost: true, boosterDuration: 2, recommendation: 100 };
        await api.uploadGroupes(asking as NewGroupe);
        await api.uploadSites(newGroupe(activity, 'site'));

        const plain = await read('groupes', activity, 'plain');
        // The 19 fields handed over, the 8 defaults and searchTokens make 28. A field whose value
        // is null, like fileName here, is stored and counts too.
        expect(Object.keys(plain!).sort()).toHaveLength(28);
        expect(plain).toMatchObject({
          groupeID: 'plain',
          creatorID: 'owner-1',
          activity,
          likes: [],
          dislikes: [],
          shares: 0,
          visites: 0,
          recommendation: 95,
          isBoost: false,
          boosterDuration: 0,
          socialName: 'Telegram',
          fileName: null,
          birtday: Timestamp.fromMillis(Date.UTC(1990, 5, 1)),
        });
        // The start is the store's own time, not the device clock; the caller gets the device's estimate.
        const stored = (plain!.createdAt as Timestamp).toMillis();
        expect(stored).toBeGreaterThanOrEqual(before - CLOCK_SKEW_MS);
        expect(stored).toBeLessThanOrEqual(after + CLOCK_SKEW_MS);
        expect(returned.createdAt).toEqual(new Date(T0 + 1234));
        // Only createdAt may differ between what the caller got and what was stored, so it is
        // replaced before the rest is compared.
        expect(fromJson(plain!)).toEqual({ ...returned, createdAt: new Date(stored) });
        expect(await read('groupes', activity, 'asking')).toMatchObject({
          recommendation: 95,
          isBoost: false,
          boosterDuration: 0,
        });
        const site = await read('website', activity, 'site');
        // newGroupe hands over "Telegram" for the website as well; the store has to put null in
        // its place.
        expect(site).toMatchObject({ groupeID: 'site', socialName: null, recommendation: 95 });
        expect(await read('groupes', activity, 'site')).toBeUndefined();
      },
      testTimeout,
    );

    it(
      'lets a refused creation reach the caller',
      async () => {
        // The slash would split the id into two path segments. A creation must reject here, unlike
        // edits and deletes, whose failures are dropped, since the caller would otherwise take the
        // listing as stored.
        await expect(api.uploadGroupes(newGroupe(newActivity(), 'a/b'))).rejects.toMatchObject({
          code: 'invalid-argument',
        });
        await expect(api.uploadSites(newGroupe('x/y', 'id'))).rejects.toMatchObject({ code: 'invalid-argument' });
      },
      testTimeout,
    );

    describe('edits', () => {
      // Each value differs from the one newGroupe gives, apart from the id and the category, so a
      // field the edit failed to write would still show its old value.
      const edit = (activity: string, id: string, change: Partial<GroupeEdit>): GroupeEdit => ({
        groupeID: id,
        activity,
        groupeName: 'Renamed',
        description: 'New text',
        urlAvatar: 'https://files.example.com/b.png',
        country: 'Ghana',
        langue: 'English',
        email: 'new@example.com',
        phone: '+233200000000',
        genre: 'man',
        birtday: new Date(Date.UTC(1991, 0, 2)),
        groupeLink: 'https://t.example.com/new',
        fileName: 'b.png',
        age: 34,
        state: 'Accra',
        city: 'Accra',
        fcmToken: 'token-2',
        ...change,
      });
      // Fields an edit must never write, set to values no edit would produce: the owner, the
      // interactions, the network, and a running boost with its score and start.
      const untouched = {
        creatorID: 'owner-1',
        likes: ['fan'],
        dislikes: ['critic'],
        shares: 7,
        visites: 9,
        socialName: 'Facebook',
        recommendation: 100,
        isBoost: true,
        boosterDuration: 4,
      };

      it.each([
        ['with a new image, taking its fileName', 'b.png', 'b.png'],
        ['without a new image, keeping the stored fileName', null, 'a.png'],
      ])(
        'updates %s and leaves the boost, its score and createdAt alone',
        async (_case, fileName, storedName) => {
          const activity = newActivity();
          await documents.set(listingDocumentPath('groupes', activity, 'l1'), stored(activity, 'l1', untouched));
          // Ten days after the start, so an edit that stamped createdAt from the clock would no
          // longer give T0 below.
          nowMs = T0 + 10 * DAY;
          await api.updateGroupes(edit(activity, 'l1', { fileName }));

          const data = (await read('groupes', activity, 'l1'))!;
          expect(data).toMatchObject({
            ...untouched,
            activity,
            groupeName: 'Renamed',
            country: 'Ghana',
            fileName: storedName,
            fcmToken: 'token-2',
          });
          expect((data.createdAt as Timestamp).toMillis()).toBe(T0);
          expect((data.birtday as Timestamp).toMillis()).toBe(Date.UTC(1991, 0, 2));
        },
        testTimeout,
      );

      it(
        'edits websites under their own kind',
        async () => {
          const activity = newActivity();
          await documents.set(
            listingDocumentPath('website', activity, 's1'),
            stored(activity, 's1', { socialName: undefined }),
          );
          await api.updateWebsite(edit(activity, 's1', { fileName: null }));
          expect(await read('website', activity, 's1')).toMatchObject({
            groupeName: 'Renamed',
            fileName: 'a.png',
            socialName: null,
          });
          expect(await read('groupes', activity, 's1')).toBeUndefined();
        },
        testTimeout,
      );

      it(
        'drops the failures of edits and deletes on a missing listing, creating nothing',
        async () => {
          const activity = newActivity();
          // A missing listing and, two lines on, an id that makes a bad path both resolve quietly.
          // The reads after them matter just as much: an edit that created what it did not find
          // would also resolve.
          await expect(api.updateGroupes(edit(activity, 'gone', {}))).resolves.toBeUndefined();
          await expect(api.deleteGroupes('gone', activity)).resolves.toBeUndefined();
          await expect(api.deleteSites('a/b', activity)).resolves.toBeUndefined();
          expect(await read('groupes', activity, 'gone')).toBeUndefined();
          expect(await read('website', activity, 'gone')).toBeUndefined();
        },
        testTimeout,
      );

      it(
        'deletes a listing of its kind only',
        async () => {
          const activity = newActivity();
          // The same id and category under both kinds are two documents, so each delete has to
          // leave the other one in place.
          await documents.set(listingDocumentPath('groupes', activity, 'same'), stored(activity, 'same'));
          await documents.set(listingDocumentPath('website', activity, 'same'), stored(activity, 'same'));
          await api.deleteSites('same', activity);
          expect(await read('website', activity, 'same')).toBeUndefined();
          expect(await read('groupes', activity, 'same')).toBeDefined();
          await api.deleteGroupes('same', activity);
          expect(await read('groupes', activity, 'same')).toBeUndefined();
        },
        testTimeout,
      );
    });

    describe('visits, shares and votes, sent to the server', () => {
      const sent: { name: string; input: unknown }[] = [];
      let answer: Outcome<unknown> = { ok: true, value: null };
      // Records each call and gives back whatever answer holds at that moment, so a test sets
      // answer before the call it is meant for.
      const operations: OperationsPort = {
        call: (name, input) => {
          sent.push({ name, input });
          return Promise.resolve(answer as never);
        },
      };
      const counting = () => new GroupeAndSiteApi(documents, operations, () => nowMs);
      beforeEach(() => {
        sent.length = 0;
        answer = { ok: true, value: null };
      });

      it(
        'names the listing and a fresh operation id, and never writes the listing itself',
        async () => {
          const activity = newActivity();
          // Starts at 3 visits, so a count written from the device would show up when the document
          // is compared at the end.
          await documents.set(listingDocumentPath('groupes', activity, 'l1'), stored(activity, 'l1', { visites: 3 }));
          const before = await read('groupes', activity, 'l1');
          const store = counting();
          await store.recordVisit('groupes', activity, 'l1');
          // No website s1 has been stored; the share is sent all the same, without a look at the
          // listing first.
          await store.recordShare('website', activity, 's1');
          await store.vote('groupes', activity, 'l1', 'dislike');
          await store.addVisitBonus('groupes', activity, 'l1');
          const listing = { kind: 'groupes', activity, groupeID: 'l1' };
          expect(sent).toEqual([
            { name: 'recordVisit', input: { listing, opId: expect.stringMatching(/^[0-9a-f]{32}$/) } },
            {
              name: 'recordShare',
              input: { listing: { ...listing, kind: 'website', groupeID: 's1' }, opId: expect.any(String) },
            },
            { name: 'vote', input: { listing, vote: 'dislike', opId: expect.any(String) } },
            { name: 'visitBonus', input: { listing, opId: expect.any(String) } },
          ]);
          // Four calls and four different ids: even two calls about the same listing must not
          // share one.
          expect(new Set(sent.map((call) => (call.input as { opId: string }).opId)).size).toBe(4);
          expect(await read('groupes', activity, 'l1')).toEqual(before);
        },
        testTimeout,
      );

      it(
        'hands back the answer, drops refusals, and lets only the visit bonus report one',
        async () => {
          const activity = newActivity();
          const store = counting();
          const counts = { counted: true, visites: 4, shares: 0, recommendation: 83, isBoost: false };
          answer = { ok: true, value: counts };
          await expect(store.recordVisit('groupes', activity, 'l1')).resolves.toEqual(counts);
          answer = { ok: false, refusal: { code: 'not-found', message: 'gone' } };
          // The same refusal meets the next three calls. Shares and votes turn it into null, while
          // the visit bonus rejects with the code in its message.
          await expect(store.recordShare('groupes', activity, 'l1')).resolves.toBeNull();
          await expect(store.vote('groupes', activity, 'l1', 'like')).resolves.toBeNull();
          await expect(store.addVisitBonus('groupes', activity, 'l1')).rejects.toThrow(/not-found/);
          // A path segment that names no listing is not sent at all.
          sent.length = 0;
          // The answer is still the refusal, so null alone would prove little here; the empty list
          // of calls shows that nothing was sent.
          await expect(store.recordVisit('groupes', activity, 'a/b')).resolves.toBeNull();
          expect(sent).toEqual([]);
          // A store without the port counts nothing, and says so only for the bonus.
          const reading = new GroupeAndSiteApi(documents);
          await expect(reading.vote('groupes', activity, 'l1', 'none')).resolves.toBeNull();
          // The missing port is reported in the same way as a refusal, with "unavailable" in the
          // message.
          await expect(reading.addVisitBonus('groupes', activity, 'l1')).rejects.toThrow(/unavailable/);
        },
        testTimeout,
      );
    });
  });
}
