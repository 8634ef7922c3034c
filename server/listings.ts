/**
 * Visits, shares and votes on listings. The counts and the score they move rank one listing
 * above another, so each is applied here, on the stored listing, in one transaction: visits
 * and shares count once per account, listing and UTC day, and a vote only ever moves the
 * caller's own id.
 */
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

import { listingPath, listingRef } from './boost';
import {
  accountPath,
  clientId,
  inputObject,
  once,
  refuse,
  refuseSuspended,
  requireCaller,
  type Caller,
} from './common';
import type { ListingCountsResult, ListingRef, ListingVote, OperationResult, VoteResult } from './contract';
import type { ServerDeps } from './ports';
import { countStats } from './stats';
import {
  boostExpired,
  boostRunning,
  likeScoreOf,
  NEW_LISTING_RECOMMENDATION,
  shareScoreOf,
  visitScoreOf,
  type BoostState,
  type InteractionCounts,
} from './scores';
import { intField, ServerTime, timeField, type Data, type Tx } from './values';

const DAY_MS = 86_400_000;
/** The extra visits a listing gets when a signed-in user opens it during its boost. */
export const VISIT_BONUS = 2;

/** What counts once per account, listing and UTC day; `likeNotice`: telling the owner of a like. */
export type DailyAction = 'visit' | 'bonus' | 'share' | 'likeNotice';

/** The UTC day a time falls in, as a day number. */
export const utcDay = (ms: number): number => Math.floor(ms / DAY_MS);

/**
 * The record of the caller's last counted action on a listing. The id is a hash: activities
 * and ids may hold any character a path segment allows, "_" included, so joining them
 * could make two listings share a record.
 */
export function dailyRecordPath(uid: string, action: DailyAction, ref: ListingRef): string {
  const key = [uid, action, ref.kind, ref.activity, ref.groupeID].join('\u0000');
  return `listingViews/${bytesToHex(sha256(new TextEncoder().encode(key)))}`;
}

export function idList(data: Data, key: string): string[] {
  const value = data[key];
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : [];
}

const countsOf = (listing: Data): InteractionCounts => ({
  likes: idList(listing, 'likes').length,
  dislikes: idList(listing, 'dislikes').length,
  visites: intField(listing, 'visites'),
  shares: intField(listing, 'shares'),
});

const boostOf = (listing: Data): BoostState => ({
  isBoost: listing.isBoost === true,
  boosterDuration: intField(listing, 'boosterDuration'),
  createdAtMs: timeField(listing, 'createdAt'),
});

const scoreOf = (listing: Data): number => intField(listing, 'recommendation', NEW_LISTING_RECOMMENDATION);

/** The input every listing operation takes: the listing, an operation id, and `more`. */
function listingInput(input: unknown, more: readonly string[] = []) {
  const fields = inputObject(input, ['listing', 'opId', ...more]);
  return { fields, ref: listingRef(fields.listing), opId: clientId(fields.opId, 'opId') };
}

/** The listing, for a caller who is not suspended. An account without a record yet may still visit. */
async function readForCaller(tx: Tx, uid: string, ref: ListingRef): Promise<Data> {
  const account = await tx.get(accountPath(uid));
  if (account) refuseSuspended(account);
  const listing = await tx.get(listingPath(ref));
  if (!listing) refuse('not-found', 'This listing does not exist.');
  return listing;
}

/** Whether the caller's `action` on the listing was already counted on `now`'s UTC day. */
export async function countedToday(tx: Tx, path: string, now: number): Promise<boolean> {
  const last = timeField(await tx.get(path), 'at');
  return last !== null && utcDay(last) === utcDay(now);
}

export function markCounted(
  tx: Tx,
  path: string,
  uid: string,
  action: DailyAction,
  ref: ListingRef,
  now: number,
): void {
  tx.set(path, { uid, action, listing: listingPath(ref), at: new ServerTime(now) });
}

const countsResult = (counted: boolean, listing: Data): ListingCountsResult => ({
  counted,
  visites: intField(listing, 'visites'),
  shares: intField(listing, 'shares'),
  recommendation: scoreOf(listing),
  isBoost: listing.isBoost === true,
});

/**
 * A visit or a share: +1 on its counter. While the boost runs that is all; otherwise the
 * score from the stored counts (before this one) is written and the boost ends.
 */
function countInteraction(counter: 'visites' | 'shares', action: 'visit' | 'share') {
  const score = counter === 'visites' ? visitScoreOf : shareScoreOf;
  const name = counter === 'visites' ? 'recordVisit' : 'recordShare';
  return async (caller: Caller | null, input: unknown, deps: ServerDeps): Promise<ListingCountsResult> => {
    const { uid } = requireCaller(caller);
    const { ref, opId } = listingInput(input);
    return deps.store.run((tx) =>
      once(tx, uid, opId, name, deps.now(), async () => {
        const now = deps.now();
        const listing = await readForCaller(tx, uid, ref);
        const record = dailyRecordPath(uid, action, ref);
        if (await countedToday(tx, record, now)) return countsResult(false, listing);
        const fields: Data = boostRunning(boostOf(listing), now)
          ? { [counter]: intField(listing, counter) + 1 }
          : { [counter]: intField(listing, counter) + 1, recommendation: score(countsOf(listing)), isBoost: false };
        tx.update(listingPath(ref), fields);
        markCounted(tx, record, uid, action, ref, now);
        await countStats(tx, ref, now, { [counter === 'visites' ? 'visits' : 'shares']: 1 });
        return countsResult(true, { ...listing, ...fields });
      }),
    );
  };
}

export const recordVisit: (
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
) => Promise<OperationResult<'recordVisit'>> = countInteraction('visites', 'visit');

export const recordShare: (
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
) => Promise<OperationResult<'recordShare'>> = countInteraction('shares', 'share');

/** Two more visits for opening a listing whose boost runs; nothing once it has run out. */
export async function visitBonus(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'visitBonus'>> {
  const { uid } = requireCaller(caller);
  const { ref, opId } = listingInput(input);
  return deps.store.run((tx) =>
    once(tx, uid, opId, 'visitBonus', deps.now(), async () => {
      const now = deps.now();
      const listing = await readForCaller(tx, uid, ref);
      if (!boostRunning(boostOf(listing), now)) return countsResult(false, listing);
      const record = dailyRecordPath(uid, 'bonus', ref);
      if (await countedToday(tx, record, now)) return countsResult(false, listing);
      const fields: Data = { visites: intField(listing, 'visites') + VISIT_BONUS };
      tx.update(listingPath(ref), fields);
      markCounted(tx, record, uid, 'bonus', ref, now);
      return countsResult(true, { ...listing, ...fields });
    }),
  );
}

function listingVote(value: unknown): ListingVote {
  if (value === 'like' || value === 'dislike' || value === 'none') return value;
  return refuse('invalid-argument', 'The vote must be like, dislike or none.');
}

/**
 * The caller's id in the list of their vote and in no other (each id at most once). The vote
 * score is written and the boost ended only once the boost has expired; before that, and on a
 * listing never boosted, only the lists change.
 */
export async function vote(caller: Caller | null, input: unknown, deps: ServerDeps): Promise<OperationResult<'vote'>> {
  const { uid } = requireCaller(caller);
  const { fields, ref, opId } = listingInput(input, ['vote']);
  const choice = listingVote(fields.vote);
  return deps.store.run((tx) =>
    once(tx, uid, opId, 'vote', deps.now(), async (): Promise<VoteResult> => {
      const now = deps.now();
      const listing = await readForCaller(tx, uid, ref);
      // A vote already there keeps its place; a repeated id is dropped.
      const listFor = (key: string, mine: boolean) => {
        const list = idList(listing, key);
        const first = list.indexOf(uid);
        if (!mine) return list.filter((id) => id !== uid);
        return first < 0 ? [...list, uid] : list.filter((id, at) => id !== uid || at === first);
      };
      const likes = listFor('likes', choice === 'like');
      const dislikes = listFor('dislikes', choice === 'dislike');
      const changes: Data = { likes, dislikes };
      if (boostExpired(boostOf(listing), now)) {
        const counts = { ...countsOf(listing), likes: likes.length, dislikes: dislikes.length };
        changes.recommendation = likeScoreOf(counts, scoreOf(listing));
        changes.isBoost = false;
      }
      tx.update(listingPath(ref), changes);
      // The day counts new votes only: taking a vote back, or repeating it, counts nothing.
      const likedNow = choice === 'like' && !idList(listing, 'likes').includes(uid);
      const dislikedNow = choice === 'dislike' && !idList(listing, 'dislikes').includes(uid);
      if (likedNow || dislikedNow) {
        await countStats(tx, ref, now, { likes: likedNow ? 1 : 0, dislikes: dislikedNow ? 1 : 0 });
      }
      const after = { ...listing, ...changes };
      return {
        likes: likes.length,
        dislikes: dislikes.length,
        liked: choice === 'like',
        disliked: choice === 'dislike',
        recommendation: scoreOf(after),
        isBoost: after.isBoost === true,
      };
    }),
  );
}
