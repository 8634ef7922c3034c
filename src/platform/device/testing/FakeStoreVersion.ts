/*
 * Plays the store's version check from one settable result and counts the checks.
 */
import type { StoreVersionInfo, StoreVersionPort } from '../../storeVersion';

/** Answers what the test sets: null (no store) by default, or `offerUpdate(...)`. */
export class FakeStoreVersion implements StoreVersionPort {
  result: StoreVersionInfo | null = null;
  checks = 0;

  /**
   * Versions are not compared: offering "1.0.0" over the default local "1.0.0" still says
   * `canUpdate: true`.
   */
  offerUpdate(storeVersion: string, releaseNotes?: string, localVersion = '1.0.0'): void {
    this.result = {
      localVersion,
      storeVersion,
      canUpdate: true,
      storeUrl: 'https://store.velmora.example/app/velmora',
      releaseNotes,
    };
  }

  async check(): Promise<StoreVersionInfo | null> {
    this.checks += 1;
    return this.result && { ...this.result };
  }
}
