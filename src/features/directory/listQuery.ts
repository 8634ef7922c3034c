import { GroupeAndSiteApi, type LiveList } from '../../data/GroupeAndSiteApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import type { Groupes } from '../../domain/groupes';
import { markStartOnce } from '../../platform/startMarks';
import type { Services } from '../../services/Services';
import { afterThisTask } from '../../ui/afterThisTask';
import { isGroups, kindDocument, PAGE_SIZE, type SearchField } from './directoryRules';

export interface ListQuery {
  kind: string;
  category: string;
  /** The search's token; '' lists the category itself. */
  token: string;
  searchField: SearchField;
}

export type ListingsListener = (listings: Groupes[]) => void;
export type ListErrorListener = (error: unknown) => void;

/** The key of one list (a kind's category), and of one query of it (that list or a search of it). */
export function listQueryKeys({ kind, category, token, searchField }: ListQuery) {
  const listKey = `${kind}\u0000${category}`;
  const searchKey = token === '' ? '' : `${searchField}\u0000${token}`;
  return { listKey, searchKey, queryKey: `${listKey}\u0000${searchKey}` };
}

/** Opens the live query; a query that cannot even be opened is reported as its failure. */
export function openListQuery(
  api: GroupeAndSiteApi,
  { kind, category, token, searchField }: ListQuery,
  limit: number,
  onNext: ListingsListener,
  onError: ListErrorListener,
): LiveList | null {
  markStartOnce('first-query');
  const next: ListingsListener = (listings) => {
    markStartOnce('first-listings');
    onNext(listings);
  };
  try {
    if (token === '') return api.getGroupes(kindDocument(kind), category, limit, next, onError);
    if (isGroups(kind)) return api.searchGroupes(searchField, category, token, limit, next, onError);
    return api.searchSiteweb(searchField, category, token, limit, next, onError);
  } catch (error) {
    onError(error);
    return null;
  }
}

export interface SavedDirectory {
  kind: string;
  groupeIndex: number;
  groupeCathegorie: string;
  sitesIndex: number;
  sitesCathegorie: string;
}

/** The kind and the category of each kind the directory was last left on. */
export function readSaved(preferences: PreferenceStore): SavedDirectory {
  return {
    kind: preferences.get(PreferenceKeys.GroupeSelectType),
    groupeIndex: preferences.get(PreferenceKeys.groupeIndex),
    groupeCathegorie: preferences.get(PreferenceKeys.groupeCathegorie),
    sitesIndex: preferences.get(PreferenceKeys.sitesIndex),
    sitesCathegorie: preferences.get(PreferenceKeys.sitesCathegorie),
  };
}

/** The category the directory shows for the saved kind. */
export const savedCategory = (saved: SavedDirectory): string =>
  isGroups(saved.kind) ? saved.groupeCathegorie : saved.sitesCathegorie;

interface Ahead {
  queryKey: string;
  list: LiveList | null;
  /** The last page delivered, for the first drawing. */
  listings: Groupes[] | null;
  /** The last answer not yet handed to the directory's list (a page or a failure). */
  unseen: ((onNext: ListingsListener, onError: ListErrorListener) => void) | null;
  /** Once the directory's list has taken the query over, its own listeners. */
  owner: { onNext: ListingsListener; onError: ListErrorListener } | null;
}

let ahead: Ahead | null = null;

/**
 * Asks for the directory's first page before its screen is first drawn, and settles once that
 * page is in or after the current task, whichever comes first: a store that answers from memory
 * gives the first drawing its cards, while a slower one does not hold the screen up. The
 * directory's list then takes the live query over instead of opening it again.
 */
export function readFirstPageAhead(services: Services, preferences: PreferenceStore): Promise<void> {
  const saved = readSaved(preferences);
  const query: ListQuery = { kind: saved.kind, category: savedCategory(saved), token: '', searchField: 'groupeName' };
  ahead?.list?.();
  const mine: Ahead = {
    queryKey: listQueryKeys(query).queryKey,
    list: null,
    listings: null,
    unseen: null,
    owner: null,
  };
  ahead = mine;
  return new Promise((settle) => {
    const answer = (deliver: NonNullable<Ahead['unseen']>) => {
      if (mine.owner) deliver(mine.owner.onNext, mine.owner.onError);
      else mine.unseen = deliver;
      settle();
    };
    mine.list = openListQuery(
      new GroupeAndSiteApi(services.documents),
      query,
      PAGE_SIZE,
      (listings) => {
        if (!mine.owner) mine.listings = listings;
        answer((onNext) => onNext(listings));
      },
      (error) => answer((_, onError) => onError(error)),
    );
    afterThisTask(settle);
  });
}

/** The page asked for ahead, when it is this query's and in (else null): the first drawing's rows. */
export function pageAhead(queryKey: string): Groupes[] | null {
  return ahead?.queryKey === queryKey ? ahead.listings : null;
}

/**
 * Hands the query asked for ahead to the directory's list when it is this one, with any answer
 * that list has not drawn yet; null when there is none (one for another query is closed).
 * `drawn` is the page the list was first drawn with.
 */
export function takeQueryAhead(
  queryKey: string,
  limit: number,
  drawn: Groupes[] | null,
  onNext: ListingsListener,
  onError: ListErrorListener,
): LiveList | null {
  const taken = ahead;
  ahead = null;
  if (!taken) return null;
  if (taken.queryKey !== queryKey || limit !== PAGE_SIZE) {
    taken.list?.();
    return null;
  }
  taken.owner = { onNext, onError };
  const unseen = taken.unseen;
  taken.unseen = null;
  // The page the list was drawn with needs no second drawing.
  if (unseen && !(drawn !== null && drawn === taken.listings)) unseen(onNext, onError);
  return taken.list;
}
