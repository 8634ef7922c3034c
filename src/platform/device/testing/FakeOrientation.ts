/*
 * Counts portrait lock requests and resolves without turning any screen.
 */
import type { OrientationPort } from '../../orientation';

export class FakeOrientation implements OrientationPort {
  portraitLocks = 0;

  async lockPortrait(): Promise<void> {
    this.portraitLocks += 1;
  }
}
