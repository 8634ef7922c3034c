import { startServices } from './startServices';

/**
 * In the browser the entry runs only for the page, so start-up begins with it: the store opens
 * while the first frame is drawn instead of after it. A failure is shown by the start-up screen,
 * which waits for this same start.
 */
export function startEarly(): void {
  startServices().catch(() => undefined);
}
