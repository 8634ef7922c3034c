/*
 * Checks how a hidden listing travels through the domain code: fromJson reads the mark,
 * listedInDirectory filters by it and toJson leaves it out. A second group feeds hand-built tokens
 * to tokenHasModeratorClaim, which must answer false for malformed ones rather than throw.
 */
import { Timestamp } from '../platform/documents';
import { fromJson, toJson, type Groupes } from './groupes';
import { listedInDirectory, tokenHasModeratorClaim } from './moderation';

/**
 * The spread leaves the moderation key out entirely when no mark is given, as fromJson does for a
 * listing that is not hidden.
 */
const listing = (groupeID: string, creatorID: string, moderation?: 'hidden'): Groupes => ({
  groupeID,
  creatorID,
  ...(moderation ? { moderation } : {}),
});

describe('listings under review', () => {
  const shown = [listing('a', 'ann'), listing('b', 'bob', 'hidden'), listing('c', 'cid')];

  // The empty id needs its own row because it is a string, not null, yet must give no owner's
  // view.
  it.each<[string, string | null, string[]]>([
    ['a visitor', null, ['a', 'c']],
    ['another account', 'cid', ['a', 'c']],
    ['the owner of the hidden one', 'bob', ['a', 'b', 'c']],
    ['an empty id, which owns nothing', '', ['a', 'c']],
  ])('leave the directory for %s, in its order', (_case, viewer, ids) => {
    expect(listedInDirectory(shown, viewer).map((l) => l.groupeID)).toEqual(ids);
  });

  it.each<[string, unknown, 'hidden' | undefined]>([
    ['hidden', 'hidden', 'hidden'],
    ['cleared by a moderator', null, undefined],
    ['a value the app does not know', 'pending', undefined],
    ['a value of another type', true, undefined],
  ])('read from a stored listing %s without failing it', (_case, value, read) => {
    // createdAt is the one field fromJson insists on; without it the read would throw before
    // reaching moderation. The cast lets null and true through the type check.
    const record = fromJson({ createdAt: Timestamp.fromMillis(0), moderation: value as string });
    expect(record.moderation).toBe(read);
  });

  it('are never unhidden by the app writing a listing back', () => {
    // The edit and creation paths write toJson's keys: the server's field must not be among them.
    expect(toJson(listing('b', 'bob', 'hidden'))).not.toHaveProperty('moderation');
  });
});

describe('the moderator claim of an ID token', () => {
  // base64url drops the "=" padding, so these tokens exercise the padding step before atob. The
  // signature part is a dummy, since only the payload is decoded.
  const jwt = (claims: object) =>
    ['{"alg":"RS256"}', JSON.stringify(claims)].map((part) => Buffer.from(part).toString('base64url')).join('.') +
    '.sig';

  it.each<[string, string | null, boolean]>([
    ['a token with the claim', jwt({ sub: 'u1', moderator: true }), true],
    ['a token with a name that is not ASCII', jwt({ sub: 'u1', name: 'Zoé ✓', moderator: true }), true],
    ['a token without it', jwt({ sub: 'u1' }), false],
    ['a claim that is not true', jwt({ sub: 'u1', moderator: 'yes' }), false],
    ['an embedded session token', 'f3a9c1d2e4b5', false],
    ['a token that is not JSON', 'a.bm90IGpzb24.c', false],
    ['no token', null, false],
  ])('%s', (_case, token, moderator) => {
    expect(tokenHasModeratorClaim(token)).toBe(moderator);
  });
});
