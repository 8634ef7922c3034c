import { useServices } from '../../services/ServicesContext';

/**
 * Whether the signed-in account is one of the configured moderators. It only decides what the
 * app shows: the server checks the moderator claim (on Firebase) or the same ids (embedded
 * backend) on every decision and every read of the queue.
 */
export function useIsModerator(): boolean {
  const { auth, settings } = useServices();
  const uid = auth.currentUser()?.uid;
  return uid !== undefined && settings.moderatorIds.includes(uid);
}
