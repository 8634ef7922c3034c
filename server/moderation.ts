/**
 * A moderator's decision on a listing of the queue: keep it (its reports are cleared and it is
 * back in the directory), hide it, or delete it. Only a caller holding the moderator claim
 * decides; the owner is told of a hide and of a deletion with the fixed notices.
 */
import { listingPath, listingRef } from './boost';
import {
  accountPath,
  clientId,
  inputObject,
  once,
  refuse,
  refuseSuspended,
  requireCaller,
  type Caller,
} from './common';
import type { ModerationAction, OperationResult } from './contract';
import type { DeviceNotice, ServerDeps } from './ports';
import { deletionNotice, hiddenNotice } from './pushNotices';
import { HIDDEN, ownerDevice, reportSummaryPath, tellOwner } from './reports';
import { ServerTime, textField } from './values';

export const MODERATION_ACTIONS: readonly ModerationAction[] = ['keep', 'hide', 'delete'];

function moderationAction(value: unknown): ModerationAction {
  if (typeof value === 'string' && (MODERATION_ACTIONS as readonly string[]).includes(value)) {
    return value as ModerationAction;
  }
  return refuse('invalid-argument', 'The action must be keep, hide or delete.');
}

export async function moderateListing(
  caller: Caller | null,
  input: unknown,
  deps: ServerDeps,
): Promise<OperationResult<'moderateListing'>> {
  const { uid, moderator } = requireCaller(caller);
  const fields = inputObject(input, ['listing', 'action', 'opId']);
  const ref = listingRef(fields.listing);
  const action = moderationAction(fields.action);
  const opId = clientId(fields.opId, 'opId');
  if (moderator !== true) refuse('permission-denied', 'Only a moderator decides on reported listings.');

  let outgoing: DeviceNotice | null = null;
  const result = await deps.store.run((tx) => {
    outgoing = null;
    return once(tx, uid, opId, 'moderateListing', deps.now(), async () => {
      const now = deps.now();
      const account = await tx.get(accountPath(uid));
      if (account) refuseSuspended(account);
      const listing = await tx.get(listingPath(ref));
      const summary = await tx.get(reportSummaryPath(ref));
      if (!listing) {
        // Deleted meanwhile (by its owner, say): nothing is left to decide but its queue entry.
        if (summary) tx.delete(reportSummaryPath(ref));
        return { listing: 'missing' as const };
      }
      const kind = ref.kind === 'groupes' ? 'group' : 'website';

      if (action === 'keep') {
        tx.update(listingPath(ref), { moderation: null, hiddenAt: null });
        if (summary) tx.delete(reportSummaryPath(ref));
        return { listing: 'kept' as const };
      }
      if (action === 'hide') {
        outgoing = await ownerDevice(tx, listing, hiddenNotice(kind));
        tx.update(listingPath(ref), { moderation: HIDDEN, hiddenAt: new ServerTime(now) });
        // A listing hidden without reports (a dead link) enters the queue, so it can be kept later.
        tx.set(reportSummaryPath(ref), {
          listing: { kind: ref.kind, activity: ref.activity, groupeID: ref.groupeID },
          groupeName: textField(listing, 'groupeName'),
          creatorID: textField(listing, 'creatorID'),
          count: 0,
          reasons: {},
          recent: [],
          lastAt: new ServerTime(now),
          ...(summary ?? {}),
          status: HIDDEN,
          decidedAt: new ServerTime(now),
        });
        return { listing: 'hidden' as const };
      }
      outgoing = await ownerDevice(tx, listing, deletionNotice(kind));
      tx.delete(listingPath(ref));
      if (summary) tx.delete(reportSummaryPath(ref));
      return { listing: 'deleted' as const };
    });
  });
  await tellOwner(deps, outgoing, `moderation ${action}`);
  return result;
}
