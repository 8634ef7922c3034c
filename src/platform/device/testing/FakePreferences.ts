import type { PreferencesPort } from '../../preferences';

/** Preferences in a map, as the device keeps them across restarts. */
export class FakePreferences implements PreferencesPort {
  readonly values: Map<string, string>;
  /** Makes every write reject, as a full or broken storage would. */
  failWrites = false;

  constructor(initial: Record<string, string> | Map<string, string> = {}) {
    this.values = initial instanceof Map ? initial : new Map(Object.entries(initial));
  }

  /**
   * The same storage seen from another execution context (the background task), or from the
   * next start of the app: a store opened on it loads afresh.
   */
  anotherContext(): FakePreferences {
    return new FakePreferences(this.values);
  }

  async getAll(prefix?: string): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [key, value] of this.values) if (prefix === undefined || key.startsWith(prefix)) out[key] = value;
    return out;
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`storage refused ${key}`);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error(`storage refused ${key}`);
    this.values.delete(key);
  }
}
