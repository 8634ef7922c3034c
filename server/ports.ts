/**
 * What the handlers need from outside the database: a payment processor, the store's billing,
 * a way to send a notice to a device, and the ad network's published verifier keys. Each host supplies its
 * own adapters; tests use the local fakes.
 */

export interface ChargeRequest {
  /** The wallet's payment token, as the sheet answered it. */
  token: string;
  /** Whole US dollars. */
  dollars: number;
  /** The same key for every retry of one payment, so the processor charges it once. */
  idempotencyKey: string;
  description: string;
}

export type ChargeResult =
  | { status: 'succeeded'; chargeId: string }
  | { status: 'declined'; reason: string }
  /** The processor could not be reached or did not answer in time: nothing is known to be charged. */
  | { status: 'unavailable'; reason: string };

export interface PaymentProcessor {
  readonly name: string;
  charge(request: ChargeRequest): Promise<ChargeResult>;
}

/** A purchase made with the store's billing, as the device reported it. */
export interface StorePurchaseRef {
  productId: string;
  purchaseToken: string;
}

export type StoreVerification =
  | {
      status: 'purchased';
      /** The store's order id; empty for a tester's purchase that has none. */
      orderId: string;
      /** The product the store says was bought, when it says. */
      productId: string | null;
      /** The account tag the app set at purchase time, when set. */
      accountTag: string | null;
      quantity: number;
      /** Consumed already: someone redeemed it before. */
      consumed: boolean;
    }
  /** Paid later (cash, bank transfer): not paid yet. */
  | { status: 'pending' }
  | { status: 'cancelled' }
  /** The store knows no such purchase of this product in this app. */
  | { status: 'invalid'; reason: string }
  /** The store could not be reached or did not answer in time: nothing is known. */
  | { status: 'unavailable'; reason: string };

export type StoreConsumeResult = { status: 'done' } | { status: 'unavailable'; reason: string };

/** The store's billing as the server sees it: checks a purchase token, then consumes it. */
export interface StoreBilling {
  readonly name: string;
  verify(purchase: StorePurchaseRef): Promise<StoreVerification>;
  /** Consumes (and so acknowledges) a granted purchase, so the store keeps it and it can be bought again. */
  consume(purchase: StorePurchaseRef): Promise<StoreConsumeResult>;
}

/** A notice to one device, in the shape every push message of the product has. */
export interface DeviceNotice {
  token: string;
  title: string;
  body: string;
}

export interface NoticeSender {
  send(notice: DeviceNotice): Promise<void>;
}

/** One published key: its id and its public key as SubjectPublicKeyInfo DER, base64. */
export interface VerifierKey {
  keyId: string;
  base64: string;
}

export interface VerifierKeySource {
  /** The keys now published; may answer from a cache. */
  keys(): Promise<readonly VerifierKey[]>;
}

/** Everything the handlers get from their host besides the caller. */
export interface ServerDeps {
  store: import('./values').TxStore;
  /** Server time in milliseconds. */
  now(): number;
  processor: PaymentProcessor | null;
  /** The store's billing; null (or absent) refuses store purchases. */
  storeBilling?: StoreBilling | null;
  notices: NoticeSender;
  /** The administrator's device, told of every recorded payment; empty sends nothing. */
  adminDeviceToken: string;
  /** The administrator's device told of the partner and video tasks; empty sends nothing. */
  adminTaskDeviceToken: string;
  verifierKeys: VerifierKeySource;
  /** Whether rating the app pays its coins; off by default, as the stores forbid paid ratings. */
  ratingTaskPays?: boolean;
  /** How many distinct accounts' reports hide a listing; default 3. */
  reportHideThreshold?: number;
  log?(message: string, fields?: Record<string, unknown>): void;
}
