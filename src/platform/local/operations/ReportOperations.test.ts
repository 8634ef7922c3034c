/*
 * Runs listing reports and moderators' decisions through LocalOperations on an in-memory backend.
 * `as` creates and signs in an account, and `report` or `moderate` then acts for whichever account
 * is current, so the order of these calls decides who is speaking. Results are read back from
 * three places: the operation's answer, the listing with its `moderation` field, and the report
 * summary that serves as the moderators' queue. Pushes collect in `sent`, which shows what the
 * owner was told.
 */
import { webcrypto } from 'node:crypto';

import { reportSummaryPath } from '../../../../server/reports';
import type { DocData } from '../../documents';
import type { ListingRef, OperationInput, Outcome } from '../../operations';
import type { OutgoingPush } from '../../push';
import { createLocalBackendCore, MemoryKeyValueStore } from '../index';
import { LocalOperations } from './LocalOperations';

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const GROUP: ListingRef = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' };
const OWNER_DEVICE = 'owner-device';
const pathOf = (ref: ListingRef) => `recherche/${ref.kind}/${ref.activity}/${ref.groupeID}`;

let opCount = 0;
/**
 * Ids must differ between separate reports, since a repeated id is answered as a retry of the
 * first.
 */
const opId = () => `op-${String(++opCount).padStart(8, '0')}`;
const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);

/** The embedded backend with one listing of `owner-1`; `as` signs in a new account (or a moderator). */
async function backend() {
  let now = Date.UTC(2026, 11, 20, 9, 0, 0);
  const sent: OutgoingPush[] = [];
  const moderators: string[] = [];
  // Each backend has its own memory store, so no accounts or reports carry over between tests. One
  // key-derivation iteration keeps creating many accounts quick.
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  const operations = new LocalOperations({
    documents: core.documents,
    auth: core.auth,
    // `push` returns the new length; `void` drops it so the promise resolves to nothing, as
    // `sendPush` requires.
    sendPush: async (message) => void sent.push(message),
    clickAction: 'OPEN_VELMORA',
    moderatorIds: moderators,
    randomBytes,
    now: () => now,
  });
  await core.documents.set('usersnexaloop/owner-1', { userName: 'Owner', coins: 0, fcmToken: OWNER_DEVICE });
  await core.documents.set(pathOf(GROUP), { groupeID: 'g1', creatorID: 'owner-1', groupeName: 'Market', likes: [] });
  let accounts = 0;
  const as = async (record: DocData = {}, moderator = false) => {
    const { uid } = await core.auth.createAccount(`user${++accounts}@velmora.example`, 'password1');
    await core.documents.set(`usersnexaloop/${uid}`, { userName: 'Ana', coins: 0, isSuspended: false, ...record });
    // LocalOperations looks the caller up in this same array at each call, so an account added now
    // is a moderator from its next operation.
    if (moderator) moderators.push(uid);
    return uid;
  };
  // A document that does not exist becomes null, which lets tests check deletion with `toBeNull`.
  const listing = async () => (await core.documents.get(pathOf(GROUP)))?.data ?? null;
  const summary = async () => (await core.documents.get(reportSummaryPath(GROUP)))?.data ?? null;
  return {
    core,
    sent,
    as,
    listing,
    summary,
    advance: (ms: number) => void (now += ms),
    // The input may replace the default listing and reason, but the id is written last and comes
    // from the second argument.
    report: (input: Partial<OperationInput<'reportListing'>> = {}, id = opId()) =>
      operations.call('reportListing', { listing: GROUP, reason: 'spam', ...input, opId: id }),
    moderate: (action: OperationInput<'moderateListing'>['action'], id = opId()) =>
      operations.call('moderateListing', { listing: GROUP, action, opId: id }),
  };
}

const titles = (sent: OutgoingPush[]) => sent.map((m) => [m.to, m.notification.title]);

describe('reports on the embedded server', () => {
  // Columns are the case name, the caller's record, changes to the report input and the refusal
  // code. `owner` is a flag for the test itself: destructuring takes it out before the rest is
  // stored in the account record.
  it.each<[string, DocData, Partial<OperationInput<'reportListing'>>, string]>([
    ['a report of one’s own listing', { owner: true }, {}, 'permission-denied'],
    ['an unknown reason', {}, { reason: 'boring' as 'spam' }, 'invalid-argument'],
    ['a suspended caller', { isSuspended: true }, {}, 'suspended'],
    ['a listing that does not exist', {}, { listing: { ...GROUP, groupeID: 'gone' } }, 'not-found'],
    ['a listing address that is no path segment', {}, { listing: { ...GROUP, groupeID: '../x' } }, 'invalid-argument'],
  ])('refuses %s and records nothing', async (_case, { owner, ...record }, input, refusal) => {
    const b = await backend();
    const uid = await b.as(record);
    if (owner) await b.core.documents.update(pathOf(GROUP), { creatorID: uid });
    expect(code(await b.report(input))).toBe(refusal);
    expect(await b.summary()).toBeNull();
  });

  it('refuses a caller who is signed out, or has no account record', async () => {
    const b = await backend();
    // `backend` signs nobody in, so this first report has no caller.
    expect(code(await b.report())).toBe('unauthenticated');
    // Creating the account directly, without `as`, signs it in but writes no `usersnexaloop`
    // document, hence `not-found`.
    await b.core.auth.createAccount('bare@velmora.example', 'password1');
    expect(code(await b.report())).toBe('not-found');
  });

  it('hides the listing at the third distinct account, and tells its owner once', async () => {
    const b = await backend();
    await b.as();
    expect(await b.report({ reason: 'spam' })).toEqual({ ok: true, value: { counted: true, hidden: false } });
    await b.as();
    expect(await b.report({ reason: 'deadLink' })).toEqual({ ok: true, value: { counted: true, hidden: false } });
    // The listing was stored without a `moderation` field, so `?? null` accepts an absent value as
    // well as null.
    expect((await b.listing())?.moderation ?? null).toBeNull();
    // The first two reports share one clock value and the last two share another, a minute later.
    // The newest-first order checked below therefore also needs reports of equal time to be
    // ordered by arrival.
    b.advance(60_000);
    await b.as();
    expect(await b.report({ reason: 'spam' })).toEqual({ ok: true, value: { counted: true, hidden: true } });
    expect((await b.listing())?.moderation).toBe('hidden');
    // A fourth account reports a listing that is already hidden: it still raises the count to 4,
    // but the owner gets no second push.
    await b.as();
    expect(await b.report({ reason: 'adult' })).toEqual({ ok: true, value: { counted: true, hidden: true } });

    const queued = await b.summary();
    expect(queued).toMatchObject({ count: 4, status: 'hidden', groupeName: 'Market', listing: GROUP });
    expect(queued?.reasons).toEqual({ spam: 2, deadLink: 1, adult: 1 });
    // Newest first.
    expect((queued?.recent as { reason: string }[]).map((r) => r.reason)).toEqual([
      'adult',
      'spam',
      'deadLink',
      'spam',
    ]);
    expect(titles(b.sent)).toEqual([[OWNER_DEVICE, 'Vérification de votre Groupe']]);
  });

  it('counts one account once however often it reports, and a retry of one report once', async () => {
    const b = await backend();
    await b.as();
    const id = opId();
    expect(await b.report({}, id)).toEqual({ ok: true, value: { counted: true, hidden: false } });
    // The same id brings back the first answer, `counted: true`, without adding to the count.
    expect(await b.report({}, id)).toEqual({ ok: true, value: { counted: true, hidden: false } });
    // A new id from the same account is a separate report, answered `counted: false`; its
    // different reason leaves the tallies at one spam.
    expect(await b.report({ reason: 'hateful' })).toEqual({ ok: true, value: { counted: false, hidden: false } });
    expect(await b.report({ reason: 'adult' })).toEqual({ ok: true, value: { counted: false, hidden: false } });
    expect(await b.summary()).toMatchObject({ count: 1, reasons: { spam: 1 } });
    expect((await b.listing())?.moderation ?? null).toBeNull();
  });
});

describe('moderators’ decisions on the embedded server', () => {
  // Three accounts report in turn, which reaches the hiding threshold. The third reporter is still
  // signed in on return, so tests sign in whoever should act next.
  async function hiddenByReports() {
    const b = await backend();
    for (let i = 0; i < 3; i++) {
      await b.as();
      await b.report();
    }
    // Empties the array in place, dropping the notice about hiding. `sendPush` keeps writing to
    // this same array, so later checks see just the pushes that follow.
    b.sent.length = 0;
    return b;
  }

  it('refuses every decision from an account that is not a moderator', async () => {
    const b = await hiddenByReports();
    await b.as();
    // Each decision gets a fresh id, so every refusal is decided anew and is not a repeated
    // answer.
    for (const action of ['keep', 'hide', 'delete'] as const)
      expect(code(await b.moderate(action))).toBe('permission-denied');
    expect((await b.listing())?.moderation).toBe('hidden');
  });

  it('keeps a listing: back in the directory, out of the queue, and its reporters cannot hide it again', async () => {
    const b = await hiddenByReports();
    await b.as({}, true);
    expect(await b.moderate('keep')).toEqual({ ok: true, value: { listing: 'kept' } });
    // No `?? null` here: the field must hold an actual null, because an absent one would be
    // undefined and fail.
    expect((await b.listing())?.moderation).toBeNull();
    expect(await b.summary()).toBeNull();
    expect(b.sent).toEqual([]);

    // user1 is the first of the three reporters. Its new report is not counted even though the
    // summary is gone, so the record of who reported outlasts the queue entry.
    await b.core.auth.signIn('user1@velmora.example', 'password1');
    expect(await b.report()).toEqual({ ok: true, value: { counted: false, hidden: false } });
    expect(await b.summary()).toBeNull();
  });

  it('hides a listing nobody reported and tells its owner; it then waits in the queue', async () => {
    const b = await backend();
    await b.as({}, true);
    expect(await b.moderate('hide')).toEqual({ ok: true, value: { listing: 'hidden' } });
    expect((await b.listing())?.moderation).toBe('hidden');
    // A count of 0 with status `hidden` shows that the queue entry comes from the decision itself
    // and needs no report.
    expect(await b.summary()).toMatchObject({ count: 0, status: 'hidden', groupeName: 'Market' });
    expect(titles(b.sent)).toEqual([[OWNER_DEVICE, 'Vérification de votre Groupe']]);
  });

  it('deletes a listing with the deletion notice, and answers missing once it is gone', async () => {
    const b = await hiddenByReports();
    await b.as({}, true);
    expect(await b.moderate('delete')).toEqual({ ok: true, value: { listing: 'deleted' } });
    expect(await b.listing()).toBeNull();
    expect(await b.summary()).toBeNull();
    expect(titles(b.sent)).toEqual([[OWNER_DEVICE, 'Supression de votre Groupe']]);
    // The moderator is still signed in and the id is new, so this is a fresh decision on a deleted
    // listing: it succeeds with `missing` instead of being refused.
    expect(await b.moderate('keep')).toEqual({ ok: true, value: { listing: 'missing' } });
  });
});
