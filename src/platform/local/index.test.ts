import { createLocalBackendCore, MemoryKeyValueStore } from './index';
import type { DocumentsPort } from '../documents';
import { SEED_MARKER_PATH } from './seed/demoData';
import { SEARCH_TOKENS_MARKER_PATH } from './seed/searchTokensUpgrade';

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
    expect((await again.documents.get(SEARCH_TOKENS_MARKER_PATH))?.data.listings).toBe(1);
    // The seeded listings had theirs already; a third start finds the marker and adds nothing.
    await again.documents.update(own, { groupeName: 'Renamed', searchTokens: ['n:renamed'] });
    await again.flush();
    const third = await createLocalBackendCore({ storage, kdfIterations: 10, seed: true });
    expect((await third.documents.get(own))?.data.searchTokens).toEqual(['n:renamed']);
  });
});
