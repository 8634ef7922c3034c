/*
 * Exercises the two key sources against a scripted fetch and a clock held in a local variable, so
 * no test touches the network or waits for a cache to expire. Each HTTP test queues its answers in
 * order, calls `keys()` and then checks either the recorded URLs or the keys returned. A queue
 * that runs dry throws, so an unplanned extra fetch shows up as a rejection.
 */
import { httpVerifierKeys, staticVerifierKeys } from './verifierKeys';

/**
 * This hides the global `URL` only as a value; the `URL` in the type annotation of `fakeFetch`
 * still means the built-in type.
 */
const URL = 'https://keys.example.test/verifier-keys.json';
const KEY_B64 = 'MFkwEwYHKoZIzj0CAQYIKoZIzj0DAQcDQgAEabc+/def==';
/**
 * One numeric and one string id take both branches of the id parsing, and the `pem` must not
 * appear in the parsed keys.
 */
const PUBLISHED = JSON.stringify({
  keys: [
    { keyId: 3335741209, pem: '-----BEGIN PUBLIC KEY-----\n...\n-----END PUBLIC KEY-----', base64: KEY_B64 },
    { keyId: '42', base64: KEY_B64 },
  ],
});

/** A fetch that answers from a queue and records what it was asked. */
type Answer = (init?: RequestInit) => Promise<Response>;

function fakeFetch(...answers: Answer[]) {
  const calls: string[] = [];
  const fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    calls.push(String(input));
    const next = answers.shift();
    if (!next) throw new Error('unexpected fetch');
    // `init` is handed on so that an answer can watch the abort signal, as the timeout test does.
    return next(init);
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

const ok = (body: string) => () => Promise.resolve(new Response(body, { status: 200 }));

describe('staticVerifierKeys', () => {
  it('answers the given keys, unaffected by later changes to the caller’s array', async () => {
    const list = [{ keyId: 'test', base64: KEY_B64 }];
    const source = staticVerifierKeys(list);
    list.push({ keyId: 'other', base64: KEY_B64 });
    await expect(source.keys()).resolves.toEqual([{ keyId: 'test', base64: KEY_B64 }]);
  });
});

describe('httpVerifierKeys', () => {
  it('reads the published keys, numeric ids as decimal strings, and keeps them for maxAgeMs', async () => {
    let clock = 1_000;
    const { fetch, calls } = fakeFetch(ok(PUBLISHED), ok(JSON.stringify({ keys: [{ keyId: 7, base64: KEY_B64 }] })));
    const source = httpVerifierKeys({ url: URL, fetch, now: () => clock, maxAgeMs: 60_000 });

    const expected = [
      { keyId: '3335741209', base64: KEY_B64 },
      { keyId: '42', base64: KEY_B64 },
    ];
    await expect(source.keys()).resolves.toEqual(expected);
    // Fetched at 1,000, the keys are now 59,999 ms old, which is still under 60,000.
    clock += 59_999;
    await expect(source.keys()).resolves.toEqual(expected);
    expect(calls).toEqual([URL]);

    // At exactly 60,000 ms the age is no longer less than `maxAgeMs`, so the second queued answer
    // is fetched.
    clock += 1;
    await expect(source.keys()).resolves.toEqual([{ keyId: '7', base64: KEY_B64 }]);
    expect(calls).toEqual([URL, URL]);
  });

  it('keeps keys for a day by default', async () => {
    let clock = 0;
    const { fetch, calls } = fakeFetch(ok(PUBLISHED), ok(PUBLISHED));
    const source = httpVerifierKeys({ url: URL, fetch, now: () => clock });
    await source.keys();
    clock = 24 * 60 * 60 * 1000 - 1;
    await source.keys();
    expect(calls).toHaveLength(1);
    clock += 1;
    await source.keys();
    expect(calls).toHaveLength(2);
  });

  it('shares one fetch among calls that arrive while it is under way', async () => {
    // `keys()` reaches the fetch synchronously, so `release` is already the real resolver when it
    // is called below.
    let release: (response: Response) => void = () => {};
    const { fetch, calls } = fakeFetch(() => new Promise<Response>((resolve) => (release = resolve)));
    const source = httpVerifierKeys({ url: URL, fetch, now: () => 0 });
    const first = source.keys();
    const second = source.keys();
    release(new Response(PUBLISHED));
    // The 2 counts the two callers' results, not the keys in the list.
    await expect(Promise.all([first, second])).resolves.toHaveLength(2);
    expect(calls).toHaveLength(1);
  });

  it.each<[string, Answer, string]>([
    ['the network fails', () => Promise.reject(new TypeError('fetch failed')), 'fetch failed'],
    ['the server answers 503', () => Promise.resolve(new Response('down', { status: 503 })), 'HTTP 503'],
    ['the answer is not JSON', ok('<html>'), 'not JSON'],
    ['the answer has no key list', ok('{"keys":{}}'), 'no keys'],
    ['the key list is empty', ok('{"keys":[]}'), 'no keys'],
    ['a key has no base64', ok('{"keys":[{"keyId":1,"pem":"x"}]}'), 'malformed key'],
    ['a key has no id', ok(`{"keys":[{"base64":"${KEY_B64}"}]}`), 'malformed key'],
    ['a key id is not a whole number', ok(`{"keys":[{"keyId":1.5,"base64":"${KEY_B64}"}]}`), 'malformed key'],
    ['a key is not base64', ok('{"keys":[{"keyId":1,"base64":"not base64!"}]}'), 'malformed key'],
    ['the answer is null', ok('null'), 'no keys'],
  ])('rejects when %s, and fetches again on the next call', async (_, failure, message) => {
    const { fetch, calls } = fakeFetch(failure, ok(PUBLISHED));
    // The clock stands still, so the second fetch can only come from the failure having left
    // nothing cached and no pending promise behind.
    const source = httpVerifierKeys({ url: URL, fetch, now: () => 0 });
    await expect(source.keys()).rejects.toThrow(message);
    await expect(source.keys()).resolves.toHaveLength(2);
    expect(calls).toHaveLength(2);
  });

  it('gives up on a fetch that does not answer, so later calls are not held by it', async () => {
    // Settles only on abort; its own "aborted" error is replaced by the timeout message because
    // the signal is set by then.
    const hang: Answer = (init) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
      });
    const { fetch } = fakeFetch(hang, ok(PUBLISHED));
    const source = httpVerifierKeys({ url: URL, fetch, now: () => 0, timeoutMs: 50 });
    await expect(source.keys()).rejects.toThrow('did not answer in time');
    await expect(source.keys()).resolves.toHaveLength(2);
  });
});
