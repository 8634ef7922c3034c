/** The device-local storage under the preference store: texts by key, kept across restarts. */

export interface PreferencesPort {
  /** Every stored text, or only those whose key starts with `prefix` (the storage is shared). */
  getAll(prefix?: string): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
