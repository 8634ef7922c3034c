import type { Catalogue } from '../../l10n';
import { showMessageBar } from '../../ui/MessageBar';
import { showToast } from '../../ui/Toast';
import type { ClosingOutcome } from './useClosingReward';

/** The same words in every language. */
export const SAVED_TOAST = 'Account created successfully :) ';
export const FAILURE_BAR_MS = 4000;
const OUTCOME_BAR_MS = 4000;

/** How a save went, told once the closing advertisement is off the screen. */
export interface SaveOutcome {
  /** The boost paid on the promotion sheet: given to the listing, or not. */
  boost?: { days: number; given: boolean };
}

/**
 * What the user is told after leaving the editor: the save confirmation, then the paid boost
 * and the coins of the closing advertisement, so that nothing that happened goes unseen.
 */
export function tellOutcome(l: Catalogue, reward: ClosingOutcome, save?: SaveOutcome): void {
  if (save) showToast(SAVED_TOAST);
  if (save?.boost && !save.boost.given) {
    showMessageBar(l.something_went_wrong_try_later, 'error', FAILURE_BAR_MS);
    return;
  }
  const news = [
    save?.boost ? `${l.promoted} (${save.boost.days} ${l.days})` : '',
    reward.coins > 0 ? `+${reward.coins} ${l.coins}` : '',
  ].filter((part) => part !== '');
  if (news.length > 0) showMessageBar(news.join(' · '), 'success', OUTCOME_BAR_MS);
}
