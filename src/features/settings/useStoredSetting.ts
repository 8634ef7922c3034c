import { useCallback, useState } from 'react';

import type { PreferenceStore } from '../../data/PreferenceStore';
import type { PreferenceKey, PreferenceValue } from '../../data/preferenceKeys';
import { usePreferences } from '../../services/ServicesContext';

type SettingType = 'boolean' | 'int' | 'string';

/** A key of the settings pages: every one of them has a default. */
export type SettingKey<T extends SettingType> = PreferenceKey<string, T> & { default: PreferenceValue<T> };

/** The stored value of a settings key, or its default while nothing (or nothing usable) is stored. */
export function readSetting<T extends SettingType>(store: PreferenceStore, key: SettingKey<T>): PreferenceValue<T> {
  const value = store.get(key) as PreferenceValue<T>;
  // A whole-number choice outside its list would select no entry; show the default instead.
  if (key.range && typeof value === 'number' && (value < key.range[0] || value > key.range[1])) return key.default;
  return value;
}

/**
 * One settings key as screen state: shown from the store and stored at once on each change.
 * Nothing else in the app reacts to these keys, so the screen's own state is enough.
 */
export function useStoredSetting<T extends SettingType>(
  key: SettingKey<T>,
): [PreferenceValue<T>, (next: PreferenceValue<T>) => void] {
  const store = usePreferences();
  const [value, setValue] = useState(() => readSetting(store, key));
  const change = useCallback(
    (next: PreferenceValue<T>) => {
      setValue(next);
      // The store logs a failed write; the choice stays shown for this visit.
      store.setInBackground(key, next);
    },
    [key, store],
  );
  return [value, change];
}
