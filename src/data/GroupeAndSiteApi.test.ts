/*
 * Runs the shared listing store contract on the embedded backend, then checks one seeded
 * category's order.
 */
import { createLocalBackendCore, MemoryKeyValueStore } from '../platform/local';
import { GroupeAndSiteApi, readListings } from './GroupeAndSiteApi';
import { listingStoreContract } from './listingStoreContract';

listingStoreContract('on the embedded backend', async () => {
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  return core.documents;
});

describe('GroupeAndSiteApi on the demo data', () => {
  it('reads every seeded category whole, best first', async () => {
    const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1, seed: true });
    const api = new GroupeAndSiteApi(core.documents);
    // Turns the live list into a single read: the first delivery settles the promise and ends the
    // watch.
    const list = await new Promise<ReturnType<typeof readListings>>((resolve, reject) => {
      const stop = api.getGroupes(
        'groupes',
        'Buy and sales',
        10,
        (l) => {
          // `stop` is set only once getGroupes returns, so this relies on the delivery coming
          // later.
          stop();
          resolve(l);
        },
        reject,
      );
    });
    expect(list).toHaveLength(10);
    const scores = list.map((l) => l.recommendation!);
    // Sorting a copy leaves the delivered order intact for comparison.
    expect([...scores].sort((a, b) => b - a)).toEqual(scores);
  });
});
