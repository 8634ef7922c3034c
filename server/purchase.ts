/**
 * Purchases: the offer and its amount are checked here, the wallet's payment is charged through
 * the processor, and coins, `pay` and the premium fields are recorded only once the processor
 * says the charge succeeded — once per payment, however often the call is retried. The charge
 * happens between two transactions (a transaction may run again; a charge must not), keyed by
 * the operation id so that the processor, too, charges a retried payment once.
 */
import {
  clientId,
  inputObject,
  isPlainObject,
  readAccount,
  refuse,
  requireCaller,
  wholeNumber,
  type Caller,
} from './common';
import type { OperationResult } from './contract';
import { COINS_PER_DOLLAR, MAX_PACK_DOLLARS, PREMIUM_PRICES, type OfferId } from './economy';
import type { ServerDeps } from './ports';
import { creditPurchase, tellAdministrator, tokenDigest } from './purchaseGrant';
import { ServerTime } from './values';

type PurchaseResult = OperationResult<'purchase'>;

/** A wallet token longer than this is not one. */
const MAX_TOKEN_CHARS = 16_384;

function offerOf(value: unknown): OfferId {
  if (value === 'pack' || (typeof value === 'string' && Object.hasOwn(PREMIUM_PRICES, value))) {
    return value as OfferId;
  }
  return refuse('invalid-argument', 'Unknown offer.');
}

/** What the offer sells for the dollars asked; a premium offer has one price only. */
export function offerTerms(offer: OfferId, dollars: unknown): PurchaseResult {
  if (offer === 'pack') {
    const whole = wholeNumber(dollars, 'dollars', 1, MAX_PACK_DOLLARS);
    return { coins: whole * COINS_PER_DOLLAR, dollars: whole, premiumDays: null };
  }
  const price = PREMIUM_PRICES[offer];
  if (dollars !== price.dollars) refuse('invalid-argument', 'This offer has another price.');
  return { coins: price.coins, dollars: price.dollars, premiumDays: price.days };
}

/** The card token inside the wallet's version 2.0 payment data. */
export function walletToken(paymentData: unknown): string {
  const method = isPlainObject(paymentData) ? paymentData.paymentMethodData : null;
  const tokenization = isPlainObject(method) ? method.tokenizationData : null;
  const token = isPlainObject(tokenization) ? tokenization.token : null;
  if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_CHARS) {
    refuse('invalid-argument', 'The payment data holds no payment token.');
  }
  return token;
}

export async function purchase(caller: Caller | null, input: unknown, deps: ServerDeps): Promise<PurchaseResult> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['offer', 'dollars', 'paymentData', 'opId']);
  const offer = offerOf(fields.offer);
  const terms = offerTerms(offer, fields.dollars);
  const opId = clientId(fields.opId, 'opId');
  const token = walletToken(fields.paymentData);
  const processor = deps.processor;
  if (!processor) {
    refuse('payment-unavailable', 'Purchases are not available: no payment processor is configured.');
  }
  const key = `${uid}_${opId}`;
  const paymentPath = `payments/${key}`;
  const tokenPath = `paymentTokens/${tokenDigest(token)}`;

  const earlier = await deps.store.run(async (tx) => {
    const payment = await tx.get(paymentPath);
    if (payment && payment.status === 'granted') return payment.result as PurchaseResult;
    if (payment && (payment.offer !== offer || payment.dollars !== terms.dollars)) {
      refuse('invalid-argument', 'This operation id was used for another purchase.');
    }
    await readAccount(tx, uid);
    const used = await tx.get(tokenPath);
    if (used && used.payment !== key) refuse('payment-declined', 'This payment was already used.');
    if (!payment) {
      const now = new ServerTime(deps.now());
      tx.set(paymentPath, {
        uid,
        offer,
        dollars: terms.dollars,
        status: 'charging',
        processor: processor.name,
        at: now,
      });
      tx.set(tokenPath, { payment: key, at: now });
    }
    return null;
  });
  if (earlier) return earlier;

  const charge = await processor.charge({
    token,
    dollars: terms.dollars,
    idempotencyKey: key,
    description: `Velmora ${offer}`,
  });
  if (charge.status === 'unavailable') {
    deps.log?.('payment not charged', { uid, offer, reason: charge.reason });
    refuse('payment-unavailable', 'The payment service did not answer. Please try again in a moment.');
  }
  if (charge.status === 'declined') {
    await deps.store.run(async (tx) => {
      const payment = await tx.get(paymentPath);
      if (payment && payment.status !== 'granted')
        tx.update(paymentPath, { status: 'declined', reason: charge.reason });
    });
    refuse('payment-declined', 'The payment was declined.');
  }

  const granted = await deps.store.run(async (tx) => {
    const payment = await tx.get(paymentPath);
    if (payment && payment.status === 'granted') return { result: payment.result as PurchaseResult, userName: null };
    const account = await readAccount(tx, uid);
    const now = deps.now();
    const userName = creditPurchase(tx, uid, account, terms, now);
    tx.set(paymentPath, {
      uid,
      offer,
      dollars: terms.dollars,
      status: 'granted',
      processor: processor.name,
      chargeId: charge.chargeId,
      result: { ...terms },
      at: new ServerTime(now),
    });
    return { result: terms, userName };
  });

  if (granted.userName !== null) tellAdministrator(deps, uid, granted.userName, terms.dollars);
  return granted.result;
}
