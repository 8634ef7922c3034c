import { useRef, useState } from 'react';

import { RESTORE_PRICE } from '../../../server/economy';
import { newOperationId } from '../../data/operationIds';
import { PreferenceKeys } from '../../data/preferenceKeys';
import { useRefusalText } from '../../l10n';
import { debugLog } from '../../platform/log';
import { usePreferences, useServices } from '../../services/ServicesContext';
import { showMessageBar } from '../../ui/MessageBar';
import { useLoad } from '../../ui/useLoad';
import { useShown } from '../../ui/useShown';

const REFUSAL_BAR_MS = 4_000;

export type RestoreDialog = 'none' | 'confirm' | 'insufficient';

/**
 * The suspended account's balance and its paid restore, which the server makes. A restore
 * clears the suspension for the next start.
 */
export function useRestore() {
  const { userRecords, operations } = useServices();
  const preferences = usePreferences();
  const refusalText = useRefusalText();
  const [userId] = useState(() => preferences.get(PreferenceKeys.MyUseurID, 'oui'));
  // The balance read at a tap; until then the one read on opening.
  const [tappedBalance, setBalance] = useState<number>();
  const [suspended, setSuspended] = useState(true);
  const [dialog, setDialog] = useState<RestoreDialog>('none');
  const [restoring, setRestoring] = useState(false);
  // A ref as well as the state: two taps in one frame both see the state before it redraws.
  const busy = useRef(false);
  // Kept for a retry after the server could not be reached, so a restore is made at most once.
  const pendingOp = useRef<string | null>(null);
  // The balance the confirmation tests: the one read when Unlock now was tapped.
  const tested = useRef(0);
  const alive = useShown();

  /** The current balance, or undefined when it cannot be read (which is logged). */
  const readBalance = async (): Promise<number | undefined> => {
    try {
      const coins = await userRecords.getMoney(userId);
      if (coins !== undefined && alive.current) setBalance(coins);
      return coins;
    } catch (error) {
      debugLog('suspended balance not read:', error);
      return undefined;
    }
  };

  const opening = useLoad(
    () =>
      userRecords.getMoney(userId).catch((error: unknown) => {
        debugLog('suspended balance not read:', error);
        return undefined;
      }),
    [userRecords, userId],
  );
  const balance = tappedBalance ?? opening.value ?? 0;

  const unlock = async () => {
    const coins = await readBalance();
    // Without a readable balance there is nothing to offer.
    if (coins === undefined || !alive.current) return;
    tested.current = coins;
    setDialog('confirm');
  };

  const forceTheDoor = async () => {
    if (busy.current) return;
    if (tested.current < RESTORE_PRICE) {
      setDialog('insufficient');
      return;
    }
    busy.current = true;
    setRestoring(true);
    setDialog('none');
    const opId = pendingOp.current ?? newOperationId();
    pendingOp.current = opId;
    const outcome = await operations.call('restore', { opId });
    busy.current = false;
    if (outcome.ok || outcome.refusal.code !== 'unavailable') pendingOp.current = null;
    if (!alive.current) return;
    setRestoring(false);
    void readBalance();
    if (outcome.ok) {
      setSuspended(false);
      return;
    }
    const { code, message } = outcome.refusal;
    debugLog('restore refused:', code, message);
    if (code === 'insufficient-coins') {
      setDialog('insufficient');
    } else if (code === 'unavailable') {
      // Nothing is known to have changed: the user may try again from here.
      showMessageBar(refusalText(outcome.refusal), 'error', REFUSAL_BAR_MS);
    } else {
      // Nothing was charged; the account is not (or no longer) suspended, or cannot be restored from here.
      setSuspended(false);
    }
  };

  return { balance, suspended, dialog, setDialog, restoring, unlock, forceTheDoor };
}
