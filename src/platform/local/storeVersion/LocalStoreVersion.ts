import { compareVersions } from '../../device/storeVersionLookup';
import type { StoreVersionInfo, StoreVersionPort } from '../../storeVersion';

export interface LocalStoreVersionOptions {
  /** The installed version. */
  localVersion: string;
  /** The version the demo store claims to publish; none means the store cannot be asked. */
  storeVersion?: string;
  storeUrl: string;
  releaseNotes?: string;
}

/** The embedded backend's store: it publishes whatever version a demo tells it to. */
export class LocalStoreVersion implements StoreVersionPort {
  constructor(private options: LocalStoreVersionOptions) {}

  /** Lets a demo or a test announce a newer version. */
  publish(storeVersion: string | undefined, releaseNotes?: string): void {
    this.options = { ...this.options, storeVersion, releaseNotes };
  }

  async check(): Promise<StoreVersionInfo | null> {
    const { localVersion, storeVersion, storeUrl, releaseNotes } = this.options;
    if (!storeVersion) return null;
    return {
      localVersion,
      storeVersion,
      canUpdate: compareVersions(localVersion, storeVersion) < 0,
      storeUrl,
      releaseNotes,
    };
  }
}
