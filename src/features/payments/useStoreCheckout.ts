import { useRef } from 'react';

import { storeProductId } from '../../../server/storeProducts';
import { newOperationId } from '../../data/operationIds';
import { storeAccountTag } from '../../data/storeAccountTag';
import { purchaseDollars, purchaseOffer, type Purchase } from '../../domain/payments';
import { debugLog } from '../../platform/log';
import type { OperationResult, Outcome, RefusalCode } from '../../platform/operations';
import { PaymentError } from '../../platform/payments';
import type { StorePurchase } from '../../platform/storeBilling';
import { useServices } from '../../services/ServicesContext';

/** Refusals after which the same store purchase is sent again: it is not known to be refused for good. */
const RETRYABLE: readonly RefusalCode[] = ['unavailable', 'payment-unavailable', 'payment-pending'];

/** The store's product for a purchase of the page; null for a pack amount the store does not sell. */
export const storeProductFor = (purchase: Purchase) =>
  storeProductId(purchaseOffer(purchase), purchaseDollars(purchase));

/**
 * Buying with the store's billing: the store's sheet, then the server's `storePurchase` with
 * the purchase token. A purchase the server could not confirm yet is kept and sent again, with
 * its operation id, at the next tap on the same offer, instead of buying it twice.
 */
export function useStoreCheckout() {
  const services = useServices();
  const held = useRef<{ purchase: StorePurchase; opId: string } | null>(null);

  /** The server's answer, or null when nothing was bought (a closed or failed sheet, an amount the store does not sell). */
  return async (purchase: Purchase): Promise<Outcome<OperationResult<'storePurchase'>> | null> => {
    const productId = storeProductFor(purchase);
    const uid = services.auth.currentUser()?.uid;
    if (productId === null || !uid) return null;
    let bought = held.current?.purchase.productId === productId ? held.current : null;
    held.current = null;
    if (!bought) {
      try {
        bought = {
          purchase: await services.storeBilling.purchase(productId, { accountTag: await storeAccountTag(uid) }),
          opId: newOperationId(),
        };
      } catch (error) {
        const why = error instanceof Error ? error.message : String(error);
        debugLog('PaymentPage: no store purchase', why);
        // A closed sheet says nothing; a store that cannot sell here says so.
        return error instanceof PaymentError && error.code === 'unavailable'
          ? { ok: false, refusal: { code: 'payment-unavailable', message: why } }
          : null;
      }
    }
    const { purchaseToken, orderId } = bought.purchase;
    const outcome = await services.operations.call('storePurchase', {
      productId,
      purchaseToken,
      ...(orderId ? { orderId } : {}),
      opId: bought.opId,
    });
    if (!outcome.ok && RETRYABLE.includes(outcome.refusal.code)) held.current = bought;
    return outcome;
  };
}
