/** The SMS and mail composers of the device. */

export interface ComposersPort {
  isSmsAvailable(): Promise<boolean>;
  /** Resolves when the composer closes; `sent` is false when the user cancelled or it is unknown. */
  composeSms(recipients: string[], body: string): Promise<{ sent: boolean }>;
  isMailAvailable(): Promise<boolean>;
  composeMail(message: { recipients: string[]; subject: string; body: string }): Promise<void>;
}
