import type { JournalSlot } from '../local/storage/JournalSlot';
import { preferencesKeyValueStore, type KeyValueStore } from '../local/storage/KeyValueStore';
import type { PreferencesPort } from '../preferences';

/** The embedded backend's store on native: AsyncStorage, key by key, beside the preferences. */
export async function openLocalStore(preferences: PreferencesPort, _prefix: string): Promise<KeyValueStore> {
  return preferencesKeyValueStore(preferences);
}

/** None on native: an app sent to the background has time to finish its AsyncStorage writes. */
export function openLocalJournal(_key: string): JournalSlot | undefined {
  return undefined;
}
