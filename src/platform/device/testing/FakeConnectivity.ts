/*
 * Holds one connected flag, online by default, and tells subscribers when it flips.
 */
import type { ConnectivityPort } from '../../connectivity';

/** Connectivity the test switches with `setConnected`; listeners hear each change. */
export class FakeConnectivity implements ConnectivityPort {
  private readonly listeners = new Set<(connected: boolean) => void>();

  constructor(private connected = true) {}

  async isConnected(): Promise<boolean> {
    return this.connected;
  }

  onChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setConnected(connected: boolean): void {
    // Repeating the present value is silent: true after true calls no listener.
    if (connected === this.connected) return;
    this.connected = connected;
    // Loops over a copy, so listeners added during the round wait for the next change.
    for (const listener of [...this.listeners]) listener(connected);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
