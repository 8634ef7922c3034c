/*
 * Checks `firestore.rules` against the Firestore emulator for reports and for the moderation
 * fields of a listing. Before each test the database is emptied and then seeded, with the rules
 * switched off, with one hidden listing, its report summary and one report. Each test then acts
 * through a client for one identity and asserts that the rules allow or refuse the operation.
 * Reports can be read by a moderator but written by neither reporter nor moderator, and a
 * listing's owner can edit it but not unhide it.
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
const PROJECT = 'demo-velmora-report-rules';
const ACTIVITY = 'Buy and sales';
const ID = 'groupeID_1700000000000';
const LISTING = `recherche/groupes/${ACTIVITY}/${ID}`;
const SUMMARY = 'reports/k1';
/**
 * The report's document id is the reporter's uid, which the write tests below rely on.
 */
const REPORT = 'reports/k1/by/bob';

type Db = ReturnType<ReturnType<RulesTestEnvironment['authenticatedContext']>['firestore']>;
type Who = 'alice' | 'bob' | 'moderator' | 'signed out';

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
  // These documents hold values that clients are refused to write, so seeding has to bypass the
  // rules.
  await env.withSecurityRulesDisabled(async (context) => {
    const db = context.firestore();
    // alice's listing, hidden after bob's and others' reports.
    await db.doc(LISTING).set({
      groupeID: ID,
      creatorID: 'alice',
      groupeName: 'Bikes',
      description: 'Used bikes',
      groupeLink: 'https://chat.example/invite/abc',
      urlAvatar: '',
      email: '',
      phone: '',
      fcmToken: '',
      birtday: null,
      moderation: 'hidden',
      hiddenAt: new Date(),
    });
    await db.doc(SUMMARY).set({ count: 3, reasons: { spam: 3 }, status: 'hidden', lastAt: new Date() });
    await db.doc(REPORT).set({ uid: 'bob', reason: 'spam', at: new Date() });
  });
});

afterAll(() => env?.cleanup());

function as(who: Who): Db {
  if (who === 'signed out') return env.unauthenticatedContext().firestore();
  // The second argument becomes claims in the auth token. Only `moderator` gets the claim; `alice`
  // and `bob` are plain signed-in users.
  return env.authenticatedContext(who, who === 'moderator' ? { moderator: true } : undefined).firestore();
}

describe('the reports and the queue', () => {
  it('are read by moderators, the queue newest first', async () => {
    const db = as('moderator');
    await assertSucceeds(db.doc(SUMMARY).get());
    await assertSucceeds(db.doc(REPORT).get());
    // Rules judge a query apart from single reads, so the ordered list needs its own check.
    await assertSucceeds(db.collection('reports').orderBy('lastAt', 'desc').limit(20).get());
  });

  it.each<[string, Who]>([
    ['the owner', 'alice'],
    ['the reporter', 'bob'],
    ['a signed-out visitor', 'signed out'],
  ])('are not read by %s', async (_case, who) => {
    const db = as(who);
    await assertFails(db.doc(SUMMARY).get());
    await assertFails(db.doc(REPORT).get());
    await assertFails(db.collection('reports').limit(20).get());
  });

  it.each<[string, Who]>([
    ['a reporter', 'bob'],
    ['a moderator', 'moderator'],
  ])('are never written by %s', async (_case, who) => {
    const db = as(who);
    // Each writes under their own uid, the likeliest path to be allowed. For bob this overwrites
    // the seeded report; for the moderator it creates a new one.
    await assertFails(db.doc('reports/k1/by/' + (who === 'bob' ? 'bob' : 'moderator')).set({ reason: 'spam' }));
    await assertFails(db.doc('reports/k2').set({ count: 1 }));
    await assertFails(db.doc(SUMMARY).update({ count: 0 }));
    await assertFails(db.doc(SUMMARY).delete());
  });
});

describe('a listing’s moderation fields', () => {
  // Returns a function that still needs a client, so the data and the identity can be chosen
  // separately.
  const update = (data: Record<string, unknown>) => (db: Db) => db.doc(LISTING).update(data);
  // Removes the field altogether, which the rules must refuse just as they refuse setting it to
  // null.
  const deleteField = () => firebase.firestore.FieldValue.delete();

  it.each<[string, Who, Record<string, unknown>]>([
    ['the owner unhiding it', 'alice', { moderation: null }],
    ['the owner removing the field', 'alice', { moderation: deleteField(), hiddenAt: deleteField() }],
    ['a moderator unhiding it outside the operation', 'moderator', { moderation: null }],
    ['the owner unhiding it within an edit', 'alice', { groupeName: 'Bikes 2', moderation: null }],
    ['another user setting the hidden time', 'bob', { hiddenAt: new Date() }],
  ])('refuses %s', async (_case, who, data) => {
    await assertFails(update(data)(as(who)));
  });

  it('still lets the owner edit a hidden listing', async () => {
    // The same name change is refused above when `moderation: null` comes with it, so it is the
    // moderation field that decides.
    await assertSucceeds(update({ groupeName: 'Bikes 2' })(as('alice')));
  });
});
