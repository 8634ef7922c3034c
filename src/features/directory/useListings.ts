import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { GroupeAndSiteApi, type LiveList } from '../../data/GroupeAndSiteApi';
import type { Groupes } from '../../domain/groupes';
import { listedInDirectory } from '../../domain/moderation';
import { searchToken } from '../../domain/searchKeys';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { useCarriedState, useCarriedValue, useCarryOver } from '../../ui/carryOver';
import { PAGE_SIZE, type SearchField } from './directoryRules';
import { listQueryKeys, openListQuery, pageAhead, takeQueryAhead } from './listQuery';

export interface ListingsQuery {
  kind: string;
  category: string;
  searchText: string;
  searchField: SearchField;
}

export interface ListingsState {
  /** The latest list of this query; null until one has arrived. */
  listings: Groupes[] | null;
  /** The live query reported a failure. */
  failed: boolean;
  /** The list shown is the previous search's, kept on screen while this one loads. */
  updating: boolean;
}

const NOTHING: ListingsState = { listings: null, failed: false, updating: false };

/**
 * The live list the directory shows: the ordered category, or a search of it when there is
 * a search text, read a page at a time. `loadMore` reads the next page after the last
 * listing shown. Another search keeps the current list on screen until its first page
 * arrives and starts again from one page; another kind or category starts from nothing but
 * asks for as many listings as were shown.
 */
export function useListings({ kind, category, searchText, searchField }: ListingsQuery) {
  const { documents, auth } = useServices();
  const api = useMemo(() => new GroupeAndSiteApi(documents), [documents]);
  // Texts that search alike (" bus", "BUS") are one search; one without a letter is none.
  const token = searchToken(searchText);
  const { listKey, searchKey, queryKey } = listQueryKeys({ kind, category, token, searchField });
  // The web's first screen may have its first page already, asked for before it was drawn.
  const [drawnAhead] = useState(() => pageAhead(queryKey));
  // On the web the router's directory starts from the list the first screen showed, so the
  // hand-over draws no empty frame; its live query then reads the store's memory again.
  const [state, setState] = useCarriedState<{ key: string; listKey: string } & ListingsState>(
    'directory.listings',
    () => ({
      key: queryKey,
      listKey,
      ...NOTHING,
      listings: drawnAhead && listedInDirectory(drawnAhead, auth.currentUser()?.uid),
    }),
  );
  const carry = useCarryOver();
  const wanted = useRef(useCarriedValue('directory.wanted', () => ({ searchKey, count: PAGE_SIZE })));
  const list = useRef<LiveList | null>(null);

  // Opened as the list is put on screen, not after it is painted: the store's answer is then
  // drawn right after the page rather than a frame or more later.
  useLayoutEffect(() => {
    if (wanted.current.searchKey !== searchKey) {
      wanted.current = { searchKey, count: PAGE_SIZE };
      carry?.note('directory.wanted', { ...wanted.current });
    }
    let live = true;
    const onNext = (listings: Groupes[]) => {
      // Listings under review stay out of the directory and its search (but for their owner).
      if (live)
        setState({
          key: queryKey,
          listKey,
          listings: listedInDirectory(listings, auth.currentUser()?.uid),
          failed: false,
          updating: false,
        });
    };
    const onError = (error: unknown) => {
      debugLog('directory list failed:', error instanceof Error ? error.message : error);
      if (live)
        setState((previous) => ({
          key: queryKey,
          listKey,
          listings: previous.key === queryKey ? previous.listings : null,
          failed: true,
          updating: false,
        }));
    };
    const limit = wanted.current.count;
    const query = { kind, category, token, searchField };
    const opened =
      takeQueryAhead(queryKey, limit, drawnAhead, onNext, onError) ?? openListQuery(api, query, limit, onNext, onError);
    list.current = opened;
    return () => {
      live = false;
      if (list.current === opened) list.current = null;
      opened?.();
    };
  }, [api, auth, queryKey, listKey, searchKey, kind, category, token, searchField, setState, carry, drawnAhead]);

  const loadMore = useCallback(() => {
    wanted.current.count += PAGE_SIZE;
    carry?.note('directory.wanted', { ...wanted.current });
    list.current?.loadMore(PAGE_SIZE);
  }, [carry]);

  let shown: ListingsState = NOTHING;
  if (state.key === queryKey) shown = state;
  else if (state.listKey === listKey && !state.failed)
    shown = { listings: state.listings, failed: false, updating: true };
  return { ...shown, loadMore };
}
