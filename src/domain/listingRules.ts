import {
  BOOST_RECOMMENDATION,
  boostExpired,
  boostRunning,
  hoursSince,
  likeScoreOf,
  NEW_LISTING_RECOMMENDATION,
  shareScoreOf,
  visitScoreOf,
  type BoostState,
  type InteractionCounts,
} from '../../server/scores';
import type { Groupes } from './groupes';

export { BOOST_RECOMMENDATION, NEW_LISTING_RECOMMENDATION };
/** The score a visit stands for while a boost runs; it is not written then. */
export const VISIT_WHILE_BOOSTED_SCORE = 95;

/**
 * Upper bound of a prefix search: the text with its last UTF-16 code unit raised by one,
 * so [q, bound) holds exactly the values that begin with q, case-sensitively.
 */
export function searchUpperBound(query: string): string {
  if (query.length === 0) throw new RangeError('a search needs a non-empty text');
  const last = query.charCodeAt(query.length - 1);
  return query.slice(0, -1) + String.fromCharCode(last + 1);
}

type BoostFields = Pick<Groupes, 'isBoost' | 'boosterDuration' | 'createdAt'>;

const millis = (now: Date | number): number => (typeof now === 'number' ? now : now.getTime());

const boostState = (record: BoostFields): BoostState => ({
  isBoost: record.isBoost === true,
  boosterDuration: record.boosterDuration ?? 0,
  createdAtMs: record.createdAt ? record.createdAt.getTime() : null,
});

/** Whole hours (truncated) from the listing's createdAt to now. */
export function hoursSinceCreated(record: Pick<Groupes, 'createdAt'>, now: Date | number): number {
  return hoursSince(record.createdAt ? record.createdAt.getTime() : null, millis(now));
}

/** A boost still inside its period: visits and shares leave the score alone. */
export function isBoostRunning(record: BoostFields, now: Date | number): boolean {
  return boostRunning(boostState(record), millis(now));
}

/** A boost past its period: the next like or dislike writes a score and ends it. At the exact end it is neither. */
export function isBoostExpired(record: BoostFields, now: Date | number): boolean {
  return boostExpired(boostState(record), millis(now));
}

type ScoreFields = Pick<Groupes, 'likes' | 'dislikes' | 'visites' | 'shares'>;

const counts = (record: ScoreFields): InteractionCounts => ({
  likes: record.likes?.length ?? 0,
  dislikes: record.dislikes?.length ?? 0,
  visites: record.visites ?? 0,
  shares: record.shares ?? 0,
});

/** Visit score; the 1.2 keeps it below 100. */
export const visitScore = (record: ScoreFields): number => visitScoreOf(counts(record));

export const shareScore = (record: ScoreFields): number => shareScoreOf(counts(record));

/**
 * Like or dislike score, from the lists after the user's change. Without a like, a visit
 * or a share the record keeps its current score.
 */
export const likeScore = (record: ScoreFields & Pick<Groupes, 'recommendation'>): number =>
  likeScoreOf(counts(record), record.recommendation ?? NEW_LISTING_RECOMMENDATION);

export interface CounterCall {
  score: number;
  boostRunning: boolean;
}

/** What a visit does to a record as the screen holds it (the server applies the same rule to the stored one). */
export function visitCall(record: Groupes, now: Date | number): CounterCall {
  return isBoostRunning(record, now)
    ? { score: VISIT_WHILE_BOOSTED_SCORE, boostRunning: true }
    : { score: visitScore(record), boostRunning: false };
}

/** What a share does to a record as the screen holds it. */
export function shareCall(record: Groupes, now: Date | number): CounterCall {
  return isBoostRunning(record, now)
    ? { score: record.recommendation ?? BOOST_RECOMMENDATION, boostRunning: true }
    : { score: shareScore(record), boostRunning: false };
}

export interface LikeCall {
  score: number;
  /** True: only the two lists change. */
  keep: boolean;
}

/** What a like or dislike does, from the record whose lists already hold the change. */
export function likeCall(record: Groupes, now: Date | number): LikeCall {
  return { score: likeScore(record), keep: !isBoostExpired(record, now) };
}
