/*
 * Checks how a message is posted to the relay, without any network: setup builds the dependencies
 * with a fake fetch and a fake token source, and each test runs the real sendThroughRelay on them.
 * The token is asked for first, then the body is built and posted once, and the answer's status
 * decides between resolving and rejecting.
 */
import type { OutgoingPush } from '../../push';
import { sendThroughRelay } from './sendThroughRelay';

const URL = 'https://push.velmora.example/send';

// Built in a scrambled order on purpose: the wire order must not depend on it.
const message = {
  to: 'device-token-1',
  data: { message: 'Ana : payement 10 $ ', status: 'done', id: '1', click_action: 'OPEN_VELMORA' },
  priority: 'high',
  notification: { title: 'Nouveau payement', body: 'Ana : payement 10 $ ' },
} as OutgoingPush;

/**
 * Defaults fill in only for undefined, so passing idToken: null really means signed out. The
 * returned fetch is the same mock as in deps, kept with its own type so its calls can be read.
 */
function setup({ idToken = 'id-token-abc' as string | null, status = 200 } = {}) {
  const fetch = jest.fn(
    async (_url: string, _init: RequestInit) => ({ ok: status >= 200 && status < 300, status }) as Response,
  );
  const deps = {
    settings: { pushSendUrl: URL },
    auth: { getIdToken: jest.fn(async () => idToken) },
    fetch: fetch as unknown as typeof globalThis.fetch,
  };
  return { deps, fetch };
}

describe('sendThroughRelay', () => {
  it('posts the message in the product key order with the user ID token as Bearer, never a server key', async () => {
    const { deps, fetch } = setup();
    await sendThroughRelay(deps, message);

    expect(fetch).toHaveBeenCalledTimes(1);
    const [url, init] = fetch.mock.calls[0]!;
    expect(url).toBe(URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer id-token-abc' });
    expect(JSON.stringify(init.headers)).not.toMatch(/key=/i);
    // Compared as text, because comparing parsed objects would ignore the key order this test is
    // about.
    expect(init.body).toBe(
      '{"notification":{"body":"Ana : payement 10 $ ","title":"Nouveau payement"},"priority":"high",' +
        '"data":{"click_action":"OPEN_VELMORA","id":"1","status":"done","message":"Ana : payement 10 $ "},' +
        '"to":"device-token-1"}',
    );
  });

  // The last column is the number of posts: a missing token stops before the network (0), while
  // 401 and 500 are answers to the one post made (1), so a retry would fail here.
  it.each([
    ['nobody is signed in', { idToken: null }, 0],
    ['the relay refuses the caller', { status: 401 }, 1],
    ['the relay fails', { status: 500 }, 1],
  ])('rejects when %s, so the caller can choose to ignore it', async (_case, options, posts) => {
    const { deps, fetch } = setup(options);
    await expect(sendThroughRelay(deps, message)).rejects.toThrow();
    expect(fetch).toHaveBeenCalledTimes(posts);
  });

  it('passes a network failure on as a rejection', async () => {
    const { deps } = setup();
    // Replacing the mock after setup works because sendThroughRelay reads deps.fetch when it is
    // called.
    deps.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(sendThroughRelay(deps, message)).rejects.toThrow('Network request failed');
  });
});
