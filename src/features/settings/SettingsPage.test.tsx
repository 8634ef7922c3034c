/*
 * Runs the settings page inside the whole app and checks the profile header, motto, language
 * choice, sign-out dialogs, sub-screens and support mails. Most tests prepare a signed-in app,
 * open the page over a plain screen, act on it, then compare the display with the preferences, the
 * signed-in user, the documents or the launched links. Device facts and preferences that the first
 * display depends on have to be set before openSettings. All state lives in the test app object,
 * so rendering the same object again stands for a restart.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import { userRecordPath } from '../../data/UserRecord';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';

/**
 * A bare screen that gives the settings page something to go back to.
 */
const Below = () => <View testID="below" />;

/**
 * Creates the account first, because its uid names the user record and is saved as a preference.
 * The account is also the current user afterwards, which the tests rely on when they read
 * currentUser().
 */
async function signedInApp(): Promise<TestApp> {
  const app = await createTestApp();
  const user = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.services.documents.set(userRecordPath(user.uid), { userId: user.uid, coins: 500 });
  await app.preferences.set(PreferenceKeys.MyUseurID, user.uid);
  // The name and contact carry spaces on purpose: the page has to show 'Ada Lovelace' trimmed
  // while the store keeps the text as it was saved.
  await app.preferences.set(PreferenceKeys.MyUseurName, '  Ada Lovelace ');
  await app.preferences.set(PreferenceKeys.MyUseurContact, ' +237690000000 ');
  await app.preferences.set(PreferenceKeys.isLogin, true);
  return app;
}

/** The settings page opened over another screen, as the directory opens it. */
async function openSettings(app: TestApp) {
  const view = renderApp(app, '/below', { below: Below });
  await screen.findByTestId('below');
  // The push comes from outside any component event, so act is needed to apply the navigation
  // before the test goes on.
  act(() => router.push('/settings'));
  await screen.findByTestId('settings-page');
  return view;
}

/**
 * Works only while the page lies directly on Below, as openSettings leaves it. What is read from
 * the store on opening, such as the header motto, is read anew.
 */
async function reopenSettings() {
  fireEvent.press(screen.getByTestId('back-button'));
  await screen.findByTestId('below');
  act(() => router.push('/settings'));
  await screen.findByTestId('settings-page');
}

beforeEach(() => {
  jest.useRealTimers();
});

describe('SettingsPage', () => {
  it('shows the stored profile and, on a fresh install, the fixed motto and the device language', async () => {
    const app = await signedInApp();
    await openSettings(app);

    // The header line is matched without the exact option, unlike the tile subtitles below.
    expect(screen.getByTestId('header-name')).toHaveTextContent('Ada Lovelace');
    expect(screen.getByTestId('header-motto')).toHaveTextContent('GOD IS GOOD !!!', { exact: true });
    expect(screen.getByTestId('contact-tile-subtitle')).toHaveTextContent('+237690000000', { exact: true });
    expect(screen.getByTestId('name-tile-subtitle')).toHaveTextContent('Ada Lovelace', { exact: true });
    expect(screen.getByTestId('motto-input').props.value).toBe('GOD IS GOOD !!!');
    expect(screen.getByTestId('language-choice-subtitle')).toHaveTextContent('English', { exact: true });
    for (const heading of ['ACCOUNT', 'SETTINGS', 'FEEDBACK']) expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByTestId('ad-slot')).toBeTruthy();
  });

  it('shows empty lines for a missing name and contact', async () => {
    // No sign-in and no stored profile here. The lines must still exist with empty text, since
    // getByTestId throws for a missing element.
    await openSettings(await createTestApp());
    expect(screen.getByTestId('header-name')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('contact-tile-subtitle')).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('name-tile-subtitle')).toHaveTextContent('', { exact: true });
  });

  it('starts the motto entry in the device language while the header keeps the fixed text', async () => {
    const app = await createTestApp();
    // Set before the page opens, so the first render already sees French.
    app.device.deviceFacts.setLocale('fr-FR');
    await openSettings(app);
    // With no stored motto the two places fall back differently: the entry to the localized text,
    // the header to the fixed English one.
    expect(screen.getByTestId('motto-input').props.value).toBe('DIEU EST BON !!!');
    expect(screen.getByTestId('header-motto')).toHaveTextContent('GOD IS GOOD !!!', { exact: true });
  });

  it('stores the motto at each change and shows it in the header the next time the page opens', async () => {
    const app = await signedInApp();
    await openSettings(app);

    fireEvent.changeText(screen.getByTestId('motto-input'), 'Keep going');
    // A single change event is enough; there is no submit or save press before the store is read.
    expect(app.preferences.stored(PreferenceKeys.Key_Devise)).toBe('Keep going');
    // The header still holds the text from when the page opened; it follows the entry only after
    // reopening.
    expect(screen.getByTestId('header-motto')).toHaveTextContent('GOD IS GOOD !!!', { exact: true });

    await reopenSettings();
    expect(screen.getByTestId('header-motto')).toHaveTextContent('Keep going', { exact: true });
    expect(screen.getByTestId('motto-input').props.value).toBe('Keep going');
  });

  it('shows the device language until a choice is made, offering each language under its own name', async () => {
    const app = await signedInApp();
    app.device.deviceFacts.setLocale('fr-FR');
    await openSettings(app);

    expect(screen.getByTestId('language-choice-subtitle')).toHaveTextContent('Français', { exact: true });
    expect(screen.getByText('COMPTE')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-choice'));
    // The stored values are English names, while the rows show each language's own name: 'French'
    // is saved, 'Français' is displayed.
    const stored = ['English', 'French', 'Chinese', 'Hindi', 'Spanish', 'German', 'Arabic'];
    expect(
      stored.map((value) => {
        const option = screen.getByTestId(`language-choice-option-${value}`);
        return [option.props.accessibilityLabel, option.props.accessibilityState.checked];
      }),
    ).toEqual([
      ['English', false],
      ['Français', true],
      ['中文', false],
      ['हिन्दी', false],
      ['Español', false],
      ['Deutsch', false],
      ['العربية', false],
    ]);
    // Showing the device language as checked, and opening the list, must not save it. Otherwise
    // the app would stop following the device before the user chose anything.
    expect(app.preferences.has(PreferenceKeys.key_language)).toBe(false);
  });

  it('switches every text to the chosen language at once, and starts in it after a restart', async () => {
    const app = await signedInApp();
    app.device.deviceFacts.setLocale('de-DE');
    // The view is kept because the restart below has to unmount it.
    const view = await openSettings(app);
    expect(screen.getByText('KONTO')).toBeTruthy();

    fireEvent.press(screen.getByTestId('language-choice'));
    fireEvent.press(screen.getByTestId('language-choice-option-Arabic'));

    expect(app.preferences.stored(PreferenceKeys.key_language)).toBe('Arabic');
    expect(screen.getByTestId('language-choice-subtitle')).toHaveTextContent('العربية', { exact: true });
    for (const heading of ['الحساب', 'الإعدادات']) expect(screen.getByText(heading)).toBeTruthy();
    // The old heading must be gone without any reopening, which proves that the visible page
    // itself was redrawn in the new language.
    expect(screen.queryByText('KONTO')).toBeNull();
    // Opened again, the page keeps it.
    await reopenSettings();
    expect(screen.getByText('الحساب')).toBeTruthy();

    // Unmounting and rendering the same app again imitates a restart: the component state is lost
    // and the preferences stay. The device is still set to de-DE, so Arabic can only come from the
    // stored choice.
    view.unmount();
    renderApp(app, '/settings');
    await screen.findByTestId('settings-page');
    expect(screen.getByText('الحساب')).toBeTruthy();
    expect(screen.getByTestId('language-choice-subtitle')).toHaveTextContent('العربية', { exact: true });

    // Going back to English checks that the choice can be changed again after the restart, and
    // that the device's German does not return.
    fireEvent.press(screen.getByTestId('language-choice'));
    fireEvent.press(screen.getByTestId('language-choice-option-English'));
    expect(screen.getByText('ACCOUNT')).toBeTruthy();
    expect(app.preferences.stored(PreferenceKeys.key_language)).toBe('English');
  });

  // Both tiles run through the same checks because confirming either has the same result; only the
  // dialog and its texts differ.
  it.each([
    ['logout-tile', 'logout-dialog', 'Exit Velmora', 'Are you sure you want to quit Velmora?', 'Exit'],
    [
      'delete-account-tile',
      'delete-account-dialog',
      'Delete Account',
      'Are you sure you want to Delete your account?',
      'Delete',
    ],
  ])(
    '%s: confirming signs out and replaces the stack by the login screen, keeping account and data',
    async (tile, dialog, title, body, mainLabel) => {
      const app = await signedInApp();
      // Read before confirming, because currentUser() is null after the sign-out and the checks at
      // the end still need the uid.
      const uid = app.services.auth.currentUser()!.uid;
      // A second document, apart from the user record, so the test can tell that a listing stays
      // as well.
      await app.services.documents.set(`recherche/groupes/Buy and sales/${uid}-own`, { userId: uid });
      const view = await openSettings(app);

      fireEvent.press(screen.getByTestId(tile));
      // The texts are looked up inside the dialog, so the same words elsewhere on the page cannot
      // satisfy the checks.
      const shown = within(screen.getByTestId(dialog));
      expect(shown.getByText(title)).toBeTruthy();
      expect(shown.getByText(body)).toBeTruthy();
      expect(screen.getByTestId('dialog-main-button')).toHaveTextContent(mainLabel, { exact: true });
      fireEvent.press(screen.getByTestId('dialog-main-button'));

      // The form has to appear before the path and the stores are read, as signing out and
      // navigating finish after the press.
      await screen.findByTestId('sign-up-form');
      expect(view.getPathname()).toBe('/login');
      // Both Below and the settings page must have left the stack, so that going back cannot lead
      // from the login screen to a signed-in page.
      expect(router.canGoBack()).toBe(false);
      expect(app.services.auth.currentUser()).toBeNull();
      expect(app.preferences.get(PreferenceKeys.isLogin)).toBe(false);
      // Nothing is deleted: the account record, the listing and the profile copy stay.
      expect(await app.services.documents.get(userRecordPath(uid))).not.toBeNull();
      expect(await app.services.documents.get(`recherche/groupes/Buy and sales/${uid}-own`)).not.toBeNull();
      expect(app.preferences.stored(PreferenceKeys.MyUseurName)).toBe('  Ada Lovelace ');
      // The id and name stay in the preferences; isLogin alone marks the user as signed out there.
      expect(app.preferences.stored(PreferenceKeys.MyUseurID)).toBe(uid);
    },
  );

  it.each(['logout-tile', 'delete-account-tile'])('%s: cancel only closes the dialog', async (tile) => {
    const app = await signedInApp();
    const view = await openSettings(app);

    fireEvent.press(screen.getByTestId(tile));
    fireEvent.press(screen.getByTestId('dialog-second-button'));

    // The dialog may close a moment after the press, so its absence is waited for before checking
    // that path, user and flag are unchanged.
    await waitFor(() => expect(screen.queryByTestId('dialog-second-button')).toBeNull());
    expect(view.getPathname()).toBe('/settings');
    expect(app.services.auth.currentUser()).not.toBeNull();
    expect(app.preferences.get(PreferenceKeys.isLogin)).toBe(true);
  });

  it('still shows the login screen when the sign-out fails', async () => {
    const app = await signedInApp();
    // Only the next signOut call is rejected. The error must not keep the user on the settings
    // page, so navigation may not depend on a successful sign-out.
    jest.spyOn(app.services.auth, 'signOut').mockRejectedValueOnce(new Error('offline'));
    const view = await openSettings(app);

    fireEvent.press(screen.getByTestId('logout-tile'));
    fireEvent.press(screen.getByTestId('dialog-main-button'));

    await screen.findByTestId('sign-up-form');
    expect(view.getPathname()).toBe('/login');
  });

  // Coming back to the settings page proves that each screen was put on top of it and did not
  // replace it.
  it.each([
    ['notifications-tile', 'setting-notifications'],
    ['storage-tile', 'setting-storage'],
    ['terms-tile', 'terms-page'],
  ])('%s opens %s on top of the page', async (tile, screenId) => {
    await openSettings(await signedInApp());
    fireEvent.press(screen.getByTestId(tile));
    await screen.findByTestId(screenId);
    fireEvent.press(screen.getByTestId('back-button'));
    await screen.findByTestId('settings-page');
  });

  // The two tiles differ only in the mail's subject; the double space before the app name is part
  // of the expected text.
  it.each([
    ['report-bug-tile', 'Report A Bug  Velmora'],
    ['send-feedback-tile', 'Send Feedback  Velmora'],
  ])('%s opens a mail to support with the app version, the device and the account', async (tile, subject) => {
    const app = await signedInApp();
    // Every user-typed value is encoded: none of these may end a field or add one.
    await app.preferences.set(PreferenceKeys.MyUseurName, ' Ada & Bob=1 +2 #3?x ');
    await openSettings(app);

    fireEvent.press(screen.getByTestId(tile));
    // The link is opened some time after the press, so the launcher's record is waited for.
    // Exactly one entry also rules out a double launch.
    await waitFor(() => expect(app.device.launcher.opened).toHaveLength(1));
    const reference = app.device.launcher.opened[0]!;
    expect(reference.startsWith('mailto:support@velmora.example?subject=')).toBe(true);
    const query = reference.slice(reference.indexOf('?') + 1);
    // The fields are split before decoding. A raw & in the name 'Ada & Bob=1 +2 #3?x' would add a
    // third entry here, so finding just subject and body shows it was encoded.
    expect(query.split('&').map((field) => field.split('=')[0])).toEqual(['subject', 'body']);
    // Decoding comes after both splits, so an encoded = stays inside its value. A raw one would
    // cut the body short and fail the comparison below.
    const fields = Object.fromEntries(query.split('&').map((field) => field.split('=').map(decodeURIComponent)));
    expect(fields.subject).toBe(subject);
    const uid = app.services.auth.currentUser()!.uid;
    // The body opens with empty lines above the separator, and the name appears trimmed but
    // otherwise exactly as typed.
    expect(fields.body).toBe(
      '\n\n\n----\nApp version: 2.1.0 +37\nApp id: app.velmora.directory\nPhone: Velmora Labs - VL-1\n' +
        `System: android 34\nScreen: 1080.0 X 2340.0\nName: Ada & Bob=1 +2 #3?x\nId: ${uid}\n`,
    );
  });

  it('leaves out what a browser cannot tell, and only logs when no mail app opens', async () => {
    const app = await signedInApp();
    // Without phone facts the Phone and System lines drop out entirely, so Screen follows directly
    // after the app id instead of leaving empty labels.
    app.device.deviceFacts.phone = null;
    await openSettings(app);
    fireEvent.press(screen.getByTestId('report-bug-tile'));
    await waitFor(() => expect(app.device.launcher.opened).toHaveLength(1));
    const body = decodeURIComponent(app.device.launcher.opened[0]!.split('&body=')[1]!);
    expect(body).toContain('App version: 2.1.0 +37\nApp id: app.velmora.directory\nScreen: 1080.0 X 2340.0\n');
    expect(body).not.toMatch(/Phone|System/);

    // Replaced only after the first mail was opened, so the count has to stay at one from here on.
    app.device.launcher.canOpenUrl = () => false;
    fireEvent.press(screen.getByTestId('send-feedback-tile'));
    // The empty async act lets pending promises finish. Waiting for a length of one would pass at
    // once, before the second press had a chance to open anything.
    await act(async () => {});
    expect(app.device.launcher.opened).toHaveLength(1);
    // A mail that cannot be opened leaves the user where they were, with the page still shown.
    expect(screen.getByTestId('settings-page')).toBeOnTheScreen();
  });
});
