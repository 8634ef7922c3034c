/** What every way of paying records once the payment is known to be made. */
import { accountPath } from './common';
import type { OperationResult } from './contract';
import type { ServerDeps } from './ports';
import { paymentNotice } from './pushNotices';
import { intField, ServerTime, textField, type Data, type Tx } from './values';

// A payment token's document id; kept with the digests the app may share.
export { tokenDigest } from './digests';

export type PurchaseTerms = OperationResult<'purchase'>;

/**
 * Adds the coins, `pay` and the premium period to the account read in this transaction.
 * Answers the name the administrator's notice carries.
 */
export function creditPurchase(tx: Tx, uid: string, account: Data, terms: PurchaseTerms, now: number): string {
  const update: Data = {
    coins: intField(account, 'coins') + terms.coins,
    pay: intField(account, 'pay') + terms.dollars,
  };
  if (terms.premiumDays !== null) {
    update.premium_date = new ServerTime(now);
    update.premium_duree = terms.premiumDays;
    update.ispremium = true;
  }
  tx.update(accountPath(uid), update);
  // Names are at most 64 characters; a longer one written before that rule is cut for the notice.
  return textField(account, 'userName').slice(0, 64);
}

/** Tells the administrator's device of a payment; a notice that fails is only logged. */
export function tellAdministrator(deps: ServerDeps, uid: string, userName: string, dollars: number): void {
  if (!deps.adminDeviceToken) return;
  const notice = paymentNotice(userName, dollars);
  deps.notices
    .send({ token: deps.adminDeviceToken, title: notice.title, body: notice.body })
    .catch((error: unknown) =>
      deps.log?.('payment notice not sent', { uid, error: error instanceof Error ? error.message : String(error) }),
    );
}
