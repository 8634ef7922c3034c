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

/**
 * Whether an ID token carries the moderator claim (the Auth custom claim `moderator: true`). Read
 * without checking the signature: it only decides which controls the app shows, and the server
 * checks the claim itself on every read of the queue and every decision. Any other token (the
 * embedded backend's sessions are not tokens of this kind) carries none.
 */
export function tokenHasModeratorClaim(token: string | null): boolean {
  const parts = token?.split('.') ?? [];
  const payload = parts[1];
  if (parts.length !== 3 || !payload) return false;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(atob(base64.padEnd(Math.ceil(base64.length / 4) * 4, '=')));
    return typeof claims === 'object' && claims !== null && (claims as { moderator?: unknown }).moderator === true;
  } catch {
    return false;
  }
}
