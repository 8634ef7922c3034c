/*
 * Lists the device's contacts and opens the SMS composer with an invitation text when a row is
 * tapped. An effect checks the permissions and reads the address book, moving `loaded` from
 * loading to denied, failed or ready; the render picks the spinner, the share-only view or the
 * list from that state. Where there is no address book, the state starts as unavailable and the
 * effect does nothing. Taps are kept in `invited`, a set of contact ids that feeds both the title
 * and the rows' labels. In counting mode a tap also calls `countInvitation`.
 */
import { MaterialIcons } from '../../ui/icons';
import type { ListRenderItem } from '@shopify/flash-list';
import { useLocalSearchParams, useRouter } from '../../ui/router';
import { memo, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { useLoc } from '../../l10n';
import type { Contact } from '../../platform/contacts';
import { debugLog } from '../../platform/log';
import { useServices } from '../../services/ServicesContext';
import { RecyclingList } from '../directory/RecyclingList';
import { AppText } from '../../ui/AppText';
import { BackPicture } from '../../ui/Pictures';
import { ScreenBar } from '../../ui/ScreenBar';
import { colors, palette, space, type } from '../../ui/theme';
import { useInviteCounting } from './inviteCounting';
import { shareInvitation } from './shareInvitation';
import { contactsHeader, failureHeader, invitationMessage, inviteTitle, shownName } from './inviteRules';

/**
 * A fixed height keeps a row from changing size when its label disappears after a tap.
 */
const ROW_HEIGHT = 45;

/**
 * The states exclude one another, and only failed and ready carry a header; the others render an
 * empty one. Denied and failed have no view of their own: they fall through to the list, which is
 * then empty.
 */
type Loaded =
  | { state: 'loading' }
  /** Neither permission was granted; they were asked for, and the list waits for the next opening. */
  | { state: 'denied' }
  /** No address book here at all (a browser): the invitation can only be shared. */
  | { state: 'unavailable' }
  | { state: 'failed'; header: string }
  | { state: 'ready'; header: string; contacts: Contact[] };

/**
 * The device's contacts, each of which the user can send an SMS invitation to install the
 * app. Opened by the hub's SMS task in counting mode, where each invitation counts towards
 * the hub's SMS reward, and by the image viewer without counting.
 */
export function InviteSMS() {
  // Route parameters arrive as text, so only the exact string 'true' turns counting on; a missing
  // parameter or 'false' leaves it off.
  const { counting: countingParam } = useLocalSearchParams<{ counting?: string }>();
  const counting = countingParam === 'true';
  const { contacts: contactsPort, composers, settings, shareSheet } = useServices();
  const l = useLoc();
  const router = useRouter();
  // Reading the context directly gives 0 where no safe area provider is mounted, while the
  // library's hook would throw there.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const { smsCount, countInvitation } = useInviteCounting();
  // Deciding in the initialiser means a browser gets the share view on its first render, without a
  // spinner before it.
  const [loaded, setLoaded] = useState<Loaded>(() =>
    contactsPort.readsAddressBook ? { state: 'loading' } : { state: 'unavailable' },
  );
  // Only the tapped contacts of this visit; a second tap removes one again.
  const [invited, setInvited] = useState<ReadonlySet<string>>(() => new Set());

  // Both texts are taken out of `l` so the effect below depends on the strings themselves. If
  // either changes, for example with the language, the contacts are read again to build a new
  // header.
  const allContacts = l.all_contacts;
  const failedToGetContacts = l.failed_to_get_contacts;
  useEffect(() => {
    if (!contactsPort.readsAddressBook) return;
    // Cleared by the cleanup, so a read that ends after the screen has closed, or after a newer
    // run of the effect has begun, cannot overwrite the state. It does not cancel the calls
    // already under way.
    let live = true;
    (async () => {
      const [contactsStatus, smsStatus] = await Promise.all([
        contactsPort.getPermission(),
        contactsPort.getSmsPermission(),
      ]);
      // One granted permission is enough to go on to the read. If the read then throws an Error,
      // the user sees the failure header, not the denied state.
      if (contactsStatus !== 'granted' && smsStatus !== 'granted') {
        // Set before the requests, so the spinner does not keep turning while they wait for an
        // answer. The requests run one after the other, and their results are not read here.
        if (live) setLoaded({ state: 'denied' });
        await contactsPort.requestPermission();
        await contactsPort.requestSmsPermission();
        return;
      }
      try {
        const list = await contactsPort.getContacts();
        if (live) setLoaded({ state: 'ready', header: contactsHeader(allContacts, list.length), contacts: list });
      } catch (error) {
        // Only real Errors can be turned into a header. Anything else is thrown again and ends in
        // the catch of the whole async function.
        if (!(error instanceof Error)) throw error;
        if (live) setLoaded({ state: 'failed', header: failureHeader(failedToGetContacts, error) });
      }
    })().catch((error: unknown) => {
      // Anything else ends the opening quietly; the screen stays as it is.
      debugLog('contacts not read:', error);
      // Replaces only the loading state, so the spinner cannot stay for ever after a rejected
      // permission check. If a permission request rejects later, the state is already denied and
      // stays so.
      if (live) setLoaded((current) => (current.state === 'loading' ? { state: 'denied' } : current));
    });
    return () => {
      live = false;
    };
  }, [contactsPort, allContacts, failedToGetContacts]);

  const message = invitationMessage(l.download_the_world_bank_of_the_best_Whatsapp_groups, settings.dynamicLinkPrefix);
  // Shared by all rows and given the contact as an argument, so it keeps its identity from tap to
  // tap. The set is changed through the updater form, which is why `invited` is not a dependency;
  // adding it would give every row a new handler on each tap.
  const invite = useCallback(
    (contact: Contact) => {
      setInvited((current) => {
        // React compares state by reference, so the set is copied before it is changed.
        const next = new Set(current);
        // `delete` returns true only if the id was there, which makes this a toggle. With {a},
        // tapping b gives {a, b}; tapping b again deletes it and gives {a}.
        if (!next.delete(contact.id)) next.add(contact.id);
        return next;
      });
      // A contact without a number opens the composer with no recipient.
      composers.composeSms(contact.phoneNumbers, message).catch((error: unknown) => {
        // No composer: nothing to tell the user, and the tap still counts.
        debugLog('SMS composer failed:', error instanceof Error ? error.message : error);
      });
      if (counting) countInvitation();
    },
    [composers, message, counting, countInvitation],
  );

  // Rebuilt on every tap because it reads `invited`, but each row receives only its own boolean.
  // With the memo on ContactRow, a tap therefore redraws the tapped row and leaves the other rows
  // alone.
  const renderItem: ListRenderItem<Contact> = useCallback(
    ({ item }) => <ContactRow contact={item} invited={invited.has(item.id)} inviteLabel={l.invite} onPress={invite} />,
    [invited, l.invite, invite],
  );
  // The shared empty array keeps the same reference between renders, so the list does not see new
  // data each time.
  const list = loaded.state === 'ready' ? loaded.contacts : NO_CONTACTS;
  // The list redraws its visible rows when this object changes, since a tap leaves `data`
  // untouched. The memo keeps it the same object until the set or the label really changes.
  const extraData = useMemo(() => ({ invited, label: l.invite }), [invited, l.invite]);

  return (
    <View style={[styles.page, { paddingTop: top }]} testID="invite-sms">
      <ScreenBar
        onBack={() => router.back()}
        icon={<BackPicture size={28} />}
        title={inviteTitle(counting, invited.size, smsCount)}
        titleTestID="invite-title"
        style={styles.bar}
        titleStyle={styles.title}
      />
      <View style={styles.card}>
        <AppText style={styles.header} testID="invite-header">
          {loaded.state === 'ready' || loaded.state === 'failed' ? loaded.header : ''}
        </AppText>
        {loaded.state === 'loading' ? (
          <ActivityIndicator
            testID="invite-loading"
            color={colors.primary}
            style={styles.loading}
            accessibilityLabel={l.loading}
          />
        ) : loaded.state === 'unavailable' ? (
          <View style={styles.unavailable} testID="invite-unavailable">
            <MaterialIcons name="contacts" size={48} color={colors.muted} />
            <AppText style={styles.unavailableText} accessibilityRole="alert">
              {l.contacts_unavailable_in_browser}
            </AppText>
            <Pressable
              onPress={() => shareInvitation(shareSheet, message, l.invitation_copied)}
              testID="invite-share-button"
              accessibilityRole="button"
              accessibilityLabel={l.share_invitation_link}
              style={styles.shareButton}
            >
              <MaterialIcons name="share" size={20} color={colors.page} />
              <AppText style={styles.shareText}>{l.share_invitation_link}</AppText>
            </Pressable>
          </View>
        ) : (
          <RecyclingList
            testID="invite-list"
            data={list}
            renderItem={renderItem}
            keyExtractor={keyOf}
            extraData={extraData}
            showsVerticalScrollIndicator
            // Android: the scrollbar stays on screen, so a long address book is easy to move through.
            persistentScrollbar
            indicatorStyle="black"
          />
        )}
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only while rendering, when the whole module has already
 * been evaluated.
 */
const NO_CONTACTS: Contact[] = [];
/**
 * The same id is the key here and the entry in `invited`, so it must be unique: two contacts
 * sharing one would be marked together.
 */
const keyOf = (contact: Contact) => contact.id;

/**
 * Holds no state of its own, because a recycled row may be reused for another contact. Whatever it
 * shows must come from its props.
 */
const ContactRow = memo(function ContactRow({
  contact,
  invited,
  inviteLabel,
  onPress,
}: {
  contact: Contact;
  invited: boolean;
  inviteLabel: string;
  /**
   * Takes the contact, so the list can pass one function to every row; a new closure for each row
   * would defeat the memo.
   */
  onPress: (contact: Contact) => void;
}) {
  const name = shownName(contact.name);
  return (
    <Pressable
      onPress={() => onPress(contact)}
      style={styles.row}
      testID={`invite-contact-${contact.id}`}
      accessibilityRole="button"
      // The name first, as on screen.
      accessibilityLabel={invited ? name : `${name}, ${inviteLabel}`}
    >
      <AppText style={styles.name} numberOfLines={1} testID={`invite-name-${contact.id}`}>
        {name}
      </AppText>
      {invited ? null : (
        <View style={styles.label} testID={`invite-label-${contact.id}`}>
          <AppText style={styles.labelText}>{inviteLabel}</AppText>
        </View>
      )}
    </Pressable>
  );
});

/**
 * In a row the name takes the free width and pushes the label to the end. The card's hidden
 * overflow cuts the rows at its rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  bar: { paddingHorizontal: space.m, paddingVertical: 10, gap: space.m },
  // The bar's gap already stands between the arrow and the title.
  title: { color: colors.primary, marginStart: 0 },
  card: {
    flex: 1,
    margin: 12,
    borderRadius: 12,
    backgroundColor: colors.page,
    elevation: 3,
    shadowColor: palette.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    overflow: 'hidden',
  },
  header: { paddingHorizontal: 14, paddingVertical: 10, fontWeight: 'bold', color: colors.muted },
  loading: { marginTop: 24 },
  unavailable: { alignItems: 'center', padding: 24, gap: 16 },
  unavailableText: { textAlign: 'center', color: colors.text, fontSize: type.field, lineHeight: 21 },
  shareButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 24,
    paddingHorizontal: 20,
    paddingVertical: 12,
  },
  shareText: { color: colors.page, fontWeight: 'bold' },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  name: { flex: 1, fontSize: type.field },
  label: { backgroundColor: colors.danger, borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  labelText: { color: colors.page, fontSize: type.small, fontWeight: 'bold' },
});
