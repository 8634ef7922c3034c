import { increment, type DocumentsPort } from '../platform/documents';
import { userRecordPath } from './UserRecord';

/**
 * The user's coin balance: `coins` of the record `usersnexaloop/{userId}`, read once, as a
 * whole number. Undefined when the record does not exist, or holds no number under `coins`
 * (a record made by the token merge alone). A read failure rejects.
 */
export async function getMoney(documents: Pick<DocumentsPort, 'get'>, userId: string): Promise<number | undefined> {
  const snapshot = await documents.get(userRecordPath(userId));
  const coins = snapshot?.data.coins;
  return typeof coins === 'number' && Number.isFinite(coins) ? Math.trunc(coins) : undefined;
}

/**
 * Adds `amount` (negative for a charge) to `coins` of the record `usersnexaloop/{userId}` as
 * one atomic increment on the server: nothing is read first, so two charges made at the same
 * time both count. Rejects when the record does not exist or the write is refused, so the
 * caller can tell the charge was not made.
 */
export async function payer(documents: Pick<DocumentsPort, 'update'>, userId: string, amount: number): Promise<void> {
  // A fraction would turn the stored whole-number balance into a decimal one.
  if (!Number.isSafeInteger(amount)) throw new RangeError(`coin amount must be a whole number, got ${amount}`);
  await documents.update(userRecordPath(userId), { coins: increment(amount) });
}

export const FirebaseApi = { getMoney, payer };
