/*
 * Chooses between creating and editing a listing from the route's parameters and draws the form
 * for both. Creating goes straight to the form. Editing first passes through a loader, which
 * obtains the listing, checks that the current account may edit it, and shows a spinner until both
 * are settled. The form's values, picture, submit state and open sheets come from one editor hook,
 * whose result is shared by the header, the fields, the submit button and the overlays.
 */
import { useLocalSearchParams, useRouter } from '../../ui/router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { Groupes } from '../../domain/groupes';
import { useLoc } from '../../l10n';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { AdBanner } from '../ads/AdBanner';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { showMessageBar } from '../../ui/MessageBar';
import { ReadingDirectionView } from '../../ui/ReadingDirectionView';
import { SlidingSheet } from '../../ui/SlidingSheet';
import { SubmitButton } from '../../ui/SubmitButton';
import { useLoad } from '../../ui/useLoad';
import { colors, palette, type } from '../../ui/theme';
import { ToastHost } from '../../ui/Toast';
import { kindDocument } from '../directory/directoryRules';
import { handedOverListing, useListingStore } from '../directory/listingNavigation';
import { EditorHeader } from './EditorHeader';
import { FAILURE_BAR_MS } from './editorOutcome';
import { ImageButtons } from './ImageButtons';
import { ListingFields } from './ListingFields';
import { PromotionSheet } from './PromotionSheet';
import { mayEditListing } from './saveListing';
import { useListingEditor } from './useListingEditor';

export { SAVED_TOAST } from './editorOutcome';
export { EMPTY_LINK_TEXT, REFUSED_NAME_TEXT } from './useListingFields';
export { DONE_AFTER_MS, INIT_AFTER_MS } from './useListingEditor';

/**
 * A route parameter can arrive as a string, a list or not at all. The first entry of a list wins
 * and a missing value becomes '', so ['a', 'b'] gives 'a' while [] and undefined both give ''.
 */
const text = (value: string | string[] | undefined): string =>
  Array.isArray(value) ? (value[0] ?? '') : (value ?? '');

/**
 * The listing editor's route: "kind" is "Groupes" for a group and anything else for a website;
 * edit mode ("mode" = "edit") names the listing by "activity" and "groupeID". The listing the
 * opener handed over is used at once; otherwise it is read from the store.
 */
export function GroupeCreation() {
  const params = useLocalSearchParams<{ kind?: string; mode?: string; activity?: string; groupeID?: string }>();
  const kind = text(params.kind);
  const editing = text(params.mode) === 'edit';
  const activity = text(params.activity);
  const groupeID = text(params.groupeID);
  // Used as the React key, so a change of any parameter remounts the child and drops its state.
  // This matters because the loader fixes its account and handed-over listing on first render.
  // Editing group "7" under activity "x" gives "Groupes/edit/x/7", and creating a group without
  // them gives "Groupes/create//".
  const key = `${kind}/${editing ? 'edit' : 'create'}/${activity}/${groupeID}`;
  if (!editing) return <ListingEditor key={key} kind={kind} />;
  return <EditLoader key={key} kind={kind} activity={activity} groupeID={groupeID} />;
}

/**
 * Tries two sources in order: the listing handed over by the opener, then a store read. Either one
 * has to pass the same permission check before the form is mounted.
 */
function EditLoader({ kind, activity, groupeID }: { kind: string; activity: string; groupeID: string }) {
  const store = useListingStore();
  const router = useRouter();
  const l = useLoc();
  const { auth, settings } = useServices();
  // Read once per mount, so the checks below keep comparing against the same account. It is null
  // when nobody is signed in.
  const [accountId] = useState(() => auth.currentUser()?.uid ?? null);
  // Must be declared before the handed-over state, because that state's initializer calls it
  // during the first render.
  const mayEdit = (found: Groupes) => mayEditListing(found, accountId, settings.moderatorIds);
  // A listing handed over for another account (one signed out since) is read again instead.
  const [handed] = useState<Groupes | null>(() => {
    // The kind goes through kindDocument here and in the store read, so both look for the listing
    // under the same name.
    const given = handedOverListing({ kind: kindDocument(kind), activity, groupeID });
    return given && mayEdit(given) ? given : null;
  });
  // With a listing already in hand, null is passed in place of a loader and the store is not
  // asked. A failed read is logged and turned into null, so it is handled like a listing that does
  // not exist instead of leaving the spinner up.
  const read = useLoad(
    handed
      ? null
      : () =>
          store.getListing(kindDocument(kind), activity, groupeID).catch((error: unknown) => {
            debugLog('listing to edit not read:', error instanceof Error ? error.message : error);
            return null;
          }),
    [activity, groupeID, kind, store],
  );
  // Null while the read is still running, which is why a null listing alone does not count as a
  // refusal; refused also waits for the ready status.
  const listing = handed ?? (read.status === 'ready' ? read.value : null) ?? null;
  const allowed = listing !== null && mayEdit(listing);
  // Nothing this account may edit: no such listing, or (an old link, a typed one) someone
  // else's; only the owner and the moderators edit a listing.
  const refused = read.status === 'ready' && !allowed;
  // The message and the navigation are side effects, so they wait for an effect instead of running
  // during render.
  useEffect(() => {
    if (!refused) return;
    // Say so and go back to where it came from, rather than show a form to fill.
    showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
    // A page opened directly from a link may have no history to go back to. Replacing it with home
    // then keeps this editor out of the history.
    if (router.canGoBack()) router.back();
    else router.replace('/home');
  }, [refused, l, router]);

  // Covers the wait for the read and also the moment between a refusal and leaving the page, so
  // the form does not flash up. Past this point the listing is known to be non-null.
  if (!listing || !allowed) {
    return (
      <View style={[styles.page, styles.center]} testID="groupe-creation-loading" aria-busy>
        <ActivityIndicator color={colors.primary} size="large" aria-hidden />
      </View>
    );
  }
  return <ListingEditor kind={kind} listing={listing} />;
}

/**
 * Without a listing the form creates a new one; with one it edits that listing. The listing also
 * goes to the header and the promotion sheet.
 */
function ListingEditor({ kind, listing }: { kind: string; listing?: Groupes }) {
  const editor = useListingEditor(kind, listing);
  // The groups flag only switches wording in this component: the submit label and the activity
  // notice each have a group and a website version.
  const { l, groups, extras } = editor;
  // Shared by the sheet's own close event and by a press on its title row.
  const closeImageSheet = () => extras.setImageSheetOpen(false);
  return (
    <ReadingDirectionView style={styles.page} testID="groupe-creation">
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <EditorHeader
          l={l}
          name={editor.fields.name.value}
          greeting={`${l.hello} ${editor.profile.name}`}
          picked={extras.picked}
          listing={listing}
          imageSheetOpen={extras.imageSheetOpen}
          onBack={editor.back}
          onGallery={() => void editor.pick('gallery')}
        />
        <ListingFields editor={editor} />
        <View style={styles.submit}>
          <SubmitButton
            state={extras.submitState}
            onPress={() => void editor.submit()}
            accessibilityLabel={groups ? l.add_new_group : l.add_new_website}
          />
        </View>
      </ScrollView>
      <AdBanner />

      <SlidingSheet visible={extras.imageSheetOpen} onClose={closeImageSheet} testID="image-source-sheet">
        <Pressable testID="image-sheet-header" role="button" onPress={closeImageSheet} style={styles.sheetHeader}>
          <AppText style={styles.sheetTitle}>{l.select_your_Group_Image}</AppText>
        </Pressable>
        <ImageButtons
          color={colors.danger}
          label={l.select_your_Group_Image}
          onPick={editor.pick}
          galleryTestID="gallery-button"
          cameraTestID="camera-button"
        />
      </SlidingSheet>

      {extras.promotionOpen ? (
        <PromotionSheet
          listing={listing}
          kind={kind}
          coins={extras.sheetCoins}
          copy="editor"
          onChosen={(days, voucher) => extras.setPaidBoost({ days, voucher })}
          onClose={() => extras.setPromotionOpen(false)}
        />
      ) : null}
      <FaceDialog
        visible={extras.noticeOpen}
        face="confused"
        title={l.corresponding_activity}
        text={`${groups ? l.be_sure_to_select_the_activity_that_best_suits_your_group : l.be_sure_to_select_the_activity_that_best_suits_your_website} ${l.because_it_will_be_checked_and_deleted_if_it_doesn_match_Thank_you_for_understanding}`}
        main={{ label: l.accept, onPress: editor.acknowledge }}
        second={{ label: l.cancelled, onPress: editor.acknowledge }}
        onDismiss={() => extras.setNoticeOpen(false)}
        testID="activity-notice"
      />
      <ToastHost />
    </ReadingDirectionView>
  );
}

/**
 * The loading view and the form share the page style, so the background stays the same when one
 * replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.formPage },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  submit: { alignItems: 'center', marginTop: 24 },
  sheetHeader: { padding: 16, minHeight: 44, alignItems: 'center' },
  sheetTitle: { fontSize: type.emphasis, fontWeight: '700' },
});
