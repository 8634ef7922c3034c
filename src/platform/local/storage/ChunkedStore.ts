import { logError } from '../../log';
import type { KeyValueChange, KeyValueStore } from './KeyValueStore';

export interface ChunkedStoreOptions {
  /** Prefix of every storage key, so the backend can share the store with preferences. */
  prefix?: string;
  /** How long writes gather before one flush writes them together. */
  delayMs?: number;
  /** Longest wait before a failed flush is tried again (the wait doubles from delayMs up to it). */
  maxRetryDelayMs?: number;
  /**
   * Name prefixes of the chunks read at open, for take(); the others are read on demand with
   * read(). Everything by default.
   */
  eager?: readonly string[];
}

/** Produces the named chunk's text at flush time; null removes the chunk. */
export type ChunkSerializer = (name: string) => string | null;

export const DEFAULT_PREFIX = 'velmora.local/';
const DEFAULT_DELAY_MS = 300;
const DEFAULT_MAX_RETRY_DELAY_MS = 30_000;

/**
 * Write-behind persistence in small named chunks (one per document, the account table,
 * each file ...). Owners keep their data in memory and only mark a chunk dirty; the chunk
 * is serialised once per flush however many writes touched it, and other chunks are left
 * alone. One flush is one write of the device store. A failing write is logged and tried
 * again later (and at every flush), while the in-memory data keeps working.
 */
export class ChunkedStore {
  private readonly loaded: Map<string, string>;
  private readonly dirty = new Map<string, ChunkSerializer>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private chain: Promise<void> = Promise.resolve();
  private closed = false;
  private failures = 0;
  /** Flushes started or waiting for the one before them. */
  private queued = 0;

  private constructor(
    private readonly kv: KeyValueStore,
    private readonly prefix: string,
    private readonly delayMs: number,
    private readonly maxRetryDelayMs: number,
    loaded: Map<string, string>,
  ) {
    this.loaded = loaded;
  }

  static async open(kv: KeyValueStore, options: ChunkedStoreOptions = {}): Promise<ChunkedStore> {
    const prefix = options.prefix ?? DEFAULT_PREFIX;
    const loaded = new Map<string, string>();
    // Read side by side: each is a round trip to the device store.
    const reads = (options.eager ?? ['']).map(async (names) => {
      try {
        return { names, all: await kv.getAll(prefix + names) };
      } catch (error) {
        // Start empty rather than not at all; the next flush rewrites what changes.
        logError('local storage: could not read stored data', error);
        return { names, all: {} };
      }
    });
    for (const { names, all } of await Promise.all(reads)) {
      for (const key of Object.keys(all)) {
        if (key.startsWith(prefix + names)) loaded.set(key.slice(prefix.length), all[key] as string);
      }
    }
    return new ChunkedStore(
      kv,
      prefix,
      options.delayMs ?? DEFAULT_DELAY_MS,
      options.maxRetryDelayMs ?? DEFAULT_MAX_RETRY_DELAY_MS,
      loaded,
    );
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

  /** Reads the stored chunks whose names start with `namePrefix` from the device now. */
  async read(namePrefix: string): Promise<Map<string, string>> {
    const all = await this.kv.getAll(this.prefix + namePrefix);
    const found = new Map<string, string>();
    for (const key of Object.keys(all)) {
      if (key.startsWith(this.prefix + namePrefix)) found.set(key.slice(this.prefix.length), all[key] as string);
    }
    return found;
  }

  markDirty(name: string, serialize: ChunkSerializer): void {
    this.dirty.set(name, serialize);
    // A fixed delay from the first pending write (not reset by later ones), so a
    // steady stream of writes still reaches the device within delayMs.
    this.arm(this.delayMs);
  }

  /** Writes every pending chunk now; resolves when they are stored (or failed and logged). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    // With nothing being written, the write starts within this call: a page being left (pagehide)
    // hands its data to the device before it goes, where a later tick may never come.
    const run = () => this.writePending().finally(() => this.queued--);
    this.chain = this.queued++ === 0 ? run() : this.chain.then(run);
    return this.chain;
  }

  /** Flushes and stops the timer; later writes are flushed only on demand. */
  async close(): Promise<void> {
    this.closed = true;
    await this.flush();
  }

  private arm(delayMs: number): void {
    if (this.timer !== null || this.closed) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, delayMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private async writePending(): Promise<void> {
    if (this.dirty.size === 0) return;
    const batch = [...this.dirty];
    this.dirty.clear();
    const changes: KeyValueChange[] = [];
    const written: [string, ChunkSerializer][] = [];
    for (const entry of batch) {
      const [name, serialize] = entry;
      try {
        changes.push([this.prefix + name, serialize(name)]);
        written.push(entry);
      } catch (error) {
        // A chunk that cannot be encoded must not hold back the others; it is kept for later.
        logError(`local storage: could not encode ${this.prefix + name}`, error);
        this.keep(entry);
      }
    }
    let failed = written.length < batch.length;
    try {
      if (changes.length > 0) await this.kv.write(changes);
    } catch (error) {
      // A full or failing device store: nothing of the batch is lost, it is written again later.
      logError(`local storage: write of ${changes.length} keys failed`, error);
      for (const entry of written) this.keep(entry);
      failed = true;
    }
    if (!failed) {
      this.failures = 0;
      return;
    }
    this.failures++;
    this.arm(Math.min(this.maxRetryDelayMs, this.delayMs * 2 ** this.failures));
  }

  /** Keeps a chunk pending unless a newer write has already re-marked it. */
  private keep([name, serialize]: [string, ChunkSerializer]): void {
    if (!this.dirty.has(name)) this.dirty.set(name, serialize);
  }
}
