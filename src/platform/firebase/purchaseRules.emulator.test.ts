import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { assertFails, initializeTestEnvironment, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';

import { firestoreEmulator } from './emulatorTestEnv';

// Coins, the reward counters, purchases, premium periods and suspensions are written by
// the functions alone. Every write of them the app once made itself is refused here; the
// shapes a client may still write are in the account rules suite.

// A project of its own: the rules loaded here must not reach the other suites.
const PROJECT = 'demo-velmora-purchase-rules';
const ALICE = 'usersnexaloop/alice';
// A record of an older version: no `pay` yet.
const OLGA = 'usersnexaloop/olga';
// A running premium.
const ERIN = 'usersnexaloop/erin';
// A suspended account, with the coins the old restore took.
const FRANK = 'usersnexaloop/frank';
// A document holding the push token alone.
const CAROL = 'usersnexaloop/carol';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;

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
    await db.doc(ALICE).set({ userId: 'alice', coins: 300, pay: 5, winBasick: 0, winPartenaire: 0, fcmToken: '' });
    await db.doc(OLGA).set({ userId: 'olga', coins: 300, fcmToken: '' });
    await db.doc(ERIN).set({
      userId: 'erin',
      coins: 10_300,
      pay: 5,
      ispremium: true,
      premium_duree: 31,
      premium_date: new Date('2026-01-01T00:00:00Z'),
      isSuspended: false,
      fcmToken: '',
    });
    await db.doc(FRANK).set({ userId: 'frank', coins: 25_100, isSuspended: true, fcmToken: '' });
    await db.doc(CAROL).set({ fcmToken: 'tok-carol' });
  });
});

afterAll(() => env?.cleanup());

const by = (n: number) => firebase.firestore.FieldValue.increment(n);
const now = () => firebase.firestore.FieldValue.serverTimestamp();
const as = (uid: string): Db =>
  (uid === 'signed out' ? env.unauthenticatedContext() : env.authenticatedContext(uid)).firestore();
const premium = (coins: number, dollars: number, days: number) => ({
  coins: by(coins),
  pay: by(dollars),
  premium_date: now(),
  premium_duree: days,
  ispremium: true,
});

type Case = [string, string, string, Record<string, unknown>];

describe('account values only the functions write', () => {
  it.each<Case>([
    // Credits: tasks, advertisements, the editor's closing reward.
    ['a credit of one coin', 'alice', ALICE, { coins: by(1) }],
    ["the editor's closing reward", 'alice', ALICE, { coins: by(25) }],
    ['the largest task credit', 'alice', ALICE, { coins: by(500) }],
    ['a task credit with its counter', 'alice', ALICE, { coins: by(75), winBasick: by(1) }],
    ['sponsored viewing with its counter', 'alice', ALICE, { coins: by(50), winPartenaire: by(1) }],
    ['a task counter stepped alone', 'alice', ALICE, { winBasick: by(1) }],
    ['a balance set outright', 'alice', ALICE, { coins: 1_000_000 }],
    ['a credit to a record without pay', 'olga', OLGA, { coins: by(25) }],
    ['a credit above 500', 'alice', ALICE, { coins: by(501) }],
    ['a counter raised by 2', 'alice', ALICE, { coins: by(25), winBasick: by(2) }],
    ['a fractional credit', 'alice', ALICE, { coins: by(0.5) }],
    ['a credit with the total paid', 'alice', ALICE, { coins: by(25), pay: by(1) }],
    // Charges: a boost's cost, taken by the device.
    ['a charge of one coin', 'alice', ALICE, { coins: by(-1) }],
    ['a charge of part of the balance', 'alice', ALICE, { coins: by(-200) }],
    ['a charge of the whole balance', 'alice', ALICE, { coins: by(-300) }],
    ['a charge below 0', 'alice', ALICE, { coins: by(-301) }],
    ['a charge that leaves a fraction', 'alice', ALICE, { coins: by(-0.5) }],
    ['a charge written with another field', 'alice', ALICE, { coins: by(-200), userName: 'M' }],
    ['a charge on a record without coins', 'carol', CAROL, { coins: by(-1) }],
    ['a charge on a missing record', 'bob', 'usersnexaloop/bob', { coins: by(-1) }],
    // The suspension.
    ['lifting the suspension for 25,000 coins', 'frank', FRANK, { coins: by(-25_000), isSuspended: false }],
    ['lifting the suspension for free', 'frank', FRANK, { isSuspended: false }],
    ['lifting the suspension for fewer coins', 'frank', FRANK, { coins: by(-100), isSuspended: false }],
    ['lifting the suspension beyond the coins', 'frank', FRANK, { coins: by(-25_200), isSuspended: false }],
    ['clearing a suspension that is not there', 'alice', ALICE, { isSuspended: false }],
    ['suspending oneself', 'alice', ALICE, { isSuspended: true }],
    // Purchases: coin packs at 5,000 coins a dollar and the three premium offers.
    ['a coin pack of 3 dollars', 'alice', ALICE, { coins: by(15_000), pay: by(3) }],
    ['a coin pack on a record without pay', 'olga', OLGA, { coins: by(5000), pay: by(1) }],
    ['the largest coin pack', 'alice', ALICE, { coins: by(50_000_000), pay: by(10_000) }],
    ['coins without the matching dollars', 'alice', ALICE, { coins: by(15_000), pay: by(1) }],
    // On a record without pay, so the write is not a no-op (which changes nothing and is allowed).
    ['a pack of 0 dollars', 'olga', OLGA, { coins: by(0), pay: by(0) }],
    ['a refund taking coins back', 'alice', ALICE, { coins: by(-5000), pay: by(-1) }],
    ['a pack of half a dollar', 'alice', ALICE, { coins: by(2500), pay: by(0.5) }],
    ['a pack beyond the largest', 'alice', ALICE, { coins: by(50_005_000), pay: by(10_001) }],
    ['a pack written with another field', 'alice', ALICE, { coins: by(5000), pay: by(1), userName: 'M' }],
    ['the total paid alone', 'alice', ALICE, { pay: by(1) }],
    ['a price', 'alice', ALICE, { price: 5 }],
    ['one month of premium', 'alice', ALICE, premium(10_000, 5, 31)],
    ['one year of premium', 'olga', OLGA, premium(20_000, 25, 365)],
    ['premium for life', 'alice', ALICE, premium(50_000, 40, 2000)],
    ['a premium with a longer period', 'alice', ALICE, premium(10_000, 5, 365)],
    ['a premium with more coins', 'alice', ALICE, premium(50_000, 5, 31)],
    [
      'a premium dated by the device',
      'alice',
      ALICE,
      { ...premium(10_000, 5, 31), premium_date: new Date(2999, 0, 1) },
    ],
    // Premium without coins or payment: the device may end one, never start or extend it.
    [
      'a lifetime premium started for nothing',
      'alice',
      ALICE,
      { premium_date: now(), premium_duree: 2000, ispremium: true },
    ],
    ['a running premium lengthened', 'erin', ERIN, { premium_duree: 365 }],
    ['a running premium restarted from now', 'erin', ERIN, { premium_date: now(), premium_duree: 31, ispremium: true }],
    ['a running premium dated in 2100', 'erin', ERIN, { premium_date: new Date('2100-01-01T00:00:00Z') }],
    // Someone else's account.
    ["a credit to another user's coins", 'bob', ALICE, { coins: by(25) }],
    ["a charge of another user's coins", 'bob', ALICE, { coins: by(-200) }],
    ['a charge signed out', 'signed out', ALICE, { coins: by(-200) }],
    ["lifting another user's suspension", 'bob', FRANK, { coins: by(-25_000), isSuspended: false }],
    ['a purchase for another user', 'bob', ALICE, { coins: by(5000), pay: by(1) }],
  ])('refuses %s', async (_case, who, path, data) => {
    await assertFails(as(who).doc(path).update(data));
  });
});

describe('the functions’ own collections', () => {
  // Named after the owner, as the functions name them, so the owner is the likeliest reader.
  const paths = [
    'operationResults/alice_op-1',
    'rewardState/alice',
    'adTransactions/tx-1',
    'payments/alice_x',
    'paymentTokens/0f1e2d',
    'storePurchases/0f1e2d',
    'prepaidBoosts/alice_v-1',
  ];

  beforeEach(async () => {
    await env.withSecurityRulesDisabled(async (context) => {
      await Promise.all(paths.map((path) => context.firestore().doc(path).set({ uid: 'alice', coins: 500 })));
    });
  });

  it.each(paths)('keeps %s from its owner: no read, write or delete', async (path) => {
    const db = as('alice');
    await assertFails(db.doc(path).get());
    await assertFails(db.collection(path.split('/')[0]!).where('uid', '==', 'alice').get());
    await assertFails(db.doc(path).set({ uid: 'alice', coins: 1_000_000 }));
    await assertFails(db.doc(path).delete());
    await assertFails(db.doc(`${path}-new`).set({ uid: 'alice' }));
  });
});
