/*
 * Runs the directory page inside a full app and compares what it shows with what the same app's
 * document store answers. The slot arithmetic of directoryRules is checked first, as plain
 * functions; the page cases then cover lists, paging, search, coins, contacts, updates and the
 * category bar. A case seeds preferences and documents, reads its expected list from the store
 * while timers are real, then renders, after which time moves by fake timers. Delays come from the
 * constants the page's modules export, so the cases follow a change to them.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { GROUP_ACTIVITY_CATALOGUE, WEBSITE_ACTIVITY_CATALOGUE } from '../../domain/activities';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { groupeName, numberOfLikes } from '../../domain/constent';
import { toJson, type Groupes } from '../../domain/groupes';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { LocalStoreVersion } from '../../platform/local/storeVersion/LocalStoreVersion';
import { directoryItems, listItemKind } from './directoryRules';
import { CATEGORY_SCROLL_DELAY_MS } from './PageGroupe';
import { SEARCH_PAUSE_MS } from './useDirectoryPage';
import { resetContactsRequest, VERSION_CHECK_DELAY_MS } from './useOpeningDuties';
import { UPDATE_ENTRANCE_MS } from './UpdateDialog';

// A tall viewport, so the list draws every row of the few pages a test loads.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('../../testing/listLayout').listLayout(3_000, 100),
);

/** The store's own answer for a category, best first: what the page must show. */
function storeList(app: TestApp, kind: 'groupes' | 'website', activity: string, limit: number): Promise<Groupes[]> {
  const api = new GroupeAndSiteApi(app.services.documents);
  return new Promise((resolve, reject) => {
    // The API is a live watch, so the first list settles the promise and ends it. The list has to
    // arrive after getGroupes returns: a callback during the call would read stop before it is set
    // and throw.
    const stop = api.getGroupes(
      kind,
      activity,
      limit,
      (list) => {
        stop();
        resolve(list);
      },
      reject,
    );
  });
}

/** The names the cards of `list` must show: every listing, in order. */
const shownNames = (list: Groupes[], cut: (name: string) => string) => list.map((g) => cut(g.groupeName ?? ''));

/** The list position of the cell holding `node`: the list recycles cells, so tree order is not list order. */
function cellIndex(node: ReturnType<typeof screen.getByTestId>): number {
  // Climbs from the node to the nearest ancestor with a numeric index prop, which is the cell's
  // place in the list.
  for (let at: typeof node | null = node; at; at = at.parent)
    if (typeof at.props.index === 'number') return at.props.index;
  // No such ancestor gives -1, which sorts ahead of position 0 instead of failing.
  return -1;
}

/** The names on the cards, in list order. */
const cardNames = () =>
  screen
    .queryAllByTestId('listing-name')
    .map((node) => ({ name: node.props.children as string, at: cellIndex(node) }))
    .sort((a, b) => a.at - b.at)
    .map(({ name }) => name);

/**
 * Waits for at least one card, so a case whose list is empty or fails has to call renderApp
 * itself.
 */
async function openDirectory(app: TestApp) {
  renderApp(app);
  await screen.findByTestId('page-groupe');
  await screen.findAllByTestId('listing-card');
}

/**
 * Creating the account also signs it in, which is why callers can read auth.currentUser() right
 * away. The coins live in one record and the status in another, both under the new uid, and the
 * two preferences mirror the sign-in.
 */
async function signedInApp(coins: number): Promise<TestApp> {
  const app = await createTestApp();
  const user = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.services.documents.set(`usersnexaloop/${user.uid}`, { userId: user.uid, coins });
  await app.services.documents.set(`users/${user.uid}`, { userId: user.uid, status: false });
  await app.preferences.set(PreferenceKeys.MyUseurID, user.uid);
  await app.preferences.set(PreferenceKeys.isLogin, true);
  return app;
}

describe('the list positions', () => {
  // Positions count ad slots as well as listings. The slots are not evenly spread over the
  // multiples of 6: 30, 54 and 66 are video slots, but 36 and 60 hold listings.
  it.each([
    [0, 'listing'],
    [1, 'listing'],
    [2, 'native'],
    [6, 'video'],
    [12, 'native'],
    [18, 'video'],
    [22, 'native'],
    [30, 'video'],
    [32, 'native'],
    [36, 'listing'],
    [42, 'native'],
    [54, 'video'],
    [60, 'listing'],
    [66, 'video'],
    [72, 'native'],
  ])('position %p shows %p', (index, kind) => {
    expect(listItemKind(index)).toBe(kind);
  });
});

describe('the list rows', () => {
  /** Listing n shows as "n", a native slot as "N", a video slot as "V". */
  const rows = (count: number) =>
    directoryItems(Array.from({ length: count }, (_, n) => n))
      .map((row) => (row.type === 'listing' ? String(row.listing) : row.type === 'native' ? 'N' : 'V'))
      .join(' ');

  // A slot takes up a position and pushes the listings after it back: in the row of 10, listing 2
  // lands at position 3 and listing 5 at position 7. Two listings get no slot although position 2
  // is a native one, because no listing would follow it.
  it.each([
    [0, ''],
    [1, '0'],
    [2, '0 1'],
    [3, '0 1 N 2'],
    [10, '0 1 N 2 3 4 V 5 6 7 8 9'],
    [20, '0 1 N 2 3 4 V 5 6 7 8 9 N 10 11 12 13 14 V 15 16 17 N 18 19'],
  ])('%i listings show as %p', (count, shown) => {
    expect(rows(count)).toBe(shown);
  });

  it('shows every listing once and in order, slots only between listings at their positions', () => {
    // Starts at 1 because an empty list has no last row to check.
    for (let count = 1; count <= 60; count += 1) {
      const listings = Array.from({ length: count }, (_, n) => `listing ${n}`);
      const items = directoryItems(listings);
      expect(items.flatMap((row) => (row.type === 'listing' ? [row.listing] : []))).toEqual(listings);
      expect(items.map((row) => row.position)).toEqual(items.map((_, i) => i));
      // Ties the builder to listItemKind: listings and slots must fall where that function says
      // for the same position.
      items.forEach((row) => expect(row.type).toBe(listItemKind(row.position)));
      expect(items.at(-1)?.type).toBe('listing');
    }
  });
});

describe('PageGroupe', () => {
  // Rendering the router turns fake timers on and leaves them; the store reads made before
  // a render need the real queue.
  beforeEach(() => {
    jest.useRealTimers();
    // The contacts are asked for once per run, and that memory outlives a render; without the
    // reset an earlier case would use up the request of a later one.
    resetContactsRequest();
  });

  it('opens a fresh install on the best 10 "Buy and sales" groups, all shown, with two ad slots between them', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Buy and sales', 10);
    expect(expected).toHaveLength(10);
    await openDirectory(app);

    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    // Ten listings fill positions 0 to 11, with slots at 2 and 6; the slot at 12 is left out
    // because nothing follows it.
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(2);
    const scores = screen.getAllByTestId('listing-score').map((n) => n.props.children);
    expect(scores).toEqual(expected.map((g) => `${g.recommendation} %`));
    expect(within(screen.getByTestId('kind-chooser')).getByText('Groups')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search by name  Buy and sell ...');
    const chips = screen.getAllByTestId('category-chip');
    expect(chips).toHaveLength(21);
    expect(chips.map((c) => c.props.accessibilityState?.selected)).toEqual([true, ...Array(20).fill(false)]);
  });

  it('switches to websites on "Free Download", keeping the choice', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'website', 'Free Download', 10);
    await openDirectory(app);

    fireEvent.press(screen.getByTestId('kind-chooser'));
    fireEvent.press(await screen.findByTestId('kind-option-Website'));

    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    expect(screen.getAllByTestId('category-chip')).toHaveLength(30);
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search by name  Free Download ...');
    expect(app.preferences.get(PreferenceKeys.GroupeSelectType)).toBe('Website');
  });

  it('reads ten more listings per footer tap, each page after the last listing shown', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Buy and sales', 40);
    // The paging below needs a third page, so the seeded category must hold more than 20 listings.
    expect(expected.length).toBeGreaterThan(20);
    // Spied before the page opens so that the first page's read is recorded as well.
    const asked = jest.spyOn(app.services.documents, 'watchOrdered');
    await openDirectory(app);

    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected.slice(0, 20), groupeName)));
    // Twenty listings and 5 slots make 25 rows, with slots at positions 2, 6, 12, 18 and 22.
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(5);

    // The second tap comes before the third page: it waits for it, then reads the fourth.
    fireEvent.press(screen.getByTestId('load-more'));
    fireEvent.press(screen.getByTestId('load-more'));
    // Reduces the reads of this category to their cursor and size; the first page has no cursor
    // and shows as null.
    const pages = () =>
      asked.mock.calls
        .filter(([path]) => path.endsWith('/Buy and sales'))
        .map(([, query]) => [query.startAfter?.id ?? null, query.limit]);
    await waitFor(() => expect(pages()).toHaveLength(4));
    // Paging asks for the next ten after the last id shown rather than raising the limit, so the
    // limit stays 10 while the cursor moves from expected[9] to expected[19] and on.
    expect(pages()).toEqual([
      [null, 10],
      [expected[9]!.groupeID, 10],
      [expected[19]!.groupeID, 10],
      // After the last one of the category when it holds fewer than 30.
      [expected[Math.min(29, expected.length - 1)]!.groupeID, 10],
    ]);
  });

  it('searches once typing pauses, keeping the list shown meanwhile, and from the first page again', async () => {
    const app = await createTestApp();
    const found = await new Promise<Groupes[]>((resolve, reject) => {
      const stop = new GroupeAndSiteApi(app.services.documents).searchGroupes(
        'groupeName',
        'Buy and sales',
        'Bu',
        10,
        (list) => {
          stop();
          resolve(list);
        },
        reject,
      );
    });
    // Set after the reference search above, so that one is not counted as the page's.
    const watched = jest.spyOn(app.services.documents, 'watchOrdered');
    const asked = () => watched.mock.calls.filter(([, query]) => query.arrayContains);
    await openDirectory(app);
    // A second page is loaded first: the search must drop back to a limit of 10 and not carry the
    // 20 over.
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(screen.getAllByTestId('listing-card')).toHaveLength(20));
    const ordered = cardNames();

    const box = screen.getByTestId('search-input');
    fireEvent.changeText(box, 'B');
    // Stops 1 ms short of the pause. The next keystroke starts the pause over, so nearly two
    // pauses pass without a query.
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    fireEvent.changeText(box, 'Bu');
    await act(async () => jest.advanceTimersByTime(SEARCH_PAUSE_MS - 1));
    expect(asked()).toEqual([]);
    expect(cardNames()).toEqual(ordered);
    expect(screen.getByTestId('listing-updating')).toBeTruthy();

    // The missing millisecond completes the pause after "Bu".
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(cardNames()).toEqual(shownNames(found, groupeName)));
    expect(screen.queryByTestId('listing-updating')).toBeNull();
    // One query in all: "B" was never searched, and "Bu" went out in lower case behind the "n:"
    // prefix of a name search.
    expect(asked().map(([, query]) => [query.arrayContains?.value, query.limit])).toEqual([['n:bu', 10]]);
  });

  it('follows a tapped category and saves it with the kind', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Fashion and decoration', 10);
    await openDirectory(app);

    fireEvent.press(screen.getAllByTestId('category-chip')[3]!);

    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    expect(app.preferences.get(PreferenceKeys.groupeIndex)).toBe(3);
    expect(app.preferences.get(PreferenceKeys.groupeCathegorie)).toBe('Fashion and decoration');
    // stored() tells whether a value was written, while get() also answers for a key never set, as
    // isLogin does further down; the kind must be written though the user did not change it.
    expect(app.preferences.stored(PreferenceKeys.GroupeSelectType)).toBe('Groupes');
    expect(screen.getAllByTestId('category-chip')[3]!.props.accessibilityState?.selected).toBe(true);
  });

  it('searches the category by the start of any word, whatever the case, and returns to the ordered list when cleared', async () => {
    const app = await createTestApp();
    const found = await new Promise<Groupes[]>((resolve, reject) => {
      const stop = new GroupeAndSiteApi(app.services.documents).searchGroupes(
        'groupeName',
        'Buy and sales',
        'Bu',
        10,
        (list) => {
          stop();
          resolve(list);
        },
        reject,
      );
    });
    const names = found.map((g) => g.groupeName);
    // Makes sure the data covers the rule: a name in lower case and names with a capital must all
    // be found by "Bu".
    expect(names).toEqual(expect.arrayContaining(['Business club', 'Bus drivers', 'bus tickets resale']));
    await openDirectory(app);
    const ordered = cardNames();
    const box = screen.getByTestId('search-input');

    // The leading space and the odd case must not matter: " bU" has to find what "Bu" found.
    fireEvent.changeText(box, ' bU');
    await waitFor(() => expect(cardNames()).toEqual(shownNames(found, groupeName)));
    // The same box throughout: typing never drops the keyboard.
    expect(screen.getByTestId('search-input')).toBe(box);

    fireEvent.changeText(screen.getByTestId('search-input'), '');
    await waitFor(() => expect(cardNames()).toEqual(ordered));
  });

  it('says a category with no listing is empty and how to go on', async () => {
    const app = await createTestApp();
    const { documents } = app.services;
    // Bound before the spy replaces it, since calling documents.watchOrdered inside the mock would
    // call the mock again.
    const watch = documents.watchOrdered.bind(documents);
    // The real watch still runs and keeps its timing and its stop function; its documents are
    // swapped for an empty list.
    jest
      .spyOn(documents, 'watchOrdered')
      .mockImplementation((path, query, onNext, onError) => watch(path, query, () => onNext([]), onError));
    renderApp(app);
    expect(await screen.findByTestId('listing-empty-text')).toHaveTextContent(
      'No listing in this category yet. Choose another category, or add your own.',
      { exact: true },
    );
  });

  it('shows only the error text when the live list fails after a list arrived', async () => {
    const app = await createTestApp();
    const { documents } = app.services;
    const watch = documents.watchOrdered.bind(documents);
    jest.spyOn(documents, 'watchOrdered').mockImplementation((path, query, onNext, onError) =>
      watch(
        path,
        query,
        (docs) => {
          // The list is delivered first and the failure right after, so the case covers a page
          // that already has listings to take away.
          onNext(docs);
          onError?.(new Error('connection lost'));
        },
        onError,
      ),
    );
    renderApp(app);
    expect(await screen.findByTestId('listing-error')).toHaveTextContent('Something went wrong. Try again later.');
    expect(screen.queryAllByTestId('listing-card')).toHaveLength(0);
  });

  it('shows the empty state for a search that finds nothing, here a network search of websites', async () => {
    const app = await createTestApp();
    await app.preferences.set(PreferenceKeys.GroupeSelectType, 'Website');
    await openDirectory(app);

    fireEvent.press(screen.getByTestId('search-type-button'));
    fireEvent.press(await screen.findByTestId('search-type-socialName'));
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search by network  Free Download ...');
    // The blanks are dropped: the message below quotes "W".
    fireEvent.changeText(screen.getByTestId('search-input'), ' W ');

    expect(await screen.findByTestId('listing-empty-text')).toHaveTextContent(
      'No listing matches "W". Try fewer letters or another field.',
      { exact: true },
    );
    expect(screen.queryAllByTestId('listing-card')).toHaveLength(0);
  });

  it('stores and shows 125 coins for a signed-out fresh install, and then follows Money', async () => {
    const app = await createTestApp();
    // A fresh install has no saved balance; 125 appears as the default and is then written.
    expect(app.preferences.has(PreferenceKeys.Money)).toBe(false);
    await openDirectory(app);

    expect(screen.getByTestId('coin-count').props.children).toBe('125');
    await waitFor(() => expect(app.preferences.stored(PreferenceKeys.Money)).toBe(125));

    await act(() => app.preferences.set(PreferenceKeys.Money, 1500));
    fireEvent.press(screen.getByTestId('kind-chooser'));
    // Amounts are rounded to whole units: 1500 shows as 2K, and 2 500 000 as 3M in the signed-in
    // case below.
    expect(screen.getByTestId('coin-count').props.children).toBe('2K');
  });

  it('leaves a saved local balance other than 125 unwritten', async () => {
    const app = await createTestApp();
    await app.preferences.set(PreferenceKeys.Money, 40);
    // Spied after the 40 is saved, so the case's own write does not count.
    const write = jest.spyOn(app.preferences, 'set');
    await openDirectory(app);
    expect(screen.getByTestId('coin-count').props.children).toBe('40');
    expect(write).not.toHaveBeenCalledWith(PreferenceKeys.Money, expect.anything());
  });

  it.each([
    ['a balance', 2_500_000, '3M'],
    ['no balance (no account record)', undefined, '0'],
  ])('shows the account coins when signed in, not the local ones: %s', async (_case, coins, shown) => {
    const app = await signedInApp(coins ?? 0);
    // An undefined balance means an account without its coins record, so the record that
    // signedInApp wrote is deleted again.
    if (coins === undefined)
      await app.services.documents.delete(`usersnexaloop/${app.services.auth.currentUser()!.uid}`);
    // A local balance that differs from both expected texts: showing "125" would mean the wrong
    // source was read.
    await app.preferences.set(PreferenceKeys.Money, 125);
    await openDirectory(app);
    await waitFor(() => expect(screen.getByTestId('coin-count').props.children).toBe(shown));
    expect(numberOfLikes(coins ?? 0)).toBe(shown);
  });

  it('reads the account balance again on coming back into view and after a boost from a card', async () => {
    const app = await signedInApp(900);
    const uid = app.services.auth.currentUser()!.uid;
    // creatorID is the signed-in user, which makes the listing theirs to boost, and a
    // recommendation of 99 ranks it high in a list sorted best first.
    const mine: Groupes = {
      groupeID: 'mine-1',
      creatorID: uid,
      groupeName: 'My stall',
      activity: 'Buy and sales',
      country: 'France',
      recommendation: 99,
      isBoost: false,
      boosterDuration: 0,
      likes: [],
      dislikes: [],
      createdAt: new Date(Date.now() - 3_600_000),
    };
    await app.services.documents.set('recherche/groupes/Buy and sales/mine-1', toJson(mine));
    await openDirectory(app);
    const badge = () => screen.getByTestId('coin-count').props.children as string;
    await waitFor(() => expect(badge()).toBe('900'));

    // Coins earned on another screen show once the directory is back in front.
    await app.services.documents.merge(`usersnexaloop/${uid}`, { coins: 1_200 });
    fireEvent.press(screen.getByTestId('settings-button'));
    await screen.findByTestId('settings-page');
    // router.back() runs outside a fired event, so act has to flush the updates it causes.
    act(() => router.back());
    await waitFor(() => expect(badge()).toBe(numberOfLikes(1_200)));

    fireEvent.press(await screen.findByTestId('promote-button'));
    await screen.findByTestId('promotion-sheet');
    fireEvent.changeText(screen.getByTestId('days-input'), '4');
    fireEvent.press(screen.getByTestId('confirm-button'));
    await waitFor(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    // Four days cost 800 of the 1200 coins, which leaves 400.
    await waitFor(() => expect(badge()).toBe('400'));
  });

  it.each([
    ['granted', null, 0],
    ['undetermined', null, 1],
    ['denied', new Error('refused by the platform'), 1],
  ] as const)('asks for the contacts once per run when the permission is %p', async (permission, refusal, asked) => {
    const app = await createTestApp();
    app.device.contacts.permission = permission;
    // A refusal with an error still counts as the one request and must not stop the directory from
    // opening.
    app.device.contacts.requestError = refusal;
    await openDirectory(app);
    await waitFor(() => expect(app.device.contacts.permissionRequests).toBe(asked));
    screen.unmount();

    // Opens again in the same run with the permission now denied. Even the row that began as
    // granted must stay at 0 requests, because the first look settles it for the run.
    app.device.contacts.permission = 'denied';
    await openDirectory(app);
    expect(app.device.contacts.permissionRequests).toBe(asked);
  });

  it('offers a newer store version a second after opening, opens the store page and closes on LATER', async () => {
    const app = await createTestApp();
    const store = app.services.storeVersion;
    // Narrows the type so that publish() can be called, and stops early if the app was built with
    // another store.
    if (!(store instanceof LocalStoreVersion)) throw new Error('expected the embedded store');
    store.publish('99.0.0', 'Faster lists');
    await openDirectory(app);
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    await act(async () => jest.advanceTimersByTime(VERSION_CHECK_DELAY_MS));
    await screen.findByTestId('update-dialog');
    // It comes in over half a second.
    expect(screen.getByTestId('update-dialog')).toHaveStyle({ opacity: 0 });
    await act(async () => jest.advanceTimersByTime(UPDATE_ENTRANCE_MS / 2));
    expect(screen.getByTestId('update-dialog')).not.toHaveStyle({ opacity: 1 });
    // Goes 50 ms past the end so that the animation's last frame has been applied.
    await act(async () => jest.advanceTimersByTime(UPDATE_ENTRANCE_MS / 2 + 50));
    expect(screen.getByTestId('update-dialog')).toHaveStyle({ opacity: 1 });
    expect(screen.getByTestId('update-version').props.children).toBe('99.0.0');
    expect(screen.getByTestId('update-description').props.children).toBe('Faster lists');

    app.device.launcher.canOpenUrl = () => false;
    fireEvent.press(screen.getByTestId('update-now'));
    // Lets pending promises finish, so the empty list below means the page decided not to open the
    // link, not that it had yet to try.
    await act(async () => undefined);
    expect(app.device.launcher.opened).toEqual([]);

    app.device.launcher.canOpenUrl = () => true;
    fireEvent.press(screen.getByTestId('update-now'));
    await waitFor(() => expect(app.device.launcher.opened).toEqual([app.services.settings.storePageUrl]));
    // Opening the store page leaves the dialog up; LATER is what closes it.
    expect(screen.getByTestId('update-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-later'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
  });

  describe('the selected category chip', () => {
    // Nothing is laid out in a test, so layChips reports made-up positions 120 apart. Chip 7 then
    // starts at 840 and its scroll target is 824.
    const CHIP_STEP = 120;
    // The mock sits on the prototype and so collects the calls of whichever scroll view makes
    // them; cases clear it right before the step they check.
    const scrollTo = () => ScrollView.prototype.scrollTo as jest.Mock;
    /** The bar's scrolls to chip `index`, which it places 16 short of the chip's start. */
    const scrollsTo = (index: number) =>
      scrollTo().mock.calls.filter(([target]) => target?.x === CHIP_STEP * index - 16);
    const layChips = () =>
      screen
        .getAllByTestId('category-chip')
        .forEach((chip, i) =>
          fireEvent(chip, 'layout', { nativeEvent: { layout: { x: CHIP_STEP * i, y: 0, width: 110, height: 36 } } }),
        );

    // Both kinds get an index and the matching text from the catalogue, so the saved pair agrees
    // whichever kind is open.
    async function saveCategories(app: TestApp, kind: string, groupeIndex: number, sitesIndex: number) {
      await app.preferences.set(PreferenceKeys.GroupeSelectType, kind);
      await app.preferences.set(PreferenceKeys.groupeIndex, groupeIndex);
      await app.preferences.set(PreferenceKeys.groupeCathegorie, GROUP_ACTIVITY_CATALOGUE[groupeIndex]!.value);
      await app.preferences.set(PreferenceKeys.sitesIndex, sitesIndex);
      await app.preferences.set(PreferenceKeys.sitesCathegorie, WEBSITE_ACTIVITY_CATALOGUE[sitesIndex]!.value);
    }

    it.each([
      ['a group category, laid out at once', 'Groupes', 7, false, false],
      ['a website category, laid out after the delay', 'Website', 20, true, false],
      ['a group category of a user whose balance cannot be read', 'Groupes', 12, false, true],
    ])('comes into view 2 seconds after opening: %s', async (_case, kind, index, lateLayout, unreadable) => {
      // The unreadable row signs in and then loses its coins record: the scroll must not wait for
      // a balance that never comes.
      const app = unreadable ? await signedInApp(0) : await createTestApp();
      if (unreadable) await app.services.documents.delete(`usersnexaloop/${app.services.auth.currentUser()!.uid}`);
      await saveCategories(app, kind, kind === 'Groupes' ? index : 0, kind === 'Groupes' ? 0 : index);
      await openDirectory(app);
      if (!lateLayout) layChips();
      scrollTo().mockClear();

      await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS - 100));
      expect(scrollsTo(index)).toHaveLength(0);
      await act(async () => jest.advanceTimersByTime(100));
      // With no chip positions known when the delay ends, the scroll is held until the layout
      // arrives.
      if (lateLayout) {
        expect(scrollsTo(index)).toHaveLength(0);
        layChips();
      }
      expect(scrollsTo(index)).toEqual([[{ x: CHIP_STEP * index - 16, animated: true }]]);
    });

    it('is not scrolled to when it is the first chip of a bar not yet scrolled', async () => {
      const app = await createTestApp();
      await saveCategories(app, 'Groupes', 0, 0);
      await openDirectory(app);
      layChips();
      scrollTo().mockClear();
      await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS));
      // Chip 0 already sits at the start, so a scroll would move nothing.
      expect(scrollTo()).not.toHaveBeenCalled();
    });

    it.each([
      ['the bar is scrolled away', 'scroll'],
      ['another chip is chosen', 'choose'],
    ])('is the first chip and still looked at 2 seconds after opening when %s', async (_case, move) => {
      const app = await createTestApp();
      await saveCategories(app, 'Groupes', 0, 0);
      await openDirectory(app);
      layChips();
      // 500 ms here, then the delay less 600, then 100 add up to the full delay: the look is timed
      // from opening, and neither the scroll nor the choice starts it over.
      await act(async () => jest.advanceTimersByTime(500));
      if (move === 'scroll') {
        fireEvent.scroll(screen.getAllByTestId('category-chip')[0]!, {
          nativeEvent: { contentOffset: { x: 600, y: 0 } },
        });
      } else {
        fireEvent.press(screen.getAllByTestId('category-chip')[3]!);
      }
      scrollTo().mockClear();
      await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS - 600));
      expect(scrollTo()).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(100));
      // Chip 0 would give 0 - 16, which is held at 0; chip 3 gives 360 - 16 = 344.
      expect(scrollTo().mock.calls).toEqual([[{ x: move === 'scroll' ? 0 : CHIP_STEP * 3 - 16, animated: true }]]);

      // Past its time the look is over: the bar stays where the reader scrolls it.
      scrollTo().mockClear();
      fireEvent.scroll(screen.getAllByTestId('category-chip')[0]!, {
        nativeEvent: { contentOffset: { x: 900, y: 0 } },
      });
      await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS));
      expect(scrollTo()).not.toHaveBeenCalled();
    });

    it('comes into view on each switch of kind', async () => {
      const app = await createTestApp();
      // Each kind keeps its own index, so switching must land on chip 25 and then on chip 3 again.
      await saveCategories(app, 'Groupes', 3, 25);
      await openDirectory(app);
      layChips();
      await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS));
      expect(scrollsTo(3)).toHaveLength(1);

      const switchTo = async (kind: string) => {
        scrollTo().mockClear();
        fireEvent.press(screen.getByTestId('kind-chooser'));
        fireEvent.press(await screen.findByTestId(`kind-option-${kind}`));
        // Waits for the other kind's chips, or layChips would report positions for the old bar.
        await waitFor(() => expect(screen.getAllByTestId('category-chip')).toHaveLength(kind === 'Groupes' ? 21 : 30));
        layChips();
      };
      await switchTo('Website');
      // No delay is run first here: after a switch the scroll follows as soon as the chips are
      // laid out.
      expect(scrollsTo(25)).toEqual([[{ x: CHIP_STEP * 25 - 16, animated: true }]]);
      expect(screen.getAllByTestId('category-chip')[25]!.props.accessibilityState?.selected).toBe(true);
      await switchTo('Groupes');
      expect(scrollsTo(3)).toEqual([[{ x: CHIP_STEP * 3 - 16, animated: true }]]);
    });
  });

  it('offers nothing when the store has no newer version', async () => {
    const app = await createTestApp();
    (app.services.storeVersion as LocalStoreVersion).publish('0.0.1');
    await openDirectory(app);
    // Runs well past the check, so a missing dialog cannot be one that is merely late.
    await act(async () => jest.advanceTimersByTime(VERSION_CHECK_DELAY_MS * 3));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  it.each([['add-group'], ['add-website']])(
    'sends a signed-out user from "+" > %p to the login screen',
    async (entry) => {
      const app = await createTestApp();
      await openDirectory(app);
      fireEvent.press(screen.getByTestId('add-button'));
      fireEvent.press(await screen.findByTestId(entry));
      expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
    },
  );

  it('gives a user who has just signed in the editor from "+", before any preference says so', async () => {
    const app = await createTestApp();
    await app.services.auth.createAccount('new@example.com', 'secret-pass');
    // The account is signed in while the preference still reads false, so the page has to ask the
    // auth service.
    expect(app.preferences.get(PreferenceKeys.isLogin)).toBe(false);
    await openDirectory(app);
    fireEvent.press(screen.getByTestId('add-button'));
    fireEvent.press(await screen.findByTestId('add-group'));
    expect(await screen.findByTestId('groupe-creation')).toBeTruthy();
  });

  it('offers to buy or win coins from the badge; winning leads a signed-out user to the login screen', async () => {
    const app = await createTestApp();
    await openDirectory(app);
    fireEvent.press(screen.getByTestId('coin-badge'));
    const dialog = await screen.findByTestId('buy-or-win-dialog');
    expect(within(dialog).getByText('Buy or win')).toBeTruthy();
    expect(within(dialog).getByTestId('dialog-main-button')).toHaveTextContent('Buy coins');
    fireEvent.press(within(dialog).getByTestId('dialog-second-button'));
    expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
  });
});
