/**
 * Reports and moderators' decisions on Firebase: through the Functions emulator with real ID
 * tokens, the handlers on the Firestore emulator. The rules of each operation are tested as a
 * table on the embedded backend; here, that the hosted functions take the same decisions with
 * the accounts and the moderator claim the Auth service vouches for.
 */
import { randomBytes } from 'node:crypto';

// The Admin SDK is a package of the functions alone; taken from there, as the functions take it.
import { deleteApp, initializeApp, type App } from '../../../functions/node_modules/firebase-admin/lib/app/index';
import { getAuth } from '../../../functions/node_modules/firebase-admin/lib/auth/index';
import { getFirestore } from '../../../functions/node_modules/firebase-admin/lib/firestore/index';
import { reportSummaryPath } from '../../../server/reports';
import type { ListingRef, Outcome } from '../operations';
import { EMULATOR_PROJECT_ID } from './app';
import { deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

// The first call of a function starts its runtime in the emulator.
jest.setTimeout(90_000);

const ACTIVITY = 'Buy and sales';
const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
const opId = () => `op-${unique()}`;
const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);

let admin: App;

beforeAll(() => {
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `reports-${unique()}`);
});

afterAll(async () => {
  await deleteApp(admin);
  await deleteEmulatorApps();
});

const db = () => getFirestore(admin);

async function ownedListing(): Promise<{ owner: string; ref: ListingRef; path: string }> {
  const owner = `owner-${unique()}`;
  await db()
    .doc(`usersnexaloop/${owner}`)
    .set({ userId: owner, userName: 'Owner', coins: 0, fcmToken: 'owner-device' });
  const ref: ListingRef = { kind: 'groupes', activity: ACTIVITY, groupeID: `g-${unique()}` };
  const path = `recherche/groupes/${ACTIVITY}/${ref.groupeID}`;
  await db().doc(path).set({ groupeID: ref.groupeID, creatorID: owner, groupeName: 'Market', likes: [], dislikes: [] });
  return { owner, ref, path };
}

/** A real account on the Auth emulator, signed in on an app of its own. */
async function member(claims: Record<string, unknown> | null = null) {
  const email = `member-${unique()}@velmora.example`;
  const { uid } = await getAuth(admin).createUser({ email, password: 'secret-123' });
  if (claims) await getAuth(admin).setCustomUserClaims(uid, claims);
  await db().doc(`usersnexaloop/${uid}`).set({ userId: uid, userName: 'Ana', coins: 0, isSuspended: false });
  const core = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await core.auth.ready();
  await core.auth.signIn(email, 'secret-123');
  return { uid, core };
}

type Member = Awaited<ReturnType<typeof member>>;

describe('reports and the queue through the Functions emulator', () => {
  it('hides a listing at the third distinct account, and a moderator’s keep brings it back', async () => {
    const { ref, path } = await ownedListing();
    const report = (who: Member) =>
      who.core.operations.call('reportListing', { listing: ref, reason: 'spam', opId: opId() });
    const first = await member();
    expect(await report(first)).toEqual({ ok: true, value: { counted: true, hidden: false } });
    expect(await report(first)).toEqual({ ok: true, value: { counted: false, hidden: false } });
    expect(await report(await member())).toEqual({ ok: true, value: { counted: true, hidden: false } });
    expect(await report(await member())).toEqual({ ok: true, value: { counted: true, hidden: true } });
    expect((await db().doc(path).get()).get('moderation')).toBe('hidden');
    expect((await db().doc(reportSummaryPath(ref)).get()).get('count')).toBe(3);

    const keep = (who: Member) =>
      who.core.operations.call('moderateListing', { listing: ref, action: 'keep', opId: opId() });
    expect(code(await keep(first))).toBe('permission-denied');
    expect(code(await keep(await member({ moderator: 'true' })))).toBe('permission-denied');
    expect(await keep(await member({ moderator: true }))).toEqual({ ok: true, value: { listing: 'kept' } });
    expect((await db().doc(path).get()).get('moderation')).toBeNull();
    expect((await db().doc(reportSummaryPath(ref)).get()).exists).toBe(false);
  });

  it('refuses the owner’s report of their own listing', async () => {
    const owner = await member();
    const { ref, path } = await ownedListing();
    await db().doc(path).update({ creatorID: owner.uid });
    expect(
      code(await owner.core.operations.call('reportListing', { listing: ref, reason: 'adult', opId: opId() })),
    ).toBe('permission-denied');
  });

  it('deletes a listing for a moderator', async () => {
    const { ref, path } = await ownedListing();
    const moderator = await member({ moderator: true });
    expect(
      await moderator.core.operations.call('moderateListing', { listing: ref, action: 'delete', opId: opId() }),
    ).toEqual({
      ok: true,
      value: { listing: 'deleted' },
    });
    expect((await db().doc(path).get()).exists).toBe(false);
  });
});
