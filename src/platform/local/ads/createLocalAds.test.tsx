/*
 * Exercises the local ads adapter on a fake clock, from loading to closing, with events recorded
 * as short strings so that their order can be compared. Full-screen ads are loaded, shown and
 * watched through a rendered overlay host, while the banner and native views are rendered
 * directly. Each test builds its own overlay store and failure control, so neither a page left
 * open nor an unused injected failure reaches the next test. Time passes only when a test advances
 * it, and microtasks have to be flushed separately because show() defers its events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { AdError, FullScreenAdEvents, RewardedAd } from '../../ads';
import { createOverlayStore } from '../overlay/overlayStore';
import { LocalOverlayHost } from '../overlay/LocalOverlayHost';
import { createLocalAds, type LocalAdsOptions } from './createLocalAds';
import { LocalAdsControl } from './localAdsControl';

/**
 * Passed to the adapter and used to advance the clock, so one step of this length completes a
 * load.
 */
const LOAD_MS = 300;

/**
 * The options are spread last and override the defaults above them. Without a host the store has
 * nowhere to show a page, which suits tests that just load and is itself the subject of the
 * "unavailable" case.
 */
function setup(options: LocalAdsOptions = {}, { host = true } = {}) {
  const overlay = createOverlayStore();
  const control = new LocalAdsControl();
  const ads = createLocalAds({ loadDelayMs: LOAD_MS, countdownMs: 2000, overlay, control, ...options });
  if (host) render(<LocalOverlayHost store={overlay} />);
  return { ads, control, overlay };
}

/** Records every event of one show, in order. */
function recorder() {
  const log: string[] = [];
  const events: FullScreenAdEvents = {
    onShowed: () => log.push('showed'),
    onImpression: () => log.push('impression'),
    onFailedToShow: (error) => log.push(`failed:${error.code}`),
    onClosed: () => log.push('closed'),
  };
  const onReward = (reward: { type: string; amount: number }) => log.push(`reward:${reward.amount}`);
  return { log, events, onReward };
}

/**
 * Takes a promise whose load has already been started, moves the clock far enough for it to
 * answer, and returns the same promise, so a rejection still reaches the caller. Without the empty
 * catch, the load would reject inside act() with no handler attached and count as an unhandled
 * rejection.
 */
async function settle<T>(promise: Promise<T>, ms = LOAD_MS): Promise<T> {
  promise.catch(() => {}); // the caller inspects the rejection after the clock moved
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  return promise;
}

/**
 * Lets pending microtasks and the renders they cause finish without moving the clock. It is needed
 * after show(), which opens the page in a microtask.
 */
const flush = () => act(async () => {});

// Must be in place before a test starts a load, since a timer created on the real clock would not
// respond to advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('full-screen test ads', () => {
  it.each([
    ['rewarded', 'loadRewarded', true],
    ['rewarded interstitial', 'loadRewardedInterstitial', true],
    ['app-open', 'loadAppOpen', false],
  ] as const)('a %s ad runs showed, impression, countdown, reward, close in order', async (_name, method, rewards) => {
    const { ads } = setup();
    // The test ad object takes a reward handler whatever its kind; the app-open one never calls it.
    const ad = await settle(
      (method === 'loadAppOpen' ? ads.loadAppOpen('unit', 'portrait') : ads[method]('unit')) as Promise<RewardedAd>,
    );
    const { log, events, onReward } = recorder();

    ad.show(events, onReward);
    expect(log).toEqual([]); // nothing fires inside show()
    await flush();
    expect(screen.getByTestId('test-ad-page')).toBeTruthy();
    expect(screen.getByTestId('test-ad-countdown')).toHaveTextContent('2');
    expect(log).toEqual(['showed', 'impression']);

    // The countdown of 2000 ms runs in steps of 1000 ms. After the first, 1000 ms remain and the
    // page shows 1, still without a close button.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('test-ad-countdown')).toHaveTextContent('1');
    expect(screen.queryByTestId('test-ad-close')).toBeNull();
    expect(log).toEqual(['showed', 'impression']);

    // The second step leaves 0 ms and ends the countdown. The amount 10 is the adapter's default
    // reward, as setup passes none; the app-open kind skips the reward and goes straight to
    // offering the close button.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(log).toEqual(rewards ? ['showed', 'impression', 'reward:10'] : ['showed', 'impression']);

    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(log.at(-1)).toBe('closed');
    // Guards against a second closed event, which checking the last entry alone would not reveal.
    expect(log.filter((entry) => entry === 'closed')).toHaveLength(1);
    expect(screen.queryByTestId('test-ad-page')).toBeNull();
  });

  it.each([
    ['shown a second time', true, 'ad-already-used'],
    ['shown while another test ad is on screen', true, 'already-showing'],
    ['shown with no overlay host mounted', false, 'unavailable'],
  ])('fails to show cleanly when %s', async (situation, host, code) => {
    // With a zero countdown the ad finishes in the same microtask that opens it, so one flush is
    // enough to make the close button available.
    const { ads } = setup({ countdownMs: 0 }, { host });
    const ad = await settle(ads.loadRewarded('unit'));
    // Showing and closing the ad first leaves it used, so the later show() is refused before it
    // reaches the overlay.
    if (situation === 'shown a second time') {
      ad.show({}, () => {});
      await flush();
      fireEvent.press(screen.getByTestId('test-ad-close'));
    }
    // An ad of another kind occupies the overlay here. The ad under test is still unused, so it is
    // the page already on screen that makes it fail.
    if (situation === 'shown while another test ad is on screen') {
      (await settle(ads.loadRewardedInterstitial('unit'))).show({}, () => {});
      await flush();
    }
    const { log, events, onReward } = recorder();
    ad.show(events, onReward);
    await flush();
    // An exact match: a failed show reports neither showed nor closed, and pays no reward.
    expect(log).toEqual([`failed:${code}`]);
    // The page count tells the situations apart. The ad shown earlier was closed in the first,
    // while in the second the other ad's page must survive the refused one.
    if (host) expect(screen.queryAllByTestId('test-ad-page')).toHaveLength(situation === 'shown a second time' ? 0 : 1);
  });

  it('release during the countdown takes the page down and silences the ad', async () => {
    const { ads } = setup();
    const ad = await settle(ads.loadRewarded('unit'));
    const { log, events, onReward } = recorder();
    ad.show(events, onReward);
    await flush();
    // Wrapped in act() because releasing a showing ad removes its page from the store, which
    // re-renders the host.
    act(() => ad.release());
    // Goes well past the 2000 ms countdown, so a timer that outlived the release would show up as
    // a reward in the log.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('test-ad-page')).toBeNull();
    expect(log).toEqual(['showed', 'impression']);
  });

  it('ends a showing ad with closed and no reward when the host goes away', async () => {
    const overlay = createOverlayStore();
    const ads = createLocalAds({ loadDelayMs: LOAD_MS, overlay, control: new LocalAdsControl() });
    const host = render(<LocalOverlayHost store={overlay} />);
    const ad = await settle(ads.loadRewarded('unit'));
    const { log, events, onReward } = recorder();
    ad.show(events, onReward);
    await flush();
    // Unmounting triggers the callback that the ad handed to the store with its page. That path
    // may close the ad before the countdown has ended, which the close button can't do, and it
    // clears the timer, so no reward follows.
    host.unmount();
    await act(async () => jest.advanceTimersByTime(5000));
    expect(log).toEqual(['showed', 'impression', 'closed']);
  });
});

describe('failure injection', () => {
  it.each(['rewarded', 'rewardedInterstitial', 'appOpen'] as const)(
    'failNext(%s) fails exactly the next load of that kind',
    async (kind) => {
      const { ads, control } = setup({}, { host: false });
      const load = (): Promise<unknown> =>
        kind === 'appOpen'
          ? ads.loadAppOpen('unit', 'portrait')
          : kind === 'rewarded'
            ? ads.loadRewarded('unit')
            : ads.loadRewardedInterstitial('unit');
      // The failure is armed before the load of another kind starts, so that load would take it if
      // injected failures weren't kept per kind.
      control.failNext(kind);
      const other: Promise<unknown> =
        kind === 'rewarded' ? ads.loadAppOpen('unit', 'portrait') : ads.loadRewarded('unit');
      // Both loads are now pending with equal delays. The single clock step inside settle()
      // completes them together, which is why the other one can be awaited afterwards without
      // advancing again.
      const failed = load();
      await expect(settle(failed)).rejects.toMatchObject({ code: 'no-fill' });
      await expect(other).resolves.toBeDefined();
      // A further load of the same kind succeeds, as the injected failure was used up by the one
      // before.
      await expect(settle(load())).resolves.toBeDefined();
    },
  );

  it('the failing option fails every load of its kind', async () => {
    const { ads } = setup({ failing: { rewarded: true } }, { host: false });
    // Two rounds separate this option from failNext: a failure that was consumed would let the
    // second load through.
    for (let i = 0; i < 2; i++) {
      await expect(settle(ads.loadRewarded('unit'))).rejects.toMatchObject({ code: 'no-fill' });
    }
    await expect(settle(ads.loadRewardedInterstitial('unit'))).resolves.toBeDefined();
  });

  it('a load without a unit id is refused', async () => {
    const { ads } = setup({}, { host: false });
    // The refusal also arrives through the delayed promise and not as an exception from the call,
    // so it goes through settle() like the rest.
    await expect(settle(ads.loadRewarded(''))).rejects.toMatchObject({ code: 'invalid-request' });
  });
});

describe('test banner and native views', () => {
  // Renders both views side by side and counts their callbacks. No overlay host is needed, because
  // these views draw in place.
  function renderViews(options: LocalAdsOptions, factoryId = 'listTileMedium') {
    const { ads, control } = setup(options, { host: false });
    const calls = { bannerLoaded: 0, bannerFailed: [] as AdError[], nativeLoaded: 0, nativeFailed: [] as AdError[] };
    const { BannerView, NativeAdView } = ads;
    const ui = (
      <>
        <BannerView
          unitId="banner-unit"
          width={468}
          height={60}
          testID="banner"
          onLoaded={() => calls.bannerLoaded++}
          onFailed={(error) => calls.bannerFailed.push(error)}
        />
        <NativeAdView
          unitId="native-unit"
          factoryId={factoryId}
          testID="native"
          onLoaded={() => calls.nativeLoaded++}
          onFailed={(error) => calls.nativeFailed.push(error)}
        />
      </>
    );
    const view = render(ui);
    return { calls, control, rerender: () => view.rerender(ui) };
  }

  it.each(['listTileMedium', 'listTileMedium_video'])(
    'show after their delay, labelled, in layout %s',
    async (factoryId) => {
      const { calls, rerender } = renderViews({}, factoryId);
      expect(screen.queryByTestId('banner')).toBeNull();
      await act(async () => jest.advanceTimersByTime(LOAD_MS));
      expect(screen.getByTestId('banner')).toHaveProp('accessibilityLabel', 'Test banner');
      expect(screen.getByTestId('banner')).toHaveStyle({ width: 468, maxWidth: '100%', aspectRatio: 468 / 60 });
      expect(screen.getByTestId('native')).toHaveProp('accessibilityLabel', 'Test ad');
      expect(screen.getByTestId('native')).toHaveStyle({ width: 400, height: 380, padding: 8 });
      // The video label has to appear in the video layout and be absent from the other, so one
      // comparison covers both rows.
      expect(screen.queryByText('▶  Test video') !== null).toBe(factoryId === 'listTileMedium_video');
      rerender(); // a redraw of the screen does not load again
      await act(async () => jest.advanceTimersByTime(LOAD_MS));
      expect(calls).toMatchObject({ bannerLoaded: 1, nativeLoaded: 1, bannerFailed: [], nativeFailed: [] });
    },
  );

  // The unknown layout concerns the native view alone. The undefined banner code means that the
  // banner next to it loads without reporting a failure.
  it.each([
    ['told to fail', { failing: { banner: true, native: true } }, 'listTileMedium', 'no-fill', 'no-fill'],
    ['given an unknown layout', {}, 'bigCard', undefined, 'invalid-request'],
  ] as const)(
    'render nothing and report onFailed once when %s',
    async (_case, options, factoryId, bannerCode, nativeCode) => {
      const { calls } = renderViews(options, factoryId);
      // Three delays leave room for a repeated load, so the single entry in the failure list shows
      // that a failed view does not try again by itself.
      await act(async () => jest.advanceTimersByTime(LOAD_MS * 3));
      expect(screen.queryByTestId('native')).toBeNull();
      expect(calls.nativeFailed.map((error) => error.code)).toEqual([nativeCode]);
      expect(calls.bannerFailed.map((error) => error.code)).toEqual(bannerCode ? [bannerCode] : []);
      expect(calls.nativeLoaded).toBe(0);
    },
  );
});
