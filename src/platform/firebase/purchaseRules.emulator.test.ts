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

// A project of its own: the rules loaded here must not reach the other suites.
const PROJECT = 'demo-velmora-purchase-rules';
const ALICE = 'usersnexaloop/alice';
const OLD = 'usersnexaloop/olga';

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
    await db.doc(ALICE).set({ userId: 'alice', coins: 300, pay: 5, fcmToken: '' });
    // A record of an older version: no `pay` yet.
    await db.doc(OLD).set({ userId: 'olga', coins: 300, fcmToken: '' });
  });
});

afterAll(() => env?.cleanup());

const by = (n: number) => firebase.firestore.FieldValue.increment(n);
const now = () => firebase.firestore.FieldValue.serverTimestamp();
const as = (uid: string): Db => env.authenticatedContext(uid).firestore();
const premium = (coins: number, dollars: number, days: number) => ({
  coins: by(coins),
  pay: by(dollars),
  premium_date: now(),
  premium_duree: days,
  ispremium: true,
});

type Case = [string, string, string, Record<string, unknown>];

describe('purchase rules (usersnexaloop coins, pay and premium)', () => {
  it.each<Case>([
    ['a coin pack of 3 dollars', 'alice', ALICE, { coins: by(15_000), pay: by(3) }],
    ['a coin pack on a record without pay', 'olga', OLD, { coins: by(5000), pay: by(1) }],
    ['the largest coin pack', 'alice', ALICE, { coins: by(50_000_000), pay: by(10_000) }],
    ['one month of premium', 'alice', ALICE, premium(10_000, 5, 31)],
    ['one year of premium', 'olga', OLD, premium(20_000, 25, 365)],
    ['premium for life', 'alice', ALICE, premium(50_000, 40, 2000)],
  ])('allows %s', async (_case, who, path, data) => {
    await assertSucceeds(as(who).doc(path).update(data));
  });

  it.each<Case>([
    ['coins without the matching dollars', 'alice', ALICE, { coins: by(15_000), pay: by(1) }],
    ['coins alone', 'alice', ALICE, { coins: by(5000) }],
    // On a record without pay, so the write is not a no-op (which changes nothing and is allowed).
    ['a pack of 0 dollars', 'olga', OLD, { coins: by(0), pay: by(0) }],
    ['a refund taking coins back', 'alice', ALICE, { coins: by(-5000), pay: by(-1) }],
    ['a pack of half a dollar', 'alice', ALICE, { coins: by(2500), pay: by(0.5) }],
    ['a pack beyond the largest', 'alice', ALICE, { coins: by(50_005_000), pay: by(10_001) }],
    ['a pack written with another field', 'alice', ALICE, { coins: by(5000), pay: by(1), userName: 'M' }],
    ['a premium with a longer period', 'alice', ALICE, premium(10_000, 5, 365)],
    ['a premium with more coins', 'alice', ALICE, premium(50_000, 5, 31)],
    [
      'a premium dated by the device',
      'alice',
      ALICE,
      { ...premium(10_000, 5, 31), premium_date: new Date(2999, 0, 1) },
    ],
    ["another user's purchase", 'bob', ALICE, { coins: by(5000), pay: by(1) }],
  ])('denies %s', async (_case, who, path, data) => {
    await assertFails(as(who).doc(path).update(data));
  });
});
