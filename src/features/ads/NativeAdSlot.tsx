import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdError } from '../../platform/ads';
import { useServices } from '../../services/ServicesContext';
import { useAdsMobSevice } from './useAdsMobSevice';

/** The native layouts drawn on the platform side, by the kind of advertisement. */
export const NATIVE_FACTORY_ID = { native: 'listTileMedium', video: 'listTileMedium_video' } as const;

export type NativeAdKind = keyof typeof NATIVE_FACTORY_ID;

/** The height of a slot's box, kept from its first drawing while its advertisement loads. */
export const AD_SLOT_HEIGHT = 380;

export interface NativeAdSlotProps {
  kind: NativeAdKind;
  onLoaded?: () => void;
  onFailed?: (error: AdError) => void;
}

/**
 * One native advertisement in its 400 × 380 box, shown only once it has loaded. The box is
 * kept while it loads, so that the cards and buttons around it do not jump when it fills. A
 * failed one is released and gives its place up until the screen is opened again.
 */
export function NativeAdSlot({ kind, onLoaded, onFailed }: NativeAdSlotProps) {
  const { ads } = useServices();
  const units = useAdsMobSevice();
  const unitId = kind === 'video' ? units.nativeAdID_video : units.nativeAdID;
  const [state, setState] = useState<'loading' | 'loaded' | 'released'>('loading');
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  const { NativeAdView } = ads;
  return (
    <View testID="ad-slot" style={unitId !== null && state !== 'released' ? styles.box : styles.hidden}>
      {unitId !== null && state !== 'released' ? (
        <NativeAdView
          unitId={unitId}
          factoryId={NATIVE_FACTORY_ID[kind]}
          onLoaded={() => {
            setState('loaded');
            callbacks.current.onLoaded?.();
          }}
          onFailed={(error) => {
            setState('released');
            callbacks.current.onFailed?.(error);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // The template itself keeps the inner margin of 8 inside this box.
  box: { width: 400, maxWidth: '100%', height: AD_SLOT_HEIGHT, alignSelf: 'center' },
  // No unit, or a failed load: nothing to show, and no room taken.
  hidden: { height: 0, overflow: 'hidden' },
});
