/**
 * How the push relay answers one request, apart from its Cloud Functions wiring (index.ts):
 * the caller's ID token is verified, their rate limited, the notice checked, and only then
 * is the FCM message handed to `send`. Everything outside is a dependency, so the same
 * code runs against the Auth emulator in tests.
 */
import { bearerToken, checkNoticeRequest, RELAY_RATE, toFcmMessage, type RateLimiter } from './checks';

/** What the relay reads of an HTTP request; the Cloud Functions request has it. */
export interface RelayRequest {
  method: string;
  get(header: string): string | undefined;
  /** The body's bytes as received, before any parsing. */
  rawBody?: Uint8Array;
}

/** The HTTP answer to give. */
export interface RelayAnswer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

export type FcmMessage = ReturnType<typeof toFcmMessage>;

export interface RelayDeps {
  /** Resolves with the caller's uid, rejects for any token that does not prove a user. */
  verifyIdToken(idToken: string): Promise<{ uid: string }>;
  /** Sends through FCM HTTP v1; rejects with the messaging error code on failure. */
  send(message: FcmMessage): Promise<unknown>;
  now(): number;
  /** Kept for the life of the instance, shared by all its requests. */
  limiter: RateLimiter;
  /** The app's configured click action; when absent any well-formed one is accepted. */
  clickAction?: string;
  warn?(message: string, fields: Record<string, unknown>): void;
}

// Answers from FCM that mean the recipient token is bad rather than the relay failing.
const RECIPIENT_ERRORS = new Set([
  'messaging/invalid-argument',
  'messaging/invalid-registration-token',
  'messaging/registration-token-not-registered',
]);

const answer = (status: number, body?: string, headers?: Record<string, string>): RelayAnswer => ({
  status,
  ...(body === undefined ? {} : { body }),
  ...(headers === undefined ? {} : { headers }),
});

export async function handleSendPush(request: RelayRequest, deps: RelayDeps): Promise<RelayAnswer> {
  if (request.method !== 'POST') return answer(405, 'POST only', { Allow: 'POST' });

  const idToken = bearerToken(request.get('Authorization'));
  if (!idToken) return answer(401, 'A Bearer ID token is required');
  let uid: string;
  try {
    uid = (await deps.verifyIdToken(idToken)).uid;
  } catch {
    return answer(401, 'Invalid ID token');
  }

  // Counted before the notice is read, so refused notices spend the caller's allowance too.
  if (!deps.limiter.tryTake(uid, deps.now())) {
    return answer(429, 'Too many notices', { 'Retry-After': String(Math.ceil(RELAY_RATE.windowMs / 1000)) });
  }

  const raw = request.rawBody ? new TextDecoder().decode(request.rawBody) : '';
  const checked = checkNoticeRequest(raw, deps.clickAction ? { clickAction: deps.clickAction } : {});
  if (!checked.ok) return answer(400, checked.reason);

  try {
    await deps.send(toFcmMessage(checked.value));
    return answer(204);
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    // Who and why, never the token or the text.
    deps.warn?.('push send failed', { uid, code });
    return answer(typeof code === 'string' && RECIPIENT_ERRORS.has(code) ? 400 : 502, 'Send failed');
  }
}
