import { logError } from '../log';
import { IndexedDbKeyValueStore } from '../local/storage/IndexedDbKeyValueStore';
import type { JournalSlot } from '../local/storage/JournalSlot';
import { preferencesKeyValueStore, type KeyValueChange, type KeyValueStore } from '../local/storage/KeyValueStore';
import type { PreferencesPort } from '../preferences';

export const LOCAL_DATABASE = 'velmora-local';

/**
 * The embedded backend's store in the browser: IndexedDB, whose room grows with the disk
 * (localStorage holds a few megabytes). Data an earlier version kept in localStorage is
 * moved over once. Where IndexedDB cannot open (some private modes), localStorage it is.
 */
export async function openLocalStore(preferences: PreferencesPort, prefix: string): Promise<KeyValueStore> {
  let store: IndexedDbKeyValueStore;
  try {
    store = await IndexedDbKeyValueStore.open(LOCAL_DATABASE);
  } catch (error) {
    logError('local storage: IndexedDB unavailable, keeping the data in localStorage', error);
    return preferencesKeyValueStore(preferences);
  }
  if (await moveFromPreferences(preferences, store, prefix)) return store;
  // Half moved: this session stays on the old copy, and the move is tried again at the next start.
  store.close();
  return preferencesKeyValueStore(preferences);
}

/** Moves the prefixed keys out of localStorage; false when that failed. */
async function moveFromPreferences(
  preferences: PreferencesPort,
  store: KeyValueStore,
  prefix: string,
): Promise<boolean> {
  let keys: string[];
  try {
    const old = await preferences.getAll(prefix);
    keys = Object.keys(old);
    if (keys.length === 0) return true;
    // Whatever is already in IndexedDB was written later, so it wins.
    const present = await store.getAll(prefix);
    const changes: KeyValueChange[] = keys.filter((key) => !(key in present)).map((key) => [key, old[key] as string]);
    await store.write(changes);
  } catch (error) {
    logError('local storage: could not move the data out of localStorage', error);
    return false;
  }
  // IndexedDB holds it all now; a key left behind here is dropped at the next start.
  await Promise.all(keys.map((key) => preferences.remove(key))).catch((error: unknown) =>
    logError('local storage: could not clear the moved keys from localStorage', error),
  );
  return true;
}

/**
 * The embedded backend's journal in the browser: one localStorage key, written synchronously
 * while the page is being left, where IndexedDB gives no guarantee that a write still lands.
 */
export function openLocalJournal(key: string): JournalSlot | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch (error) {
    // Some private modes refuse localStorage itself: the flush alone it is.
    logError('local storage: no localStorage for the journal', error);
    return undefined;
  }
  return {
    read: () => storage.getItem(key),
    write: (text) => storage.setItem(key, text),
    remove: () => storage.removeItem(key),
  };
}
