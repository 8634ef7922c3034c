import type { DocumentsPort } from '../platform/documents';
import { userRecordPath } from './UserRecord';

/**
 * The user's coin balance: `coins` of the record `usersnexaloop/{userId}`, read once, as a
 * whole number. Undefined when the record does not exist, or holds no number under `coins`
 * (a record made by the token merge alone). A read failure rejects. Coins are never written
 * here: every credit and charge is a server operation.
 */
export async function getMoney(documents: Pick<DocumentsPort, 'get'>, userId: string): Promise<number | undefined> {
  const snapshot = await documents.get(userRecordPath(userId));
  const coins = snapshot?.data.coins;
  return typeof coins === 'number' && Number.isFinite(coins) ? Math.trunc(coins) : undefined;
}

export const FirebaseApi = { getMoney };
