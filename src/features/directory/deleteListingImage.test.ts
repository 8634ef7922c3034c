/*
 * Checks which storage paths deleteListingImage tries, in what order, and how it ends. Each table
 * row fills an in-memory file store, runs one deletion against it, then compares the outcome and
 * the recorded attempts with the expected ones.
 */
import type { Groupes } from '../../domain/groupes';
import { FilesError, type FilesErrorCode, type FilesPort } from '../../platform/files';
import { deleteListingImage } from './deleteListingImage';
import { GROUPS_KIND, WEBSITES_KIND } from './directoryRules';

/** A file store holding `objects`; a path in `failing` fails with its code instead. */
function fakeFiles(objects: string[], failing: Record<string, FilesErrorCode> = {}) {
  const held = new Set(objects);
  const tried: string[] = [];
  const files: FilesPort = {
    upload: async () => undefined,
    getDownloadUrl: async (path) => path,
    delete: async (path) => {
      // Recorded before anything can throw, so refused and missing paths count as attempts too.
      tried.push(path);
      const code = failing[path];
      // A scripted failure wins over the store's contents: the object stays held, and its code is
      // thrown even though the path exists.
      if (code) throw new FilesError(code, `${code} at ${path}`);
      // Set.delete returns false for an absent path. The resulting 'not-found' is the one code
      // that makes deleteListingImage go on to its next path.
      if (!held.delete(path)) throw new FilesError('not-found', `no object at ${path}`);
    },
  };
  return { files, tried, held };
}

/**
 * The spread comes last, so an explicit undefined replaces a default: listing({ creatorID:
 * undefined }) has a file name but no owner.
 */
const listing = (fields: Partial<Groupes> = {}): Groupes => ({ creatorID: 'alice', fileName: 'a.png', ...fields });

/**
 * Turns a rejection into plain text, so every row can compare one string. The deletion resolves
 * with no value whether it removed an object or found none, hence one text for both.
 */
const outcomeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'deleted or gone',
    (e: unknown) => (e instanceof FilesError ? e.code : String(e)),
  );

describe('deleteListingImage', () => {
  // Columns: case name, listing, kind, objects held, scripted failures, paths expected to be
  // tried, outcome. In the second row websiteimages/alice/a.png is missing, so websiteimages/a.png
  // is tried next and deleted; with 'unknown' on the first path, the run stops there.
  it.each<[string, Groupes, string, string[], Record<string, FilesErrorCode>, string[], string]>([
    [
      'an image in its owner’s folder, leaving a flat one of the same name',
      listing(),
      GROUPS_KIND,
      ['groupesimages/alice/a.png', 'groupesimages/a.png'],
      {},
      ['groupesimages/alice/a.png'],
      'deleted or gone',
    ],
    [
      'an older listing’s image, in the folder itself',
      listing(),
      WEBSITES_KIND,
      ['websiteimages/a.png'],
      {},
      ['websiteimages/alice/a.png', 'websiteimages/a.png'],
      'deleted or gone',
    ],
    [
      'an image already gone from both places',
      listing(),
      GROUPS_KIND,
      [],
      {},
      ['groupesimages/alice/a.png', 'groupesimages/a.png'],
      'deleted or gone',
    ],
    [
      'an older image the caller may not delete',
      listing(),
      GROUPS_KIND,
      ['groupesimages/a.png'],
      { 'groupesimages/a.png': 'unauthorized' },
      ['groupesimages/alice/a.png', 'groupesimages/a.png'],
      'unauthorized',
    ],
    [
      'no network: the older place is not tried',
      listing(),
      GROUPS_KIND,
      ['groupesimages/a.png'],
      { 'groupesimages/alice/a.png': 'unknown' },
      ['groupesimages/alice/a.png'],
      'unknown',
    ],
    [
      'a listing without an owner',
      listing({ creatorID: undefined }),
      GROUPS_KIND,
      ['groupesimages/a.png'],
      {},
      ['groupesimages/a.png'],
      'deleted or gone',
    ],
    [
      // A forged name must not make a moderator's deletion remove another account's image.
      'an object name that would reach into another account’s folder',
      listing({ fileName: 'bob/b.png' }),
      GROUPS_KIND,
      ['groupesimages/bob/b.png'],
      {},
      [],
      'deleted or gone',
    ],
    [
      'an owner id that would name another folder',
      listing({ creatorID: '../bob' }),
      GROUPS_KIND,
      ['groupesimages/a.png'],
      {},
      ['groupesimages/a.png'],
      'deleted or gone',
    ],
    ['a listing without an image', listing({ fileName: undefined }), GROUPS_KIND, [], {}, [], 'deleted or gone'],
  ])('%s', async (_case, record, kind, objects, failing, tried, outcome) => {
    const store = fakeFiles(objects, failing);
    expect(await outcomeOf(deleteListingImage(store.files, record, kind))).toBe(outcome);
    // Compares order and number as well, so one extra attempt fails the row. An empty list means
    // delete was not called at all, as for the name 'bob/b.png'.
    expect(store.tried).toEqual(tried);
  });
});
