/*
 * Stands in for opening links, store pages and review prompts by logging each request in its own
 * list.
 */
import type { LauncherPort } from '../../launcher';

/** Records what was opened. `canOpenUrl` decides which addresses some app can open. */
export class FakeLauncher implements LauncherPort {
  canOpenUrl: (url: string) => boolean = () => true;
  readonly opened: string[] = [];
  readonly storePages: string[] = [];
  readonly reviews: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    return this.canOpenUrl(url);
  }

  async open(url: string): Promise<void> {
    // Throws before the push, so `opened` holds accepted addresses only; store pages and reviews
    // skip this test.
    if (!this.canOpenUrl(url)) throw new Error(`No app can open ${url}`);
    this.opened.push(url);
  }

  async openStorePage(appId: string): Promise<void> {
    this.storePages.push(appId);
  }

  async requestReview(appId: string): Promise<void> {
    this.reviews.push(appId);
  }
}
