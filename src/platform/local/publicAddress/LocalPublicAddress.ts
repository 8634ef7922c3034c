import type { PublicAddressPort } from '../../publicAddress';

/** The loopback address: the embedded backend runs on the device, so that is where its callers come from. */
export const LOCAL_CALLER_ADDRESS = '127.0.0.1';

/**
 * The embedded backend answers the address question itself: no service on the internet is
 * asked (there is none to ask in a demo, and the question would cost a request per login).
 */
export class LocalPublicAddress implements PublicAddressPort {
  getIPAddress(): Promise<string> {
    return Promise.resolve(LOCAL_CALLER_ADDRESS);
  }
}
