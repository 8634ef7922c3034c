/*
 * Drives the rendered app over test services to check the back button, the home shell and the hold
 * on suspended accounts. `signedInApp` creates an account with its two documents, and `renderApp`
 * then opens a route; tests read the outcome from the screen, the router state, the preferences
 * and the stored documents. Much of what the shell does is not awaited by it, so such effects are
 * checked with `waitFor` or `findBy` queries. The rules behind the screens, `isSecondBackPress`,
 * `suspendedMayShow` and `stackRouteNames`, are also tested directly.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, testRouter, waitFor } from 'expo-router/testing-library';
import { BackHandler } from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { LocalPush } from '../../platform/local/push/createLocalPush';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { loadSavedValues } from './PageAccueil';
import { DOUBLE_TAP_TEXT, isSecondBackPress } from './MainPage';
import { CHECK_PATIENCE_MS, stackRouteNames, suspendedMayShow } from './SuspensionGuard';
import * as toasts from '../../ui/Toast';

/** Presses the system back button: the newest listener first; true means it was handled. */
function pressBack(listeners: (() => boolean | null | undefined)[]): boolean {
  let handled = false;
  // The handler shows a toast: a state change of the screen, as a real press makes one.
  act(() => {
    // The copy keeps the captured list in its order, and `some` stops at the first listener that
    // answers true, so older listeners are not called after that.
    handled = [...listeners].reverse().some((listener) => listener() === true);
  });
  return handled;
}

/**
 * Replaces the system's registration with an array that the tests hold. It must be called before
 * the app is rendered, or the listeners added by then are missed.
 */
function captureBackListeners() {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // Removing takes the listener out of the same array, so a screen that has unsubscribed no
    // longer receives presses.
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  return listeners;
}

/**
 * The account is created first because both document paths need its uid, and it is signed in when
 * the app is rendered. `fields` is spread last, so a test can add `isSuspended` or override the
 * coins.
 */
async function signedInApp(fields: Record<string, unknown> = {}): Promise<TestApp> {
  const app = await createTestApp();
  const user = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.services.documents.set(`usersnexaloop/${user.uid}`, { userId: user.uid, coins: 300, ...fields });
  // The presence write only updates, so this document has to exist for a status to be seen; it
  // starts as false so that going online shows as a change.
  await app.services.documents.set(`users/${user.uid}`, { userId: user.uid, status: false });
  return app;
}

describe('closing with the back button', () => {
  // The limit is inclusive: a gap of 2000 ms still closes and 2100 does not. Without a previous
  // press (null) the press never counts as a second one, even at time 1000.
  it.each([
    [null, 1000, false],
    [0, 1999, true],
    [0, 2000, true],
    [0, 2100, false],
  ])('previous press %p, now %p: closes = %p', (previous, now, closes) => {
    expect(isSecondBackPress(now, previous)).toBe(closes);
  });

  it('shows the message on a first press, replacing any bar, and lets a second press within 2 s close', async () => {
    const listeners = captureBackListeners();
    const app = await signedInApp();
    renderApp(app);
    await screen.findByTestId('home-shell');
    const uid = app.services.auth.currentUser()!.uid;
    // The clock is fixed so the gaps between presses are exact: this first press is at 10,000 ms.
    const now = jest.spyOn(Date, 'now').mockReturnValue(10_000);

    const show = jest.spyOn(toasts, 'showToast');
    expect(pressBack(listeners)).toBe(true);
    expect(show).toHaveBeenCalledWith(DOUBLE_TAP_TEXT, 2000);
    expect(toasts.currentToast()?.text).toBe(DOUBLE_TAP_TEXT);

    // 2,100 ms after the first press is too late, so this one counts as a new first press and
    // shows the message again.
    now.mockReturnValue(12_100);
    expect(pressBack(listeners)).toBe(true);
    expect(show).toHaveBeenCalledTimes(2);

    // Exactly 2,000 ms after the press at 12,100, so it is a second press. The listeners answer
    // false, which leaves the closing to the system.
    now.mockReturnValue(14_100);
    expect(pressBack(listeners)).toBe(false);
    now.mockRestore();
    await waitFor(async () => expect((await app.services.documents.get(`users/${uid}`))?.data.status).toBe(false));
  });
});

describe('the home shell', () => {
  it('stores the default city and activity where the shell keeps them', async () => {
    const { preferences } = await createTestApp();
    const fresh = loadSavedValues(preferences);
    expect(fresh).toMatchObject({ city: 'Douala', activities: ['Christian religion'], signedIn: false, userId: '' });
    expect(preferences.stored(PreferenceKeys.MyUseurCity)).toBe('Douala');
    // The default activity is returned but not written on a first load, unlike the default city.
    expect(preferences.stored(PreferenceKeys.MyUseurActivity)).toBeUndefined();

    await preferences.set(PreferenceKeys.MyUseurCity, 'Paris');
    // An empty list is a stored value, yet it is treated like no choice: the load below puts the
    // default activity in its place.
    await preferences.set(PreferenceKeys.MyUseurActivity, []);
    const write = jest.spyOn(preferences, 'set');
    expect(loadSavedValues(preferences).city).toBe('Paris');
    // Filtering on string keys shows that the saved city is not written again, while the write of
    // the activity list stays allowed.
    expect(write.mock.calls.filter(([key]) => key.type === 'string')).toEqual([]);
    expect(preferences.stored(PreferenceKeys.MyUseurActivity)).toEqual(['Christian religion']);
  });

  it('records the signed-out state and opens the login screen over the hub on a gift tap', async () => {
    const app = await createTestApp();
    renderApp(app);
    await screen.findByTestId('page-groupe');
    await waitFor(() => expect(app.preferences.get(PreferenceKeys.isLogin)).toBe(false));
    fireEvent.press(screen.getByTestId('tab-hub'));
    expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
    expect(app.preferences.stored(PreferenceKeys.pageIndex)).toBe(1);
    testRouter.back('/');
    expect(await screen.findByTestId('win-home')).toBeTruthy();
  });

  it('sends a suspended account to its screen with nothing to go back to', async () => {
    const app = await signedInApp({ isSuspended: true });
    const result = renderApp(app);
    await screen.findByTestId('suspend');
    expect(result.getPathname()).toBe('/suspend');
    expect(app.preferences.get(PreferenceKeys.isLogin)).toBe(true);
    // A single route means the shell was replaced, not covered, so going back cannot reach it.
    expect(stackRouteNames(result.getRouterState() ?? undefined)).toEqual(['suspend']);
  });

  // A record without the flag is treated like one with false: neither suspends the account.
  it.each([[false], [undefined]])(
    'keeps an account with isSuspended %p in the shell and marks it online',
    async (flag) => {
      const app = await signedInApp(flag === undefined ? {} : { isSuspended: flag });
      renderApp(app);
      await screen.findByTestId('home-shell');
      const uid = app.services.auth.currentUser()!.uid;
      await waitFor(async () => expect((await app.services.documents.get(`users/${uid}`))?.data.status).toBe(true));
      expect(screen.queryByTestId('suspend')).toBeNull();
    },
  );

  it('shows a push that arrives in the foreground and stores the device token', async () => {
    const app = await signedInApp();
    const shown = jest.spyOn(app.services.push, 'displayLocal');
    renderApp(app);
    await screen.findByTestId('home-shell');
    const uid = app.services.auth.currentUser()!.uid;
    const token = await app.services.push.getToken();
    // The token is stored in the background after the shell appears, so the record is polled until
    // it holds the one the push port gives.
    await waitFor(async () =>
      expect((await app.services.documents.get(`usersnexaloop/${uid}`))?.data.fcmToken).toBe(token),
    );
    // The cast reaches `send`, which the local push offers, so a message can be delivered to this
    // device's own token.
    await (app.services.push as LocalPush).send({
      notification: { body: "Ada :viens d'aimer votre groupe ", title: 'Novelle interaction avec votre Groupe' },
      priority: 'high',
      data: { click_action: 'x', id: '1', status: 'done', message: 'b' },
      to: token,
    });
    await waitFor(() => expect(shown).toHaveBeenCalledWith(expect.objectContaining({ channelId: 'mychanel' })));
  });
});

describe('the suspension guard', () => {
  // Two stacks pass: the suspension screen alone, and the payment page directly above it. Payment
  // without that screen below, any further page on top, and an empty stack are refused.
  it.each<[string[], boolean]>([
    [['suspend'], true],
    [['suspend', 'payment'], true],
    [['payment'], false],
    [['index', 'payment'], false],
    [['suspend', 'payment', 'settings'], false],
    [['suspend', 'settings'], false],
    [['index'], false],
    [[], false],
  ])('a suspended account may see the top of %j: %p', (routes, shown) => {
    expect(suspendedMayShow(routes)).toBe(shown);
  });

  it('reads the stack of the focused navigator', () => {
    // The outer `__root` route is only a container: the names come from the stack nested in its
    // `state`. With no state at all the answer is null, not an empty list.
    const nested = {
      routes: [{ name: '__root', state: { index: 1, routes: [{ name: 'suspend' }, { name: 'payment' }] } }],
    };
    expect(stackRouteNames(nested)).toEqual(['suspend', 'payment']);
    expect(stackRouteNames(undefined)).toBeNull();
  });

  // Each address is opened as the first one, as if typed, covering plain pages, pages with
  // parameters and a listing's own address. All must end with 'suspend' as the only route and the
  // cover gone.
  it.each([
    '/',
    '/home',
    '/win-home',
    '/settings',
    '/payment',
    '/login',
    '/terms',
    '/lespubs',
    '/invite-sms?counting=true',
    '/webview?url=https%3A%2F%2Fvelmora.example',
    '/details?kind=Groupes&activity=Buy%20and%20sales&groupeID=groupeID_1',
    '/groupeID_1?kind=Groupes&activity=Buy%20and%20sales',
  ])('holds a suspended account that types %s on its screen, with nothing to go back to', async (url) => {
    const app = await signedInApp({ isSuspended: true });
    const result = renderApp(app, url);
    await screen.findByTestId('suspend');
    await waitFor(() => expect(result.getPathname()).toBe('/suspend'));
    expect(stackRouteNames(result.getRouterState() ?? undefined)).toEqual(['suspend']);
    expect(screen.queryByTestId('suspension-cover')).toBeNull();
  });

  it('lets a suspended account open the payment page from its screen, and nothing from there', async () => {
    const app = await signedInApp({ isSuspended: true });
    const result = renderApp(app, '/');
    await screen.findByTestId('suspend');
    act(() => router.push('/payment'));
    await screen.findByTestId('payment-page');
    expect(result.getPathname()).toBe('/payment');
    expect(screen.queryByTestId('suspension-cover')).toBeNull();

    // The stack would become suspend, payment, settings, which is refused; the guard resets it to
    // the suspension screen alone, so the payment page is dropped too.
    act(() => router.push('/settings'));
    await waitFor(() => expect(result.getPathname()).toBe('/suspend'));
    expect(stackRouteNames(result.getRouterState() ?? undefined)).toEqual(['suspend']);
  });

  it.each([[false], [undefined]])('leaves an account with isSuspended %p on the screens it opens', async (flag) => {
    const app = await signedInApp(flag === undefined ? {} : { isSuspended: flag });
    const result = renderApp(app, '/settings');
    await screen.findByTestId('settings-page');
    // The cover may be up while the record is being read, so the test waits for it to go before
    // checking that the route is unchanged.
    await waitFor(() => expect(screen.queryByTestId('suspension-cover')).toBeNull());
    expect(result.getPathname()).toBe('/settings');
  });

  it('waits a while for an unanswered record, then shows the screen, and holds the account once it answers', async () => {
    const app = await signedInApp({ isSuspended: true });
    const uid = app.services.auth.currentUser()!.uid;
    const { documents } = app.services;
    // Bound before the spy is set, so the held read can still fetch the real record later.
    const get = documents.get.bind(documents);
    let answer: () => void = () => undefined;
    // Only the first read is held; later ones go to the real documents. The expectation on the
    // path makes sure that the held read is the account's record and not another one.
    jest.spyOn(documents, 'get').mockImplementationOnce(
      (path) =>
        new Promise((resolve) => {
          expect(path).toBe(`usersnexaloop/${uid}`);
          // The record is not read until the test calls `answer`, so the guard stays without a
          // reply for as long as the test wants.
          answer = () => resolve(get(path));
        }),
    );
    const result = renderApp(app, '/settings');
    await screen.findByTestId('settings-page');
    expect(screen.getByTestId('suspension-cover')).toBeOnTheScreen();
    // Stops one millisecond short of the limit, where the cover must still be up; the single
    // millisecond after it must take the cover away.
    await act(() => jest.advanceTimersByTimeAsync(CHECK_PATIENCE_MS - 1));
    expect(screen.getByTestId('suspension-cover')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('suspension-cover')).toBeNull();
    expect(result.getPathname()).toBe('/settings');

    // Running out of patience only lifts the cover. The read goes on, and its late answer still
    // moves the account to the suspension screen.
    await act(async () => answer());
    await screen.findByTestId('suspend');
    expect(result.getPathname()).toBe('/suspend');
  });

  it('holds an account found suspended when it signs in', async () => {
    const app = await signedInApp({ isSuspended: true });
    // Signing out before rendering gives the guard nobody to check, so the settings page opens
    // without a cover; the check has to start from the sign-in below.
    await app.services.auth.signOut();
    const result = renderApp(app, '/settings');
    await screen.findByTestId('settings-page');
    expect(screen.queryByTestId('suspension-cover')).toBeNull();
    await act(async () => {
      await app.services.auth.signIn('ada@example.com', 'secret-pass');
    });
    await screen.findByTestId('suspend');
    expect(result.getPathname()).toBe('/suspend');
  });
});
