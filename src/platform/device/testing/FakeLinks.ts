import type { LinksPort } from '../../links';

/** The link that opened the app, and `receive(url)` for one arriving while it runs. */
export class FakeLinks implements LinksPort {
  private readonly listeners = new Set<(url: string) => void>();

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    return this.initialLink;
  }

  onLink(listener: (url: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  receive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}
