/*
 * Starts the embedded backend on an in-memory store, stops it at a chosen moment and starts it
 * again on what was stored, to check what a restart keeps. The first group flushes by hand and
 * reopens the same store, looking at the session, documents, foreign keys and the one-time search
 * token pass. The second group freezes background seeding inside its pause hook, copies the
 * storage as a left page would leave it, and expects the next start to complete the demo data.
 * Marker documents tell whether a one-time step has run.
 */
import { GROUP_ACTIVITIES, WEBSITE_ACTIVITIES } from '../../domain/activities';
import { createLocalBackendCore, MemoryKeyValueStore, type LocalBackendCore } from './index';
import type { DocumentsPort, Timestamp } from '../documents';
import { demoListings, SEED_MARKER_PATH } from './seed/demoData';
import { SEARCH_TOKENS_MARKER_PATH } from './seed/searchTokensUpgrade';

/**
 * Takes one snapshot of the ordered listings and unsubscribes; an empty collection gives
 * undefined. The callback reads `stop`, so its first call must come after watchOrdered has
 * returned: a synchronous call would hit the unassigned const and throw.
 */
function firstListingId(documents: DocumentsPort): Promise<string | undefined> {
  return new Promise((resolve) => {
    const stop = documents.watchOrdered(
      'recherche/groupes/Buy and sales',
      { orderBy: 'recommendation', direction: 'desc', limit: 1 },
      (docs) => {
        stop();
        resolve(docs[0]?.id);
      },
    );
  });
}

describe('createLocalBackendCore', () => {
  it('seeds on a first start, and after a flush and reopen has the data and the session back, without seeding again', async () => {
    const storage = new MemoryKeyValueStore({ MyUseurName: 'kept preference' });
    // With a one-minute write delay the explicit flush below does the storing, not the timer.
    // Without seedInBackground the promise resolves after seeding has finished, so the marker can
    // be read at once.
    const first = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true, writeDelayMs: 60_000 });
    const seeded = await first.documents.get(SEED_MARKER_PATH);
    expect(seeded?.data.listings).toBeGreaterThan(200);
    const user = await first.auth.createAccount('demo@velmora.example', 'password1');
    await first.documents.set(`usersnexaloop/${user.uid}`, { coins: 125 });
    const listing = `recherche/groupes/Buy and sales/${(await firstListingId(first.documents))!}`;
    await first.documents.update(listing, { groupeName: 'Renamed by its owner' });
    await first.flush();

    const again = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true });
    await again.auth.ready();
    expect(again.auth.currentUser()).toEqual(user);
    expect((await again.documents.get(`usersnexaloop/${user.uid}`))?.data).toEqual({ coins: 125 });
    // A second seeding would write a new marker and draw over the renamed listing, so both are
    // compared with their state before the reopening.
    expect((await again.documents.get(SEED_MARKER_PATH))?.data).toEqual(seeded?.data);
    expect((await again.documents.get(listing))?.data.groupeName).toBe('Renamed by its owner');
    expect(storage.data.get('MyUseurName')).toBe('kept preference');
  });

  it('gives listings stored before the search tokens existed their tokens once, so the search finds them', async () => {
    const storage = new MemoryKeyValueStore();
    const first = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true, writeDelayMs: 60_000 });
    // A store of the earlier version: its own listing without tokens, and no marker of the pass.
    const own = 'recherche/groupes/Buy and sales/own-1';
    await first.documents.set(own, { groupeName: 'Business club', country: 'France', recommendation: 50 });
    await first.documents.delete(SEARCH_TOKENS_MARKER_PATH);
    await first.flush();

    const again = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true, writeDelayMs: 60_000 });
    const found = await new Promise<string[]>((resolve) => {
      const stop = again.documents.watchOrdered(
        'recherche/groupes/Buy and sales',
        {
          orderBy: 'recommendation',
          direction: 'desc',
          limit: 10,
          arrayContains: { field: 'searchTokens', value: 'n:club' },
        },
        (docs) => {
          queueMicrotask(stop);
          resolve(docs.map((doc) => doc.id));
        },
      );
    });
    expect(found).toContain('own-1');
    // The count is 1 because own-1 was the one listing left without tokens when the marker was
    // deleted.
    expect((await again.documents.get(SEARCH_TOKENS_MARKER_PATH))?.data.listings).toBe(1);
    // The seeded listings had theirs already; a third start finds the marker and adds nothing.
    await again.documents.update(own, { groupeName: 'Renamed', searchTokens: ['n:renamed'] });
    await again.flush();
    const third = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true });
    expect((await third.documents.get(own))?.data.searchTokens).toEqual(['n:renamed']);
  });
});

describe('a first start left while it seeds', () => {
  const NOW = Date.UTC(2025, 5, 1, 12);
  const DAY = 86_400_000;
  const expected = demoListings(NOW);
  // Pauses lie between categories, so there is one fewer than there are categories; `categories -
  // 1` is the last moment at which seeding can be cut off.
  const categories = GROUP_ACTIVITIES.length + WEBSITE_ACTIVITIES.length;
  // Listing keys are the default key prefix, `doc:` and the document path. They are sorted because
  // a Map gives its keys in insertion order, which differs between an interrupted and an
  // uninterrupted seeding.
  const storedListings = (storage: MemoryKeyValueStore) =>
    [...storage.data.keys()].filter((key) => key.startsWith('velmora.local/doc:recherche/')).sort();

  // Each pause between two categories runs a write-behind pass; at the `stop`th the page is gone,
  // with that pass stored or lost (the browser dropped its transaction).
  it.each([
    [1, 'stored'],
    [1, 'lost'],
    [2, 'stored'],
    [30, 'lost'],
    [categories - 1, 'stored'],
    [categories - 1, 'lost'],
  ] as const)('at pause %p, its pass %s, is seeded on the next start exactly once', async (stop, pass) => {
    const storage = new MemoryKeyValueStore();
    let pauses = 0;
    const first: Promise<LocalBackendCore> = createLocalBackendCore({
      storage,
      writeDelayMs: 60_000,
      now: () => NOW,
      seedInBackground: true,
      seed: {
        pause: async () => {
          // The hook waits for the very backend being created. That works because background
          // seeding hands it over after the first category; if creation waited for all the data,
          // the two would block each other.
          const core = await first;
          if (++pauses < stop) return core.flush();
          if (pass === 'lost') storage.failWith = new Error('page closed');
          await core.flush();
          // A promise that never settles holds the seeding at this point, as if the page had gone,
          // so nothing after the `stop`th pause is written.
          return new Promise<void>(() => undefined);
        },
      },
    });
    const own = expected[0]!;
    await (await first).documents.update(own.path, { groupeName: 'Renamed by its owner' });
    await waitUntil(() => pauses === stop);

    // The copy cuts the new start off from the old backend: later writes of the first one can't
    // reach it, and a `failWith` set for a lost pass doesn't carry over.
    const reloaded = new MemoryKeyValueStore(Object.fromEntries(storage.data));
    const again = await createLocalBackendCore({ storage: reloaded, seed: true, now: () => NOW + DAY });
    await again.flush();

    const marker = (await again.documents.get(SEED_MARKER_PATH))!.data;
    // Nothing stored at all: a fresh start, with its own clock; else the first start's clock.
    const nothingStored = stop === 1 && pass === 'lost';
    // The second start runs a day later, so the marker's time shows which clock drew the listings.
    // A stop at pause 2 with its pass lost still has the pass of pause 1 stored, so it goes on
    // with NOW.
    expect((marker.seededAt as Timestamp).toMillis()).toBe(nothingStored ? NOW + DAY : NOW);
    const drawn = nothingStored ? demoListings(NOW + DAY) : expected;
    expect(storedListings(reloaded)).toEqual(drawn.map((l) => `velmora.local/doc:${l.path}`).sort());
    expect(marker).toMatchObject({ listings: expected.length });
    expect(marker.seeding).toBeUndefined();
    // The owner's change, stored before the page went, is not drawn over.
    if (!nothingStored) expect((await again.documents.get(own.path))?.data.groupeName).toBe('Renamed by its owner');
  });

  it('hands the backend over with the first category written, and the rest after it', async () => {
    const storage = new MemoryKeyValueStore();
    const core = await createLocalBackendCore({ storage, now: () => NOW, seedInBackground: true, seed: true });
    expect(await firstListingId(core.documents)).toBeDefined();
    expect((await core.documents.get(SEED_MARKER_PATH))?.data.seeding).toBe(true);
    // In the background a seeding error is logged and `seeded` still resolves, so the marker check
    // below is what proves completion.
    await core.seeded;
    expect((await core.documents.get(SEED_MARKER_PATH))?.data).toMatchObject({ listings: expected.length });
  });
});

/**
 * Waiting on setImmediate lets queued promise work and I/O run between two looks; awaiting
 * resolved promises alone would starve the event loop. It has no limit of its own, so a condition
 * that stays false ends with the test's timeout.
 */
async function waitUntil(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setImmediate(resolve));
}
