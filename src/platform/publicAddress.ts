/** The device's public IP address, as the backend's side of the network sees it. */
export interface PublicAddressPort {
  /** The address, or "" when it cannot be known; it never fails. */
  getIPAddress(): Promise<string>;
}
