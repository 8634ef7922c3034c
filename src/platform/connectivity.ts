/** Network reachability. */

export interface ConnectivityPort {
  isConnected(): Promise<boolean>;
  /**
   * The returned function stops further calls to the listener.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
