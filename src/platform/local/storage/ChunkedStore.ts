import { debugLog } from '../../log';
import type { KeyValueStore } from './KeyValueStore';

export interface ChunkedStoreOptions {
  /** Prefix of every storage key, so the backend can share the store with preferences. */
  prefix?: string;
  /** How long writes gather before one flush writes them together. */
  delayMs?: number;
}

/** Produces a chunk's text at flush time; null removes the chunk. */
export type ChunkSerializer = () => string | null;

export const DEFAULT_PREFIX = 'velmora.local/';
const DEFAULT_DELAY_MS = 300;

/**
 * Write-behind persistence in named chunks (one per collection, account table,
 * file ...). Owners keep their data in memory and only mark a chunk dirty; the
 * chunk is serialised once per flush however many writes touched it, and other
 * chunks are left alone. A failing write is logged and retried at the next
 * flush, while the in-memory data keeps working.
 */
export class ChunkedStore {
  private readonly loaded: Map<string, string>;
  private readonly dirty = new Map<string, ChunkSerializer>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;

  private constructor(
    private readonly kv: KeyValueStore,
    private readonly prefix: string,
    private readonly delayMs: number,
    loaded: Map<string, string>,
  ) {
    this.loaded = loaded;
  }

  static async open(kv: KeyValueStore, options: ChunkedStoreOptions = {}): Promise<ChunkedStore> {
    const prefix = options.prefix ?? DEFAULT_PREFIX;
    const loaded = new Map<string, string>();
    let all: Record<string, string> = {};
    try {
      all = await kv.getAll();
    } catch (error) {
      // Start empty rather than not at all; the next flush rewrites what changes.
      debugLog('local storage: could not read stored data', error);
    }
    for (const [key, value] of Object.entries(all)) {
      if (key.startsWith(prefix)) loaded.set(key.slice(prefix.length), value);
    }
    return new ChunkedStore(kv, prefix, options.delayMs ?? DEFAULT_DELAY_MS, loaded);
  }

  /**
   * Hands over (and forgets) the stored chunks whose names start with `namePrefix`,
   * so their text is not kept twice once the owner has taken it.
   */
  take(namePrefix: string): Map<string, string> {
    const taken = new Map<string, string>();
    for (const [name, value] of this.loaded) {
      if (name.startsWith(namePrefix)) {
        taken.set(name, value);
        this.loaded.delete(name);
      }
    }
    return taken;
  }

  markDirty(name: string, serialize: ChunkSerializer): void {
    this.dirty.set(name, serialize);
    if (this.timer === null && !this.closed) {
      // A fixed delay from the first pending write (not reset by later ones), so a
      // steady stream of writes still reaches the device within delayMs.
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.flush();
      }, this.delayMs);
      (this.timer as { unref?: () => void }).unref?.();
    }
  }

  /** Writes every pending chunk now; resolves when they are stored (or failed and logged). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    this.chain = this.chain.then(() => this.writePending());
    return this.chain;
  }

  /** Flushes and stops the timer; later writes are flushed only on demand. */
  async close(): Promise<void> {
    this.closed = true;
    await this.flush();
  }

  private async writePending(): Promise<void> {
    if (this.dirty.size === 0) return;
    const batch = [...this.dirty];
    this.dirty.clear();
    await Promise.all(
      batch.map(async ([name, serialize]) => {
        const key = this.prefix + name;
        try {
          const text = serialize();
          if (text === null) await this.kv.remove(key);
          else await this.kv.set(key, text);
        } catch (error) {
          debugLog('local storage: write failed for', key, error);
          // Retry with the next flush unless a newer write has already re-marked it.
          if (!this.dirty.has(name)) this.dirty.set(name, serialize);
        }
      }),
    );
  }
}
