/**
 * Notices on Firebase. Through the Functions emulator with real ID tokens: the caller's right
 * to each notice, the moderator claim, and the fresh check of the caller's token (a disabled
 * account is refused at once). Then two server instances, each with its own Admin SDK app and
 * transactions on the Firestore emulator, share one set of limits: what one instance counted,
 * the other sees.
 */
import { randomBytes } from 'node:crypto';

// The Admin SDK is a package of the functions alone; taken from there, as the functions take it.
import { deleteApp, initializeApp, type App } from '../../../functions/node_modules/firebase-admin/lib/app/index';
import { getAuth } from '../../../functions/node_modules/firebase-admin/lib/auth/index';
import { getFirestore } from '../../../functions/node_modules/firebase-admin/lib/firestore/index';
import { createAdminTxStore } from '../../../functions/src/adminStore';
import { runOperation, type DeviceNotice, type ServerDeps } from '../../../server/index';
import { CALLER_NOTICE_RATE, RECIPIENT_NOTICE_RATE } from '../../../server/notices';
import type { ListingRef, Outcome } from '../operations';
import { EMULATOR_PROJECT_ID } from './app';
import { deleteEmulatorApps, makeEmulatorCore } from './emulatorTestEnv';

// The first call of a function starts its runtime in the emulator.
jest.setTimeout(90_000);

const ACTIVITY = 'Buy and sales';
const OWNER_DEVICE = 'owner-device-token';

const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
const opId = () => `op-${unique()}`;
const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);

let admin: App;

beforeAll(() => {
  // FIRESTORE_EMULATOR_HOST and FIREBASE_AUTH_EMULATOR_HOST point the Admin SDK at the emulators.
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `notices-${unique()}`);
});

afterAll(async () => {
  await deleteApp(admin);
  await deleteEmulatorApps();
});

const seed = (path: string, data: Record<string, unknown>) => getFirestore(admin).doc(path).set(data);

/** An owner with a device on their account, and a listing of theirs liked by `likers`. */
async function ownedListing(likers: string[] = []): Promise<{ owner: string; ref: ListingRef }> {
  const owner = `owner-${unique()}`;
  await seed(`usersnexaloop/${owner}`, { userId: owner, userName: 'Owner', coins: 0, fcmToken: OWNER_DEVICE });
  const ref: ListingRef = { kind: 'groupes', activity: ACTIVITY, groupeID: `g-${unique()}` };
  await seed(`recherche/groupes/${ACTIVITY}/${ref.groupeID}`, {
    groupeID: ref.groupeID,
    creatorID: owner,
    likes: likers,
    dislikes: [],
    // The tokens its fields give (none): the listing-write trigger then leaves it as it is.
    searchTokens: [],
  });
  return { owner, ref };
}

/** A real account on the Auth emulator, signed in on an app of its own; `claims` set before sign-in. */
async function member(claims: Record<string, unknown> | null = null) {
  const email = `member-${unique()}@velmora.example`;
  const { uid } = await getAuth(admin).createUser({ email, password: 'secret-123' });
  if (claims) await getAuth(admin).setCustomUserClaims(uid, claims);
  await seed(`usersnexaloop/${uid}`, { userId: uid, userName: 'Ana', coins: 0, isSuspended: false, fcmToken: '' });
  const core = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await core.auth.ready();
  await core.auth.signIn(email, 'secret-123');
  return { uid, core };
}

describe('sendNotice through the Functions emulator', () => {
  it('sends a like only from an account among the likes, and never for one’s own listing', async () => {
    const liker = await member();
    const other = await member();
    const { ref } = await ownedListing([liker.uid]);
    const notify = (who: typeof liker) =>
      who.core.operations.call('sendNotice', { notice: 'like', listing: ref, opId: opId() });
    expect(await notify(liker)).toEqual({ ok: true, value: { sent: true } });
    expect(code(await notify(other))).toBe('permission-denied');

    const own = await ownedListing([liker.uid]);
    await getFirestore(admin).doc(`recherche/groupes/${ACTIVITY}/${own.ref.groupeID}`).update({ creatorID: liker.uid });
    expect(
      code(await liker.core.operations.call('sendNotice', { notice: 'like', listing: own.ref, opId: opId() })),
    ).toBe('permission-denied');
  });

  it('takes a deletion notice only from an account holding the moderator claim', async () => {
    const { ref } = await ownedListing();
    const moderator = await member({ moderator: true });
    const plain = await member();
    const notify = (who: typeof plain) =>
      who.core.operations.call('sendNotice', { notice: 'deletion', listing: ref, opId: opId() });
    expect(await notify(moderator)).toEqual({ ok: true, value: { sent: true } });
    expect(code(await notify(plain))).toBe('permission-denied');
  });

  it('refuses a caller whose account was disabled since their token was issued', async () => {
    const caller = await member();
    expect(code(await caller.core.operations.call('sendNotice', { notice: 'video', opId: opId() }))).toBe('ok');
    await getAuth(admin).updateUser(caller.uid, { disabled: true });
    // The same, still unexpired ID token: only a fresh check with the Auth service catches it.
    expect(code(await caller.core.operations.call('sendNotice', { notice: 'video', opId: opId() }))).toBe(
      'unauthenticated',
    );
  });
});

describe('notice limits shared by two server instances', () => {
  const instances: App[] = [];
  const sent: DeviceNotice[] = [];

  function instance(): ServerDeps {
    const app = initializeApp({ projectId: EMULATOR_PROJECT_ID }, `instance-${unique()}`);
    instances.push(app);
    return {
      store: createAdminTxStore(getFirestore(app)),
      now: Date.now,
      processor: null,
      notices: { send: async (notice) => void sent.push(notice) },
      adminDeviceToken: '',
      adminTaskDeviceToken: 'admin-task-device',
      verifierKeys: { keys: async () => [] },
    };
  }

  afterAll(async () => {
    await Promise.all(instances.map((app) => deleteApp(app)));
  });

  beforeEach(() => {
    sent.length = 0;
  });

  it('lets one caller send its allowance in all, whichever instance takes each call', async () => {
    const [a, b] = [instance(), instance()];
    const uid = `caller-${unique()}`;
    await seed(`usersnexaloop/${uid}`, { userId: uid, userName: 'Ana', coins: 0 });
    const answers: string[] = [];
    for (let i = 0; i < CALLER_NOTICE_RATE.limit + 2; i++) {
      const outcome = await runOperation('sendNotice', { uid }, { notice: 'partner', opId: opId() }, i % 2 ? b : a);
      answers.push(code(outcome));
    }
    expect(answers.filter((answer) => answer === 'ok')).toHaveLength(CALLER_NOTICE_RATE.limit);
    expect(answers.slice(-2)).toEqual(['limit-reached', 'limit-reached']);
    expect(sent).toHaveLength(CALLER_NOTICE_RATE.limit);
  });

  it('spares an owner beyond their allowance, from many accounts on either instance', async () => {
    const [a, b] = [instance(), instance()];
    const callers = Array.from({ length: RECIPIENT_NOTICE_RATE.limit + 3 }, () => `liker-${unique()}`);
    for (const uid of callers) await seed(`usersnexaloop/${uid}`, { userId: uid, userName: 'Ana', coins: 0 });
    const { ref } = await ownedListing(callers);
    const answers: string[] = [];
    for (const [i, uid] of callers.entries()) {
      const outcome = await runOperation(
        'sendNotice',
        { uid },
        { notice: 'like', listing: ref, opId: opId() },
        i % 2 ? b : a,
      );
      answers.push(code(outcome));
    }
    expect(answers.filter((answer) => answer === 'ok')).toHaveLength(RECIPIENT_NOTICE_RATE.limit);
    expect(answers.slice(RECIPIENT_NOTICE_RATE.limit)).toEqual(['limit-reached', 'limit-reached', 'limit-reached']);
    expect(sent).toHaveLength(RECIPIENT_NOTICE_RATE.limit);
    expect(new Set(sent.map((notice) => notice.token))).toEqual(new Set([OWNER_DEVICE]));
  });
});
