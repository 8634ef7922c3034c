import { deleteObject, getDownloadURL, ref, uploadBytes, type FirebaseStorage } from 'firebase/storage';

import { FilesError, type FilesPort, type UploadSource } from '../files';
import { toFilesError } from './errors';

/** The file port on Firebase Storage: listing images under their folder. */
export class FirebaseFiles implements FilesPort {
  constructor(private readonly storage: FirebaseStorage) {}

  async upload(path: string, source: UploadSource): Promise<void> {
    let blob: Blob;
    try {
      // fetch() reads file:, content:, blob: and data: addresses alike on native and web.
      const response = await fetch(source.uri);
      // Local files answer with status 0 on some platforms; only an HTTP error status is a failure.
      if (response.status >= 400) throw new Error(`HTTP ${response.status}`);
      blob = await response.blob();
    } catch (error) {
      throw new FilesError(
        'invalid-argument',
        `cannot read ${source.uri}: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    try {
      await uploadBytes(ref(this.storage, path), blob, { contentType: source.contentType });
    } catch (error) {
      throw toFilesError(error);
    }
  }

  async getDownloadUrl(path: string): Promise<string> {
    try {
      return await getDownloadURL(ref(this.storage, path));
    } catch (error) {
      throw toFilesError(error);
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await deleteObject(ref(this.storage, path));
    } catch (error) {
      throw toFilesError(error);
    }
  }
}
