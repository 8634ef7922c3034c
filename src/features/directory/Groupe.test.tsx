/*
 * Renders one card on a route of its own in the test app and checks what it shows, whom it lets
 * promote, and when a share is recorded. A test builds the app, prepares the account and stored
 * documents, and only then shows the card, because the card reads the sign-in preference once as
 * it mounts. The sharing tests also move a fake app state between background and front and advance
 * fake timers to stand for the time spent away.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { toJson, type Groupes } from '../../domain/groupes';
import type { AppStatus } from '../../platform/appState';
import { FakeAppState } from '../../platform/device/testing';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { GROUPS_KIND, WEBSITES_KIND } from './directoryRules';
import { Groupe } from './Groupe';

const HOUR = 3_600_000;

/**
 * The overrides are spread last, so a key given as undefined also replaces its default: country:
 * undefined yields a listing without a country.
 */
function listing(overrides: Partial<Groupes> = {}): Groupes {
  return {
    groupeID: 'g-1',
    creatorID: 'someone-else',
    groupeName: 'Garden swaps',
    description: 'Seeds and cuttings',
    country: 'Netherlands',
    activity: 'Buy and sales',
    urlAvatar: 'https://img.example/a.png',
    likes: [],
    dislikes: [],
    shares: 0,
    visites: 0,
    recommendation: 80,
    isBoost: false,
    boosterDuration: 0,
    createdAt: new Date(Date.now() - 48 * HOUR),
    ...overrides,
  };
}

/**
 * Card closes over the one record object, so the card gets the same listing each time it is drawn,
 * and a test can only see changes made to that object or to the card's own state.
 */
function showCard(app: TestApp, record: Groupes, kind = GROUPS_KIND, index = 0) {
  const onOpen = jest.fn();
  const onCoinsChanged = jest.fn();
  const Card = () => (
    <Groupe index={index} listing={record} kind={kind} onOpen={onOpen} onCoinsChanged={onCoinsChanged} />
  );
  const result = renderApp(app, '/card', { card: Card });
  return { onOpen, onCoinsChanged, result };
}

/**
 * Both steps are needed for the promote button: the card wants the isLogin preference set and a
 * current user whose uid equals the listing's creatorID. The uid is returned so a test can make
 * that user the owner.
 */
async function signIn(app: TestApp): Promise<string> {
  const user = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.preferences.set(PreferenceKeys.isLogin, true);
  return user.uid;
}

describe('listing card', () => {
  beforeEach(() => jest.useRealTimers());

  // 49 and 50 sit on either side of TREND_THRESHOLD: the threshold itself already counts as
  // rising.
  it.each([
    [49, '49 %', 'trend-falling'],
    [50, '50 %', 'trend-rising'],
    [0, '0 %', 'trend-falling'],
    [100, '100 %', 'trend-rising'],
  ])('score %i shows "%s" with the %s icon', async (recommendation, text, trend) => {
    const app = await createTestApp();
    showCard(app, listing({ recommendation }));
    expect((await screen.findByTestId('listing-score')).props.children).toBe(text);
    // Drawn for the eye only: the score itself is read out.
    expect(screen.getByTestId(trend, { includeHiddenElements: true })).toBeTruthy();
  });

  it('shows a long country cut to 10 characters, a website its kind, and opens on a tap', async () => {
    const app = await createTestApp();
    const { onOpen } = showCard(app, listing({ country: 'Netherlands' }));
    // Netherlands has 11 letters, one over the limit, so the first 10 are kept and three dots
    // follow.
    expect((await screen.findByTestId('listing-place')).props.children).toBe('Netherland...');
    fireEvent.press(screen.getByTestId('listing-card'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('labels a website "Website"', async () => {
    const app = await createTestApp();
    // With no country to fall back on, the text can only come from the kind.
    showCard(app, listing({ country: undefined }), WEBSITES_KIND);
    expect((await screen.findByTestId('listing-place')).props.children).toBe('Website');
  });

  type Viewer = 'owner' | 'other' | 'signed-out';
  // The last column is the one test id expected in the corner, or null for neither. A boosted
  // listing shows the label to every viewer in the table, and even its owner loses the promote
  // button.
  it.each<[Viewer, boolean, string | null]>([
    ['owner', false, 'promote-button'],
    ['other', false, null],
    ['signed-out', false, null],
    ['owner', true, 'promoted-label'],
    ['other', true, 'promoted-label'],
    ['signed-out', true, 'promoted-label'],
  ])('the %s of a listing boosted=%s sees %s in the corner', async (viewer, isBoost, shown) => {
    const app = await createTestApp();
    let creatorID = 'someone-else';
    if (viewer !== 'signed-out') {
      // Has to come before showCard: a card already mounted would keep the signed-out answer it
      // read first.
      const uid = await signIn(app);
      if (viewer === 'owner') creatorID = uid;
    }
    showCard(app, listing({ creatorID, isBoost }));
    await screen.findByTestId('listing-card');
    for (const id of ['promote-button', 'promoted-label']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it("opens the promotion with the owner's coins", async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    // The card reads this record when the button is tapped and hands the count to the sheet, which
    // is where the text 420 comes from.
    await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins: 420 });
    showCard(app, listing({ creatorID: uid }));
    fireEvent.press(await screen.findByTestId('promote-button'));
    expect(await screen.findByText('420')).toBeTruthy();
  });

  it('keeps presses inside its promotion sheet off the card, and tells of the coins once it closes', async () => {
    const app = await createTestApp();
    const uid = await signIn(app);
    await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins: 420 });
    const record = listing({ creatorID: uid });
    // Stored under the record's own activity and id, so the stored listing and the drawn one are
    // the same.
    await app.services.documents.set(`recherche/groupes/Buy and sales/${record.groupeID}`, toJson(record));
    const { onOpen, onCoinsChanged } = showCard(app, record);
    fireEvent.press(await screen.findByTestId('promote-button'));
    await screen.findByTestId('promotion-sheet');

    // None of these parts needs a press handler of its own: fireEvent.press climbs to the nearest
    // ancestor that has one. Were the sheet a child of the card, the climb could end at the card
    // and call onOpen.
    for (const part of [
      screen.getByTestId('promotion-summary'),
      screen.getByText(/^Longer durations build brand awareness/),
      screen.getByTestId('days-input'),
    ]) {
      fireEvent.press(part);
    }
    fireEvent.changeText(screen.getByTestId('days-input'), '2');
    // Opening the sheet and typing in it report nothing; the single call expected below belongs to
    // the closing.
    expect(onCoinsChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('confirm-button'));
    await waitFor(() => expect(screen.queryByTestId('promotion-sheet')).toBeNull());
    expect(onOpen).not.toHaveBeenCalled();
    expect(onCoinsChanged).toHaveBeenCalledTimes(1);
    // The card still holds the same record, so the label shows that the boost was set on that very
    // object and that the card has been drawn again since.
    expect(screen.getByTestId('promoted-label')).toBeTruthy();
  });

  it('opens the image viewer on the listing image', async () => {
    const app = await createTestApp();
    const { result } = showCard(app, listing({ groupeName: '  Garden swaps ' }));
    // The viewer is pushed from a short timer rather than in the press itself, hence the waitFor
    // on the path.
    fireEvent.press(await screen.findByTestId('listing-image'));
    await waitFor(() => expect(result.getPathname()).toBe('/image-viewer'));
    // The title keeps its outer spaces: the viewer is given the stored name, not the one formatted
    // for the card.
    expect(result.getSearchParams()).toMatchObject({ title: '  Garden swaps ', image: 'https://img.example/a.png' });
  });
});

describe('sharing from a card', () => {
  let appState: FakeAppState;

  beforeEach(() => {
    // A new one for each test, so none starts with the app still in the background.
    appState = new FakeAppState();
  });
  afterEach(() => jest.restoreAllMocks());

  const moveApp = (state: AppStatus) => act(() => appState.move(state));

  // Plays one whole share: tap, leave, stay away for the given seconds, return, then 20 s more in
  // front. The spy sits on the prototype, so it catches the call whichever instance the app built,
  // and it still lets the real method run.
  async function shareAndReturnAfter(seconds: number, record: Groupes = listing()) {
    jest.useRealTimers();
    const app = await createTestApp({}, { appState });
    const shares = jest.spyOn(GroupeAndSiteApi.prototype, 'recordShare');
    // Switched on after the app is built but before the card is drawn, so the timers the card
    // starts are those the test advances.
    jest.useFakeTimers();
    showCard(app, record);
    fireEvent.press(await screen.findByTestId('share-button'));
    moveApp('background');
    act(() => jest.advanceTimersByTime(seconds * 1000));
    moveApp('active');
    // Second by second, as the screen redraws, past the check made in front at 15 s.
    for (let s = 0; s < 20; s += 1) act(() => jest.advanceTimersByTime(1000));
    return { app, shares };
  }

  // Longer is not simply better: 30 s away records a share, 65 s does not, and 85 s does again.
  it.each([
    [10, 0],
    [30, 1],
    [65, 0],
    [85, 1],
  ])('coming back %i s after the tap records %i share(s)', async (seconds, recorded) => {
    const { shares } = await shareAndReturnAfter(seconds);
    expect(shares).toHaveBeenCalledTimes(recorded);
  });

  it('shares the link and subject, and asks the server to record the share', async () => {
    const { app, shares } = await shareAndReturnAfter(30, listing({ shares: 3, visites: 1 }));
    expect(app.device.shareSheet.shared).toEqual([
      {
        message: 'https://link.velmora.example/g-1?kind=groupes&activity=Buy%20and%20sales',
        subject: 'Seeds and cuttings  Velmora',
      },
    ]);
    // The server scores it from the stored listing: the card passes only the address.
    expect(shares).toHaveBeenCalledWith('groupes', 'Buy and sales', 'g-1');
  });

  it('records a share when no share sheet could open', async () => {
    jest.useRealTimers();
    const app = await createTestApp({}, { appState });
    // The sheet fails to open, yet leaving and coming back must still count as a share.
    app.device.shareSheet.shareError = new Error('no sheet');
    const shares = jest.spyOn(GroupeAndSiteApi.prototype, 'recordShare');
    jest.useFakeTimers();
    showCard(app, listing());
    fireEvent.press(await screen.findByTestId('share-button'));
    moveApp('background');
    act(() => jest.advanceTimersByTime(25_000));
    moveApp('active');
    // No timer is advanced after the return, so the share has to be recorded by the time the app
    // is active again.
    expect(shares).toHaveBeenCalledTimes(1);
  });

  it('records nothing once the card is gone', async () => {
    jest.useRealTimers();
    const app = await createTestApp({}, { appState });
    const shares = jest.spyOn(GroupeAndSiteApi.prototype, 'recordShare');
    jest.useFakeTimers();
    showCard(app, listing());
    fireEvent.press(await screen.findByTestId('share-button'));
    moveApp('background');
    act(() => jest.advanceTimersByTime(30_000));
    // Unmounted while the app is away: neither the return nor the 20 s after it may record
    // anything, although 30 s away would count for a card still mounted.
    screen.unmount();
    moveApp('active');
    act(() => jest.advanceTimersByTime(20_000));
    expect(shares).not.toHaveBeenCalled();
  });
});
