/**
 * Daily statistics of a listing for its owner: one document per listing and UTC day,
 * `listingStats/{kind}/{activity}/{groupeID}/days/{YYYY-MM-DD}`, holding that day's counted
 * visits, shares, likes and dislikes. The path mirrors the listing's own, so the rules can
 * find the listing (and so its owner) from the path alone. Only the operations write them, in
 * the same transaction as the counter they count.
 */
import type { ListingRef } from './contract';
import { intField, type Data, type Tx } from './values';

export type StatMeasure = 'visits' | 'shares' | 'likes' | 'dislikes';
export const STAT_MEASURES: readonly StatMeasure[] = ['visits', 'shares', 'likes', 'dislikes'];

const DAY_MS = 86_400_000;

/** The UTC day of a time, as its document id: "2026-12-20". */
export function utcDayKey(ms: number): string {
  return new Date(Math.floor(ms / DAY_MS) * DAY_MS).toISOString().slice(0, 10);
}

/** The collection of a listing's day documents. */
export const statsDaysPath = (ref: ListingRef) => `listingStats/${ref.kind}/${ref.activity}/${ref.groupeID}/days`;

/**
 * Adds `by` to the measures of `now`'s day document. Days are created on their first count,
 * so a day without a document counted nothing.
 */
export async function countStats(
  tx: Tx,
  ref: ListingRef,
  now: number,
  by: Partial<Record<StatMeasure, number>>,
): Promise<void> {
  const day = utcDayKey(now);
  const path = `${statsDaysPath(ref)}/${day}`;
  const stored = await tx.get(path);
  const next: Data = { day };
  for (const measure of STAT_MEASURES) next[measure] = intField(stored, measure) + (by[measure] ?? 0);
  tx.set(path, next);
}
