/*
 * Drives the password reset screen inside a fully rendered app with local services. `openReset`
 * types an address and presses the button; the tests then read the button's state, the dialog
 * shown and the local outbox, which tells whether a mail really went out. Each test gets a new
 * app, so accounts and mails do not carry over.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { LocalAuth } from '../../platform/local';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { RESET_DONE_MS, RESET_INIT_MS } from './ForgetPassForm';

/**
 * The button's stage is read from its accessibility value, which stays the same in each language,
 * unlike its visible text.
 */
const submitState = () => screen.getByTestId('submit-button').props.accessibilityValue?.text as string;
const outbox = (app: TestApp) => (app.services.auth as LocalAuth).outbox();

async function openReset(app: TestApp, typed: string) {
  renderApp(app, '/forget-password');
  fireEvent.changeText(await screen.findByTestId('reset-email-input'), typed);
  // The service answers a moment after the press; that answer lands inside act too.
  await act(async () => fireEvent.press(screen.getByTestId('submit-button')));
}

let app: TestApp;
beforeEach(async () => {
  // The refusal test switches to fake timers; real ones must be back before the next app is
  // created and its screens are awaited.
  jest.useRealTimers();
  app = await createTestApp();
});

// Both addresses are stopped by the form itself: the message appears at the field, the button
// stays at "init" and the outbox stays empty.
it.each([
  ['', 'Please Enter Your Email'],
  ['ada@', 'Please Enter a valid email'],
])('"%s" shows %p and sends nothing', async (typed, message) => {
  await openReset(app, typed);
  expect(screen.getByTestId('reset-email-input-error').props.children).toBe(message);
  expect(submitState()).toBe('init');
  expect(outbox(app)).toEqual([]);
});

it('sends the mail to the address without its blanks, then opens the web mail and the login screen', async () => {
  // The account has to exist first, since the local service refuses an unknown address.
  await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  // A Jest spy still calls the real method, so the argument can be checked and the mail still
  // reaches the outbox.
  const send = jest.spyOn(app.services.auth, 'sendPasswordResetEmail');
  await openReset(app, '  ada@example.com  ');
  expect(await screen.findByText('We have sent you a recovery link. Verify your email address.')).toBeTruthy();
  expect(send).toHaveBeenCalledWith('ada@example.com');
  expect(outbox(app).map((mail) => mail.to)).toEqual(['ada@example.com']);

  fireEvent.press(screen.getByTestId('dialog-main-button'));
  expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
  expect(app.device.launcher.opened).toEqual([app.services.settings.webMailUrl]);
});

// The service's own message is English whatever the screen's language; the user reads ours.
it.each([
  ['en-US', "User with this email doesn't exist.", 'Cancelled'],
  ['fr-FR', "Aucun utilisateur n'existe avec cet e-mail.", 'Annulé'],
])(
  'in %s, says why an unknown address is refused, and the button keeps its 3 s / 6 s pace',
  async (locale, why, title) => {
    // The locale is set before the app is rendered, and the fake timers are installed before the
    // press, so the timers the press starts are under the test's control.
    app.device.deviceFacts.setLocale(locale);
    jest.useFakeTimers();
    await openReset(app, 'nobody@example.com');
    // The refusal may already have arrived, but the button runs through its stages on the clock
    // alone.
    expect(submitState()).toBe('progression');
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByText('no account has this e-mail address')).toBeNull();
    act(() => jest.advanceTimersByTime(RESET_DONE_MS));
    expect(submitState()).toBe('done');
    // Both delays count from the press, so only the difference is left: 3 s have passed and 3 more
    // reach the 6 s mark.
    act(() => jest.advanceTimersByTime(RESET_INIT_MS - RESET_DONE_MS));
    expect(submitState()).toBe('init');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    await waitFor(() => expect(screen.queryByText(why)).toBeNull());
    expect(outbox(app)).toEqual([]);
  },
);

// Opened on its own, the screen has no earlier one to return to, so going back through history
// alone would not be enough; both routes must still end at the login screen.
it.each([
  ['opened from the login screen', true],
  ['opened on its own', false],
])('%s, its back control leads to the login screen', async (_, fromLogin) => {
  const view = renderApp(app, fromLogin ? '/login' : '/forget-password');
  if (fromLogin) {
    fireEvent.press(await screen.findByTestId('login-tab'));
    fireEvent.press(screen.getByTestId('forgot-password'));
  }
  await screen.findByTestId('forget-pass-form');
  fireEvent.press(screen.getByTestId('back-button'));
  expect(await screen.findByTestId('sign-up-form')).toBeTruthy();
  expect(view.getPathname()).toBe('/login');
  // The reset form must be gone as well, not left beneath the login screen.
  expect(screen.queryByTestId('forget-pass-form')).toBeNull();
});
