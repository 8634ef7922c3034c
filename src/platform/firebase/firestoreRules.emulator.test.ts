/*
 * Runs the project's real firestore.rules in the Firestore emulator and checks which reads and
 * writes they allow or refuse. Before each test the database is emptied and seeded again with the
 * rules switched off, so no case depends on another. The tables pair a user with an operation; the
 * test body opens that user's database, runs the operation and expects it to pass or to be
 * refused. Many refused cases differ from an allowed one in a single detail, so the seeded state
 * of alice, carol, dave and erin matters to what each case proves.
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

import { buildSignUpRecord, MIGRATION_COINS } from '../../data/UserRecord';
import { Timestamp } from '../documents';
import { firestoreEmulator } from './emulatorTestEnv';

// A project of its own: the rules loaded here must not reach the other suites.
const PROJECT = 'demo-velmora-rules';
/**
 * Listings sit four segments deep: the kind document, then a collection named after the activity,
 * then the listing. 'recherche/groupes' alone is therefore a document too, and has its own refusal
 * case below.
 */
const LISTING = 'recherche/groupes/Buy and sales/g1';
const SITE = 'recherche/website/Blogs/w1';

/**
 * Derived from the test library, whose contexts return the compat Firestore; that is why the cases
 * call db.doc(...).set(...) instead of the modular functions.
 */
type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'carol' | 'dave' | 'erin' | 'frank' | 'signed out';

/**
 * Assigned in beforeAll, after jest has already built the case tables, so nothing may read it
 * while the tables are being defined.
 */
let env: RulesTestEnvironment;

beforeAll(async () => {
  // Throws when the emulator's address is not in the environment, which fails the suite before any
  // case runs.
  const { host, port } = firestoreEmulator();
  // The three steps up lead from this folder to the repository root, so the suite tests the rules
  // file itself and not a copy.
  env = await initializeTestEnvironment({
    projectId: PROJECT,
    firestore: { host, port, rules: readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8') },
  });
});

// Clearing comes before seeding: a case may create 'usersnexaloop/bob', and a leftover document
// would turn the next case's create into an update, which the rules judge differently.
beforeEach(async () => {
  await env.clearFirestore();
  // Seeding bypasses the rules because they refuse several of these writes to clients, such as new
  // listings. The writes are awaited inside the callback, as the context is only usable while it
  // runs.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    await db.doc(LISTING).set({ groupeName: 'Bikes', recommendation: 95 });
    await db.doc(SITE).set({ groupeName: 'Cooking', recommendation: 90 });
    // A real document under a kind the rules do not open, so the refused read targets existing
    // data.
    await db.doc('recherche/private/Blogs/p1').set({ groupeName: 'Hidden' });
    // More than a token is stored here, so a full sign-up record may no longer replace it; it has
    // no 'pay', which makes it the unpaid account of the premium reset case.
    await db.doc('usersnexaloop/alice').set({ userId: 'alice', coins: 300, fcmToken: '' });
    await db.doc('users/alice').set({ status: false, userName: 'Alice' });
    // Holds the push token alone, the one existing state that a full account record may still
    // replace.
    await db.doc('usersnexaloop/carol').set({ fcmToken: 'tok-carol' });
    // dave has an earlier profile but no account document, which is what makes the migration
    // balance acceptable for him. bob has neither, so the same balance is refused for bob.
    await db.doc('users/dave').set({ status: false, userName: 'Dave' });
    // Starts with premium on and 3000 paid, so the cases can end the premium, or try to extend it
    // or raise the total.
    await db
      .doc('usersnexaloop/erin')
      .set(newAccount('erin', { pay: 3000, ispremium: true, premium_duree: 31, premium_date: new Date(2026, 0, 1) }));
    await db.doc('other/thing').set({ a: 1 });
  });
});

// If beforeAll failed, env is still undefined; the optional call keeps a second error from hiding
// the first.
afterAll(() => env?.cleanup());

/**
 * The user name doubles as the uid, so 'alice' owns exactly the documents whose id is 'alice'.
 */
function as(who: Who): Db {
  const context = who === 'signed out' ? env.unauthenticatedContext() : env.authenticatedContext(who);
  return context.firestore();
}

/**
 * Title, acting user and operation. The operation is a function because the table is built before
 * env exists; it receives its database only when the test runs.
 */
type Case = [string, Who, (db: Db) => Promise<unknown>];

/**
 * Must come from the compat package, like the database it is written to. The server fills in the
 * request's own time, which a date chosen by the device cannot match.
 */
const serverNow = () => firebase.firestore.FieldValue.serverTimestamp();

/** A whole new account document as the app writes it, with dates the SDK can send. */
function newAccount(uid: string, changes: Record<string, unknown> = {}): Record<string, unknown> {
  // A fixed UTC instant keeps the record the same in any time zone and on any day.
  const at = Timestamp.fromMillis(Date.UTC(2026, 0, 1));
  // Built by the app's own sign-up code, so a field added there without a matching rule makes the
  // allowed creation cases fail.
  const record: Record<string, unknown> = {
    ...buildSignUpRecord(
      {
        userName: 'Bob',
        userId: uid,
        email: `${uid}@example.com`,
        genre: 'man',
        birthDate: at,
        phone: '',
        country: 'Cameroon',
        country_code: 'CM',
        dialcode: '237',
        defaultAvatarUrl: 'https://img.example/avatar.png',
        device: {
          appVersion: '2.1.0 +37',
          phoneVersion: '34',
          operatingSystem: 'android',
          screenResolution: '1080.0 X 2340.0',
          packagName: 'app.velmora.directory',
          ipAddress: '',
          language: 'English',
          language_code: 'en',
          language_code_natural: 'en',
          language_natural: 'English',
        },
      },
      at,
    ),
  };
  // The builder was given the port's Timestamp, so these fields are turned into plain dates before
  // the write.
  for (const key of ['birthDate', 'creatDate', 'lastMessageTime']) record[key] = at.toDate();
  // The changes are spread last and win over the defaults: { coins: 1_000 } alters only the
  // balance, and a key such as 'price' is added to the record.
  return { ...record, ...changes };
}

/**
 * All values are text, including phoneVersion '35'; a refused case below sends the number 35
 * instead.
 */
const deviceFacts = {
  appVersion: '2.2.0 +40',
  phoneName: 'Velmora Labs - VL-2',
  phoneVersion: '35',
  operatingSystem: 'android',
  screenResolution: '1080.0 X 2400.0',
  packagName: 'app.velmora.directory',
  ipAddress: '203.0.113.9',
  language: 'French',
};

describe('listing rules', () => {
  // Reads are open without an account. The query is listed besides the single reads because rules
  // grant 'get' and 'list' separately.
  it.each<Case>([
    ['a group listing, signed out', 'signed out', (db) => db.doc(LISTING).get()],
    ['a website listing, signed in', 'bob', (db) => db.doc(SITE).get()],
    [
      'a category query, signed out',
      'signed out',
      (db) => db.collection('recherche/groupes/Buy and sales').orderBy('recommendation', 'desc').limit(10).get(),
    ],
  ])('allows reading %s', async (_case, who, run) => {
    await assertSucceeds(run(as(who)));
  });

  // Being signed in gives no right to write listings, and opening two kinds must not open their
  // siblings or the kind document above them.
  it.each<Case>([
    [
      'creating a listing, signed in',
      'alice',
      (db) => db.doc('recherche/groupes/Buy and sales/new').set({ groupeName: 'x' }),
    ],
    ['changing a listing, signed in', 'alice', (db) => db.doc(LISTING).update({ recommendation: 100 })],
    ['deleting a listing, signed out', 'signed out', (db) => db.doc(LISTING).delete()],
    ['reading under an unknown kind', 'alice', (db) => db.doc('recherche/private/Blogs/p1').get()],
    ['reading the kind document itself', 'signed out', (db) => db.doc('recherche/groupes').get()],
  ])('denies %s', async (_case, who, run) => {
    // assertFails accepts only a permission refusal; success or another kind of error fails the
    // test.
    await assertFails(run(as(who)));
  });
});

// Coins, purchases, premium starts and suspensions: refused in the purchase rules suite.
describe('account document rules (usersnexaloop)', () => {
  // Each case relies on its user's seeded state: bob has no document, so his merge is a create,
  // while alice's merge is an update. erin's update leaves out 'pay', so the 3000 stays, whereas
  // alice may write pay: 0 because nothing was paid.
  it.each<Case>([
    ['the owner reading it', 'alice', (db) => db.doc('usersnexaloop/alice').get()],
    [
      'the owner merging a new push token',
      'alice',
      (db) => db.doc('usersnexaloop/alice').set({ fcmToken: 'tok-1' }, { merge: true }),
    ],
    [
      'the owner creating it with the token alone',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set({ fcmToken: 'tok-2' }, { merge: true }),
    ],
    ['the owner creating the new account record', 'bob', (db) => db.doc('usersnexaloop/bob').set(newAccount('bob'))],
    [
      'the new account record replacing a document that holds the token alone',
      'carol',
      (db) => db.doc('usersnexaloop/carol').set(newAccount('carol')),
    ],
    [
      'the migrated record of an account with an earlier profile',
      'dave',
      (db) => db.doc('usersnexaloop/dave').set(newAccount('dave', { coins: MIGRATION_COINS })),
    ],
    ['the owner refreshing the device facts', 'alice', (db) => db.doc('usersnexaloop/alice').update(deviceFacts)],
    [
      'the owner resetting an unpaid premium',
      'alice',
      (db) =>
        db.doc('usersnexaloop/alice').update({ pay: 0, premium_date: serverNow(), premium_duree: 0, ispremium: false }),
    ],
    [
      'the owner ending a premium and keeping the total paid',
      'erin',
      (db) => db.doc('usersnexaloop/erin').update({ premium_date: serverNow(), premium_duree: 0, ispremium: false }),
    ],
  ])('allows %s', async (_case, who, run) => {
    await assertSucceeds(run(as(who)));
  });

  // Most cases take an accepted write and spoil one thing, so the refusal points at one rule. The
  // length cases go one character past the limit: 65 for a name, 4097 for a token, 201 for a
  // device fact. When a new field or limit is added to the rules, add its spoiled write here.
  it.each<Case>([
    ['another user reading it', 'bob', (db) => db.doc('usersnexaloop/alice').get()],
    ['reading it signed out', 'signed out', (db) => db.doc('usersnexaloop/alice').get()],
    [
      'another user merging a token',
      'bob',
      (db) => db.doc('usersnexaloop/alice').set({ fcmToken: 'tok-x' }, { merge: true }),
    ],
    [
      'merging a token signed out',
      'signed out',
      (db) => db.doc('usersnexaloop/alice').set({ fcmToken: 'tok-x' }, { merge: true }),
    ],
    ['the owner changing coins', 'alice', (db) => db.doc('usersnexaloop/alice').update({ coins: 1_000_000 })],
    [
      'the owner merging the token with another field',
      'alice',
      (db) => db.doc('usersnexaloop/alice').set({ fcmToken: 't', coins: 9 }, { merge: true }),
    ],
    [
      'the owner merging a token that is not text',
      'alice',
      (db) => db.doc('usersnexaloop/alice').set({ fcmToken: 42 }, { merge: true }),
    ],
    [
      'the owner creating it with more than the token',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set({ fcmToken: 't', coins: 300 }),
    ],
    [
      'the owner creating it with a token that is not text',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set({ fcmToken: true }),
    ],
    ['the owner deleting it', 'alice', (db) => db.doc('usersnexaloop/alice').delete()],
    ['another user creating an account record', 'bob', (db) => db.doc('usersnexaloop/frank').set(newAccount('frank'))],
    ['an account record naming another user', 'bob', (db) => db.doc('usersnexaloop/bob').set(newAccount('frank'))],
    [
      'an account record starting with more coins',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { coins: 1_000 })),
    ],
    [
      'the migration balance without an earlier profile',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { coins: MIGRATION_COINS })),
    ],
    [
      'an account record with a name longer than 64 characters',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { userName: 'x'.repeat(65) })),
    ],
    [
      'a push token longer than 4096 characters',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set({ fcmToken: 't'.repeat(4097) }),
    ],
    [
      'a device fact longer than 200 characters',
      'alice',
      (db) => db.doc('usersnexaloop/alice').update({ ...deviceFacts, phoneName: 'p'.repeat(201) }),
    ],
    [
      'an account record that starts suspended',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { isSuspended: true })),
    ],
    [
      'an account record that starts with premium',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { ispremium: true, premium_duree: 365 })),
    ],
    [
      'an account record that carries a total paid',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { pay: 0 })),
    ],
    [
      'an account record that carries a price',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { price: 5 })),
    ],
    [
      'an account record that starts with hub credits counted',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { winBasick: 40, winPartenaire: 3 })),
    ],
    [
      'an account record that carries a premium date',
      'bob',
      (db) => db.doc('usersnexaloop/bob').set(newAccount('bob', { premium_date: serverNow() })),
    ],
    [
      'an account record missing a field',
      'bob',
      (db) => {
        // The rest pattern copies the record without winPub; everything else stays valid, so only
        // the missing field can cause the refusal.
        const { winPub: _dropped, ...record } = newAccount('bob');
        return db.doc('usersnexaloop/bob').set(record);
      },
    ],
    [
      'the new account record replacing a whole record',
      'alice',
      (db) => db.doc('usersnexaloop/alice').set(newAccount('alice')),
    ],
    [
      'a device-fact refresh that also changes coins',
      'alice',
      (db) => db.doc('usersnexaloop/alice').update({ ...deviceFacts, coins: 9_999 }),
    ],
    [
      'a device fact that is not text',
      'alice',
      (db) => db.doc('usersnexaloop/alice').update({ ...deviceFacts, phoneVersion: 35 }),
    ],
    ['another user refreshing the device facts', 'bob', (db) => db.doc('usersnexaloop/alice').update(deviceFacts)],
    [
      'a premium update that starts a premium',
      'erin',
      (db) => db.doc('usersnexaloop/erin').update({ premium_date: serverNow(), premium_duree: 0, ispremium: true }),
    ],
    [
      'a premium update that lengthens the period',
      'erin',
      (db) => db.doc('usersnexaloop/erin').update({ premium_date: serverNow(), premium_duree: 365, ispremium: false }),
    ],
    [
      'a premium update dated by the device',
      'erin',
      (db) =>
        db.doc('usersnexaloop/erin').update({ premium_date: new Date(2030, 0, 1), premium_duree: 0, ispremium: false }),
    ],
    [
      'a premium update that raises the total paid',
      'erin',
      (db) =>
        db
          .doc('usersnexaloop/erin')
          .update({ pay: 100_000, premium_date: serverNow(), premium_duree: 0, ispremium: false }),
    ],
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

// Here the owner may read the document and change its status, but not create it or touch other
// fields.
describe('earlier profile document rules (users)', () => {
  it('allows the owner to flip the status of an existing document', async () => {
    // The seeded status is false, so this write really changes the value.
    await assertSucceeds(as('alice').doc('users/alice').update({ status: true }));
  });

  it('allows the owner to read it, for the migration', async () => {
    await assertSucceeds(as('alice').doc('users/alice').get());
  });

  // The first two cases repeat the allowed status write with a different caller, so only identity
  // can explain the refusal. bob has no document here, which makes his set a create.
  it.each<Case>([
    ['a status write by another user', 'bob', (db) => db.doc('users/alice').update({ status: true })],
    ['a status write signed out', 'signed out', (db) => db.doc('users/alice').update({ status: true })],
    [
      'the owner writing another field with the status',
      'alice',
      (db) => db.doc('users/alice').update({ status: true, userName: 'Mallory' }),
    ],
    [
      'the owner writing a status that is not a boolean',
      'alice',
      (db) => db.doc('users/alice').update({ status: 'online' }),
    ],
    ['the owner creating it', 'bob', (db) => db.doc('users/bob').set({ status: true })],
    ['another user reading it', 'bob', (db) => db.doc('users/alice').get()],
    ['reading it signed out', 'signed out', (db) => db.doc('users/alice').get()],
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

it('denies every other path, even to a signed-in user', async () => {
  // This document is seeded, so the read is refused for its path and not for want of data; the
  // next line tries a create beside it.
  await assertFails(as('alice').doc('other/thing').get());
  await assertFails(as('alice').doc('other/new').set({ a: 1 }));
});
