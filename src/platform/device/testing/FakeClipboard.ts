/*
 * Keeps the clipboard as one public text that tests can seed and read.
 */
import type { ClipboardPort } from '../../clipboard';

export class FakeClipboard implements ClipboardPort {
  constructor(public text = '') {}

  async getText(): Promise<string> {
    return this.text;
  }

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}
