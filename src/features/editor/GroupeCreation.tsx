import { useLocalSearchParams, useRouter } from 'expo-router';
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
  const key = `${kind}/${editing ? 'edit' : 'create'}/${activity}/${groupeID}`;
  if (!editing) return <ListingEditor key={key} kind={kind} />;
  return <EditLoader key={key} kind={kind} activity={activity} groupeID={groupeID} />;
}

function EditLoader({ kind, activity, groupeID }: { kind: string; activity: string; groupeID: string }) {
  const store = useListingStore();
  const router = useRouter();
  const l = useLoc();
  const { auth, settings } = useServices();
  const [accountId] = useState(() => auth.currentUser()?.uid ?? null);
  const mayEdit = (found: Groupes) => mayEditListing(found, accountId, settings.moderatorIds);
  // A listing handed over for another account (one signed out since) is read again instead.
  const [listing, setListing] = useState<Groupes | null>(() => {
    const handed = handedOverListing({ kind: kindDocument(kind), activity, groupeID });
    return handed && mayEdit(handed) ? handed : null;
  });
  const allowed = listing !== null && mayEdit(listing);
  useEffect(() => {
    let live = true;
    const leave = () => {
      if (!live) return;
      // There is nothing this account may edit: say so and go back to where it came from.
      showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
      if (router.canGoBack()) router.back();
      else router.replace('/home');
    };
    if (listing) {
      // Only the owner and the moderators edit a listing; anyone else reaching this
      // address (an old link, a typed one) is sent back rather than shown a form to fill.
      if (!allowed) leave();
      return;
    }
    store.getListing(kindDocument(kind), activity, groupeID).then(
      (found) => {
        if (!live) return;
        if (found) setListing(found);
        else leave();
      },
      (error: unknown) => {
        debugLog('listing to edit not read:', error instanceof Error ? error.message : error);
        leave();
      },
    );
    return () => {
      live = false;
    };
  }, [activity, allowed, groupeID, kind, l, listing, router, store]);

  if (!listing || !allowed) {
    return (
      <View style={[styles.page, styles.center]} testID="groupe-creation-loading" aria-busy>
        <ActivityIndicator color={colors.primary} size="large" aria-hidden />
      </View>
    );
  }
  return <ListingEditor kind={kind} listing={listing} />;
}

function ListingEditor({ kind, listing }: { kind: string; listing?: Groupes }) {
  const editor = useListingEditor(kind, listing);
  const { l, groups, extras } = editor;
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.formPage },
  center: { alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 24 },
  submit: { alignItems: 'center', marginTop: 24 },
  sheetHeader: { padding: 16, minHeight: 44, alignItems: 'center' },
  sheetTitle: { fontSize: type.emphasis, fontWeight: '700' },
});
