/**
 * A listing's search tokens as the server keeps them. The editor writes them with the listing,
 * but the rules cannot recompute them, so a forged client could give its listing tokens of
 * words it does not hold and have it found by searches for them. The listing-write trigger
 * puts back the tokens the listing's own fields give, with the app's own derivation.
 */
import {
  listingSearchTokens,
  SEARCH_TOKENS_FIELD,
  SEARCHABLE_FIELDS,
  type SearchableField,
} from '../src/domain/searchKeys';
import type { Data } from './values';

export { SEARCH_TOKENS_FIELD };

/** The tokens the listing's searchable fields give; a field that is not text gives none. */
export function expectedSearchTokens(listing: Data): string[] {
  const fields: Partial<Record<SearchableField, string>> = {};
  for (const field of SEARCHABLE_FIELDS) {
    const value = listing[field];
    if (typeof value === 'string') fields[field] = value;
  }
  return listingSearchTokens(fields);
}

/**
 * The tokens to write back, or null when the stored ones are already right: the trigger's own
 * write then finds nothing to change, so it never sets off another.
 */
export function searchTokensToRepair(listing: Data): string[] | null {
  const wanted = expectedSearchTokens(listing);
  const stored = listing[SEARCH_TOKENS_FIELD];
  const same =
    Array.isArray(stored) && stored.length === wanted.length && stored.every((token, i) => token === wanted[i]);
  return same ? null : wanted;
}
