import type { ShareSheetPort } from '../shareSheet';
import { shareText } from './shareText';

/**
 * The browser's share sheet where it has one (mostly mobile browsers). Elsewhere the text is
 * copied to the clipboard instead, and the user pastes it where they like.
 */
export function createShareSheet(): ShareSheetPort {
  return {
    async share(content) {
      if (typeof navigator.share === 'function') {
        try {
          await navigator.share({ title: content.subject, text: content.message, url: content.url });
          return 'shared';
        } catch (error) {
          // The user closing the sheet is a normal end.
          if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        }
      }
      if (!navigator.clipboard) throw new Error('No share sheet and no clipboard in this browser');
      await navigator.clipboard.writeText(shareText(content));
      return 'copied';
    },
  };
}
