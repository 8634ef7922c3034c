/** The newest version of the app published in the store. */

export interface StoreVersionInfo {
  localVersion: string;
  storeVersion: string;
  canUpdate: boolean;
  storeUrl: string;
  /** What the store says is new in its version, when it says. */
  releaseNotes?: string;
}

export interface StoreVersionPort {
  /** Null when the store cannot be asked. */
  check(): Promise<StoreVersionInfo | null>;
}
