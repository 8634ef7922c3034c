import type { ShareContent, ShareOutcome, ShareSheetPort } from '../../shareSheet';

export class FakeShareSheet implements ShareSheetPort {
  readonly shared: ShareContent[] = [];
  /** When set, sharing rejects with it (no share sheet). */
  shareError: Error | null = null;
  /** How each share ends: 'copied' plays a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async share(content: ShareContent): Promise<ShareOutcome> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ ...content });
    return this.outcome;
  }
}
