import type { FlashListProps } from './listLibraryChunk';
import { useListLibrary } from './useListLibrary';

/**
 * The list library's list, for screens other than the directory: drawn once the library's chunk
 * is in (at once on the apps), so that chunk stays the only place the library is loaded from.
 */
export function RecyclingList<T>(props: FlashListProps<T>) {
  const library = useListLibrary(true);
  return library ? <library.FlashList {...props} /> : null;
}
