import { flatImagePath, ownedImagePath } from '../../domain/editorRules';
import type { Groupes } from '../../domain/groupes';
import { FilesError, type FilesPort } from '../../platform/files';
import { isGroups } from './directoryRules';

/**
 * The objects a listing's image may be, in the order to try them: the owner's folder, where
 * the app stores images, then the kind's folder itself, where older listings' images are.
 */
export function listingImagePaths(listing: Groupes, kind: string): string[] {
  const { fileName, creatorID } = listing;
  // A name is one path segment: one holding "/" would address another account's object.
  if (!fileName || fileName.includes('/')) return [];
  const groups = isGroups(kind);
  const owned = creatorID && !creatorID.includes('/') ? [ownedImagePath(groups, creatorID, fileName)] : [];
  return [...owned, flatImagePath(groups, fileName)];
}

/**
 * Deletes a listing's image. Only a missing object sends it on to the next place; any other
 * failure (a refusal, no network) ends it, and it is passed on to the caller.
 */
export async function deleteListingImage(files: FilesPort, listing: Groupes, kind: string): Promise<void> {
  for (const path of listingImagePaths(listing, kind)) {
    try {
      await files.delete(path);
      return;
    } catch (error) {
      if (!(error instanceof FilesError && error.code === 'not-found')) throw error;
    }
  }
}
