import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 as sha256Of } from '@noble/hashes/sha2';

/** SHA-256 and PBKDF2-SHA256 in JavaScript: the phones' engine has no crypto of its own for them. */

export async function sha256(bytes: Uint8Array): Promise<Uint8Array> {
  return sha256Of(bytes);
}

/** `length` bytes derived from the password with the salt, over `iterations` rounds, yielding between them. */
export function pbkdf2Sha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  return pbkdf2Async(sha256Of, password, salt, { c: iterations, dkLen: length });
}
