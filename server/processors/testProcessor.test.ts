/*
 * Checks which tokens the test processor accepts and that the first answer given for an
 * idempotency key sticks. Requests come from the `charge` helper, whose fixed five dollars pass
 * the amount check, so the token and the key decide the outcome. Answers are remembered per
 * processor instance, which is why tests can share the default key as long as each creates its own
 * processor.
 */
import { createTestProcessor } from './testProcessor';

// What the embedded backend's test payment sheet answers.
const sheetToken = (id: string) => JSON.stringify({ id, test: true });
const charge = (token: string, idempotencyKey = 'purchase-1') => ({
  token,
  dollars: 5,
  idempotencyKey,
  description: 'Velmora coins',
});

describe('createTestProcessor', () => {
  it('charges a test sheet token under an id made from the idempotency key', async () => {
    const processor = createTestProcessor();
    expect(processor.name).toBe('test');
    await expect(processor.charge(charge(sheetToken('test-token-k2j9x0')))).resolves.toEqual({
      status: 'succeeded',
      chargeId: 'test_purchase-1',
    });
  });

  // Only the decline token gets past `testTokenId`. The junk row makes `JSON.parse` throw, while
  // `null` parses and needs its own check because `typeof null` is 'object'.
  it.each<[string, string, string]>([
    ['the decline token', sheetToken('test-token-decline'), 'card_declined'],
    [
      'a real wallet token',
      JSON.stringify({ id: 'tok_1NXWsk2eZvKYlo2C', card: { brand: 'visa' } }),
      'not a test token',
    ],
    ['a test id without the test flag', JSON.stringify({ id: 'test-token-abc' }), 'not a test token'],
    ['a test flag that is only truthy', JSON.stringify({ id: 'test-token-abc', test: 'true' }), 'not a test token'],
    ['a test flag on another id', JSON.stringify({ id: 'tok_abc', test: true }), 'not a test token'],
    ['junk', 'test-token-abc', 'not a test token'],
    ['JSON that is not an object', 'null', 'not a test token'],
  ])('declines %s', async (_, token, reason) => {
    await expect(createTestProcessor().charge(charge(token))).resolves.toEqual({ status: 'declined', reason });
  });

  it('answers a repeated idempotency key as it did the first time', async () => {
    const processor = createTestProcessor();
    const declined = await processor.charge(charge(sheetToken('test-token-decline'), 'k1'));
    // Under a new key this token would succeed; `k1` already holds a decline, so the token is not
    // even read.
    await expect(processor.charge(charge(sheetToken('test-token-good'), 'k1'))).resolves.toEqual(declined);
    const paid = await processor.charge(charge(sheetToken('test-token-good'), 'k2'));
    await expect(processor.charge(charge(sheetToken('test-token-good'), 'k2'))).resolves.toEqual(paid);
    expect(paid).toEqual({ status: 'succeeded', chargeId: 'test_k2' });
  });
});
