import { getRandomBytes } from 'expo-crypto';

/** Secure random bytes: Hermes has no crypto.getRandomValues, so the native module supplies them. */
export function secureRandomBytes(length: number): Uint8Array {
  return getRandomBytes(length);
}
