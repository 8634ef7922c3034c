/**
 * Boosts: the charge (200 coins a day, whole days 1–365) and the boost fields in one
 * transaction, only for the listing's owner. The editor pays when its sheet is confirmed and
 * the listing gets the boost when it is saved, so its payment is kept as a voucher that
 * `applyBoost` spends on the saved listing.
 */
import {
  accountPath,
  clientId,
  inputObject,
  isPlainObject,
  isSegment,
  once,
  readAccount,
  refuse,
  refuseSuspended,
  requireCaller,
  wholeNumber,
  type Caller,
} from './common';
import type { ListingRef, OperationResult } from './contract';
import { BOOST_COINS_PER_DAY, MAX_BOOST_DAYS } from './economy';
import type { ServerDeps } from './ports';
import { BOOST_RECOMMENDATION } from './scores';
import { intField, ServerTime, textField, type Data, type Tx } from './values';

/**
 * Keyed by the payer's uid and the opId of the payment: `promote` writes the voucher here, and
 * `applyBoost` rebuilds the same path from its caller's uid.
 */
const voucherPath = (uid: string, voucher: string) => `prepaidBoosts/${uid}_${voucher}`;

/**
 * A spent voucher stores this string in `usedFor` and later calls compare against it, so a change
 * of format would make vouchers already spent look given to another listing.
 */
export const listingPath = (ref: ListingRef) => `recherche/${ref.kind}/${ref.activity}/${ref.groupeID}`;

/**
 * Builds a new object from the three fields, so other keys in the client's value are dropped
 * rather than refused. The segment checks keep "/" out of `activity` and `groupeID`, so neither
 * can shift the path to another document.
 */
export function listingRef(value: unknown): ListingRef {
  if (!isPlainObject(value)) refuse('invalid-argument', 'The listing is missing.');
  const { kind, activity, groupeID } = value;
  if (
    (kind !== 'groupes' && kind !== 'website') ||
    typeof activity !== 'string' ||
    typeof groupeID !== 'string' ||
    !isSegment(activity) ||
    !isSegment(groupeID)
  ) {
    refuse('invalid-argument', 'The listing is not a valid listing address.');
  }
  return { kind, activity, groupeID };
}

async function ownedListing(tx: Tx, uid: string, ref: ListingRef): Promise<Data> {
  const listing = await tx.get(listingPath(ref));
  if (!listing) refuse('not-found', 'This listing does not exist.');
  if (textField(listing, 'creatorID') !== uid) refuse('permission-denied', 'Only the owner can boost this listing.');
  return listing;
}

/** The boost from now (server time) for `days` days. */
function boostFields(ref: ListingRef, days: number, now: number): Data {
  // No end date is stored: the boost's end follows from `createdAt` plus `boosterDuration` days.
  return {
    createdAt: new ServerTime(now),
    groupeID: ref.groupeID,
    recommendation: BOOST_RECOMMENDATION,
    isBoost: true,
    boosterDuration: days,
  };
}

/**
 * Input is checked before the transaction opens; `once` then keys the charge by opId, so a retry
 * returns the stored cost, balance and voucher without paying twice.
 */
export async function promote(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'promote'>> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['days', 'opId', 'listing']);
  const days = wholeNumber(fields.days, 'days', 1, MAX_BOOST_DAYS);
  const opId = clientId(fields.opId, 'opId');
  const ref = fields.listing === undefined ? null : listingRef(fields.listing);
  return deps.store.run((tx) =>
    once(tx, uid, opId, 'promote', deps.now(), async () => {
      const now = deps.now();
      // Ownership is settled before any coins move; without a listing there is nothing to own yet.
      if (ref) await ownedListing(tx, uid, ref);
      const account = await readAccount(tx, uid);
      refuseSuspended(account);
      const cost = days * BOOST_COINS_PER_DAY;
      const coins = intField(account, 'coins');
      // Three days cost 600: a balance of 500 is refused and reported back, while exactly 600
      // passes and leaves 0.
      if (coins < cost) refuse('insufficient-coins', 'Not enough coins for this boost.', { balance: coins });
      tx.update(accountPath(uid), { coins: coins - cost });
      if (ref) {
        tx.update(listingPath(ref), boostFields(ref, days, now));
      } else {
        // The opId doubles as the voucher's id. `days` is kept here so that `applyBoost` takes the
        // length from what was paid, not from its input; a null `usedFor` marks the voucher
        // unspent.
        tx.set(voucherPath(uid, opId), { uid, days, paidAt: new ServerTime(now), usedFor: null });
      }
      return { cost, balance: coins - cost, voucher: ref ? null : opId };
    }),
  );
}

/**
 * Needs no opId: the voucher's own `usedFor` records whether the boost was given.
 */
export async function applyBoost(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'applyBoost'>> {
  const { uid } = requireCaller(caller);
  const fields = inputObject(input, ['voucher', 'listing']);
  const voucher = clientId(fields.voucher, 'voucher');
  const ref = listingRef(fields.listing);
  return deps.store.run(async (tx) => {
    const paid = await tx.get(voucherPath(uid, voucher));
    if (!paid) refuse('not-found', 'No boost was paid for with this voucher.');
    const days = intField(paid, 'days');
    const usedFor = textField(paid, 'usedFor');
    // A retry after the boost was given answers the same; the voucher pays for one listing only.
    if (usedFor === listingPath(ref)) return { days };
    if (usedFor !== '') refuse('limit-reached', 'This boost was given to another listing.');
    // Comes after the retry answer above, so a repeated call still gets its days even if the
    // listing has since been deleted.
    await ownedListing(tx, uid, ref);
    const now = deps.now();
    // The boost runs from now, not from `paidAt`. Both updates share one transaction, so a voucher
    // cannot be marked spent without its boost, or stay spendable after it.
    tx.update(listingPath(ref), boostFields(ref, days, now));
    tx.update(voucherPath(uid, voucher), { usedFor: listingPath(ref), usedAt: new ServerTime(now) });
    return { days };
  });
}
