/**
 * Notices to other people's devices. The caller names what happened (a like, a moderator's
 * deletion, a task sent) and which listing it is about; the server checks that the caller has
 * the right to say so, finds the recipient's device itself and fills the fixed texts, so no
 * account can send free text or reach a device the product would not notify.
 *
 * Limits live in the database, not in an instance's memory, so they hold however many
 * instances serve the calls: each caller may send so many notices in a window, and each
 * recipient receives at most so many from everyone together.
 */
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
import type { ListingRef, NoticeKind, OperationResult } from './contract';
import { countedToday, dailyRecordPath, idList, markCounted } from './listings';
import type { DeviceNotice, ServerDeps } from './ports';
import { deletionNotice, likeNotice, partnerNotice, videoNotice, type PushNotice } from './pushNotices';
import { textField, type Data, type Tx } from './values';

export interface NoticeRate {
  limit: number;
  windowMs: number;
}

const MINUTE_MS = 60_000;

/** What one caller may send, all kinds together. */
export const CALLER_NOTICE_RATE: NoticeRate = { limit: 20, windowMs: 10 * MINUTE_MS };
/** What one listing owner may receive from all callers together. */
export const RECIPIENT_NOTICE_RATE: NoticeRate = { limit: 10, windowMs: 60 * MINUTE_MS };
/** The administrator's task device hears from every user doing the tasks, so it takes more. */
export const ADMIN_NOTICE_RATE: NoticeRate = { limit: 200, windowMs: 60 * MINUTE_MS };

/** User names are at most 64 characters; a longer one stored before that rule is cut. */
const MAX_NAME_CHARS = 64;

const limitPath = (key: string) => `noticeLimits/${key}`;

function noticeKind(value: unknown): NoticeKind {
  if (value === 'like' || value === 'deletion' || value === 'partner' || value === 'video') return value;
  return refuse('invalid-argument', 'The notice must be like, deletion, partner or video.');
}

const aboutListing = (kind: NoticeKind) => kind === 'like' || kind === 'deletion';

interface Planned {
  notice: PushNotice;
  token: string;
  recipientKey: string;
  rate: NoticeRate;
}

/** The owner's device and key, for a notice about a listing of someone other than the caller. */
async function ownerOf(tx: Tx, uid: string, ref: ListingRef): Promise<{ owner: string; token: string; listing: Data }> {
  const listing = await tx.get(listingPath(ref));
  if (!listing) refuse('not-found', 'This listing does not exist.');
  const owner = textField(listing, 'creatorID');
  if (owner === '' || owner === uid) refuse('permission-denied', 'Nobody else owns this listing.');
  const account = await tx.get(accountPath(owner));
  return { owner, token: textField(account, 'fcmToken'), listing };
}

const noticeListingKind = (ref: ListingRef) => (ref.kind === 'groupes' ? 'group' : 'website');

/**
 * Reads the window's record and, when there is room, adds `now` to it. Reads happen in the
 * caller before any write: `allowance` only reads, `take` only writes.
 */
async function allowance(tx: Tx, key: string, rate: NoticeRate, now: number): Promise<number[] | null> {
  const record = await tx.get(limitPath(key));
  const stored = record && Array.isArray(record.times) ? record.times : [];
  const recent = stored.filter((at): at is number => typeof at === 'number' && at > now - rate.windowMs && at <= now);
  return recent.length < rate.limit ? [...recent, now] : null;
}

function refuseLimit(rate: NoticeRate): never {
  return refuse('limit-reached', 'Too many notices; try again later.', {
    retryAfterSeconds: Math.ceil(rate.windowMs / 1000),
  });
}

export async function sendNotice(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'sendNotice'>> {
  const { uid, moderator } = requireCaller(caller);
  const fields = inputObject(input, ['notice', 'listing', 'opId']);
  const kind = noticeKind(fields.notice);
  const opId = clientId(fields.opId, 'opId');
  if (aboutListing(kind) !== (fields.listing !== undefined)) {
    refuse('invalid-argument', aboutListing(kind) ? 'This notice needs its listing.' : 'This notice takes no listing.');
  }
  const ref = fields.listing === undefined ? null : listingRef(fields.listing);

  // Filled only on the first run of this opId: a retry answers the stored result and sends nothing.
  let outgoing: DeviceNotice | null = null;
  const result = await deps.store.run((tx) => {
    outgoing = null;
    return once(tx, uid, opId, 'sendNotice', deps.now(), async () => {
      const now = deps.now();
      const account = await readAccount(tx, uid);
      refuseSuspended(account);
      const userName = textField(account, 'userName').slice(0, MAX_NAME_CHARS);

      let planned: Planned;
      let likeRecord: string | null = null;
      if (kind === 'like' || kind === 'deletion') {
        const listingAt = ref!;
        const { owner, token, listing } = await ownerOf(tx, uid, listingAt);
        if (kind === 'like') {
          if (!idList(listing, 'likes').includes(uid)) refuse('permission-denied', 'You have not liked this listing.');
          // Liking, taking it back and liking again tells the owner once a day, not each time.
          likeRecord = dailyRecordPath(uid, 'likeNotice', listingAt);
          if (await countedToday(tx, likeRecord, now)) return { sent: false };
        } else if (moderator !== true) {
          refuse('permission-denied', 'Only a moderator may tell an owner of a deletion.');
        }
        const notice =
          kind === 'like'
            ? likeNotice(userName, noticeListingKind(listingAt))
            : deletionNotice(noticeListingKind(listingAt));
        planned = { notice, token, recipientKey: `recipient_${owner}`, rate: RECIPIENT_NOTICE_RATE };
      } else {
        const notice = kind === 'partner' ? partnerNotice(userName) : videoNotice(userName);
        planned = { notice, token: deps.adminTaskDeviceToken, recipientKey: 'admin-task', rate: ADMIN_NOTICE_RATE };
      }
      if (planned.token === '') return { sent: false };

      const callerTimes = await allowance(tx, `caller_${uid}`, CALLER_NOTICE_RATE, now);
      if (!callerTimes) refuseLimit(CALLER_NOTICE_RATE);
      const recipientTimes = await allowance(tx, planned.recipientKey, planned.rate, now);
      if (!recipientTimes) refuseLimit(planned.rate);

      tx.set(limitPath(`caller_${uid}`), { times: callerTimes });
      tx.set(limitPath(planned.recipientKey), { times: recipientTimes });
      if (likeRecord && ref) markCounted(tx, likeRecord, uid, 'likeNotice', ref, now);
      outgoing = { token: planned.token, title: planned.notice.title, body: planned.notice.body };
      return { sent: true };
    });
  });

  const notice = outgoing as DeviceNotice | null;
  if (notice) {
    // The notice is a courtesy: a device that cannot be reached changes nothing that was decided.
    await deps.notices.send(notice).catch((error: unknown) =>
      deps.log?.('notice not delivered', {
        uid,
        kind,
        error: error instanceof Error ? error.message : String(error),
      }),
    );
  }
  return result;
}
