import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from '../preferences';

/** Preferences in AsyncStorage (localStorage on the web). */
export function createPreferences(): PreferencesPort {
  return {
    async getAll(prefix) {
      const keys = await AsyncStorage.getAllKeys();
      // The storage also holds the embedded backend's data: read only the keys asked for.
      const wanted = prefix === undefined ? keys : keys.filter((key) => key.startsWith(prefix));
      if (wanted.length === 0) return {};
      const pairs = await AsyncStorage.multiGet(wanted);
      const values: Record<string, string> = {};
      for (const [key, value] of pairs) if (value !== null) values[key] = value;
      return values;
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}

let shared: PreferencesPort | undefined;

/**
 * The one storage port of this JavaScript context. A task the system starts while the app is
 * loaded (or that loads the app after it) runs in the same context: through the same port it
 * opens the same preference store as the screens, so they see its writes at once.
 */
export function devicePreferences(): PreferencesPort {
  shared ??= createPreferences();
  return shared;
}
