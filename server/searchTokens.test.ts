/*
 * Checks when a listing's stored search tokens are replaced and when they are left alone. The
 * expected tokens come from the same derivation the server calls, so most cases test the
 * comparison and the choice of fields rather than the derivation itself.
 */
import { listingSearchTokens } from '../src/domain/searchKeys';
import { searchTokensToRepair } from './searchTokens';

const fields = { groupeName: 'Bike repairs', country: 'France', city: 'Lyon', socialName: 'Whatsapp' };
const right = listingSearchTokens(fields);

describe('searchTokensToRepair', () => {
  // Tokens are compared by position, so a mere reordering is repaired too. The case missing one
  // word needs these fields to yield at least one "t:" token.
  it.each([
    ['tokens of words the listing does not hold', { ...fields, searchTokens: [...right, 'n:free', 'n:crypto'] }],
    ['tokens missing', fields],
    ['tokens missing one word', { ...fields, searchTokens: right.filter((t) => !t.startsWith('t:')) }],
    ['tokens not an array', { ...fields, searchTokens: 'n:bike' }],
    ['the right tokens in another order', { ...fields, searchTokens: [...right].reverse() }],
  ])('gives the fields’ own tokens for %s', (_case, listing) => {
    expect(searchTokensToRepair(listing)).toEqual(right);
  });

  it('leaves the right tokens alone, so its own write changes nothing more', () => {
    expect(searchTokensToRepair({ ...fields, searchTokens: right })).toBeNull();
    // Feeds the repair back in: a second pass must return null.
    const repaired = searchTokensToRepair({ ...fields, searchTokens: ['n:spam'] });
    expect(searchTokensToRepair({ ...fields, searchTokens: repaired })).toBeNull();
  });

  it('takes no tokens from fields that are not text, as a website without a network', () => {
    const site = { groupeName: 'Recipes', country: null, state: 42, socialName: null };
    expect(searchTokensToRepair({ ...site, searchTokens: ['w:whatsapp'] })).toEqual([
      'n:r',
      'n:re',
      'n:rec',
      'n:reci',
      'n:recip',
      'n:recipe',
      'n:recipes',
    ]);
  });
});
