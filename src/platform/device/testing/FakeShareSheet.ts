import type { ShareContent, ShareSheetPort } from '../../shareSheet';

export class FakeShareSheet implements ShareSheetPort {
  readonly shared: ShareContent[] = [];
  /** When set, sharing rejects with it (no share sheet). */
  shareError: Error | null = null;

  async share(content: ShareContent): Promise<void> {
    if (this.shareError) throw this.shareError;
    this.shared.push({ ...content });
  }
}
