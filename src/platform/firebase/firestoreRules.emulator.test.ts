import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';

import { firestoreEmulator } from './emulatorTestEnv';

// A project of its own: the rules loaded here must not reach the other suites.
const PROJECT = 'demo-velmora-rules';
const LISTING = 'recherche/groupes/Buy and sales/g1';
const SITE = 'recherche/website/Blogs/w1';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'signed out';

let env: RulesTestEnvironment;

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
    const db = context.firestore();
    await db.doc(LISTING).set({ groupeName: 'Bikes', recommendation: 95 });
    await db.doc(SITE).set({ groupeName: 'Cooking', recommendation: 90 });
    await db.doc('recherche/private/Blogs/p1').set({ groupeName: 'Hidden' });
    await db.doc('usersnexaloop/alice').set({ userId: 'alice', coins: 300, fcmToken: '' });
    await db.doc('users/alice').set({ status: false, userName: 'Alice' });
    await db.doc('other/thing').set({ a: 1 });
  });
});

afterAll(() => env?.cleanup());

function as(who: Who): Db {
  const context = who === 'signed out' ? env.unauthenticatedContext() : env.authenticatedContext(who);
  return context.firestore();
}

type Case = [string, Who, (db: Db) => Promise<unknown>];

describe('listing rules', () => {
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
    await assertFails(run(as(who)));
  });
});

describe('account document rules (usersnexaloop)', () => {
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
  ])('allows %s', async (_case, who, run) => {
    await assertSucceeds(run(as(who)));
  });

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
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

describe('earlier profile document rules (users)', () => {
  it('allows the owner to flip the status of an existing document', async () => {
    await assertSucceeds(as('alice').doc('users/alice').update({ status: true }));
  });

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
    ['the owner reading it', 'alice', (db) => db.doc('users/alice').get()],
  ])('denies %s', async (_case, who, run) => {
    await assertFails(run(as(who)));
  });
});

it('denies every other path, even to a signed-in user', async () => {
  await assertFails(as('alice').doc('other/thing').get());
  await assertFails(as('alice').doc('other/new').set({ a: 1 }));
});
