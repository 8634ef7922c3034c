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
