/*
 * Drives the suspension screen through the whole app on a test backend and checks both what is
 * shown and what the account record holds afterwards. A test prepares an account, opens the screen
 * until its balance is in, taps Unlock now, and answers the dialogs. The price of 25,000 coins is
 * tested on both sides of its edge, and against a server whose record has changed or which cannot
 * be reached. The helpers share one module variable, the rendered view, which openSuspend must set
 * before pathname is read.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { getMoney } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { unreachable } from '../../platform/operations';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { currentMessageBar } from '../../ui/MessageBar';
import { REFUSAL_TEXTS } from '../../l10n/refusalTexts';

// Silences the app's debug log. Jest lifts this call above the imports, so the screen's modules
// receive the mock.
jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

/**
 * What a test needs to reach the account again behind the screen: the app, and the id its record
 * is stored under.
 */
interface Suspended {
  app: TestApp;
  uid: string;
}

/** A signed-in, suspended account holding `coins`. */
async function suspendedAccount(coins: number): Promise<Suspended> {
  const app = await createTestApp();
  // The id given by sign-up is used both as the stored user id and as the record's key; the screen
  // finds the balance only if the two agree.
  const { uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.preferences.set(PreferenceKeys.isLogin, true);
  await app.preferences.set(PreferenceKeys.MyUseurID, uid);
  await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins, isSuspended: true });
  return { app, uid };
}

/**
 * Reads the record from the backend, so a check on it does not depend on what the screen shows.
 */
const record = async ({ app, uid }: Suspended) => (await app.services.documents.get(`usersnexaloop/${uid}`))?.data;
/**
 * Works because the screen passes the balance as a single string child.
 */
const balanceShown = () => screen.getByTestId('suspend-balance').props.children as string;
const inDialog = (dialog: string, button: 'dialog-main-button' | 'dialog-second-button') =>
  within(screen.getByTestId(dialog)).getByTestId(button);

/**
 * Replaced at each openSuspend, and again by the test that restarts the app, so pathname follows
 * the latest render.
 */
let view: ReturnType<typeof renderApp>;
const pathname = () => view.getPathname();

/**
 * Waits for the opening balance read to arrive. An account with 0 coins would never pass this wait
 * and the helper would time out.
 */
async function openSuspend(who: Suspended) {
  view = renderApp(who.app, '/suspend');
  await waitFor(() => expect(balanceShown()).not.toBe('0'));
}

/**
 * The confirmation is awaited because Unlock now reads the balance again before it opens the
 * dialog.
 */
async function tapUnlock() {
  fireEvent.press(screen.getByTestId('unlock-now-button'));
  await screen.findByTestId('restore-dialog');
}

beforeEach(() => jest.useRealTimers());

describe('Suspend', () => {
  it('shows the suspension, its animation and the balance', async () => {
    const who = await suspendedAccount(1200);
    await openSuspend(who);
    expect(screen.getByText('Your account is suspended')).toBeTruthy();
    expect(screen.getByTestId('suspend-animation')).toBeTruthy();
    expect(balanceShown()).toBe('1200');
  });

  // One coin below the price: 24,999 is refused where the next test's 25,000 is enough.
  it('refuses 24,999 coins with the insufficient-coins dialog and writes nothing', async () => {
    const who = await suspendedAccount(24_999);
    await openSuspend(who);
    await tapUnlock();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    // Looked up without waiting: the balance already read settles this refusal, so no server
    // answer is needed.
    expect(screen.getByTestId('insufficient-coins-dialog')).toBeTruthy();
    // Cancelled closes only this dialog: the confirmation is still open under it.
    fireEvent.press(inDialog('insufficient-coins-dialog', 'dialog-second-button'));
    expect(screen.queryByTestId('insufficient-coins-dialog')).toBeNull();
    expect(screen.getByTestId('restore-dialog')).toBeTruthy();
    expect(await record(who)).toMatchObject({ coins: 24_999, isSuspended: true });
    expect(screen.getByTestId('suspend-animation')).toBeTruthy();
  });

  it('restores for exactly 25,000 coins, and the next start opens the home screen', async () => {
    const who = await suspendedAccount(25_000);
    await openSuspend(who);
    await tapUnlock();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
    // Busy while the server restores: Unlock now cannot send a second restore meanwhile.
    expect(screen.getByTestId('unlock-busy')).toBeTruthy();
    expect(await screen.findByText('Your account is restored. Please close the application and relaunch')).toBeTruthy();
    expect(screen.queryByTestId('suspend-animation')).toBeNull();
    expect(screen.getByTestId('unlock-now-button')).toBeTruthy();
    // The price takes the whole balance, 25,000 - 25,000 = 0, and the suspension is lifted in the
    // same record.
    await waitFor(async () => expect(await record(who)).toMatchObject({ coins: 0, isSuspended: false }));

    screen.unmount();
    // Spied after the first screen is gone, so the reads counted below belong to the second start.
    const reads = jest.spyOn(who.app.services.documents, 'get');
    view = renderApp(who.app, '/home');
    // Past the home screen's suspension check.
    await waitFor(() => expect(reads.mock.calls.some(([path]) => path === `usersnexaloop/${who.uid}`)).toBe(true));
    // Lets each answer take effect before the path is checked; a redirect to the suspension screen
    // would come after such a read. allSettled also accepts reads that failed.
    await act(() => Promise.allSettled(reads.mock.results.map((result) => result.value)));
    expect(pathname()).toBe('/home');
  });

  it.each([
    [
      'the balance fell after it was read',
      { coins: 20_000 },
      { dialog: 'insufficient-coins-dialog', restoredView: false, coins: 20_000, isSuspended: true },
    ],
    [
      'the account was restored meanwhile (another device)',
      { isSuspended: false },
      { dialog: null, restoredView: true, coins: 25_000, isSuspended: false },
    ],
  ])('when %s the server charges nothing', async (_case, change, expected) => {
    const who = await suspendedAccount(25_000);
    await openSuspend(who);
    await tapUnlock();
    // Changed behind the screen, after Unlock now has read 25,000. The screen's own test therefore
    // passes, and it is the server that finds 20,000 coins or an account no longer suspended.
    await who.app.services.documents.update(`usersnexaloop/${who.uid}`, change);
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    // The button is disabled while the restore is under way, so its return to enabled means the
    // answer has been handled.
    await waitFor(() => expect(screen.getByTestId('unlock-now-button')).not.toBeDisabled());
    if (expected.dialog) expect(screen.getByTestId(expected.dialog)).toBeTruthy();
    else expect(screen.queryByTestId('restore-dialog')).toBeNull();
    expect(!!screen.queryByText('Your account is restored. Please close the application and relaunch')).toBe(
      expected.restoredView,
    );
    expect(await record(who)).toMatchObject({ coins: expected.coins, isSuspended: expected.isSuspended });
  });

  it('stays suspended and says so when the server cannot be reached, and the next try restores once', async () => {
    const who = await suspendedAccount(60_000);
    await openSuspend(who);
    const { operations } = who.app.services;
    // Only the first call is answered as unreachable; the spy passes later ones to the real
    // operation, which makes the retry a true restore.
    const restores = jest
      .spyOn(operations, 'call')
      .mockImplementationOnce((() => Promise.resolve(unreachable('offline'))) as typeof operations.call);
    await tapUnlock();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    await waitFor(() =>
      expect(currentMessageBar()).toMatchObject({ tone: 'error', text: REFUSAL_TEXTS.en.unavailable }),
    );
    expect(screen.getByTestId('suspend-animation')).toBeTruthy();
    expect(await record(who)).toMatchObject({ coins: 60_000, isSuspended: true });

    await tapUnlock();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    await screen.findByText('Your account is restored. Please close the application and relaunch');
    // 60,000 - 25,000 = 35,000: the price was taken once for the two tries.
    expect(await record(who)).toMatchObject({ coins: 35_000, isSuspended: false });
    // The retry is the same restore: the server would apply it once however often it arrives.
    const [first, second] = restores.mock.calls.map(([, input]) => input);
    expect(second).toEqual(first);
  });

  it('sends a buyer to the payment page and, back from it, tests the balance read before', async () => {
    const who = await suspendedAccount(100);
    await openSuspend(who);
    await tapUnlock();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    fireEvent.press(inDialog('insufficient-coins-dialog', 'dialog-main-button'));
    expect(pathname()).toBe('/payment');
    // The dialogs stay with their screen, not over the payment page.
    expect(screen.queryByTestId('restore-dialog')).toBeNull();

    // The coins arrive while the payment page is open. The screen still judges by the 100 it read
    // before, so the confirmation is refused again although the account holds 30,000.
    await who.app.services.documents.update(`usersnexaloop/${who.uid}`, { coins: 30_000 });
    act(() => router.back());
    expect(pathname()).toBe('/suspend');
    expect(screen.queryByTestId('insufficient-coins-dialog')).toBeNull();
    fireEvent.press(inDialog('restore-dialog', 'dialog-main-button'));
    expect(screen.getByTestId('insufficient-coins-dialog')).toBeTruthy();
    await expect(getMoney(who.app.services.documents, who.uid)).resolves.toBe(30_000);
  });

  // Three ways to have no balance: no id to look up, an id whose record is absent, and a record
  // without a coins field.
  it.each([
    ['no stored user id', null, null],
    ['no account record', 'u-gone', null],
    ['no coins in the record', 'u-1', { userId: 'u-1', fcmToken: 't' }],
  ])('with %s shows 0 and Unlock now does nothing', async (_case, userId, stored) => {
    const app = await createTestApp();
    if (userId !== null) await app.preferences.set(PreferenceKeys.MyUseurID, userId);
    if (stored !== null) await app.services.documents.set(`usersnexaloop/${userId}`, stored);
    // Set before the render so that the opening read is counted too.
    const reads = jest.spyOn(app.services.documents, 'get');
    renderApp(app, '/suspend');
    fireEvent.press(screen.getByTestId('unlock-now-button'));
    // The opening read and the one of Unlock now, both answered.
    await waitFor(() => expect(reads).toHaveBeenCalledTimes(2));
    await act(() => Promise.all(reads.mock.results.map((result) => result.value)));
    // 0 is also what the screen shows before any answer, so this check means something only after
    // both reads have been awaited.
    expect(balanceShown()).toBe('0');
    expect(screen.queryByTestId('restore-dialog')).toBeNull();
  });
});
