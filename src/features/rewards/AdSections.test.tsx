import { act, fireEvent, screen } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView } from 'react-native';

import { getMoney, payer } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { LocalOverlayHost } from '../../platform/local/overlay/LocalOverlayHost';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import {
  RewardedInterstitialSection,
  RewardedVideoSection,
  SponsoredContentSection,
  watchBonus,
  type AdSectionHub,
} from './AdSections';

jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

const AD_LOAD_MS = 200;
const AD_COUNTDOWN_S = 5;

interface HubOptions {
  userId: string;
  online?: boolean;
  /** In-memory counters at opening. */
  counts?: Partial<Record<'rewardedAdIndex' | 'interstitialIndex' | 'NextPubIndex', number>>;
}

/**
 * The smallest hub the sections can live in: its counters, away tickers and credit with
 * mirror, as the earn-coins hub keeps them.
 */
function hubRoute({ userId, online = true, counts = {} }: HubOptions) {
  return function TestHub() {
    const { documents } = useServices();
    const preferences = usePreferences();
    const [counters, setCounters] = useState({ rewardedAdIndex: 0, interstitialIndex: 0, NextPubIndex: 0, ...counts });
    const away = useRef({ seconds: 0, tickers: [] as ReturnType<typeof setInterval>[] });
    const hub: AdSectionHub = {
      userId,
      credit: (amount) => {
        payer(documents, userId, amount).catch(() => undefined);
      },
      loadSavedValues: () =>
        setCounters({
          rewardedAdIndex: preferences.get(PreferenceKeys.rewardedAdIndex),
          interstitialIndex: preferences.get(PreferenceKeys.interstitialIndex),
          NextPubIndex: preferences.get(PreferenceKeys.NextPubIndex),
        }),
      startAwayTicker: () => {
        away.current.tickers.push(setInterval(() => (away.current.seconds += 1), 1000));
      },
      awaySeconds: () => away.current.seconds,
      armPendingCheck: () => {
        away.current.seconds = 0;
        clearInterval(away.current.tickers.shift());
      },
    };
    return (
      <>
        <ScrollView>
          <SponsoredContentSection hub={hub} count={counters.NextPubIndex} online={online} />
          <RewardedVideoSection hub={hub} count={counters.rewardedAdIndex} />
          <RewardedInterstitialSection hub={hub} count={counters.interstitialIndex} />
        </ScrollView>
        <LocalOverlayHost />
      </>
    );
  };
}

interface Player {
  app: TestApp;
  uid: string;
}

async function openHub(coins: number, options: Omit<HubOptions, 'userId'> = {}, userId?: string): Promise<Player> {
  jest.useRealTimers();
  const app = await createTestApp({
    local: { adLoadMs: String(AD_LOAD_MS), adCountdownMs: String(AD_COUNTDOWN_S * 1000) },
  });
  const { uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass');
  await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins });
  jest.useFakeTimers();
  view = renderApp(app, '/hub', { hub: hubRoute({ ...options, userId: userId ?? uid }) });
  await tick(AD_LOAD_MS);
  return { app, uid };
}

let view: ReturnType<typeof renderApp>;
const pathname = () => view.getPathname();

const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Watches one ad and closes it `seconds` after it opened. */
async function watchFor(button: string, seconds: number) {
  fireEvent.press(screen.getByTestId(button));
  await tick(0);
  expect(screen.getByTestId('test-ad-page')).toBeTruthy();
  for (let s = 0; s < seconds; s += 1) await tick(1000);
  fireEvent.press(screen.getByTestId('test-ad-close'));
  await tick(AD_LOAD_MS);
}

const coinsOf = async ({ app, uid }: Player) => {
  jest.useRealTimers();
  const coins = await getMoney(app.services.documents, uid);
  jest.useFakeTimers();
  return coins;
};

afterEach(() => jest.useRealTimers());

describe('watchBonus', () => {
  it.each([
    ['rewarded', 39, 0],
    ['rewarded', 40, 50],
    ['rewarded', 90, 50],
    ['rewarded', 91, 125],
    ['rewardedInterstitial', 29, 0],
    ['rewardedInterstitial', 30, 50],
    ['rewardedInterstitial', 70, 50],
    ['rewardedInterstitial', 71, 125],
  ] as const)('a %s ad open for %i s pays %i', (kind, seconds, bonus) => {
    expect(watchBonus(kind, seconds)).toBe(bonus);
  });
});

describe('rewarded sections', () => {
  it.each([
    ['rewarded-video-watch-button', 10, 25],
    ['rewarded-video-watch-button', 45, 75],
    ['rewarded-video-watch-button', 100, 150],
    ['rewarded-interstitial-watch-button', 29, 25],
    ['rewarded-interstitial-watch-button', 30, 75],
    ['rewarded-interstitial-watch-button', 71, 150],
  ])('%s closed after %i s credits %i coins in all', async (button, seconds, credited) => {
    const player = await openHub(1000);
    await watchFor(button, seconds);
    expect(await coinsOf(player)).toBe(1000 + credited);
  });

  it('pauses the video after two rewards and brings Watch back 300 s after the second close', async () => {
    const player = await openHub(0);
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
    expect(screen.queryByTestId('rewarded-video-watch-button')).toBeNull();
    await tick(11_000);
    expect(screen.getByTestId('rewarded-video-watch-button')).toBeTruthy();
    expect(player.app.preferences.get(PreferenceKeys.rewardedAdIndex)).toBe(0);
    expect(await coinsOf(player)).toBe(50);
  });

  it('does not reset the counter once the hub is gone', async () => {
    const player = await openHub(0);
    await watchFor('rewarded-interstitial-watch-button', 10);
    screen.unmount();
    await tick(400_000);
    expect(player.app.preferences.get(PreferenceKeys.interstitialIndex)).toBe(1);
  });

  it.each([
    ['an ordinary account', 2, undefined],
    ['an exempt account', 0, 'velmora-exempt-1'],
  ])('%s sees %i download rows', async (_case, rows, userId) => {
    await openHub(0, {}, userId);
    expect(screen.queryAllByText('Download')).toHaveLength(rows);
  });
});

describe('sponsored-content entry', () => {
  it('without a network shows the no-internet dialog and raises nothing', async () => {
    const player = await openHub(0, { online: false, counts: { NextPubIndex: 2 } });
    fireEvent.press(screen.getByTestId('sponsored-content-button'));
    expect(screen.getByText('Please activate your internet connection to continue')).toBeTruthy();
    expect(player.app.preferences.has(PreferenceKeys.NextPubIndex.name)).toBe(false);
    expect(pathname()).toBe('/hub');
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    expect(screen.queryByTestId('no-internet-dialog')).toBeNull();
  });

  it('at 4 of 5 stores 5, opens the sponsored page and leaves the countdown in its place', async () => {
    const player = await openHub(0, { counts: { NextPubIndex: 4 } });
    fireEvent.press(screen.getByTestId('sponsored-content-button'));
    expect(player.app.preferences.get(PreferenceKeys.NextPubIndex)).toBe(5);
    expect(pathname()).toBe('/lespubs');
    expect(screen.getByTestId('lespubs')).toBeTruthy();
    act(() => router.back());
    expect(pathname()).toBe('/hub');
    expect(screen.getByTestId('sponsored-content-pause')).toBeTruthy();
    expect(screen.queryByTestId('sponsored-content-button')).toBeNull();
  });
});
