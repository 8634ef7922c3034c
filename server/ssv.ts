/**
 * Server-side verification of rewarded-ad callbacks. The ad network signs the callback's query
 * string with one of its published P-256 keys; a callback counts only when that signature holds.
 * Pure: replay protection (one reward per transaction id) is the handler's job.
 */
import { p256 } from '@noble/curves/p256';
import { sha256 } from '@noble/hashes/sha256';

import type { VerifierKey, VerifierKeySource } from './ports';

export interface RewardCallback {
  adNetwork: string;
  adUnit: string;
  customData: string;
  rewardAmount: number;
  rewardItem: string;
  timestampMs: number;
  transactionId: string;
  userId: string;
  keyId: string;
}

export type CallbackCheck = { ok: true; callback: RewardCallback } | { ok: false; reason: string };

export interface TestRewardSigner {
  key: VerifierKey;
  /** The full query string, signature and key_id appended, as the network sends it. */
  sign(fields: Omit<RewardCallback, 'keyId'>): string;
}

// Both become document ids or path segments, so nothing outside this alphabet gets through.
const ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
const SIGNATURE_MARK = '&signature=';

/** The signed fields in the order the network sends them. */
const FIELDS = [
  ['ad_network', 'adNetwork'],
  ['ad_unit', 'adUnit'],
  ['custom_data', 'customData'],
  ['reward_amount', 'rewardAmount'],
  ['reward_item', 'rewardItem'],
  ['timestamp', 'timestampMs'],
  ['transaction_id', 'transactionId'],
  ['user_id', 'userId'],
] as const;

type FieldName = (typeof FIELDS)[number][0];

class Refused extends Error {}

function refuse(reason: string): never {
  throw new Refused(reason);
}

/** Checks the signature against the published keys; refuses anything malformed, unsigned, signed by an unknown key or forged. */
export async function verifyRewardCallback(query: string, keys: VerifierKeySource): Promise<CallbackCheck> {
  let parsed: ReturnType<typeof parseQuery>;
  try {
    parsed = parseQuery(query);
  } catch (error) {
    if (error instanceof Refused) return { ok: false, reason: error.message };
    throw error;
  }
  // A key source that cannot answer rejects here: the callback is then neither good nor bad,
  // and the handler should answer so that the network retries it.
  const published = await keys.keys();
  const key = published.find((candidate) => candidate.keyId === parsed.callback.keyId);
  if (!key) return { ok: false, reason: 'unknown key id' };
  let publicKey: Uint8Array;
  try {
    publicKey = p256PublicKeyFromSpki(base64ToBytes(key.base64));
  } catch {
    return { ok: false, reason: 'published key is not a P-256 key' };
  }
  let valid = false;
  try {
    // The network does not normalise s, so high-S signatures are as good as low-S ones.
    valid = p256.verify(parsed.signature, sha256(utf8(parsed.message)), publicKey, { lowS: false, format: 'der' });
  } catch {
    valid = false;
  }
  return valid ? { ok: true, callback: parsed.callback } : { ok: false, reason: 'bad signature' };
}

function parseQuery(query: string): { message: string; signature: Uint8Array; callback: RewardCallback } {
  const raw = query.startsWith('?') ? query.slice(1) : query;
  const mark = raw.indexOf(SIGNATURE_MARK);
  if (mark < 0) refuse('missing signature');
  if (mark === 0) refuse('nothing signed');
  const message = raw.slice(0, mark);
  // Exactly `signature=…&key_id=…` may follow the signed part: anything after it would be unsigned.
  const tail = raw.slice(mark + 1).split('&');
  const [signaturePair, keyIdPair] = tail;
  if (tail.length === 1) refuse('missing key_id');
  if (tail.length !== 2 || !signaturePair || !keyIdPair?.startsWith('key_id=')) {
    refuse('signature and key_id must be the last two parameters');
  }
  const signatureText = decodeValue(signaturePair.slice('signature='.length));
  const keyId = decodeValue(keyIdPair.slice('key_id='.length));
  if (signatureText === '') refuse('missing signature');
  if (keyId === '') refuse('missing key_id');
  let signature: Uint8Array;
  try {
    signature = base64ToBytes(signatureText);
  } catch {
    refuse('signature is not base64');
  }

  const values = new Map<string, string>();
  for (const pair of message.split('&')) {
    const equals = pair.indexOf('=');
    if (equals <= 0) refuse('malformed query');
    const name = pair.slice(0, equals);
    if (name === 'signature' || name === 'key_id' || values.has(name)) refuse(`repeated parameter ${safeName(name)}`);
    values.set(name, decodeValue(pair.slice(equals + 1)));
  }
  const field = (name: FieldName): string => values.get(name) ?? '';

  const userId = field('user_id');
  if (!ID_PATTERN.test(userId)) refuse('missing or invalid user_id');
  const transactionId = field('transaction_id');
  if (!ID_PATTERN.test(transactionId)) refuse('missing or invalid transaction_id');
  const timestamp = field('timestamp');
  const timestampMs = Number(timestamp);
  if (!/^\d{1,16}$/.test(timestamp) || !Number.isSafeInteger(timestampMs)) refuse('timestamp is not a number');
  const amount = field('reward_amount');
  const rewardAmount = Number(amount);
  if (!/^\d{1,15}(\.\d{1,20})?$/.test(amount)) refuse('reward_amount is not a number');

  return {
    message,
    signature,
    callback: {
      adNetwork: field('ad_network'),
      adUnit: field('ad_unit'),
      customData: field('custom_data'),
      rewardAmount,
      rewardItem: field('reward_item'),
      timestampMs,
      transactionId,
      userId,
      keyId,
    },
  };
}

function decodeValue(encoded: string): string {
  try {
    return decodeURIComponent(encoded.replace(/\+/g, ' '));
  } catch {
    refuse('malformed percent-encoding');
  }
}

/** A parameter name fit to appear in a reason, which may end up in a log. */
function safeName(name: string): string {
  return /^[a-z_]{1,32}$/.test(name) ? name : 'name';
}

// SubjectPublicKeyInfo of an uncompressed P-256 key: SEQUENCE { SEQUENCE { id-ecPublicKey,
// prime256v1 }, BIT STRING (no unused bits) }. DER leaves only one encoding, so the prefix is fixed.
const SPKI_P256_PREFIX = Uint8Array.from([
  0x30, 0x59, 0x30, 0x13, 0x06, 0x07, 0x2a, 0x86, 0x48, 0xce, 0x3d, 0x02, 0x01, 0x06, 0x08, 0x2a, 0x86, 0x48, 0xce,
  0x3d, 0x03, 0x01, 0x07, 0x03, 0x42, 0x00,
]);
const POINT_LENGTH = 65;

/** SPKI DER (P-256, uncompressed point) -> 65-byte public key; throws on any other key type. */
export function p256PublicKeyFromSpki(der: Uint8Array): Uint8Array {
  if (der.length !== SPKI_P256_PREFIX.length + POINT_LENGTH) throw new Error('not a P-256 public key');
  for (let i = 0; i < SPKI_P256_PREFIX.length; i += 1) {
    if (der[i] !== SPKI_P256_PREFIX[i]) throw new Error('not a P-256 public key');
  }
  const point = der.slice(SPKI_P256_PREFIX.length);
  if (point[0] !== 0x04) throw new Error('not an uncompressed point');
  // Throws when the point is not on the curve.
  p256.ProjectivePoint.fromHex(point).assertValidity();
  return point;
}

/** A signer for the embedded backend's test ads and for tests: a fresh key pair from `randomBytes` (retry if the 32 bytes are not a valid scalar). */
export function createTestRewardSigner(randomBytes: (length: number) => Uint8Array, keyId = 'test'): TestRewardSigner {
  let secretKey: Uint8Array | null = null;
  // A valid scalar is found at the first try all but about once in 2^32; a source that keeps
  // failing is broken and must not spin forever.
  for (let attempt = 0; attempt < 64 && !secretKey; attempt += 1) {
    const candidate = randomBytes(32);
    if (candidate.length === 32 && p256.utils.isValidPrivateKey(candidate)) secretKey = candidate;
  }
  if (!secretKey) throw new Error('randomBytes gave no valid P-256 secret key');
  const signingKey = secretKey;
  const spki = new Uint8Array(SPKI_P256_PREFIX.length + POINT_LENGTH);
  spki.set(SPKI_P256_PREFIX);
  spki.set(p256.getPublicKey(signingKey, false), SPKI_P256_PREFIX.length);

  return {
    key: { keyId, base64: bytesToBase64(spki, false) },
    sign(fields) {
      const message = FIELDS.map(([name, prop]) => `${name}=${encodeURIComponent(String(fields[prop]))}`).join('&');
      const signature = p256.sign(sha256(utf8(message)), signingKey).toDERRawBytes();
      return `${message}${SIGNATURE_MARK}${bytesToBase64(signature, true)}&key_id=${encodeURIComponent(keyId)}`;
    },
  };
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const STANDARD = `${ALPHABET}+/`;
const URL_SAFE = `${ALPHABET}-_`;
const DECODE = (() => {
  const table = new Int16Array(128).fill(-1);
  for (let i = 0; i < 64; i += 1) {
    table[STANDARD.charCodeAt(i)] = i;
    table[URL_SAFE.charCodeAt(i)] = i;
  }
  return table;
})();

/** Standard or web-safe base64, padding optional; throws on anything else. */
function base64ToBytes(text: string): Uint8Array {
  let body = text;
  const padding = /=*$/.exec(body)?.[0].length ?? 0;
  if (padding > 0) {
    if (padding > 2 || body.length % 4 !== 0) throw new Error('bad base64 padding');
    body = body.slice(0, -padding);
  }
  if (body.length === 0 || body.length % 4 === 1) throw new Error('bad base64 length');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let at = 0;
  for (let i = 0; i < body.length; i += 1) {
    const code = body.charCodeAt(i);
    const value = code < 128 ? (DECODE[code] ?? -1) : -1;
    if (value < 0) throw new Error('bad base64 character');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at] = (buffer >> bits) & 0xff;
      at += 1;
    }
  }
  // Left-over bits must be zero, so every byte string has one encoding.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw new Error('bad base64 trailing bits');
  return out;
}

function bytesToBase64(bytes: Uint8Array, urlSafe: boolean): string {
  const alphabet = urlSafe ? URL_SAFE : STANDARD;
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1] ?? 0;
    const c = bytes[i + 2] ?? 0;
    const chunk = (a << 16) | (b << 8) | c;
    const left = bytes.length - i;
    out += alphabet[(chunk >> 18) & 63];
    out += alphabet[(chunk >> 12) & 63];
    if (left > 1) out += alphabet[(chunk >> 6) & 63];
    else if (!urlSafe) out += '=';
    if (left > 2) out += alphabet[chunk & 63];
    else if (!urlSafe) out += '=';
  }
  return out;
}
