export type RandomBytes = (length: number) => Uint8Array;

/**
 * Secure random bytes from the platform. Browsers and Node have them; a native
 * build must install a getRandomValues polyfill before the backend starts, and
 * until then this fails loudly rather than falling back to a guessable source.
 */
export const platformRandomBytes: RandomBytes = (length) => {
  const crypto = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (!crypto?.getRandomValues) {
    throw new Error(
      'crypto.getRandomValues is not available: install a secure random polyfill before starting the local backend',
    );
  }
  return crypto.getRandomValues(new Uint8Array(length));
};

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random id over 62 letters and digits, without modulo bias. */
export function randomId(randomBytes: RandomBytes, length = 20): string {
  let out = '';
  while (out.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 = 4 × 62: bytes above it would favour the first letters.
      if (byte < 248 && out.length < length) out += ID_ALPHABET[byte % 62];
    }
  }
  return out;
}

export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}
