import { Platform } from 'react-native';

import type { PlatformName } from './platformNameTypes';

export type { PlatformName } from './platformNameTypes';

/** The phone system the app runs on; anything that is not Android counts as iOS here. */
export function platformName(): PlatformName {
  return Platform.OS === 'android' ? 'android' : 'ios';
}
