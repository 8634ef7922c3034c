/** Where the ad network's verifier keys come from: a fixed list, or the network's published list. */
import type { VerifierKey, VerifierKeySource } from './ports';

const DAY_MS = 24 * 60 * 60 * 1000;
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

export function staticVerifierKeys(keys: readonly VerifierKey[]): VerifierKeySource {
  const copy = Object.freeze(keys.map((key) => Object.freeze({ keyId: key.keyId, base64: key.base64 })));
  return { keys: async () => copy };
}

/** The network's published keys, fetched from `url` and kept `maxAgeMs` (default 24 h); a failed fetch rejects (and is retried on the next call); a malformed answer rejects. */
export function httpVerifierKeys(options: {
  url: string;
  fetch: typeof fetch;
  now: () => number;
  maxAgeMs?: number;
  /** A fetch that has not answered by then fails, so one stalled request cannot hold every later call. */
  timeoutMs?: number;
}): VerifierKeySource {
  const { url, fetch: fetchKeys, now, maxAgeMs = DAY_MS, timeoutMs = 10_000 } = options;
  let cached: { keys: readonly VerifierKey[]; fetchedAt: number } | null = null;
  // Calls that arrive while a fetch is under way share it.
  let pending: Promise<readonly VerifierKey[]> | null = null;

  async function load(): Promise<readonly VerifierKey[]> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), timeoutMs);
    try {
      let text: string;
      try {
        const response = await fetchKeys(url, { headers: { accept: 'application/json' }, signal: controller.signal });
        if (!response.ok) throw new Error(`verifier keys answered HTTP ${response.status}`);
        text = await response.text();
      } catch (error) {
        if (controller.signal.aborted) throw new Error('verifier keys did not answer in time');
        throw error;
      }
      const keys = parseKeys(text);
      cached = { keys, fetchedAt: now() };
      return keys;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    keys() {
      if (cached && now() - cached.fetchedAt < maxAgeMs) return Promise.resolve(cached.keys);
      if (!pending) {
        pending = load().finally(() => {
          pending = null;
        });
      }
      return pending;
    },
  };
}

function parseKeys(text: string): readonly VerifierKey[] {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new Error('verifier keys answer is not JSON');
  }
  const list = typeof body === 'object' && body !== null ? (body as { keys?: unknown }).keys : undefined;
  // An empty list would refuse every reward until the cache expires; better to fail and ask again.
  if (!Array.isArray(list) || list.length === 0) throw new Error('verifier keys answer has no keys');
  return Object.freeze(
    list.map((entry: unknown) => {
      const { keyId, base64 } = (typeof entry === 'object' && entry !== null ? entry : {}) as Record<string, unknown>;
      const id =
        typeof keyId === 'number' && Number.isSafeInteger(keyId) && keyId >= 0
          ? String(keyId)
          : typeof keyId === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(keyId)
            ? keyId
            : null;
      if (id === null || typeof base64 !== 'string' || !BASE64.test(base64)) {
        throw new Error('verifier keys answer has a malformed key');
      }
      return Object.freeze({ keyId: id, base64 });
    }),
  );
}
