/**
 * Reports of listings. Each account reports a listing once, with one reason; the report is
 * kept where no client reads it (`reports/{key}/by/{uid}`) and counted on the listing's
 * summary (`reports/{key}`), which is what the moderators' queue shows. Once enough distinct
 * accounts have reported a listing it is hidden (`moderation: 'hidden'` on the listing) until
 * a moderator decides, and its owner is told.
 *
 * The per-account records outlive a moderator's "keep": the same accounts cannot report the
 * listing again, so it takes new accounts to hide it a second time.
 */
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import { listingPath, listingRef } from './boost';
import {
  accountPath,
  clientId,
  inputObject,
  once,
  readAccount,
  refuse,
  refuseSuspended,
  requireCaller,
  type Caller,
} from './common';
import {
  REPORT_REASONS,
  REPORTS_COLLECTION,
  type ListingRef,
  type OperationResult,
  type ReportReason,
} from './contract';
import type { DeviceNotice, ServerDeps } from './ports';
import type { PushNotice } from './pushNotices';
import { hiddenNotice } from './pushNotices';
import { intField, mapField, ServerTime, textField, type Data, type Tx, type Value } from './values';

/** How many distinct accounts' reports hide a listing, unless the host sets another number. */
export const DEFAULT_REPORT_HIDE_THRESHOLD = 3;

/** The newest reports a summary keeps for the queue; the counts cover all of them. */
export const RECENT_REPORTS = 20;

/** The one value of the listing's `moderation` field: out of the directory until a moderator decides. */
export const HIDDEN = 'hidden';

/**
 * A listing's key among the reports. Activities and ids may hold any character a path segment
 * allows, so they are hashed rather than joined, as the daily records are.
 */
export function reportKey(ref: ListingRef): string {
  const key = [ref.kind, ref.activity, ref.groupeID].join('\u0000');
  return bytesToHex(sha256(new TextEncoder().encode(key)));
}

export const reportSummaryPath = (ref: ListingRef) => `${REPORTS_COLLECTION}/${reportKey(ref)}`;
const reporterPath = (ref: ListingRef, uid: string) => `${reportSummaryPath(ref)}/by/${uid}`;

export function reportReason(value: unknown): ReportReason {
  if (typeof value === 'string' && (REPORT_REASONS as readonly string[]).includes(value)) return value as ReportReason;
  return refuse('invalid-argument', `The reason must be one of ${REPORT_REASONS.join(', ')}.`);
}

export function hideThreshold(deps: ServerDeps): number {
  const value = deps.reportHideThreshold;
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 1 ? value : DEFAULT_REPORT_HIDE_THRESHOLD;
}

export const isHidden = (listing: Data | null): boolean => listing?.moderation === HIDDEN;

const noticeKind = (ref: ListingRef) => (ref.kind === 'groupes' ? 'group' : 'website');

/** The owner's device for a notice about their listing, or null when they have none on record. */
export async function ownerDevice(tx: Tx, listing: Data, notice: PushNotice): Promise<DeviceNotice | null> {
  const owner = textField(listing, 'creatorID');
  if (owner === '') return null;
  const token = textField(await tx.get(accountPath(owner)), 'fcmToken');
  return token === '' ? null : { token, title: notice.title, body: notice.body };
}

/** Sends a notice decided in a transaction; a device that cannot be reached changes nothing decided. */
export async function tellOwner(deps: ServerDeps, notice: DeviceNotice | null, about: string): Promise<void> {
  if (!notice) return;
  await deps.notices
    .send(notice)
    .catch((error: unknown) =>
      deps.log?.('notice not delivered', { about, error: error instanceof Error ? error.message : String(error) }),
    );
}

function addReport(summary: Data | null, ref: ListingRef, listing: Data, reason: ReportReason, now: number): Data {
  const reasons = { ...mapField(summary, 'reasons') };
  reasons[reason] = intField(reasons, reason) + 1;
  const prior = Array.isArray(summary?.recent) ? summary.recent : [];
  const recent: Value[] = [{ reason, at: new ServerTime(now) }, ...prior].slice(0, RECENT_REPORTS);
  return {
    listing: { kind: ref.kind, activity: ref.activity, groupeID: ref.groupeID },
    groupeName: textField(listing, 'groupeName'),
    creatorID: textField(listing, 'creatorID'),
    count: intField(summary, 'count') + 1,
    reasons,
    recent,
    status: isHidden(listing) ? HIDDEN : 'open',
    lastAt: new ServerTime(now),
  };
}

/**
 * One account's report of someone else's listing. A second report by the same account is no
 * error but counts nothing (`counted: false`): the screen thanks them all the same.
 */
export async function reportListing(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'reportListing'>> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['listing', 'reason', 'opId']);
  const ref = listingRef(fields.listing);
  const reason = reportReason(fields.reason);
  const opId = clientId(fields.opId, 'opId');
  const threshold = hideThreshold(deps);

  let outgoing: DeviceNotice | null = null;
  const result = await deps.store.run((tx) => {
    outgoing = null;
    return once(tx, uid, opId, 'reportListing', deps.now(), async () => {
      const now = deps.now();
      refuseSuspended(await readAccount(tx, uid));
      const listing = await tx.get(listingPath(ref));
      if (!listing) refuse('not-found', 'This listing does not exist.');
      if (textField(listing, 'creatorID') === uid) refuse('permission-denied', 'You cannot report your own listing.');
      if (await tx.get(reporterPath(ref, uid))) return { counted: false, hidden: isHidden(listing) };

      const summary = addReport(await tx.get(reportSummaryPath(ref)), ref, listing, reason, now);
      const hides = !isHidden(listing) && intField(summary, 'count') >= threshold;
      if (hides) outgoing = await ownerDevice(tx, listing, hiddenNotice(noticeKind(ref)));

      tx.set(reporterPath(ref, uid), { uid, reason, at: new ServerTime(now), listing: listingPath(ref) });
      if (hides) {
        tx.update(listingPath(ref), { moderation: HIDDEN, hiddenAt: new ServerTime(now) });
        summary.status = HIDDEN;
      }
      tx.set(reportSummaryPath(ref), summary);
      return { counted: true, hidden: hides || isHidden(listing) };
    });
  });
  await tellOwner(deps, outgoing, 'report');
  return result;
}
