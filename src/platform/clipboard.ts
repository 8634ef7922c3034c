/** The system clipboard (text only). */

export interface ClipboardPort {
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}
