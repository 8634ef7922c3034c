/*
 * Answers a constant, so the web build needs no react-native Platform lookup.
 */
import type { PlatformName } from './platformNameTypes';

export type { PlatformName } from './platformNameTypes';

export function platformName(): PlatformName {
  return 'web';
}
