/**
 * The store's own billing (Google Play Billing on Android): one purchase of one in-app
 * product, answered with the purchase token that the server verifies with the store. The
 * device never decides what was paid, and never consumes: the server does, once it granted.
 */
import type { PaymentError } from './payments';

export interface StorePurchase {
  productId: string;
  purchaseToken: string;
  /** The store's order id as the device saw it; empty when it has none. */
  orderId: string;
}

export interface StoreBillingPort {
  /**
   * Opens the store's purchase sheet for `productId`. `accountTag` ties the purchase to the
   * buyer's account (the store keeps it as the purchase's obfuscated account id). Rejects with
   * a {@link PaymentError}: `canceled` when the user closes the sheet, `unavailable` when the
   * store or the product cannot be reached, `failed` otherwise.
   */
  purchase(productId: string, options: { accountTag: string }): Promise<StorePurchase>;
}

export type { PaymentError };
