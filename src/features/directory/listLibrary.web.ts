export type ListLibrary = typeof import('./listLibraryChunk');

let loaded: ListLibrary | undefined;
let loading: Promise<ListLibrary> | undefined;

/** The list library once its chunk is in. */
export const loadedListLibrary = (): ListLibrary | undefined => loaded;

/** Fetches the list library's chunk once; after a failed fetch the next call tries again. */
export function loadListLibrary(): Promise<ListLibrary> {
  loading ??= import('./listLibraryChunk').then(
    (library) => (loaded = library),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
