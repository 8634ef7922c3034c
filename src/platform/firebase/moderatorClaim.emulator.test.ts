/**
 * The moderator claim end to end: the admin script sets it with the Admin SDK on a real
 * account of the Auth emulator, and the Firestore rules let that account delete another
 * account's listing once its ID token carries the claim, and no longer once it is taken back.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The Admin SDK is a package of the functions alone; the script takes it from there too.
import { deleteApp, initializeApp, type App } from '../../../functions/node_modules/firebase-admin/lib/app/index';
import { getAuth } from '../../../functions/node_modules/firebase-admin/lib/auth/index';
import { setModerators } from '../../../scripts/set-moderator';
import { EMULATOR_PROJECT_ID } from './app';
import { ALLOW_ALL_RULES, deleteEmulatorApps, loadFirestoreRules, makeEmulatorCore } from './emulatorTestEnv';

// The Auth emulator serves one project, so the documents share it, under the real rules.
const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
const LISTING = 'recherche/groupes/Buy and sales/groupeID_1700000000001';
const PASSWORD = 'secret-123';

let admin: App;

beforeAll(async () => {
  // The Admin SDK finds the Auth emulator through FIREBASE_AUTH_EMULATOR_HOST.
  admin = initializeApp({ projectId: EMULATOR_PROJECT_ID }, 'moderator-claim');
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
});

afterAll(async () => {
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  await deleteEmulatorApps();
  await deleteApp(admin);
});

/** Another account's listing, written past the rules. */
async function seedListing() {
  const writer = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await loadFirestoreRules(EMULATOR_PROJECT_ID, ALLOW_ALL_RULES);
  try {
    await writer.documents.set(LISTING, { groupeID: 'groupeID_1700000000001', creatorID: 'someone-else' });
  } finally {
    await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  }
}

it('lets an account moderate once the script’s claim is in its ID token, keeping its other claims', async () => {
  const adminAuth = getAuth(admin);
  const core = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await core.auth.ready();
  const email = `moderator-${Date.now()}@example.com`;
  const { uid } = await core.auth.createAccount(email, PASSWORD);
  await adminAuth.setCustomUserClaims(uid, { tier: 'gold' });
  // A new sign-in gives a fresh ID token, as a refresh would.
  const refreshToken = async () => {
    await core.auth.signOut();
    await core.auth.signIn(email, PASSWORD);
  };

  await seedListing();
  await refreshToken();
  await expect(core.documents.delete(LISTING)).rejects.toMatchObject({ code: 'permission-denied' });

  const set = await setModerators(adminAuth, [uid, 'no-such-account']);
  expect(set).toEqual([{ uid, ok: true }, expect.objectContaining({ uid: 'no-such-account', ok: false })]);
  expect((await adminAuth.getUser(uid)).customClaims).toEqual({ tier: 'gold', moderator: true });
  await refreshToken();
  await core.documents.delete(LISTING);
  expect(await core.documents.get(LISTING)).toBeNull();

  expect(await setModerators(adminAuth, [uid], { remove: true })).toEqual([{ uid, ok: true }]);
  expect((await adminAuth.getUser(uid)).customClaims).toEqual({ tier: 'gold' });
  await seedListing();
  await refreshToken();
  await expect(core.documents.delete(LISTING)).rejects.toMatchObject({ code: 'permission-denied' });
});
