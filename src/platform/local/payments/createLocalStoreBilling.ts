import { STORE_PRODUCTS } from '../../../../server/storeProducts';
import { testPurchaseToken } from '../../../../server/processors/testStoreBilling';
import { PaymentError } from '../../payments';
import type { StoreBillingPort } from '../../storeBilling';
import { createTestSheet, type LocalPaymentSheetOptions } from './createLocalPaymentSheet';

/**
 * The embedded backend's store billing: the same test sheet as the wallet's, answering a token
 * that only the test store billing of the server accepts, as a paid purchase of the product.
 */
export function createLocalStoreBilling(options: LocalPaymentSheetOptions = {}): StoreBillingPort {
  const show = createTestSheet(options);
  let count = 0;
  return {
    async purchase(productId) {
      const product = STORE_PRODUCTS[productId];
      if (!product) throw new PaymentError('unavailable', 'The store does not sell this product.');
      await show({ amount: String(product.dollars), currency: 'USD', merchant: `Velmora · ${productId}` });
      // Unique per purchase, as the store's tokens are.
      count += 1;
      const nonce = `${Date.now().toString(36)}${count.toString(36)}${Math.random().toString(36).slice(2, 10)}`;
      return { productId, purchaseToken: testPurchaseToken(productId, nonce), orderId: `TEST.${nonce}` };
    },
  };
}
