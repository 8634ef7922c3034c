/*
 * Runs purchase verification and consumption against a fake store reached by URL, then checks how
 * the metadata access token is fetched and cached. A billing test gets a fresh fake, may seed a
 * purchase under the shared token, and compares the answer with the expected one. The fake's
 * recorded requests show which calls went out and in what order. The token source tests share one
 * fake, so the caching test counts from a baseline.
 */
import type { StoreVerification } from '../ports';
import { fetchOverNodeHttp } from './fakeStripe';
import { startFakePlay, type FakePlay, type FakePlayMode, type FakePlayPurchase } from './fakePlay';
import { createPlayBilling, metadataAccessToken } from './playBilling';

/**
 * Its 37 characters fit the accepted token pattern, and URL encoding changes none of them, so the
 * expected paths below can hold it as is. The leak check looks for its opening words.
 */
const TOKEN = 'opaque-token-aBcD.EfGh_1234567890-xyz';
const ref = (productId = 'coins_10usd', purchaseToken = TOKEN) => ({ productId, purchaseToken });

describe('createPlayBilling against the fake Play Developer API', () => {
  let fake: FakePlay;
  beforeEach(async () => {
    fake = await startFakePlay();
  });
  afterEach(async () => {
    await fake.close();
  });

  // Overrides come last and so replace the defaults. The fake is read when this runs, so call it
  // only after beforeEach has started one.
  const billing = (overrides: { packageName?: string; timeoutMs?: number; accessToken?: () => Promise<string> } = {}) =>
    createPlayBilling({
      packageName: fake.packageName,
      accessToken: async () => fake.accessToken,
      fetch: fetchOverNodeHttp,
      apiBase: fake.url,
      ...overrides,
    });

  const bought = (purchase: Partial<FakePlayPurchase> = {}) =>
    fake.purchases.set(TOKEN, { productId: 'coins_10usd', purchaseState: 0, orderId: 'GPA.1234-5678', ...purchase });

  // A null purchase leaves the store empty. The last row's token has 21 characters, above the
  // minimum of 16, so it is the slash that gets it refused.
  it.each<[string, Partial<FakePlayPurchase> | null, ReturnType<typeof ref>, StoreVerification]>([
    [
      'a paid purchase',
      { obfuscatedExternalAccountId: 'tag-1' },
      ref(),
      {
        status: 'purchased',
        orderId: 'GPA.1234-5678',
        productId: 'coins_10usd',
        accountTag: 'tag-1',
        quantity: 1,
        consumed: false,
      },
    ],
    ['a pending purchase', { purchaseState: 2 }, ref(), { status: 'pending' }],
    ['a cancelled purchase', { purchaseState: 1 }, ref(), { status: 'cancelled' }],
    [
      'a token asked under another product',
      {},
      ref('premium_year'),
      { status: 'invalid', reason: 'store answered HTTP 400' },
    ],
    ['an unknown token', null, ref(), { status: 'invalid', reason: 'store answered HTTP 400' }],
    [
      'several items in one purchase',
      { quantity: 3 },
      ref(),
      expect.objectContaining({ status: 'purchased', quantity: 3 }),
    ],
    [
      'a purchase consumed already',
      { consumptionState: 1 },
      ref(),
      expect.objectContaining({ status: 'purchased', consumed: true }),
    ],
    [
      'a token with characters a path would carry further',
      {},
      ref('coins_10usd', 'abcdefgh12345678/../x'),
      { status: 'invalid', reason: 'malformed purchase' },
    ],
  ])('answers %s', async (_, purchase, asked, expected) => {
    if (purchase) bought(purchase);
    await expect(billing().verify(asked)).resolves.toEqual(expected);
  });

  it('asks for the token of the configured package with the access token, and consumes it once', async () => {
    bought();
    const play = billing();
    await play.verify(ref());
    await expect(play.consume(ref())).resolves.toEqual({ status: 'done' });
    // Verify is the GET and consume the POST. The consume suffix is added after the token is
    // encoded, so its colon stays a plain colon in the path.
    expect(fake.requests.map(({ method, path }) => [method, path])).toEqual([
      ['GET', `/androidpublisher/v3/applications/app.velmora.directory/purchases/products/coins_10usd/tokens/${TOKEN}`],
      [
        'POST',
        `/androidpublisher/v3/applications/app.velmora.directory/purchases/products/coins_10usd/tokens/${TOKEN}:consume`,
      ],
    ]);
    expect(fake.requests[0]!.headers.authorization).toBe(`Bearer ${fake.accessToken}`);
    await expect(play.verify(ref())).resolves.toMatchObject({ consumed: true });
    // Consume turns any status outside 200 to 299 into unavailable, so the same 400 that verify
    // reports as invalid reads differently here.
    await expect(play.consume(ref())).resolves.toEqual({ status: 'unavailable', reason: 'store answered HTTP 400' });
  });

  it('knows no purchase of another app', async () => {
    // The purchase is seeded, so it is the other package name in the path that brings the 404.
    bought();
    const other = billing({ packageName: 'app.other.directory' });
    await expect(other.verify(ref())).resolves.toEqual({ status: 'invalid', reason: 'store answered HTTP 404' });
  });

  it.each<[FakePlayMode, string]>([
    ['error500', 'store answered HTTP 500'],
    ['error429', 'store answered HTTP 429'],
  ])('reports %s as unavailable', async (mode, reason) => {
    bought();
    fake.setMode(mode);
    await expect(billing().verify(ref())).resolves.toEqual({ status: 'unavailable', reason });
    await expect(billing().consume(ref())).resolves.toEqual({ status: 'unavailable', reason });
  });

  it('gives up on a store that does not answer', async () => {
    bought();
    fake.setMode('hang');
    // 200 ms replaces the default of 10 seconds, which keeps the wait short.
    await expect(billing({ timeoutMs: 200 }).verify(ref())).resolves.toEqual({
      status: 'unavailable',
      reason: 'store did not answer in time',
    });
  });

  it('reports a store that cannot be reached, and refused or missing credentials, without any token', async () => {
    const gone = await startFakePlay();
    await gone.close();
    const unreachable = createPlayBilling({
      packageName: 'app.velmora.directory',
      accessToken: async () => 'ya29.unused',
      fetch: fetchOverNodeHttp,
      apiBase: gone.url,
    });
    // Three different stages fail in turn: the connection, the store's check of the access token,
    // and getting an access token at all, where no request reaches the store.
    const answers = [
      await unreachable.verify(ref()),
      await billing({ accessToken: async () => 'ya29.wrong-token' }).verify(ref()),
      await billing({ accessToken: () => Promise.reject(new Error('no metadata server')) }).verify(ref()),
    ];
    expect(answers).toEqual([
      { status: 'unavailable', reason: 'store could not be reached' },
      { status: 'unavailable', reason: 'store refused our credentials' },
      { status: 'unavailable', reason: 'no access token for the store' },
    ]);
    expect(JSON.stringify(answers)).not.toMatch(/ya29|opaque-token/);
  });

  it('refuses a package name that is not one', () => {
    expect(() => billing({ packageName: 'app/../x' })).toThrow('not a package name');
  });
});

describe('metadataAccessToken', () => {
  let fake: FakePlay;
  beforeAll(async () => {
    fake = await startFakePlay();
  });
  afterAll(async () => {
    await fake.close();
  });

  it('asks the metadata server for the publisher scope and keeps the token until just before it expires', async () => {
    let now = 0;
    const token = metadataAccessToken({ fetch: fetchOverNodeHttp, now: () => now, metadataBase: fake.url });
    const before = fake.requests.length;
    await expect(token()).resolves.toBe(fake.accessToken);
    // 3,500 seconds in, the cached token must still serve. A lifetime of 3,600 seconds, for
    // example, would keep it until 3,540,000 ms, since a minute is taken off; the later step to
    // 3,600,000 ms is past that.
    now += 3_500_000;
    await token();
    expect(fake.requests.length - before).toBe(1);
    expect(fake.requests.at(-1)!.headers['metadata-flavor']).toBe('Google');
    now += 100_000;
    await token();
    expect(fake.requests.length - before).toBe(2);
  });

  it('rejects when the metadata server gives no token', async () => {
    // A failed or non-200 answer throws this message; a 200 with a bad body throws other wording
    // that would not match.
    const broken = metadataAccessToken({ fetch: fetchOverNodeHttp, now: () => 0, metadataBase: `${fake.url}/nothing` });
    await expect(broken()).rejects.toThrow('no access token');
  });
});
