/*
 * Runs sign-up, sign-in and the account check against the Auth and Firestore emulators with the
 * repository's own rules file loaded. Each context has its own app and preferences, like a
 * separate device, while accounts and documents on the emulator are shared by the whole run, which
 * is why the scenarios use different addresses. The flows finish before their record writes do, so
 * the tests poll for the record through a second signed-in context. Seeding swaps the rules of the
 * shared project for a moment, so these tests must run one after another.
 */
import { PreferenceKeys } from '../../data/preferenceKeys';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PreferenceStore } from '../../data/PreferenceStore';
import { presenceRecordPath, userRecordPath } from '../../data/UserRecord';
import { UserRecordApi } from '../../data/UserRecordApi';
import { FakePreferences } from '../../platform/device/testing/FakePreferences';
import type { DocData } from '../../platform/documents';
import { EMULATOR_PROJECT_ID } from '../../platform/firebase';
import {
  ALLOW_ALL_RULES,
  clearAccounts,
  deleteEmulatorApps,
  emulatorSettings,
  loadFirestoreRules,
  makeEmulatorCore,
} from '../../platform/firebase/emulatorTestEnv';
import { signIn, signUp, type AuthFlowContext, type ScreenValues } from './authFlows';
import type { Services } from '../../services/Services';
import { accountCheck } from './isringCheck';

// The Auth emulator serves one project, so the documents share it, under the real rules.
const rules = readFileSync(join(__dirname, '..', '..', '..', 'firestore.rules'), 'utf8');
const PASSWORD = 'secret-123';

/**
 * The device facts double as markers: the refresh test waits until this phoneName turns up in the
 * record. The month index is zero-based, so the birth date is 2 January 2026 in local time.
 */
const screen: ScreenValues = {
  gender: 'man',
  birthDate: new Date(2026, 0, 2, 3, 4, 5),
  phone: '',
  countryName: 'Cameroon',
  countryCode: 'CM',
  dialCode: '+237',
  facts: {
    packageName: 'app.velmora.directory',
    appVersion: '2.1.0 +37',
    ipAddress: '',
    phoneName: 'Velmora Labs - VL-1',
    phoneVersion: '34',
    operatingSystem: 'android',
    screenResolution: '1080.0 X 2340.0',
  },
  languages: { language: 'English', languageCode: 'en', deviceLanguageCode: 'en', deviceLanguage: 'English' },
};

beforeAll(async () => {
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  // Accounts left by an earlier run on the same emulator would make the sign-ups below fail as
  // already in use.
  await clearAccounts(EMULATOR_PROJECT_ID);
});

afterAll(async () => {
  await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  await deleteEmulatorApps();
});

/** The flows' context, with the documents themselves for seeding and reading back. */
type EmulatorContext = AuthFlowContext & { services: Pick<Services, 'documents'> };

/**
 * Call it once for each simulated device. Signing in on one context leaves the current user and
 * the preferences of the others as they were.
 */
async function newContext(): Promise<EmulatorContext> {
  const core = makeEmulatorCore(EMULATOR_PROJECT_ID);
  await core.auth.ready();
  const preferences = await PreferenceStore.open(new FakePreferences());
  const services = {
    auth: core.auth,
    documents: core.documents,
    userRecords: new UserRecordApi(core.documents),
    settings: emulatorSettings(),
  };
  return { services, preferences };
}

/**
 * Waits for work the flows leave running in the background. Polls on the state; the generous
 * bound (20 s, inside the test's 30) is for an emulator on a loaded machine, and costs a passing test nothing.
 */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Reads at once, then up to 200 more times with 100 ms between, which makes the 20 s. When time
  // runs out it returns the last value instead of throwing, so the caller's expectation fails and
  // shows what was really there. A read that rejects ends the wait immediately.
  for (let attempt = 0; ; attempt++) {
    const value = await read();
    if (done(value) || attempt >= 200) return value;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * The account record as the server holds it, read through an app of its own: the app that
 * wrote it would show its own write before the server has accepted it.
 */
async function serverRecord(email: string, uid: string, done: (data: DocData | undefined) => boolean) {
  const reader = await newContext();
  // Uses the auth service directly: the signIn flow would itself build or refresh the record and
  // so change what is being observed. The account must have been created with PASSWORD.
  await reader.services.auth.signIn(email, PASSWORD);
  return eventually(async () => (await reader.services.documents.get(userRecordPath(uid)))?.data, done);
}

/**
 * Waits only for the record to exist. To see a change to an existing record, call serverRecord
 * with a condition on the changed field, as this one would be met by the old data.
 */
const recordOf = (email: string, uid: string) => serverRecord(email, uid, (data) => data?.userId !== undefined);

/** Writes a document past the rules, as an earlier version of the app left it. */
async function seed(context: EmulatorContext, path: string, data: DocData) {
  await loadFirestoreRules(EMULATOR_PROJECT_ID, ALLOW_ALL_RULES);
  try {
    await context.services.documents.set(path, data);
  } finally {
    // Runs even when the write fails; otherwise the later tests would pass or fail under the open
    // rules.
    await loadFirestoreRules(EMULATOR_PROJECT_ID, rules);
  }
}

describe('the account flows on the Auth and Firestore emulators, under the security rules', () => {
  it('signs up and writes the new account record with 300 coins', async () => {
    const context = await newContext();
    await expect(signUp(context, 'Ada', 'ada@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });
    // A successful sign-up leaves the new user signed in, so the current user is not null here.
    const uid = context.services.auth.currentUser()!.uid;
    expect(await recordOf('ada@example.com', uid)).toMatchObject({ userId: uid, coins: 300, email: 'ada@example.com' });
  });

  it('refuses a second account on the same address with the in-use dialog', async () => {
    const first = await newContext();
    // Only the account has to exist for the refusal, so the first user's background record write
    // is not waited for.
    await signUp(first, 'Bea', 'bea@example.com', PASSWORD, screen);
    const context = await newContext();
    const outcome = await signUp(context, 'Bea', 'bea@example.com', PASSWORD, screen);
    expect(outcome).toMatchObject({
      ok: false,
      refusal: { face: 'confused', textKey: 'the_email_address_is_already_in_use_by_another_account', toast: null },
    });
  });

  it.each([
    ['a wrong password', 'cyd@example.com', 'not-the-one', 'wrong_password'],
    ['an unknown address', 'nobody@example.com', PASSWORD, 'user_not_found'],
  ])('refuses %s with its dialog', async (_case, email, password, titleKey) => {
    // Makes sure the Cyd account exists in either case. On the second run the address is already
    // taken and the refusal is ignored, so each case can also run alone.
    await signUp(await newContext(), 'Cyd', 'cyd@example.com', PASSWORD, screen).catch(() => undefined);
    const outcome = await signIn(await newContext(), email, password, screen);
    expect(outcome).toMatchObject({ ok: false, refusal: { face: 'angry', titleKey } });
  });

  it('builds the record of an earlier account at sign-in, then refreshes its facts at the next one', async () => {
    const setUp = await newContext();
    // Creates the account without the sign-up flow, so it has no user record; the seeded presence
    // document is the only profile that sign-in can find.
    const { uid } = await setUp.services.auth.createAccount('old@example.com', PASSWORD);
    await seed(setUp, presenceRecordPath(uid), { userId: uid, userName: 'Old Timer', status: false });

    const context = await newContext();
    await expect(signIn(context, 'old@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });
    // The 500 coins tell a rebuilt record from a sign-up record, which gets 300. phoneName is
    // still empty at this point and is filled by the next sign-in.
    expect(await recordOf('old@example.com', uid)).toMatchObject({ coins: 500, userName: 'Old Timer', phoneName: '' });

    const later = await newContext();
    await signIn(later, 'old@example.com', PASSWORD, screen);
    // The record already exists, so the wait is on phoneName going from empty to the device's
    // name. The coins must stay at 500 through the refresh.
    const refreshed = await serverRecord('old@example.com', uid, (data) => data?.phoneName === 'Velmora Labs - VL-1');
    expect(refreshed).toMatchObject({ phoneName: 'Velmora Labs - VL-1', coins: 500 });
  });

  it('lets the account check end an unpaid premium on the server’s clock', async () => {
    const context = await newContext();
    await signUp(context, 'Dee', 'dee@example.com', PASSWORD, screen);
    const uid = context.services.auth.currentUser()!.uid;
    // Sign-up writes the record in the background, so the check must not start before the server
    // has it.
    await recordOf('dee@example.com', uid);

    await accountCheck(context.services, context.preferences);

    expect(await context.services.documents.get(userRecordPath(uid))).toMatchObject({
      data: { pay: 0, premium_duree: 0, ispremium: false },
    });
    // A key that was never stored reads as undefined, so this also proves that the check wrote the
    // flag to the preferences.
    expect(context.preferences.stored(PreferenceKeys.Ispremium)).toBe(false);
  });
});
