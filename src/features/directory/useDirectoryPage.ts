import { useCallback, useEffect, useRef, useState } from 'react';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { Activity } from '../../domain/activities';
import type { Groupes } from '../../domain/groupes';
import { usePreferences } from '../../services/ServicesContext';
import { useWritingDirection } from '../../l10n';
import { useCarriedState } from '../../ui/carryOver';
import { useNav } from '../../ui/nav';
import type { CategoryBarHandle } from './CategoryBar';
import { detailsHref, handOverListing } from './listingNavigation';
import { categoriesOf, isGroups, type SearchField } from './directoryRules';
import { useCoinBadge } from './useCoinBadge';
import { useListings } from './useListings';
import { readSaved, savedCategory } from './listQuery';
import { useOpeningDuties } from './useOpeningDuties';

/** How long after opening the category bar brings the saved category into view. */
export const CATEGORY_SCROLL_DELAY_MS = 2000;

/** A search starts this long after the last keystroke, so typing a word opens one query. */
export const SEARCH_PAUSE_MS = 200;

export type DirectorySheet = 'none' | 'kind' | 'search' | 'add';

const ignore = () => undefined;

/** The search text once typing has paused. */
function useSearchPause(text: string): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(text), SEARCH_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [text]);
  return settled;
}

/**
 * The selected chip of either kind must be in view: a while after opening, and at once when
 * the kind changes (the bar of the other kind starts from its first chip).
 */
function useSelectedChipInView(kind: string, categoryIndex: number) {
  const bar = useRef<CategoryBarHandle>(null);
  const selected = useRef(categoryIndex);
  const direction = useWritingDirection();
  // Sets up the look after opening; null once it is set up.
  const look = useRef<(() => void) | null>(null);
  useEffect(() => {
    selected.current = categoryIndex;
    look.current?.();
  }, [categoryIndex]);
  useEffect(() => {
    const due = Date.now() + CATEGORY_SCROLL_DELAY_MS;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopWaiting: (() => void) | undefined;
    const setUp = () => {
      look.current = null;
      stopWaiting?.();
      const wait = due - Date.now();
      // Past its time the look is over: a later scroll or choice is the reader's own.
      if (wait < 0) return;
      timer = setTimeout(() => bar.current?.scrollToIndex(selected.current), wait);
    };
    // The first chip of a bar read from the left that nobody has scrolled is in view already, so
    // the look would do nothing; it is set up only once the bar moves or another chip is chosen.
    // A timer that does nothing still wakes the page for a while.
    if (selected.current === 0 && direction === 'ltr' && bar.current) {
      look.current = setUp;
      stopWaiting = bar.current.whenScrolled(setUp);
    } else setUp();
    return () => {
      look.current = null;
      stopWaiting?.();
      clearTimeout(timer);
    };
    // Once, at opening: the direction of that moment decides.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const shownKind = useRef(kind);
  useEffect(() => {
    if (shownKind.current === kind) return;
    shownKind.current = kind;
    bar.current?.scrollToIndex(selected.current);
  }, [kind]);
  return bar;
}

/**
 * The directory page's state: the saved kind and category (kept in the preferences), the
 * search, the page of listings shown, the open sheet or dialog and where each choice leads.
 */
export function useDirectoryPage() {
  const preferences = usePreferences();
  const nav = useNav();

  // The preference store is in memory already, so the saved state is there for the first drawing.
  const [saved, setSaved] = useCarriedState('directory.saved', () => readSaved(preferences));
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  const [userId] = useState(() => preferences.get(PreferenceKeys.MyUseurID, ''));
  // Carried over on the web when the router takes over from the first screen.
  const [searchText, setSearchText] = useCarriedState('directory.searchText', '');
  const searchQuery = useSearchPause(searchText);
  const [searchField, setSearchField] = useCarriedState<SearchField>('directory.searchField', 'groupeName');
  const [sheet, setSheet] = useCarriedState<DirectorySheet>('directory.sheet', 'none');
  const [coinsDialog, setCoinsDialog] = useCarriedState('directory.coinsDialog', false);

  const groups = isGroups(saved.kind);
  const category = savedCategory(saved);
  const categoryIndex = groups ? saved.groupeIndex : saved.sitesIndex;
  const categories = categoriesOf(saved.kind);

  const { listings, failed, updating, loadMore } = useListings({
    kind: saved.kind,
    category,
    searchText: searchQuery,
    searchField,
  });
  const coins = useCoinBadge(signedIn, userId);
  const [newVersion, closeNewVersion] = useOpeningDuties();
  const bar = useSelectedChipInView(saved.kind, categoryIndex);

  const chooseKind = useCallback(
    (kind: string) => {
      setSheet('none');
      setSaved((s) => ({ ...s, kind }));
      preferences.set(PreferenceKeys.GroupeSelectType, kind).catch(ignore);
    },
    [preferences, setSaved, setSheet],
  );

  const chooseCategory = useCallback(
    (index: number, chosen: Activity) => {
      setSaved((s) =>
        isGroups(s.kind)
          ? { ...s, groupeIndex: index, groupeCathegorie: chosen.value }
          : { ...s, sitesIndex: index, sitesCathegorie: chosen.value },
      );
      if (groups) {
        preferences.set(PreferenceKeys.groupeIndex, index).catch(ignore);
        preferences.set(PreferenceKeys.groupeCathegorie, chosen.value).catch(ignore);
      } else {
        preferences.set(PreferenceKeys.sitesIndex, index).catch(ignore);
        preferences.set(PreferenceKeys.sitesCathegorie, chosen.value).catch(ignore);
      }
      preferences.set(PreferenceKeys.GroupeSelectType, saved.kind).catch(ignore);
      bar.current?.scrollToIndex(index);
    },
    [bar, groups, preferences, saved.kind, setSaved],
  );

  const chooseSearchField = useCallback(
    (field: SearchField) => {
      setSearchField(field);
      setSheet('none');
    },
    [setSearchField, setSheet],
  );

  const openListing = useCallback(
    (listing: Groupes) => {
      nav.push(detailsHref(handOverListing(listing, saved.kind)));
    },
    [nav, saved.kind],
  );

  const openEditor = useCallback(
    (editorKind: 'Groupes' | 'Sites web') => {
      setSheet('none');
      if (signedIn) nav.push({ pathname: '/groupe-creation', params: { kind: editorKind } });
      else nav.push('/login');
    },
    [nav, setSheet, signedIn],
  );

  const openCoinsDialog = useCallback(() => setCoinsDialog(true), [setCoinsDialog]);

  return {
    kind: saved.kind,
    groups,
    category,
    categoryIndex,
    categories,
    signedIn,
    listings,
    failed,
    /** A search is waiting for a pause in typing or for its first page; the list shown is the last one. */
    searching: updating || searchQuery !== searchText,
    coins,
    newVersion,
    closeNewVersion,
    bar,
    searchText,
    setSearchText,
    searchField,
    sheet,
    setSheet,
    coinsDialog,
    setCoinsDialog,
    openCoinsDialog,
    chooseKind,
    chooseCategory,
    chooseSearchField,
    openListing,
    openEditor,
    loadMore,
  };
}

export type DirectoryPageState = ReturnType<typeof useDirectoryPage>;
