import { useEffect, useState } from 'react';

import { debugLog } from '../../platform/log';
import { loadedListLibrary, loadListLibrary, type ListLibrary } from './listLibrary';

/** The list library, fetched once `wanted` is true; undefined until it is in. */
export function useListLibrary(wanted: boolean): ListLibrary | undefined {
  const [library, setLibrary] = useState(loadedListLibrary);
  useEffect(() => {
    if (library || !wanted) return;
    let live = true;
    loadListLibrary().then(
      (loadedLibrary) => live && setLibrary(loadedLibrary),
      // The first page stays usable without it; the next screen drawn asks again.
      (error: unknown) => debugLog('list library not loaded:', error instanceof Error ? error.message : error),
    );
    return () => {
      live = false;
    };
  }, [library, wanted]);
  return library;
}
