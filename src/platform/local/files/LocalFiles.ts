import type { AuthPort } from '../../auth';
import { FilesError, type FilesPort, type UploadSource } from '../../files';
import type { ChunkedStore } from '../storage/ChunkedStore';
import { bytesToBase64 } from '../storage/base64';

const CHUNK_PREFIX = 'files:';
/** Files must be under this size, as the project's bucket has it. */
export const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024;

// The rules of the project's bucket (storage.rules), kept here so the embedded backend refuses
// what the bucket refuses. The listed types are also the only text written into a data: address.
const IMAGE_FOLDERS: readonly string[] = ['groupesimages', 'websiteimages'];
const IMAGE_TYPES: readonly string[] = ['image/jpeg', 'image/png', 'image/webp'];

/** Who is asking: the store's rules depend on the signed-in account. */
export interface FilesCaller {
  /** The signed-in account, or null. */
  currentUid(): string | null;
  isModerator(uid: string): boolean;
}

/** The caller as an auth adapter knows it, with the configured moderators. */
export const authCaller = (auth: Pick<AuthPort, 'currentUser'>, moderatorIds: readonly string[]): FilesCaller => ({
  currentUid: () => auth.currentUser()?.uid ?? null,
  isModerator: (uid) => moderatorIds.includes(uid),
});

export interface LocalFilesOptions {
  caller: FilesCaller;
  maxBytes?: number;
  /** Injected in tests; the platform's fetch otherwise. */
  fetch?: (uri: string) => Promise<{ ok?: boolean; status?: number; blob(): Promise<Blob> }>;
}

/** Reads a blob as base64, with FileReader where the platform has it (web, React Native). */
async function blobToBase64(blob: Blob): Promise<string> {
  if (typeof FileReader !== 'undefined') {
    const dataUrl = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('could not read the file'));
      reader.readAsDataURL(blob);
    });
    return dataUrl.slice(dataUrl.indexOf(',') + 1);
  }
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

function checkPath(path: string): void {
  if (typeof path !== 'string' || path === '' || path.split('/').some((s) => s === '')) {
    throw new FilesError('invalid-argument', `invalid object path: "${path}"`);
  }
}

function refuse(message: string): never {
  throw new FilesError('unauthorized', message);
}

/**
 * Where an image path points: "folder/uid/name" is in the account uid's folder; "folder/name"
 * is an image from before the account folders, whose owner the path does not name (null).
 * Any other path is no image (undefined).
 */
function imageOwner(path: string): string | null | undefined {
  const [folder, ...rest] = path.split('/');
  if (folder === undefined || !IMAGE_FOLDERS.includes(folder)) return undefined;
  if (rest.length === 2) return rest[0];
  return rest.length === 1 ? null : undefined;
}

/**
 * The embedded file store: each object is kept as a data: address (which an image
 * component shows on web and native), one storage chunk per object so a new image
 * does not rewrite the others.
 *
 * It keeps the bucket's rules: an account uploads only into its own folder of an image
 * folder, once per path, and only JPEG, PNG or WebP; it deletes its own objects, and a
 * moderator deletes any image, the ones from before the account folders included.
 */
export class LocalFiles implements FilesPort {
  private readonly objects = new Map<string, string>();
  private readonly maxBytes: number;
  private readonly fetcher: NonNullable<LocalFilesOptions['fetch']>;
  private readonly caller: FilesCaller;

  constructor(
    private readonly store: ChunkedStore,
    options: LocalFilesOptions,
  ) {
    this.caller = options.caller;
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_FILE_BYTES;
    this.fetcher = options.fetch ?? ((uri) => fetch(uri));
    for (const [name, url] of store.take(CHUNK_PREFIX)) this.objects.set(name.slice(CHUNK_PREFIX.length), url);
  }

  async upload(path: string, source: UploadSource): Promise<void> {
    checkPath(path);
    this.checkUpload(path, source.contentType);
    let blob: Blob;
    try {
      const response = await this.fetcher(source.uri);
      // Only web addresses have a meaningful status; local file reads may report 0.
      if (/^https?:/i.test(source.uri) && response.ok === false) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new FilesError('unknown', `could not read ${source.uri}: ${(error as Error).message}`);
    }
    if (blob.size >= this.maxBytes) {
      throw new FilesError(
        'invalid-argument',
        `file of ${blob.size} bytes is not under the ${this.maxBytes}-byte limit`,
      );
    }
    const url = `data:${source.contentType};base64,${await blobToBase64(blob)}`;
    // Another upload to the same path may have finished while this one was reading its source.
    if (this.objects.has(path)) refuse(`${path} exists: an image is never replaced`);
    this.objects.set(path, url);
    this.store.markDirty(CHUNK_PREFIX + path, () => url);
  }

  async getDownloadUrl(path: string): Promise<string> {
    checkPath(path);
    const url = this.objects.get(path);
    if (url === undefined) throw new FilesError('not-found', `no object at ${path}`);
    return url;
  }

  async delete(path: string): Promise<void> {
    checkPath(path);
    this.checkDelete(path);
    if (!this.objects.delete(path)) throw new FilesError('not-found', `no object at ${path}`);
    this.store.markDirty(CHUNK_PREFIX + path, () => null);
  }

  private checkUpload(path: string, contentType: string): void {
    const uid = this.caller.currentUid() ?? refuse('sign in to upload');
    const owner = imageOwner(path);
    if (!owner) refuse(`no uploads to ${path}`);
    if (owner !== uid) refuse(`${path} is in another account's folder`);
    if (!IMAGE_TYPES.includes(contentType)) refuse(`content type "${contentType}" is not JPEG, PNG or WebP`);
    if (this.objects.has(path)) refuse(`${path} exists: an image is never replaced`);
  }

  private checkDelete(path: string): void {
    const uid = this.caller.currentUid() ?? refuse('sign in to delete');
    const owner = imageOwner(path);
    if (owner === undefined) refuse(`${path} is no listing image`);
    if (owner !== uid && !this.caller.isModerator(uid)) refuse(`${path} is not this account's to delete`);
  }
}
