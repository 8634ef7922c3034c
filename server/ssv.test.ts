/*
 * Exercises reward callback verification from both ends: the test signer and Node's own crypto
 * produce signed query strings, and the verifier must accept the genuine ones and give an exact
 * reason for each refusal. Two key pairs made at load time share one key id, each published
 * through its own key source, so a query must be checked against the source of the signer that
 * made it. The later blocks test the key parser and the test signer directly, using Node as an
 * independent judge of the key format.
 */
import { p256 } from '@noble/curves/p256';
import { createPublicKey, generateKeyPairSync, randomBytes, sign as nodeSign, type KeyObject } from 'node:crypto';

import type { VerifierKey, VerifierKeySource } from './ports';
import { createTestRewardSigner, p256PublicKeyFromSpki, verifyRewardCallback, type RewardCallback } from './ssv';
import { staticVerifierKeys } from './verifierKeys';

const KEY_ID = '3335741209';
const bytes = (length: number) => new Uint8Array(randomBytes(length));

/**
 * Typed without keyId because the signer appends that itself. In customData the "+" must travel as
 * %2B, since the verifier reads a bare "+" as a space.
 */
const FIELDS: Omit<RewardCallback, 'keyId'> = {
  adNetwork: '5450213213286189855',
  adUnit: '1234567890',
  // Characters that must survive percent-encoding, including ones that look like query syntax.
  customData: 'closing & more=yes +1 ü/?',
  rewardAmount: 5,
  rewardItem: 'coins',
  timestampMs: 1_700_000_000_123,
  transactionId: '18fa792de1bca816048293fc71035638',
  userId: 'u5Xc0rJqTn8Wb2LkPz1a',
};

const signer = createTestRewardSigner(bytes, KEY_ID);
const keys = staticVerifierKeys([signer.key]);

/** A key pair made by Node, signing the way the network does: DER over SHA-256 of the query. */
function nodeSigner(keyId: string) {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  return {
    publicKey,
    key: { keyId, base64: spkiBase64(publicKey) } as VerifierKey,
    // Takes the message already encoded and signs it untouched, so a test can put a valid
    // signature on a malformed query, which the field-based test signer cannot produce.
    sign(message: string): string {
      const signature = nodeSign('sha256', Buffer.from(message), privateKey).toString('base64url');
      return `${message}&signature=${signature}&key_id=${keyId}`;
    },
  };
}

function spkiBase64(publicKey: KeyObject): string {
  return publicKey.export({ type: 'spki', format: 'der' }).toString('base64');
}

const node = nodeSigner(KEY_ID);
const nodeKeys = staticVerifierKeys([node.key]);
const GOOD_MESSAGE =
  'ad_network=5450213213286189855&ad_unit=1234567890&custom_data=closing&reward_amount=1&reward_item=coins' +
  '&timestamp=1700000000123&transaction_id=tx-1&user_id=u5Xc0rJqTn8Wb2LkPz1a';

/**
 * Decodes the signature to DER, lets `make` change the bytes and puts the result back as web-safe
 * base64. The pattern needs a parameter after the signature, so it works on whole queries ending
 * in key_id.
 */
function replaceSignature(query: string, make: (der: Uint8Array) => Uint8Array): string {
  const match = /&signature=([^&]*)&/.exec(query);
  if (!match?.[1]) throw new Error('no signature');
  const der = new Uint8Array(Buffer.from(match[1], 'base64url'));
  return query.replace(match[1], Buffer.from(make(der)).toString('base64url'));
}

describe('verifyRewardCallback', () => {
  it('accepts a signed callback and returns its decoded fields', async () => {
    const query = signer.sign(FIELDS);
    // The leading "?" is dropped before hashing, so both forms verify against the same signed
    // bytes.
    for (const form of [query, `?${query}`]) {
      await expect(verifyRewardCallback(form, keys)).resolves.toEqual({
        ok: true,
        callback: { ...FIELDS, keyId: KEY_ID },
      });
    }
  });

  it('accepts signatures made by Node, as the network makes them, low-S and high-S alike', async () => {
    // Node does not normalise s, so a handful of signatures covers both halves.
    for (let i = 0; i < 6; i += 1) {
      // Each pass signs afresh with a random nonce, so the same message gets a different signature
      // every time.
      const check = await verifyRewardCallback(node.sign(GOOD_MESSAGE), nodeKeys);
      expect(check).toMatchObject({ ok: true, callback: { rewardAmount: 1, customData: 'closing', keyId: KEY_ID } });
    }
  });

  it('accepts the same signature with s replaced by n - s', async () => {
    const query = signer.sign(FIELDS);
    // ECDSA accepts both (r, s) and (r, n - s) for the same message and key, so the flipped
    // signature needs no private key to make.
    const flipped = replaceSignature(query, (der) => {
      const signature = p256.Signature.fromDER(der);
      return new p256.Signature(signature.r, p256.CURVE.n - signature.s).toDERRawBytes();
    });
    const highS = [query, flipped].filter((q) => {
      const der = new Uint8Array(Buffer.from(/&signature=([^&]*)/.exec(q)![1]!, 'base64url'));
      return p256.Signature.fromDER(der).hasHighS();
    });
    // The order n is odd, so exactly one of s and n - s lies above n / 2. This proves the pair
    // covers both halves whichever one the signer produced.
    expect(highS).toHaveLength(1);
    for (const variant of [query, flipped]) {
      await expect(verifyRewardCallback(variant, keys)).resolves.toMatchObject({ ok: true });
    }
  });

  it('accepts padded base64 and the standard alphabet in the signature', async () => {
    const query = node.sign(GOOD_MESSAGE);
    const signature = /&signature=([^&]*)/.exec(query)![1]!;
    const standard = Buffer.from(signature, 'base64url').toString('base64');
    // Percent-encoding is needed here: a bare "+" of the standard alphabet would be decoded to a
    // space and refused as not base64.
    const variant = query.replace(signature, encodeURIComponent(standard));
    await expect(verifyRewardCallback(variant, nodeKeys)).resolves.toMatchObject({ ok: true });
  });

  // Built while the tests are being collected, because the it.each table below reads these values
  // before any test runs.
  const signed = signer.sign(FIELDS);
  const foreign = createTestRewardSigner(bytes, KEY_ID);
  const message = signed.slice(0, signed.indexOf('&signature='));
  // Starts after the "&", so the rows below add the separator themselves when they reorder the
  // parts.
  const signature = signed.slice(signed.indexOf('&signature=') + 1, signed.indexOf('&key_id='));

  // The parser searches for "&signature=" first and judges what follows, which explains some
  // reasons. With key_id moved before the signature nothing follows it, hence "missing key_id";
  // with "?signature=abc" the "?" is removed and no "&" precedes the name, hence "missing
  // signature". The foreign signer uses the same key id, so its key lookup succeeds and only the
  // signature check can fail.
  it.each<[string, string, string]>([
    ['a tampered field', signed.replace('reward_amount=5', 'reward_amount=500'), 'bad signature'],
    ['a signature by another key under the same id', foreign.sign(FIELDS), 'bad signature'],
    ['an unknown key id', signed.replace(`key_id=${KEY_ID}`, 'key_id=42'), 'unknown key id'],
    ['a signature that is not base64', `${message}&signature=MEUC*AiEA&key_id=${KEY_ID}`, 'signature is not base64'],
    ['a truncated signature', replaceSignature(signed, (der) => der.slice(0, -2)), 'bad signature'],
    ['an empty signature', `${message}&signature=&key_id=${KEY_ID}`, 'missing signature'],
    ['no signature', message, 'missing signature'],
    ['no key id', `${message}&${signature}`, 'missing key_id'],
    ['an empty key id', `${message}&${signature}&key_id=`, 'missing key_id'],
    ['a parameter after key_id', `${signed}&reward_amount=500`, 'signature and key_id must be the last two parameters'],
    ['key_id before signature', `${message}&key_id=${KEY_ID}&${signature}`, 'missing key_id'],
    ['only a signature', `?signature=abc&key_id=${KEY_ID}`, 'missing signature'],
    ['a signature with nothing signed', `&signature=abc&key_id=${KEY_ID}`, 'nothing signed'],
    ['an empty query', '', 'missing signature'],
  ])('refuses %s', async (_, query, reason) => {
    await expect(verifyRewardCallback(query, keys)).resolves.toEqual({ ok: false, reason });
  });

  // Each of these is properly signed: the fields themselves must be refused.
  const withField = (name: string, value: string | null) =>
    GOOD_MESSAGE.split('&')
      .filter((pair) => value !== null || !pair.startsWith(`${name}=`))
      .map((pair) => (value !== null && pair.startsWith(`${name}=`) ? `${name}=${value}` : pair))
      .join('&');

  // Values go into the message raw, so they are written percent-encoded; null drops the pair. The
  // id check runs on the decoded text, which is how %2F is caught, and 129 characters is one over
  // the limit. Number() would read "17e11" as a number, so the digits-only pattern is what refuses
  // it. The leading "signature=x" has no "&" before it, so it stays in the signed part and is
  // refused there by name.
  it.each<[string, string, string]>([
    ['no user_id', withField('user_id', null), 'missing or invalid user_id'],
    ['a user_id holding a path', withField('user_id', 'abc%2F..%2Fadmin'), 'missing or invalid user_id'],
    ['no transaction_id', withField('transaction_id', null), 'missing or invalid transaction_id'],
    ['a transaction_id with a slash', withField('transaction_id', 'a%2Fb'), 'missing or invalid transaction_id'],
    [
      'a transaction_id too long for an id',
      withField('transaction_id', 'x'.repeat(129)),
      'missing or invalid transaction_id',
    ],
    ['a timestamp that is not a number', withField('timestamp', '17e11'), 'timestamp is not a number'],
    ['no timestamp', withField('timestamp', null), 'timestamp is not a number'],
    ['a reward_amount that is not a number', withField('reward_amount', '-1'), 'reward_amount is not a number'],
    ['a repeated parameter', `${GOOD_MESSAGE}&user_id=someone-else`, 'repeated parameter user_id'],
    ['a signature inside the signed part', `signature=x&${GOOD_MESSAGE}`, 'repeated parameter signature'],
    ['a parameter without a value', `${GOOD_MESSAGE}&debug`, 'malformed query'],
    ['a broken percent-encoding', withField('custom_data', '%E0%A4%A'), 'malformed percent-encoding'],
  ])('refuses a signed callback with %s', async (_, signedMessage, reason) => {
    await expect(verifyRewardCallback(node.sign(signedMessage), nodeKeys)).resolves.toEqual({ ok: false, reason });
  });

  it('ignores parameters it does not know, since the signature covers them', async () => {
    // The extra pair is hashed with the rest of the message but never copied into the callback.
    const check = await verifyRewardCallback(node.sign(`${GOOD_MESSAGE}&extra=1`), nodeKeys);
    expect(check).toMatchObject({ ok: true });
  });

  it('refuses when the published key under that id is not a P-256 key', async () => {
    // A P-384 key encodes to more than the 91 bytes expected of P-256 (26 of prefix, 65 of point),
    // so it fails before any signature check, with a reason of its own.
    const other = generateKeyPairSync('ec', { namedCurve: 'P-384' }).publicKey;
    const mixed = staticVerifierKeys([{ keyId: KEY_ID, base64: spkiBase64(other) }]);
    await expect(verifyRewardCallback(node.sign(GOOD_MESSAGE), mixed)).resolves.toEqual({
      ok: false,
      reason: 'published key is not a P-256 key',
    });
  });

  it('lets a failing key source reject, so the callback is neither accepted nor refused', async () => {
    // The keys are awaited outside the verifier's try blocks, so this rejection reaches the caller
    // instead of becoming a refusal.
    const down: VerifierKeySource = { keys: () => Promise.reject(new Error('keys unavailable')) };
    await expect(verifyRewardCallback(node.sign(GOOD_MESSAGE), down)).rejects.toThrow('keys unavailable');
    // A malformed callback is refused without asking for keys at all.
    await expect(verifyRewardCallback('user_id=x', down)).resolves.toMatchObject({ ok: false });
  });
});

describe('p256PublicKeyFromSpki', () => {
  it('extracts the uncompressed point of a P-256 key', () => {
    const jwk = node.publicKey.export({ format: 'jwk' });
    // An uncompressed point is the byte 4, then x and y at 32 bytes each: 65 in all. The JWK gives
    // Node's own view of the coordinates.
    const expected = Buffer.concat([Buffer.of(4), Buffer.from(jwk.x!, 'base64url'), Buffer.from(jwk.y!, 'base64url')]);
    const der = new Uint8Array(Buffer.from(node.key.base64, 'base64'));
    expect(Buffer.from(p256PublicKeyFromSpki(der))).toEqual(expected);
  });

  // Decodes a new copy on every call, so the case that alters a byte cannot affect the others.
  const p256Der = () => new Uint8Array(Buffer.from(node.key.base64, 'base64'));
  it.each<[string, () => Uint8Array]>([
    [
      'a P-384 key',
      () => generateKeyPairSync('ec', { namedCurve: 'P-384' }).publicKey.export({ type: 'spki', format: 'der' }),
    ],
    ['an Ed25519 key', () => generateKeyPairSync('ed25519').publicKey.export({ type: 'spki', format: 'der' })],
    [
      'a secp256k1 key',
      () => generateKeyPairSync('ec', { namedCurve: 'secp256k1' }).publicKey.export({ type: 'spki', format: 'der' }),
    ],
    [
      'a point off the curve',
      () => {
        const der = p256Der();
        // Length, prefix and leading 4 stay right, so this is the one case that gets as far as the
        // curve check; the others already fail on length.
        der[der.length - 1] = der[der.length - 1]! ^ 1;
        return der;
      },
    ],
    ['a truncated key', () => p256Der().slice(0, -1)],
    ['nothing', () => new Uint8Array(0)],
  ])('throws on %s', (_, make) => {
    expect(() => p256PublicKeyFromSpki(new Uint8Array(make()))).toThrow();
  });
});

describe('createTestRewardSigner', () => {
  it('draws again when the bytes are not a valid secret key', async () => {
    const order = Buffer.from(p256.CURVE.n.toString(16), 'hex');
    // A valid secret key lies from 1 to n - 1. Zero and n sit just outside each end, so the first
    // two draws are rejected and the third is used.
    const draws = [new Uint8Array(32), new Uint8Array(order), bytes(32)];
    const source = jest.fn((length: number) => draws.shift() ?? bytes(length));
    const made = createTestRewardSigner(source);
    expect(source).toHaveBeenCalledTimes(3);
    expect(made.key.keyId).toBe('test');
    const check = await verifyRewardCallback(made.sign(FIELDS), staticVerifierKeys([made.key]));
    expect(check).toMatchObject({ ok: true, callback: { keyId: 'test' } });
  });

  it('gives up on a source that never yields a valid key', () => {
    // An all-zero draw is never valid; the signer stops after 64 attempts, so this ends in an
    // error rather than an endless loop.
    expect(() => createTestRewardSigner(() => new Uint8Array(32))).toThrow('no valid P-256 secret key');
  });

  it('publishes its key in the form Node reads as a P-256 SPKI key', () => {
    // Node parses the hand-assembled prefix and point, which checks them independently of this
    // module's own parser. prime256v1 is OpenSSL's name for P-256.
    const key = createPublicKey({ key: Buffer.from(signer.key.base64, 'base64'), format: 'der', type: 'spki' });
    expect(key.asymmetricKeyDetails).toEqual({ namedCurve: 'prime256v1' });
  });
});
