/*
 * Pins the boost predicates and the score formulas at their edges: whole-hour truncation, the
 * exact end of a boost, and the cut to an integer percentage. The boost cases move the clock
 * around one fixed start, while the score cases pass plain counts and compare exact results.
 */
import {
  boostExpired,
  boostRunning,
  hoursSince,
  likeScoreOf,
  shareScoreOf,
  visitScoreOf,
  type BoostState,
  type InteractionCounts,
} from './scores';

const HOUR = 3_600_000;
const start = Date.UTC(2026, 0, 1, 12);
const at = (hours: number) => start + hours * HOUR;

describe('boost predicates', () => {
  const boosted = (days: number, isBoost = true): BoostState => ({
    isBoost,
    boosterDuration: days,
    createdAtMs: start,
  });

  // Both comparisons with 24 * days are strict. Seven days is 168 hours, so 167 h 59 min counts as
  // 167 and still runs, 168 h 59 min counts as 168 and is neither, and 169 is expired.
  it.each<[string, BoostState, number, boolean, boolean]>([
    // boost, hours after createdAt, running, expired
    ['7-day boost after 5 days', boosted(7), 5 * 24, true, false],
    ['7-day boost after 8 days', boosted(7), 8 * 24, false, true],
    ['7-day boost at exactly 168 h', boosted(7), 168, false, false],
    ['7-day boost at 168 h 59 min (truncated to 168)', boosted(7), 168 + 59 / 60, false, false],
    ['7-day boost at 169 h', boosted(7), 169, false, true],
    ['7-day boost at 167 h 59 min', boosted(7), 167 + 59 / 60, true, false],
    ['boost of 0 days at once', boosted(0), 0, false, false],
    ['boost of 0 days after an hour', boosted(0), 1, false, true],
    ['never boosted', boosted(7, false), 1, false, false],
  ])('%s', (_case, boost, hours, running, expired) => {
    expect(boostRunning(boost, at(hours))).toBe(running);
    expect(boostExpired(boost, at(hours))).toBe(expired);
  });

  it('counts whole hours toward zero', () => {
    expect(hoursSince(start, at(2.99))).toBe(2);
    // Rounding down would give -2 here.
    expect(hoursSince(start, at(-1.5))).toBe(-1);
    expect(hoursSince(null, at(5))).toBe(0);
  });
});

describe('scores', () => {
  const counts = (likes: number, dislikes: number, visites: number, shares: number): InteractionCounts => ({
    likes,
    dislikes,
    visites,
    shares,
  });

  // For 2, 3, 10, 1 the numerator is 14: 14 / 17.2 gives 81.39 and 14 / 17 gives 82.35, both cut.
  it.each([
    // L, D, V, S, visit, share
    [0, 0, 0, 0, 83, 100],
    [0, 0, 1, 0, 90, 100],
    [0, 1, 0, 0, 45, 50],
    [2, 3, 10, 1, 81, 82],
    [0, 5, 0, 0, 16, 16],
  ])('L=%i D=%i V=%i S=%i: visit %i, share %i', (L, D, V, S, visit, share) => {
    expect(visitScoreOf(counts(L, D, V, S))).toBe(visit);
    expect(shareScoreOf(counts(L, D, V, S))).toBe(share);
  });

  // Dislikes alone keep the current score, hence 61 stays 61.
  it.each([
    // L, D, V, S, current, like
    [0, 1, 3, 0, 95, 75],
    [1, 0, 0, 0, 95, 100],
    [1, 2, 0, 0, 95, 33],
    [0, 0, 0, 0, 95, 95],
    [0, 3, 0, 0, 61, 61],
    [0, 1, 0, 2, 95, 66],
  ])('like L=%i D=%i V=%i S=%i with score %i: %i', (L, D, V, S, current, like) => {
    expect(likeScoreOf(counts(L, D, V, S), current)).toBe(like);
  });
});
