/*
 * Checks how a card charge is turned into a gateway request and how the gateway's answers become
 * succeeded, declined or unavailable. The first suite talks to a fake gateway started afresh for
 * each test, whose recorded requests show what was sent, or that nothing was. The second suite
 * swaps in a fetch that returns a fixed status and body, for answers that are awkward to provoke.
 * Where a secret could slip into a result, a shared helper searches the whole result for it.
 */
import type { ChargeRequest, ChargeResult } from '../ports';
import { fetchOverNodeHttp, startFakeStripe, type FakeStripe, type FakeStripeMode } from './fakeStripe';
import { createStripeProcessor } from './stripeProcessor';

// The shape the wallet answers for this gateway: a card token object as JSON.
const CARD_TOKEN_ID = 'tok_1PqRsTuVwXyZ0123';
/**
 * Only the id is read from this JSON; the other fields are there for a realistic shape.
 */
const WALLET_TOKEN = JSON.stringify({ id: CARD_TOKEN_ID, object: 'token', type: 'card', card: { last4: '4242' } });

/**
 * The idempotency key is fixed, so two charges with the defaults count as one payment retried; a
 * test that wants a second payment must override the key.
 */
const request = (overrides: Partial<ChargeRequest> = {}): ChargeRequest => ({
  token: WALLET_TOKEN,
  dollars: 12,
  idempotencyKey: 'purchase-7f3a',
  description: 'Velmora: 1200 coins',
  ...overrides,
});

/** Neither the secret nor the card token may leak into a reason, which the handlers log. */
function expectNoSecrets(result: ChargeResult, secretKey: string): void {
  const text = JSON.stringify(result);
  expect(text).not.toContain(secretKey);
  // Looks for the bare id, which would still be found if the wallet JSON around it were escaped or
  // cut short.
  expect(text).not.toContain(CARD_TOKEN_ID);
}

describe('createStripeProcessor against the fake gateway', () => {
  let fake: FakeStripe;
  beforeEach(async () => {
    fake = await startFakeStripe();
  });
  afterEach(async () => {
    await fake.close();
  });

  const processor = (overrides: { secretKey?: string; timeoutMs?: number } = {}) =>
    createStripeProcessor({ secretKey: fake.secretKey, fetch: fetchOverNodeHttp, apiBase: fake.url, ...overrides });

  it('creates and confirms a card payment for the amount in cents', async () => {
    const result = await processor().charge(request());
    expect(result).toEqual({ status: 'succeeded', chargeId: 'pi_fake_1' });
    expect(processor().name).toBe('stripe');
    // The processor was built twice by now, but building one sends nothing; only the charge does.
    expect(fake.requests).toHaveLength(1);
    const [sent] = fake.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/v1/payment_intents' });
    // 12 dollars become 1200 cents, sent as text. The comparison is exact, so an extra form field
    // would fail it too.
    expect(sent!.form).toEqual({
      amount: '1200',
      currency: 'usd',
      confirm: 'true',
      'payment_method_types[0]': 'card',
      'payment_method_data[type]': 'card',
      'payment_method_data[card][token]': CARD_TOKEN_ID,
      description: 'Velmora: 1200 coins',
    });
    expect(sent!.headers).toMatchObject({
      authorization: `Bearer ${fake.secretKey}`,
      'idempotency-key': 'purchase-7f3a',
      'content-type': 'application/x-www-form-urlencoded',
    });
  });

  it.each<[FakeStripeMode, ChargeResult]>([
    ['decline', { status: 'declined', reason: 'card_declined' }],
    // An unfinished payment is never granted.
    ['requires_action', { status: 'declined', reason: 'requires_action' }],
    ['error500', { status: 'unavailable', reason: 'processor answered HTTP 500' }],
  ])('answers the gateway’s %s as %p', async (mode, expected) => {
    // With requires_action the gateway's own status word becomes the reason, because it fits the
    // short snake_case pattern.
    fake.setMode(mode);
    const result = await processor().charge(request());
    expect(result).toEqual(expected);
    expectNoSecrets(result, fake.secretKey);
  });

  it('charges once when a payment is retried under the same idempotency key', async () => {
    const first = await processor().charge(request());
    const retry = await processor().charge(request());
    // Both charges really reach the gateway, from separately built processors. Nothing is
    // remembered on this side, so the equal answers rest on the key being sent unchanged.
    expect(fake.requests).toHaveLength(2);
    expect(retry).toEqual(first);
    expect(first).toEqual({ status: 'succeeded', chargeId: 'pi_fake_1' });
    // Another payment is another intent.
    await expect(processor().charge(request({ idempotencyKey: 'purchase-other' }))).resolves.toEqual({
      status: 'succeeded',
      chargeId: 'pi_fake_2',
    });
  });

  it('gives up on a gateway that does not answer', async () => {
    fake.setMode('hang');
    const result = await processor({ timeoutMs: 200 }).charge(request());
    expect(result).toEqual({ status: 'unavailable', reason: 'processor did not answer in time' });
    // The gateway did receive the request, so whether it charged is unknown. That is why the
    // answer is unavailable, not declined, and the count of one shows that charge does not retry
    // by itself.
    expect(fake.requests).toHaveLength(1);
  });

  it('reports refused credentials without the key', async () => {
    const wrongKey = 'sk_live_wrong_0123456789abcdef';
    const result = await processor({ secretKey: wrongKey }).charge(request());
    expect(result).toEqual({ status: 'unavailable', reason: 'processor refused our credentials' });
    // The key to look for is the wrong one, since that is the key this processor was given and
    // sent.
    expectNoSecrets(result, wrongKey);
  });

  // The first row is a valid id but not JSON, so parsing fails. The others parse, but their ids
  // either lack the tok_ prefix or, in the last row, hold characters outside letters, digits and
  // underscore.
  it.each([
    ['a token that is not JSON', 'tok_1PqRsTuVwXyZ0123'],
    ['JSON without a card token', JSON.stringify({ id: 'pm_123', object: 'payment_method' })],
    ['the test sheet’s token', JSON.stringify({ id: 'test-token-abc', test: true })],
    ['an id with characters a form field would carry further', JSON.stringify({ id: 'tok_1&amount=1' })],
  ])('declines %s without asking the gateway', async (_, token) => {
    const result = await processor().charge(request({ token }));
    expect(result).toEqual({ status: 'declined', reason: 'unsupported payment token' });
    expect(fake.requests).toHaveLength(0);
  });

  // The token stays valid in these rows, so the later checks are reached: first the amount, then
  // the key. A carriage return or line feed is outside the printable range a key may use, and an
  // empty key is below the minimum of one character.
  it.each<[string, Partial<ChargeRequest>, string]>([
    ['no whole amount', { dollars: 1.5 }, 'invalid amount'],
    ['a zero amount', { dollars: 0 }, 'invalid amount'],
    ['an idempotency key with a line break', { idempotencyKey: 'a\r\nX-Injected: 1' }, 'invalid idempotency key'],
    ['an empty idempotency key', { idempotencyKey: '' }, 'invalid idempotency key'],
  ])('declines a request with %s without asking the gateway', async (_, overrides, reason) => {
    await expect(processor().charge(request(overrides))).resolves.toEqual({ status: 'declined', reason });
    expect(fake.requests).toHaveLength(0);
  });

  it('reports a gateway that cannot be reached', async () => {
    const gone = await startFakeStripe();
    await gone.close();
    const result = await createStripeProcessor({
      secretKey: 'sk_x',
      fetch: fetchOverNodeHttp,
      apiBase: gone.url,
    }).charge(request());
    // The timer has not fired here, and that is what tells this reason apart from the timeout one.
    expect(result).toEqual({ status: 'unavailable', reason: 'processor could not be reached' });
  });
});

describe('createStripeProcessor on unusual answers', () => {
  // The stub ignores the URL and options, so these tests cover only how an answer is read, not
  // what was sent.
  const answering = (status: number, body: string) =>
    createStripeProcessor({
      secretKey: 'sk_test_unused',
      fetch: (async () => new Response(body, { status })) as unknown as typeof fetch,
    });

  // The order of the checks decides several rows. 403 is settled before the body is parsed, so an
  // empty body does no harm. A card_error counts as declined at any status that gets past the 200
  // branch, here 400. 409 and 429 leave the outcome open, so they must not read as declined.
  it.each<[string, number, string, ChargeResult]>([
    ['an unreadable success', 200, '<html>', { status: 'unavailable', reason: expect.stringContaining('unreadable') }],
    ['a proxy error page', 502, '<html>Bad gateway</html>', { status: 'unavailable', reason: expect.any(String) }],
    [
      'a success without an intent',
      200,
      '{}',
      { status: 'unavailable', reason: 'processor answered without a payment' },
    ],
    [
      'a refused request that quotes the token',
      400,
      JSON.stringify({
        error: {
          type: 'invalid_request_error',
          code: 'resource_missing',
          message: `No such token: '${CARD_TOKEN_ID}'`,
        },
      }),
      { status: 'declined', reason: 'resource_missing' },
    ],
    [
      'a card error outside 402',
      400,
      JSON.stringify({ error: { type: 'card_error', code: 'expired_card' } }),
      { status: 'declined', reason: 'expired_card' },
    ],
    [
      'the same key still in progress',
      409,
      JSON.stringify({ error: { type: 'idempotency_error' } }),
      { status: 'unavailable', reason: 'processor answered HTTP 409' },
    ],
    [
      'rate limiting',
      429,
      JSON.stringify({ error: { type: 'rate_limit_error' } }),
      expect.objectContaining({ status: 'unavailable' }),
    ],
    ['forbidden', 403, '', { status: 'unavailable', reason: 'processor refused our credentials' }],
    [
      'a status worded oddly',
      200,
      JSON.stringify({ id: 'pi_1', status: `requires ${CARD_TOKEN_ID}` }),
      { status: 'declined', reason: 'payment not completed' },
    ],
  ])('answers %s', async (_, status, body, expected) => {
    const result = await answering(status, body).charge(request());
    expect(result).toEqual(expected);
    // This matters most for the two rows whose bodies quote the card token, one in an error
    // message and one in the status.
    expectNoSecrets(result, 'sk_test_unused');
  });
});
