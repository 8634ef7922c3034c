/**
 * The size unit that cards, the details body and the description panel scale
 * their paddings, icons and fonts by: 2.4 % of the screen's shorter side
 * (the height in landscape, the width in portrait).
 *
 * The last computed values are shared by the whole app; each computation
 * replaces them, whichever screen makes it, and the screen reads them at once.
 */
import { Dimensions, useWindowDimensions, type ScaledSize } from 'react-native';

export type ScreenMetrics = Pick<ScaledSize, 'width' | 'height'> & Partial<Pick<ScaledSize, 'scale' | 'fontScale'>>;

export type Orientation = 'landscape' | 'portrait';

export interface SizeValues {
  /** The metrics the values were computed from. */
  readonly metrics: ScreenMetrics;
  /** Logical pixels. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  readonly orientation: Orientation;
  readonly sizeUnit: number;
}

const UNIT_RATIO = 0.024;

/** The values for a screen, without touching the shared ones. */
export function sizeValuesFor(metrics: ScreenMetrics): SizeValues {
  const { width, height } = metrics;
  const orientation: Orientation = width > height ? 'landscape' : 'portrait';
  return {
    metrics,
    screenWidth: width,
    screenHeight: height,
    orientation,
    sizeUnit: (orientation === 'landscape' ? height : width) * UNIT_RATIO,
  };
}

let current: SizeValues | null = null;

export const SizeConfig = {
  /** Computes the values for `metrics` (the current window by default) and makes them the shared ones. */
  init(metrics: ScreenMetrics = Dimensions.get('window')): SizeValues {
    current = sizeValuesFor(metrics);
    return current;
  },
  /** The last computed values; computed from the current window when none exist yet. */
  get current(): SizeValues {
    return current ?? SizeConfig.init();
  },
  get sizeUnit(): number {
    return SizeConfig.current.sizeUnit;
  },
};

/**
 * The values for the current window, recomputed on every render so that a
 * rotation or a window resize redraws the caller with the new unit.
 */
export function useSizeConfig(): SizeValues {
  const { width, height, scale, fontScale } = useWindowDimensions();
  const last = current?.metrics;
  // Same window: keep the same object, so memoised children see equal props.
  if (
    current &&
    last?.width === width &&
    last.height === height &&
    last.scale === scale &&
    last.fontScale === fontScale
  ) {
    return current;
  }
  return SizeConfig.init({ width, height, scale, fontScale });
}
