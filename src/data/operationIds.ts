import { secureRandomBytes } from '../platform/device/random';

/**
 * A fresh id for one user action sent to the server operations: a retry of the same action
 * reuses it, so the server applies it once.
 */
export function newOperationId(): string {
  return Array.from(secureRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
