import { act, fireEvent, screen, within } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { getMoney } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { watchBonus } from '../../domain/rewards';
import { unreachable } from '../../platform/operations';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { currentMessageBar } from '../../ui/MessageBar';
import { SponsoredContentSection, type AdSectionHub } from './AdSections';
import { REFUSAL_TEXTS } from '../../l10n/refusalTexts';

// Jest hoists this call above the imports, so the sections already load the silent log. The mock
// offers `debugLog` alone.
jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Passed to the app as its ad load time and also used as the wait after opening the hub or closing
 * an ad, so that the next ad is ready before the next press.
 */
const AD_LOAD_MS = 200;
/**
 * In seconds, unlike the load time above; it is multiplied by 1000 wherever milliseconds are
 * needed.
 */
const AD_COUNTDOWN_S = 5;

interface Player {
  app: TestApp;
  /** The signed-in account; null when signed out. */
  uid: string | null;
}

/**
 * The earn-coins hub on the embedded backend, whose test ads count down `AD_COUNTDOWN_S` and,
 * for a signed-in player, report each earned reward to the server as the ad network does.
 */
async function openHub({
  coins = 0,
  signedIn = true,
  userId,
}: { coins?: number; signedIn?: boolean; userId?: string } = {}) {
  // Switched on before the app is created, so timers set during start-up are fake too. The
  // `afterEach` below puts the real ones back.
  jest.useFakeTimers();
  const app = await createTestApp({
    local: { adLoadMs: String(AD_LOAD_MS), adCountdownMs: String(AD_COUNTDOWN_S * 1000) },
  });
  let uid: string | null = null;
  if (signedIn) {
    ({ uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass'));
    // Signed in, the opening balance lives in the account's document; signed out, it is the local
    // `Money` preference. `balanceOf` makes the same split when reading it back.
    await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins, winBasick: 0 });
    await app.preferences.set(PreferenceKeys.isLogin, true);
  } else {
    await app.preferences.set(PreferenceKeys.Money, coins);
  }
  // `userId` replaces only the id stored on the device, while the authenticated account keeps its
  // own `uid`. That is how a test can pose as a special id without creating such an account.
  const storedId = userId ?? uid;
  if (storedId) await app.preferences.set(PreferenceKeys.MyUseurID, storedId);
  renderApp(app, '/win-home', {}, { overlay: true });
  await screen.findByTestId('win-home');
  await tick(AD_LOAD_MS);
  return { app, uid };
}

/**
 * Advancing inside `act` applies the state updates that timers and promises cause before the next
 * assertion runs.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/** Watches one ad and closes it `seconds` after it opened. */
async function watchFor(button: string, seconds: number) {
  fireEvent.press(screen.getByTestId(button));
  // Moves no time, but lets pending promises settle so the ad page has opened before it is looked
  // up.
  await tick(0);
  expect(screen.getByTestId('test-ad-page')).toBeTruthy();
  // One second per step, so React applies its updates between seconds instead of after one long
  // jump. Closing after fewer than `AD_COUNTDOWN_S` seconds would come before the countdown ends.
  for (let s = 0; s < seconds; s += 1) await tick(1000);
  fireEvent.press(screen.getByTestId('test-ad-close'));
  await tick(AD_LOAD_MS);
}

/** The player's balance: the account's when signed in, the local one otherwise. */
const balanceOf = async ({ app, uid }: Player) =>
  uid ? await getMoney(app.services.documents, uid) : app.preferences.get(PreferenceKeys.Money);
const shownBalance = () => screen.getByTestId('hub-balance').props.children as string;

afterEach(() => jest.useRealTimers());

describe('watchBonus', () => {
  // Each pair of rows sits on either side of a boundary. For the video, 39 s pays nothing and 40 s
  // pays 50, and 90 s still pays 50 where 91 s pays 125. The interstitial changes at 30 s and 71
  // s.
  it.each([
    ['rewardedAd', 39, 0],
    ['rewardedAd', 40, 50],
    ['rewardedAd', 90, 50],
    ['rewardedAd', 91, 125],
    ['interstitial', 29, 0],
    ['interstitial', 30, 50],
    ['interstitial', 70, 50],
    ['interstitial', 71, 125],
  ] as const)('%s open for %i s pays %i', (task, seconds, bonus) => {
    expect(watchBonus(task, seconds)).toBe(bonus);
  });
});

describe('rewarded sections', () => {
  // The expected total is 25 for the reward plus the bonus for the time watched: 45 s of video
  // gives 25 + 50 = 75, and 100 s gives 25 + 125 = 150. The signed-out rows expect the same sums
  // from the local balance.
  it.each([
    ['rewarded-video-watch-button', 10, 25, true],
    ['rewarded-video-watch-button', 45, 75, true],
    ['rewarded-video-watch-button', 100, 150, true],
    ['rewarded-interstitial-watch-button', 29, 25, true],
    ['rewarded-interstitial-watch-button', 30, 75, true],
    ['rewarded-interstitial-watch-button', 71, 150, true],
    ['rewarded-video-watch-button', 45, 75, false],
    ['rewarded-interstitial-watch-button', 71, 150, false],
  ])('%s closed after %i s credits %i coins in all (signed in: %s)', async (button, seconds, credited, signedIn) => {
    const player = await openHub({ coins: 1000, signedIn });
    await watchFor(button, seconds);
    expect(await balanceOf(player)).toBe(1000 + credited);
    expect(shownBalance()).toBe(String(1000 + credited));
  });

  it('credits a signed-in reward through the ad network and reads the balance after it', async () => {
    const player = await openHub({ coins: 1000 });
    // Spied on only after the hub has opened, so calls made during start-up are not in the list.
    // The real call still goes through.
    const credits = jest.spyOn(player.app.services.operations, 'call');
    fireEvent.press(screen.getByTestId('rewarded-video-watch-button'));
    await tick(AD_COUNTDOWN_S * 1000);
    // The reward is in, the ad still open: the server has it from the network, not from the app.
    expect(await balanceOf(player)).toBe(1025);
    // The exact list matters: a second call here would mean the app had asked for the credit
    // itself.
    expect(credits.mock.calls.map(([name]) => name)).toEqual(['startReward']);
    // The ad is never closed in this test; the shown balance has to catch up while it is still
    // open.
    await tick(2_000);
    expect(shownBalance()).toBe('1025');
  });

  it('pays no bonus for a view whose start never reached the server, and says so', async () => {
    const player = await openHub({ coins: 0 });
    const { operations } = player.app.services;
    // Bound before the spy replaces the method. Calling `operations.call` from inside the mock
    // would otherwise lead back to the mock without end.
    const call = operations.call.bind(operations);
    jest
      .spyOn(operations, 'call')
      .mockImplementation(((name, input) =>
        name === 'startReward' ? Promise.resolve(unreachable('offline')) : call(name, input)) as typeof call);
    await watchFor('rewarded-video-watch-button', 45);
    // The network's reward still counts; the 45 s the device saw do not.
    expect(await balanceOf(player)).toBe(25);
    expect(currentMessageBar()).toMatchObject({ tone: 'error', text: REFUSAL_TEXTS.en['too-early'] });
  });

  it('pauses the video after two rewards and brings Watch back 300 s after the second close', async () => {
    const player = await openHub();
    await watchFor('rewarded-video-watch-button', 10);
    expect(screen.getByTestId('rewarded-video-count').props.children).toMatch(/^1 \/2 /);
    await watchFor('rewarded-video-watch-button', 10);
    expect(screen.getByTestId('rewarded-video-count').props.children).toMatch(/^2 \/2 /);
    expect(screen.queryByTestId('rewarded-video-watch-button')).toBeNull();
    expect(screen.getByTestId('rewarded-video-pause')).toBeTruthy();
    expect(player.app.preferences.get(PreferenceKeys.rewardedAdIndex)).toBe(2);
    // The interstitial keeps its own counter.
    expect(screen.getByTestId('rewarded-interstitial-watch-button')).toBeTruthy();

    // The first close (10 s earlier) armed a reset too; the counter stays at 2 until one runs.
    await tick(289_000);
    // With the 200 ms that `watchFor` waits after closing, this is 289.2 s after the second close
    // and 299.4 s after the first, just short of either reset. The next 11 s pass both.
    expect(screen.queryByTestId('rewarded-video-watch-button')).toBeNull();
    await tick(11_000);
    expect(screen.getByTestId('rewarded-video-watch-button')).toBeTruthy();
    expect(player.app.preferences.get(PreferenceKeys.rewardedAdIndex)).toBe(0);
    // Two views of 10 s earn 25 each and are too short for a bonus.
    expect(await balanceOf(player)).toBe(50);
  });

  it('does not reset the counter once the hub is gone', async () => {
    const player = await openHub();
    await watchFor('rewarded-interstitial-watch-button', 10);
    screen.unmount();
    // Well past the 300 s delay, so a reset that survived the unmount would have turned the stored
    // 1 into 0.
    await tick(400_000);
    expect(player.app.preferences.get(PreferenceKeys.interstitialIndex)).toBe(1);
  });

  it.each([
    ['an ordinary account', 1, undefined],
    ['an exempt account', 0, 'velmora-exempt-1'],
  ])('%s sees %i download row in each section', async (_case, rows, userId) => {
    await openHub({ userId });
    for (const section of ['rewarded-video-section', 'rewarded-interstitial-section']) {
      // `queryAllByText` returns an empty array when nothing matches, which lets the same
      // assertion cover the row count of 0.
      expect(within(screen.getByTestId(section)).queryAllByText('Download')).toHaveLength(rows);
    }
  });
});

interface SponsoredOptions {
  online?: boolean;
  /** The in-memory `NextPubIndex` at opening. */
  count?: number;
}

/** The entry alone, in the smallest hub it can live in: its counter and the hub's redraw. */
function sponsoredRoute({ online = true, count = 0 }: SponsoredOptions) {
  return function TestHub() {
    // Starts from the given count and not from the preferences, so a test can tell a value held in
    // memory from one the entry has stored.
    const [current, setCurrent] = useState(count);
    const hub: AdSectionHub = {
      userId: '',
      startAd: jest.fn(),
      adRewarded: jest.fn(),
      creditAdBonus: jest.fn(),
      // Reads the preferences when called, not when the hub is built, so `openSponsored` has to
      // assign them before a press can lead here.
      loadSavedValues: () => setCurrent(preferences.get(PreferenceKeys.NextPubIndex)),
      startAwayTicker: jest.fn(),
      awaySeconds: () => 0,
      armPendingCheck: jest.fn(),
    };
    return (
      <ScrollView>
        <SponsoredContentSection hub={hub} count={current} online={online} />
      </ScrollView>
    );
  };
}

/**
 * Reassigned by each `openSponsored`, so these belong to the latest app opened and are undefined
 * before the first.
 */
let view: ReturnType<typeof renderApp>;
let preferences: TestApp['preferences'];
const pathname = () => view.getPathname();

async function openSponsored(options: SponsoredOptions) {
  const app = await createTestApp({ local: { adLoadMs: String(AD_LOAD_MS) } });
  preferences = app.preferences;
  view = renderApp(app, '/hub', { hub: sponsoredRoute(options) });
  await screen.findByTestId('sponsored-content-section');
  return { app, uid: null };
}

describe('sponsored-content entry', () => {
  it('without a network shows the no-internet dialog and raises nothing', async () => {
    const player = await openSponsored({ online: false, count: 2 });
    fireEvent.press(screen.getByTestId('sponsored-content-button'));
    expect(screen.getByText('Please activate your internet connection to continue')).toBeTruthy();
    // The count of 2 was only passed in, so a stored key of any value could only have come from
    // the press.
    expect(player.app.preferences.has(PreferenceKeys.NextPubIndex)).toBe(false);
    expect(pathname()).toBe('/hub');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    expect(screen.queryByTestId('no-internet-dialog')).toBeNull();
  });

  it('at 4 of 5 stores 5, opens the sponsored page and leaves the countdown in its place', async () => {
    const player = await openSponsored({ count: 4 });
    fireEvent.press(screen.getByTestId('sponsored-content-button'));
    // Checked before going back: the raised count, 4 + 1 = 5, is already stored when the sponsored
    // page opens.
    expect(player.app.preferences.get(PreferenceKeys.NextPubIndex)).toBe(5);
    expect(pathname()).toBe('/lespubs');
    expect(screen.getByTestId('lespubs')).toBeTruthy();
    // Navigation called directly, not through `fireEvent`, needs its own `act` for the hub to be
    // redrawn before the checks.
    act(() => router.back());
    expect(pathname()).toBe('/hub');
    expect(screen.getByTestId('sponsored-content-pause')).toBeTruthy();
    expect(screen.queryByTestId('sponsored-content-button')).toBeNull();
  });
});
