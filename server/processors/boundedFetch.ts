/** One HTTP request that gives up after a bounded time, read whole as text. */

export type BoundedAnswer =
  { ok: true; status: number; text: string } | { ok: false; reason: 'timeout' | 'unreachable' };

export async function boundedFetch(
  send: typeof fetch,
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<BoundedAnswer> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await send(url, { ...init, signal: controller.signal });
    return { ok: true, status: response.status, text: await response.text() };
  } catch {
    return { ok: false, reason: controller.signal.aborted ? 'timeout' : 'unreachable' };
  } finally {
    clearTimeout(timer);
  }
}
