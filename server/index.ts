/**
 * The server operations, one entry for every host: Cloud Functions and the app's embedded
 * backend call `runOperation` with the verified caller and the raw input, and get the
 * operation's typed outcome. The handlers check everything else themselves.
 */
import { applyBoost, promote } from './boost';
import { asOutcome, type Caller } from './common';
import { isOperationName, type OperationName, type OperationResult, type Outcome } from './contract';
import { recordShare, recordVisit, visitBonus, vote } from './listings';
import { moderateListing } from './moderation';
import { sendNotice } from './notices';
import type { ServerDeps } from './ports';
import { purchase } from './purchase';
import { reportListing } from './reports';
import { restore } from './restore';
import { creditReward, startReward } from './rewards';
import { storePurchase } from './storePurchase';

type Handler<N extends OperationName> = (
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
) => Promise<OperationResult<N>>;

const HANDLERS: { [N in OperationName]: Handler<N> } = {
  startReward,
  creditReward,
  promote,
  applyBoost,
  recordVisit,
  visitBonus,
  recordShare,
  vote,
  sendNotice,
  restore,
  purchase,
  storePurchase,
  reportListing,
  moderateListing,
};

export async function runOperation<N extends OperationName>(
  name: N,
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<Outcome<OperationResult<N>>> {
  if (!isOperationName(name)) {
    return { ok: false, refusal: { code: 'invalid-argument', message: 'Unknown operation.' } };
  }
  try {
    const value = await (HANDLERS[name] as Handler<N>)(caller, input, deps);
    return { ok: true, value };
  } catch (error) {
    return asOutcome(error);
  }
}

export { adRewardCallback, type CallbackAnswer } from './adCallback';
export type { Caller } from './common';
export { storeAccountTag } from './digests';
export { isStoreProductId, STORE_PACK_DOLLARS, STORE_PRODUCTS, storeProductId } from './storeProducts';
export * from './contract';
export type * from './ports';
export { ServerTime, type Data, type Tx, type TxStore, type Value } from './values';
