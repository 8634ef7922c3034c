import { logError } from '../../log';
import type { JournalSlot } from './JournalSlot';
import type { KeyValueStore } from './KeyValueStore';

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
  /**
   * Where flushBeforeLeaving() keeps, synchronously, what the device has not confirmed yet, for
   * the next open to write through: a page being unloaded may stop an IndexedDB write before it
   * lands. None on native, where an app sent to the background has time to finish its writes.
   */
  journal?: JournalSlot;
  /** The journal's room, in characters of its chunks' names and texts. */
  maxJournalChars?: number;
}

/** Produces the named chunk's text at flush time; null removes the chunk. */
export type ChunkSerializer = (name: string) => string | null;

export const DEFAULT_PREFIX = 'velmora.local/';
const DEFAULT_DELAY_MS = 300;
const DEFAULT_MAX_RETRY_DELAY_MS = 30_000;
const JOURNAL_VERSION = 1;
// Well within the few megabytes of a browser's localStorage, which the preferences share.
const DEFAULT_MAX_JOURNAL_CHARS = 1_000_000;

/** A chunk's text in the journal, and the write whose success puts that text on the device. */
interface Journaled {
  text: string | null;
  seq: number;
}

/**
 * Write-behind persistence in small named chunks (one per document, the account table,
 * each file ...). Owners keep their data in memory and only mark a chunk dirty; the chunk
 * is serialised once per flush however many writes touched it, and other chunks are left
 * alone. One flush is one write of the device store, started at once even while an earlier
 * one is still running: the device stores apply them in the order they were started
 * (IndexedDB runs read-write transactions on one store in creation order, AsyncStorage has
 * one serial queue). A failing write is logged and tried again later (and at every flush),
 * while the in-memory data keeps working.
 *
 * With a journal, the chunks not yet confirmed by the device are also kept there when the app
 * is being left; the next open lays them over what the device returns and writes them through.
 * The journal only ever holds texts newer than the device's: a chunk leaves it once a write
 * carrying that text (or a later one) has succeeded, or as soon as it is marked dirty again.
 */
export class ChunkedStore {
  private readonly loaded = new Map<string, string>();
  private readonly dirty = new Map<string, ChunkSerializer>();
  /** Writes handed to the device and not yet settled, in the order they were started. */
  private readonly inFlight = new Map<number, { texts: Map<string, string | null>; done: Promise<void> }>();
  /** The last write started with each chunk, while it is in flight. */
  private readonly carriedBy = new Map<string, number>();
  /** What the journal holds now. */
  private journaled = new Map<string, Journaled>();
  private nextSeq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private failures = 0;

  private constructor(
    private readonly kv: KeyValueStore,
    private readonly prefix: string,
    private readonly delayMs: number,
    private readonly maxRetryDelayMs: number,
    private readonly journal: JournalSlot | null,
    private readonly maxJournalChars: number,
  ) {}

  static async open(kv: KeyValueStore, options: ChunkedStoreOptions = {}): Promise<ChunkedStore> {
    const prefix = options.prefix ?? DEFAULT_PREFIX;
    const store = new ChunkedStore(
      kv,
      prefix,
      options.delayMs ?? DEFAULT_DELAY_MS,
      options.maxRetryDelayMs ?? DEFAULT_MAX_RETRY_DELAY_MS,
      options.journal ?? null,
      options.maxJournalChars ?? DEFAULT_MAX_JOURNAL_CHARS,
    );
    // Before the reads, so IndexedDB runs them after this write; they get the journal laid over anyway.
    store.replayJournal();
    const eager = options.eager ?? [''];
    // Read side by side: each is a round trip to the device store.
    const reads = eager.map(async (names) => {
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
        if (key.startsWith(prefix + names)) store.loaded.set(key.slice(prefix.length), all[key] as string);
      }
    }
    store.layJournalOver(store.loaded, eager);
    return store;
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
    this.layJournalOver(found, [namePrefix]);
    return found;
  }

  markDirty(name: string, serialize: ChunkSerializer): void {
    this.dirty.set(name, serialize);
    if (this.journaled.has(name)) {
      // The journal's text of it is older than the owner's now and must never be laid over a later write.
      const next = new Map(this.journaled);
      next.delete(name);
      this.saveJournal(next, false);
    }
    // A fixed delay from the first pending write (not reset by later ones), so a
    // steady stream of writes still reaches the device within delayMs.
    this.arm(this.delayMs);
  }

  /**
   * Writes every pending chunk now; resolves when they and the writes started before are
   * stored (or failed and logged).
   */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    // The write starts within this call: a page being left (pagehide) hands its data to the
    // device before it goes, where a later tick may never come.
    this.writePending();
    return Promise.all([...this.inFlight.values()].map((write) => write.done)).then(() => undefined);
  }

  /**
   * Flushes for an app or page being left, and keeps what the device has not confirmed yet in
   * the journal at once: a page being unloaded may end before the device store's write lands.
   */
  flushBeforeLeaving(): Promise<void> {
    const done = this.flush();
    if (this.journal) this.journalUnconfirmed();
    return done;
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

  /** Serialises the pending chunks and hands them to the device, synchronously. */
  private writePending(): void {
    if (this.dirty.size === 0) return;
    const batch = [...this.dirty];
    this.dirty.clear();
    const texts = new Map<string, string | null>();
    const written: [string, ChunkSerializer][] = [];
    for (const entry of batch) {
      const [name, serialize] = entry;
      try {
        texts.set(name, serialize(name));
        written.push(entry);
      } catch (error) {
        // A chunk that cannot be encoded must not hold back the others; it is kept for later.
        logError(`local storage: could not encode ${this.prefix + name}`, error);
        this.keep(entry);
      }
    }
    const encoded = written.length === batch.length;
    if (texts.size === 0) return this.settled(encoded);
    const seq = this.nextSeq++;
    for (const name of texts.keys()) this.carriedBy.set(name, seq);
    const done = this.store(seq, texts, written, encoded).finally(() => {
      this.inFlight.delete(seq);
      for (const name of texts.keys()) if (this.carriedBy.get(name) === seq) this.carriedBy.delete(name);
    });
    this.inFlight.set(seq, { texts, done });
  }

  private async store(
    seq: number,
    texts: Map<string, string | null>,
    written: [string, ChunkSerializer][],
    encoded: boolean,
  ): Promise<void> {
    try {
      await this.kv.write([...texts].map(([name, text]) => [this.prefix + name, text] as const));
    } catch (error) {
      // A full or failing device store: nothing of the batch is lost, it is written again later.
      logError(`local storage: write of ${texts.size} keys failed`, error);
      // A chunk a later write carries has its newer text on the way; this one's would be stale.
      for (const entry of written) if (this.carriedBy.get(entry[0]) === seq) this.keep(entry);
      return this.settled(false);
    }
    this.forgetStored(seq, texts.keys());
    this.settled(encoded);
  }

  private settled(ok: boolean): void {
    if (ok) {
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

  /**
   * Journals the chunks the device has not confirmed, the newest first while they fit its room:
   * a large batch (a first start's data set) is left to the flush, the user's last changes are not.
   */
  private journalUnconfirmed(): void {
    const unconfirmed = new Map<string, Journaled>();
    for (const [seq, { texts }] of [...this.inFlight].reverse())
      for (const [name, text] of texts) if (!unconfirmed.has(name)) unconfirmed.set(name, { text, seq });
    for (const [name, entry] of this.journaled) if (!unconfirmed.has(name)) unconfirmed.set(name, entry);
    if (unconfirmed.size === 0) return;
    const next = new Map<string, Journaled>();
    let room = this.maxJournalChars;
    for (const [name, entry] of unconfirmed) {
      const size = name.length + (entry.text?.length ?? 0);
      if (size > room) continue;
      room -= size;
      next.set(name, entry);
    }
    if (next.size < unconfirmed.size)
      logError(
        `local storage: journal keeps ${next.size} of ${unconfirmed.size} chunks`,
        new RangeError(`over ${this.maxJournalChars} characters`),
      );
    this.saveJournal(next, true);
  }

  /** The journal of the last session, written through now; the reads meanwhile get it laid over. */
  private replayJournal(): void {
    const chunks = this.readJournal();
    if (chunks.length === 0) return;
    const seq = this.nextSeq;
    for (const [name, text] of chunks) {
      this.journaled.set(name, { text, seq });
      // Until an owner marks it again, the journal's text is what is stored (and retried).
      this.dirty.set(name, () => text);
    }
    void this.flush();
  }

  private readJournal(): [string, string | null][] {
    if (!this.journal) return [];
    try {
      const text = this.journal.read();
      return text === null ? [] : parseJournal(text);
    } catch (error) {
      // Start without it rather than not at all.
      logError('local storage: journal unreadable, ignored', error);
      this.removeJournal();
      return [];
    }
  }

  private layJournalOver(found: Map<string, string>, namePrefixes: readonly string[]): void {
    for (const [name, { text }] of this.journaled) {
      if (!namePrefixes.some((namePrefix) => name.startsWith(namePrefix))) continue;
      if (text === null) found.delete(name);
      else found.set(name, text);
    }
  }

  /** Drops the journal's chunks that the write `seq` put on the device. */
  private forgetStored(seq: number, names: Iterable<string>): void {
    let next: Map<string, Journaled> | null = null;
    for (const name of names) {
      const entry = this.journaled.get(name);
      if (entry === undefined || entry.seq > seq) continue;
      next ??= new Map(this.journaled);
      next.delete(name);
    }
    if (next) this.saveJournal(next, false);
  }

  /**
   * Replaces the journal. When that fails (a full quota) the flush still runs; the old journal
   * is kept only where `keepOld` says it is still valid, else it goes so it cannot override
   * later writes.
   */
  private saveJournal(next: Map<string, Journaled>, keepOld: boolean): void {
    const journal = this.journal;
    if (!journal) return;
    try {
      if (next.size === 0) journal.remove();
      else
        journal.write(
          JSON.stringify({ version: JOURNAL_VERSION, chunks: [...next].map(([name, { text }]) => [name, text]) }),
        );
      this.journaled = next;
    } catch (error) {
      logError(`local storage: journal of ${next.size} chunks not kept`, error);
      if (!keepOld) this.removeJournal();
    }
  }

  private removeJournal(): void {
    this.journaled = new Map();
    try {
      this.journal?.remove();
    } catch (error) {
      logError('local storage: journal not removed', error);
    }
  }
}

function parseJournal(text: string): [string, string | null][] {
  const parsed = JSON.parse(text) as { version?: unknown; chunks?: unknown };
  const chunks = parsed?.chunks;
  const valid =
    parsed?.version === JOURNAL_VERSION &&
    Array.isArray(chunks) &&
    chunks.every(
      (chunk) =>
        Array.isArray(chunk) &&
        chunk.length === 2 &&
        typeof chunk[0] === 'string' &&
        (chunk[1] === null || typeof chunk[1] === 'string'),
    );
  if (!valid) throw new Error('journal of an unknown form');
  return chunks as [string, string | null][];
}
