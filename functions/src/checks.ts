/**
 * What the push relay accepts, as pure functions: no Firebase here, so the app's unit
 * tests can load this module directly.
 *
 * The relay forwards only the app's own notices: a fixed title with either a fixed body
 * or a body made of a user name and the notice's fixed suffix, in the exact message shape
 * the app builds. Anything else is refused, so a signed-in caller cannot use the relay to
 * send free text to arbitrary devices.
 */
import { FIXED_NOTICES, NAMED_NOTICES } from '../../server/pushNotices';

/** A request body larger than this is not one of our notices. */
export const MAX_REQUEST_CHARS = 8192;
/** User names are at most 19 characters at sign-up; older profiles may carry longer ones. */
export const MAX_NAME_CHARS = 64;
export const MAX_TOKEN_CHARS = 4096;
const MAX_CLICK_ACTION_CHARS = 200;

/** Each caller may send this many notices in any window of this length. */
export const RELAY_RATE = { limit: 20, windowMs: 10 * 60 * 1000 } as const;

export type Check<T> = { ok: true; value: T } | { ok: false; reason: string };

const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason });

/** A checked notice, ready to be sent to one device. */
export interface RelayNotice {
  token: string;
  title: string;
  body: string;
  data: { click_action: string; id: string; status: string; message: string };
}

export interface NoticeCheckOptions {
  /** The app's configured click action; when given, the message must carry exactly it. */
  clickAction?: string;
}

/** The ID token of an `Authorization: Bearer <token>` header, or null. */
export function bearerToken(header: unknown): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([^\s]+)$/i.exec(header.trim());
  return match ? match[1]! : null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True when the object has exactly these keys, each holding a string. */
function hasExactStringKeys<K extends string>(value: unknown, keys: readonly K[]): value is Record<K, string> {
  if (!isPlainObject(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key) && typeof value[key] === 'string');
}

// Control characters would let a "name" add lines of its own to the notice.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

function isUserName(name: string): boolean {
  return name.length <= MAX_NAME_CHARS && !CONTROL.test(name);
}

/** Whether title and body make one of the app's notices. */
export function isKnownNotice(title: string, body: string): boolean {
  for (const notice of Object.values(FIXED_NOTICES)) {
    if (title === notice.title) return body === notice.body;
  }
  for (const notice of Object.values(NAMED_NOTICES)) {
    if (title === notice.title) {
      return body.endsWith(notice.suffix) && isUserName(body.slice(0, body.length - notice.suffix.length));
    }
  }
  // The payment notice is the purchase operation's own, sent after the charge: no caller may send one.
  return false;
}

/**
 * Reads the message JSON the app posts and accepts it only when it has exactly the app's
 * shape (no other keys), a known notice and a recipient token.
 */
export function checkNoticeRequest(raw: string, options: NoticeCheckOptions = {}): Check<RelayNotice> {
  if (raw.length > MAX_REQUEST_CHARS) return refuse('message too large');
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return refuse('message is not JSON');
  }
  if (!isPlainObject(message)) return refuse('message is not an object');
  const keys = Object.keys(message);
  if (keys.length !== 4 || !['notification', 'priority', 'data', 'to'].every((key) => keys.includes(key))) {
    return refuse('message keys must be notification, priority, data and to');
  }
  const { notification, priority, data, to } = message;
  if (!hasExactStringKeys(notification, ['body', 'title'])) return refuse('notification must hold body and title');
  if (!hasExactStringKeys(data, ['click_action', 'id', 'status', 'message'])) {
    return refuse('data must hold click_action, id, status and message');
  }
  if (priority !== 'high') return refuse('priority must be "high"');
  if (typeof to !== 'string' || to.length === 0 || to.length > MAX_TOKEN_CHARS || /\s/.test(to)) {
    return refuse('to must be a device token');
  }
  const { title, body } = notification;
  if (!isKnownNotice(title, body)) return refuse('not a known notice');
  if (data.id !== '1' || data.status !== 'done' || data.message !== body)
    return refuse('data does not match the notice');
  const clickAction = data.click_action;
  const clickOk =
    options.clickAction === undefined
      ? clickAction.length > 0 && clickAction.length <= MAX_CLICK_ACTION_CHARS && !CONTROL.test(clickAction)
      : clickAction === options.clickAction;
  if (!clickOk) return refuse('unexpected click_action');
  return {
    ok: true,
    value: {
      token: to,
      title,
      body,
      data: { click_action: clickAction, id: data.id, status: data.status, message: data.message },
    },
  };
}

/** The FCM HTTP v1 message for a checked notice. */
export function toFcmMessage(notice: RelayNotice) {
  return {
    token: notice.token,
    notification: { title: notice.title, body: notice.body },
    data: { ...notice.data },
    android: { priority: 'high' as const },
  };
}

export interface RateLimiterOptions {
  limit: number;
  windowMs: number;
  /** Callers remembered at most; the least recently seen are forgotten first. */
  maxCallers?: number;
}

/**
 * A sliding-window limit per caller, kept in memory. Each relay instance keeps its own,
 * so the effective limit is this one times the number of instances.
 */
export class RateLimiter {
  private readonly calls = new Map<string, number[]>();
  private readonly maxCallers: number;

  constructor(private readonly options: RateLimiterOptions) {
    this.maxCallers = options.maxCallers ?? 10_000;
  }

  /** Counts one call of the caller at `nowMs` and says whether it is within the limit. */
  tryTake(callerId: string, nowMs: number): boolean {
    const since = nowMs - this.options.windowMs;
    const recent = (this.calls.get(callerId) ?? []).filter((at) => at > since);
    // Re-inserted so the map's order runs from the least to the most recently seen caller.
    this.calls.delete(callerId);
    const allowed = recent.length < this.options.limit;
    if (allowed) recent.push(nowMs);
    this.calls.set(callerId, recent);
    while (this.calls.size > this.maxCallers) {
      const oldest = this.calls.keys().next().value as string;
      this.calls.delete(oldest);
    }
    return allowed;
  }
}
