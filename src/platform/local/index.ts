import { LocalAuth } from './auth/LocalAuth';
import type { RandomBytes } from './auth/random';
import { LocalDocuments } from './documents/LocalDocuments';
import { authCaller, LocalFiles } from './files/LocalFiles';
import { logError } from '../log';
import { startDemoSeeding, type SeedingOptions } from './seed/demoData';
import { addMissingSearchTokens } from './seed/searchTokensUpgrade';
import { markStart } from '../startMarks';
import { ChunkedStore } from './storage/ChunkedStore';
import type { JournalSlot } from './storage/JournalSlot';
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
  /** Keeps what is not stored yet when the page is left (the web); none on native. */
  journal?: JournalSlot;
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
  seed?: boolean | SeedingOptions;
  /**
   * Whether the backend is handed over once the directory's first category is seeded, the rest
   * being written after it (between screen updates); else once all of it is.
   */
  seedInBackground?: boolean;
}

export interface LocalBackendCore {
  auth: LocalAuth;
  documents: LocalDocuments;
  files: LocalFiles;
  /** Writes everything pending to the storage now (tests, app going to the background). */
  flush(): Promise<void>;
  /** Flushes for the app (or page) being left, keeping what is not stored yet in the journal. */
  flushBeforeLeaving(): Promise<void>;
  /** Resolves once a first start's demo data are all written (at once without seeding). */
  seeded: Promise<void>;
}

export async function createLocalBackendCore(options: LocalBackendOptions): Promise<LocalBackendCore> {
  const store = await ChunkedStore.open(options.storage, {
    prefix: options.keyPrefix,
    delayMs: options.writeDelayMs,
    // The accounts' and the files' chunks are read at start; the documents one collection at a
    // time, when it is first used.
    eager: ['auth:', 'files:'],
    journal: options.journal,
  });
  markStart('store-read');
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
  let seeded = Promise.resolve();
  if (options.seed) {
    const now = (options.now ?? Date.now)();
    const seedOptions = options.seed === true ? {} : options.seed;
    // All at once: no pause between the categories for screens to draw in.
    const pause = options.seedInBackground ? seedOptions.pause : (seedOptions.pause ?? (async () => undefined));
    const seeding = startDemoSeeding(documents, now, { ...seedOptions, pause });
    seeded = seeding.done.then(async () => {
      markStart('seeded');
      await addMissingSearchTokens(documents, now);
    });
    if (options.seedInBackground) {
      await seeding.firstCategory;
      markStart('first-category-seeded');
      // The next start takes it up again where it stopped.
      seeded = seeded.catch((error: unknown) => logError('local backend: demo data not seeded', error));
    } else {
      await seeded;
    }
  }
  return {
    auth,
    documents,
    files,
    flush: () => store.flush(),
    flushBeforeLeaving: () => store.flushBeforeLeaving(),
    seeded,
  };
}
