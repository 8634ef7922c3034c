/**
 * Purchases made with the store's billing: the device sends the purchase token it got from
 * the store, and coins or premium are granted only once the store itself confirms that this
 * token is a paid purchase of that product in this app. A token pays once, whoever sends it:
 * its owner's retry answers the first result, anyone else is refused. Once granted, the
 * purchase is consumed through the store, which acknowledges it (an unacknowledged purchase
 * is refunded after three days) and lets the product be bought again.
 */
import { clientId, inputObject, readAccount, refuse, requireCaller, type Caller } from './common';
import type { OperationResult } from './contract';
import type { ServerDeps, StoreBilling, StorePurchaseRef, StoreVerification } from './ports';
import { offerTerms } from './purchase';
import { storeAccountTag, tokenDigest } from './digests';
import { creditPurchase, tellAdministrator } from './purchaseGrant';
import { isStoreProductId, STORE_PRODUCTS } from './storeProducts';
import { ServerTime, textField, type Data } from './values';

type PurchaseResult = OperationResult<'storePurchase'>;

// Play purchase tokens are long strings of letters, digits, "." "_" and "-"; anything else is not one.
const PURCHASE_TOKEN = /^[A-Za-z0-9._-]{16,4096}$/;
const ORDER_ID = /^[A-Za-z0-9._:-]{0,128}$/;

function purchaseTokenOf(value: unknown): string {
  if (typeof value !== 'string' || !PURCHASE_TOKEN.test(value))
    refuse('invalid-argument', 'This is not a purchase token.');
  return value;
}

/** Why the store's answer must not pay, or null when it is a purchase this buyer may redeem. */
function refusalReason(
  verification: Exclude<StoreVerification, { status: 'unavailable' | 'pending' }>,
  productId: string,
  uid: string,
): string | null {
  if (verification.status === 'cancelled') return 'cancelled';
  if (verification.status === 'invalid') return verification.reason;
  if (verification.productId !== null && verification.productId !== productId) return 'another product';
  if (verification.accountTag !== null && verification.accountTag !== storeAccountTag(uid)) return 'another account';
  // Multi-quantity purchases are not sold: one purchase is one offer.
  if (verification.quantity !== 1) return 'unexpected quantity';
  if (verification.consumed) return 'already consumed';
  return null;
}

export async function storePurchase(caller: Caller | null, input: unknown, deps: ServerDeps): Promise<PurchaseResult> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['productId', 'purchaseToken', 'orderId', 'opId']);
  if (!isStoreProductId(fields.productId)) refuse('invalid-argument', 'Unknown product.');
  const productId = fields.productId;
  const product = STORE_PRODUCTS[productId]!;
  const terms = offerTerms(product.offer, product.dollars);
  const purchaseToken = purchaseTokenOf(fields.purchaseToken);
  if (fields.orderId !== undefined && (typeof fields.orderId !== 'string' || !ORDER_ID.test(fields.orderId))) {
    refuse('invalid-argument', 'This is not an order id.');
  }
  const opId = clientId(fields.opId, 'opId');
  const billing = deps.storeBilling;
  if (!billing) refuse('payment-unavailable', 'Store purchases are not available: no store billing is configured.');

  const ref: StorePurchaseRef = { productId, purchaseToken };
  const key = `${uid}_${opId}`;
  const paymentPath = `payments/${key}`;
  const digest = tokenDigest(purchaseToken);
  const tokenPath = `storePurchases/${digest}`;

  const earlier = await deps.store.run(async (tx) => {
    const used = await tx.get(tokenPath);
    if (used && used.uid !== uid) refuse('payment-declined', 'This purchase was already used.');
    if (used && used.productId !== productId) refuse('invalid-argument', 'This purchase is of another product.');
    const payment = await tx.get(paymentPath);
    if (payment && payment.token !== digest)
      refuse('invalid-argument', 'This operation id was used for another purchase.');
    if (used && used.status === 'granted')
      return { result: used.result as PurchaseResult, consumed: used.consumed === true };
    await readAccount(tx, uid);
    if (!used) tx.set(tokenPath, { uid, productId, status: 'verifying', payment: key, at: new ServerTime(deps.now()) });
    return null;
  });
  if (earlier) {
    if (!earlier.consumed) await consume(billing, ref, tokenPath, uid, deps);
    return earlier.result;
  }

  const verification = await billing.verify(ref);
  if (verification.status === 'unavailable') {
    deps.log?.('store purchase not verified', { uid, productId, reason: verification.reason });
    refuse('payment-unavailable', 'The store did not answer. Please try again in a moment.');
  }
  if (verification.status === 'pending') refuse('payment-pending', 'The store has not received this payment yet.');
  const reason = refusalReason(verification, productId, uid);
  // (Only a purchase answers no reason; the second test tells the compiler so.)
  if (reason !== null || verification.status !== 'purchased') {
    deps.log?.('store purchase refused', { uid, productId, reason });
    await deps.store.run(async (tx) => {
      const used = await tx.get(tokenPath);
      if (used && used.status !== 'granted') tx.update(tokenPath, { status: 'declined', reason: reason ?? '' });
    });
    refuse('payment-declined', 'The store did not confirm this purchase.');
  }

  const granted = await deps.store.run(async (tx) => {
    const used = await tx.get(tokenPath);
    if (used && used.status === 'granted') return { result: used.result as PurchaseResult, userName: null };
    const account = await readAccount(tx, uid);
    const now = deps.now();
    const userName = creditPurchase(tx, uid, account, terms, now);
    const record: Data = {
      uid,
      productId,
      offer: product.offer,
      dollars: terms.dollars,
      status: 'granted',
      orderId: verification.orderId,
      result: { ...terms },
      at: new ServerTime(now),
    };
    tx.set(tokenPath, { ...record, payment: key, consumed: false });
    tx.set(paymentPath, { ...record, processor: billing.name, token: digest });
    return { result: terms, userName };
  });

  if (granted.userName !== null) tellAdministrator(deps, uid, granted.userName, terms.dollars);
  await consume(billing, ref, tokenPath, uid, deps);
  return granted.result;
}

/** Consumes a granted purchase; one that fails is tried again by the owner's next call with it. */
async function consume(billing: StoreBilling, ref: StorePurchaseRef, tokenPath: string, uid: string, deps: ServerDeps) {
  const answer = await billing.consume(ref);
  if (answer.status !== 'done') {
    deps.log?.('store purchase not consumed', { uid, productId: ref.productId, reason: answer.reason });
    return;
  }
  await deps.store.run(async (tx) => {
    const used = await tx.get(tokenPath);
    if (used && textField(used, 'status') === 'granted') tx.update(tokenPath, { consumed: true });
  });
}
