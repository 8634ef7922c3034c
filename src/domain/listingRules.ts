// The scores and boost rules are the server's (server/scores.ts); the app shows what it answers.
export { BOOST_RECOMMENDATION, NEW_LISTING_RECOMMENDATION } from '../../server/scores';

/**
 * Upper bound of a prefix search: the text with its last UTF-16 code unit raised by one,
 * so [q, bound) holds exactly the values that begin with q, case-sensitively.
 */
export function searchUpperBound(query: string): string {
  if (query.length === 0) throw new RangeError('a search needs a non-empty text');
  const last = query.charCodeAt(query.length - 1);
  return query.slice(0, -1) + String.fromCharCode(last + 1);
}
