import { debugLog, logError } from '../platform/log';
import type { PreferencesPort } from '../platform/preferences';
import type { PreferenceKey, PreferenceType, PreferenceValue } from './preferenceKeys';

/**
 * The device-local key-value store: booleans, integers, texts and lists of texts.
 *
 * Everything is read once into memory so screens read synchronously while drawing; writes
 * change memory at once and persist in the background, in the order they were made, so the
 * later write of a key wins on the device too.
 *
 * On the device each key is stored under `velmora.pref.<key>` as a small JSON envelope with a
 * type tag (`{"t":"i","v":125}`), so a read can tell an empty list from a missing one and an
 * integer from a text. Anything else in the same storage (the embedded backend, other
 * libraries) is not ours and is skipped.
 */

export const PREFERENCE_STORAGE_PREFIX = 'velmora.pref.';

type Entry =
  | { type: 'boolean'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'string'; value: string }
  | { type: 'stringList'; value: readonly string[] };

interface EntryValues {
  boolean: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}

const TAGS = { boolean: 'b', int: 'i', string: 's', stringList: 'l' } as const;

function encode(entry: Entry): string {
  return JSON.stringify({ t: TAGS[entry.type], v: entry.value });
}

function decode(raw: string): Entry | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { t, v } = parsed as { t?: unknown; v?: unknown };
  switch (t) {
    case 'b':
      return typeof v === 'boolean' ? { type: 'boolean', value: v } : undefined;
    case 'i':
      return Number.isSafeInteger(v) ? { type: 'int', value: v as number } : undefined;
    case 's':
      return typeof v === 'string' ? { type: 'string', value: v } : undefined;
    case 'l':
      return Array.isArray(v) && v.every((item) => typeof item === 'string')
        ? { type: 'stringList', value: Object.freeze([...(v as string[])]) }
        : undefined;
    default:
      return undefined;
  }
}

function sameEntry(a: Entry | undefined, b: Entry | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && encode(a) === encode(b));
}

function readAll(raw: Record<string, string>): Map<string, Entry> {
  const entries = new Map<string, Entry>();
  for (const [storageKey, text] of Object.entries(raw)) {
    if (!storageKey.startsWith(PREFERENCE_STORAGE_PREFIX)) continue;
    const entry = decode(text);
    if (entry) entries.set(storageKey.slice(PREFERENCE_STORAGE_PREFIX.length), entry);
    else debugLog('PreferenceStore: skipping unreadable value of', storageKey);
  }
  return entries;
}

type Typed<K extends PreferenceKey> = PreferenceValue<K['type']>;
type WithDefault<K extends PreferenceKey> = undefined extends K['default'] ? Typed<K> | undefined : Typed<K>;

const opened = new WeakMap<PreferencesPort, Promise<PreferenceStore>>();

export class PreferenceStore {
  private entries: Map<string, Entry>;
  private writes: Promise<unknown> = Promise.resolve();
  /** Keys written while a reload is reading, which the reload must not undo. */
  private writtenDuringReload: Set<string> | null = null;
  private reloading: Promise<void> | null = null;
  private reloadAfter: Promise<void> | null = null;
  private readonly listeners = new Set<() => void>();
  private announcing = false;

  private constructor(
    private readonly port: PreferencesPort,
    entries: Map<string, Entry>,
  ) {
    this.entries = entries;
  }

  /** The store over this storage, loaded once; later and concurrent calls share it. */
  static open(port: PreferencesPort): Promise<PreferenceStore> {
    let store = opened.get(port);
    if (!store) {
      store = port.getAll(PREFERENCE_STORAGE_PREFIX).then((raw) => new PreferenceStore(port, readAll(raw)));
      // A failed load may be retried by the next caller.
      store.catch(() => opened.delete(port));
      opened.set(port, store);
    }
    return store;
  }

  /**
   * Reads the storage again, for a context that shares it with another one (the background
   * counter reset writes from its own). Writes made here and not yet persisted are kept. Asked
   * while a read is under way, one more read follows it: the first may predate the other
   * context's write.
   */
  reload(): Promise<void> {
    if (this.reloadAfter) return this.reloadAfter;
    if (this.reloading) {
      // The read under way answers its own caller, failed or not; this one reads again anyway.
      const after = this.reloading
        .catch(() => undefined)
        .then(() => {
          this.reloadAfter = null;
          return this.readAgain();
        });
      this.reloadAfter = after;
      return after;
    }
    return this.readAgain();
  }

  /**
   * Calls the listener, soon after, when values change: a write or a reload that found
   * something new. Many changes in one turn call it once. Answers the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private readAgain(): Promise<void> {
    const run = this.readStorage().finally(() => {
      if (this.reloading === run) this.reloading = null;
    });
    this.reloading = run;
    return run;
  }

  private async readStorage(): Promise<void> {
    const written = new Set<string>();
    this.writtenDuringReload = written;
    try {
      // Only waits for the queued writes; persist() logs and reports their failures.
      await this.writes.catch(() => undefined);
      const fresh = readAll(await this.port.getAll(PREFERENCE_STORAGE_PREFIX));
      for (const key of written) {
        const entry = this.entries.get(key);
        if (entry) fresh.set(key, entry);
        else fresh.delete(key);
      }
      const before = this.entries;
      this.entries = fresh;
      if (fresh.size !== before.size || [...fresh].some(([key, entry]) => !sameEntry(before.get(key), entry))) {
        this.announce();
      }
    } finally {
      if (this.writtenDuringReload === written) this.writtenDuringReload = null;
    }
  }

  private announce(): void {
    if (this.announcing || this.listeners.size === 0) return;
    this.announcing = true;
    void Promise.resolve().then(() => {
      this.announcing = false;
      for (const listener of [...this.listeners]) {
        try {
          listener();
        } catch (error) {
          debugLog('PreferenceStore: change listener failed', error);
        }
      }
    });
  }

  private setBool(key: string, value: boolean): Promise<void> {
    if (typeof value !== 'boolean') return Promise.reject(new TypeError(`${key}: not a boolean`));
    return this.write(key, { type: 'boolean', value });
  }

  /** Rejects anything but a safe integer: a fraction here is a fault of the caller. */
  private setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not a safe integer`));
    return this.write(key, { type: 'int', value });
  }

  private setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') return Promise.reject(new TypeError(`${key}: not a text`));
    return this.write(key, { type: 'string', value });
  }

  private setStringList(key: string, value: readonly string[]): Promise<void> {
    if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
      return Promise.reject(new TypeError(`${key}: not a list of texts`));
    }
    return this.write(key, { type: 'stringList', value: Object.freeze([...value]) });
  }

  /**
   * The value of a key of the table; while none of its type is stored, the reader's own
   * fallback if given, else the table's default for it.
   */
  get<K extends PreferenceKey>(key: K): WithDefault<K>;
  get<K extends PreferenceKey>(key: K, fallback: Typed<K>): Typed<K>;
  get<K extends PreferenceKey>(key: K, ...fallback: [Typed<K>?]): WithDefault<K> {
    const value = this.stored(key);
    if (value !== undefined) return value as WithDefault<K>;
    const chosen = fallback.length > 0 ? fallback[0] : key.default;
    return (Array.isArray(chosen) ? [...chosen] : chosen) as WithDefault<K>;
  }

  /** The stored value of a key, or undefined while none of its type is stored. */
  stored<K extends PreferenceKey>(key: K): Typed<K> | undefined {
    const value = this.read(key.name, key.type);
    return (Array.isArray(value) ? [...value] : value) as Typed<K> | undefined;
  }

  /** Whether anything is stored under the key, of whatever type. */
  has(key: PreferenceKey): boolean {
    return this.entries.has(key.name);
  }

  remove({ name }: PreferenceKey): Promise<void> {
    if (this.entries.delete(name)) this.announce();
    this.writtenDuringReload?.add(name);
    return this.persist(() => this.port.remove(PREFERENCE_STORAGE_PREFIX + name));
  }

  /**
   * A write the caller goes on from whether or not it persists: memory changes at once, and a
   * failure is logged as a handled one instead of rejecting. The answer settles once the write
   * is done or logged, for a caller that must not go on before.
   */
  setInBackground<K extends PreferenceKey>(key: K, value: Typed<K>): Promise<void> {
    return this.set(key, value).catch((error: unknown) => logError(`PreferenceStore: saving ${key.name}`, error));
  }

  /** Writes a value of the key's type; a value of another type is refused, as by the type check. */
  set<K extends PreferenceKey>(key: K, value: Typed<K>): Promise<void> {
    switch (key.type) {
      case 'boolean':
        return this.setBool(key.name, value as boolean);
      case 'int':
        return this.setInt(key.name, value as number);
      case 'string':
        return this.setString(key.name, value as string);
      case 'stringList':
        return this.setStringList(key.name, value as string[]);
    }
  }

  private read<T extends PreferenceType>(key: string, type: T): EntryValues[T] | undefined {
    const entry: Entry | undefined = this.entries.get(key);
    if (entry === undefined || entry.type !== type) return undefined;
    const value: unknown = entry.value;
    return value as EntryValues[T];
  }

  private write(key: string, entry: Entry): Promise<void> {
    if (!sameEntry(this.entries.get(key), entry)) this.announce();
    this.entries.set(key, entry);
    this.writtenDuringReload?.add(key);
    const text = encode(entry);
    return this.persist(() => this.port.set(PREFERENCE_STORAGE_PREFIX + key, text));
  }

  /**
   * Queues one storage call behind the earlier ones. Most callers do not wait for a write, so a
   * failure is logged here as well as handed to a caller who does wait.
   */
  private persist(call: () => Promise<void>): Promise<void> {
    const done = this.writes.then(call);
    this.writes = done.catch(() => undefined);
    done.catch((error: unknown) => debugLog('PreferenceStore: write failed', error));
    return done;
  }
}
