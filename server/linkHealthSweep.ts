/**
 * The rolling recheck: each run takes the next listings after a stored cursor, collection by
 * collection in name order and by document id within one, and wraps round at the end. Every
 * listing is reached in turn, old ones that were never checked included (a query ordered by
 * the check time would never see a listing without one), and a run reads no more than it
 * checks.
 */
import type { ListingRef } from './contract';

export interface SweepCursor {
  /** The collection the last run stopped in, e.g. "recherche/groupes/Humor". */
  collection: string;
  /** The last listing id taken there; empty to start at its first. */
  after: string;
}

export interface ListingDirectory {
  /** Every listing collection's path. */
  collections(): Promise<string[]>;
  /** Up to `limit` document ids of the collection after `after`, in id order. */
  idsAfter(collection: string, after: string, limit: number): Promise<string[]>;
}

const COLLECTION = /^recherche\/(groupes|website)\/([^/]+)$/;

function refOf(collection: string, groupeID: string): ListingRef | null {
  const match = COLLECTION.exec(collection);
  if (!match) return null;
  return { kind: match[1] as ListingRef['kind'], activity: match[2]!, groupeID };
}

/** The next `size` listings from `cursor`, and the cursor for the run after. */
export async function nextSweep(
  directory: ListingDirectory,
  cursor: SweepCursor | null,
  size: number,
): Promise<{ listings: ListingRef[]; cursor: SweepCursor }> {
  const collections = (await directory.collections()).filter((path) => COLLECTION.test(path)).sort();
  if (collections.length === 0 || size <= 0) return { listings: [], cursor: cursor ?? { collection: '', after: '' } };
  // A collection that has gone since is passed: the sweep goes on at the one after its name.
  let index = cursor ? collections.findIndex((path) => path >= cursor.collection) : 0;
  if (index < 0) index = 0;
  let after = cursor && collections[index] === cursor.collection ? cursor.after : '';

  const listings: ListingRef[] = [];
  const seen = new Set<string>();
  // Once round every collection at most: a directory smaller than a run is checked once.
  for (let visited = 0; visited <= collections.length && listings.length < size; visited++) {
    const collection = collections[index % collections.length]!;
    const wanted = size - listings.length;
    const ids = await directory.idsAfter(collection, after, wanted);
    for (const id of ids) {
      const ref = refOf(collection, id);
      if (ref && !seen.has(`${collection}/${id}`)) {
        seen.add(`${collection}/${id}`);
        listings.push(ref);
      }
    }
    if (ids.length < wanted) {
      index = (index + 1) % collections.length;
      after = '';
    } else {
      after = ids[ids.length - 1]!;
    }
  }
  return { listings, cursor: { collection: collections[index % collections.length]!, after } };
}

/** Runs `work` on every item, at most `parallel` at a time. */
export async function inParallel<T>(items: readonly T[], parallel: number, work: (item: T) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]!);
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, lane));
}
