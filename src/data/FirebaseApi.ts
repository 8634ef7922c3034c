import type { DocumentsPort } from '../platform/documents';
import { UserRecordApi } from './UserRecordApi';

/**
 * The user's coin balance: `coins` of the record `usersnexaloop/{userId}`, read once, as a
 * whole number; see UserRecordApi.getMoney. A read failure rejects.
 */
export function getMoney(documents: DocumentsPort, userId: string): Promise<number | undefined> {
  return new UserRecordApi(documents).getMoney(userId);
}

export const FirebaseApi = { getMoney };
