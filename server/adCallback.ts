/**
 * The ad network's server-side verification callback: a rewarded advertisement's reward is
 * credited only when the network says, under a signature checked against its published keys,
 * that the user earned it. Each transaction id is credited once; the account is the callback's
 * user id, which the app set to the signed-in account when it loaded the advertisement.
 */
import { accountPath, isSegment } from './common';
import { AD_REWARD_COINS, type AdPlacement } from './economy';
import type { ServerDeps } from './ports';
import { verifyRewardCallback } from './ssv';
import { intField, ServerTime } from './values';

export interface CallbackAnswer {
  status: number;
  body: string;
}

const placementOf = (customData: string): AdPlacement | null =>
  Object.hasOwn(AD_REWARD_COINS, customData) ? (customData as AdPlacement) : null;

export async function adRewardCallback(query: string, deps: ServerDeps): Promise<CallbackAnswer> {
  const check = await verifyRewardCallback(query, deps.verifierKeys);
  if (!check.ok) {
    deps.log?.('reward callback refused', { reason: check.reason });
    return { status: 403, body: 'Invalid callback' };
  }
  const { userId, transactionId, customData } = check.callback;
  const placement = placementOf(customData);
  if (!placement || !isSegment(userId)) return { status: 400, body: 'Unknown placement or user' };

  return deps.store.run(async (tx) => {
    const seen = await tx.get(`adTransactions/${transactionId}`);
    if (seen) return { status: 409, body: 'Transaction already credited' };
    const account = await tx.get(accountPath(userId));
    if (!account || typeof account.coins !== 'number') return { status: 404, body: 'No such account' };
    const suspended = account.isSuspended === true;
    const coins = suspended ? 0 : AD_REWARD_COINS[placement];
    tx.set(`adTransactions/${transactionId}`, {
      uid: userId,
      placement,
      coins,
      at: new ServerTime(deps.now()),
    });
    if (coins > 0) {
      // The hub's advertisements count as hub credits; the editor's closing reward does not.
      const update: { [key: string]: number } = { coins: intField(account, 'coins') + coins };
      if (placement !== 'closing') update.winBasick = intField(account, 'winBasick') + 1;
      tx.update(accountPath(userId), update);
    }
    return { status: 200, body: suspended ? 'Account suspended: not credited' : 'Credited' };
  });
}
