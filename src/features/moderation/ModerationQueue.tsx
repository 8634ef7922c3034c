/*
 * Shows moderators one list of listings to judge and sends their decisions to the server. The
 * outer component only picks between the queue and a refusal text; the queue joins two sources,
 * reported listings and dead links, into one array plus a lookup of loaded listings by key. Each
 * card is drawn from its entry and hands the pressed action back up, where keep and hide run at
 * once and delete first waits for a dialog. All three then go through the same function, which
 * handles one decision at a time and tells the result in the message bar.
 */
import { useRouter } from '../../ui/router';
import { useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { newOperationId } from '../../data/operationIds';
import { readTimestamp } from '../../domain/constent';
import { useLoc, useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import type { ModerationAction } from '../../platform/operations';
import { useServices } from '../../services/ServicesContext';
import { AppText } from '../../ui/AppText';
import { FaceDialog } from '../../ui/FaceDialog';
import { MessageBarHost, useMessageBar } from '../../ui/MessageBar';
import { colors, palette, space, type } from '../../ui/theme';
import { deleteListingImage } from '../directory/deleteListingImage';
import { detailsHref, kindText } from '../directory/listingNavigation';
import { SettingsBar } from '../settings/SettingsList';
import type { QueueEntry } from './queueEntries';
import { reasonText } from './ReportAction';
import { useDeadListings } from './useDeadListings';
import { useIsModerator } from './useIsModerator';
import { keyOf, useModerationQueue, type QueuedListing, type QueueListings } from './useModerationQueue';

/**
 * Milliseconds a decision's result stays in the message bar, the same 2.5 seconds for a success
 * and a refusal.
 */
const BAR_MS = 2500;

/**
 * The moderators' queue: reported listings, the newest reports first, then listings whose
 * link the link checks found dead, each with its reasons and counts, to keep, hide or delete. Others reach
 * only a refusal, and the server would refuse them the queue and every decision anyway.
 */
export function ModerationQueue() {
  const l = useLoc();
  // The queue is mounted only for a moderator, so the hooks that load its entries do not run for
  // anyone else.
  const moderator = useIsModerator();
  return (
    <View style={styles.page} testID="moderation-screen">
      <SettingsBar title={l.moderation_queue} />
      {moderator ? (
        <Queue />
      ) : (
        <View style={styles.center}>
          <AppText testID="moderation-refused" accessibilityRole="alert" style={styles.muted}>
            {l.moderation_only}
          </AppText>
        </View>
      )}
    </View>
  );
}

/**
 * The hooks all run before the early returns for loading and failure further down, because React
 * needs the same hooks in the same order on every render. A new hook belongs above those returns.
 */
function Queue() {
  const l = useLoc();
  const refusalText = useRefusalText();
  const router = useRouter();
  const { operations, files } = useServices();
  const messageBar = useMessageBar();
  const { queue, listings: reportedListings } = useModerationQueue(true);
  const dead = useDeadListings(true);
  // Until the reports are ready this is empty, so the merge below can run on every render; the
  // loading and failed returns keep such a partial list off the screen.
  const reported = queue.state === 'ready' ? queue.entries : [];
  // Dead links nobody reported follow the reported listings, each listing once.
  const queuedKeys = new Set(reported.map(keyOf));
  // With A and B reported and B and C found dead, only C is left here and the list reads A, B, C.
  // B keeps its reported entry, with its reasons and counts.
  const deadOnly = dead.filter(({ entry }) => !queuedKeys.has(keyOf(entry)));
  const entries = [...reported, ...deadOnly.map(({ entry }) => entry)];
  // Looked up by listing key, not by entry id, so both sources can share one table. The reported
  // listings are spread last and win if a key is in both.
  const listings: QueueListings = {
    ...Object.fromEntries(deadOnly.map(({ entry, listing }) => [keyOf(entry), listing])),
    ...reportedListings,
  };
  // The entry waiting for the delete dialog's answer; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<QueueEntry | null>(null);
  // The id of the entry being decided, which gives its card the spinner and disabled buttons.
  const [busy, setBusy] = useState<string | null>(null);
  // A ref beside the busy state, because a state change is only seen after the next render: two
  // quick presses could both still read null there. It also covers the whole queue, so a press on
  // another card during a decision is ignored.
  const inFlight = useRef(false);

  // Takes the lock, removes the picture when deleting, then asks the server. Nothing here edits
  // the entries, so a decided listing leaves or changes only when the hooks supply new data.
  const decide = async (entry: QueueEntry, action: ModerationAction) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(entry.id);
    try {
      // There may be no loaded listing under this key; the picture step is then skipped and the
      // decision is still sent.
      const record = listings[keyOf(entry)]?.record;
      if (action === 'delete' && record) {
        // As on the details page: the document goes even when its picture cannot.
        await deleteListingImage(files, record, kindText(entry.listing.kind)).catch((error: unknown) =>
          debugLog('listing image not deleted:', error instanceof Error ? error.message : error),
        );
      }
      // Each decision gets its own operation id, so deciding again after a refusal counts as a new
      // operation.
      const outcome = await operations.call('moderateListing', {
        listing: entry.listing,
        action,
        opId: newOperationId(),
      });
      // The refusal is tested first, which also lets the type checker allow reading the value in
      // the later branches. Anything other than kept or hidden is told as deleted.
      if (!outcome.ok) messageBar.show(refusalText(outcome.refusal), 'error', BAR_MS);
      else if (outcome.value.listing === 'kept') messageBar.show(l.moderation_kept, 'success', BAR_MS);
      else if (outcome.value.listing === 'hidden') messageBar.show(l.moderation_hidden, 'success', BAR_MS);
      else messageBar.show(l.moderation_deleted, 'success', BAR_MS);
    } finally {
      // In a finally block so that the lock opens even if the call throws; otherwise every later
      // decision would return at the first check.
      inFlight.current = false;
      setBusy(null);
    }
  };

  // Waits for the reports only. Dead links that have already arrived are held back until then, so
  // the order does not shift under the moderator.
  if (queue.state === 'loading') {
    return (
      <View style={styles.center}>
        <ActivityIndicator testID="moderation-loading" color={colors.primary} size="large" />
      </View>
    );
  }
  // A failed read of the reports replaces the whole list, dead links included, instead of passing
  // for an empty queue.
  if (queue.state === 'failed') {
    return (
      <View style={styles.center}>
        <AppText testID="moderation-failed" accessibilityRole="alert" style={styles.muted}>
          {l.something_went_wrong_try_later}
        </AppText>
      </View>
    );
  }
  return (
    <View style={styles.body}>
      <FlatList
        testID="moderation-list"
        data={entries}
        keyExtractor={(entry) => entry.id}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <AppText testID="moderation-empty" style={[styles.muted, styles.empty]}>
            {l.moderation_queue_empty}
          </AppText>
        }
        renderItem={({ item }) => (
          <EntryCard
            entry={item}
            listing={listings[keyOf(item)]}
            busy={busy === item.id}
            onOpen={() => router.push(detailsHref(item.listing))}
            onDecide={(action) => (action === 'delete' ? setDeleting(item) : void decide(item, action))}
          />
        )}
      />
      <MessageBarHost />
      <FaceDialog
        visible={deleting !== null}
        face="confused"
        title={l.confirm_suppression}
        text={deleting?.name ?? ''}
        main={{
          label: l.delete,
          danger: true,
          // Clearing the state closes the dialog before the work starts, and the card's spinner
          // takes over. The entry stays usable because this render's constant does not change; the
          // null check covers a press with nothing chosen.
          onPress: () => {
            const entry = deleting;
            setDeleting(null);
            if (entry) void decide(entry, 'delete');
          },
        }}
        second={{ label: l.cancel, onPress: () => setDeleting(null) }}
        onDismiss={() => setDeleting(null)}
        testID="moderation-delete-dialog"
      />
    </View>
  );
}

/**
 * Holds no decision state of its own; the offered buttons follow from the entry. One in the queue
 * and already hidden offers keep and delete, while a dead link outside the queue and still listed
 * offers hide and delete. Delete is there in both cases.
 */
function EntryCard({
  entry,
  listing,
  busy,
  onOpen,
  onDecide,
}: {
  entry: QueueEntry;
  /**
   * Undefined when no listing is loaded for the entry; the card then leaves out the dead link line
   * and draws the rest from the entry.
   */
  listing: QueuedListing | undefined;
  busy: boolean;
  onOpen: () => void;
  /**
   * Reports the press only; whether to ask for confirmation first is the parent's choice.
   */
  onDecide: (action: ModerationAction) => void;
}) {
  const l = useLoc();
  // Keeping clears a listing's reports and unhides it: nothing to keep outside the queue.
  const actions: { action: ModerationAction; label: string; danger?: boolean }[] = [
    ...(entry.inQueue ? [{ action: 'keep' as const, label: l.moderation_keep }] : []),
    ...(entry.hidden ? [] : [{ action: 'hide' as const, label: l.moderation_hide }]),
    { action: 'delete', label: l.delete, danger: true },
  ];
  // The count, reasons and recent reports come from the entry as given, and a count of 0 is
  // written as words. Recent reports are keyed by position, which is enough for plain text rows
  // that hold no state.
  return (
    <View testID="moderation-entry" style={styles.card}>
      <Pressable testID="moderation-open" accessibilityRole="link" accessibilityLabel={entry.name} onPress={onOpen}>
        <AppText style={styles.name} role="heading">
          {entry.name}
        </AppText>
      </Pressable>
      <AppText testID="moderation-status" style={entry.hidden ? styles.hidden : styles.muted}>
        {entry.hidden ? l.moderation_status_hidden : l.moderation_status_listed}
      </AppText>
      {listing?.deadLink ? (
        <AppText testID="moderation-dead-link" style={styles.hidden}>
          {l.moderation_dead_link}
        </AppText>
      ) : null}
      <AppText testID="moderation-count" style={styles.count}>
        {entry.count > 0 ? `${l.moderation_reports}: ${entry.count}` : l.moderation_no_reports}
      </AppText>
      {entry.reasons.map(({ reason, count }) => (
        <AppText key={reason} testID={`moderation-reason-${reason}`} style={styles.line}>
          {`${reasonText(l, reason)} · ${count}`}
        </AppText>
      ))}
      {entry.recent.length > 0 ? (
        <View style={styles.recent}>
          {entry.recent.map((report, index) => (
            <AppText key={index} style={styles.small}>
              {`${readTimestamp(report.at, l)} · ${reasonText(l, report.reason)}`}
            </AppText>
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        {busy ? <ActivityIndicator color={colors.primary} /> : null}
        {actions.map(({ action, label, danger }) => (
          <Pressable
            key={action}
            testID={`moderation-${action}-button`}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${entry.name}`}
            disabled={busy}
            onPress={() => onDecide(action)}
            style={[styles.action, danger ? styles.danger : styles.plain]}
          >
            <AppText style={danger ? styles.dangerLabel : styles.plainLabel}>{label}</AppText>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The red status style serves both a hidden listing and a dead link. Buttons take the shared
 * action style plus an outline, or a filled background for delete.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: space.m, gap: space.m },
  empty: { textAlign: 'center', marginTop: 48 },
  muted: { color: colors.muted, fontSize: type.body, textAlign: 'center' },
  card: { borderRadius: 12, borderWidth: 1, borderColor: palette.border, padding: space.m, gap: space.xs },
  name: { fontSize: type.title, fontWeight: '700', color: colors.primary },
  hidden: { color: colors.danger, fontSize: type.body },
  count: { color: colors.text, fontSize: type.body, fontWeight: '700', marginTop: space.xs },
  line: { color: colors.text, fontSize: type.body },
  recent: { marginTop: space.xs, gap: 2 },
  small: { color: colors.muted, fontSize: type.small },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: space.s, marginTop: space.s },
  action: { minHeight: 44, justifyContent: 'center', paddingHorizontal: space.l, borderRadius: 8 },
  plain: { borderWidth: 1, borderColor: colors.primary },
  danger: { backgroundColor: palette.dangerButton },
  plainLabel: { color: colors.primary, fontWeight: '700' },
  dangerLabel: { color: colors.page, fontWeight: '700' },
});
