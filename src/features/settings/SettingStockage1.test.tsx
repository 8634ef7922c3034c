/*
 * Checks the storage settings screen through the whole app: its download switches start on, show
 * their title and limit, and keep an off state after the screen is left and opened again. Both
 * tests run over one table that links a row's test id to its preference key, title and limit text.
 */
import { fireEvent, screen, within } from 'expo-router/testing-library';

import { PreferenceKeys } from '../../data/preferenceKeys';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';

/**
 * Three titles are in capitals because the screen upper-cases them; the audio label is shown as
 * the localization gives it.
 */
const SWITCHES = [
  ['photo-switch', PreferenceKeys.key_Photo_Stokage, 'PHOTO', 'Limit (2 MB)'],
  ['video-switch', PreferenceKeys.key_Video_Stockage, 'VIDEO', 'Limit (10 MB)'],
  ['files-switch', PreferenceKeys.key_Fichiers_Stockage, 'FILES', 'Limit (2 MB)'],
  ['audio-switch', PreferenceKeys.key_Sons_Stockage, 'Audio', 'Limit (2 MB)'],
] as const;

const shownOn = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked as boolean;

/**
 * Starts from the settings page instead of the route itself, so the tile's navigation is tested
 * too and the back button has a page to return to.
 */
async function openStorage(app: TestApp) {
  renderApp(app, '/settings');
  await screen.findByTestId('settings-page');
  fireEvent.press(screen.getByTestId('storage-tile'));
  await screen.findByTestId('setting-storage');
}

beforeEach(() => {
  jest.useRealTimers();
});

describe('SettingStockage1', () => {
  it('shows every download switch on, with its title and limit, on a new installation', async () => {
    await openStorage(await createTestApp());
    expect(SWITCHES.map(([id]) => shownOn(id))).toEqual([true, true, true, true]);
    // Each row is the one switch, named by its own texts.
    for (const [id, , title] of SWITCHES) {
      const row = screen.getByTestId(id);
      expect(row.props.accessibilityRole).toBe('switch');
      expect(within(row).getByText(title)).toBeTruthy();
    }
    for (const [id, , , limit] of SWITCHES) {
      expect(screen.getByTestId(`${id}-subtitle`)).toHaveTextContent(limit, { exact: true });
    }
  });

  // Each case gets a new app, so a switch turned off in one cannot affect the next. The key
  // travels as its name, which must equal its property name in PreferenceKeys.
  it.each(SWITCHES.map(([id, key]) => [id, key.name] as const))(
    '%s off stores off under %s and shows off after reopening',
    async (id, key) => {
      const app = await createTestApp();
      await openStorage(app);

      fireEvent.press(screen.getByTestId(id));
      expect(app.preferences.stored(PreferenceKeys[key])).toBe(false);

      fireEvent.press(screen.getByTestId('back-button'));
      await screen.findByTestId('settings-page');
      fireEvent.press(screen.getByTestId('storage-tile'));
      await screen.findByTestId('setting-storage');
      // Only the pressed row may be off: for 'video-switch' the expected list is true, false,
      // true, true.
      expect(SWITCHES.map(([other]) => shownOn(other))).toEqual(SWITCHES.map(([other]) => other !== id));
    },
  );
});
