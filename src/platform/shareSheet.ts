/** The platform share sheet. */

export interface ShareContent {
  message: string;
  subject?: string;
  url?: string;
}

export interface ShareSheetPort {
  /** Resolves when the sheet is dismissed or the content was handed over. */
  share(content: ShareContent): Promise<void>;
}
