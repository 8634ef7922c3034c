/*
 * Checks how `nextSweep` walks listings, using a small in-memory directory in place of the stored
 * one. Each returned cursor is the only thing carried from run to run, so the first test feeds it
 * back in to prove continuity and wrapping. The others start from a given cursor and look at one
 * run's listings.
 */
import { nextSweep, type ListingDirectory, type SweepCursor } from './linkHealthSweep';

/** A directory held in memory: collection path → its listing ids. */
function directory(table: Record<string, string[]>): ListingDirectory {
  // Keeps the port's contract that the sweep relies on: ids sorted, strictly after `after`, at
  // most `limit`.
  return {
    collections: async () => Object.keys(table),
    idsAfter: async (collection, after, limit) =>
      [...(table[collection] ?? [])]
        .sort()
        .filter((id) => id > after)
        .slice(0, limit),
  };
}

const HUMOR = 'recherche/groupes/Humor';
const GAMES = 'recherche/groupes/Games';
const BOOKS = 'recherche/website/Books';
const names = (listings: { activity: string; groupeID: string }[]) =>
  listings.map((l) => `${l.activity}/${l.groupeID}`);

describe('nextSweep', () => {
  const table = { [HUMOR]: ['h1', 'h2', 'h3'], [GAMES]: ['g1', 'g2'], [BOOKS]: ['b1'] };

  it('goes through every listing in turn over several runs and wraps round', async () => {
    const seen: string[] = [];
    let cursor: SweepCursor | null = null;
    // Four runs of two take eight from six listings, so the last run repeats the first two. Run
    // three crosses collections: h3 leaves one place, filled by b1.
    for (let run = 0; run < 4; run++) {
      const next: Awaited<ReturnType<typeof nextSweep>> = await nextSweep(directory(table), cursor, 2);
      seen.push(...names(next.listings));
      cursor = next.cursor;
    }
    // Collections by path: groupes/Games, groupes/Humor, website/Books.
    expect(seen).toEqual([
      'Games/g1',
      'Games/g2',
      'Humor/h1',
      'Humor/h2',
      'Humor/h3',
      'Books/b1',
      'Games/g1',
      'Games/g2',
    ]);
  });

  // With size 50 the loop comes back to Games, where `seen` drops the repeats. Health sorts
  // between Games and Humor, so Humor is next; nothing sorts after zzz, so the index falls back to
  // 0.
  it.each<[string, SweepCursor | null, number, string[]]>([
    [
      'a directory smaller than a run: each listing once',
      null,
      50,
      ['Games/g1', 'Games/g2', 'Humor/h1', 'Humor/h2', 'Humor/h3', 'Books/b1'],
    ],
    [
      'a cursor in a collection that has gone',
      { collection: 'recherche/groupes/Health', after: 'x' },
      2,
      ['Humor/h1', 'Humor/h2'],
    ],
    ['a cursor past the last collection', { collection: 'recherche/zzz', after: '' }, 1, ['Games/g1']],
  ])('%s', async (_case, cursor, size, expected) => {
    expect(names((await nextSweep(directory(table), cursor, size)).listings)).toEqual(expected);
  });

  it('takes nothing from an empty directory or from paths that are not listing collections', async () => {
    expect((await nextSweep(directory({}), null, 10)).listings).toEqual([]);
    expect((await nextSweep(directory({ usersnexaloop: ['u1'] }), null, 10)).listings).toEqual([]);
  });
});
