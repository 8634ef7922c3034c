import { FilesError, type FilesPort, type UploadSource } from '../../files';
import type { ChunkedStore } from '../storage/ChunkedStore';
import { bytesToBase64 } from '../storage/base64';

const CHUNK_PREFIX = 'files:';
export const DEFAULT_MAX_FILE_BYTES = 5 * 1024 * 1024;

// type/subtype only: the content type is written into a data: address.
const CONTENT_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

export interface LocalFilesOptions {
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

/**
 * The embedded file store: each object is kept as a data: address (which an image
 * component shows on web and native), one storage chunk per object so a new image
 * does not rewrite the others.
 */
export class LocalFiles implements FilesPort {
  private readonly objects = new Map<string, string>();
  private readonly maxBytes: number;
  private readonly fetcher: NonNullable<LocalFilesOptions['fetch']>;

  constructor(
    private readonly store: ChunkedStore,
    options: LocalFilesOptions = {},
  ) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_FILE_BYTES;
    this.fetcher = options.fetch ?? ((uri) => fetch(uri));
    for (const [name, url] of store.take(CHUNK_PREFIX)) this.objects.set(name.slice(CHUNK_PREFIX.length), url);
  }

  async upload(path: string, source: UploadSource): Promise<void> {
    checkPath(path);
    if (!CONTENT_TYPE.test(source.contentType)) {
      throw new FilesError('invalid-argument', `invalid content type: "${source.contentType}"`);
    }
    let blob: Blob;
    try {
      const response = await this.fetcher(source.uri);
      // Only web addresses have a meaningful status; local file reads may report 0.
      if (/^https?:/i.test(source.uri) && response.ok === false) throw new Error(`status ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new FilesError('unknown', `could not read ${source.uri}: ${(error as Error).message}`);
    }
    if (blob.size > this.maxBytes) {
      throw new FilesError('invalid-argument', `file of ${blob.size} bytes is over the ${this.maxBytes}-byte limit`);
    }
    const url = `data:${source.contentType};base64,${await blobToBase64(blob)}`;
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
    if (!this.objects.delete(path)) throw new FilesError('not-found', `no object at ${path}`);
    this.store.markDirty(CHUNK_PREFIX + path, () => null);
  }
}
