import type { PreferencesPort } from '../../preferences';

/**
 * The device's text key-value store under the embedded backend: AsyncStorage on
 * native, localStorage on the web. Same shape as the preference store so one
 * adapter serves both.
 */
export type KeyValueStore = PreferencesPort;

/** In-memory store for tests and demos; `failWith` makes writes fail like a full disk. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every key written or removed, in order: lets tests see what a flush touched. */
  readonly writes: string[] = [];
  failWith: Error | null = null;

  constructor(initial?: Record<string, string>) {
    for (const [key, value] of Object.entries(initial ?? {})) this.data.set(key, value);
  }

  async getAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }

  async set(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(key);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.writes.push(key);
    this.data.delete(key);
  }
}
