import * as Clipboard from 'expo-clipboard';

import type { ClipboardPort } from '../clipboard';

export function createClipboard(): ClipboardPort {
  return {
    getText: () => Clipboard.getStringAsync(),
    async setText(text) {
      await Clipboard.setStringAsync(text);
    },
  };
}
