/*
 * Checks the day arithmetic behind a listing's statistics against fixed UTC instants, so no result
 * depends on the clock. One test chains the steps as the data takes them: lastDays makes the
 * window of keys, fillDays lays documents over it, and totalsOf sums the rows. The boost days are
 * checked apart, on keys written out by hand.
 */
import { boostedDays, fillDays, lastDays, totalsOf, utcDayKey } from './ListingStats';

describe('the UTC days of the statistics', () => {
  // Date.UTC counts months from zero: 11 is December and 1 is February.
  it.each<[string, number, string]>([
    ['the first millisecond of a day', Date.UTC(2026, 11, 20, 0, 0, 0, 0), '2026-12-20'],
    ['the last millisecond of a day', Date.UTC(2026, 11, 20, 23, 59, 59, 999), '2026-12-20'],
    ['the last day of a year', Date.UTC(2026, 11, 31, 23, 30), '2026-12-31'],
    ['a leap day', Date.UTC(2028, 1, 29, 12), '2028-02-29'],
  ])('%s', (_, ms, key) => {
    expect(utcDayKey(ms)).toBe(key);
  });

  it('takes 30 days ending with today, oldest first, across a month end', () => {
    // With 28 days in February 2026, the window is 31 January, all of February and 1 March: 1 + 28
    // + 1 = 30.
    const days = lastDays(Date.UTC(2026, 2, 1, 23, 59));
    expect(days).toHaveLength(30);
    expect(days[0]).toBe('2026-01-31');
    expect(days.slice(-3)).toEqual(['2026-02-27', '2026-02-28', '2026-03-01']);
  });

  it('counts a day without a document as zero, and ignores documents outside the window', () => {
    const days = lastDays(Date.UTC(2026, 11, 20, 8));
    const rows = fillDays(days, [
      { day: '2026-12-20', visits: 3, likes: 1 },
      { day: '2026-11-21', shares: 2, dislikes: 1 },
      // Before the window, and a stored value that is no count.
      { day: '2026-11-20', visits: 100 },
      { day: '2026-12-01', visits: 'many', shares: -4 },
    ]);
    expect(rows).toHaveLength(30);
    expect(rows[0]).toEqual({ day: '2026-11-21', visits: 0, shares: 2, likes: 0, dislikes: 1 });
    expect(rows[29]).toEqual({ day: '2026-12-20', visits: 3, shares: 0, likes: 1, dislikes: 0 });
    // The row of 1 December exists but stays zero, since 'many' is not a number and -4 is not
    // above zero.
    expect(rows.filter((row) => row.visits + row.shares + row.likes + row.dislikes > 0)).toHaveLength(2);
    expect(totalsOf(rows)).toEqual({ visits: 3, shares: 2, likes: 1, dislikes: 1 });
  });

  it.each<[string, number | null, number, boolean[]]>([
    ['no boost', null, 0, [false, false, false, false]],
    ['a listing never boosted (length 0)', Date.UTC(2026, 11, 18), 0, [false, false, false, false]],
    ['a day started mid-day runs into the next day', Date.UTC(2026, 11, 18, 15), 1, [true, true, false, false]],
    ['a day from midnight ends at the next midnight', Date.UTC(2026, 11, 19), 1, [false, true, false, false]],
    ['a boost still running', Date.UTC(2026, 11, 19, 6), 30, [false, true, true, true]],
  ])('marks the boost days: %s', (_, start, length, expected) => {
    // Both comparisons are strict: a boost from midnight on the 19th, one day long, ends exactly
    // where the 20th begins, so the 20th is false.
    expect(boostedDays(['2026-12-18', '2026-12-19', '2026-12-20', '2026-12-21'], start, length)).toEqual(expected);
  });
});
