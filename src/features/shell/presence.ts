import type { AuthPort } from '../../platform/auth';
import type { DocumentsPort } from '../../platform/documents';
import { presenceRecordPath } from '../../data/UserRecord';
import { debugLog } from '../../platform/log';

/**
 * Writes the signed-in user's presence status. An update only: an account without
 * the earlier profile document has none, and none is created. Not awaited by callers.
 */
export function setStatus(auth: AuthPort, documents: DocumentsPort, online: boolean): void {
  let uid: string | undefined;
  try {
    uid = auth.currentUser()?.uid;
  } catch {
    return;
  }
  if (!uid) return;
  documents.update(presenceRecordPath(uid), { status: online }).catch((error: unknown) => {
    debugLog('presence status not written:', error);
  });
}
