import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { PreferenceKeys } from '../../data/preferenceKeys';
import type { Activity } from '../../domain/activities';
import { numberOfLikes } from '../../domain/constent';
import type { Groupes } from '../../domain/groupes';
import { useLoc, useWritingDirection, type Catalogue } from '../../l10n';
import { usePreferences } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { directionOf } from '../../ui/directionOf';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { colors } from '../../ui/theme';
import { NativeAdSlot } from '../ads/NativeAdSlot';
import { CategoryBar, type CategoryBarHandle } from './CategoryBar';
import { ChoiceSheet } from './ChoiceSheet';
import { Groupe } from './Groupe';
import { detailsHref, handOverListing } from './listingNavigation';
import {
  categoriesOf,
  DIRECTORY_KINDS,
  directoryItems,
  type DirectoryItem,
  GROUPS_KIND,
  isGroups,
  PAGE_SIZE,
  SEARCH_FIELDS,
  searchHint,
  type SearchField,
  WEBSITES_KIND,
} from './directoryRules';
import { useCoinBadge } from './useCoinBadge';
import { UpdateDialog } from './UpdateDialog';
import { useListings } from './useListings';
import { useOpeningDuties } from './useOpeningDuties';

/** How long after opening the category bar brings the saved category into view. */
export const CATEGORY_SCROLL_DELAY_MS = 2000;

interface SavedDirectory {
  kind: string;
  groupeIndex: number;
  groupeCathegorie: string;
  sitesIndex: number;
  sitesCathegorie: string;
}

function readSaved(preferences: ReturnType<typeof usePreferences>): SavedDirectory {
  return {
    kind: preferences.get(PreferenceKeys.GroupeSelectType),
    groupeIndex: preferences.get(PreferenceKeys.groupeIndex),
    groupeCathegorie: preferences.get(PreferenceKeys.groupeCathegorie),
    sitesIndex: preferences.get(PreferenceKeys.sitesIndex),
    sitesCathegorie: preferences.get(PreferenceKeys.sitesCathegorie),
  };
}

const ignore = () => undefined;

/** The directory tab: one kind and one category at a time, best score first. */
export function PageGroupe() {
  const preferences = usePreferences();
  const router = useRouter();
  const l = useLoc();

  // The preference store is in memory already, so the saved state is there for the first drawing.
  const [saved, setSaved] = useState(() => readSaved(preferences));
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  const [userId] = useState(() => preferences.getString(PreferenceKeys.MyUseurID.name) ?? '');
  const [limit, setLimit] = useState(PAGE_SIZE);
  const [searchText, setSearchText] = useState('');
  const [searchField, setSearchField] = useState<SearchField>('groupeName');
  const [sheet, setSheet] = useState<'none' | 'kind' | 'search' | 'add'>('none');

  const groups = isGroups(saved.kind);
  const category = groups ? saved.groupeCathegorie : saved.sitesCathegorie;
  const categoryIndex = groups ? saved.groupeIndex : saved.sitesIndex;
  const categories = categoriesOf(saved.kind);

  const { listings, failed } = useListings({ kind: saved.kind, category, searchText, searchField, limit });
  const coins = useCoinBadge(signedIn, userId);
  const [newVersion, closeNewVersion] = useOpeningDuties();

  // The selected chip of either kind must be in view: a while after opening, and at once when
  // the kind changes (the bar of the other kind starts from its first chip).
  const bar = useRef<CategoryBarHandle>(null);
  const selected = useRef(categoryIndex);
  useEffect(() => {
    selected.current = categoryIndex;
  }, [categoryIndex]);
  useEffect(() => {
    const timer = setTimeout(() => bar.current?.scrollToIndex(selected.current), CATEGORY_SCROLL_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  const shownKind = useRef(saved.kind);
  useEffect(() => {
    if (shownKind.current === saved.kind) return;
    shownKind.current = saved.kind;
    bar.current?.scrollToIndex(selected.current);
  }, [saved.kind]);

  const chooseKind = useCallback(
    (kind: string) => {
      setSheet('none');
      setSaved((s) => ({ ...s, kind }));
      preferences.set(PreferenceKeys.GroupeSelectType, kind).catch(ignore);
    },
    [preferences],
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
    [groups, preferences, saved.kind],
  );

  const chooseSearchField = useCallback((field: SearchField) => {
    setSearchField(field);
    setSheet('none');
  }, []);

  const openListing = useCallback(
    (listing: Groupes) => {
      router.push(detailsHref(handOverListing(listing, saved.kind)));
    },
    [router, saved.kind],
  );

  const openEditor = useCallback(
    (editorKind: 'Groupes' | 'Sites web') => {
      setSheet('none');
      if (signedIn) router.push({ pathname: '/groupe-creation', params: { kind: editorKind } });
      else router.push('/login');
    },
    [router, signedIn],
  );

  const [coinsDialog, setCoinsDialog] = useState(false);
  const openCoinsDialog = useCallback(() => setCoinsDialog(true), []);

  const renderItem = useCallback<ListRenderItem<DirectoryItem<Groupes>>>(
    ({ item }) => <DirectoryRow item={item} groups={groups} onOpen={openListing} onCoinsChanged={coins.refresh} />,
    [groups, openListing, coins.refresh],
  );

  const header = (
    <DirectoryHeader
      l={l}
      hint={searchHint(l, category)}
      searchText={searchText}
      onSearchText={setSearchText}
      onSearchType={() => setSheet('search')}
      categories={categories}
      categoryIndex={categoryIndex}
      onCategory={chooseCategory}
      barKey={groups ? GROUPS_KIND : WEBSITES_KIND}
      barRef={bar}
    />
  );

  // One list throughout, so the search box keeps its focus while results come and go.
  const hasList = listings !== null && listings.length > 0 && !failed;
  const items = useMemo(() => (hasList && listings ? directoryItems(listings) : NO_ITEMS), [hasList, listings]);
  const body = (
    <FlashList
      testID="listing-list"
      data={items}
      renderItem={renderItem}
      getItemType={itemType}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={
        listings !== null && failed ? (
          <AppText testID="listing-error" style={styles.error}>
            {l.something_went_wrong_try_later}
          </AppText>
        ) : (
          <EmptyState
            loading={listings === null && !failed}
            text={searchText !== '' ? l.nothing_matches_your_search : l.no_listing_in_this_category}
          />
        )
      }
      ListFooterComponent={hasList ? <LoadMore onPress={() => setLimit((n) => n + PAGE_SIZE)} /> : null}
      keyboardShouldPersistTaps="handled"
      style={styles.body}
      contentContainerStyle={styles.listContent}
    />
  );

  const kindLabel = (kind: string) => (isGroups(kind) ? l.groupes : l.website);

  return (
    <View style={styles.page} testID="page-groupe">
      <View style={styles.topBar} role="banner">
        <Pressable
          testID="settings-button"
          accessibilityRole="button"
          accessibilityLabel={l.settings}
          onPress={() => router.push('/settings')}
          style={styles.circle}
        >
          <MaterialIcons name="menu" size={24} color={colors.primary} />
        </Pressable>
        <Pressable
          testID="kind-chooser"
          accessibilityRole="button"
          accessibilityLabel={kindLabel(saved.kind)}
          onPress={() => setSheet('kind')}
          style={styles.kind}
        >
          <AppText style={styles.kindText}>{kindLabel(saved.kind)}</AppText>
          <MaterialIcons name="arrow-drop-down" size={24} color={colors.page} aria-hidden />
        </Pressable>
        <Pressable
          testID="coin-badge"
          accessibilityRole="button"
          accessibilityLabel={`${numberOfLikes(coins.coins)} ${l.coins}`}
          onPress={openCoinsDialog}
          style={styles.coins}
        >
          <MaterialCommunityIcons name="hand-coin" size={22} color={colors.accent} aria-hidden />
          <AppText testID="coin-count" style={styles.coinText}>
            {numberOfLikes(coins.coins)}
          </AppText>
        </Pressable>
      </View>

      {body}

      <Pressable
        testID="hub-button"
        accessibilityRole="button"
        accessibilityLabel={l.win_coins}
        onPress={() => router.push('/win-home')}
        style={[styles.fab, styles.fabStart]}
      >
        <Animation source="images/home/redeem_voucher.json" style={styles.fabAnimation} />
      </Pressable>
      <Pressable
        testID="add-button"
        accessibilityRole="button"
        accessibilityLabel={`${l.add_new_group} / ${l.add_new_website}`}
        onPress={() => setSheet('add')}
        style={[styles.fab, styles.fabEnd]}
      >
        <MaterialIcons name="add" size={30} color={colors.page} />
      </Pressable>

      <FaceDialog
        testID="buy-or-win-dialog"
        visible={coinsDialog}
        face="happy"
        title={l.buy_or_win}
        text={l.the_value_of_coins_increases_every_day_buy_or_earn_now_to_make_your_purchases_in_the_future}
        main={{
          label: l.buy_coins,
          onPress: () => {
            setCoinsDialog(false);
            router.push('/payment');
          },
        }}
        second={{
          label: l.win_coins,
          onPress: () => {
            setCoinsDialog(false);
            router.push(signedIn ? '/win-home' : '/login');
          },
        }}
        onDismiss={() => setCoinsDialog(false)}
      />
      <UpdateDialog
        visible={newVersion !== null}
        version={newVersion?.version ?? ''}
        description={newVersion?.releaseNotes ?? ''}
        onClose={closeNewVersion}
      />
      <ChoiceSheet
        testID="kind-sheet"
        visible={sheet === 'kind'}
        onClose={() => setSheet('none')}
        choices={DIRECTORY_KINDS.map((kind) => ({
          key: kind,
          label: kindLabel(kind),
          testID: `kind-option-${kind}`,
          onPress: () => chooseKind(kind),
        }))}
      />
      <ChoiceSheet
        testID="search-type-sheet"
        visible={sheet === 'search'}
        title={<MaterialIcons name="search" size={28} color={colors.primary} />}
        message={l.the_different_types_of_research}
        cancelLabel={l.cancel}
        onClose={() => setSheet('none')}
        choices={SEARCH_FIELDS.map(({ field, messageKey }) => ({
          key: field,
          label: l[messageKey],
          testID: `search-type-${field}`,
          onPress: () => chooseSearchField(field),
        }))}
      />
      <ChoiceSheet
        testID="add-sheet"
        visible={sheet === 'add'}
        onClose={() => setSheet('none')}
        choices={[
          {
            key: 'website',
            label: l.add_new_website,
            testID: 'add-website',
            icon: <MaterialCommunityIcons name="web" size={22} color={colors.primary} />,
            onPress: () => openEditor('Sites web'),
          },
          {
            key: 'group',
            label: l.add_new_group,
            testID: 'add-group',
            icon: <MaterialIcons name="groups" size={22} color={colors.primary} />,
            onPress: () => openEditor(GROUPS_KIND),
          },
        ]}
      />
    </View>
  );
}

const NO_ITEMS: DirectoryItem<Groupes>[] = [];
const itemType = (item: DirectoryItem<Groupes>) => item.type;
const keyOf = (item: DirectoryItem<Groupes>) =>
  item.type === 'listing' ? (item.listing.groupeID ?? `#${item.position}`) : `ad-${item.position}`;

interface DirectoryRowProps {
  item: DirectoryItem<Groupes>;
  groups: boolean;
  onOpen: (listing: Groupes) => void;
  onCoinsChanged: () => void;
}

/** One row of the list: a listing's card, or an advertisement slot between two cards. */
const DirectoryRow = memo(function DirectoryRow({ item, groups, onOpen, onCoinsChanged }: DirectoryRowProps) {
  if (item.type !== 'listing') return <NativeAdSlot kind={item.type} />;
  return (
    <Groupe
      index={item.position}
      listing={item.listing}
      kind={groups ? GROUPS_KIND : WEBSITES_KIND}
      onOpen={onOpen}
      onCoinsChanged={onCoinsChanged}
    />
  );
});

interface DirectoryHeaderProps {
  l: Catalogue;
  hint: string;
  searchText: string;
  onSearchText: (text: string) => void;
  onSearchType: () => void;
  categories: readonly Activity[];
  categoryIndex: number;
  onCategory: (index: number, category: Activity) => void;
  /** A new bar for each kind, so one kind's sideways scroll never carries over to the other. */
  barKey: string;
  barRef: React.RefObject<CategoryBarHandle | null>;
}

/** The search box and the category bar, at the top of the scrolling column. */
function DirectoryHeader(props: DirectoryHeaderProps) {
  const direction = useWritingDirection();
  const { l, hint, searchText, onSearchText, onSearchType, categories, categoryIndex, onCategory, barKey, barRef } =
    props;
  return (
    <View style={styles.header}>
      <View style={styles.search}>
        <Pressable
          testID="search-type-button"
          accessibilityRole="button"
          accessibilityLabel={l.the_different_types_of_research}
          onPress={onSearchType}
          style={styles.searchType}
        >
          <MaterialIcons name="search" size={24} color={colors.primary} />
        </Pressable>
        <TextInput
          // The hint and the text run in the language's direction, its " ..." at the end.
          {...directionOf(direction)}
          testID="search-input"
          accessibilityLabel={hint}
          placeholder={hint}
          placeholderTextColor={colors.muted}
          value={searchText}
          onChangeText={onSearchText}
          autoCapitalize="words"
          autoCorrect={false}
          style={styles.searchInput}
        />
      </View>
      <CategoryBar
        key={barKey}
        ref={barRef}
        categories={categories}
        selectedIndex={categoryIndex}
        l={l}
        onSelect={onCategory}
      />
    </View>
  );
}

/** The footer: each tap asks for ten more listings. */
function LoadMore({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="load-more"
      accessibilityRole="button"
      accessibilityLabel={`+${PAGE_SIZE}`}
      onPress={onPress}
      style={styles.loadMore}
    >
      <Animation source="images/home/gender_arrow_down.json" style={styles.loadMoreAnimation} />
    </Pressable>
  );
}

/** While loading a spinner; then the picture and what to do next, for a search or a category with nothing. */
function EmptyState({ loading, text }: { loading: boolean; text: string }) {
  return (
    <View style={styles.empty} testID={loading ? 'listing-loading' : 'listing-empty'}>
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} />
      ) : (
        <>
          <Animation source="images/groupe/nodatafound.json" style={styles.emptyAnimation} />
          <AppText style={styles.emptyText} testID="listing-empty-text">
            {text}
          </AppText>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fabAnimation: { width: 44, height: 44 },
  loadMoreAnimation: { width: 56, height: 56 },
  emptyAnimation: { width: 220, height: 220 },
  page: { flex: 1, backgroundColor: colors.primary },
  topBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 12, paddingBottom: 8 },
  circle: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.page,
    alignItems: 'center',
    justifyContent: 'center',
  },
  kind: { flex: 1, minHeight: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  kindText: { color: colors.page, fontSize: 18, fontWeight: '700' },
  coins: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.page,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 12,
    gap: 4,
  },
  coinText: { fontWeight: '700', color: colors.primaryDark },
  body: { flex: 1, backgroundColor: '#f5f5f7' },
  listContent: { backgroundColor: '#f5f5f7', paddingBottom: 96 },
  header: { backgroundColor: colors.primary, paddingTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    paddingHorizontal: 4,
    borderRadius: 24,
    backgroundColor: colors.page,
  },
  searchType: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  searchInput: {
    flex: 1,
    minHeight: 44,
    paddingVertical: 10,
    paddingHorizontal: 8,
    color: colors.text,
    fontSize: 15,
    textAlign: 'auto',
  },
  error: { textAlign: 'center', marginTop: 48, color: colors.text, fontSize: 16 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 64 },
  emptyText: { textAlign: 'center', color: colors.text, fontSize: 15, lineHeight: 21, marginHorizontal: 32 },
  loadMore: { alignItems: 'center', justifyContent: 'center', height: 72, backgroundColor: colors.page },
  fab: {
    position: 'absolute',
    bottom: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  fabStart: { start: 16, backgroundColor: colors.accent },
  fabEnd: { end: 16, backgroundColor: colors.teal },
});
