/** Share links: the address of a listing, and links that open the app. */

export interface LinksPort {
  /** The link that opened the app, if any. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs. */
  onLink(listener: (url: string) => void): () => void;
}
