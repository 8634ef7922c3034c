/*
 * Checks the saved-listings helpers on their own, then SavedListings as a whole over an in-memory
 * backend, a preference store and a clock moved by hand. world() wires these together, and the
 * tests drive it through sign-in, sign-out and setSaved(), then wait for a published state before
 * looking at the list. The outcome is compared in three places: the state shown, the device
 * preference and the account's documents.
 */
import { webcrypto } from 'node:crypto';

import type { ListingRef } from '../../server/contract';
import { FakePreferences } from '../platform/device/testing/FakePreferences';
import { Timestamp, type DocumentsPort } from '../platform/documents';
import { createLocalBackendCore, MemoryKeyValueStore } from '../platform/local';
import { LocalAccessRules } from '../platform/local/documents/LocalAccessRules';
import { PreferenceKeys } from './preferenceKeys';
import { PreferenceStore } from './PreferenceStore';
import {
  decodeDeviceList,
  encodeDeviceList,
  mergeSaved,
  savedCollection,
  SavedListings,
  type SavedEntry,
  type SavedState,
} from './SavedListings';
import { savedId } from './savedId';

const ref = (groupeID: string, kind: ListingRef['kind'] = 'groupes'): ListingRef => ({
  kind,
  activity: 'Buy and sales',
  groupeID,
});
const at = (groupeID: string, savedAt: number): SavedEntry => ({ ...ref(groupeID), savedAt });
/**
 * Shortens an entry to text such as 'a@1'. The kind is left out, so two listings that differ in
 * kind alone look alike but for their time.
 */
const ids = (entries: readonly SavedEntry[]) => entries.map((entry) => `${entry.groupeID}@${entry.savedAt}`);

describe('mergeSaved', () => {
  // In the second case `a` is saved at 5 and at 3: the smaller time replaces the larger, and
  // sorting newest first puts b@4 before a@3.
  it.each<[string, SavedEntry[][], string[]]>([
    ['keeps both lists, newest first', [[at('a', 1)], [at('b', 2)]], ['b@2', 'a@1']],
    ['keeps the earliest save of a listing on both', [[at('a', 5)], [at('a', 3), at('b', 4)]], ['b@4', 'a@3']],
    ['keeps one of a listing saved twice on one list', [[at('a', 2), at('a', 1)]], ['a@1']],
    ['tells listings of the two kinds apart', [[at('a', 1)], [{ ...ref('a', 'website'), savedAt: 2 }]], ['a@2', 'a@1']],
    ['merges nothing into nothing', [[], []], []],
  ])('%s', (_, lists, expected) => {
    expect(ids(mergeSaved(...lists))).toEqual(expected);
  });

  it('gives every listing its own record id, however its parts are cut', async () => {
    const one = { kind: 'groupes' as const, activity: 'a b', groupeID: 'c' };
    // Joined with a space, both listings would read 'a b c'. Their ids must still differ, or one
    // would overwrite the other's document in the account.
    const other = { kind: 'groupes' as const, activity: 'a', groupeID: 'b c' };
    expect(await savedId(one)).not.toBe(await savedId(other));
    expect(await savedId(one)).toMatch(/^[0-9a-f]{64}$/);
    // Stored records are found again by this id: it never changes.
    expect(await savedId({ kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' })).toBe(
      '3b23060fc76a60e71bc1cba86c172cb07f9d484c22b256acff30d1962514a678',
    );
  });

  it('reads the device records back, skipping those it cannot read', () => {
    const kept = encodeDeviceList([at('a', 1)]);
    const broken = ['not json', '{"kind":"elsewhere","activity":"x","groupeID":"y","savedAt":1}', '{"kind":"groupes"}'];
    // The unreadable records come first, to show that one of them does not end the loop before the
    // good one is reached.
    expect(decodeDeviceList([...broken, ...kept])).toEqual([at('a', 1)]);
  });
});

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));

async function world(wrap: (documents: DocumentsPort) => DocumentsPort = (documents) => documents) {
  // The clock stands still until tick() moves it, which lets the tests expect exact savedAt
  // values.
  let now = 1_000;
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1, randomBytes });
  const preferences = await PreferenceStore.open(new FakePreferences());
  // SavedListings goes through the access rules and the test's wrapper, while tests that use
  // `core.documents` directly bypass both.
  const documents = wrap(new LocalAccessRules(core.documents, core.auth));
  const saved = new SavedListings(documents, core.auth, preferences, () => now);
  /** Resolves with the first state that `test` accepts, the current one included. */
  const until = (test: (state: SavedState) => boolean) =>
    new Promise<SavedState>((resolve) => {
      // subscribe() does not replay the current state, so a state that already fits must be
      // checked here or the wait might never end.
      if (test(saved.state())) return resolve(saved.state());
      const stop = saved.subscribe((state) => {
        if (!test(state)) return;
        stop();
        resolve(state);
      });
    });
  return {
    core,
    preferences,
    saved,
    until,
    ready: () => until((state) => state.status === 'ready'),
    tick: (ms: number) => (now += ms),
  };
}

describe('SavedListings', () => {
  it('keeps the list on the device while signed out, newest first', async () => {
    const w = await world();
    // The state is 'loading' until the auth port first reports who is signed in.
    await w.ready();
    await w.saved.setSaved(ref('a'), true);
    w.tick(10);
    await w.saved.setSaved(ref('b'), true);
    expect(ids(w.saved.state().entries)).toEqual(['b@1010', 'a@1000']);
    expect(w.saved.isSaved(ref('a'))).toBe(true);
    await w.saved.setSaved(ref('a'), false);
    expect(w.saved.isSaved(ref('a'))).toBe(false);
    // Reads the preference itself, since the state alone would not show that the removal reached
    // the device list.
    expect(decodeDeviceList(w.preferences.get(PreferenceKeys.savedListings))).toEqual([at('b', 1010)]);
  });

  it('moves the device list into the account at sign-in: a union keeping the earliest saves, then the device is empty', async () => {
    const w = await world();
    const ana = await w.core.auth.createAccount('ana@velmora.example', 'password1');
    // From an earlier session on another device: one listing saved there too, later than here.
    await w.core.documents.set(`${savedCollection(ana.uid)}/${await savedId(ref('a'))}`, {
      ...ref('a'),
      savedAt: Timestamp.fromMillis(5_000),
    });
    await w.core.documents.set(`${savedCollection(ana.uid)}/${await savedId(ref('c'))}`, {
      ...ref('c'),
      savedAt: Timestamp.fromMillis(500),
    });
    await w.core.auth.signOut();
    await w.ready();
    await w.saved.setSaved(ref('a'), true);
    w.tick(1_000);
    await w.saved.setSaved(ref('b'), true);

    await w.core.auth.signIn('ana@velmora.example', 'password1');
    // The signed-out list is also 'ready', with two entries; waiting for three makes sure the
    // account's list is the one examined.
    const moved = await w.until((state) => state.status === 'ready' && state.entries.length === 3);
    // Listing a keeps the smaller of 5000 and 1000, b comes from the device at 2000, and c was in
    // the account alone at 500.
    expect(ids(moved.entries)).toEqual(['b@2000', 'a@1000', 'c@500']);
    // The device list is rewritten before the account is watched, so it is already empty once the
    // merged list shows.
    expect(w.preferences.get(PreferenceKeys.savedListings)).toEqual([]);

    // Signed in, a save goes to the account.
    w.tick(1_000);
    await w.saved.setSaved(ref('d'), true);
    expect((await w.core.documents.get(`${savedCollection(ana.uid)}/${await savedId(ref('d'))}`))?.data).toEqual({
      ...ref('d'),
      savedAt: Timestamp.fromMillis(3_000),
    });

    await w.core.auth.signOut();
    expect((await w.until((state) => state.entries.length === 0)).status).toBe('ready');
  });

  it('keeps the device list when the move fails, and moves it at the next sign-in', async () => {
    let failing = true;
    // Reads of the account fail (no network); everything else works.
    const w = await world((documents) =>
      Object.assign(Object.create(documents) as DocumentsPort, {
        // The other methods are inherited from the real port through the prototype. `failing` is
        // read at call time, so clearing it later brings reads back without building a new world.
        get: (path: string) => (failing ? Promise.reject(new Error('offline')) : documents.get(path)),
      }),
    );
    await w.core.auth.createAccount('ana@velmora.example', 'password1');
    await w.core.auth.signOut();
    await w.ready();
    await w.saved.setSaved(ref('a'), true);

    await w.core.auth.signIn('ana@velmora.example', 'password1');
    // A failed move does not block the account's list: the error is caught inside the move, and
    // watching starts afterwards either way.
    await w.ready();
    expect(decodeDeviceList(w.preferences.get(PreferenceKeys.savedListings))).toEqual([at('a', 1000)]);

    failing = false;
    // Signing out first is needed because a user id already being followed is ignored; the move
    // runs again when the id changes.
    await w.core.auth.signOut();
    await w.core.auth.signIn('ana@velmora.example', 'password1');
    // The time is still 1000, that of the original save, not of the move that finally succeeded.
    expect(ids((await w.until((state) => state.entries.length === 1)).entries)).toEqual(['a@1000']);
    expect(w.preferences.get(PreferenceKeys.savedListings)).toEqual([]);
  });
});
