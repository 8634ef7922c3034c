/** Opening addresses in other apps: messaging apps, the browser, the store page and review page. */

export interface LauncherPort {
  canOpen(url: string): Promise<boolean>;
  /** Rejects when no app can open the address. */
  open(url: string): Promise<void>;
  /** The store page of an app, by its store id. */
  openStorePage(appId: string): Promise<void>;
  /** The in-app review prompt when the platform has one, else the store page. */
  requestReview(appId: string): Promise<void>;
}
