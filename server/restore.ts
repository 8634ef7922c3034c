/** Lifting the caller's own suspension: 25,000 coins taken and the flag cleared together. */
import { accountPath, clientId, inputObject, once, readAccount, refuse, requireCaller, type Caller } from './common';
import type { OperationResult } from './contract';
import { RESTORE_PRICE } from './economy';
import type { ServerDeps } from './ports';
import { intField } from './values';

export async function restore(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'restore'>> {
  // The caller and the operation id are checked before the transaction opens, so a refused input
  // never reaches the store.
  const { uid } = requireCaller(caller);
  const opId = clientId(inputObject(input, ['opId']).opId, 'opId');
  return deps.store.run((tx) =>
    once(tx, uid, opId, 'restore', deps.now(), async () => {
      // Read inside the transaction because the update below writes an absolute balance computed
      // from this one, not an increment.
      const account = await readAccount(tx, uid);
      // Charging an account that is not suspended would buy nothing.
      if (account.isSuspended !== true) refuse('not-suspended', 'This account is not suspended.');
      const coins = intField(account, 'coins');
      // The price itself is enough: at 25,000 coins a balance of 25,000 passes and leaves 0, while
      // 24,999 is refused with that balance attached.
      if (coins < RESTORE_PRICE) refuse('insufficient-coins', 'Not enough coins to restore.', { balance: coins });
      tx.update(accountPath(uid), { coins: coins - RESTORE_PRICE, isSuspended: false });
      return { balance: coins - RESTORE_PRICE };
    }),
  );
}
