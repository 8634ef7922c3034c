/**
 * The store's billing on the server: Google Play Developer API purchases.products, reached
 * with an OAuth access token of the functions' service account (which the Play Console must
 * have given access to the app's orders). It answers only what the API says about the token,
 * for the configured package and the named product; reasons never carry the token or the
 * access token.
 */
import type { StoreBilling, StoreConsumeResult, StorePurchaseRef, StoreVerification } from '../ports';
import { boundedFetch, type BoundedAnswer } from './boundedFetch';

export interface PlayBillingOptions {
  /** The Android package the purchases must belong to. */
  packageName: string;
  /** A valid access token with the androidpublisher scope; rejects when none can be had. */
  accessToken: () => Promise<string>;
  fetch: typeof fetch;
  /** Default https://androidpublisher.googleapis.com */
  apiBase?: string;
  /** Per request; default 10000. */
  timeoutMs?: number;
}

const PACKAGE_NAME = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// The store's own id shapes; anything else never reaches a URL.
const PRODUCT_ID = /^[a-z0-9][a-z0-9._]{0,139}$/;
const PURCHASE_TOKEN = /^[A-Za-z0-9._-]{16,4096}$/;

export const ANDROID_PUBLISHER_SCOPE = 'https://www.googleapis.com/auth/androidpublisher';

export function createPlayBilling(options: PlayBillingOptions): StoreBilling {
  const { packageName, accessToken, fetch: send, timeoutMs = 10_000 } = options;
  if (!PACKAGE_NAME.test(packageName)) throw new Error('The Play package name is not a package name.');
  const base = `${(options.apiBase ?? 'https://androidpublisher.googleapis.com').replace(/\/+$/, '')}/androidpublisher/v3/applications/${packageName}/purchases/products`;

  const tokenUrl = (ref: StorePurchaseRef) =>
    `${base}/${encodeURIComponent(ref.productId)}/tokens/${encodeURIComponent(ref.purchaseToken)}`;

  /** The API's answer, or why there is none. */
  async function call(
    url: string,
    method: 'GET' | 'POST',
  ): Promise<BoundedAnswer | { ok: false; reason: 'no-credentials' }> {
    let bearer: string;
    try {
      bearer = await accessToken();
    } catch {
      return { ok: false, reason: 'no-credentials' };
    }
    return boundedFetch(
      send,
      url,
      { method, headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/json' } },
      timeoutMs,
    );
  }

  const unavailable = (answer: { ok: false; reason: string }) => ({
    status: 'unavailable' as const,
    reason:
      answer.reason === 'timeout'
        ? 'store did not answer in time'
        : answer.reason === 'no-credentials'
          ? 'no access token for the store'
          : 'store could not be reached',
  });

  return {
    name: 'play',

    async verify(ref): Promise<StoreVerification> {
      if (!PRODUCT_ID.test(ref.productId) || !PURCHASE_TOKEN.test(ref.purchaseToken)) {
        return { status: 'invalid', reason: 'malformed purchase' };
      }
      const answer = await call(tokenUrl(ref), 'GET');
      if (!answer.ok) return unavailable(answer);
      return interpret(answer.status, answer.text);
    },

    async consume(ref): Promise<StoreConsumeResult> {
      if (!PRODUCT_ID.test(ref.productId) || !PURCHASE_TOKEN.test(ref.purchaseToken)) {
        return { status: 'unavailable', reason: 'malformed purchase' };
      }
      const answer = await call(`${tokenUrl(ref)}:consume`, 'POST');
      if (!answer.ok) return unavailable(answer);
      if (answer.status >= 200 && answer.status < 300) return { status: 'done' };
      return { status: 'unavailable', reason: `store answered HTTP ${answer.status}` };
    },
  };
}

function interpret(status: number, text: string): StoreVerification {
  if (status === 401 || status === 403) return { status: 'unavailable', reason: 'store refused our credentials' };
  // An unknown or expired token, or one of another product or app: the store has no such purchase.
  if (status === 400 || status === 404 || status === 410)
    return { status: 'invalid', reason: `store answered HTTP ${status}` };
  if (status !== 200) return { status: 'unavailable', reason: `store answered HTTP ${status}` };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { status: 'unavailable', reason: 'store answered an unreadable body' };
  }
  const purchase =
    typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
  const field = (key: string) => (typeof purchase[key] === 'string' ? (purchase[key] as string) : null);
  switch (purchase.purchaseState) {
    case 0:
      return {
        status: 'purchased',
        orderId: field('orderId') ?? '',
        productId: field('productId'),
        accountTag: field('obfuscatedExternalAccountId'),
        // The field is left out for a single item.
        quantity: purchase.quantity === undefined ? 1 : typeof purchase.quantity === 'number' ? purchase.quantity : 0,
        consumed: purchase.consumptionState === 1,
      };
    case 1:
      return { status: 'cancelled' };
    case 2:
      return { status: 'pending' };
    default:
      return { status: 'unavailable', reason: 'store answered without a purchase state' };
  }
}

/**
 * The runtime service account's access token from the metadata server (Cloud Functions and
 * every Google Cloud runtime), kept until shortly before it expires. No key is involved.
 */
export function metadataAccessToken(options: {
  fetch: typeof fetch;
  now: () => number;
  /** Default http://metadata.google.internal */
  metadataBase?: string;
  timeoutMs?: number;
}): () => Promise<string> {
  const { fetch: send, now, timeoutMs = 5_000 } = options;
  const url = `${(options.metadataBase ?? 'http://metadata.google.internal').replace(/\/+$/, '')}/computeMetadata/v1/instance/service-accounts/default/token?scopes=${encodeURIComponent(ANDROID_PUBLISHER_SCOPE)}`;
  let cached: { token: string; until: number } | null = null;

  return async () => {
    if (cached && now() < cached.until) return cached.token;
    const answer = await boundedFetch(send, url, { headers: { 'Metadata-Flavor': 'Google' } }, timeoutMs);
    if (!answer.ok || answer.status !== 200) throw new Error('The metadata server gave no access token.');
    let body: { access_token?: unknown; expires_in?: unknown };
    try {
      body = JSON.parse(answer.text) as typeof body;
    } catch {
      throw new Error('The metadata server answered an unreadable token.');
    }
    if (typeof body.access_token !== 'string' || body.access_token === '') {
      throw new Error('The metadata server answered without a token.');
    }
    const seconds = typeof body.expires_in === 'number' && body.expires_in > 0 ? body.expires_in : 0;
    // A minute early, so a token never expires on its way to the store.
    cached = { token: body.access_token, until: now() + Math.max(0, seconds - 60) * 1000 };
    return body.access_token;
  };
}
