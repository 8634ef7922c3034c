import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Groupes } from '../../domain/groupes';
import { searchToken } from '../../domain/searchKeys';
import type { Catalogue } from '../../l10n';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { useReportFirstContent } from '../../ui/firstContent';
import { useFirstScreenPainted } from '../../ui/firstScreen';
import { colors, palette, type } from '../../ui/theme';
import { AD_SLOT_HEIGHT, NativeAdSlot, type NativeAdKind } from '../ads/NativeAdSlot';
import { useAdsMobSevice } from '../ads/useAdsMobSevice';
import { DirectoryHeader } from './DirectoryHeader';
import { CARD_HEIGHT, Groupe } from './Groupe';
import {
  directoryItems,
  type DirectoryItem,
  GROUPS_KIND,
  noMatchText,
  PAGE_SIZE,
  searchHint,
  WEBSITES_KIND,
} from './directoryRules';
import { listQueryKeys } from './listQuery';
import { takeOverWhenQuiet } from './listTakeOver';
import type { ListRenderItem } from './listLibraryChunk';
import type { DirectoryPageState } from './useDirectoryPage';
import { useListLibrary } from './useListLibrary';

const NO_ITEMS: DirectoryItem<Groupes>[] = [];
const itemType = (item: DirectoryItem<Groupes>) => item.type;
const keyOf = (item: DirectoryItem<Groupes>) =>
  item.type === 'listing' ? (item.listing.groupeID ?? `#${item.position}`) : `ad-${item.position}`;

/** The scrolling column of the page: the search header, the listings with their ads, and the footer. */
export function DirectoryList({ l, page }: { l: Catalogue; page: DirectoryPageState }) {
  const { groups, listings, failed, openListing, searchText } = page;
  const refreshCoins = page.coins.refresh;
  const renderItem = useCallback<ListRenderItem<DirectoryItem<Groupes>>>(
    ({ item }) => <DirectoryRow item={item} groups={groups} onOpen={openListing} onCoinsChanged={refreshCoins} />,
    [groups, openListing, refreshCoins],
  );

  // One list throughout, so the search box keeps its focus while results come and go.
  const hasList = listings !== null && listings.length > 0 && !failed;
  const header = (
    <>
      <DirectoryHeader
        l={l}
        hint={searchHint(l, page.category, page.searchField)}
        searchText={searchText}
        onSearchText={page.setSearchText}
        onSearchType={() => page.setSheet('search')}
        categories={page.categories}
        categoryIndex={page.categoryIndex}
        onCategory={page.chooseCategory}
        barKey={groups ? GROUPS_KIND : WEBSITES_KIND}
        barRef={page.bar}
      />
      {hasList && page.searching ? (
        // Over the first card rather than above it, so the list does not jump while typing.
        <View style={styles.updating}>
          <ActivityIndicator testID="listing-updating" color={colors.primary} accessibilityLabel={l.loading} />
        </View>
      ) : null}
    </>
  );
  const items = useMemo(() => (hasList && listings ? directoryItems(listings) : NO_ITEMS), [hasList, listings]);
  const empty =
    listings !== null && failed ? (
      <ListError text={l.something_went_wrong_try_later} />
    ) : (
      <EmptyState
        loading={(listings === null || page.searching) && !failed}
        // A text without letters or digits searches nothing: the category itself is empty.
        text={searchToken(searchText) !== '' ? noMatchText(l, searchText) : l.no_listing_in_this_category}
      />
    );
  const footer = hasList ? <LoadMore onPress={page.loadMore} /> : null;

  // The list library is fetched once the first page is drawn; until it is in, that page is
  // drawn as plain views (the first cards do not wait for it). Its list takes over, in one commit,
  // once the rows change (another search, category or kind, or a page more): those are drawn
  // anew then anyway, and the cards a reader has just been given are never swapped under them.
  const library = useListLibrary(listings !== null || failed);
  // How often the recycling list was asked to draw since it took over (none: the plain page).
  const [recycled, setRecycled] = useState(library !== undefined ? 1 : 0);
  const box = useRef<View>(null);
  const recycling = recycled > 0;
  const { queryKey: query } = listQueryKeys({
    kind: page.kind,
    category: page.category,
    token: searchToken(searchText),
    searchField: page.searchField,
  });
  const [firstRows, setFirstRows] = useState<{ query: string; count: number } | null>(null);
  // Noted while drawing (no commit of its own): the rows of the first page that had any.
  if (hasList && firstRows === null) setFirstRows({ query, count: items.length });
  const changed = firstRows !== null && (firstRows.query !== query || items.length > firstRows.count);
  useEffect(() => {
    if (recycling || !library || !changed) return;
    return takeOverWhenQuiet(box.current as unknown as Element | null, () => setRecycled((count) => count + 1));
  }, [library, recycling, changed]);

  if (!recycling || !library) {
    return (
      <View ref={box} style={styles.body}>
        <FirstPage header={header} items={items} renderItem={renderItem} empty={empty} footer={footer} />
      </View>
    );
  }
  const { FlashList } = library;
  return (
    <View ref={box} style={styles.body}>
      <FlashList
        testID="listing-list"
        data={items}
        renderItem={renderItem}
        getItemType={itemType}
        keyExtractor={keyOf}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        keyboardShouldPersistTaps="handled"
        style={styles.body}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

// A card's row with its margins, and the least the search box and the category bar take above the rows.
const CARD_ROW_HEIGHT = CARD_HEIGHT + 12;
const HEADER_LEAST_HEIGHT = 100;

/**
 * How many of the rows fill a window `height` tall, given the room an advertisement's slot of
 * each kind takes as it is first drawn: the rows the first screen shows.
 */
export function rowsOnFirstScreen(
  items: readonly DirectoryItem<unknown>[],
  height: number,
  slotHeight: Record<NativeAdKind, number>,
): number {
  let covered = HEADER_LEAST_HEIGHT;
  let count = 0;
  while (count < items.length && covered < height) {
    const item = items[count] as DirectoryItem<unknown>;
    covered += item.type === 'listing' ? CARD_ROW_HEIGHT : slotHeight[item.type];
    count += 1;
  }
  return count;
}

/** The room each kind of advertisement slot takes as it is first drawn: its box, when there is a unit to load. */
function useFirstSlotHeights(): Record<NativeAdKind, number> {
  const units = useAdsMobSevice();
  return {
    native: units.nativeAdID !== null ? AD_SLOT_HEIGHT : 0,
    video: units.nativeAdID_video !== null ? AD_SLOT_HEIGHT : 0,
  };
}

/**
 * The list before the list library is in: the same header, rows and footer, in a plain scroll
 * view. On the app's first screen only the rows it shows are drawn at first; the rest, below it,
 * are added once it is painted.
 */
function FirstPage({
  header,
  items,
  renderItem,
  empty,
  footer,
}: {
  header: ReactElement;
  items: DirectoryItem<Groupes>[];
  renderItem: ListRenderItem<DirectoryItem<Groupes>>;
  empty: ReactElement;
  footer: ReactElement | null;
}) {
  const whole = useFirstScreenPainted();
  const slotHeights = useFirstSlotHeights();
  const rows = whole ? items : items.slice(0, rowsOnFirstScreen(items, Dimensions.get('window').height, slotHeights));
  const cut = rows.length < items.length;
  return (
    <ScrollView
      testID="listing-list"
      keyboardShouldPersistTaps="handled"
      style={styles.body}
      contentContainerStyle={styles.listContent}
    >
      {header}
      {items.length === 0
        ? empty
        : rows.map((item, index) => (
            <View key={keyOf(item)}>{renderItem({ item, index, target: 'Cell', extraData: undefined })}</View>
          ))}
      {cut ? null : footer}
    </ScrollView>
  );
}

interface DirectoryRowProps {
  item: DirectoryItem<Groupes>;
  groups: boolean;
  onOpen: (listing: Groupes) => void;
  onCoinsChanged: () => void;
}

/** Rows are built anew for every list; a row whose listing and place are the same is not drawn again. */
function sameRow(a: DirectoryRowProps, b: DirectoryRowProps): boolean {
  const x = a.item;
  const y = b.item;
  const sameItem =
    x.type === y.type && x.position === y.position && (x.type !== 'listing' || x.listing === (y as typeof x).listing);
  return sameItem && a.groups === b.groups && a.onOpen === b.onOpen && a.onCoinsChanged === b.onCoinsChanged;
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
}, sameRow);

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
      {/* Plays once as it comes into view: a hint, not a loop that runs while the list is read. */}
      <Animation source="images/home/gender_arrow_down.json" style={styles.loadMoreAnimation} loop={false} />
    </Pressable>
  );
}

/** The list's failure, in place of the cards. */
function ListError({ text }: { text: string }) {
  useReportFirstContent(true);
  return (
    <AppText testID="listing-error" style={styles.error}>
      {text}
    </AppText>
  );
}

/** While loading a spinner; then the picture and what to do next, for a search or a category with nothing. */
function EmptyState({ loading, text }: { loading: boolean; text: string }) {
  // Word that there is nothing is the first screen's content as much as a first card.
  useReportFirstContent(!loading);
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
  loadMoreAnimation: { width: 56, height: 56 },
  updating: { height: 0, alignItems: 'center', zIndex: 1, pointerEvents: 'none' },
  emptyAnimation: { width: 220, height: 220 },
  body: { flex: 1, backgroundColor: palette.listPage },
  listContent: { backgroundColor: palette.listPage, paddingBottom: 96 },
  error: { textAlign: 'center', marginTop: 48, color: colors.text, fontSize: type.body },
  empty: { alignItems: 'center', justifyContent: 'center', paddingTop: 64 },
  emptyText: { textAlign: 'center', color: colors.text, fontSize: type.field, lineHeight: 21, marginHorizontal: 32 },
  loadMore: { alignItems: 'center', justifyContent: 'center', height: 72, backgroundColor: colors.page },
});
