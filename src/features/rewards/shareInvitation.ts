import { debugLog } from '../../platform/log';
import type { ShareSheetPort } from '../../platform/shareSheet';
import { showToast } from '../../ui/Toast';

/**
 * Hands the invitation to the share sheet. Where there is none (a desktop browser) the text is
 * copied instead, and the user is told so, or the tap would seem to do nothing.
 */
export function shareInvitation(shareSheet: ShareSheetPort, message: string, copiedText: string): void {
  shareSheet.share({ message }).then(
    (outcome) => {
      if (outcome === 'copied') showToast(copiedText);
    },
    (error: unknown) => debugLog('share sheet failed:', error instanceof Error ? error.message : error),
  );
}
