/*
 * Draws placeholder banner and native ads that imitate the loading of real ones. Two factories
 * bind a shared context to a component, and both components run their load through one hook, which
 * waits for the delay, decides between success and failure, and reports the outcome through the
 * latest callbacks. A component renders nothing until its current load has succeeded, so a failed
 * ad leaves no box behind. The load is tied to a key made from the unit and, for native ads, the
 * layout; changing it cancels a pending load and starts another.
 */
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AdError, BannerViewProps, NativeAdViewProps } from '../../ads';
import { localAdError, type LocalAdKind } from './localAdsControl';

/**
 * Shared by the views of one adapter. shouldFail may use up a failure injected for a single load,
 * so it must be asked once per load and not during rendering.
 */
export interface AdViewContext {
  loadDelayMs: number;
  shouldFail(kind: LocalAdKind): boolean;
}

/** The native layouts the screens name; the second one carries a video. */
export const NATIVE_FACTORY_IDS = ['listTileMedium', 'listTileMedium_video'] as const;

type LoadState = 'loading' | 'loaded' | 'failed';

/** Loads once per unit (and layout) after the test delay; the callbacks fire once per load. */
function useTestLoad(
  kind: LocalAdKind,
  context: AdViewContext,
  loadKey: string,
  onLoaded: (() => void) | undefined,
  onFailed: ((error: AdError) => void) | undefined,
  invalid: string | null,
): LoadState {
  // Stores the key next to the outcome, so a result that belongs to a previous unit is recognised
  // as stale in the very render that brings the new key.
  const [loaded, setLoaded] = useState<{ key: string; state: LoadState } | null>(null);
  const callbacks = useRef({ onLoaded, onFailed });
  // Without a dependency list this runs after every render and keeps the newest callbacks in the
  // ref. Parents can thus pass inline functions without restarting the timer, which would happen
  // if the callbacks were dependencies of the next effect.
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      // The invalid check comes first and short-circuits, so a request refused for its own reasons
      // doesn't consume an injected failure meant for a later load.
      if (invalid !== null || context.shouldFail(kind)) {
        setLoaded({ key: loadKey, state: 'failed' });
        callbacks.current.onFailed?.(
          invalid !== null
            ? localAdError('invalid-request', invalid)
            : localAdError('no-fill', 'Test ad failed to load.'),
        );
      } else {
        setLoaded({ key: loadKey, state: 'loaded' });
        callbacks.current.onLoaded?.();
      }
    }, context.loadDelayMs);
    // Runs on unmount and before a restart, so a load that was replaced or abandoned never reports
    // to its callbacks.
    return () => clearTimeout(timer);
  }, [kind, context, invalid, loadKey]);

  // A new unit or layout starts over as loading.
  return loaded?.key === loadKey ? loaded.state : 'loading';
}

/**
 * Call this once per adapter and keep the result. Each call makes a new component type, and React
 * would unmount the old banner and load again if that happened during rendering.
 */
export function createTestBannerView(context: AdViewContext): ComponentType<BannerViewProps> {
  return function TestBannerView({ unitId, width, height, testID, onLoaded, onFailed }: BannerViewProps) {
    const state = useTestLoad('banner', context, unitId, onLoaded, onFailed, unitId ? null : 'No ad unit id.');
    // Both loading and failed end here, so the banner takes up no space until it is loaded. At 468
    // by 60 the ratio is 7.8, so in a container 390 wide the banner becomes 390 by 50.
    if (state !== 'loaded') return null;
    // The full-banner size, shrunk with its proportions where the screen is narrower.
    return (
      <View
        testID={testID}
        accessibilityLabel="Test banner"
        style={[styles.banner, { width, maxWidth: '100%', aspectRatio: width / height }]}
      >
        <Text style={styles.bannerTitle}>Test banner</Text>
        <Text style={styles.bannerSize}>
          {width} × {height}
        </Text>
      </View>
    );
  };
}

export function createTestNativeAdView(context: AdViewContext): ComponentType<NativeAdViewProps> {
  return function TestNativeAdView({ unitId, factoryId, testID, onLoaded, onFailed }: NativeAdViewProps) {
    // The cast widens the tuple, whose includes() would otherwise accept just the two known
    // literals and not an arbitrary string.
    const known = (NATIVE_FACTORY_IDS as readonly string[]).includes(factoryId);
    // A missing unit is reported ahead of an unknown layout, so with both wrong the caller sees
    // the unit message.
    const invalid = !unitId ? 'No ad unit id.' : known ? null : `Unknown native layout "${factoryId}".`;
    // The line break separates the two parts of the key, so a change in either one starts a new
    // load and different pairs don't run together into the same text.
    const state = useTestLoad('native', context, `${unitId}\n${factoryId}`, onLoaded, onFailed, invalid);
    if (state !== 'loaded') return null;
    // Changes colours and the label alone; nothing is played in either layout.
    const video = factoryId === 'listTileMedium_video';
    return (
      <View testID={testID} accessibilityLabel="Test ad" style={styles.nativeBox}>
        <View style={styles.nativeHeader}>
          <View style={styles.icon}>
            <Text style={styles.iconText}>Ad</Text>
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.headline} numberOfLines={1}>
              Test ad
            </Text>
            <Text style={styles.advertiser} numberOfLines={1}>
              Velmora test advertiser
            </Text>
          </View>
        </View>
        <View style={[styles.media, video && styles.mediaVideo]}>
          <Text style={[styles.mediaText, video && styles.mediaTextVideo]}>
            {video ? '▶  Test video' : 'Test image'}
          </Text>
        </View>
        <Text style={styles.body} numberOfLines={2}>
          This is a test advertisement. It pays nobody and links nowhere.
        </Text>
        <View style={styles.cta} accessibilityRole="button">
          <Text style={styles.ctaText}>Learn more</Text>
        </View>
      </View>
    );
  };
}

/**
 * The native box has a fixed height of 380, and its media area flexes to fill whatever the header,
 * text and button leave.
 */
const styles = StyleSheet.create({
  banner: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ede7f6',
    borderColor: '#7e57c2',
    borderWidth: 1,
  },
  bannerTitle: { fontSize: 16, fontWeight: '700', color: '#4a148c' },
  bannerSize: { fontSize: 11, color: '#6a5a8c' },
  nativeBox: {
    width: 400,
    maxWidth: '100%',
    height: 380,
    padding: 8,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderColor: '#d1c4e9',
    borderWidth: 1,
    borderRadius: 8,
  },
  nativeHeader: { flexDirection: 'row', alignItems: 'center' },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 8,
    backgroundColor: '#7e57c2',
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconText: { color: '#ffffff', fontWeight: '700' },
  headerTexts: { flex: 1, marginStart: 8 },
  headline: { fontSize: 16, fontWeight: '700', color: '#212121' },
  advertiser: { fontSize: 12, color: '#757575' },
  media: {
    flex: 1,
    marginVertical: 8,
    borderRadius: 6,
    backgroundColor: '#ede7f6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaVideo: { backgroundColor: '#311b92' },
  mediaText: { color: '#4a148c', fontSize: 14 },
  mediaTextVideo: { color: '#ffffff', fontSize: 18 },
  body: { fontSize: 13, color: '#424242' },
  cta: {
    marginTop: 8,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#4a148c',
    alignItems: 'center',
    justifyContent: 'center',
  },
  ctaText: { color: '#ffffff', fontWeight: '700' },
});
