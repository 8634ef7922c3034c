/**
 * The test ads' reward callback on the emulators: signed with the test run's throwaway key and
 * sent to the emulated `adRewardCallback` function, as the ad network would call the real one.
 */
import type { TestRewardSigner } from '../../../../server/ssv';
import type { RandomBytes } from '../auth/random';

export interface EmulatorRewardCallbackOptions {
  /** The function's address, e.g. http://127.0.0.1:5001/demo-velmora/us-central1/adRewardCallback. */
  url: string;
  /** "KEYID:HEX" of the test run's signing key. */
  key: string;
  randomBytes: RandomBytes;
  fetch: typeof fetch;
  now?: () => number;
}

const hexBytes = (hex: string) => Uint8Array.from(hex.match(/../g) ?? [], (pair) => parseInt(pair, 16));

export function emulatorRewardCallback(options: EmulatorRewardCallbackOptions) {
  const [keyId = '', hex = ''] = options.key.split(':');
  const secret = hexBytes(hex);
  // The signing code (and its curve library) loads with the first reward, not with the app.
  let signer: Promise<TestRewardSigner> | undefined;
  const signerOnce = () =>
    (signer ??= import('../operations/LocalOperations').then((m) => m.createTestRewardSigner(() => secret, keyId)));
  const now = options.now ?? Date.now;
  return async (request: {
    userId: string;
    customData: string;
    adUnit: string;
    rewardAmount: number;
    rewardItem: string;
  }): Promise<void> => {
    const transactionId = Array.from(options.randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
    const query = (await signerOnce()).sign({
      ...request,
      adNetwork: 'velmora-test-ads',
      timestampMs: now(),
      transactionId,
    });
    // The function answers without CORS headers: the browser still sends the call, and the
    // promise ends once the function has answered, which is all the caller waits for.
    await options.fetch(`${options.url}?${query}`, { mode: 'no-cors' });
  };
}
