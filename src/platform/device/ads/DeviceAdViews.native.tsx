/*
 * Draws banner and native ads with the mobile ads SDK and passes the SDK's events on to the
 * callbacks in the props. The banner leaves loading to the SDK's component, while the native view
 * requests its ad in an effect, keeps it in state and draws nothing until it arrives. A native ad
 * is held by the view that requested it and is destroyed when the unit or layout changes or the
 * view unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  BannerAd,
  BannerAdSize,
  NativeAd,
  NativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
} from 'react-native-google-mobile-ads';

import type { BannerViewProps, NativeAdViewProps } from '../../ads';
import { toAdError } from './adError';

/** The full-banner size (468 × 60) with an empty request; the SDK fixes the size itself. */
export function DeviceBannerView({ unitId, testID, onLoaded, onFailed, onOpened, onClosed }: BannerViewProps) {
  return (
    <View testID={testID}>
      <BannerAd
        unitId={unitId}
        size={BannerAdSize.FULL_BANNER}
        requestOptions={{}}
        onAdLoaded={() => onLoaded?.()}
        onAdFailedToLoad={(error) => onFailed?.(toAdError(error))}
        onAdOpened={() => onOpened?.()}
        onAdClosed={() => onClosed?.()}
      />
    </View>
  );
}

/**
 * Any other factoryId is reported as invalid-request and no ad is requested. The two differ in
 * whether a media view is drawn and in the number of body lines.
 */
const LAYOUTS = ['listTileMedium', 'listTileMedium_video'];

/** Our own drawing of the two native layouts the screens name, in the 400 × 380 box. */
export function DeviceNativeAdView({ unitId, factoryId, testID, onLoaded, onFailed }: NativeAdViewProps) {
  const [ad, setAd] = useState<NativeAd | null>(null);
  // Holds the callbacks of the latest render. The request effect reads them from here, so a parent
  // passing new functions on each render does not cause a new ad request.
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    if (!LAYOUTS.includes(factoryId)) {
      callbacks.current.onFailed?.({ code: 'invalid-request', message: `Unknown native layout "${factoryId}".` });
      return;
    }
    // Local to one run of the effect, so a late answer to an old request cannot be taken for the
    // current one.
    let alive = true;
    let loaded: NativeAd | null = null;
    NativeAd.createForAdRequest(unitId, {}).then(
      (nativeAd) => {
        // The ad came after cleanup, which had nothing to destroy yet, so it has to be released
        // here or it would never be.
        if (!alive) {
          nativeAd.destroy();
          return;
        }
        loaded = nativeAd;
        setAd(nativeAd);
        callbacks.current.onLoaded?.();
      },
      (error: unknown) => {
        if (alive) callbacks.current.onFailed?.(toAdError(error));
      },
    );
    // Runs before the next request and on unmount. Clearing the state stops an ad that was just
    // destroyed from being drawn while the next one loads.
    return () => {
      alive = false;
      loaded?.destroy();
      setAd(null);
    };
  }, [unitId, factoryId]);

  // Nothing is drawn while loading or after a failure, so the box takes no space until there is an
  // ad.
  if (!ad) return null;
  const video = factoryId === 'listTileMedium_video';
  return (
    <NativeAdView nativeAd={ad} testID={testID} style={styles.box}>
      <View style={styles.header}>
        {ad.icon ? (
          <NativeAsset assetType={NativeAssetType.ICON}>
            <Image source={{ uri: ad.icon.url }} style={styles.icon} />
          </NativeAsset>
        ) : null}
        <View style={styles.headerTexts}>
          <NativeAsset assetType={NativeAssetType.HEADLINE}>
            <Text style={styles.headline} numberOfLines={1}>
              {ad.headline}
            </Text>
          </NativeAsset>
          <Text style={styles.badge}>Ad</Text>
        </View>
      </View>
      {video ? <NativeMediaView style={styles.media} resizeMode="cover" /> : <View style={styles.spacer} />}
      <NativeAsset assetType={NativeAssetType.BODY}>
        <Text style={styles.body} numberOfLines={video ? 2 : 6}>
          {ad.body}
        </Text>
      </NativeAsset>
      <NativeAsset assetType={NativeAssetType.CALL_TO_ACTION}>
        <Text style={styles.cta}>{ad.callToAction}</Text>
      </NativeAsset>
    </NativeAdView>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 400,
    maxWidth: '100%',
    height: 380,
    padding: 8,
    alignSelf: 'center',
    backgroundColor: '#ffffff',
    borderRadius: 8,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 44, height: 44, borderRadius: 8 },
  headerTexts: { flex: 1, marginLeft: 8 },
  headline: { fontSize: 16, fontWeight: '700', color: '#212121' },
  badge: {
    alignSelf: 'flex-start',
    marginTop: 2,
    paddingHorizontal: 4,
    borderRadius: 3,
    backgroundColor: '#f9a825',
    color: '#ffffff',
    fontSize: 11,
    fontWeight: '700',
  },
  media: { flex: 1, marginVertical: 8 },
  spacer: { flex: 1 },
  body: { fontSize: 13, color: '#424242' },
  cta: {
    marginTop: 8,
    height: 40,
    lineHeight: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: '#4a148c',
    color: '#ffffff',
    textAlign: 'center',
    fontWeight: '700',
  },
});
