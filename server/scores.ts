/**
 * The ranking rules: the score each interaction writes and when a boost is running or over.
 * Pure functions on plain numbers, so the handlers and the app's screens apply the same ones.
 */

/** Score of a new listing without a boost. */
export const NEW_LISTING_RECOMMENDATION = 95;
/** The score a boosted listing holds while its boost runs. */
export const BOOST_RECOMMENDATION = 100;

const HOUR_MS = 60 * 60 * 1000;

export interface InteractionCounts {
  likes: number;
  dislikes: number;
  visites: number;
  shares: number;
}

export interface BoostState {
  isBoost: boolean;
  boosterDuration: number;
  /** The boost's start (the listing's createdAt), in milliseconds; null when unknown. */
  createdAtMs: number | null;
}

/** Whole hours (truncated toward zero) from `createdAtMs` to `nowMs`; 0 without a start. */
export function hoursSince(createdAtMs: number | null, nowMs: number): number {
  if (createdAtMs === null) return 0;
  return Math.trunc((nowMs - createdAtMs) / HOUR_MS);
}

/** A boost still inside its period: visits and shares leave the score alone. */
export function boostRunning(boost: BoostState, nowMs: number): boolean {
  return boost.isBoost && hoursSince(boost.createdAtMs, nowMs) < 24 * boost.boosterDuration;
}

/** A boost past its period: the next vote writes a score and ends it. At the exact end it is neither. */
export function boostExpired(boost: BoostState, nowMs: number): boolean {
  return boost.isBoost && hoursSince(boost.createdAtMs, nowMs) > 24 * boost.boosterDuration;
}

/** Visit score; the 1.2 keeps it below 100. */
export function visitScoreOf({ likes: L, dislikes: D, visites: V, shares: S }: InteractionCounts): number {
  return Math.trunc(((L + V + S + 1) / (L + D + V + S + 1.2)) * 100);
}

export function shareScoreOf({ likes: L, dislikes: D, visites: V, shares: S }: InteractionCounts): number {
  return Math.trunc(((L + V + S + 1) / (L + D + V + S + 1)) * 100);
}

/**
 * Vote score, from the lists after the change. Without a like, a visit or a share the
 * listing keeps `current`.
 */
export function likeScoreOf(
  { likes: L, dislikes: D, visites: V, shares: S }: InteractionCounts,
  current: number,
): number {
  if (L > 0 || V !== 0 || S !== 0) return Math.trunc(((L + V + S) / (L + D + V + S)) * 100);
  return current;
}
