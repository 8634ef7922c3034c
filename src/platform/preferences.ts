/** The device-local storage under the preference store: texts by key, kept across restarts. */

export interface PreferencesPort {
  getAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
