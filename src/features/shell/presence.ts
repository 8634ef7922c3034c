import type { AuthPort } from '../../platform/auth';
import type { UserRecordApi } from '../../data/UserRecordApi';
import { debugLog } from '../../platform/log';

/**
 * Writes the signed-in user's presence status. An update only: an account without
 * the earlier profile document has none, and none is created. Not awaited by callers.
 */
export function setStatus(auth: AuthPort, userRecords: UserRecordApi, online: boolean): void {
  let uid: string | undefined;
  try {
    uid = auth.currentUser()?.uid;
  } catch {
    return;
  }
  if (!uid) return;
  userRecords.setPresence(uid, online).catch((error: unknown) => {
    debugLog('presence status not written:', error);
  });
}
