/**
 * The embedded backend's and the emulators' store billing: it takes only the tokens of the
 * app's test billing sheet, `test-purchase.{productId}.{state}.{nonce}`, so a real store token
 * can never be "verified" by it. The state word stands for what the store would say: `paid`,
 * `pending` (paid later) or `cancelled`. Like the store, it remembers what was consumed.
 */
import type { StoreBilling, StoreVerification } from '../ports';

const TEST_TOKEN = /^test-purchase\.([a-z0-9._]+)\.(paid|pending|cancelled)\.[A-Za-z0-9_-]{8,64}$/;

/** A token of the test billing sheet for one purchase of `productId`. */
export function testPurchaseToken(productId: string, nonce: string, state: 'paid' | 'pending' | 'cancelled' = 'paid') {
  return `test-purchase.${productId}.${state}.${nonce}`;
}

export function createTestStoreBilling(): StoreBilling {
  const consumed = new Set<string>();

  function read(productId: string, token: string): StoreVerification {
    const match = TEST_TOKEN.exec(token);
    if (!match) return { status: 'invalid', reason: 'not a test purchase' };
    // A token belongs to the product it was bought for; asked under another, the store knows none.
    if (match[1] !== productId) return { status: 'invalid', reason: 'no such purchase of this product' };
    if (match[2] === 'pending') return { status: 'pending' };
    if (match[2] === 'cancelled') return { status: 'cancelled' };
    return {
      status: 'purchased',
      orderId: `TEST.${token.slice(-12)}`,
      productId,
      accountTag: null,
      quantity: 1,
      consumed: consumed.has(token),
    };
  }

  return {
    name: 'test-store',
    verify: async ({ productId, purchaseToken }) => read(productId, purchaseToken),
    async consume({ productId, purchaseToken }) {
      if (read(productId, purchaseToken).status !== 'purchased') {
        return { status: 'unavailable', reason: 'nothing to consume' };
      }
      consumed.add(purchaseToken);
      return { status: 'done' };
    },
  };
}
