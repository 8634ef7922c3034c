/*
 * Drives the notification settings screen through the whole app, from the settings page to its
 * sub-screen. A test builds an app, opens the screen, presses rows, then compares both the stored
 * value and what the row displays. The SWITCHES table ties each row's test id to its preference
 * key and expected default, so the switch tests loop over it instead of naming rows. Leaving by
 * the back button and entering again shows that a value outlives the screen. Anything that must
 * already be stored has to be set after createTestApp and before openNotifications.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';

const K = PreferenceKeys;

/** Every switch of the sub-screen, with its key and its value on a new installation. */
const SWITCHES = [
  ['private-exchanges-switch', K.key_Pivet_Notify, true],
  ['group-switch', K.key_Group_Notify, true],
  ['avis-switch', K.key_Comment_Notify, true],
  ['system-confirmations-switch', K.key_System_Notify, true],
  ['sounds-in-app-switch', K.key_Sons_InAppNotify, true],
  ['vibrations-in-app-switch', K.key_Vibrations_InAppNotify, true],
  ['preview-in-app-switch', K.key_Appercu_InAppNotify, true],
  ['sounds-in-exchange-switch', K.key_SonsDans_EchangeNotify, true],
  ['importance-switch', K.key_Importance_Notify, false],
  ['new-neighbor-switch', K.key_NouveauVoisin_Notify, true],
  ['new-subscriber-switch', K.key_NouvelleAbonne_Notify, true],
  ['invitation-switch', K.key_Invitation_Notify, true],
  ['campaign-report-switch', K.key_RapportDeCampagne_Notify, true],
] as const;

/**
 * The cast hides that this is undefined when the row has no accessibility state; such a row then
 * fails the comparison with true or false.
 */
const shownOn = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;
const subtitle = (id: string) => screen.getByTestId(`${id}-subtitle`);

/**
 * Waits for each page before touching it, because getByTestId throws at once when the tile or the
 * screen is not there yet.
 */
async function openNotifications(app: TestApp) {
  renderApp(app, '/settings');
  await screen.findByTestId('settings-page');
  fireEvent.press(screen.getByTestId('notifications-tile'));
  await screen.findByTestId('setting-notifications');
}

/**
 * Must start on the sub-screen with the settings page below it. The app stays rendered, so this
 * checks leaving and entering again, not a restart.
 */
async function reopen() {
  fireEvent.press(screen.getByTestId('back-button'));
  await screen.findByTestId('settings-page');
  fireEvent.press(screen.getByTestId('notifications-tile'));
  await screen.findByTestId('setting-notifications');
}

// Each test starts on real timers, so a faked clock left on by an earlier one does not carry over.
beforeEach(() => {
  jest.useRealTimers();
});

describe('SettingNotifications', () => {
  it('shows the defaults on a new installation, in the four groups', async () => {
    const app = await createTestApp();
    await openNotifications(app);

    // Compared in table order: twelve rows start on and only importance-switch starts off, so a
    // screen that simply showed everything on would fail.
    expect(SWITCHES.map(([id]) => shownOn(id))).toEqual(SWITCHES.map(([, , fallback]) => fallback));
    // Each switch is one control named by its row's texts.
    expect(screen.getByTestId('avis-switch').props.accessibilityRole).toBe('switch');
    expect(within(screen.getByTestId('avis-switch')).getByText('Reviews')).toBeTruthy();
    // The choice rows show labels, not numbers: 'Disabled' belongs to value 1 of the vibration
    // list and 'Good message tone' to index 2 of RINGTONES.
    expect(subtitle('vibrator-choice')).toHaveTextContent('Disabled', { exact: true });
    expect(subtitle('ring-choice')).toHaveTextContent('Good message tone', { exact: true });
    expect(subtitle('avis-switch')).toHaveTextContent('Like, share', { exact: true });
    // 'Call' is a literal in the screen, while the other three headings are localized texts,
    // expected here in English.
    for (const heading of ['Notifications for exchanges', 'Call', 'In-app notifications', 'Event']) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
  });

  it('stores each switch at once, its row being the switch, and shows it again after reopening', async () => {
    const app = await createTestApp();
    await openNotifications(app);

    // Every row is pressed before anything is read, so a row writing to another row's key shows up
    // as a mismatch. Nothing is awaited in between: the store has to give the new values straight
    // after the press.
    SWITCHES.forEach(([id]) => fireEvent.press(screen.getByTestId(id)));
    const flipped = SWITCHES.map(([, , fallback]) => !fallback);
    expect(SWITCHES.map(([, key]) => app.preferences.stored(key))).toEqual(flipped);
    expect(SWITCHES.map(([id]) => shownOn(id))).toEqual(flipped);

    await reopen();
    expect(SWITCHES.map(([id]) => shownOn(id))).toEqual(flipped);
  });

  // The table carries each key's name as a string and K[key] finds the key again, which works only
  // while a key's name equals its property name in PreferenceKeys. Ringtones 0 and 14 are the
  // first and last of the list, and vibration 5 is the last of its own.
  it.each([
    ['vibrator-choice', K.key_Vibreur_Value.name, 4, 'Long'],
    ['vibrator-choice', K.key_Vibreur_Value.name, 5, 'Just silent'],
    ['ring-choice', K.key_Sonnerie_Value.name, 0, 'Sonnerie par defaut'],
    ['ring-choice', K.key_Sonnerie_Value.name, 14, 'A ha ha '],
  ] as const)('%s: choosing %p stores it and shows %j again after reopening', async (id, key, value, label) => {
    const app = await createTestApp();
    await openNotifications(app);

    fireEvent.press(screen.getByTestId(id));
    // Option ids are built from the stored number, not from the position or the label: ring tone
    // 14 is 'ring-choice-option-14'.
    fireEvent.press(screen.getByTestId(`${id}-option-${value}`));

    expect(app.preferences.stored(K[key])).toBe(value);
    // Choosing closes the list by itself, which is why it has to be pressed open again further
    // down before the radios can be read.
    expect(screen.queryByTestId(`${id}-choices`)).toBeNull();
    expect(subtitle(id)).toHaveTextContent(label, { exact: true });

    await reopen();
    expect(subtitle(id)).toHaveTextContent(label, { exact: true });
    fireEvent.press(screen.getByTestId(id));
    const checked = within(screen.getByTestId(`${id}-choices`))
      .getAllByRole('radio')
      .filter((row) => row.props.accessibilityState?.checked);
    // A list of one proves that exactly one radio is checked. toEqual also compares the trailing
    // space of 'A ha ha ', so the label must not be trimmed on its way to the row.
    expect(checked.map((row) => row.props.accessibilityLabel)).toEqual([label]);
  });

  // Both values lie just outside their list: vibrations run from 1 to 5, so 0 is too low, and
  // ringtones run from 0 to 14, so 15 is too high.
  it.each([
    [K.key_Vibreur_Value.name, 0, 'vibrator-choice', 'Disabled'],
    [K.key_Sonnerie_Value.name, 15, 'ring-choice', 'Good message tone'],
  ] as const)('a stored %s of %p outside its list shows the default', async (key, stored, id, label) => {
    const app = await createTestApp();
    // Written straight to the store because the screen offers no option for such a value, and
    // before rendering so that the row meets it on first showing.
    await app.preferences.set(K[key], stored);
    await openNotifications(app);
    expect(subtitle(id)).toHaveTextContent(label, { exact: true });
  });
});
