/*
 * Refuses store purchases on the web, giving the reason as the message.
 */
import type { StoreBillingPort } from '../../storeBilling';
import { noStoreBilling } from './noStoreBilling';

export function createStoreBilling(): StoreBillingPort {
  return noStoreBilling('Store billing is not available on the web.');
}
