import { LocalAuth } from './auth/LocalAuth';
import type { RandomBytes } from './auth/random';
import { LocalDocuments } from './documents/LocalDocuments';
import { authCaller, LocalFiles } from './files/LocalFiles';
import { seedDemoData, type SeedOptions } from './seed/demoData';
import { addMissingSearchTokens } from './seed/searchTokensUpgrade';
import { ChunkedStore } from './storage/ChunkedStore';
import type { KeyValueStore } from './storage/KeyValueStore';

export { LocalAuth } from './auth/LocalAuth';
export type { OutboxMail } from './auth/LocalAuth';
export { LocalDocuments } from './documents/LocalDocuments';
export { authCaller, LocalFiles } from './files/LocalFiles';
export { MemoryKeyValueStore, preferencesKeyValueStore } from './storage/KeyValueStore';
export type { KeyValueChange, KeyValueStore } from './storage/KeyValueStore';
export { seedBulk, seedDemoData } from './seed/demoData';

export interface LocalBackendOptions {
  /** Where the data lives across restarts: AsyncStorage on native, IndexedDB on the web. */
  storage: KeyValueStore;
  /** PBKDF2 iterations for passwords (default 100,000; tests use a few). */
  kdfIterations?: number;
  /** Delay of the write-behind flush. */
  writeDelayMs?: number;
  /** Prefix of the storage keys, to share the store with the preferences. */
  keyPrefix?: string;
  maxFileBytes?: number;
  /** The accounts that may delete any listing image. */
  moderatorIds?: readonly string[];
  now?: () => number;
  /** Secure random source; defaults to crypto.getRandomValues, which Hermes needs polyfilled. */
  randomBytes?: RandomBytes;
  /** Seed the demo data set on a first start. */
  seed?: boolean | SeedOptions;
}

export interface LocalBackendCore {
  auth: LocalAuth;
  documents: LocalDocuments;
  files: LocalFiles;
  /** Writes everything pending to the storage now (tests, app going to the background). */
  flush(): Promise<void>;
}

export async function createLocalBackendCore(options: LocalBackendOptions): Promise<LocalBackendCore> {
  const store = await ChunkedStore.open(options.storage, {
    prefix: options.keyPrefix,
    delayMs: options.writeDelayMs,
    // The accounts' and the files' chunks are read at start; the documents one collection at a
    // time, when it is first used.
    eager: ['auth:', 'files:'],
  });
  const documents = new LocalDocuments(store, { now: options.now });
  const auth = new LocalAuth(store, {
    kdfIterations: options.kdfIterations,
    now: options.now,
    randomBytes: options.randomBytes,
  });
  const files = new LocalFiles(store, {
    maxBytes: options.maxFileBytes,
    caller: authCaller(auth, options.moderatorIds ?? []),
  });
  if (options.seed) {
    const now = (options.now ?? Date.now)();
    await seedDemoData(documents, now, options.seed === true ? {} : options.seed);
    await addMissingSearchTokens(documents, now);
  }
  return { auth, documents, files, flush: () => store.flush() };
}
