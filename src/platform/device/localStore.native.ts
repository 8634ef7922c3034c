import { preferencesKeyValueStore, type KeyValueStore } from '../local/storage/KeyValueStore';
import type { PreferencesPort } from '../preferences';

/** The embedded backend's store on native: AsyncStorage, key by key, beside the preferences. */
export async function openLocalStore(preferences: PreferencesPort, _prefix: string): Promise<KeyValueStore> {
  return preferencesKeyValueStore(preferences);
}
