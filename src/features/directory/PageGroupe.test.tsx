import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { ScrollView } from 'react-native';

import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { groupeName, numberOfLikes } from '../../domain/constent';
import type { Groupes } from '../../domain/groupes';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { LocalStoreVersion } from '../../platform/local/storeVersion/LocalStoreVersion';
import { listItemKind } from './directoryRules';
import { CATEGORY_SCROLL_DELAY_MS } from './PageGroupe';
import { resetContactsRequest, VERSION_CHECK_DELAY_MS } from './useOpeningDuties';

// A tall viewport, so the list draws every row of the few pages a test loads.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(400, 3_000),
    measureFirstChildLayout: box(400, 3_000),
    measureItemLayout: box(400, 100),
  };
});

/** The store's own answer for a category, best first: what the page must show. */
function storeList(app: TestApp, kind: 'groupes' | 'website', activity: string, limit: number): Promise<Groupes[]> {
  const api = new GroupeAndSiteApi(app.services.documents);
  return new Promise((resolve, reject) => {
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

/** The names the cards of `list` must show: advertisements take some positions. */
const shownNames = (list: Groupes[], cut: (name: string) => string) =>
  list.filter((_, i) => listItemKind(i) === 'listing').map((g) => cut(g.groupeName ?? ''));

const cardNames = () => screen.queryAllByTestId('listing-name').map((node) => node.props.children as string);

async function openDirectory(app: TestApp) {
  renderApp(app);
  await screen.findByTestId('page-groupe');
  await screen.findAllByTestId('listing-card');
}

async function signedInApp(coins: number): Promise<TestApp> {
  const app = await createTestApp();
  const user = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.services.documents.set(`usersnexaloop/${user.uid}`, { userId: user.uid, coins });
  await app.services.documents.set(`users/${user.uid}`, { userId: user.uid, status: false });
  await app.preferences.setString(PreferenceKeys.MyUseurID.name, user.uid);
  await app.preferences.setBool(PreferenceKeys.isLogin.name, true);
  return app;
}

describe('the list positions', () => {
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

describe('PageGroupe', () => {
  // Rendering the router turns fake timers on and leaves them; the store reads made before
  // a render need the real queue.
  beforeEach(() => {
    jest.useRealTimers();
    resetContactsRequest();
  });

  it('opens a fresh install on the best 10 "Buy and sales" groups, with ads in place of positions 2 and 6', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Buy and sales', 10);
    expect(expected).toHaveLength(10);
    await openDirectory(app);

    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(2);
    const scores = screen.getAllByTestId('listing-score').map((n) => n.props.children);
    expect(scores).toEqual(
      expected.filter((_, i) => listItemKind(i) === 'listing').map((g) => `${g.recommendation} %`),
    );
    expect(within(screen.getByTestId('kind-chooser')).getByText('Groups')).toBeTruthy();
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search  Buy and sell ...');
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
    expect(screen.getByTestId('search-input').props.placeholder).toBe('Search  Free Download ...');
    expect(app.preferences.get(PreferenceKeys.GroupeSelectType)).toBe('Website');
  });

  it('grows the list by 10 per footer tap', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Buy and sales', 20);
    expect(expected).toHaveLength(20);
    const asked = jest.spyOn(GroupeAndSiteApi.prototype, 'getGroupes');
    await openDirectory(app);

    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(4);

    fireEvent.press(screen.getByTestId('load-more'));
    fireEvent.press(screen.getByTestId('load-more'));
    await waitFor(() =>
      expect(asked).toHaveBeenLastCalledWith(
        'groupes',
        'Buy and sales',
        40,
        expect.any(Function),
        expect.any(Function),
      ),
    );
    asked.mockRestore();
  });

  it('follows a tapped category and saves it with the kind', async () => {
    const app = await createTestApp();
    const expected = await storeList(app, 'groupes', 'Fashion and decoration', 10);
    await openDirectory(app);

    fireEvent.press(screen.getAllByTestId('category-chip')[3]!);

    await waitFor(() => expect(cardNames()).toEqual(shownNames(expected, groupeName)));
    expect(app.preferences.get(PreferenceKeys.groupeIndex)).toBe(3);
    expect(app.preferences.get(PreferenceKeys.groupeCathegorie)).toBe('Fashion and decoration');
    expect(app.preferences.getString(PreferenceKeys.GroupeSelectType.name)).toBe('Groupes');
    expect(screen.getAllByTestId('category-chip')[3]!.props.accessibilityState?.selected).toBe(true);
  });

  it('searches the category by name prefix, case-sensitively, and returns to the ordered list when cleared', async () => {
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
    expect(names).toEqual(expect.arrayContaining(['Business club', 'Bus drivers']));
    expect(names).not.toContain('bus tickets resale');
    await openDirectory(app);
    const ordered = cardNames();
    const box = screen.getByTestId('search-input');

    fireEvent.changeText(box, 'Bu');
    await waitFor(() => expect(cardNames()).toEqual(shownNames(found, groupeName)));
    // The same box throughout: typing never drops the keyboard.
    expect(screen.getByTestId('search-input')).toBe(box);

    fireEvent.changeText(screen.getByTestId('search-input'), '');
    await waitFor(() => expect(cardNames()).toEqual(ordered));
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
    fireEvent.changeText(screen.getByTestId('search-input'), 'W');

    expect(await screen.findByTestId('listing-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('listing-card')).toHaveLength(0);
  });

  it('stores and shows 125 coins for a signed-out fresh install, and then follows Money', async () => {
    const app = await createTestApp();
    expect(app.preferences.has('Money')).toBe(false);
    await openDirectory(app);

    expect(screen.getByTestId('coin-count').props.children).toBe('125');
    await waitFor(() => expect(app.preferences.getInt('Money')).toBe(125));

    await act(() => app.preferences.setInt('Money', 1500));
    fireEvent.press(screen.getByTestId('kind-chooser'));
    expect(screen.getByTestId('coin-count').props.children).toBe('2K');
  });

  it('leaves a saved local balance other than 125 unwritten', async () => {
    const app = await createTestApp();
    await app.preferences.setInt('Money', 40);
    const write = jest.spyOn(app.preferences, 'setInt');
    await openDirectory(app);
    expect(screen.getByTestId('coin-count').props.children).toBe('40');
    expect(write).not.toHaveBeenCalledWith('Money', expect.anything());
  });

  it.each([
    ['a balance', 2_500_000, '3M'],
    ['no balance (no account record)', undefined, '0'],
  ])('shows the account coins when signed in, not the local ones: %s', async (_case, coins, shown) => {
    const app = await signedInApp(coins ?? 0);
    if (coins === undefined)
      await app.services.documents.delete(`usersnexaloop/${app.services.auth.currentUser()!.uid}`);
    await app.preferences.setInt('Money', 125);
    await openDirectory(app);
    await waitFor(() => expect(screen.getByTestId('coin-count').props.children).toBe(shown));
    expect(numberOfLikes(coins ?? 0)).toBe(shown);
  });

  it.each([
    ['granted', null, 0],
    ['undetermined', null, 1],
    ['denied', new Error('refused by the platform'), 1],
  ] as const)('asks for the contacts once per run when the permission is %p', async (permission, refusal, asked) => {
    const app = await createTestApp();
    app.device.contacts.permission = permission;
    app.device.contacts.requestError = refusal;
    await openDirectory(app);
    await waitFor(() => expect(app.device.contacts.permissionRequests).toBe(asked));
    screen.unmount();

    app.device.contacts.permission = 'denied';
    await openDirectory(app);
    expect(app.device.contacts.permissionRequests).toBe(asked);
  });

  it('offers a newer store version a second after opening, opens the store page and closes on LATER', async () => {
    const app = await createTestApp();
    const store = app.services.storeVersion;
    if (!(store instanceof LocalStoreVersion)) throw new Error('expected the embedded store');
    store.publish('99.0.0', 'Faster lists');
    await openDirectory(app);
    expect(screen.queryByTestId('update-dialog')).toBeNull();

    await act(async () => jest.advanceTimersByTime(VERSION_CHECK_DELAY_MS));
    await screen.findByTestId('update-dialog');
    expect(screen.getByTestId('update-version').props.children).toBe('99.0.0');
    expect(screen.getByTestId('update-description').props.children).toBe('Faster lists');

    app.device.launcher.canOpenUrl = () => false;
    fireEvent.press(screen.getByTestId('update-now'));
    await act(async () => undefined);
    expect(app.device.launcher.opened).toEqual([]);

    app.device.launcher.canOpenUrl = () => true;
    fireEvent.press(screen.getByTestId('update-now'));
    await waitFor(() => expect(app.device.launcher.opened).toEqual([app.services.settings.storePageUrl]));
    expect(screen.getByTestId('update-dialog')).toBeTruthy();

    fireEvent.press(screen.getByTestId('update-later'));
    await waitFor(() => expect(screen.queryByTestId('update-dialog')).toBeNull());
  });

  it('brings the saved group category into view 2 seconds after opening', async () => {
    const app = await createTestApp();
    await app.preferences.setInt(PreferenceKeys.groupeIndex.name, 7);
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    await openDirectory(app);
    const chips = screen.getAllByTestId('category-chip');
    chips.forEach((chip, i) =>
      fireEvent(chip, 'layout', { nativeEvent: { layout: { x: 120 * i, y: 0, width: 110, height: 36 } } }),
    );
    scrollTo.mockClear();
    const barScrolls = () => scrollTo.mock.calls.filter(([target]) => target?.x === 120 * 7 - 16);

    await act(async () => jest.advanceTimersByTime(CATEGORY_SCROLL_DELAY_MS - 100));
    expect(barScrolls()).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(100));
    expect(barScrolls()).toEqual([[{ x: 120 * 7 - 16, animated: true }]]);
  });

  it('offers nothing when the store has no newer version', async () => {
    const app = await createTestApp();
    (app.services.storeVersion as LocalStoreVersion).publish('0.0.1');
    await openDirectory(app);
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
