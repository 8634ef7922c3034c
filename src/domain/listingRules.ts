import type { Groupes } from './groupes';

/** Score of a new listing without a boost, and of every boost. */
export const NEW_LISTING_RECOMMENDATION = 95;
export const BOOST_RECOMMENDATION = 100;
/** The score passed with a visit while a boost runs; the store does not write it then. */
export const VISIT_WHILE_BOOSTED_SCORE = 95;

const HOUR_MS = 60 * 60 * 1000;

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

/** Whole hours (truncated) from the listing's createdAt to now. */
export function hoursSinceCreated(record: Pick<Groupes, 'createdAt'>, now: Date | number): number {
  if (!record.createdAt) return 0;
  const nowMs = typeof now === 'number' ? now : now.getTime();
  return Math.trunc((nowMs - record.createdAt.getTime()) / HOUR_MS);
}

/** A boost still inside its period: visits and shares leave the score alone. */
export function isBoostRunning(record: BoostFields, now: Date | number): boolean {
  return record.isBoost === true && hoursSinceCreated(record, now) < 24 * (record.boosterDuration ?? 0);
}

/** A boost past its period: the next like or dislike writes a score and ends it. At the exact end it is neither. */
export function isBoostExpired(record: BoostFields, now: Date | number): boolean {
  return record.isBoost === true && hoursSinceCreated(record, now) > 24 * (record.boosterDuration ?? 0);
}

type ScoreFields = Pick<Groupes, 'likes' | 'dislikes' | 'visites' | 'shares'>;

function counts(record: ScoreFields) {
  return {
    L: record.likes?.length ?? 0,
    D: record.dislikes?.length ?? 0,
    V: record.visites ?? 0,
    S: record.shares ?? 0,
  };
}

/** Visit score; the 1.2 keeps it below 100. */
export function visitScore(record: ScoreFields): number {
  const { L, D, V, S } = counts(record);
  return Math.trunc(((L + V + S + 1) / (L + D + V + S + 1.2)) * 100);
}

export function shareScore(record: ScoreFields): number {
  const { L, D, V, S } = counts(record);
  return Math.trunc(((L + V + S + 1) / (L + D + V + S + 1)) * 100);
}

/**
 * Like or dislike score, from the lists after the user's change. Without a like, a visit
 * or a share the record keeps its current score.
 */
export function likeScore(record: ScoreFields & Pick<Groupes, 'recommendation'>): number {
  const { L, D, V, S } = counts(record);
  if (L > 0 || V !== 0 || S !== 0) return Math.trunc(((L + V + S) / (L + D + V + S)) * 100);
  return record.recommendation ?? NEW_LISTING_RECOMMENDATION;
}

export interface CounterCall {
  score: number;
  boostRunning: boolean;
}

/** What a visit passes to the store. */
export function visitCall(record: Groupes, now: Date | number): CounterCall {
  return isBoostRunning(record, now)
    ? { score: VISIT_WHILE_BOOSTED_SCORE, boostRunning: true }
    : { score: visitScore(record), boostRunning: false };
}

/** What a share passes to the store. */
export function shareCall(record: Groupes, now: Date | number): CounterCall {
  return isBoostRunning(record, now)
    ? { score: record.recommendation ?? BOOST_RECOMMENDATION, boostRunning: true }
    : { score: shareScore(record), boostRunning: false };
}

export interface LikeCall {
  score: number;
  /** True: only the two lists are written. */
  keep: boolean;
}

/** What a like or dislike passes to the store, from the record whose lists already hold the change. */
export function likeCall(record: Groupes, now: Date | number): LikeCall {
  return { score: likeScore(record), keep: !isBoostExpired(record, now) };
}
