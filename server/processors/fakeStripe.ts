/**
 * A local stand-in for the gateway's PaymentIntents endpoint, for tests of the adapter and of
 * the hosts that use it. It behaves as the real API does where the adapter depends on it: the
 * Bearer key is checked, and a repeated Idempotency-Key gets the first saved answer back
 * (including a 500), while a request that differs from the first under that key is refused.
 * Requests refused for their key or their form are not saved, as with the real API.
 */
import { randomBytes } from 'node:crypto';
import { request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';

import { listenLocally } from './localServer';

/** ok: succeeded · decline: card declined (402) · hang: never answers · error500 · requires_action: 3DS pending. */
export type FakeStripeMode = 'ok' | 'decline' | 'hang' | 'error500' | 'requires_action';

export interface FakeStripeRequest {
  method: string;
  path: string;
  /** Lower-case names, as received. */
  headers: Record<string, string>;
  form: Record<string, string>;
}

export interface FakeStripe {
  /** The apiBase to give the adapter. */
  url: string;
  /** The only key the fake accepts. */
  secretKey: string;
  /** Every request received, in order, whatever was answered. */
  requests: FakeStripeRequest[];
  setMode(mode: FakeStripeMode): void;
  /** Stops the server and drops every open connection, hung ones included. */
  close(): Promise<void>;
}

interface Saved {
  form: string;
  status: number;
  body: string;
}

export async function startFakeStripe(
  options: { secretKey?: string; mode?: FakeStripeMode } = {},
): Promise<FakeStripe> {
  // A fresh key per fake, so no test relies on a key written into the code.
  const secretKey = options.secretKey ?? `sk_test_fake_${randomBytes(12).toString('hex')}`;
  let mode: FakeStripeMode = options.mode ?? 'ok';
  let intents = 0;
  const requests: FakeStripeRequest[] = [];
  const saved = new Map<string, Saved>();

  function answer(response: ServerResponse, status: number, body: string, replayed = false): void {
    response.writeHead(status, {
      'Content-Type': 'application/json',
      ...(replayed ? { 'Idempotent-Replayed': 'true' } : {}),
    });
    response.end(body);
  }

  const error = (type: string, message: string, extra: Record<string, unknown> = {}): string =>
    JSON.stringify({ error: { type, message, ...extra } });

  function outcome(form: Record<string, string>): { status: number; body: string } {
    intents += 1;
    const intent = {
      id: `pi_fake_${intents}`,
      object: 'payment_intent',
      amount: Number(form.amount),
      currency: form.currency,
      description: form.description ?? null,
    };
    switch (mode) {
      case 'ok':
        return { status: 200, body: JSON.stringify({ ...intent, status: 'succeeded' }) };
      case 'requires_action':
        return { status: 200, body: JSON.stringify({ ...intent, status: 'requires_action' }) };
      case 'decline':
        return {
          status: 402,
          body: error('card_error', 'Your card was declined.', {
            code: 'card_declined',
            decline_code: 'generic_decline',
            payment_intent: { ...intent, status: 'requires_payment_method' },
          }),
        };
      default:
        return { status: 500, body: error('api_error', 'Something went wrong on our end.') };
    }
  }

  function handle(request: IncomingMessage, response: ServerResponse, text: string): void {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    const form: Record<string, string> = {};
    for (const [name, value] of new URLSearchParams(text)) form[name] = value;
    const path = (request.url ?? '').split('?')[0] ?? '';
    requests.push({ method: request.method ?? '', path, headers, form });

    if (request.method !== 'POST' || path !== '/v1/payment_intents') {
      answer(response, 404, error('invalid_request_error', 'Unrecognized request URL.'));
      return;
    }
    if (headers.authorization !== `Bearer ${secretKey}`) {
      answer(response, 401, error('invalid_request_error', 'Invalid API Key provided.'));
      return;
    }
    if (mode === 'hang') return;
    if (!/^[1-9]\d*$/.test(form.amount ?? '') || !form.currency || !form['payment_method_data[card][token]']) {
      answer(response, 400, error('invalid_request_error', 'Missing required param.', { code: 'parameter_missing' }));
      return;
    }

    const key = headers['idempotency-key'];
    const formKey = JSON.stringify(Object.entries(form).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
    const previous = key === undefined ? undefined : saved.get(key);
    if (previous) {
      if (previous.form === formKey) answer(response, previous.status, previous.body, true);
      else
        answer(
          response,
          400,
          error(
            'idempotency_error',
            'Keys for idempotent requests can only be used with the same parameters they were first used with.',
          ),
        );
      return;
    }
    const result = outcome(form);
    if (key !== undefined) saved.set(key, { form: formKey, ...result });
    answer(response, result.status, result.body);
  }

  const server = await listenLocally(handle);

  return {
    url: server.url,
    secretKey,
    requests,
    setMode(next) {
      mode = next;
    },
    close: server.close,
  };
}

/**
 * A fetch over node:http for the fake's plain-HTTP address: under jest-expo the global fetch is
 * the app runtime's, which has no network. Handles what the adapter sends (method, headers,
 * string body, abort signal); each request gets a connection of its own, so nothing is kept
 * alive past a test.
 */
export const fetchOverNodeHttp = ((input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
  const url = new URL(typeof input === 'string' || input instanceof URL ? input : input.url);
  const signal = init.signal ?? undefined;
  return new Promise<Response>((resolve, reject) => {
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    const outgoing = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: headerRecord(init.headers), agent: false },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (typeof value === 'string') headers.set(name, value);
          }
          const status = incoming.statusCode ?? 0;
          // A Response of these statuses may not have a body, not even an empty one.
          const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
          resolve(new Response(body, { status, headers }));
        });
      },
    );
    outgoing.on('error', (error) => reject(signal?.aborted ? abortError() : error));
    signal?.addEventListener('abort', () => outgoing.destroy(abortError()), { once: true });
    if (typeof init.body === 'string') outgoing.write(init.body);
    outgoing.end();
  });
}) as typeof fetch;

function abortError(): Error {
  const error = new Error('The operation was aborted.');
  error.name = 'AbortError';
  return error;
}

function headerRecord(headers: RequestInit['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  if (Array.isArray(headers)) {
    for (const [name, value] of headers) if (name !== undefined && value !== undefined) out[name] = value;
  } else if (typeof (headers as Headers).forEach === 'function') {
    (headers as Headers).forEach((value, name) => {
      out[name] = value;
    });
  } else {
    Object.assign(out, headers);
  }
  return out;
}
