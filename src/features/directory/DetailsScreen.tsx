/*
 * Shows one directory listing in full, starting from the kind, activity and id in the route. Those
 * three become an address. DetailsLoader turns it into a record, either the one the opener handed
 * over or one read from the store, and LoadState stands in while there is no record to show.
 * ListingDetails then owns the record: the panels change it through one update function, while
 * editing and deleting take its latest value from a ref. Who is looking is settled once as the
 * screen opens, and that decides which controls appear and whether a listing under review can be
 * read.
 */
import { Ionicons, MaterialIcons } from '../../ui/icons';
import { useLocalSearchParams, useRouter } from '../../ui/router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { NotificationApi } from '../../data/NotificationApi';
import { PreferenceKeys } from '../../data/preferenceKeys';
import type { Groupes } from '../../domain/groupes';
import { useControlLabels, useLoc } from '../../l10n';
import { DocumentsError } from '../../platform/documents';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { Animation } from '../../ui/Animation';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { MessageBarHost, useMessageBar } from '../../ui/MessageBar';
import { ScreenBar } from '../../ui/ScreenBar';
import { useLoad } from '../../ui/useLoad';
import { colors, palette, space, type } from '../../ui/theme';
import { AdBanner } from '../ads/AdBanner';
import { SaveButton } from '../saved/SaveButton';
import { ReportAction } from '../moderation/ReportAction';
import { ReviewNotice } from '../moderation/ReviewNotice';
import { isUnderReview } from '../../domain/moderation';
import { deleteListingImage } from './deleteListingImage';
import { Body } from './DetailsBody';
import { GROUPS_KIND, WEBSITES_KIND, isGroups, kindDocument } from './directoryRules';
import {
  addressOf,
  handedOverListing,
  handOverListing,
  useListingStore,
  withPendingVote,
  type ListingAddress,
} from './listingNavigation';

/**
 * Milliseconds, so the cancel and delete messages are both asked to stay for two seconds.
 */
export const MESSAGE_BAR_MS = 2000;

/**
 * A query key given twice arrives as an array, whatever the type argument of the params hook says.
 * Arrays and missing values both become '', so "?activity=a&activity=b" reads as an empty activity
 * rather than as one of the two.
 */
const text = (value: string | string[] | undefined): string => (typeof value === 'string' ? value : '');

/**
 * One listing in full: the two panels, image and share, with the owner's and moderators'
 * delete and edit controls. The listing the opener handed over is shown as it is; after a
 * reload or from a share link it is read once from the store.
 */
export function DetailsScreen() {
  const params = useLocalSearchParams<{ kind?: string; activity?: string; groupeID?: string }>();
  // Anything other than the groups kind is a website.
  const kind = isGroups(text(params.kind)) ? GROUPS_KIND : WEBSITES_KIND;
  const activity = text(params.activity);
  const groupeID = text(params.groupeID);
  // DetailsLoader lists this object as a dependency of its read, so it must stay the same object
  // while its three parts are unchanged. Built afresh on each render, it would count as a new
  // address every time.
  const address = useMemo<ListingAddress>(
    () => ({ kind: kindDocument(kind), activity, groupeID }),
    [activity, groupeID, kind],
  );

  // A new address is a new screen: nothing read for the last one carries over.
  return <DetailsLoader key={`${address.kind}/${activity}/${groupeID}`} address={address} kind={kind} />;
}

/** The stored listing, or null when there is none; an id that is no valid path segment names none. */
async function readListing(
  store: ReturnType<typeof useListingStore>,
  address: ListingAddress,
): Promise<Groupes | null> {
  try {
    // The await matters: returning the bare promise would let a rejection leave the function
    // without passing through the catch below.
    return await store.getListing(address.kind, address.activity, address.groupeID);
  } catch (error) {
    // This error becomes null, which ends as the "no longer exists" state without a retry button,
    // since the same id would fail again. Other errors are logged and thrown on, so that useLoad
    // can report a failure and the user can try again.
    if (error instanceof DocumentsError && error.code === 'invalid-argument') return null;
    debugLog('listing not read:', error instanceof Error ? error.message : error);
    throw error;
  }
}

function DetailsLoader({ address, kind }: { address: ListingAddress; kind: string }) {
  const store = useListingStore();
  const { auth } = useServices();
  // Looked up once, on mount. A listing handed over later, for instance when the editor is opened
  // from here, does not replace the one on show; a different address remounts this component
  // through its key.
  const [handed] = useState(() => handedOverListing(address));
  // The hook has to run on every render, so a handed-over listing is expressed by passing null
  // instead of a reader, not by skipping the call.
  const read = useLoad(handed ? null : () => readListing(store, address), [address, store]);
  const listing = handed ?? read.value;

  if (listing) {
    // A vote still on its way is not in the stored listing yet.
    const initial = withPendingVote(listing, address, auth.currentUser()?.uid);
    // ListingDetails uses this value only to seed its state and ref. A different record passed on
    // a later render would not reach the panels, which is why a change of address goes through a
    // remount.
    return <ListingDetails initial={initial} kind={kind} />;
  }
  // Reached only without a listing, so a finished read means that the store had none. The order
  // keeps a failure from being taken for a missing listing, and whatever is neither failed nor
  // ready counts as loading.
  const state = read.status === 'failed' ? 'failed' : read.status === 'ready' ? 'missing' : 'loading';
  return <LoadState state={state} onRetry={read.reload} />;
}

function LoadState({ state, onRetry }: { state: 'loading' | 'missing' | 'failed'; onRetry: () => void }) {
  const l = useLoc();
  const router = useRouter();
  // The directory under every other screen, as when the app starts; from a share link too.
  const onDirectory = () => {
    // With no screens to dismiss, replace is used rather than push, so that going back does not
    // return to the listing that was not found.
    if (router.canDismiss()) router.dismissAll();
    else router.replace('/');
  };
  let content: ReactNode;
  if (state === 'loading') {
    content = <ActivityIndicator testID="details-loading" color={colors.primary} size="large" />;
  } else if (state === 'missing') {
    content = (
      <View testID="details-not-found" style={styles.center}>
        <Animation source="images/groupe/nodatafound.json" style={styles.notFound} />
        <AppText style={styles.notFoundText} accessibilityRole="alert">
          {l.this_listing_no_longer_exists}
        </AppText>
        <Pressable
          testID="directory-button"
          accessibilityRole="button"
          accessibilityLabel={l.back_to_directory}
          onPress={onDirectory}
          style={styles.directoryButton}
        >
          <AppText style={styles.directoryText}>{l.back_to_directory}</AppText>
        </Pressable>
      </View>
    );
  } else {
    content = (
      <View testID="details-failed" style={styles.center}>
        <AppText style={styles.failed}>{l.something_went_wrong_try_later}</AppText>
        <Pressable
          testID="retry-button"
          accessibilityRole="button"
          accessibilityLabel={l.something_went_wrong_try_later}
          onPress={onRetry}
          style={styles.retry}
        >
          <Ionicons name="refresh" size={28} color={colors.page} />
        </Pressable>
      </View>
    );
  }
  return (
    <View testID="details-screen" style={styles.page}>
      <TopBar />
      <View style={styles.center}>{content}</View>
    </View>
  );
}

/** Back to the screen below; a screen opened with nothing below it goes home. */
function closeScreen(router: ReturnType<typeof useRouter>): void {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

/**
 * Shared by the loading states, which pass no children and show just the back control, and by the
 * full listing, which puts its actions at the far end of the bar.
 */
function TopBar({ children }: { children?: ReactNode }) {
  const l = useLoc();
  const router = useRouter();
  return (
    <ScreenBar
      onBack={() => closeScreen(router)}
      icon={<Ionicons name="arrow-back" size={26} color={colors.page} aria-hidden />}
      title={l.back.toUpperCase()}
      hitSlop={8}
      style={styles.topBar}
      titleStyle={styles.title}
    >
      <View style={styles.actions}>{children}</View>
    </ScreenBar>
  );
}

/**
 * The children are an icon alone, so the label is what a screen reader announces. The 44-point box
 * with a hit slop of 6 on each side gives a touch area of up to 56 by 56.
 */
function BarAction({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={6}
      style={styles.barButton}
    >
      {children}
    </Pressable>
  );
}

function ListingDetails({ initial, kind }: { initial: Groupes; kind: string }) {
  const l = useLoc();
  const labels = useControlLabels();
  const router = useRouter();
  const services = useServices();
  const preferences = usePreferences();
  const store = useListingStore();
  const messageBar = useMessageBar();
  // Fixed for the life of the screen, like the account id below: signing in or out elsewhere
  // changes the controls only when the listing is opened again.
  const [signedIn] = useState(() => preferences.get(PreferenceKeys.isLogin));
  // The signed-in account, taken once as the screen opens.
  const [accountId] = useState(() => services.auth.currentUser()?.uid);
  const [confirming, setConfirming] = useState(false);

  // The panels change the lists through `update`, which reads and writes this ref first so
  // that quick taps build on one another before React redraws.
  const [listing, setListing] = useState(initial);
  const latest = useRef(initial);
  // Runs the change on the ref, not on the rendered state, and returns the new record to the
  // caller. With a list of 3 entries, two quick taps that each add one give 4 and then 5; working
  // from the rendered value, both would give 4. The change must return a new object, because React
  // skips the redraw when it gets the same one.
  const update = useCallback((change: (record: Groupes) => Groupes): Groupes => {
    const next = change(latest.current);
    latest.current = next;
    setListing(next);
    return next;
  }, []);

  const groups = isGroups(kind);
  const documentKind = kindDocument(kind);

  // A boosted listing gains 2 visits each time a signed-in user opens it.
  const bonusGiven = useRef(false);
  // Reads the ref instead of the state, so votes and other updates do not have to be dependencies
  // that run this again. The flag is set before the request starts, so a rerun of the effect
  // cannot add the bonus twice; a failed request is logged and not repeated while the screen stays
  // open. A missing isBoost counts as not boosted.
  useEffect(() => {
    const opened = latest.current;
    if (bonusGiven.current || !signedIn || opened.isBoost !== true) return;
    bonusGiven.current = true;
    store
      .addVisitBonus(documentKind, opened.activity ?? '', opened.groupeID ?? '')
      .catch((error: unknown) => debugLog('visit bonus not added:', error instanceof Error ? error.message : error));
  }, [documentKind, signedIn, store]);

  // The undefined check is needed: without it, a visitor with no account would match a listing
  // that has no creatorID, as undefined equals undefined.
  const owner = accountId !== undefined && listing.creatorID === accountId;
  const moderator = accountId !== undefined && services.settings.moderatorIds.includes(accountId);
  // Gates the delete and edit buttons and also lets the holder read a listing that is under
  // review.
  const mayChange = signedIn && (owner || moderator);

  // Hands over the ref's record, so a change made just before the tap is included even if it has
  // not been drawn yet. The route carries only the address.
  const edit = () => {
    const address = handOverListing(latest.current, kind);
    router.push({
      pathname: '/groupe-creation',
      params: { kind, mode: 'edit', activity: address.activity, groupeID: address.groupeID },
    });
  };

  // Runs for the dialog's cancel button. Dismissing the dialog another way just closes it, without
  // a message.
  const cancelDeletion = () => {
    setConfirming(false);
    messageBar.show(l.cancel, 'success', MESSAGE_BAR_MS);
  };

  // The order counts: the record is captured and the screen closed first, so the user does not
  // wait for the network, then image, notice and document follow one after another. Everything
  // after closeScreen must rely on captured values, not on the screen still being mounted.
  const confirmDeletion = async () => {
    const record = latest.current;
    setConfirming(false);
    closeScreen(router);
    // The document goes all the same: no network, an object already gone, an old image only a moderator may delete.
    await deleteListingImage(services.files, record, kind).catch((error: unknown) =>
      debugLog('listing image not deleted:', error instanceof Error ? error.message : error),
    );
    const activity = record.activity ?? '';
    const id = record.groupeID ?? '';
    // Owners deleting their own listing get no notice. As the button needs mayChange, the other
    // case is a moderator removing someone else's listing.
    if (accountId !== record.creatorID) {
      // Told before the listing goes: the server finds its owner from the stored listing.
      await new NotificationApi(services).sendNotice('deletion', { kind: documentKind, activity, groupeID: id });
    }
    // Both delete methods take the id first and the activity second, the reverse of addVisitBonus
    // above. Both are passed as plain strings here, so a swap would be easy to miss.
    await (groups ? store.deleteGroupes(id, activity) : store.deleteSites(id, activity));
    messageBar.show(l.delete, 'error', MESSAGE_BAR_MS);
  };

  // An owner sees save, delete and edit; a moderator sees those plus report; another signed-in
  // user sees save, add and report. A signed-out visitor's add icon leads to login. Under review,
  // those who may change the listing get the notice above the body, and for others the notice
  // replaces the body.
  return (
    <View testID="details-screen" style={styles.page}>
      <TopBar>
        <SaveButton listing={addressOf(listing, kind)} color={palette.barBin} />
        {mayChange ? (
          <BarAction testID="delete-button" label={l.delete} onPress={() => setConfirming(true)}>
            <MaterialIcons name="delete" size={26} color={palette.barBin} />
          </BarAction>
        ) : null}
        {mayChange ? (
          <BarAction testID="edit-button" label={labels.edit} onPress={edit}>
            <MaterialIcons name="edit" size={24} color={colors.page} />
          </BarAction>
        ) : null}
        {signedIn && !mayChange ? (
          <BarAction
            testID="add-listing-button"
            label={groups ? l.add_new_group : l.add_new_website}
            onPress={() => router.push({ pathname: '/groupe-creation', params: { kind } })}
          >
            <Ionicons name="add" size={28} color={colors.page} />
          </BarAction>
        ) : null}
        {!signedIn ? (
          <BarAction testID="add-listing-button" label={l.login} onPress={() => router.push('/login')}>
            <Ionicons name="add" size={28} color={colors.page} />
          </BarAction>
        ) : null}
        {!owner ? (
          <ReportAction
            listing={{ kind: documentKind, activity: listing.activity ?? '', groupeID: listing.groupeID ?? '' }}
            signedIn={signedIn}
          />
        ) : null}
      </TopBar>
      <View style={styles.body}>
        {/* Under review, the listing is shown to its owner and the moderators only. */}
        {isUnderReview(listing) && mayChange ? <ReviewNotice owner={owner} /> : null}
        {isUnderReview(listing) && !mayChange ? (
          <ReviewNotice owner={false} fill />
        ) : (
          <Body listing={listing} kind={kind} onChange={update} />
        )}
        <MessageBarHost />
      </View>
      <AdBanner />
      <FaceDialog
        visible={confirming}
        face="confused"
        title={l.confirm_suppression}
        text={l.do_you_really_want_to_delete_your_group}
        main={{ label: l.delete, onPress: () => void confirmDeletion(), danger: true }}
        second={{ label: groups ? l.cancel : l.cancelled, onPress: cancelDeletion }}
        onDismiss={() => setConfirming(false)}
        testID="delete-dialog"
      />
    </View>
  );
}

/**
 * The center style is nested, once around the content and once inside it, so its padding applies
 * twice for the missing and failed states. The retry button is round because its radius of 26 is
 * half its 52-point side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  topBar: { backgroundColor: colors.primary, paddingHorizontal: space.s, paddingVertical: 10 },
  barButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginStart: space.s },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { width: 220, height: 220 },
  notFoundText: { textAlign: 'center', color: colors.text, fontSize: type.body, lineHeight: 22, marginTop: 8 },
  directoryButton: {
    marginTop: 20,
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  directoryText: { color: colors.page, fontWeight: '700' },
  failed: { textAlign: 'center', color: colors.muted, fontSize: type.body },
  retry: {
    marginTop: 16,
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
