/*
 * Runs the listing operations against a real embedded backend in memory and checks both the answer
 * and what ended up stored. A test builds its own backend with one listing owned by another
 * account and a signed-in caller, then goes through `call` and reads the listing or its daily
 * statistics back. Time stands still at START until a test moves it with `advance`, which is how
 * day changes are reached. Tables of cases hold the stored fields and the expected ones, so a rule
 * is mostly read from its row.
 */
import { webcrypto } from 'node:crypto';

import { Timestamp, type DocData } from '../../documents';
import type { ListingRef, OperationInput, OperationName, Outcome } from '../../operations';
import { createLocalBackendCore, MemoryKeyValueStore } from '../index';
import { LocalOperations } from './LocalOperations';

const randomBytes = (length: number) => webcrypto.getRandomValues(new Uint8Array(length));
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
// 20:00 UTC, so a few hours later is another UTC day.
const START = Date.UTC(2026, 11, 20, 20, 0, 0);
const GROUP: ListingRef = { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' };
const SITE: ListingRef = { kind: 'website', activity: 'Blogs', groupeID: 's1' };
/**
 * For GROUP this gives `recherche/groupes/Buy and sales/g1`. The parts are joined unescaped, so a
 * slash inside an activity would point at another depth of the tree.
 */
const pathOf = (ref: ListingRef) => `recherche/${ref.kind}/${ref.activity}/${ref.groupeID}`;

/**
 * The counter is shared by all tests here, giving op-00000001, op-00000002 and so on. A fresh id
 * marks a new request; a test that wants a retry must keep one id and send it again.
 */
let opCount = 0;
const opId = () => `op-${String(++opCount).padStart(8, '0')}`;

/** The embedded backend with a listing of another account's and `ana` signed in; the clock is the test's. */
async function backend(listing: DocData = {}, ref: ListingRef = GROUP) {
  let now = START;
  // No `seed` is passed, so the store holds nothing but what is written below. One key derivation
  // round keeps account creation quick, as a new account is made for nearly every case.
  const core = await createLocalBackendCore({ storage: new MemoryKeyValueStore(), kdfIterations: 1 });
  const operations = new LocalOperations({
    documents: core.documents,
    auth: core.auth,
    sendPush: async () => undefined,
    adminDeviceToken: '',
    clickAction: 'OPEN_VELMORA',
    randomBytes,
    // Operations read this variable on each call, so `advance` takes effect immediately. The core
    // is created without `now`, so its documents and accounts don't follow the test's clock.
    now: () => now,
  });
  const ana = await core.auth.createAccount('ana@velmora.example', 'password1');
  await core.documents.set(`usersnexaloop/${ana.uid}`, { userName: 'Ana', coins: 0, isSuspended: false });
  // The case's fields are spread last and win over these defaults. The score of 95 differs from
  // the computed scores expected in the tables, so a listing still at 95 shows that its score was
  // not rewritten.
  await core.documents.set(pathOf(ref), {
    groupeID: ref.groupeID,
    creatorID: 'owner-1',
    likes: [],
    dislikes: [],
    visites: 0,
    shares: 0,
    recommendation: 95,
    isBoost: false,
    boosterDuration: 0,
    createdAt: Timestamp.fromMillis(START - DAY),
    ...listing,
  });
  return {
    ...core,
    uid: ana.uid,
    /** Moves the server clock on by `ms`. */
    advance: (ms: number) => {
      now += ms;
    },
    listing: async () => (await core.documents.get(pathOf(ref)))!.data,
    call: <N extends OperationName>(name: N, input: OperationInput<N>) => operations.call(name, input),
  };
}

/**
 * Reduces an outcome to one word, so a table can name the expected refusal code and an unexpected
 * success shows up as 'ok'.
 */
const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);
/**
 * A boost runs for `boosterDuration` days from `createdAt`. With the default of 7 days,
 * `boostedAt(8 * DAY)` ended one day before START, and `boostedAt(7 * DAY)` ends exactly at START.
 */
const boostedAt = (startedMsAgo: number, days = 7): DocData => ({
  recommendation: 100,
  isBoost: true,
  boosterDuration: days,
  createdAt: Timestamp.fromMillis(START - startedMsAgo),
});

describe('visits, shares and votes on the embedded backend', () => {
  describe('the score rules, applied to the stored listing', () => {
    const seven = (hours: number) => boostedAt(hours * HOUR);
    // Visits and shares recompute the score unless a boost is running, which holds it at 100. At
    // the exact end the boost already counts as over: the row at 7 * 24 hours expects 76 and
    // isBoost false, the same as a day later. Unreadable counters count as empty, so 'many' visits
    // become 1.
    it.each<[string, DocData, ListingRef, 'recordVisit' | 'recordShare', DocData]>([
      ['a visit on a listing without interactions', {}, GROUP, 'recordVisit', { visites: 1, recommendation: 83 }],
      ['a visit after one visit', { visites: 1 }, GROUP, 'recordVisit', { visites: 2, recommendation: 90 }],
      ['a share on a listing without interactions', {}, GROUP, 'recordShare', { shares: 1, recommendation: 100 }],
      [
        'a visit 5 days into a 7-day boost',
        { ...seven(5 * 24), visites: 3, dislikes: ['critic'] },
        GROUP,
        'recordVisit',
        { visites: 4, recommendation: 100, isBoost: true },
      ],
      [
        'a visit 8 days after a 7-day boost began',
        { ...seven(8 * 24), visites: 3, dislikes: ['critic'] },
        GROUP,
        'recordVisit',
        { visites: 4, recommendation: 76, isBoost: false },
      ],
      [
        'a visit at the exact end of the boost',
        { ...seven(7 * 24), visites: 3, dislikes: ['critic'] },
        GROUP,
        'recordVisit',
        { visites: 4, recommendation: 76, isBoost: false },
      ],
      [
        'a website share during its boost',
        { ...seven(24), visites: 3, dislikes: ['critic'] },
        SITE,
        'recordShare',
        { shares: 1, recommendation: 100, isBoost: true },
      ],
      [
        'a website share after its boost',
        { ...seven(8 * 24), visites: 3, dislikes: ['critic'] },
        SITE,
        'recordShare',
        { shares: 1, recommendation: 80, isBoost: false },
      ],
      [
        'a visit on a listing with unreadable counters',
        { visites: 'many', likes: 'all' },
        GROUP,
        'recordVisit',
        { visites: 1, recommendation: 83 },
      ],
    ])('%s', async (_case, stored, ref, name, expected) => {
      const b = await backend(stored, ref);
      const outcome = await b.call(name, { listing: ref, opId: opId() });
      const after = await b.listing();
      expect(after).toMatchObject(expected);
      // The expected answer is built from the listing read afterwards, so the returned numbers
      // must agree with the stored ones. toEqual also rejects additional fields in the answer.
      expect(outcome).toEqual({
        ok: true,
        value: {
          counted: true,
          visites: after.visites,
          shares: after.shares,
          recommendation: after.recommendation,
          isBoost: after.isBoost,
        },
      });
    });

    // Unlike a visit, a vote leaves the score alone unless an expired boost has to be ended. With
    // 3 visits and the new dislike the score becomes 75; with no positive interaction it stays at
    // 100 while the boost still ends. At the exact end a vote treats the boost as running, where a
    // visit treats it as over. 'ME' stands for the caller, whose uid exists only once the account
    // is made.
    it.each<[string, DocData, OperationInput<'vote'>['vote'], DocData]>([
      [
        'a first like on a listing never boosted writes the lists only',
        {},
        'like',
        { likes: ['ME'], recommendation: 95, isBoost: false },
      ],
      [
        'a dislike after the boost expired writes the score and ends it',
        { ...boostedAt(8 * DAY), visites: 3 },
        'dislike',
        { dislikes: ['ME'], recommendation: 75, isBoost: false },
      ],
      [
        'a dislike that leaves no positive interaction keeps the score, and ends the expired boost',
        boostedAt(8 * DAY),
        'dislike',
        { dislikes: ['ME'], recommendation: 100, isBoost: false },
      ],
      [
        'a like at the exact end of the boost writes the lists only',
        { ...boostedAt(7 * DAY), visites: 3 },
        'like',
        { likes: ['ME'], recommendation: 100, isBoost: true },
      ],
      [
        'a like while the boost runs writes the lists only',
        { ...boostedAt(DAY), dislikes: ['critic'] },
        'like',
        { likes: ['ME'], dislikes: ['critic'], recommendation: 100, isBoost: true },
      ],
    ])('%s', async (_case, stored, choice, expected) => {
      const b = await backend(stored);
      const outcome = await b.call('vote', { listing: GROUP, vote: choice, opId: opId() });
      const mine = (list: unknown) => (Array.isArray(list) ? list.map((id) => (id === 'ME' ? b.uid : id)) : list);
      // A list is translated and compared only if the row names it; spreading an undefined list
      // here would make the match expect it to be absent.
      expect(await b.listing()).toMatchObject({
        ...expected,
        ...(expected.likes ? { likes: mine(expected.likes) } : {}),
        ...(expected.dislikes ? { dislikes: mine(expected.dislikes) } : {}),
      });
      expect(outcome).toMatchObject({
        ok: true,
        value: { liked: choice === 'like', disliked: choice === 'dislike', recommendation: expected.recommendation },
      });
    });
  });

  describe('the caller’s vote, in one list at most', () => {
    // The columns are likes and dislikes before, the vote, then likes and dislikes after. A new
    // vote goes to the end of its list, while a repeated one keeps its first position. In the last
    // row ['ME', 'u1', 'ME'] with ['ME'] opposite becomes ['ME', 'u1'] and an empty list.
    it.each<[string, string[], string[], OperationInput<'vote'>['vote'], string[], string[]]>([
      ['a like added after the others', ['u1'], ['u2'], 'like', ['u1', 'ME'], ['u2']],
      ['a like moved to a dislike', ['ME', 'u1'], ['u2'], 'dislike', ['u1'], ['u2', 'ME']],
      ['a dislike withdrawn', ['u1'], ['u2', 'ME'], 'none', ['u1'], ['u2']],
      ['a like repeated keeps its place', ['ME', 'u1'], [], 'like', ['ME', 'u1'], []],
      ['an id stored twice and on both sides is left once', ['ME', 'u1', 'ME'], ['ME'], 'like', ['ME', 'u1'], []],
    ])('%s', async (_case, likes, dislikes, choice, expectedLikes, expectedDislikes) => {
      const b = await backend();
      const me = (list: string[]) => list.map((id) => (id === 'ME' ? b.uid : id));
      // The lists are written after the backend is built because they need the caller's uid.
      await b.documents.update(pathOf(GROUP), { likes: me(likes), dislikes: me(dislikes) });
      const outcome = await b.call('vote', { listing: GROUP, vote: choice, opId: opId() });
      // toMatchObject compares arrays whole, including length and order, so a leftover duplicate
      // or a moved voter fails here.
      expect(await b.listing()).toMatchObject({ likes: me(expectedLikes), dislikes: me(expectedDislikes) });
      // The answer carries the number of votes, not the ids of the voters.
      expect(outcome).toMatchObject({
        ok: true,
        value: { likes: expectedLikes.length, dislikes: expectedDislikes.length },
      });
    });
  });

  describe('once per account, listing and UTC day', () => {
    it.each(['recordVisit', 'recordShare'] as const)('%s counts again only on the next UTC day', async (name) => {
      const b = await backend();
      const counter = name === 'recordVisit' ? 'visites' : 'shares';
      // Each call gets a new operation id, so a refusal to count comes from the daily limit and
      // not from the retry rule.
      const counted = async () => {
        const outcome = await b.call(name, { listing: GROUP, opId: opId() });
        return outcome.ok && outcome.value.counted;
      };
      expect(await counted()).toBe(true);
      b.advance(3 * HOUR + 59 * 60_000); // 23:59 UTC, the same day
      expect(await counted()).toBe(false);
      expect((await b.listing())[counter]).toBe(1);
      b.advance(60_000); // midnight UTC
      expect(await counted()).toBe(true);
      expect((await b.listing())[counter]).toBe(2);
    });

    // Ana's visit and Bo's make 2, next to Ana's single share. Bo has no `usersnexaloop` document,
    // so a missing one must not be treated as a suspension.
    it('counts visits and shares apart, and each account on its own', async () => {
      const b = await backend();
      await b.call('recordVisit', { listing: GROUP, opId: opId() });
      expect(await b.call('recordShare', { listing: GROUP, opId: opId() })).toMatchObject({ value: { counted: true } });
      await b.auth.createAccount('bo@velmora.example', 'password1');
      expect(await b.call('recordVisit', { listing: GROUP, opId: opId() })).toMatchObject({ value: { counted: true } });
      expect(await b.listing()).toMatchObject({ visites: 2, shares: 1 });
    });

    it('answers a second visit of the day without changing the listing', async () => {
      const b = await backend({ visites: 4, recommendation: 70 });
      await b.call('recordVisit', { listing: GROUP, opId: opId() });
      // Read after the first visit, which raised the count from 4 to 5 and recomputed the score;
      // the second one is measured against this state.
      const before = await b.listing();
      const again = await b.call('recordVisit', { listing: GROUP, opId: opId() });
      expect(again).toEqual({
        ok: true,
        value: { counted: false, visites: 5, shares: 0, recommendation: before.recommendation, isBoost: false },
      });
      expect(await b.listing()).toEqual(before);
    });
  });

  describe('the opening bonus', () => {
    // The bonus adds 2 visits to a running boost, so 3 becomes 5. In the other two rows the count
    // stays at 3, and the check below derives `counted: false` from that.
    it.each<[string, DocData, number]>([
      ['a running boost gains 2 visits', { ...boostedAt(DAY), visites: 3 }, 5],
      ['a boost past its period gains nothing', { ...boostedAt(8 * DAY), visites: 3 }, 3],
      ['a listing never boosted gains nothing', { visites: 3 }, 3],
    ])('%s', async (_case, stored, visites) => {
      const b = await backend(stored);
      const outcome = await b.call('visitBonus', { listing: GROUP, opId: opId() });
      expect(outcome).toMatchObject({ ok: true, value: { counted: visites !== 3, visites } });
      // The bonus leaves the score as stored: 100 for the boosted listings, even the expired one,
      // and the default 95 for the one never boosted.
      expect(await b.listing()).toMatchObject({ visites, recommendation: 100 - (stored.isBoost ? 0 : 5) });
    });

    it('is given once a UTC day, apart from the visit', async () => {
      const b = await backend({ ...boostedAt(DAY), visites: 0 });
      await b.call('visitBonus', { listing: GROUP, opId: opId() });
      await b.call('visitBonus', { listing: GROUP, opId: opId() });
      await b.call('recordVisit', { listing: GROUP, opId: opId() });
      // The first bonus gives 2, the second of the same day nothing, and the visit 1, which makes
      // 3. Four hours after 20:00 is midnight UTC, so another bonus brings it to 5.
      expect((await b.listing()).visites).toBe(3);
      b.advance(4 * HOUR);
      await b.call('visitBonus', { listing: GROUP, opId: opId() });
      expect((await b.listing()).visites).toBe(5);
    });
  });

  it.each<[string, OperationName, (id: string) => unknown]>([
    ['a visit', 'recordVisit', (id) => ({ listing: GROUP, opId: id })],
    ['a share', 'recordShare', (id) => ({ listing: GROUP, opId: id })],
    ['a vote', 'vote', (id) => ({ listing: GROUP, vote: 'like', opId: id })],
  ])('answers a retried %s with its first result and applies it once', async (_case, name, input) => {
    const b = await backend();
    const id = opId();
    const first = await b.call(name, input(id) as never);
    // A day later, when a new visit would count again, the retry still changes nothing.
    b.advance(DAY);
    // The whole first answer must come back, `counted: true` included, although the day has
    // changed. An operation id therefore has to be looked up before the daily limit is considered.
    expect(await b.call(name, input(id) as never)).toEqual(first);
    expect(await b.listing()).toMatchObject({ visites: name === 'recordVisit' ? 1 : 0 });
    expect((await b.listing()).shares).toBe(name === 'recordShare' ? 1 : 0);
  });

  describe('refusals, which change nothing', () => {
    const missing: ListingRef = { ...GROUP, groupeID: 'gone' };
    type Setup = ((b: Awaited<ReturnType<typeof backend>>) => Promise<void>) | null;
    const signOut: Setup = (b) => b.auth.signOut();
    // Suspension is read from the account's document, so it takes effect without a new sign-in.
    const suspend: Setup = (b) => b.documents.update(`usersnexaloop/${b.uid}`, { isSuspended: true });
    // Inputs are typed unknown so that malformed ones can be sent: a slash in a segment, a kind
    // that doesn't exist, a field the operation doesn't take. The last column prepares the
    // caller's state and is null where the input alone causes the refusal.
    it.each<[string, string, OperationName, unknown, Setup]>([
      ['a visit signed out', 'unauthenticated', 'recordVisit', { listing: GROUP, opId: 'op-signed-out' }, signOut],
      [
        'a vote signed out',
        'unauthenticated',
        'vote',
        { listing: GROUP, vote: 'like', opId: 'op-signed-out' },
        signOut,
      ],
      ['a bonus signed out', 'unauthenticated', 'visitBonus', { listing: GROUP, opId: 'op-signed-out' }, signOut],
      ['a share of a missing listing', 'not-found', 'recordShare', { listing: missing, opId: 'op-missing-1' }, null],
      [
        'a vote on a missing listing',
        'not-found',
        'vote',
        { listing: missing, vote: 'none', opId: 'op-missing-2' },
        null,
      ],
      ['a visit by a suspended account', 'suspended', 'recordVisit', { listing: GROUP, opId: 'op-suspended' }, suspend],
      [
        'a vote by a suspended account',
        'suspended',
        'vote',
        { listing: GROUP, vote: 'like', opId: 'op-susp-2' },
        suspend,
      ],
      ['an unknown vote', 'invalid-argument', 'vote', { listing: GROUP, vote: 'love', opId: 'op-bad-vote' }, null],
      [
        'a listing path in a segment',
        'invalid-argument',
        'recordVisit',
        { listing: { ...GROUP, activity: 'a/b' }, opId: 'op-bad-path' },
        null,
      ],
      [
        'an unknown kind',
        'invalid-argument',
        'recordShare',
        { listing: { ...GROUP, kind: 'private' }, opId: 'op-bad-kind' },
        null,
      ],
      ['an extra field', 'invalid-argument', 'recordVisit', { listing: GROUP, opId: 'op-extra-1', visites: 9 }, null],
    ])('%s: %s', async (_case, expected, name, input, before) => {
      const b = await backend();
      await before?.(b);
      // Taken after the setup step, so the comparison covers the refused call alone.
      const stored = await b.listing();
      expect(code(await b.call(name, input as never))).toBe(expected);
      expect(await b.listing()).toEqual(stored);
      // A refused call on a missing listing must not create it by writing a counter or a vote
      // list.
      expect(await b.documents.get(pathOf(missing))).toBeNull();
    });
  });
});

describe("the listing's daily statistics, counted with the listing's counters", () => {
  // Reads the statistics of GROUP for one UTC day, with null for a day that has no document yet.
  // Keys look like 2026-12-20, which is START's day because Date.UTC counts months from 0.
  const day = async (b: Awaited<ReturnType<typeof backend>>, key: string) =>
    (await b.documents.get(`listingStats/groupes/Buy and sales/g1/days/${key}`))?.data ?? null;
  const asBen = async (b: Awaited<ReturnType<typeof backend>>) => {
    await b.auth.signOut();
    await b.auth.createAccount('ben@velmora.example', 'password1');
  };

  it('counts each account’s visit and share once a day, into the UTC day it fell on', async () => {
    const b = await backend();
    // The first round runs as Ana, the second as Ben. Each visits twice and shares once, and the
    // repeated visit is not counted, hence 2 visits and 2 shares in total.
    for (const next of [async () => undefined, () => asBen(b)]) {
      await next();
      await b.call('recordVisit', { listing: GROUP, opId: opId() });
      await b.call('recordVisit', { listing: GROUP, opId: opId() });
      await b.call('recordShare', { listing: GROUP, opId: opId() });
    }
    // toEqual checks the complete document: the vote counters are present as 0 even though nobody
    // has voted.
    expect(await day(b, '2026-12-20')).toEqual({ day: '2026-12-20', visits: 2, shares: 2, likes: 0, dislikes: 0 });

    // Past midnight UTC the same account counts again, on the new day's document.
    b.advance(5 * HOUR);
    // Ben is still the signed-in account, now at 01:00 UTC on the 21st.
    await b.call('recordVisit', { listing: GROUP, opId: opId() });
    expect(await day(b, '2026-12-21')).toEqual({ day: '2026-12-21', visits: 1, shares: 0, likes: 0, dislikes: 0 });
    expect((await day(b, '2026-12-20'))?.visits).toBe(2);
  });

  it('counts new votes only: a repeated vote or one taken back adds nothing, a changed one adds the other', async () => {
    const b = await backend();
    // Ana adds one like and, at the end, one dislike; the repeated like and the withdrawal add
    // nothing. Ben's dislike makes 2. The day's like stays at 1 although she took it back, so
    // these totals can differ from the length of the listing's vote lists.
    for (const vote of ['like', 'like', 'none', 'dislike'] as const) {
      await b.call('vote', { listing: GROUP, vote, opId: opId() });
    }
    await asBen(b);
    await b.call('vote', { listing: GROUP, vote: 'dislike', opId: opId() });
    expect(await day(b, '2026-12-20')).toMatchObject({ likes: 1, dislikes: 2 });
  });

  it('leaves the boost’s opening bonus and refused calls out', async () => {
    // The boost began an hour ago and is running, so the bonus really is given and its absence
    // from the statistics means something.
    const b = await backend(boostedAt(HOUR));
    await b.call('visitBonus', { listing: GROUP, opId: opId() });
    expect((await b.call('recordVisit', { listing: { ...GROUP, groupeID: 'gone' }, opId: opId() })).ok).toBe(false);
    expect(await day(b, '2026-12-20')).toBeNull();
    await b.call('recordVisit', { listing: GROUP, opId: opId() });
    // The day counts 1 visit, while the listing's own counter has also gained the 2 of the bonus.
    expect(await day(b, '2026-12-20')).toMatchObject({ visits: 1 });
  });
});
