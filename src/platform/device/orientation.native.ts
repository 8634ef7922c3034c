import * as ScreenOrientation from 'expo-screen-orientation';

import type { OrientationPort } from '../orientation';

export function createOrientation(): OrientationPort {
  return {
    // PORTRAIT allows both upright and upside-down portrait (iOS phones refuse upside down).
    lockPortrait: () => ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
  };
}
