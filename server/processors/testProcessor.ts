/**
 * The embedded backend's processor: it charges nothing and takes only the tokens of the app's
 * test payment sheet, so a real wallet token can never be "paid" by it.
 */
import type { ChargeRequest, ChargeResult, PaymentProcessor } from '../ports';

/** The test sheet's token that stands for a declined card. */
const DECLINED_TEST_TOKEN_ID = 'test-token-decline';

export function createTestProcessor(): PaymentProcessor {
  // Like a real processor, a retry with the same idempotency key gets the first answer again.
  const answers = new Map<string, ChargeResult>();

  function decide(request: ChargeRequest): ChargeResult {
    const id = testTokenId(request.token);
    if (id === null) return { status: 'declined', reason: 'not a test token' };
    if (id === DECLINED_TEST_TOKEN_ID) return { status: 'declined', reason: 'card_declined' };
    if (!Number.isSafeInteger(request.dollars) || request.dollars <= 0) {
      return { status: 'declined', reason: 'invalid amount' };
    }
    return { status: 'succeeded', chargeId: `test_${request.idempotencyKey}` };
  }

  return {
    name: 'test',
    async charge(request) {
      if (request.idempotencyKey === '') return { status: 'declined', reason: 'missing idempotency key' };
      const previous = answers.get(request.idempotencyKey);
      if (previous) return previous;
      const answer = decide(request);
      answers.set(request.idempotencyKey, answer);
      return answer;
    },
  };
}

function testTokenId(token: string): string | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { id, test } = parsed as { id?: unknown; test?: unknown };
  return test === true && typeof id === 'string' && id.startsWith('test-token-') ? id : null;
}
