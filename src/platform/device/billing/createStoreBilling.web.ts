import { PaymentError } from '../../payments';
import type { StoreBillingPort } from '../../storeBilling';

/** No store billing exists in the web build. */
export function createStoreBilling(): StoreBillingPort {
  return {
    purchase: () => Promise.reject(new PaymentError('unavailable', 'Store billing is not available on the web.')),
  };
}
