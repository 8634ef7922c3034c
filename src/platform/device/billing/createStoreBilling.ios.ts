import type { StoreBillingPort } from '../../storeBilling';
import { noStoreBilling } from './noStoreBilling';

/**
 * The server verifies Google Play purchases only: an App Store purchase would be paid and never
 * granted, so none is offered.
 */
export function createStoreBilling(): StoreBillingPort {
  return noStoreBilling('In-app purchase is not offered on iOS.');
}
