/*
 * Exercises the sendNotice operation from the signed-in caller through to the recorded pushes.
 * Every test builds its own backend, whose clock stands still until `advance` moves it, so rate
 * windows and UTC days change exactly when a test says so. Signing in another account replaces the
 * current caller, and `notify` then acts for that account. Outcomes are checked together with the
 * `sent` list, because an operation can succeed without sending anything.
 */
import { ADMIN_NOTICE_RATE, CALLER_NOTICE_RATE, RECIPIENT_NOTICE_RATE } from '../../../../server/notices';
import { localOperationsBackend } from '../../../testing/localOperations';
import type { DocData } from '../../documents';
import type { ListingRef, OperationInput, Outcome } from '../../operations';
import type { OutgoingPush } from '../../push';
import { LOCAL_ADMIN_DEVICES } from './LocalOperations';

const MINUTE = 60_000;
/**
 * Months count from zero in Date.UTC, so 11 is December and the clock starts on 20 December at
 * 09:00 UTC.
 */
const START = Date.UTC(2026, 11, 20, 9, 0, 0);
const GROUP: ListingRef = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' };
const SITE: ListingRef = { kind: 'website', activity: 'Free Download', groupeID: 's1' };
const OWNER_DEVICE = 'owner-device';
/**
 * For GROUP this gives `recherche/groupes/Buy and sales/g1`; the document set up by `backend` and
 * later updates must use the same path.
 */
const pathOf = (ref: ListingRef) => `recherche/${ref.kind}/${ref.activity}/${ref.groupeID}`;

let opCount = 0;
/**
 * The counter runs on across tests, giving op-00000001, then op-00000002, so two calls share an id
 * only when a test passes one on purpose.
 */
const opId = () => `op-${String(++opCount).padStart(8, '0')}`;

/**
 * The embedded backend with two listings of `owner-1` (whose account records a device) and a
 * signed-in caller; `moderators` is the live list the host reads.
 */
async function backend(caller: DocData = {}, listing: DocData = {}) {
  // The host gets a closure over this variable, so changing it later moves the server's clock too.
  let now = START;
  const moderators: string[] = [];
  const { core, operations, sent } = await localOperationsBackend({ moderatorIds: moderators, now: () => now });
  await core.documents.set('usersnexaloop/owner-1', { userName: 'Owner', coins: 0, fcmToken: OWNER_DEVICE });
  // Extra listing fields are spread last and so replace the defaults, including the owner and the
  // likes.
  for (const ref of [GROUP, SITE]) {
    await core.documents.set(pathOf(ref), { groupeID: ref.groupeID, creatorID: 'owner-1', likes: [], ...listing });
  }
  let accounts = 0;
  /** A new account, signed in, with its record; it likes both listings unless told otherwise. */
  const signIn = async (record: DocData = {}, likes = true) => {
    // Numbering restarts with each backend: the caller made during setup is user1, and the next
    // `signIn` makes user2.
    const { uid } = await core.auth.createAccount(`user${++accounts}@velmora.example`, 'password1');
    await core.documents.set(`usersnexaloop/${uid}`, { userName: 'Ana', coins: 0, isSuspended: false, ...record });
    if (likes) {
      for (const ref of [GROUP, SITE]) {
        // The new account is appended to the stored likes, so accounts that liked earlier stay
        // among them. A like notice is refused when its caller is not in this list.
        const likers = ((await core.documents.get(pathOf(ref)))!.data.likes as string[]) ?? [];
        await core.documents.update(pathOf(ref), { likes: [...likers, uid] });
      }
    }
    return uid;
  };
  const uid = await signIn(caller);
  return {
    core,
    uid,
    sent,
    moderators,
    signIn,
    advance: (ms: number) => {
      now += ms;
    },
    // The default id is evaluated at each call, so a repeated `notify` is a new operation; passing
    // the same id again makes it a retry.
    notify: (input: Omit<OperationInput<'sendNotice'>, 'opId'>, id = opId()) =>
      operations.call('sendNotice', { ...input, opId: id }),
  };
}

const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);
const told = (sent: OutgoingPush[]) => sent.map((m) => [m.to, m.notification.title, m.notification.body]);

describe('notices sent by the embedded server', () => {
  // Columns are the case name, the input, whether the caller moderates, and the expected device,
  // title and body.
  it.each<[string, Omit<OperationInput<'sendNotice'>, 'opId'>, boolean, string[]]>([
    [
      'a like of a group',
      { notice: 'like', listing: GROUP },
      false,
      [OWNER_DEVICE, 'Novelle interaction avec votre Groupe', "Ana :viens d'aimer votre groupe "],
    ],
    [
      'a like of a website',
      { notice: 'like', listing: SITE },
      false,
      [OWNER_DEVICE, 'Novelle interaction avec votre Site web', "Ana :viens d'aimer votre Site web "],
    ],
    [
      'a moderator’s deletion',
      { notice: 'deletion', listing: SITE },
      true,
      [
        OWNER_DEVICE,
        'Supression de votre Site web',
        "Modalis :Votre groupe ne correspond pas à l'activité ou enfreint nos conditions d'utilisation ",
      ],
    ],
    [
      'the partner task',
      { notice: 'partner' },
      false,
      [LOCAL_ADMIN_DEVICES.tasks, 'Nouveau Partenaire', 'Ana : Partenaire'],
    ],
    [
      'the video task',
      { notice: 'video' },
      false,
      [LOCAL_ADMIN_DEVICES.tasks, 'Nouveau 30 segomde', 'Ana : parler de velmora'],
    ],
  ])('%s reaches the device the server finds, with the fixed text', async (_case, input, moderator, expected) => {
    const b = await backend();
    // The account id exists only after `backend` returns, so the moderator is added to the array
    // the host already holds.
    if (moderator) b.moderators.push(b.uid);
    expect(await b.notify(input)).toEqual({ ok: true, value: { sent: true } });
    expect(told(b.sent)).toEqual([expected]);
    // The body travels twice, as the notification text and as `data.message`, so expected[2] is
    // compared here as well.
    expect(b.sent[0]!.data).toEqual({ click_action: 'OPEN_VELMORA', id: '1', status: 'done', message: expected[2] });
  });

  // Columns are the case name, extra fields of the caller's record, changes to GROUP, whether the
  // caller moderates, the input and the refusal code.
  it.each<[string, DocData, DocData, boolean, Omit<OperationInput<'sendNotice'>, 'opId'>, string]>([
    [
      'a like from an account not among the likes',
      {},
      { likes: [] },
      false,
      { notice: 'like', listing: GROUP },
      'permission-denied',
    ],
    [
      'a like of one’s own listing',
      {},
      { creatorID: 'CALLER' },
      false,
      { notice: 'like', listing: GROUP },
      'permission-denied',
    ],
    [
      'a deletion from someone not a moderator',
      {},
      {},
      false,
      { notice: 'deletion', listing: GROUP },
      'permission-denied',
    ],
    [
      'a like of a listing that does not exist',
      {},
      {},
      false,
      { notice: 'like', listing: { ...GROUP, groupeID: 'gone' } },
      'not-found',
    ],
    ['a suspended caller', { isSuspended: true }, {}, true, { notice: 'deletion', listing: GROUP }, 'suspended'],
    ['a like without its listing', {}, {}, false, { notice: 'like' }, 'invalid-argument'],
    ['a task notice naming a listing', {}, {}, false, { notice: 'partner', listing: GROUP }, 'invalid-argument'],
    [
      'a payment notice, which only a purchase sends',
      {},
      {},
      false,
      { notice: 'payment' as 'video' },
      'invalid-argument',
    ],
  ])('refuses %s and sends nothing', async (_case, caller, listing, moderator, input, refusal) => {
    const b = await backend(caller);
    // The suspended caller is also a moderator, so its refusal cannot come from lacking that role.
    if (moderator) b.moderators.push(b.uid);
    // Works on a copy, because the next step replaces the CALLER marker with a real account id and
    // the table row should stay as written.
    const changes = { ...listing };
    if (changes.creatorID === 'CALLER') changes.creatorID = b.uid;
    // Applied after sign-in, so `likes: []` removes the like that `signIn` has just recorded.
    if (Object.keys(changes).length) await b.core.documents.update(pathOf(GROUP), changes);
    expect(code(await b.notify(input))).toBe(refusal);
    expect(b.sent).toEqual([]);
  });

  it('refuses a caller who is not signed in', async () => {
    const b = await backend();
    await b.core.auth.signOut();
    expect(code(await b.notify({ notice: 'video' }))).toBe('unauthenticated');
  });

  it('answers nothing sent when the owner has no device, and a retry sends no second notice', async () => {
    const b = await backend();
    // An empty token counts as having no device: the outcome is still ok, but with `sent: false`.
    await b.core.documents.update('usersnexaloop/owner-1', { fcmToken: '' });
    expect(await b.notify({ notice: 'like', listing: GROUP })).toEqual({ ok: true, value: { sent: false } });
    await b.core.documents.update('usersnexaloop/owner-1', { fcmToken: OWNER_DEVICE });
    // The retry uses SITE, which has had no notice yet, so the earlier GROUP like cannot affect
    // it. The second call repeats the first answer, `sent: true`, while `sent` still holds one
    // push.
    const id = opId();
    expect(await b.notify({ notice: 'like', listing: SITE }, id)).toEqual({ ok: true, value: { sent: true } });
    expect(await b.notify({ notice: 'like', listing: SITE }, id)).toEqual({ ok: true, value: { sent: true } });
    expect(b.sent).toHaveLength(1);
  });

  it('tells an owner of one account’s like of a listing once a UTC day', async () => {
    const b = await backend();
    expect(await b.notify({ notice: 'like', listing: GROUP })).toEqual({ ok: true, value: { sent: true } });
    // Taken back and given again: the owner already knows.
    expect(await b.notify({ notice: 'like', listing: GROUP })).toEqual({ ok: true, value: { sent: false } });
    // Moves 86,400,000 ms, from 09:00 on 20 December to 09:00 on 21 December, which is a new UTC
    // day.
    b.advance(24 * 60 * MINUTE);
    expect(await b.notify({ notice: 'like', listing: GROUP })).toEqual({ ok: true, value: { sent: true } });
    expect(b.sent).toHaveLength(2);
  });

  it('holds each caller to its rate, and lets it send again as the window moves on', async () => {
    const b = await backend();
    const { limit, windowMs } = CALLER_NOTICE_RATE;
    // The clock does not move in this loop, so all these notices fall at the same instant and the
    // wait reported afterwards is the full window, converted from milliseconds to seconds.
    for (let i = 0; i < limit; i++) expect(code(await b.notify({ notice: 'video' }))).toBe('ok');
    const refused = await b.notify({ notice: 'video' });
    expect(refused).toMatchObject({
      ok: false,
      refusal: { code: 'limit-reached', retryAfterSeconds: windowMs / 1000 },
    });
    expect(b.sent).toHaveLength(limit);
    // Moving by exactly one window is enough; the boundary itself already lets the caller send.
    b.advance(windowMs);
    expect(code(await b.notify({ notice: 'partner' }))).toBe('ok');
  });

  it('holds each owner to what all callers together may send them', async () => {
    const b = await backend();
    const { limit } = RECIPIENT_NOTICE_RATE;
    // One like notice each from `limit` accounts, then one more account: the owner is spared.
    expect(code(await b.notify({ notice: 'like', listing: GROUP }))).toBe('ok');
    // Starts at 1 because the account made by `backend` has already sent one; `limit - 1` more
    // accounts bring the owner to the limit.
    for (let i = 1; i < limit; i++) {
      await b.signIn();
      expect(code(await b.notify({ notice: 'like', listing: GROUP }))).toBe('ok');
    }
    // This account has sent nothing yet, so the refusal comes from the owner's allowance and not
    // from the caller's own rate.
    await b.signIn();
    expect(code(await b.notify({ notice: 'like', listing: GROUP }))).toBe('limit-reached');
    expect(b.sent).toHaveLength(limit);
    // The administrator's task device has an allowance of its own, larger.
    expect(code(await b.notify({ notice: 'partner' }))).toBe('ok');
    expect(ADMIN_NOTICE_RATE.limit).toBeGreaterThan(limit);
  });
});
