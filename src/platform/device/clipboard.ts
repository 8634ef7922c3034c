import type { ClipboardPort } from '../clipboard';

// Loaded at the first copy or paste: the directory's first screen has no use for it.
const clipboard = () => import('expo-clipboard');

export function createClipboard(): ClipboardPort {
  return {
    getText: async () => (await clipboard()).getStringAsync(),
    async setText(text) {
      await (await clipboard()).setStringAsync(text);
    },
  };
}
