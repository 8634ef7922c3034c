import { FilesError } from '../../files';
import { ChunkedStore } from '../storage/ChunkedStore';
import { MemoryKeyValueStore } from '../storage/KeyValueStore';
import { LocalFiles } from './LocalFiles';

/** A picker address whose bytes are served by the injected fetch. */
const served = new Map<string, Uint8Array<ArrayBuffer>>();
const fakeFetch = async (uri: string) => {
  const bytes = served.get(uri);
  if (uri.startsWith('https:'))
    return { ok: !!bytes, status: bytes ? 200 : 404, blob: async () => new Blob(bytes ? [bytes] : []) };
  if (!bytes) throw new TypeError('Network request failed');
  // local reads report no meaningful status
  return { ok: false, status: 0, blob: async () => new Blob([bytes]) };
};

async function openFiles(kv = new MemoryKeyValueStore(), maxBytes?: number) {
  const store = await ChunkedStore.open(kv, { delayMs: 60_000 });
  return { kv, store, files: new LocalFiles(store, { fetch: fakeFetch, maxBytes }) };
}

const codeOf = (promise: Promise<unknown>) =>
  promise.then(
    () => 'resolved',
    (e: unknown) => (e instanceof FilesError ? e.code : `not a FilesError: ${String(e)}`),
  );

describe('LocalFiles', () => {
  beforeEach(() => {
    served.clear();
    served.set('file:///picked.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]));
  });

  it('stores an upload as a data: address of its bytes, kept across a reopen, and deletes it', async () => {
    const { kv, store, files } = await openFiles();
    await files.upload('groupesimages/a.png', { uri: 'file:///picked.png', contentType: 'image/png' });
    const url = await files.getDownloadUrl('groupesimages/a.png');
    expect(url).toBe('data:image/png;base64,iVBORwD/');

    await store.flush();
    const reopened = await openFiles(kv);
    expect(await reopened.files.getDownloadUrl('groupesimages/a.png')).toBe(url);
    await reopened.files.delete('groupesimages/a.png');
    await reopened.store.flush();
    expect(await codeOf(reopened.files.getDownloadUrl('groupesimages/a.png'))).toBe('not-found');
    expect(kv.data.size).toBe(0);
  });

  it.each([
    ['a missing object on delete', (f: LocalFiles) => f.delete('groupesimages/none.png'), 'not-found'],
    ['a missing object on read', (f: LocalFiles) => f.getDownloadUrl('groupesimages/none.png'), 'not-found'],
    [
      'a file over the size cap',
      (f: LocalFiles) => f.upload('g/a.png', { uri: 'file:///picked.png', contentType: 'image/png' }),
      'invalid-argument',
    ],
    [
      'a content type that would change the address',
      (f: LocalFiles) => f.upload('g/a', { uri: 'file:///picked.png', contentType: 'text/html;base64,PHNjcmlwdD4' }),
      'invalid-argument',
    ],
    [
      'an empty path segment',
      (f: LocalFiles) => f.upload('g//a.png', { uri: 'file:///picked.png', contentType: 'image/png' }),
      'invalid-argument',
    ],
    [
      'a source that cannot be read',
      (f: LocalFiles) => f.upload('g/a.png', { uri: 'file:///gone.png', contentType: 'image/png' }),
      'unknown',
    ],
    [
      'a web source answering 404',
      (f: LocalFiles) => f.upload('g/a.png', { uri: 'https://x.example/a.png', contentType: 'image/png' }),
      'unknown',
    ],
  ])('rejects %s', async (_case, call, code) => {
    const { files } = await openFiles(undefined, 5);
    expect(await codeOf(call(files))).toBe(code);
  });
});
