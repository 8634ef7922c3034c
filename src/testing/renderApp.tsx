import type { ComponentType } from 'react';
import { act, renderRouter } from 'expo-router/testing-library';

import { parseSettings, type RawSettings } from '../config';
import { PreferenceStore } from '../data/PreferenceStore';
import { ForgetPassForm } from '../features/accounts/ForgetPassForm';
import { SignUpForm } from '../features/accounts/SignUpForm';
import { DetailsScreen } from '../features/directory/DetailsScreen';
import { ImageReelView } from '../features/directory/ImageReelView';
import { ListingLinkRoute } from '../features/directory/ListingLinkRoute';
import { GroupeCreation } from '../features/editor/GroupeCreation';
import { PaymentPage } from '../features/payments/PaymentPage';
import { InviteSMS } from '../features/rewards/InviteSMS';
import { Lespubs } from '../features/rewards/Lespubs';
import { Suspend } from '../features/rewards/Suspend';
import { WinHome } from '../features/rewards/WinHome';
import { SettingNotifications } from '../features/settings/SettingNotifications';
import { SettingsPage } from '../features/settings/SettingsPage';
import { SettingStockage1 } from '../features/settings/SettingStockage1';
import { TermeEtConditions } from '../features/settings/TermeEtConditions';
import { AppRoot } from '../features/shell/AppRoot';
import { HomeScreen } from '../features/shell/HomeScreen';
import { MainPage } from '../features/shell/MainPage';
import { GroupeWebview } from '../features/webview/GroupeWebview';
import { createL10n } from '../l10n';
import { createFakeDeviceServices, type FakeDeviceServices } from '../platform/device/testing';
import { createServices } from '../services/createServices';
import type { Services } from '../services/Services';

const TEST_KDF_ITERATIONS = 1_000;

/** A phone's frame with no insets: no platform reports them under jest. */
const TEST_SAFE_AREA = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};

export interface TestApp {
  services: Services;
  device: FakeDeviceServices;
  preferences: PreferenceStore;
}

/**
 * The embedded backend's test ads and payment sheet answer at once unless a test sets their
 * delays: a test on real timers then waits on what they show, never on their clock.
 */
const TEST_LOCAL_DELAYS = { adLoadMs: '0', adCountdownMs: '0', payDelayMs: '0' };

/**
 * The embedded backend over fake device services, as the app builds it at start; a test may
 * hand in fakes it already holds (the app state it moves before the app exists, say).
 */
export async function createTestApp(raw: RawSettings = {}, fakes: Partial<FakeDeviceServices> = {}): Promise<TestApp> {
  const device = createFakeDeviceServices(fakes);
  const settings = parseSettings({ ...raw, local: { ...TEST_LOCAL_DELAYS, ...raw.local } });
  // Passwords are still hashed, with fewer rounds: every screen test signs someone up.
  // Every category is seeded before the first screen: a test may open any of them at once.
  const services = await createServices(settings, device, {
    kdfIterations: TEST_KDF_ITERATIONS,
    linkPageFetch: null,
    seedAtOnce: true,
  });
  const preferences = await PreferenceStore.open(device.preferences);
  return { services, device, preferences };
}

export interface RenderAppOptions {
  /**
   * Mounts the embedded backend's overlay at the root, as the app does: full-screen test ads
   * then play (and pay their verified rewards) wherever the navigation goes.
   */
  overlay?: boolean;
}

/** Renders the app's routes inside the app's own root, starting at `initialUrl`; tests may add routes of their own. */
export function renderApp(
  app: TestApp,
  initialUrl = '/',
  extraRoutes: Record<string, ComponentType> = {},
  options: RenderAppOptions = {},
) {
  // One instance a run of the app, as in the app: a redrawn layout must keep the language.
  const i18n = createL10n();
  const started = { services: app.services, preferences: app.preferences };
  const Layout = () => (
    <AppRoot start={started} i18n={i18n} overlay={options.overlay ?? false} safeAreaMetrics={TEST_SAFE_AREA} />
  );
  return renderRouter(
    {
      _layout: Layout,
      index: MainPage,
      home: HomeScreen,
      login: SignUpForm,
      'forget-password': ForgetPassForm,
      suspend: Suspend,
      details: DetailsScreen,
      'image-viewer': ImageReelView,
      webview: GroupeWebview,
      'invite-sms': InviteSMS,
      lespubs: Lespubs,
      'win-home': WinHome,
      payment: PaymentPage,
      settings: SettingsPage,
      'setting-notifications': SettingNotifications,
      'setting-storage': SettingStockage1,
      terms: TermeEtConditions,
      'groupe-creation': GroupeCreation,
      '[groupeID]': ListingLinkRoute,
      ...extraRoutes,
    },
    { initialUrl },
  );
}

/**
 * Lets the app's pending work run (promise chains, and timers due now) until `expectation`
 * holds; no fake time passes. For the outcome of a server operation, whose answer arrives
 * through a chain of promises: waitFor would step 50 ms of fake time, re-rendering the screen,
 * for every few links of it. renderApp's router runs on jest's fake timers.
 */
export async function settle(expectation: () => void | Promise<void>, rounds = 50): Promise<void> {
  for (let round = 1; ; round += 1) {
    await act(() => jest.advanceTimersByTimeAsync(0));
    try {
      await expectation();
      return;
    } catch (error) {
      if (round >= rounds) throw error;
    }
  }
}
