import type { Groupes } from './groupes';

/** Out of the directory until a moderator decides: reported by enough accounts, or hidden by a moderator. */
export const isUnderReview = (listing: Groupes): boolean => listing.moderation === 'hidden';

/**
 * The listings the directory and its search show to `viewerId`: a listing under review is
 * left out for everyone but its owner, who still finds it (and its notice) where it was.
 */
export function listedInDirectory(listings: readonly Groupes[], viewerId: string | null | undefined): Groupes[] {
  return listings.filter((listing) => !isUnderReview(listing) || (!!viewerId && listing.creatorID === viewerId));
}
