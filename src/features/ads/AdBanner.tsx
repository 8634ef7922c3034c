import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useServices } from '../../services/ServicesContext';
import { AdsMobSevice, type BannerHandle } from './AdsMobSevice';
import { useAdsMobSevice } from './useAdsMobSevice';

/** The full-banner size the banners are requested in. */
export const BANNER_SIZE = { width: 468, height: 60 } as const;

/**
 * The banner at the bottom of a screen. It starts loading as soon as the screen shows it and
 * belongs to that screen; a banner that fails is released and leaves its area empty.
 */
export function AdBanner() {
  const { ads } = useServices();
  const unitId = useAdsMobSevice().bannerAdUnitId;
  const [released, setReleased] = useState(false);
  const events = useMemo(() => {
    const banner: BannerHandle = { release: () => setReleased(true) };
    const listener = AdsMobSevice.bannerListener;
    return {
      onLoaded: () => listener.onAdLoaded(banner),
      onFailed: (error: Parameters<typeof listener.onAdFailedToLoad>[1]) => listener.onAdFailedToLoad(banner, error),
      onOpened: () => listener.onAdOpened(banner),
      onClosed: () => listener.onAdClosed(banner),
    };
  }, []);

  const { BannerView } = ads;
  return (
    <View testID="ad-slot" style={styles.area}>
      {unitId !== null && !released ? (
        <BannerView unitId={unitId} width={BANNER_SIZE.width} height={BANNER_SIZE.height} {...events} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { height: 52, marginBottom: 12, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
