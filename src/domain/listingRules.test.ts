import type { Groupes } from './groupes';
import {
  hoursSinceCreated,
  isBoostExpired,
  isBoostRunning,
  likeCall,
  likeScore,
  searchUpperBound,
  shareCall,
  shareScore,
  visitCall,
  visitScore,
} from './listingRules';

const HOUR = 3_600_000;
const start = new Date(Date.UTC(2026, 0, 1, 12));
const at = (hours: number) => start.getTime() + hours * HOUR;
const ids = (n: number) => Array.from({ length: n }, (_, i) => `u${i}`);

describe('searchUpperBound', () => {
  it.each([
    ['Bu', 'Bv'],
    ['A', 'B'],
    ['az', 'a{'],
    ['Z', '['],
    ['caf\u00e9', 'caf\u00ea'],
    // A surrogate pair is two code units: only the low one is raised.
    ['\ud83d\ude00', '\ud83d\ude01'],
  ])('bounds %j by %j', (query, bound) => {
    expect(searchUpperBound(query)).toBe(bound);
  });

  it('keeps the range to the values that begin with the text, case-sensitively', () => {
    const names = ['Business club', 'Bus drivers', 'Car market', 'bus drivers', 'Bu', 'Bv', 'BuZZ'];
    const hits = names.filter((n) => n >= 'Bu' && n < searchUpperBound('Bu'));
    expect(hits).toEqual(['Business club', 'Bus drivers', 'Bu', 'BuZZ']);
  });

  it('refuses an empty text', () => {
    expect(() => searchUpperBound('')).toThrow(RangeError);
  });
});

describe('boost predicates', () => {
  const boosted = (days: number, isBoost = true): Groupes => ({ isBoost, boosterDuration: days, createdAt: start });

  it.each([
    // record, hours after createdAt, running, expired
    ['7-day boost after 5 days', boosted(7), 5 * 24, true, false],
    ['7-day boost after 8 days', boosted(7), 8 * 24, false, true],
    ['7-day boost at exactly 168 h', boosted(7), 168, false, false],
    ['7-day boost at 168 h 59 min (truncated to 168)', boosted(7), 168 + 59 / 60, false, false],
    ['7-day boost at 169 h', boosted(7), 169, false, true],
    ['7-day boost at 167 h 59 min', boosted(7), 167 + 59 / 60, true, false],
    ['boost of 0 days at once', boosted(0), 0, false, false],
    ['boost of 0 days after an hour', boosted(0), 1, false, true],
    ['never boosted', boosted(7, false), 1, false, false],
    ['isBoost absent', { boosterDuration: 7, createdAt: start }, 1, false, false],
  ])('%s', (_case, record, hours, running, expired) => {
    expect(isBoostRunning(record, at(hours))).toBe(running);
    expect(isBoostExpired(record, new Date(at(hours)))).toBe(expired);
  });

  it('counts whole hours toward zero', () => {
    expect(hoursSinceCreated({ createdAt: start }, at(2.99))).toBe(2);
    expect(hoursSinceCreated({ createdAt: start }, at(-1.5))).toBe(-1);
  });
});

describe('scores', () => {
  const rec = (L: number, D: number, V: number, S: number, recommendation = 95): Groupes => ({
    likes: ids(L),
    dislikes: ids(D),
    visites: V,
    shares: S,
    recommendation,
  });

  it.each([
    // L, D, V, S, visit, share
    [0, 0, 0, 0, 83, 100],
    [0, 0, 1, 0, 90, 100],
    [0, 1, 0, 0, 45, 50],
    [2, 3, 10, 1, 81, 82],
    [0, 5, 0, 0, 16, 16],
  ])('L=%i D=%i V=%i S=%i: visit %i, share %i', (L, D, V, S, visit, share) => {
    expect(visitScore(rec(L, D, V, S))).toBe(visit);
    expect(shareScore(rec(L, D, V, S))).toBe(share);
  });

  it.each([
    // L, D, V, S, current, like
    [0, 1, 3, 0, 95, 75],
    [1, 0, 0, 0, 95, 100],
    [1, 2, 0, 0, 95, 33],
    [0, 0, 0, 0, 95, 95],
    [0, 3, 0, 0, 61, 61],
    [0, 1, 0, 2, 95, 66],
  ])('like L=%i D=%i V=%i S=%i with score %i: %i', (L, D, V, S, current, like) => {
    expect(likeScore(rec(L, D, V, S, current))).toBe(like);
  });

  it('reads missing counters and lists as zero', () => {
    expect(visitScore({})).toBe(83);
    expect(likeScore({ recommendation: 70 })).toBe(70);
  });
});

describe('calls the screens pass to the store', () => {
  const listing = (isBoost: boolean, days: number, recommendation: number): Groupes => ({
    isBoost,
    boosterDuration: days,
    createdAt: start,
    recommendation,
    likes: [],
    dislikes: ['u1'],
    visites: 3,
    shares: 0,
  });

  it.each([
    [
      'running boost',
      listing(true, 7, 100),
      5 * 24,
      { score: 95, boostRunning: true },
      { score: 100, boostRunning: true },
      { score: 75, keep: true },
    ],
    [
      'expired boost',
      listing(true, 7, 100),
      8 * 24,
      { score: 76, boostRunning: false },
      { score: 80, boostRunning: false },
      { score: 75, keep: false },
    ],
    [
      'boost at its exact end',
      listing(true, 1, 100),
      24,
      { score: 76, boostRunning: false },
      { score: 80, boostRunning: false },
      { score: 75, keep: true },
    ],
    [
      'never boosted',
      listing(false, 0, 95),
      100,
      { score: 76, boostRunning: false },
      { score: 80, boostRunning: false },
      { score: 75, keep: true },
    ],
  ])('%s', (_case, record, hours, visit, share, like) => {
    expect(visitCall(record, at(hours))).toEqual(visit);
    expect(shareCall(record, at(hours))).toEqual(share);
    expect(likeCall(record, at(hours))).toEqual(like);
  });
});
