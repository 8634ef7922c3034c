import { openDB, type DBSchema, type IDBPDatabase } from 'idb';

import type { KeyValueChange, KeyValueStore } from './KeyValueStore';

const STORE = 'texts';

interface Schema extends DBSchema {
  texts: { key: string; value: string };
}

/**
 * The embedded backend's data in the browser's IndexedDB: texts by key, one flush one
 * transaction (all or nothing), and far more room than localStorage gives.
 */
export class IndexedDbKeyValueStore implements KeyValueStore {
  private constructor(
    private readonly db: IDBPDatabase<Schema>,
    /** Created by this open and not written by this page since: every read would find nothing. */
    private fresh: boolean,
  ) {}

  static async open(name: string): Promise<IndexedDbKeyValueStore> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
    let created = false;
    const db = await openDB<Schema>(name, 1, {
      upgrade: (db, oldVersion) => {
        created = oldVersion === 0;
        db.createObjectStore(STORE);
      },
    });
    return new IndexedDbKeyValueStore(db, created);
  }

  async getAll(prefix?: string): Promise<Record<string, string>> {
    // A first visit's start-up reads several parts of a database it has just made: each would be
    // a round trip to the browser's storage, before the first screen, for nothing.
    if (this.fresh) return {};
    // Keys sort as strings, so a prefix is one key range.
    const range = prefix ? IDBKeyRange.bound(prefix, `${prefix}\uffff`) : undefined;
    const tx = this.db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(range), tx.store.getAll(range), tx.done]);
    const all: Record<string, string> = {};
    keys.forEach((key, i) => (all[key] = values[i] as string));
    return all;
  }

  async write(changes: readonly KeyValueChange[]): Promise<void> {
    // Reads from here on are queued behind this write by IndexedDB, so they see it.
    this.fresh = false;
    const tx = this.db.transaction(STORE, 'readwrite');
    const requests: Promise<unknown>[] = [];
    try {
      for (const [key, value] of changes)
        requests.push(value === null ? tx.store.delete(key) : tx.store.put(value, key));
    } catch (error) {
      // A request refused at once would otherwise let the ones before it commit.
      for (const request of [...requests, tx.done]) request.catch(() => undefined);
      tx.abort();
      throw error;
    }
    // Committed now rather than when the page next idles: a page being left may not get there.
    tx.commit?.();
    // A failing request (a full disk) aborts the transaction: tx.done rejects and nothing of the batch is kept.
    await Promise.all([...requests, tx.done]);
  }

  close(): void {
    this.db.close();
  }
}
