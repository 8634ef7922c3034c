/*
 * Runs storeToken against the Auth and Firestore emulators, so that the merge has to pass the
 * project's real security rules. Each test signs in a new account, stores the token through the
 * API, then reads the record back both raw and through getMoney. The rules belong to the whole
 * emulator project, so a test that swaps them must put them back before the call it is about.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { EMULATOR_PROJECT_ID } from '../platform/firebase';
import {
  ALLOW_ALL_RULES,
  clearAccounts,
  deleteEmulatorApps,
  loadFirestoreRules,
  makeEmulatorCore,
} from '../platform/firebase/emulatorTestEnv';
import { createLocalPush } from '../platform/local/push/createLocalPush';
import { getMoney } from './FirebaseApi';
import { NotificationApi } from './NotificationApi';
import { UserRecordApi } from './UserRecordApi';

// The Auth emulator serves one project, so the documents share it, under the real rules.
const rules = readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8');
const TOKEN = 'fcm-device-token';

// Accounts are cleared once for the file, not before each test, so each test needs an email of its
// own.
beforeAll(async () => {
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  await clearAccounts(EMULATOR_PROJECT_ID);
});

afterAll(async () => {
  // Leave the project with the rules it started with, whatever a test did.
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  await deleteEmulatorApps();
});

/**
 * The account is created before the API is used, because storeToken writes only for a current
 * user. Push, auth and records share one core, so the write carries that user's sign-in.
 */
async function signedIn(email: string) {
  const core = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await core.auth.ready();
  const { uid } = await core.auth.createAccount(email, 'secret-123');
  const push = createLocalPush({ getAll: async () => ({ localPushDeviceToken: TOKEN }), set: async () => undefined });
  const api = new NotificationApi({
    push,
    auth: core.auth,
    userRecords: new UserRecordApi(core.documents),
    operations: core.operations,
  });
  return { core, uid, api };
}

describe('NotificationApi.storeToken on the emulators, under the security rules', () => {
  it('merges the token into the owner’s existing record and keeps the balance readable', async () => {
    const { core, uid, api } = await signedIn('owner@example.com');
    // Seeded past the rules: this test is about the token merge alone.
    await loadFirestoreRules(EMULATOR_PROJECT_ID, ALLOW_ALL_RULES);
    await core.documents.set(`usersnexaloop/${uid}`, { userId: uid, coins: 300, fcmToken: '' });
    // The real rules must be back before storeToken runs; under the open ones the merge would
    // prove nothing about permission.
    await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);

    await api.storeToken();

    expect((await core.documents.get(`usersnexaloop/${uid}`))?.data).toEqual({
      userId: uid,
      coins: 300,
      fcmToken: TOKEN,
    });
    await expect(getMoney(core.documents, uid)).resolves.toBe(300);
  });

  it('creates a record holding only the token before the account record exists', async () => {
    const { core, uid, api } = await signedIn('early@example.com');

    await api.storeToken();

    expect((await core.documents.get(`usersnexaloop/${uid}`))?.data).toEqual({ fcmToken: TOKEN });
    // With no coins field the balance is undefined, not 0, so a record holding only a token cannot
    // pass for an empty balance.
    await expect(getMoney(core.documents, uid)).resolves.toBeUndefined();
  });
});
