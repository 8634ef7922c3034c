import type { HttpPort } from '../http';
import type { PublicAddressPort } from '../publicAddress';

/** Asks a plain-text service on the internet which address the request came from. */
export class HttpPublicAddress implements PublicAddressPort {
  constructor(
    private readonly http: HttpPort,
    private readonly serviceUrl: string,
  ) {}

  /** The service's answer with status 200; anything else, or no answer, gives "". */
  async getIPAddress(): Promise<string> {
    try {
      const response = await this.http.get(this.serviceUrl);
      return response.status === 200 ? response.body.trim() : '';
    } catch {
      return '';
    }
  }
}
