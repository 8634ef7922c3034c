import { useEffect, useState } from 'react';

import { tokenHasModeratorClaim } from '../../domain/moderation';
import { useServices } from '../../services/ServicesContext';

// What each account's token said, so that a screen opened later knows it from its first frame.
const claimedBy = new Map<string, boolean>();

/**
 * Whether the signed-in account is a moderator: one of the configured moderator ids, or an
 * account whose ID token carries the moderator claim (Firebase; a claim given later shows at
 * the token's next refresh or sign-in). It only decides what the app shows: the server checks
 * the moderator claim (on Firebase) or the same ids (embedded backend) on every decision and
 * every read of the queue.
 */
export function useIsModerator(): boolean {
  const { auth, settings } = useServices();
  const uid = auth.currentUser()?.uid;
  const configured = uid !== undefined && settings.moderatorIds.includes(uid);
  const [claimed, setClaimed] = useState<string | null>(() => (uid !== undefined && claimedBy.get(uid) ? uid : null));

  useEffect(() => {
    if (uid === undefined || configured) return;
    let current = true;
    auth
      .getIdToken()
      .then((token) => {
        const moderator = tokenHasModeratorClaim(token);
        claimedBy.set(uid, moderator);
        if (current) setClaimed(moderator ? uid : null);
      })
      // No token now (offline, signed out meanwhile): the configured ids alone decide.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [auth, uid, configured]);

  return configured || (uid !== undefined && claimed === uid);
}
