import type { StoreVersionPort } from '../storeVersion';
import type { StoreVersionOptions } from './storeVersionLookup';

export type { StoreVersionOptions };

/** The web build is always the deployed one: there is no store to update from. */
export function createStoreVersion(_options: StoreVersionOptions): StoreVersionPort {
  return { check: async () => null };
}
