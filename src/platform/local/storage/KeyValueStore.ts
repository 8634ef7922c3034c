import type { PreferencesPort } from '../../preferences';

/** One stored change: a text to keep under the key, or null to remove the key. */
export type KeyValueChange = readonly [key: string, value: string | null];

/**
 * The device's text key-value store under the embedded backend: IndexedDB on the web,
 * AsyncStorage on native. A flush hands over all its changes at once, so a store that
 * has transactions writes them together.
 */
export interface KeyValueStore {
  /** Every stored text whose key starts with `prefix` (the store may be shared). */
  getAll(prefix?: string): Promise<Record<string, string>>;
  write(changes: readonly KeyValueChange[]): Promise<void>;
}

/** The embedded backend's data beside the preferences, key by key (AsyncStorage on native). */
export function preferencesKeyValueStore(preferences: PreferencesPort): KeyValueStore {
  return {
    getAll: (prefix) => preferences.getAll(prefix),
    async write(changes) {
      await Promise.all(
        changes.map(([key, value]) => (value === null ? preferences.remove(key) : preferences.set(key, value))),
      );
    },
  };
}

/** In-memory store for tests and benchmarks; `failWith` makes writes fail like a full disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every key written or removed, in order: lets tests see what a flush touched. */
  readonly writes: string[] = [];
  failWith: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
  }

  async getAll(prefix?: string): Promise<Record<string, string>> {
    const all: Record<string, string> = {};
    for (const [key, value] of this.data) if (prefix === undefined || key.startsWith(prefix)) all[key] = value;
    return all;
  }

  async write(changes: readonly KeyValueChange[]): Promise<void> {
    // All or nothing, as one transaction of the device store.
    if (this.failWith) throw this.failWith;
    for (const [key, value] of changes) {
      this.writes.push(key);
      if (value === null) this.data.delete(key);
      else this.data.set(key, value);
    }
  }
}
