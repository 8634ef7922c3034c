/**
 * The rules of the two private records: an account's saved listings, its own alone, and a
 * listing's daily statistics, read by its owner and the moderators and written by no client.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from './emulatorTestEnv';

// A project of its own, so these rules and documents stay apart from the other suites.
const PROJECT = 'demo-velmora-saved-rules';
const LISTING = 'recherche/groupes/Buy and sales/g1';
/**
 * Repeats the listing's kind, activity and id under another root, then adds the `days` collection
 * with one document per day.
 */
const DAYS = 'listingStats/groupes/Buy and sales/g1/days';
/**
 * A uid that `db()` signs in with the moderator claim; the other identities get no claim.
 */
const MODERATOR = 'velmora-moderator-3';
const SAVED = 'usersnexaloop/alice/saved/s1';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | typeof MODERATOR | 'signed out';

/**
 * A valid record. Overrides are spread last, so a test can spoil one field or add one and leave
 * the rest correct.
 */
const savedRecord = (overrides: Record<string, unknown> = {}) => ({
  kind: 'groupes',
  activity: 'Buy and sales',
  groupeID: 'g1',
  savedAt: firebase.firestore.Timestamp.fromMillis(1_700_000_000_000),
  ...overrides,
});

let env: RulesTestEnvironment;

function db(who: Who): Db {
  if (who === 'signed out') return env.unauthenticatedContext().firestore();
  return env.authenticatedContext(who, who === MODERATOR ? { moderator: true } : undefined).firestore();
}

beforeAll(async () => {
  const { host, port } = firestoreEmulator();
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host, port, rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8') },
  });
});

beforeEach(async () => {
  await env.clearFirestore();
  await env.withSecurityRulesDisabled(async (context) => {
    const admin = context.firestore();
    // The statistics hold no owner themselves. `creatorID` here is what ties them to alice, and
    // the test that deletes this listing shows that her access goes with it.
    await admin.doc(LISTING).set({ groupeID: 'g1', creatorID: 'alice' });
    await admin.doc(`${DAYS}/2026-12-20`).set({ day: '2026-12-20', visits: 2, shares: 0, likes: 1, dislikes: 0 });
    await admin.doc(SAVED).set(savedRecord());
  });
});

afterAll(() => env?.cleanup());

/**
 * Covers 30 days: 10 from 21 to 30 November and 20 from 1 to 20 December, as the upper bound is
 * excluded. Comparing strings works because year-month-day text sorts in date order. The seeded
 * day is the last one inside the range.
 */
const lastDays = (who: Who) =>
  db(who).collection(DAYS).where('day', '>=', '2026-11-21').where('day', '<', '2026-12-21').orderBy('day').get();

describe('listing statistics', () => {
  it.each<[Who, boolean]>([
    ['alice', true],
    [MODERATOR, true],
    ['bob', false],
    ['signed out', false],
  ])('read by %s: allowed %s', async (who, allowed) => {
    // Both ways of reading, one day by its path and a range by query, must give the same verdict
    // for each reader.
    const check = allowed ? assertSucceeds : assertFails;
    await check(db(who).doc(`${DAYS}/2026-12-20`).get());
    await check(lastDays(who));
  });

  it('refuses every client write, the owner’s and a moderator’s too', async () => {
    for (const who of ['alice', MODERATOR] as const) {
      // The three writes differ for the rules: this one creates a missing day, the next changes an
      // existing day and the last deletes it.
      await assertFails(db(who).doc(`${DAYS}/2026-12-21`).set({ day: '2026-12-21', visits: 9 }));
      await assertFails(db(who).doc(`${DAYS}/2026-12-20`).update({ visits: 9 }));
      await assertFails(db(who).doc(`${DAYS}/2026-12-20`).delete());
    }
  });

  it('refuses the reader of a listing that no longer exists', async () => {
    // Deleting a document in Firestore leaves documents stored elsewhere in place, so the day's
    // record still exists. Alice could read it while the listing was there, so the refusal comes
    // from the missing listing.
    await env.withSecurityRulesDisabled((context) => context.firestore().doc(LISTING).delete());
    await assertFails(db('alice').doc(`${DAYS}/2026-12-20`).get());
  });
});

describe('saved listings', () => {
  it('are read, written and deleted by their account alone', async () => {
    await assertSucceeds(db('alice').doc(SAVED).get());
    await assertSucceeds(db('alice').collection('usersnexaloop/alice/saved').orderBy('savedAt', 'desc').get());
    // Shows that a well-formed record is accepted, so the refusals in the table below come from
    // the record's shape and not from the account.
    await assertSucceeds(
      db('alice')
        .doc('usersnexaloop/alice/saved/s2')
        .set(savedRecord({ groupeID: 'g2' })),
    );
    // The moderator claim gives no access here, unlike with the statistics.
    for (const who of ['bob', MODERATOR, 'signed out'] as const) {
      await assertFails(db(who).doc(SAVED).get());
      await assertFails(db(who).collection('usersnexaloop/alice/saved').get());
      await assertFails(db(who).doc('usersnexaloop/alice/saved/s3').set(savedRecord()));
      await assertFails(db(who).doc(SAVED).delete());
    }
    // Comes last because the attempts above need the seeded record to be there still.
    await assertSucceeds(db('alice').doc(SAVED).delete());
  });

  it.each<[string, Record<string, unknown>]>([
    ['an extra key', savedRecord({ note: 'x' })],
    ['no savedAt', { kind: 'groupes', activity: 'Buy and sales', groupeID: 'g1' }],
    ['a savedAt that is no time', savedRecord({ savedAt: 1_700_000_000_000 })],
    ['an unknown kind', savedRecord({ kind: 'channels' })],
    ['an empty id', savedRecord({ groupeID: '' })],
    ['an id over 200 characters', savedRecord({ groupeID: 'g'.repeat(201) })],
  ])('refuse a record with %s', async (_, record) => {
    // Alice writes under her own account to an unused id, so the malformed record is the only
    // ground for refusal. The plain number in the `savedAt` case is the same instant as the valid
    // Timestamp, so the type alone is wrong.
    await assertFails(db('alice').doc('usersnexaloop/alice/saved/s9').set(record));
  });
});
