/** Screen orientation lock. */

export interface OrientationPort {
  /** Portrait and upside-down portrait only. */
  lockPortrait(): Promise<void>;
}
