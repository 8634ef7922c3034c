/*
 * Exercises the browser's embedded store against an in-memory IndexedDB: where data lands, how it
 * moves out of localStorage, what happens when the move fails or the database is absent, and that
 * a batch is atomic. The fake preferences play the part of localStorage, so the keys left in them
 * show which side holds the data. Some tests work through documents, others on the key-value store
 * directly.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';

import { clearRecentErrors, recentErrors } from '../log';
import { LocalDocuments } from '../local/documents/LocalDocuments';
import { ChunkedStore } from '../local/storage/ChunkedStore';
import { IndexedDbKeyValueStore } from '../local/storage/IndexedDbKeyValueStore';
import type { KeyValueStore } from '../local/storage/KeyValueStore';
import { FakePreferences } from './testing/FakePreferences';
import { LOCAL_DATABASE, openLocalStore } from './localStore.web';

const PREFIX = 'velmora.local/';

/**
 * The one-minute delay outlasts a test, so tests call flush or close to have their writes stored
 * before they check them.
 */
async function openDocuments(storage: KeyValueStore) {
  const store = await ChunkedStore.open(storage, { prefix: PREFIX, delayMs: 60_000 });
  return { store, documents: new LocalDocuments(store) };
}

// A new factory gives each test an empty set of databases and brings back the global that one test
// deletes. Clearing the error log lets tests count its entries from zero.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  clearRecentErrors();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('the embedded backend store in the browser', () => {
  it('keeps the documents in IndexedDB, not localStorage, and reads them back after a reload', async () => {
    const preferences = new FakePreferences({ MyUseurName: 'Ann' });
    const first = await openDocuments(await openLocalStore(preferences, PREFIX));
    for (let i = 0; i < 300; i++) await first.documents.set(`recherche/groupes/Sport/g${i}`, { n: i, name: `G ${i}` });
    await first.documents.set('usersnexaloop/u1', { email: 'a@example.com' });
    await first.store.close();
    // Only the preference is left, so none of the 301 documents went to localStorage.
    expect(Object.fromEntries(preferences.values)).toEqual({ MyUseurName: 'Ann' });

    const reloaded = await openDocuments(await openLocalStore(preferences, PREFIX));
    expect((await reloaded.documents.get('recherche/groupes/Sport/g299'))!.data).toEqual({ n: 299, name: 'G 299' });
    expect((await reloaded.documents.get('usersnexaloop/u1'))!.data).toEqual({ email: 'a@example.com' });
    // Opening the database directly shows the stored layout: one record per document, hence 300
    // keys for this collection.
    const raw = await IndexedDbKeyValueStore.open(LOCAL_DATABASE);
    expect(Object.keys(await raw.getAll(`${PREFIX}doc:recherche/`))).toHaveLength(300);
    raw.close();
  });

  it('moves the data an earlier version kept in localStorage over once, and leaves the preferences', async () => {
    const preferences = new FakePreferences({
      'velmora.local/docs:usersnexaloop': JSON.stringify({ u1: { email: 'a@example.com' } }),
      'velmora.local/auth:accounts': '[{"uid":"u1"}]',
      MyUseurName: 'Ann',
    });
    const storage = await openLocalStore(preferences, PREFIX);
    // The moved keys are already gone when openLocalStore resolves; a key without the prefix
    // stays.
    expect([...preferences.values.keys()]).toEqual(['MyUseurName']);
    expect(await storage.getAll(PREFIX)).toEqual({
      'velmora.local/docs:usersnexaloop': '{"u1":{"email":"a@example.com"}}',
      'velmora.local/auth:accounts': '[{"uid":"u1"}]',
    });
    // The moved record holds a whole collection under "docs:", yet the document is found by its
    // own path, so the older layout must stay readable.
    const { documents } = await openDocuments(storage);
    expect((await documents.get('usersnexaloop/u1'))!.data).toEqual({ email: 'a@example.com' });
  });

  it('stays on the old copy in localStorage when the move fails, and moves it at a later start', async () => {
    const preferences = new FakePreferences({ 'velmora.local/auth:accounts': '[]' });
    // The spy sits on the prototype because openLocalStore creates the instance itself. Just the
    // first write is rejected.
    const write = jest.spyOn(IndexedDbKeyValueStore.prototype, 'write').mockRejectedValueOnce(new Error('disk full'));
    const storage = await openLocalStore(preferences, PREFIX);
    expect(storage).not.toBeInstanceOf(IndexedDbKeyValueStore);
    expect(await storage.getAll(PREFIX)).toEqual({ 'velmora.local/auth:accounts': '[]' });
    expect(recentErrors().map((e) => e.where)).toEqual(['local storage: could not move the data out of localStorage']);

    write.mockRestore();
    // This second start can succeed because the failed one left the old keys in place; they are
    // removed once the move is done.
    expect(await openLocalStore(preferences, PREFIX)).toBeInstanceOf(IndexedDbKeyValueStore);
    expect(preferences.values.size).toBe(0);
  });

  it('keeps the data in localStorage where IndexedDB is not available', async () => {
    const preferences = new FakePreferences();
    delete (globalThis as { indexedDB?: unknown }).indexedDB;
    const { store, documents } = await openDocuments(await openLocalStore(preferences, PREFIX));
    await documents.set('c/a', { n: 1 });
    // Without the flush, the write could still be waiting when the preferences are checked.
    await store.flush();
    expect(Object.fromEntries(preferences.values)).toEqual({ 'velmora.local/doc:c/a': '{"n":1}' });
    expect(recentErrors()).toHaveLength(1);
  });

  it('answers the reads of a database it has just made without a round trip, and reads it once written', async () => {
    const fresh = await IndexedDbKeyValueStore.open(LOCAL_DATABASE);
    // Spied on after the opening, so that only transactions started by the reads below would
    // count.
    const transactions = jest.spyOn(IDBDatabase.prototype, 'transaction');
    expect(await fresh.getAll(PREFIX)).toEqual({});
    expect(await fresh.getAll()).toEqual({});
    expect(transactions).not.toHaveBeenCalled();

    await fresh.write([[`${PREFIX}a`, '1']]);
    expect(await fresh.getAll(PREFIX)).toEqual({ [`${PREFIX}a`]: '1' });
    fresh.close();

    // Opened again (a reload), the database is read.
    const again = await IndexedDbKeyValueStore.open(LOCAL_DATABASE);
    expect(await again.getAll()).toEqual({ [`${PREFIX}a`]: '1' });
    again.close();
  });

  it('writes a batch all or nothing', async () => {
    const storage = await IndexedDbKeyValueStore.open(LOCAL_DATABASE);
    await storage.write([['a', '1']]);
    // An invalid key in the middle of the batch: the change before it must not be kept either.
    await expect(
      storage.write([
        ['b', '2'],
        [{} as never, '3'],
        ['a', null],
      ]),
    ).rejects.toThrow();
    // Neither "b", given before the bad key, nor the null for "a" after it may take effect.
    expect(await storage.getAll()).toEqual({ a: '1' });
    storage.close();
  });
});
