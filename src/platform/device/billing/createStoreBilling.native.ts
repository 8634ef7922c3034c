/*
 * Buys one product through the store and turns the store's event-based answers into a single
 * promise. A purchase first connects and checks that the product is sold, then listens for updates
 * and errors, and only then asks for the payment sheet. The connection is shared by the purchases
 * of one billing object, while the listeners belong to a single purchase and go away when it
 * settles.
 */
import {
  ErrorCode,
  fetchProducts,
  getAvailablePurchases,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'expo-iap';

import { logError } from '../../log';
import { PaymentError } from '../../payments';
import type { StoreBillingPort, StorePurchase } from '../../storeBilling';

/**
 * An order id outside this pattern is left blank rather than failing a paid purchase:
 * "GPA.3300-1111" passes, an id with a space does not.
 */
const ORDER_ID = /^[A-Za-z0-9._:-]{1,128}$/;
const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Answers null without a purchase token, so callers treat such a purchase as no answer.
 */
function asStorePurchase(purchase: Purchase): StorePurchase | null {
  if (!purchase.purchaseToken) return null;
  const orderId = purchase.transactionId ?? purchase.id;
  return {
    productId: purchase.productId,
    purchaseToken: purchase.purchaseToken,
    orderId: typeof orderId === 'string' && ORDER_ID.test(orderId) ? orderId : '',
  };
}

/**
 * Store errors reported as unavailable; those neither listed here nor a cancellation become
 * failed.
 */
const UNAVAILABLE: readonly string[] = [
  ErrorCode.BillingUnavailable,
  ErrorCode.IapNotAvailable,
  ErrorCode.ServiceDisconnected,
  ErrorCode.NetworkError,
  ErrorCode.ItemUnavailable,
];

/** Google Play Billing through expo-iap (Android; iOS has its own file that offers none). */
export function createStoreBilling(): StoreBillingPort {
  let connection: Promise<unknown> | null = null;
  const connect = () =>
    (connection ??= initConnection().catch((error: unknown) => {
      // Forgotten on failure so that the next purchase connects again; rethrown so that the
      // current one still fails.
      connection = null;
      throw error;
    }));

  /** A purchase of this product the store still holds unconsumed: one the server has not redeemed yet. */
  async function heldPurchase(productId: string): Promise<StorePurchase | null> {
    // Unreadable: taken as none held, so a new purchase is offered.
    const held = await getAvailablePurchases().catch((error: unknown): Purchase[] => {
      logError('store billing: held purchases not read', error);
      return [];
    });
    const purchase = held.find((item) => item.productId === productId);
    return purchase ? asStorePurchase(purchase) : null;
  }

  return {
    async purchase(productId, { accountTag }) {
      try {
        await connect();
        const products = await fetchProducts({ skus: [productId], type: 'in-app' });
        if (!products || products.length === 0) throw new Error('The store does not sell this product.');
      } catch (error) {
        throw new PaymentError('unavailable', message(error));
      }
      return new Promise<StorePurchase>((resolve, reject) => {
        const subscriptions: { remove(): void }[] = [];
        let settled = false;
        // Updates, errors, the held lookup and a rejected request can all try to finish. The first
        // wins, and the listeners are removed before the promise is answered.
        const settle = (finish: () => void) => {
          if (settled) return;
          settled = true;
          subscriptions.forEach((subscription) => subscription.remove());
          finish();
        };
        // Attached before the request is made, so an early answer from the store is not missed.
        subscriptions.push(
          purchaseUpdatedListener((purchase) => {
            const answer = purchase.productId === productId ? asStorePurchase(purchase) : null;
            if (answer) settle(() => resolve(answer));
          }),
          purchaseErrorListener((error) => {
            if (error.code === ErrorCode.AlreadyOwned) {
              // Paid before but never redeemed (the app closed in between): redeem that one now.
              void heldPurchase(productId).then((held) =>
                settle(() => (held ? resolve(held) : reject(new PaymentError('failed', error.message)))),
              );
              return;
            }
            const code =
              error.code === ErrorCode.UserCancelled
                ? 'canceled'
                : UNAVAILABLE.includes(error.code ?? '')
                  ? 'unavailable'
                  : 'failed';
            settle(() => reject(new PaymentError(code, error.message)));
          }),
        );
        // The result arrives through the listeners, so the resolved value is ignored and only a
        // rejection is handled.
        requestPurchase({
          request: { google: { skus: [productId], obfuscatedAccountId: accountTag } },
          type: 'in-app',
        }).catch((error: unknown) => settle(() => reject(new PaymentError('failed', message(error)))));
      });
    },
  };
}
