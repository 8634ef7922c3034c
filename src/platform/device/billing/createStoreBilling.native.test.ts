/*
 * Exercises Android store purchases against a mocked billing module. A purchase is started, the
 * pending promises settle until its listeners are attached, and the test then emits a store update
 * or error to decide the outcome. The listener sets live as long as the module mock and are shared
 * by the tests, so each purchase has to detach its own listeners when it ends.
 */
import * as iap from 'expo-iap';

import { PaymentError } from '../../payments';
import { createStoreBilling } from './createStoreBilling.native';

// The store's billing cannot run here: its module is replaced by a stand-in whose listeners the test drives.
type MockListener = (value: unknown) => void;
// The sets are created inside the factory because Jest hoists this call above the rest of the
// file; exporting them lets the tests reach them.
jest.mock('expo-iap', () => {
  const listeners = { updated: new Set<MockListener>(), failed: new Set<MockListener>() };
  // Removing a subscription really deletes the listener, so the size of a set shows whether a
  // purchase has stopped listening.
  const subscribe = (set: Set<MockListener>) => (listener: MockListener) => {
    set.add(listener);
    return { remove: () => set.delete(listener) };
  };
  return {
    ErrorCode: {
      AlreadyOwned: 'already-owned',
      BillingUnavailable: 'billing-unavailable',
      IapNotAvailable: 'iap-not-available',
      ItemUnavailable: 'item-unavailable',
      NetworkError: 'network-error',
      ServiceDisconnected: 'service-disconnected',
      UserCancelled: 'user-cancelled',
      DeveloperError: 'developer-error',
    },
    listeners,
    initConnection: jest.fn(async () => true),
    fetchProducts: jest.fn(async (request: { skus: string[] }) => request.skus.map((sku) => ({ id: sku }))),
    getAvailablePurchases: jest.fn(async () => []),
    requestPurchase: jest.fn(async () => null),
    purchaseUpdatedListener: jest.fn(subscribe(listeners.updated)),
    purchaseErrorListener: jest.fn(subscribe(listeners.failed)),
  };
});

/**
 * Adds the listener sets, which only the mock has, to the module's type.
 */
const store = iap as unknown as typeof iap & {
  listeners: { updated: Set<MockListener>; failed: Set<MockListener> };
};
const TAG = 'a'.repeat(64);
const purchase = (productId: string, token = 'token-of-the-store-0123456789') => ({
  productId,
  purchaseToken: token,
  transactionId: 'GPA.3300-1111-2222-33333',
  id: 'GPA.3300-1111-2222-33333',
  purchaseState: 'purchased',
});
/**
 * Connecting and fetching the product each take promise turns before the listeners exist. An event
 * emitted earlier would reach nobody and leave the purchase pending.
 */
const settle = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
};
const emitPurchase = (value: unknown) => store.listeners.updated.forEach((listener) => listener(value));
const emitError = (value: unknown) => store.listeners.failed.forEach((listener) => listener(value));

beforeEach(() => jest.clearAllMocks());

describe('createStoreBilling on Android', () => {
  it('buys the product tagged with the account and answers its token, ignoring other products’ updates', async () => {
    const answer = createStoreBilling().purchase('coins_10usd', { accountTag: TAG });
    await settle();
    expect(store.requestPurchase).toHaveBeenCalledWith({
      request: { google: { skus: ['coins_10usd'], obfuscatedAccountId: TAG } },
      type: 'in-app',
    });
    // Sent first and with a different token, so a purchase that took any update would answer the
    // wrong product.
    emitPurchase(purchase('premium_year', 'another-token-0123456789'));
    emitPurchase(purchase('coins_10usd'));
    await expect(answer).resolves.toEqual({
      productId: 'coins_10usd',
      purchaseToken: 'token-of-the-store-0123456789',
      orderId: 'GPA.3300-1111-2222-33333',
    });
    // Done with this purchase: it listens no more.
    expect(store.listeners.updated.size + store.listeners.failed.size).toBe(0);
  });

  // Each row holds the description, the expected payment code and the store's code. The last row
  // has no mapping of its own and falls back to failed.
  it.each<[string, string, string]>([
    ['a closed sheet', 'canceled', 'user-cancelled'],
    ['billing that is not available', 'unavailable', 'billing-unavailable'],
    ['a lost connection', 'unavailable', 'service-disconnected'],
    ['a developer error', 'failed', 'developer-error'],
  ])('rejects %s as %s', async (_, expected, code) => {
    const answer = createStoreBilling().purchase('coins_1usd', { accountTag: TAG });
    await settle();
    emitError({ code, message: 'store says no' });
    await expect(answer).rejects.toMatchObject({ code: expected });
    await expect(answer).rejects.toBeInstanceOf(PaymentError);
  });

  it('redeems a purchase of the product the store still holds when it answers "already owned"', async () => {
    jest
      .mocked(store.getAvailablePurchases)
      .mockResolvedValueOnce([purchase('coins_5usd', 'held-token-0123456789')] as never);
    const answer = createStoreBilling().purchase('coins_5usd', { accountTag: TAG });
    await settle();
    // The error starts a lookup of held purchases rather than a rejection, and the answer carries
    // the held token.
    emitError({ code: 'already-owned', message: 'owned' });
    await expect(answer).resolves.toMatchObject({ productId: 'coins_5usd', purchaseToken: 'held-token-0123456789' });
  });

  it('is unavailable when the store cannot connect or does not sell the product', async () => {
    // An empty product list is treated like a store that cannot be reached, before any purchase is
    // requested.
    jest.mocked(store.fetchProducts).mockResolvedValueOnce([]);
    await expect(createStoreBilling().purchase('coins_2usd', { accountTag: TAG })).rejects.toMatchObject({
      code: 'unavailable',
    });
    jest.mocked(store.initConnection).mockRejectedValueOnce(new Error('no Play services'));
    const billing = createStoreBilling();
    // The rejected connection must not be kept, or this same billing object could never buy again.
    await expect(billing.purchase('coins_2usd', { accountTag: TAG })).rejects.toMatchObject({ code: 'unavailable' });
    // The next purchase tries to connect again.
    const retry = billing.purchase('coins_2usd', { accountTag: TAG });
    await settle();
    emitPurchase(purchase('coins_2usd'));
    await expect(retry).resolves.toMatchObject({ productId: 'coins_2usd' });
    // One connection for the first billing object, one that failed and one for the retry. Only the
    // retry got as far as requesting a purchase.
    expect(store.initConnection).toHaveBeenCalledTimes(3);
    expect(store.requestPurchase).toHaveBeenCalledTimes(1);
  });
});
