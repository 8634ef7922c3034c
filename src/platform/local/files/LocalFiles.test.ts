/*
 * Exercises LocalFiles end to end: uploads, reads and deletes run against a real ChunkedStore over
 * an in-memory key-value store, so what is kept can be checked across a reopen. File bytes come
 * from a fake fetch that looks them up in `served`, and the signed-in account comes from the
 * shared `who`. Both are reset before each test, and a test changes them to set up its case.
 * Outcomes are reduced to short texts, which lets the tables of cases list permissions, limits and
 * failures side by side.
 */
import { FilesError } from '../../files';
import { ChunkedStore } from '../storage/ChunkedStore';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { LocalFiles } from './LocalFiles';

/** A picker address whose bytes are served by the injected fetch. */
const served = new Map<string, Uint8Array<ArrayBuffer>>();
/**
 * Answers in one of three ways: a web address gets a 200 or 404 response, a known local address
 * gets its bytes with `ok` false and status 0, and an unknown local address throws. An upload of a
 * local file therefore succeeds only if the status is not taken as a failure there.
 */
const fakeFetch = async (uri: string) => {
  const bytes = served.get(uri);
  if (uri.startsWith('https:'))
    return { ok: !!bytes, status: bytes ? 200 : 404, blob: async () => new Blob(bytes ? [bytes] : []) };
  if (!bytes) throw new TypeError('Network request failed');
  // local reads report no meaningful status
  return { ok: false, status: 0, blob: async () => new Blob([bytes]) };
};

type Who = 'alice' | 'bob' | 'mod' | null;
/** The signed-in account of the store under test; "mod" is the configured moderator. */
let who: Who;
/**
 * Reads `who` at each call, so a test can switch accounts after the store is open.
 */
const caller = { currentUid: () => who, isModerator: (uid: string) => uid === 'mod' };

/** An image kept by an earlier version of the app, from before the account folders. */
const FLAT = 'groupesimages/old.png';
const OWN = 'groupesimages/alice/a.png';

/**
 * Passing the same `kv` again reopens the same storage, but only what was flushed before is found
 * there.
 */
async function openFiles(kv = new MemoryKeyValueStore(), maxBytes?: number) {
  const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
  return { kv, store, files: new LocalFiles(store, { fetch: fakeFetch, maxBytes, caller }) };
}

/** A store holding alice's image and an older flat one. */
async function openStocked() {
  // The flat image is written straight into a first store, since an upload to such a path is
  // refused. It must be flushed before the second store opens on the same `kv`.
  const kv = new MemoryKeyValueStore();
  const older = await ChunkedStore.open(kv);
  older.markDirty(`files:${FLAT}`, () => 'data:image/png;base64,AA==');
  await older.flush();
  const opened = await openFiles(kv);
  // Only alice may upload into her folder, so tests that need another account set `who` after this
  // returns.
  who = 'alice';
  await opened.files.upload(OWN, png);
  return opened;
}

const png = { uri: 'file:///picked.png', contentType: 'image/png' };

/**
 * Turns a promise into a comparable text and never rejects. An error of another class yields a
 * text that matches no expected code, so it fails the test.
 */
const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof FilesError ? e.code : `not a FilesError: ${String(e)}`),
  );

describe('LocalFiles', () => {
  beforeEach(() => {
    who = 'alice';
    served.clear();
    // Six bytes make exactly two base64 groups, eight characters without padding: 0x89 0x50 0x4e
    // gives "iVBO" and 0x47 0 255 gives "RwD/".
    served.set('file:///picked.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
  });

  it('stores an upload as a data: address of its bytes, kept across a reopen, and deletes it', async () => {
    const { kv, store, files } = await openFiles();
    await files.upload(OWN, png);
    const url = await files.getDownloadUrl(OWN);
    expect(url).toBe('data:image/png;base64,iVBORwD/');

    await store.flush();
    const reopened = await openFiles(kv);
    expect(await reopened.files.getDownloadUrl(OWN)).toBe(url);
    await reopened.files.delete(OWN);
    // The delete reaches `kv` only with this flush; the size of 0 below then shows that no entry
    // of any kind stays behind.
    await reopened.store.flush();
    expect(await codeOf(reopened.files.getDownloadUrl(OWN))).toBe('not-found');
    expect(kv.data.size).toBe(0);
  });

  it.each([
    ['a missing object on delete', (f: LocalFiles) => f.delete('groupesimages/alice/none.png'), 'not-found'],
    ['a missing object on read', (f: LocalFiles) => f.getDownloadUrl('groupesimages/none.png'), 'not-found'],
    ['a file over the size cap', (f: LocalFiles) => f.upload(OWN, png), 'invalid-argument'],
    [
      'a content type that would change the address',
      (f: LocalFiles) => f.upload(OWN, { ...png, contentType: 'text/html;base64,PHNjcmlwdD4' }),
      'unauthorized',
    ],
    ['an empty path segment', (f: LocalFiles) => f.upload('groupesimages//a.png', png), 'invalid-argument'],
    ['a source that cannot be read', (f: LocalFiles) => f.upload(OWN, { ...png, uri: 'file:///gone.png' }), 'unknown'],
    [
      'a web source answering 404',
      (f: LocalFiles) => f.upload(OWN, { ...png, uri: 'https://x.example/a.png' }),
      'unknown',
    ],
  ])('rejects %s', async (_case, call, code) => {
    // The cap of 5 holds for every case, and `png` has 6 bytes. The content type case still
    // expects "unauthorized", so the type is judged ahead of the size.
    const { files } = await openFiles(undefined, 5);
    expect(await codeOf(call(files))).toBe(code);
  });

  // The cap is exclusive: 6 bytes pass under 7 and are refused at 6.
  it('takes a file just under the size cap and refuses one at it', async () => {
    const { files } = await openFiles(undefined, 7);
    await expect(files.upload(OWN, png)).resolves.toBeUndefined();
    const { files: tighter } = await openFiles(undefined, 6);
    expect(await codeOf(tighter.upload(OWN, png))).toBe('invalid-argument');
  });

  // The rules of the project's bucket, kept by the embedded backend.
  it.each<[string, Who, string, string, string]>([
    ['the account into its own group folder', 'alice', OWN, 'image/png', 'resolved'],
    ['the account into its own website folder', 'alice', 'websiteimages/alice/a.jpg', 'image/jpeg', 'resolved'],
    ['a WebP image', 'alice', OWN, 'image/webp', 'resolved'],
    ['into another account’s folder', 'bob', OWN, 'image/png', 'unauthorized'],
    ['a moderator into another account’s folder', 'mod', OWN, 'image/png', 'unauthorized'],
    ['signed out', null, OWN, 'image/png', 'unauthorized'],
    [
      'into the folder itself, as images were stored before',
      'alice',
      'groupesimages/a.png',
      'image/png',
      'unauthorized',
    ],
    ['into a folder that holds no images', 'alice', 'avatars/alice/a.png', 'image/png', 'unauthorized'],
    ['into a folder below the account’s', 'alice', 'groupesimages/alice/x/a.png', 'image/png', 'unauthorized'],
    ['a GIF', 'alice', OWN, 'image/gif', 'unauthorized'],
    ['a HEIC photo', 'alice', OWN, 'image/heic', 'unauthorized'],
    ['a type in capitals', 'alice', OWN, 'IMAGE/PNG', 'unauthorized'],
    ['a type with parameters', 'alice', OWN, 'image/png; q=1', 'unauthorized'],
    ['an HTML page', 'alice', OWN, 'text/html', 'unauthorized'],
  ])('upload: %s (as %s)', async (_case, caller, path, contentType, outcome) => {
    const { files } = await openFiles();
    // The parameter hides the outer `caller`, which the store holds; assigning `who` changes the
    // account that object reports.
    who = caller;
    expect(await codeOf(files.upload(path, { ...png, contentType }))).toBe(outcome);
  });

  it('never replaces an image, not even for its owner or two uploads at once', async () => {
    const { files } = await openStocked();
    const first = await files.getDownloadUrl(OWN);
    served.set('file:///other.png', Uint8Array.from([1, 2, 3]));
    expect(await codeOf(files.upload(OWN, { ...png, uri: 'file:///other.png' }))).toBe('unauthorized');

    // Both uploads start before either is awaited. Which one wins is left open, hence the sorted
    // comparison.
    const both = await Promise.all([
      codeOf(files.upload('groupesimages/alice/b.png', png)),
      codeOf(files.upload('groupesimages/alice/b.png', { ...png, uri: 'file:///other.png' })),
    ]);
    expect(both.sort()).toEqual(['resolved', 'unauthorized']);
    expect(await files.getDownloadUrl(OWN)).toBe(first);
  });

  it.each<[string, Who, string, string]>([
    ['by the owner', 'alice', OWN, 'resolved'],
    ['by a moderator', 'mod', OWN, 'resolved'],
    ['by another account', 'bob', OWN, 'unauthorized'],
    ['signed out', null, OWN, 'unauthorized'],
    ['by a moderator, an image from before the account folders', 'mod', FLAT, 'resolved'],
    ['by its uploader, an image from before the account folders', 'alice', FLAT, 'unauthorized'],
    ['by the owner, an image already gone', 'alice', 'groupesimages/alice/gone.png', 'not-found'],
    ['by another account, an image that does not exist', 'bob', 'groupesimages/alice/gone.png', 'unauthorized'],
    ['by a moderator, outside the image folders', 'mod', 'avatars/old.png', 'unauthorized'],
  ])('delete: %s (as %s)', async (_case, caller, path, outcome) => {
    // Permission is decided before existence: bob gets "unauthorized" for an image that does not
    // exist, while its owner gets "not-found".
    const { files } = await openStocked();
    who = caller;
    expect(await codeOf(files.delete(path))).toBe(outcome);
    // A refused delete must leave the image readable, and the read succeeds for any account, even
    // signed out. Only the two stocked paths can be checked this way.
    const kept = outcome === 'resolved' ? 'not-found' : 'resolved';
    if (path === OWN || path === FLAT) expect(await codeOf(files.getDownloadUrl(path))).toBe(kept);
  });
});
