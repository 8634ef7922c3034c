/**
 * A listing's daily statistics as its owner sees them: the last days' documents the server
 * keeps (see server/stats.ts), read with one range query on the day key and laid out as one
 * row per UTC day, a day without a document counting zero.
 */
import type { ListingRef } from '../../server/contract';
import { STAT_MEASURES, statsDaysPath, utcDayKey, type StatMeasure } from '../../server/stats';
import type { DocumentsPort, ErrorListener, Unsubscribe } from '../platform/documents';

export { STAT_MEASURES, utcDayKey, type StatMeasure };

export const DAY_MS = 86_400_000;
/** How many days the owner's chart shows, today included. */
export const STATS_DAYS = 30;

export type DayStats = { day: string } & Record<StatMeasure, number>;
export type StatTotals = Record<StatMeasure, number>;

/** The UTC day keys of the `count` days that end with `nowMs`'s day, oldest first. */
export function lastDays(nowMs: number, count = STATS_DAYS): string[] {
  const today = Math.floor(nowMs / DAY_MS) * DAY_MS;
  return Array.from({ length: count }, (_, i) => utcDayKey(today - (count - 1 - i) * DAY_MS));
}

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);

/** One row per day of `days`, from the stored day documents; other documents are ignored. */
export function fillDays(days: readonly string[], docs: readonly Record<string, unknown>[]): DayStats[] {
  const byDay = new Map(docs.map((doc) => [doc.day, doc]));
  return days.map((day) => {
    const doc = byDay.get(day);
    const row = { day } as DayStats;
    for (const measure of STAT_MEASURES) row[measure] = count(doc?.[measure]);
    return row;
  });
}

export function totalsOf(rows: readonly DayStats[]): StatTotals {
  const totals = { visits: 0, shares: 0, likes: 0, dislikes: 0 };
  for (const row of rows) for (const measure of STAT_MEASURES) totals[measure] += row[measure];
  return totals;
}

/** Whether the boost (start and length in days) ran at any time of each day. */
export function boostedDays(days: readonly string[], startMs: number | null, lengthDays: number): boolean[] {
  if (startMs === null || !(lengthDays > 0)) return days.map(() => false);
  const end = startMs + lengthDays * DAY_MS;
  return days.map((day) => {
    const from = Date.parse(`${day}T00:00:00Z`);
    return from < end && from + DAY_MS > startMs;
  });
}

/** Live rows of the last `STATS_DAYS` days up to `nowMs`'s day. */
export function watchListingStats(
  documents: DocumentsPort,
  ref: ListingRef,
  nowMs: number,
  onNext: (rows: DayStats[]) => void,
  onError: ErrorListener,
): Unsubscribe {
  const days = lastDays(nowMs);
  return documents.watchRange(
    statsDaysPath(ref),
    { field: 'day', start: days[0] as string, end: utcDayKey(nowMs + DAY_MS), limit: STATS_DAYS },
    (docs) =>
      onNext(
        fillDays(
          days,
          docs.map((doc) => doc.data),
        ),
      ),
    onError,
  );
}
