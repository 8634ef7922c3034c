import { useEffect, useMemo, useState } from 'react';

import { GroupeAndSiteApi } from '../../data/GroupeAndSiteApi';
import type { Groupes } from '../../domain/groupes';
import { listedInDirectory } from '../../domain/moderation';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { isGroups, kindDocument } from './directoryRules';

export interface ListingsQuery {
  kind: string;
  category: string;
  searchText: string;
  searchField: string;
  limit: number;
}

export interface ListingsState {
  /** The latest list of this query; null until one has arrived. */
  listings: Groupes[] | null;
  /** The live query reported a failure. */
  failed: boolean;
}

const NOTHING: ListingsState = { listings: null, failed: false };

/**
 * The live list the directory shows: the ordered category, or a search of it when there is
 * a search text. A larger limit keeps the current list on screen until the longer one
 * arrives; another kind, category or search starts from nothing.
 */
export function useListings({ kind, category, searchText, searchField, limit }: ListingsQuery): ListingsState {
  const { documents, auth } = useServices();
  const api = useMemo(() => new GroupeAndSiteApi(documents), [documents]);
  const queryKey = `${kind}\u0000${category}\u0000${searchField}\u0000${searchText}`;
  const [state, setState] = useState<{ key: string } & ListingsState>({ key: queryKey, ...NOTHING });

  useEffect(() => {
    let live = true;
    const onNext = (listings: Groupes[]) => {
      // Listings under review stay out of the directory and its search (but for their owner).
      if (live)
        setState({ key: queryKey, listings: listedInDirectory(listings, auth.currentUser()?.uid), failed: false });
    };
    const onError = (error: unknown) => {
      debugLog('directory list failed:', error instanceof Error ? error.message : error);
      if (live)
        setState((previous) => ({
          key: queryKey,
          listings: previous.key === queryKey ? previous.listings : null,
          failed: true,
        }));
    };
    let unsubscribe: (() => void) | undefined;
    try {
      if (searchText === '') unsubscribe = api.getGroupes(kindDocument(kind), category, limit, onNext, onError);
      else if (isGroups(kind))
        unsubscribe = api.searchGroupes(searchField, category, searchText, limit, onNext, onError);
      else unsubscribe = api.searchSiteweb(searchField, category, searchText, limit, onNext, onError);
    } catch (error) {
      onError(error);
    }
    return () => {
      live = false;
      unsubscribe?.();
    };
  }, [api, auth, queryKey, kind, category, searchText, searchField, limit]);

  return state.key === queryKey ? state : NOTHING;
}
