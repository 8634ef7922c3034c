/** The platform share sheet. */

export interface ShareContent {
  message: string;
  subject?: string;
  url?: string;
}

/**
 * How a share ended: handed to the sheet (and maybe sent), the sheet closed without a choice,
 * or, where there is no sheet, the text copied for the user to paste, which they must be told.
 */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareSheetPort {
  /** Resolves when the sheet is dismissed or the content was handed over; rejects when neither can be. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
