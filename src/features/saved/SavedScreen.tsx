/*
 * Shows the saved listings as rows, joining two sources: the saved list says which listings there
 * are and in what order, and one read per listing says what its document holds now. The screen
 * looks up each entry's result by `savedKey` and passes it to its row, which opens the listing,
 * waits, reports a failed read or offers removal. Rows change the saved list only through the
 * shared gateway, and the screen redraws from that list's state.
 */
import { Ionicons, MaterialIcons } from '../../ui/icons';
import { useRouter } from '../../ui/router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { SavedEntry } from '../../data/SavedListings';
import { savedKey } from '../../data/savedId';
import { groupeName } from '../../domain/constent';
import type { Groupes } from '../../domain/groupes';
import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { AppText } from '../../ui/AppText';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, space, type } from '../../ui/theme';
import { detailsHref, handOverListing, kindText, useListingStore } from '../directory/listingNavigation';
import { SaveButton } from './SaveButton';
import { useSavedGateway, useSavedState } from './useSavedListings';

/** What is known of a saved listing's current document. */
type Current = { state: 'ready'; listing: Groupes } | { state: 'missing' } | { state: 'failed' };

/** The current documents of the saved listings, read once each while the screen is open. */
function useCurrentListings(entries: readonly SavedEntry[]): ReadonlyMap<string, Current> {
  const store = useListingStore();
  // Keyed by `savedKey`, the key the screen looks rows up by. An id that is absent has no answer
  // yet, which the row shows as loading. Results of entries taken out of the list stay here, so
  // saving one again while the screen is open needs no new read.
  const [current, setCurrent] = useState<ReadonlyMap<string, Current>>(new Map());
  useEffect(() => {
    // Belongs to this run of the effect alone: each run has its own flag, and the cleanup turns
    // off only the reads that run started.
    let live = true;
    for (const entry of entries) {
      const id = savedKey(entry);
      // Missing and failed results count as known too, so a failed read is not repeated while the
      // screen stays open.
      if (current.has(id)) continue;
      store.getListing(entry.kind, entry.activity, entry.groupeID).then(
        (listing) => {
          // Answers land in any order, so each one is added to the latest map, not to the one this
          // run saw; otherwise two close answers would lose one. The copy gives React a new
          // reference to redraw for. An answer without a document means the listing is gone, which
          // is kept apart from a failed read.
          if (live)
            setCurrent((known) => new Map(known).set(id, listing ? { state: 'ready', listing } : { state: 'missing' }));
        },
        (error: unknown) => {
          debugLog('saved listing not read:', error instanceof Error ? error.message : error);
          if (live) setCurrent((known) => new Map(known).set(id, { state: 'failed' }));
        },
      );
    }
    // Runs on leaving and also when the entries change. Answers still on the way are then dropped,
    // and the next run asks again for those ids because they never reached the map. With A
    // answered and B waiting, a change of the list reads only B again, along with new entries.
    return () => {
      live = false;
    };
    // `current` is read to skip what is known; a new result must not read everything again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entries, store]);
  return current;
}

/** The saved listings, newest saved first, with their current score. */
export function SavedScreen() {
  const l = useLoc();
  const router = useRouter();
  const saved = useSavedState();
  // Called before the status is looked at, since hooks must run in the same order on every render.
  const current = useCurrentListings(saved.entries);
  // With no screen to go back to, as when this one is the first opened, the start page takes its
  // place.
  const back = () => (router.canGoBack() ? router.back() : router.replace('/'));
  // Any status other than loading or failed draws the list, so the empty hint never stands in for
  // a list that is not read yet.
  return (
    <View testID="saved-screen" style={styles.page}>
      <ScreenBar
        onBack={back}
        icon={<Ionicons name="arrow-back" size={26} color={colors.page} aria-hidden />}
        title={l.saved_title}
        style={styles.bar}
      />
      {saved.status === 'loading' ? (
        <ActivityIndicator testID="saved-loading" color={colors.primary} size="large" style={styles.center} />
      ) : saved.status === 'failed' ? (
        <AppText testID="saved-failed" accessibilityRole="alert" style={[styles.center, styles.message]}>
          {l.something_went_wrong_try_later}
        </AppText>
      ) : (
        <FlatList
          testID="saved-list"
          data={saved.entries}
          keyExtractor={savedKey}
          renderItem={({ item }) => <SavedRow entry={item} current={current.get(savedKey(item))} />}
          contentContainerStyle={saved.entries.length === 0 ? styles.emptyList : undefined}
          ListEmptyComponent={
            <View testID="saved-empty" style={styles.empty}>
              <MaterialIcons name="favorite-border" size={48} color={colors.muted} aria-hidden />
              <AppText style={styles.emptyTitle}>{l.saved_empty}</AppText>
              <AppText style={styles.message}>{l.saved_empty_hint}</AppText>
            </View>
          }
        />
      )}
    </View>
  );
}

function SavedRow({ entry, current }: { entry: SavedEntry; current: Current | undefined }) {
  const l = useLoc();
  const router = useRouter();
  const gateway = useSavedGateway();
  // Only a document known to be gone replaces the row. This return must stay below the hooks
  // above, as `current` changes between renders of the same row.
  if (current?.state === 'missing') {
    // Needs only the saved entry, not the document. Nothing is hidden here: the row goes once the
    // list's state no longer holds the entry, so after a failure it stays and can be tapped again.
    const remove = () =>
      gateway
        .setSaved(entry, false)
        .catch((error: unknown) =>
          debugLog('saved listing not removed:', error instanceof Error ? error.message : error),
        );
    return (
      <View testID="saved-row" style={styles.row}>
        <AppText testID="saved-gone" style={[styles.texts, styles.gone]}>
          {l.saved_gone}
        </AppText>
        <Pressable
          testID="saved-remove"
          accessibilityRole="button"
          accessibilityLabel={l.saved_remove}
          onPress={remove}
          style={styles.remove}
        >
          <AppText style={styles.removeText}>{l.saved_remove}</AppText>
        </Pressable>
      </View>
    );
  }
  // Null both while the read is running and after it failed; the name's text tells the two apart.
  const listing = current?.state === 'ready' ? current.listing : null;
  const open = () => {
    if (!listing) return;
    // The listing is handed over first, because the address is built from what that returns.
    router.push(detailsHref(handOverListing(listing, kindText(entry.kind))));
  };
  // The activity comes from the saved entry, so it shows before the document does. A
  // `recommendation` of 80 gives "80 % · " and the activity, and an absent one counts as 0. The
  // heart is outside the pressable part, so a listing can be taken out even while its row cannot
  // be opened.
  return (
    <View testID="saved-row" style={styles.row}>
      <Pressable testID="saved-open" accessibilityRole="button" onPress={open} disabled={!listing} style={styles.texts}>
        <AppText testID="saved-name" style={styles.name} numberOfLines={1}>
          {listing
            ? groupeName(listing.groupeName)
            : current?.state === 'failed'
              ? l.something_went_wrong_try_later
              : l.loading}
        </AppText>
        <AppText style={styles.detail} numberOfLines={1}>
          {listing ? `${listing.recommendation ?? 0} % · ${entry.activity}` : entry.activity}
        </AppText>
      </Pressable>
      <SaveButton listing={entry} />
    </View>
  );
}

/**
 * `emptyList` lets the content grow to the list's height; without it `empty` would have no spare
 * height to centre its hint in.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { backgroundColor: colors.primary, paddingHorizontal: space.s, paddingVertical: 10 },
  center: { flex: 1, alignSelf: 'center', textAlignVertical: 'center' },
  message: { color: colors.muted, fontSize: type.body, textAlign: 'center', padding: space.l },
  emptyList: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.l },
  emptyTitle: { color: colors.text, fontSize: type.title, fontWeight: '700', marginTop: space.m },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.l,
    paddingVertical: space.s,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.savedRowLine,
  },
  texts: { flex: 1, minHeight: 44, justifyContent: 'center' },
  name: { color: colors.text, fontSize: type.body, fontWeight: '700' },
  detail: { color: colors.muted, fontSize: type.small, marginTop: 2 },
  gone: { color: colors.danger, fontSize: type.body },
  remove: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.m },
  removeText: { color: colors.primary, fontWeight: '700' },
});
