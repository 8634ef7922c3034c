/*
 * Checks searchUpperBound alone, then as the exclusive end of a range filter, and its refusal of
 * empty text.
 */
import { searchUpperBound } from './listingRules';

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
    // With the bound "Bv", "Bv" itself falls outside, and "bus drivers" does too because
    // lower-case "b" sorts after every "B" name.
    const names = ['Business club', 'Bus drivers', 'Car market', 'bus drivers', 'Bu', 'Bv', 'BuZZ'];
    const hits = names.filter((n) => n >= 'Bu' && n < searchUpperBound('Bu'));
    expect(hits).toEqual(['Business club', 'Bus drivers', 'Bu', 'BuZZ']);
  });

  it('refuses an empty text', () => {
    expect(() => searchUpperBound('')).toThrow(RangeError);
  });
});
