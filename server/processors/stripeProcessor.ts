/**
 * Charges a Google Pay card token through the gateway's PaymentIntents API, confirming in the
 * same request. Only a finished payment counts as succeeded; reasons never carry the secret
 * key, the token, or the gateway's free-text messages (which can quote the token).
 */
import type { ChargeRequest, ChargeResult, PaymentProcessor } from '../ports';

export interface StripeProcessorOptions {
  secretKey: string;
  fetch: typeof fetch;
  /** Default https://api.stripe.com */
  apiBase?: string;
  /** Default 15000 */
  timeoutMs?: number;
}

// Codes and statuses the gateway sends are short snake_case words; anything else is not echoed.
const CODE = /^[a-z0-9_]{1,64}$/;
const CARD_TOKEN = /^tok_[A-Za-z0-9_]{1,250}$/;
// The gateway takes keys of up to 255 printable characters; a header cannot hold line breaks.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;

export function createStripeProcessor(options: StripeProcessorOptions): PaymentProcessor {
  const { secretKey, fetch: send, timeoutMs = 15_000 } = options;
  const endpoint = `${(options.apiBase ?? 'https://api.stripe.com').replace(/\/+$/, '')}/v1/payment_intents`;

  return {
    name: 'stripe',
    async charge(request: ChargeRequest): Promise<ChargeResult> {
      const cardToken = cardTokenOf(request.token);
      if (cardToken === null) return { status: 'declined', reason: 'unsupported payment token' };
      if (!Number.isSafeInteger(request.dollars) || request.dollars <= 0) {
        return { status: 'declined', reason: 'invalid amount' };
      }
      if (!IDEMPOTENCY_KEY.test(request.idempotencyKey)) {
        return { status: 'declined', reason: 'invalid idempotency key' };
      }
      const body = formEncode([
        ['amount', String(request.dollars * 100)],
        ['currency', 'usd'],
        ['confirm', 'true'],
        // Without this the account's automatic payment methods apply, and confirming then
        // demands a return_url for redirect-based methods we never offer.
        ['payment_method_types[0]', 'card'],
        ['payment_method_data[type]', 'card'],
        ['payment_method_data[card][token]', cardToken],
        ['description', request.description],
      ]);

      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeoutMs);
      let status: number;
      let text: string;
      try {
        const response = await send(endpoint, {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${secretKey}`,
            'Content-Type': 'application/x-www-form-urlencoded',
            'Idempotency-Key': request.idempotencyKey,
          },
          body,
          signal: controller.signal,
        });
        status = response.status;
        text = await response.text();
      } catch {
        return controller.signal.aborted
          ? { status: 'unavailable', reason: 'processor did not answer in time' }
          : { status: 'unavailable', reason: 'processor could not be reached' };
      } finally {
        clearTimeout(timer);
      }
      return interpret(status, text);
    },
  };
}

function interpret(status: number, text: string): ChargeResult {
  if (status === 401 || status === 403) return { status: 'unavailable', reason: 'processor refused our credentials' };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { status: 'unavailable', reason: `processor answered HTTP ${status} with an unreadable body` };
  }
  const object = isObject(body) ? body : {};

  if (status === 200) {
    const { id, status: intentStatus } = object;
    if (typeof id !== 'string' || id === '' || typeof intentStatus !== 'string') {
      return { status: 'unavailable', reason: 'processor answered without a payment' };
    }
    if (intentStatus === 'succeeded') return { status: 'succeeded', chargeId: id };
    // Anything unfinished (requires_action, processing…) is not paid, so nothing is granted for it.
    return { status: 'declined', reason: CODE.test(intentStatus) ? intentStatus : 'payment not completed' };
  }

  const error = isObject(object.error) ? object.error : {};
  const code = typeof error.code === 'string' && CODE.test(error.code) ? error.code : null;
  if (status === 402 || error.type === 'card_error') return { status: 'declined', reason: code ?? 'card_declined' };
  // The request itself was refused (a used or unknown token, a bad parameter): nothing was charged.
  if (status === 400 && error.type === 'invalid_request_error') {
    return { status: 'declined', reason: code ?? 'invalid_request' };
  }
  // 409 (the same key still in progress), 429, 5xx and anything unexpected: the outcome is unknown.
  return { status: 'unavailable', reason: `processor answered HTTP ${status}` };
}

function cardTokenOf(token: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  const id = isObject(parsed) ? parsed.id : undefined;
  return typeof id === 'string' && CARD_TOKEN.test(id) ? id : null;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function formEncode(fields: readonly (readonly [string, string])[]): string {
  return fields.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join('&');
}
