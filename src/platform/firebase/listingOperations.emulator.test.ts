/**
 * Visits, shares and votes as the app reaches them on Firebase: the app's adapter calls the
 * callable functions in the Functions emulator with real ID tokens from the Auth emulator;
 * the handlers run their transactions on the Firestore emulator, where this suite seeds the
 * listings (rules set aside) and reads back what the functions wrote.
 */
import { randomBytes } from 'node:crypto';

import { initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';

import { statsDaysPath, utcDayKey } from '../../../server/stats';
import type { ListingRef, OperationInput, OperationName, Outcome } from '../operations';
import { EMULATOR_PROJECT_ID } from './app';
import {
  clearAccounts,
  deleteEmulatorApps,
  firestoreEmulator,
  makeEmulatorCore,
  withoutRules,
} from './emulatorTestEnv';
import type { FirebaseBackendCore } from './index';

// The first call of each function starts its runtime in the emulator.
jest.setTimeout(90_000);

// The functions emulator serves one project.
const PROJECT = EMULATOR_PROJECT_ID;
/**
 * Both the stored path and the reference sent to the functions use this value, so a listing is
 * seeded in the same category the handler is asked for.
 */
const ACTIVITY = 'Buy and sales';
const DAY = 86_400_000;

type Data = Record<string, unknown>;

/**
 * Filled in beforeAll, so nothing may touch it while the module loads.
 */
let env: RulesTestEnvironment;
let users = 0;
let ops = 0;

/**
 * A base-36 clock reading plus 12 hex digits from 6 random bytes. Setup clears accounts but no
 * documents, so fresh names keep a test from meeting listings or operations left by an earlier
 * run.
 */
const unique = () => `${Date.now().toString(36)}${randomBytes(6).toString('hex')}`;
/**
 * Each call yields a new id, which makes the request a new operation; a test that wants a retry
 * has to keep one id and send it twice.
 */
const opId = () => `op-${++ops}-${unique()}`;

/**
 * Takes a function rather than `env` itself, because `env` is still undefined when this line runs.
 */
const { seed, read } = withoutRules(() => env);

interface User {
  uid: string;
  core: FirebaseBackendCore;
  call<N extends OperationName>(name: N, input: OperationInput<N>): Promise<Outcome<unknown>>;
}

/**
 * Waits for auth to be ready, creates the account, then seeds its profile under the uid just
 * issued; the profile can't come first, as its path needs that uid. Every user gets a core of its
 * own, so signing one out leaves the others signed in.
 */
async function signUp(): Promise<User> {
  const core = makeEmulatorCore(PROJECT);
  await core.auth.ready();
  const { uid } = await core.auth.createAccount(`lister${++users}-${unique()}@velmora.example`, 'secret-123');
  await seed(`usersnexaloop/${uid}`, { userId: uid, userName: 'Ana', coins: 0, isSuspended: false });
  return { uid, core, call: (name, input) => core.operations.call(name, input) };
}

/** Another account's listing; `fields` over an unboosted one of yesterday. */
async function listing(fields: Data = {}): Promise<{ ref: ListingRef; path: string }> {
  const groupeID = `g-${unique()}`;
  const path = `recherche/groupes/${ACTIVITY}/${groupeID}`;
  await seed(path, {
    groupeID,
    creatorID: 'owner-1',
    likes: [],
    dislikes: [],
    visites: 0,
    shares: 0,
    recommendation: 95,
    isBoost: false,
    boosterDuration: 0,
    createdAt: new Date(Date.now() - DAY),
    // The tokens its fields give (none): the listing-write trigger then leaves it as it is.
    searchTokens: [],
    ...fields,
  });
  // `ref` is what the functions receive and `path` is where the test reads the result; both name
  // the same document.
  return { ref: { kind: 'groupes', activity: ACTIVITY, groupeID }, path };
}

/**
 * Folds an outcome into one string, so a failed expectation shows the refusal code instead of just
 * a false `ok`.
 */
const code = (outcome: Outcome<unknown>) => (outcome.ok ? 'ok' : outcome.refusal.code);

beforeAll(async () => {
  const { host, port } = firestoreEmulator();
  env = await initializeTestEnvironment({ projectId: PROJECT, firestore: { host, port } });
  await clearAccounts(PROJECT);
});

afterAll(async () => {
  await deleteEmulatorApps();
  await env?.cleanup();
});

describe('visits, shares and votes through the Functions emulator', () => {
  it('scores a visit from the stored listing, and counts it once a day', async () => {
    const user = await signUp();
    const { ref, path } = await listing({ visites: 1 });
    const first = await user.call('recordVisit', { listing: ref, opId: opId() });
    expect(first).toEqual({
      ok: true,
      value: { counted: true, visites: 2, shares: 0, recommendation: 90, isBoost: false },
    });
    // The operation id is new, so this is no replay: the visit goes uncounted because the same
    // user already visited that day.
    expect(await user.call('recordVisit', { listing: ref, opId: opId() })).toMatchObject({
      ok: true,
      value: { counted: false, visites: 2 },
    });
    expect(await read(path)).toMatchObject({ visites: 2, recommendation: 90 });
  });

  // Seven days from now have barely begun, so the boost is running. The share adds 1 to 0, the
  // bonus adds 2 visits to 0, and the score stays at 100.
  it('leaves a running boost alone on a share, and adds the opening bonus', async () => {
    const user = await signUp();
    const { ref, path } = await listing({
      recommendation: 100,
      isBoost: true,
      boosterDuration: 7,
      createdAt: new Date(),
    });
    expect(code(await user.call('recordShare', { listing: ref, opId: opId() }))).toBe('ok');
    expect(code(await user.call('visitBonus', { listing: ref, opId: opId() }))).toBe('ok');
    expect(await read(path)).toMatchObject({ shares: 1, visites: 2, recommendation: 100, isBoost: true });
  });

  // A one-day boost started three days ago ended two days ago, so the vote clears the flag and
  // replaces the score of 100.
  it('moves only the caller’s own vote, ends an expired boost, and answers a retry alike', async () => {
    const user = await signUp();
    const { ref, path } = await listing({
      likes: ['carol'],
      dislikes: ['dave'],
      visites: 2,
      recommendation: 100,
      isBoost: true,
      boosterDuration: 1,
      createdAt: new Date(Date.now() - 3 * DAY),
    });
    const id = opId();
    const first = await user.call('vote', { listing: ref, vote: 'dislike', opId: id });
    expect(first).toEqual({
      ok: true,
      value: { likes: 1, dislikes: 2, liked: false, disliked: true, recommendation: 60, isBoost: false },
    });
    // The same id returns the first answer, and the read below finds the uid once among the
    // dislikes.
    expect(await user.call('vote', { listing: ref, vote: 'dislike', opId: id })).toEqual(first);
    expect(await read(path)).toMatchObject({ likes: ['carol'], dislikes: ['dave', user.uid], recommendation: 60 });
  });

  it("counts the visit, the share and the like into the listing's day, in the same transactions", async () => {
    const user = await signUp();
    const { ref } = await listing();
    // Taken before the first call, so the earliest day a call could have been counted on is among
    // those read below.
    const started = Date.now();
    expect(code(await user.call('recordVisit', { listing: ref, opId: opId() }))).toBe('ok');
    expect(code(await user.call('recordShare', { listing: ref, opId: opId() }))).toBe('ok');
    expect(code(await user.call('vote', { listing: ref, vote: 'like', opId: opId() }))).toBe('ok');
    // The calls may straddle midnight UTC: the days they ran on hold them between them.
    const totals = { visits: 0, shares: 0, likes: 0, dislikes: 0 };
    // The set collapses to one day unless midnight passed, so no count is added twice. A day
    // without a document adds nothing.
    for (const day of new Set([utcDayKey(started), utcDayKey(Date.now())])) {
      const stored = (await read(`${statsDaysPath(ref)}/${day}`)) ?? {};
      for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += Number(stored[key] ?? 0);
    }
    expect(totals).toEqual({ visits: 1, shares: 1, likes: 1, dislikes: 0 });
  });

  // The flag picks the one thing that is wrong: signed out, the caller asks for a real listing;
  // signed in, for an id that was never seeded.
  it.each([
    ['a missing listing', false, 'not-found'],
    ['a signed-out caller', true, 'unauthenticated'],
  ] as const)('refuses %s', async (_case, signOut, expected) => {
    const user = await signUp();
    const { ref, path } = await listing();
    if (signOut) await user.core.auth.signOut();
    const target = signOut ? ref : { ...ref, groupeID: `gone-${unique()}` };
    expect(code(await user.call('recordVisit', { listing: target, opId: opId() }))).toBe(expected);
    // Neither refusal may leave a trace, so the real listing still has its seeded count and score.
    expect(await read(path)).toMatchObject({ visites: 0, recommendation: 95 });
  });
});
