/** Cloud file store: listing images. Paths are "folder/objectName". */

export interface UploadSource {
  /** A file:, content:, blob: or data: address from the image picker. */
  uri: string;
  contentType: string;
}

export type FilesErrorCode = 'not-found' | 'unauthorized' | 'invalid-argument' | 'unknown';

export class FilesError extends Error {
  constructor(
    readonly code: FilesErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'FilesError';
  }
}

export interface FilesPort {
  upload(path: string, source: UploadSource): Promise<void>;
  /** An address that an image component can display on web and native. */
  getDownloadUrl(path: string): Promise<string>;
  /** Rejects with `not-found` when no object has that path. */
  delete(path: string): Promise<void>;
}
