import { PaymentError } from '../../payments';
import type { StoreBillingPort } from '../../storeBilling';

/** Where no store billing is offered: every purchase is `unavailable`, and nothing is charged. */
export function noStoreBilling(reason: string): StoreBillingPort {
  return { purchase: () => Promise.reject(new PaymentError('unavailable', reason)) };
}
