/*
 * Runs the ad components and hooks against the local ads implementation under fake timers, with
 * the debug log mocked so that its lines can be compared. `setup` builds one set of ads, wraps its
 * loaders and views to count their use, and returns `mount`, which renders a screen inside the
 * services and the chosen ad units. The tests then move time with `wait`: 200 ms finishes a load,
 * 1000 ms ends the countdown of a shown ad. Since loads, view mounts and log lines are counted, a
 * test can also prove that something did not happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { parseSettings, type Backend } from '../../config';
import type { AdReward, FullScreenAdEvents, RewardedAd } from '../../platform/ads';
import { createLocalAds, type LocalAdsOptions } from '../../platform/local/ads/createLocalAds';
import { LocalFullScreenAd } from '../../platform/local/ads/LocalFullScreenAd';
import { LocalAdsControl } from '../../platform/local/ads/localAdsControl';
import { LocalOverlayHost } from '../../platform/local/overlay/LocalOverlayHost';
import { createOverlayStore } from '../../platform/local/overlay/overlayStore';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';
import { ServicesProvider } from '../../services/ServicesContext';
import { AdBanner } from './AdBanner';
import { AdsMobSevice } from './AdsMobSevice';
import { NativeAdSlot } from './NativeAdSlot';
import { AdsMobSeviceProvider } from './useAdsMobSevice';
import { useAppOpenAd } from './useAppOpenAd';
import { useRewardedAd, type RewardedKind } from './useRewardedAd';

jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }));
const logged = () => jest.mocked(debugLog).mock.calls.map((call) => call.join(' '));

const LOAD_MS = 200;
const COUNTDOWN_MS = 1000;

const settingsFor = (backend: Backend) => ({ ...parseSettings({}), backend });

interface Setup {
  os?: string;
  backend?: Backend;
  host?: boolean;
  ads?: LocalAdsOptions;
}

/**
 * `host: false` leaves out the overlay host, and a full-screen ad then fails to show with the code
 * `unavailable`. The ad options are spread last, so a test can override the delays or the control
 * as well as pick which kinds of ad fail.
 */
function setup({ os = 'android', backend = 'local', host = true, ads: options = {} }: Setup = {}) {
  const overlay = createOverlayStore();
  const ads = createLocalAds({
    loadDelayMs: LOAD_MS,
    countdownMs: COUNTDOWN_MS,
    overlay,
    control: new LocalAdsControl(),
    ...options,
  });
  // The spies still call the real loaders, so ads do arrive. The first two keys match the
  // `RewardedKind` values, which lets a test write `loads[kind]`.
  const loads = {
    rewarded: jest.spyOn(ads, 'loadRewarded'),
    rewardedInterstitial: jest.spyOn(ads, 'loadRewardedInterstitial'),
    appOpen: jest.spyOn(ads, 'loadAppOpen'),
  };
  // How many ad views are mounted now, and how many were ever mounted.
  const views = { banner: 0, native: 0 };
  const mounted = { banner: 0, native: 0 };
  // `views` only grows, while `mounted` drops again at unmount: a banner that fails ends with
  // `views.banner` at 1 and `mounted.banner` at 0.
  const track = (kind: keyof typeof views) => {
    views[kind]++;
    mounted[kind]++;
    return () => {
      mounted[kind]--;
    };
  };
  // The original views must be taken out before `ads` is overwritten; a wrapper that read
  // `ads.BannerView` while rendering would render itself without end. The empty dependency list in
  // each wrapper counts mounts, not re-renders.
  const { BannerView, NativeAdView } = ads;
  ads.BannerView = function TrackedBanner(props) {
    useEffect(() => track('banner'), []);
    return <BannerView {...props} testID="banner" />;
  };
  ads.NativeAdView = function TrackedNative(props) {
    useEffect(() => track('native'), []);
    return <NativeAdView {...props} testID="native" />;
  };
  const settings = settingsFor(backend);
  // Screens here reach only the settings and the ads.
  const services = { settings, ads } as unknown as Services;
  const mount = (ui: ReactElement) =>
    render(
      <ServicesProvider services={services}>
        <AdsMobSeviceProvider value={new AdsMobSevice(settings, os)}>
          {ui}
          {host ? <LocalOverlayHost store={overlay} /> : null}
        </AdsMobSeviceProvider>
      </ServicesProvider>,
    );
  return { mount, loads, views, mounted };
}

/**
 * The async `act` also flushes the promise callbacks that fired timers lead to, such as a load
 * handing over its ad. `wait(0)` therefore moves no time but lets pending promise steps finish.
 */
const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(debugLog).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('AdsMobSevice', () => {
  const getters = [
    ['bannerAdUnitId', 'ca-app-pub-3940256099942544/6300978111'],
    ['nativeAdID', 'ca-app-pub-3940256099942544/2247696110'],
    ['nativeAdID_video', 'ca-app-pub-3940256099942544/1044960115'],
    ['nativeAdID_Couverture', 'ca-app-pub-3940256099942544/9257395921'],
    ['interstitialAdUnitId', 'ca-app-pub-3940256099942544/5354046379'],
    ['rewardeAdUnitId', 'ca-app-pub-3940256099942544/5224354917'],
  ] as const;
  // Ids are withheld only when both conditions meet: a platform other than Android and the
  // `firebase` backend. The third value is whether ids are expected.
  const platforms: [string, Backend, boolean][] = [
    ['android', 'firebase', true],
    ['android', 'emulators', true],
    ['ios', 'firebase', false],
    ['web', 'emulators', true],
    ['ios', 'local', true],
    ['web', 'local', true],
  ];

  it.each(platforms)('on %s with the %s backend gives ids: %s', (os, backend, given) => {
    const units = new AdsMobSevice(settingsFor(backend), os);
    // The getter's name is compared along with the id so that a failure tells which of the units
    // was wrong.
    for (const [getter, id] of getters) expect([getter, units[getter]]).toEqual([getter, given ? id : null]);
  });

  it('shares one banner listener, made on first use', () => {
    expect(AdsMobSevice.bannerListener).toBe(AdsMobSevice.bannerListener);
  });
});

describe('AdBanner', () => {
  it.each([
    ['loads logs "Ad loaded" and shows the banner', false, ['Ad loaded'], 1],
    [
      'fails logs "Ad failed: " and leaves the area empty',
      true,
      ['Ad failed: Test ad failed to load. (code=no-fill)'],
      0,
    ],
  ] as const)('a banner that %s', async (_case, fails, lines, shown) => {
    const { mount, mounted } = setup({ ads: { failing: { banner: fails } } });
    mount(<AdBanner />);
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ height: 52, marginBottom: 12 });
    await wait(LOAD_MS);
    expect(logged()).toEqual(lines);
    expect(screen.queryAllByTestId('banner')).toHaveLength(shown);
    // The width is fixed and the height follows from the ratio, 468 / 60 = 7.8.
    if (shown) expect(screen.getByTestId('banner')).toHaveStyle({ width: 468, aspectRatio: 468 / 60 });
    // A failed banner is released (unmounted), not merely hidden, and never tried again.
    await wait(LOAD_MS * 3);
    // Three more load delays give a retry time to show up; the mount count and the single log line
    // prove there was none.
    expect(mounted.banner).toBe(shown);
    expect(logged()).toHaveLength(1);
  });
});

describe('NativeAdSlot', () => {
  it.each([
    ['native', 'Test image'],
    ['video', '▶  Test video'],
  ] as const)('keeps its box while the %s ad loads, and shows the ad in it once loaded', async (kind, media) => {
    const { mount } = setup();
    const onLoaded = jest.fn();
    mount(<NativeAdSlot kind={kind} onLoaded={onLoaded} />);
    // The room is taken from the start, so nothing around it moves when the ad comes.
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ width: 400, height: 380 });
    // The ad view is already mounted here, since mounting it is what starts the load, but it draws
    // nothing under its test id until the ad arrives.
    expect(screen.queryByTestId('native')).toBeNull();
    await wait(LOAD_MS);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ width: 400, height: 380 });
    expect(screen.getByText(media)).toBeTruthy();
  });

  it('releases a failed ad and gives its room up', async () => {
    const { mount, mounted } = setup({ ads: { failing: { native: true } } });
    const onFailed = jest.fn();
    mount(<NativeAdSlot kind="native" onFailed={onFailed} />);
    await wait(LOAD_MS * 3);
    expect(onFailed).toHaveBeenCalledTimes(1);
    expect(onFailed).toHaveBeenCalledWith(expect.objectContaining({ code: 'no-fill' }));
    expect(mounted.native).toBe(0);
    expect(screen.getByTestId('ad-slot')).toHaveStyle({ height: 0 });
    expect(screen.queryByTestId('native')).toBeNull();
  });
});

/** A screen with a Watch button, recording the screen's own steps. */
function WatchScreen({ kind, steps }: { kind: RewardedKind; steps: string[] }) {
  // The button never checks `loaded` before calling `show`, so the tests reach the hook's own
  // handling of a press without an ad. The label mirrors `loaded`, and `steps` records the
  // callbacks in the order they come.
  const ad = useRewardedAd(kind);
  const events: FullScreenAdEvents = {
    onShowed: () => steps.push('showed'),
    onFailedToShow: (error) => steps.push(`failed:${error.code}`),
    onClosed: () => steps.push('closed'),
  };
  return (
    <Pressable
      testID="watch-button"
      onPress={() => ad.show(events, (reward: AdReward) => steps.push(`reward:${reward.amount}`))}
    >
      <Text>{ad.loaded ? 'ready' : 'none'}</Text>
    </Pressable>
  );
}

describe.each(['rewarded', 'rewardedInterstitial'] as const)('useRewardedAd(%s)', (kind) => {
  it('Watch before the ad has loaded does nothing and starts no load', async () => {
    const { mount, loads } = setup();
    const steps: string[] = [];
    mount(<WatchScreen kind={kind} steps={steps} />);
    expect(loads[kind]).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('watch-button'));
    await wait(0);
    expect(steps).toEqual([]);
    // The single load is the one made on mount. Unlike the app-open hook, this one returns at once
    // when it holds no ad and leaves the pending load alone.
    expect(loads[kind]).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('test-ad-page')).toBeNull();
  });

  it('shows immersive, pays, and after the close loads the next one', async () => {
    const { mount, loads } = setup();
    const steps: string[] = [];
    mount(<WatchScreen kind={kind} steps={steps} />);
    await wait(LOAD_MS);
    expect(screen.getByText('ready')).toBeTruthy();
    // The spy's first result is the promise the hook itself received, so awaiting it yields the
    // very ad the hook holds. The cast adds the `immersive` field, which the `RewardedAd` type
    // does not promise.
    const ad = (await loads[kind].mock.results[0]!.value) as RewardedAd & { immersive: boolean };
    const release = jest.spyOn(ad, 'release');

    fireEvent.press(screen.getByTestId('watch-button'));
    await wait(0);
    // The reward is paid when the countdown ends, before the page is closed, hence `reward:10`
    // ahead of `closed`.
    await wait(COUNTDOWN_MS);
    expect(ad.immersive).toBe(true);
    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(steps).toEqual(['showed', 'reward:10', 'closed']);
    expect(release).toHaveBeenCalled();
    // The close handler forgets the old ad and requests the next one right away, so the second
    // load is counted while the label still reads `none`. It turns to `ready` after another 200
    // ms.
    expect(loads[kind]).toHaveBeenCalledTimes(2);
    expect(screen.getByText('none')).toBeTruthy();
    await wait(LOAD_MS);
    expect(screen.getByText('ready')).toBeTruthy();
  });

  it('a failed show releases the ad and loads a new one', async () => {
    const { mount, loads } = setup({ host: false });
    const steps: string[] = [];
    mount(<WatchScreen kind={kind} steps={steps} />);
    await wait(LOAD_MS);
    fireEvent.press(screen.getByTestId('watch-button'));
    await wait(0);
    expect(steps).toEqual(['failed:unavailable']);
    expect(loads[kind]).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the held ad', LOAD_MS, 0],
    ['an ad arriving after the screen went', 0, LOAD_MS],
  ])('releases %s', async (_case, before, after) => {
    const { mount } = setup();
    // Spied on the prototype because in the second case the ad does not exist yet when the screen
    // goes. The first case is released by the effect's cleanup, the second by the `alive` check
    // when the load resolves.
    const release = jest.spyOn(LocalFullScreenAd.prototype, 'release');
    const view = mount(<WatchScreen kind={kind} steps={[]} />);
    await wait(before);
    view.unmount();
    await wait(after);
    expect(release).toHaveBeenCalledTimes(1);
    // The prototype is shared by all the tests, so the spy has to come off again.
    release.mockRestore();
  });
});

function AppOpenScreen() {
  const { showAdIfAvailable } = useAppOpenAd();
  return <Pressable testID="join-button" onPress={showAdIfAvailable} />;
}

describe('useAppOpenAd', () => {
  const BEFORE = 'Tried to show ad before available.';
  const WHILE = 'Tried to show ad while already showing an ad.';

  it('asked twice before it has loaded, logs twice and starts two loads', async () => {
    const { mount, loads } = setup();
    mount(<AppOpenScreen />);
    expect(loads.appOpen).toHaveBeenCalledWith('ca-app-pub-3940256099942544/9257395921', 'portrait');
    fireEvent.press(screen.getByTestId('join-button'));
    fireEvent.press(screen.getByTestId('join-button'));
    expect(logged()).toEqual([BEFORE, BEFORE]);
    // One load from mounting plus one for each early press makes three; a press does not wait for
    // a load already under way.
    expect(loads.appOpen).toHaveBeenCalledTimes(3);
  });

  it('shows a loaded ad once at a time and loads a new one after the close', async () => {
    const { mount, loads } = setup();
    mount(<AppOpenScreen />);
    await wait(LOAD_MS);
    fireEvent.press(screen.getByTestId('join-button'));
    await wait(0);
    expect(screen.getByTestId('test-ad-page')).toBeTruthy();
    // The ad stays held while it is on screen, so this press gets past the missing-ad check and is
    // stopped by the `showing` flag.
    fireEvent.press(screen.getByTestId('join-button'));
    expect(logged()).toEqual([WHILE]);

    await wait(COUNTDOWN_MS);
    fireEvent.press(screen.getByTestId('test-ad-close'));
    expect(loads.appOpen).toHaveBeenCalledTimes(2);
    await wait(LOAD_MS);
    fireEvent.press(screen.getByTestId('join-button'));
    await wait(0);
    expect(screen.getByTestId('test-ad-page')).toBeTruthy();
    // No new line after the second show proves that the close had reset the `showing` flag.
    expect(logged()).toEqual([WHILE]);
  });

  it('a failed show forgets the ad without loading another', async () => {
    const { mount, loads } = setup({ host: false });
    mount(<AppOpenScreen />);
    await wait(LOAD_MS);
    fireEvent.press(screen.getByTestId('join-button'));
    await wait(0);
    // This count has to be checked before the next press, because pressing with no ad held starts
    // a load of its own. That press then logs the missing-ad line, which shows that the failed ad
    // was dropped.
    expect(loads.appOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('join-button'));
    expect(logged()).toEqual([BEFORE]);
  });
});

describe('without ad ids (iOS on the firebase backend)', () => {
  it('no advertisement of any kind is requested and Watch does nothing', async () => {
    const { mount, loads, views } = setup({ os: 'ios', backend: 'firebase' });
    const steps: string[] = [];
    mount(
      <>
        <AdBanner />
        <NativeAdSlot kind="native" />
        <NativeAdSlot kind="video" />
        <WatchScreen kind="rewarded" steps={steps} />
        <AppOpenScreen />
      </>,
    );
    fireEvent.press(screen.getByTestId('watch-button'));
    fireEvent.press(screen.getByTestId('join-button'));
    await wait(LOAD_MS * 2);
    expect(loads.rewarded).not.toHaveBeenCalled();
    expect(loads.rewardedInterstitial).not.toHaveBeenCalled();
    expect(loads.appOpen).not.toHaveBeenCalled();
    // `views` counts every mount ever made, so even an ad view that came and went would show up
    // here.
    expect(views).toEqual({ banner: 0, native: 0 });
    // The banner and the two native slots still render their outer boxes; only the ad views inside
    // are left out.
    expect(screen.getAllByTestId('ad-slot')).toHaveLength(3);
    expect(steps).toEqual([]);
  });
});
