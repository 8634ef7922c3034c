/*
 * Runs the account form inside the rendered app and checks it from outside. Presses and typing go
 * in by test id; results are read from the screen, the stored preferences, the signed-in user, and
 * the links and requests the test device records. Each test gets its own app from beforeEach, then
 * opens the login screen through a helper before it touches a field. The screen opens on the
 * sign-up tab with the terms unticked unless the device remembers them, so the login tests first
 * switch tab, and tests of the field checks first see to the terms.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { userRecordPath } from '../../data/UserRecord';
import { LOCAL_CALLER_ADDRESS } from '../../platform/local/publicAddress/LocalPublicAddress';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { INVALID_PHONE, SIGN_UP_DONE_MS, SIGN_UP_RESET_MS } from './SignUpForm';

/**
 * The button tells its state through its accessibility value, so this gives the words 'init',
 * 'progression' and 'done'.
 */
const submitState = () => screen.getByTestId('submit-button').props.accessibilityValue?.text as string;
/**
 * An element with no checked state gives undefined despite the cast, so a toBe(false) on it fails
 * instead of passing by accident.
 */
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked as boolean;

async function openLogin(app: TestApp) {
  // The wait for the form lets callers use getByTestId straight after this helper.
  renderApp(app, '/login');
  await screen.findByTestId('sign-up-form');
}

/** A registered account, signed out, on the login tab. */
async function openLoginAsRegistered(app: TestApp) {
  await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  // Signed out before anything is rendered, so the login screen opens with no current user.
  await app.services.auth.signOut();
  await openLogin(app);
  fireEvent.press(screen.getByTestId('login-tab'));
}

/** Ticks the terms box and fills a valid sign-up form; the test device's region is the United States. */
function fillSignUp(values: Partial<Record<'name' | 'email' | 'password' | 'phone', string>> = {}) {
  // A press toggles the box: on a device that has already accepted the terms, this would untick
  // it.
  fireEvent.press(screen.getByTestId('terms-checkbox'));
  // Only a missing value falls back to the default; an empty string passed in is kept and empties
  // the field.
  fireEvent.changeText(screen.getByTestId('name-input'), values.name ?? 'Ada Lovelace');
  fireEvent.changeText(screen.getByTestId('email-input'), values.email ?? 'ada@example.com');
  fireEvent.changeText(screen.getByTestId('password-input'), values.password ?? 'secret-pass');
  // Ten digits without a country code: with the region's +1 they are stored as +12015550123.
  fireEvent.changeText(screen.getByTestId('phone-input'), values.phone ?? '2015550123');
}

let app: TestApp;
beforeEach(async () => {
  // The in-use test turns fake timers on and leaves them on, so real ones are restored here before
  // the app is built.
  jest.useRealTimers();
  app = await createTestApp();
});

describe('sign-up form checks', () => {
  // A null message marks a value that must be accepted. The name rows sit on both sides of the
  // upper limit: 19 letters pass and 20 are refused, while 'Al' with 2 falls short of the minimum
  // of 3.
  it.each([
    ['name-input', '', 'First Name cannot be Empty'],
    ['name-input', 'Al', 'Enter a valid name (min. 3 characters)'],
    ['name-input', 'x'.repeat(20), 'Enter a valid name (max. 19 characters)'],
    ['name-input', 'x'.repeat(19), null],
    ['email-input', 'a@b', 'Please Enter a valid email'],
    ['email-input', 'a@b.cXYZ', null],
    ['password-input', '', 'Password is required for login'],
    ['password-input', '12345', 'Enter a valid password (min. 6 characters)'],
    ['phone-input', '201555', INVALID_PHONE],
  ])('%s "%s" shows %p under the field', async (testID, value, message) => {
    await openLogin(app);
    fillSignUp();
    // Typed over the valid value after the whole form is filled, so this field alone can stop the
    // form.
    fireEvent.changeText(screen.getByTestId(testID), value);
    fireEvent.press(screen.getByTestId('submit-button'));
    if (message) expect((await screen.findByTestId(`${testID}-error`)).props.children).toBe(message);
    else {
      // getByTestId would throw on a missing element, so an absent message is looked up with
      // queryByTestId.
      expect(screen.queryByTestId(`${testID}-error`)).toBeNull();
      // The valid form is sent: the test waits for the sign-up to end rather than leave it running.
      expect(await screen.findByTestId('home-shell')).toBeTruthy();
    }
    // A failing field keeps the form from being sent.
    if (message) expect(app.services.auth.currentUser()).toBeNull();
  });

  it.each([
    ['login-email-input', 'nobody', 'Please Enter a valid email'],
    ['login-password-input', '', 'Password is required for login'],
  ])('login %s "%s" shows %p', async (testID, value, message) => {
    await openLogin(app);
    fireEvent.press(screen.getByTestId('login-tab'));
    // Without the tick, the submit would stop at the terms dialog and no field would be checked.
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.changeText(screen.getByTestId(testID), value);
    fireEvent.press(screen.getByTestId('submit-button'));
    // In the password row the e-mail is empty too; only the message of the named field is looked
    // at.
    expect((await screen.findByTestId(`${testID}-error`)).props.children).toBe(message);
  });

  // The samples have 5 and 14 digits, against the 10 of the number that is accepted below.
  it.each([
    ['too short', '20155'],
    ['too long', '20155501234567'],
  ])('the phone number %s says "Invalid Mobile Number" while typing', async (_, number) => {
    await openLogin(app);
    fireEvent.changeText(screen.getByTestId('phone-input'), number);
    // No submit comes before this: unlike the other fields, the phone is checked from the first
    // edit, and its message is there at once.
    expect(screen.getByTestId('phone-input-error').props.children).toBe(INVALID_PHONE);
    fireEvent.changeText(screen.getByTestId('phone-input'), '2015550123');
    expect(screen.queryByTestId('phone-input-error')).toBeNull();
    // The stored contact joins the prefix and the typed digits: +1 and 2015550123.
    expect(app.preferences.stored(PreferenceKeys.MyUseurContact)).toBe('+12015550123');
  });
});

describe('a shown message follows the correction', () => {
  it.each([
    ['signup', 'name-input', 'Al', 'Ada'],
    ['signup', 'email-input', 'ada@', 'ada@example.com'],
    ['signup', 'password-input', '12345', '123456'],
    ['login', 'login-email-input', 'nobody', 'ada@example.com'],
    ['login', 'login-password-input', '', 'secret-pass'],
  ])('%s %s: "%s" is refused on submit, then "%s" clears it while typing', async (mode, testID, bad, good) => {
    await openLogin(app);
    // The form opens on the sign-up tab, so only the login rows need a switch before their entries
    // can be found.
    if (mode === 'login') fireEvent.press(screen.getByTestId('login-tab'));
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.changeText(screen.getByTestId(testID), bad);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId(`${testID}-error`)).toBeTruthy();
    fireEvent.changeText(screen.getByTestId(testID), good);
    // Read straight after the edit, with no wait and no second submit: the typing itself must
    // clear the message.
    expect(screen.queryByTestId(`${testID}-error`)).toBeNull();
    // Cleared, the field is not checked while typing any more: the next check is the next submit.
    fireEvent.changeText(screen.getByTestId(testID), bad);
    expect(screen.queryByTestId(`${testID}-error`)).toBeNull();
  });

  it('changes the message as the failing rule changes, and leaves fields without a message alone', async () => {
    await openLogin(app);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    // The e-mail is made valid before the submit so that it comes out of it without a message,
    // which the last step relies on.
    fireEvent.changeText(screen.getByTestId('email-input'), 'ada@example.com');
    fireEvent.press(screen.getByTestId('submit-button'));
    // A function, so that each check reads the message as it is then; it gives undefined when
    // there is none.
    const nameError = () => screen.queryByTestId('name-input-error')?.props.children;
    expect(nameError()).toBe('First Name cannot be Empty');
    // Each of the three names breaks a rule (empty, 2 letters, 20 letters), so the field never
    // loses its message and goes on being checked at each edit.
    fireEvent.changeText(screen.getByTestId('name-input'), 'Al');
    expect(nameError()).toBe('Enter a valid name (min. 3 characters)');
    fireEvent.changeText(screen.getByTestId('name-input'), 'x'.repeat(20));
    expect(nameError()).toBe('Enter a valid name (max. 19 characters)');
    // The e-mail passed the submit: a slip while typing waits for the next submit.
    fireEvent.changeText(screen.getByTestId('email-input'), 'ada@');
    expect(screen.queryByTestId('email-input-error')).toBeNull();
  });
});

describe('what a screen reader hears', () => {
  it('names the eye by what it will do, and tells the chosen gender and tab', async () => {
    await openLogin(app);
    // Looked up anew on each call, because the label changes with the press.
    const eye = () => screen.getByTestId('eye-button').props.accessibilityLabel as string;
    expect(eye()).toBe('Show password');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('eye-button'));
    expect(eye()).toBe('Hide password');
    expect(screen.getByTestId('password-input').props.secureTextEntry).toBe(false);

    // Nothing has been pressed yet: the form opens with 'man' chosen. Both options are read each
    // time, to show that choosing one releases the other.
    expect([checked('gender-man'), checked('gender-woman')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('gender-woman'));
    expect([checked('gender-man'), checked('gender-woman')]).toEqual([false, true]);

    const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected as boolean;
    // The sign-up tab is the one selected when the screen opens.
    expect([selected('signup-tab'), selected('login-tab')]).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('login-tab'));
    expect([selected('signup-tab'), selected('login-tab')]).toEqual([false, true]);
  });
});

describe('terms', () => {
  it('asks for the terms first, even with every field empty; Accept ticks the box', async () => {
    await openLogin(app);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('terms-dialog')).toBeTruthy();
    // The name is empty, yet has no message: the terms question ends the submit before the fields
    // are checked.
    expect(screen.queryByTestId('name-input-error')).toBeNull();

    fireEvent.press(screen.getByTestId('dialog-main-button'));
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    expect(checked('terms-checkbox')).toBe(true);

    // With the box now ticked, the same press gets past the terms and reaches the field checks.
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.getByTestId('name-input-error').props.children).toBe('First Name cannot be Empty');
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
  });

  it('asks once per device: an accepted submit is remembered for the next sign-in', async () => {
    await openLoginAsRegistered(app);
    fireEvent.press(screen.getByTestId('submit-button'));
    // The box was never pressed in this test, so accepting in the dialog is what lets the next
    // submit through.
    fireEvent.press(await screen.findByTestId('dialog-main-button'));
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'ada@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret-pass');
    fireEvent.press(screen.getByTestId('submit-button'));
    // Signing in and opening the home screen can take longer than the one second a findBy query
    // waits by default.
    expect(await screen.findByTestId('home-shell', {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.preferences.get(PreferenceKeys.termsAccepted)).toBe(true);

    // Signed out, the same device opens the login screen with the terms already accepted.
    await act(() => app.services.auth.signOut());
    // The preferences belong to app and not to the rendered tree, so unmounting and rendering the
    // same app stands for a restart on the same device.
    screen.unmount();
    await openLogin(app);
    fireEvent.press(screen.getByTestId('login-tab'));
    expect(checked('terms-checkbox')).toBe(true);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(screen.queryByTestId('terms-dialog')).toBeNull();
    // The message under the empty e-mail shows that this submit got past the terms.
    expect(await screen.findByTestId('login-email-input-error')).toBeTruthy();

    // Another device has not accepted anything yet.
    screen.unmount();
    // A new test app has preferences of its own; the variable app still holds the first device.
    await openLogin(await createTestApp());
    expect(checked('terms-checkbox')).toBe(false);
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('terms-dialog')).toBeTruthy();
  });

  it('asks again on this device after the box was unticked and the dialog cancelled', async () => {
    // Stored before the screen opens, so the box starts ticked and the press below unticks it.
    await app.preferences.set(PreferenceKeys.termsAccepted, true);
    await openLogin(app);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.press(screen.getByTestId('submit-button'));
    fireEvent.press(await screen.findByTestId('dialog-second-button'));
    // The earlier true must be overwritten, not just ignored for this visit. The check comes after
    // all three steps, so it does not tell which of them writes the false.
    expect(app.preferences.get(PreferenceKeys.termsAccepted)).toBe(false);
  });

  it('opens the terms and privacy pages in another app, and only logs a failure', async () => {
    // The failure is expected on console.log, so the spy both records it and keeps it out of the
    // test output.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await openLogin(app);
    fireEvent.press(screen.getByTestId('terms-link'));
    fireEvent.press(screen.getByTestId('privacy-link'));
    // The links open asynchronously, hence the wait; the comparison also fixes the order, terms
    // before privacy, as pressed.
    await waitFor(() =>
      expect(app.device.launcher.opened).toEqual([
        app.services.settings.termsUrl,
        app.services.settings.privacyPolicyUrl,
      ]),
    );
    // Changes this test's device only, since the next test builds a new one.
    app.device.launcher.canOpenUrl = () => false;
    fireEvent.press(screen.getByTestId('terms-link'));
    // The call must match in full: this one text and no failure object after it.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Could not launch ' + app.services.settings.termsUrl));
    log.mockRestore();
  });
});

describe('first show and the phone field', () => {
  it('takes the public address from the embedded backend, with no request to the internet', async () => {
    await openLogin(app);
    fillSignUp();
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('home-shell', {}, { timeout: 10_000 })).toBeTruthy();
    const uid = app.services.auth.currentUser()?.uid ?? '';
    // The home screen may show before the record holds these values, so the read is repeated until
    // they match. Other fields of the record are ignored.
    await waitFor(async () =>
      expect((await app.services.documents.get(userRecordPath(uid)))?.data).toMatchObject({
        ipAddress: LOCAL_CALLER_ADDRESS,
        phoneName: '',
        screenResolution: '1080.0 X 2340.0',
      }),
    );
    // Checked last, when the record already holds the address: a request made to find it would be
    // in the list by now.
    expect(app.device.http.requests).toEqual([]);
  });

  it('takes the country of the device region and writes it', async () => {
    // Set before the screen opens, so the first show already meets it: region ZR is stored as CD,
    // with +243 as its prefix.
    app.device.deviceFacts.setLocale('fr-ZR');
    await openLogin(app);
    // A withdrawn region code stands for its successor.
    await waitFor(() => expect(app.preferences.stored(PreferenceKeys.MyUseurCountryIso)).toBe('CD'));
    expect(app.preferences.stored(PreferenceKeys.MyUseurDialcode)).toBe('+243');
  });

  it('writes the chosen country name, code and prefix digits', async () => {
    await openLogin(app);
    fireEvent.press(screen.getByTestId('phone-country-button'));
    // Part of a name is enough for the search: 'fran' leaves France to be picked.
    fireEvent.changeText(await screen.findByPlaceholderText('Search Country'), 'fran');
    fireEvent.press(await screen.findByTestId('country-FR'));
    expect(app.preferences.stored(PreferenceKeys.MyUseurCountry)).toBe('France');
    expect(app.preferences.stored(PreferenceKeys.MyUseurCountryIso)).toBe('FR');
    // A picked country is stored without the plus sign, unlike the +243 taken from the device
    // region. The contact has one all the same: 33 and 612345678 give +33612345678.
    expect(app.preferences.stored(PreferenceKeys.MyUseurDialcode)).toBe('33');
    fireEvent.changeText(screen.getByTestId('phone-input'), '612345678');
    expect(app.preferences.stored(PreferenceKeys.MyUseurContact)).toBe('+33612345678');
  });
});

describe('sending the form', () => {
  it('signs up with the last gender chosen and replaces the stack by the home screen', async () => {
    await openLogin(app);
    fillSignUp();
    // The form starts on 'man', so going to 'woman' and back shows that the last choice is stored,
    // not the first change.
    fireEvent.press(screen.getByTestId('gender-woman'));
    fireEvent.press(screen.getByTestId('gender-man'));
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByTestId('home-shell', {}, { timeout: 10_000 })).toBeTruthy();
    expect(app.preferences.stored(PreferenceKeys.MyUseurGenre)).toBe('man');
    expect(app.services.auth.currentUser()?.email).toBe('ada@example.com');
    expect(screen.queryByTestId('sign-up-form')).toBeNull();
  });

  it('shows the in-use refusal, not repeated as a toast, and the arrow again after 6 s', async () => {
    await app.services.auth.createAccount('ada@example.com', 'secret-pass');
    await app.services.auth.signOut();
    await openLogin(app);
    fillSignUp();
    // Switched once the screen is open and filled but before the press, so that the button's
    // delays are set on the fake clock.
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('The email address is already in use by another account')).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(submitState()).toBe('progression');
    act(() => jest.advanceTimersByTime(SIGN_UP_DONE_MS));
    expect(submitState()).toBe('done');
    // Both delays count from the press, so only the difference is left to run: 'init' comes at
    // SIGN_UP_RESET_MS in all, not at the sum of the two.
    act(() => jest.advanceTimersByTime(SIGN_UP_RESET_MS - SIGN_UP_DONE_MS));
    expect(submitState()).toBe('init');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    expect(screen.queryByText('The email address is already in use by another account')).toBeNull();
  });

  it('shows the wrong-password dialog on a refused sign-in', async () => {
    await openLoginAsRegistered(app);
    fireEvent.press(screen.getByTestId('terms-checkbox'));
    fireEvent.changeText(screen.getByTestId('login-email-input'), 'ada@example.com');
    fireEvent.changeText(screen.getByTestId('login-password-input'), 'not-the-one');
    fireEvent.press(screen.getByTestId('submit-button'));
    expect(await screen.findByText('Your password is wrong.', {}, { timeout: 10_000 })).toBeTruthy();
    // By the time this dialog is found the button is already at 'done', whereas the refused
    // sign-up above still stood at 'progression'.
    expect(submitState()).toBe('done');
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('opens the password reset screen from the login form', async () => {
    await openLogin(app);
    fireEvent.press(screen.getByTestId('login-tab'));
    // The terms are left unticked here: the link works without them.
    fireEvent.press(screen.getByTestId('forgot-password'));
    expect(await screen.findByTestId('forget-pass-form')).toBeTruthy();
  });
});
