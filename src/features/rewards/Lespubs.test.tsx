/*
 * Tests the sponsored page on a full test app with local services and fake timers. Each test
 * prepares a visitor, renders the page and moves the clock past the ad load and through the
 * countdown. It then checks the text on screen and the balance, which is in the user's document
 * when signed in and in the preferences when signed out.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import { getMoney } from '../../data/FirebaseApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { localAdsControl } from '../../platform/local/ads/localAdsControl';
import { unreachable } from '../../platform/operations';
import { createTestApp, renderApp, type TestApp } from '../../testing/renderApp';
import { currentMessageBar } from '../../ui/MessageBar';
import { REFUSAL_TEXTS } from '../../l10n/refusalTexts';

// Jest hoists this above the imports, so the page under test already gets the silent log.
jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Handed to the local ads as text and used again to advance the clock, so both must come from this
 * constant.
 */
const AD_LOAD_MS = 3000;

interface Visitor {
  app: TestApp;
  /**
   * Null for a signed-out visitor, who has no user document to read.
   */
  uid: string | null;
}

/** A visitor of the page: signed in with `coins` on the account, or signed out with `money` stored (or none). */
async function visitor(who: { coins: number } | { money: number | null }): Promise<Visitor> {
  // Installed before the app is created, so timers set during its creation are fake too.
  jest.useFakeTimers();
  const app = await createTestApp({ local: { adLoadMs: String(AD_LOAD_MS) } });
  let uid: string | null = null;
  if ('coins' in who) {
    ({ uid } = await app.services.auth.createAccount('ada@example.com', 'secret-pass'));
    await app.preferences.set(PreferenceKeys.isLogin, true);
    await app.preferences.set(PreferenceKeys.MyUseurID, uid);
    // Both fields start at known values, so one credit shows as 100 to 150 coins and 0 to 1 on the
    // counter.
    await app.services.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins: who.coins, winPartenaire: 0 });
  } else if (who.money !== null) {
    await app.preferences.set(PreferenceKeys.Money, who.money);
  }
  return { app, uid };
}

/**
 * The async variant lets promise callbacks run between timers, which the ad loads and the service
 * calls need; `act` applies the resulting state updates before the next check.
 */
const seconds = (count: number) => act(() => jest.advanceTimersByTimeAsync(count * 1000));
const countdownText = () => screen.getByTestId('lespubs-countdown-text').props.children as string;

async function record({ app, uid }: Visitor) {
  const snapshot = await app.services.documents.get(`usersnexaloop/${uid}`);
  return snapshot?.data;
}

// The ad failure switch and the fake clock outlive a test, so both are put back here.
afterEach(() => {
  localAdsControl.reset();
  jest.useRealTimers();
});

describe('Lespubs', () => {
  it('counts 59 s from the first native ad, then credits 50 coins once and offers the way back', async () => {
    const who = await visitor({ coins: 100 });
    renderApp(who.app, '/lespubs');
    expect(screen.getByTestId('lespubs')).toBeTruthy();
    expect(screen.getAllByTestId('ad-spinner')).toHaveLength(2);

    // Nothing counts before an ad is on screen.
    await seconds(AD_LOAD_MS / 1000 - 1);
    expect(countdownText()).toBe('59');
    // The third second completes the load of both ads; the countdown starts from here.
    await seconds(1);
    expect(screen.queryAllByTestId('ad-spinner')).toHaveLength(0);

    await seconds(50);
    // 59 − 50 leaves 9, padded to two digits.
    expect(countdownText()).toBe('09');
    expect(screen.queryByTestId('back-button')).toBeNull();
    expect(screen.getByTestId('lespubs-coins')).toBeTruthy();

    await seconds(9);
    expect(countdownText()).toBe('+50 coins');
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByTestId('lespubs-coins')).toBeNull();

    // Long after the end the balance is still 150, which shows the credit is not repeated.
    await seconds(120);
    expect(await record(who)).toMatchObject({ coins: 150, winPartenaire: 1 });

    fireEvent.press(screen.getByTestId('lespubs-countdown'));
    expect(screen.getByText('Congratulations you have just get 50 coins')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-main-button'));
    expect(screen.queryByTestId('reward-dialog')).toBeNull();
  });

  // With nothing stored, the preference reads as 125, so the result is 125 + 50 = 175; with 300
  // stored it is 350.
  it.each([
    ['no Money stored', null, 175],
    ['Money stored', 300, 350],
  ])('a signed-out visitor with %s ends with the local balance raised by 50', async (_case, money, expected) => {
    const who = await visitor({ money });
    renderApp(who.app, '/lespubs');
    await seconds(AD_LOAD_MS / 1000);
    await seconds(59);
    expect(countdownText()).toBe('+50 coins');
    expect(who.app.preferences.get(PreferenceKeys.Money)).toBe(expected);
  });

  it('says so when the server cannot credit the countdown, and the coins stay as they were', async () => {
    const who = await visitor({ coins: 100 });
    const { operations } = who.app.services;
    // Bound before the spy replaces it, so every operation except `creditReward`, including the
    // page's `startReward`, still runs for real.
    const call = operations.call.bind(operations);
    jest
      .spyOn(operations, 'call')
      .mockImplementation(((name, input) =>
        name === 'creditReward' ? Promise.resolve(unreachable('offline')) : call(name, input)) as typeof call);
    renderApp(who.app, '/lespubs');
    await seconds(AD_LOAD_MS / 1000);
    await seconds(59);
    // The text changes when the countdown ends, without waiting for the server's answer.
    expect(countdownText()).toBe('+50 coins');
    expect(currentMessageBar()).toMatchObject({ tone: 'error', text: REFUSAL_TEXTS.en.unavailable });
    expect(await record(who)).toMatchObject({ coins: 100, winPartenaire: 0 });
  });

  it('keeps both spinners and credits nothing when no native ad loads', async () => {
    localAdsControl.setFailing('native', true);
    const who = await visitor({ coins: 100 });
    renderApp(who.app, '/lespubs');
    await seconds(120);
    expect(screen.getAllByTestId('ad-spinner')).toHaveLength(2);
    // With no ad loaded the interval never starts, so even 120 s leave the full count.
    expect(countdownText()).toBe('59');
    expect(screen.queryByTestId('back-button')).toBeNull();
    await expect(getMoney(who.app.services.documents, who.uid!)).resolves.toBe(100);
  });

  it('pays nothing for a page left before the end', async () => {
    const who = await visitor({ money: null });
    renderApp(who.app, '/lespubs');
    await seconds(AD_LOAD_MS / 1000);
    await seconds(30);
    expect(countdownText()).toBe('29');
    screen.unmount();
    // Only 29 s were left, so a timer that survived the unmount would have paid by now.
    await seconds(60);
    // Checks for the key itself, because reading the value would give the default.
    expect(who.app.preferences.has(PreferenceKeys.Money)).toBe(false);
  });
});
