/*
 * Checks how authentication failures become dialog and toast keys, then runs signUp and signIn
 * against the embedded backend of a test app. The mapping tables are plain function calls, while
 * the flow tests get a new app and context before each test through freshApp. A flow resolves with
 * its outcome while record writes may still be running, so the tests wait for a visible effect
 * before they compare records and preferences. Expected texts are catalogue keys, not translated
 * sentences.
 */
import { PreferenceKeys, type PreferenceKeyName } from '../../data/preferenceKeys';
import { waitFor } from '@testing-library/react-native';

import { buildSignUpRecord, presenceRecordPath, readUserRecord, userRecordPath } from '../../data/UserRecord';
import { AuthError } from '../../platform/auth';
import { Timestamp } from '../../platform/documents';
import { createTestApp, type TestApp } from '../../testing/renderApp';
import {
  authErrorText,
  recordDeviceFacts,
  signIn,
  signInRefusal,
  signUp,
  type AuthFlowContext,
  type ScreenValues,
} from './authFlows';

const PASSWORD = 'secret-123';

/**
 * The 600 ms in the birth date are deliberate: the stored record must keep them, while the
 * preference written at sign-up stops at the seconds.
 */
const screen: ScreenValues = {
  gender: 'woman',
  birthDate: new Date(2026, 0, 2, 3, 4, 5, 600),
  phone: '+237671234567',
  countryName: 'Cameroon',
  countryCode: 'CM',
  dialCode: '237',
  facts: {
    packageName: 'app.velmora.directory',
    appVersion: '2.1.0 +37',
    ipAddress: '',
    phoneName: 'Velmora Labs - VL-1',
    phoneVersion: '34',
    operatingSystem: 'android',
    screenResolution: '1080.0 X 2340.0',
  },
  languages: { language: 'French', languageCode: 'fr', deviceLanguageCode: 'fr', deviceLanguage: 'French' },
};

let app: TestApp;
let context: AuthFlowContext;

async function freshApp() {
  // Comes first because the tests wait on timers and setImmediate, which would stand still under
  // fake timers.
  jest.useRealTimers();
  app = await createTestApp();
  // The flows get the same services and preferences objects as app, so whatever they write can be
  // read back through app.
  context = { services: app.services, preferences: app.preferences };
}

/**
 * Takes the name of a key in PreferenceKeys, not the stored key string, and gives undefined when
 * nothing was written.
 */
const pref = (key: PreferenceKeyName) => app.preferences.stored(PreferenceKeys[key]);
/**
 * Gives null while the document does not exist, which the waits below rely on. An existing
 * document goes through readUserRecord; tests that care about the raw fields read the document
 * directly.
 */
const storedRecord = async (uid: string) => {
  const found = await app.services.documents.get(userRecordPath(uid));
  return found && readUserRecord(found.data);
};

/** An account that exists with the service but is signed out, as before a sign-in. */
async function existingAccount(email: string): Promise<string> {
  const { uid } = await app.services.auth.createAccount(email, PASSWORD);
  // Creating an account also signs it in, so it is signed out again to let the flow under test
  // start from a signed-out state.
  await app.services.auth.signOut();
  return uid;
}

describe('authErrorText', () => {
  // The input is whatever a catch block may receive. A plain object with an unlisted code, an
  // error without a code and a bare string must all end at auth_unknown_error rather than throw.
  it.each<[unknown, string]>([
    [new AuthError('weak-password', 'the password must be 6 characters long or more'), 'enter_valid_password'],
    [new AuthError('network-request-failed', 'offline'), 'auth_network_request_failed'],
    [new AuthError('user-not-found', 'no account'), 'user_with_this_email_doesnt_exist'],
    [{ code: 'auth/internal-error' }, 'auth_unknown_error'],
    [new Error('boom'), 'auth_unknown_error'],
    ['not even an error', 'auth_unknown_error'],
  ])('%p reads %s', (error, key) => {
    expect(authErrorText(error)).toBe(key);
  });
});

describe('signInRefusal', () => {
  // This pair is the answer to a malformed address and also the fallback for failures without a
  // dialog of their own. In the fallback rows a toast carries the extra information.
  const malformed = { titleKey: 'invalid_email', textKey: 'your_email_address_appears_to_be_malformed' };
  // A null toast means the dialog alone explains the failure. The operation-not-allowed row is a
  // plain object, so the code is what counts, not the AuthError class. A network failure gets
  // auth_unknown_error here, although authErrorText has a separate key for it.
  it.each<[string, unknown, object]>([
    ['invalid-email', new AuthError('invalid-email', 'x'), { ...malformed, toast: null }],
    [
      'wrong-password',
      new AuthError('wrong-password', 'x'),
      { titleKey: 'wrong_password', textKey: 'your_password_is_wrong', toast: null },
    ],
    [
      'invalid-credential',
      new AuthError('invalid-credential', 'x'),
      { titleKey: 'wrong_password', textKey: 'your_password_is_wrong', toast: null },
    ],
    [
      'user-not-found',
      new AuthError('user-not-found', 'x'),
      { titleKey: 'user_not_found', textKey: 'user_with_this_email_doesnt_exist', toast: null },
    ],
    [
      'user-disabled',
      new AuthError('user-disabled', 'x'),
      { titleKey: 'user_disabled', textKey: 'user_with_this_email_has_been_disabled', toast: null },
    ],
    [
      'too-many-requests',
      new AuthError('too-many-requests', 'x'),
      { titleKey: 'too_many_requests', textKey: 'too_many_requests_retrie', toast: 'too_many_requests' },
    ],
    ['operation-not-allowed', { code: 'operation-not-allowed' }, { ...malformed, toast: 'auth_operation_not_allowed' }],
    ['another code', new AuthError('network-request-failed', 'x'), { ...malformed, toast: 'auth_unknown_error' }],
    ['a failure without a code', new Error('boom'), { ...malformed, toast: 'auth_unknown_error' }],
  ])('%s', (_case, error, refusal) => {
    expect(signInRefusal(error)).toEqual({ face: 'angry', ...refusal });
  });
});

describe('signUp on the embedded backend', () => {
  beforeEach(freshApp);

  it('creates the account and, in the background, its record with 300 coins', async () => {
    // The outcome arrives without waiting for the record, so a slow or failing record write does
    // not hold up the form.
    await expect(signUp(context, 'Ada Lovelace', 'ada@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });
    const uid = app.services.auth.currentUser()!.uid;

    await waitFor(async () => expect(await storedRecord(uid)).not.toBeNull());
    // Reads the raw document, because the checks below cover a field that must be absent and the
    // Timestamp as it was stored.
    const record = (await app.services.documents.get(userRecordPath(uid)))!.data;
    expect(record).toMatchObject({
      userName: 'Ada Lovelace',
      userId: uid,
      email: 'ada@example.com',
      coins: 300,
      genre: 'woman',
      age: null,
      isSuspended: false,
      fcmToken: '',
      phone: '+237671234567',
      country: 'Cameroon',
      country_code: 'CM',
      dialcode: '237',
      imageLink: app.services.settings.defaultAvatarUrl,
      appVersion: '2.1.0 +37',
      phoneName: '',
      packagName: 'app.velmora.directory',
      ipAddress: '',
      language: 'French',
      language_code: 'fr',
      language_code_natural: 'fr',
      language_natural: 'French',
    });
    // toMatchObject ignores extra fields, so the absence of pay needs a check of its own.
    expect(record).not.toHaveProperty('pay');
    // Compares in milliseconds, so the 600 ms of the screen's date must have survived.
    expect((record.birthDate as Timestamp).toMillis()).toBe(screen.birthDate.getTime());

    // The arrival of this key is taken as the sign that the background copy to the preferences is
    // through. If the order of those writes changes, the group below may be read too early.
    await waitFor(() => expect(pref('MyUseurLanguage')).toBe('French'));
    // The preferences differ from the record on purpose: age is 25 here but null in the record,
    // and the birth date is text without its milliseconds.
    expect({
      id: pref('MyUseurID'),
      name: pref('MyUseurName'),
      email: pref('MyUseurEmail'),
      genre: pref('MyUseurGenre'),
      birthDate: pref('MyUseurBethday'),
      age: app.preferences.stored(PreferenceKeys.MyUseurAge),
      code: pref('MyUseurLanguageCode'),
    }).toEqual({
      id: uid,
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      genre: 'woman',
      birthDate: '2026-01-02 03:04:05',
      age: 25,
      code: 'fr',
    });
  });

  it('refuses an address in use with the confused dialog, which says it all', async () => {
    await existingAccount('taken@example.com');
    const outcome = await signUp(context, 'Ada', 'taken@example.com', PASSWORD, screen);
    expect(outcome).toEqual({
      ok: false,
      refusal: {
        face: 'confused',
        titleKey: 'invalid_email',
        textKey: 'the_email_address_is_already_in_use_by_another_account',
        toast: null,
      },
    });
    // The form's values were stored before the account was asked for.
    expect(pref('MyUseurName')).toBe('Ada');
    // The id comes from the created account, so a refused sign-up has none to store.
    expect(pref('MyUseurID')).toBeUndefined();
  });

  it('tells the real reason of another failure as a toast, in the app’s words', async () => {
    // Fails one call only. The message is technical English, and the outcome must carry a
    // catalogue key chosen by the error's code instead of that message.
    jest
      .spyOn(app.services.auth, 'createAccount')
      .mockRejectedValueOnce(new AuthError('network-request-failed', 'A network AuthError has occurred'));
    const outcome = await signUp(context, 'Ada', 'ada@example.com', PASSWORD, screen);
    expect(outcome).toMatchObject({ ok: false, refusal: { face: 'confused', toast: 'auth_network_request_failed' } });
  });
});

describe('signIn on the embedded backend', () => {
  beforeEach(freshApp);

  it('shows the wrong-password dialog and writes no user id', async () => {
    await existingAccount('ada@example.com');
    const outcome = await signIn(context, 'ada@example.com', 'not-the-one', screen);
    expect(outcome).toEqual({
      ok: false,
      refusal: { face: 'angry', titleKey: 'wrong_password', textKey: 'your_password_is_wrong', toast: null },
    });
    // Sign-in must not store an id before the password has been accepted, or the preferences would
    // name a user who is not signed in.
    expect(pref('MyUseurID')).toBeUndefined();
  });

  it('copies the record, keeps keys of empty fields, and refreshes the device facts', async () => {
    const uid = await existingAccount('ada@example.com');
    // Starts from a record with older facts, app version 1.0.0 +1 and phone version 30, so the
    // refresh to 2.1.0 +37 and 34 is visible. The empty phone sets up the check on keys of empty
    // fields.
    const record = buildSignUpRecord(
      {
        userName: 'Ada',
        userId: uid,
        email: 'ada@example.com',
        genre: 'woman',
        birthDate: Timestamp.fromDate(new Date(1990, 4, 6, 7, 8, 9, 10)),
        phone: '',
        country: 'France',
        country_code: 'FR',
        dialcode: '33',
        defaultAvatarUrl: 'https://img.example/ada.png',
        device: { ...recordDeviceFacts(screen), appVersion: '1.0.0 +1', phoneVersion: '30' },
      },
      Timestamp.now(),
    );
    // Adds an age and a city so that there are values to copy; the expected preferences below hold
    // 41 and Lyon.
    await app.services.documents.set(userRecordPath(uid), { ...record, age: 41, city: 'Lyon' });
    // The record's phone is empty, so this number must still be there after the copy; writing the
    // empty value over it would lose it.
    await app.preferences.set(PreferenceKeys.MyUseurContact, '+33600000000');

    await expect(signIn(context, 'ada@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });

    // The refresh runs after signIn has resolved, and the device's name in the record shows that
    // it has landed.
    await waitFor(async () => expect((await storedRecord(uid))?.phoneName).toBe('Velmora Labs - VL-1'));
    // The coins are still 300: the refresh updates device and language fields and leaves the
    // balance alone.
    expect(await storedRecord(uid)).toMatchObject({
      appVersion: '2.1.0 +37',
      phoneVersion: '34',
      screenResolution: '1080.0 X 2340.0',
      // The device language's name, not the supported one.
      language: 'French',
      coins: 300,
    });
    // The birth date was built with month index 4 and 10 ms, so it reads 1990-05-06 with .010 at
    // the end. Unlike at sign-up, the milliseconds are kept, padded to three digits.
    expect({
      id: pref('MyUseurID'),
      name: pref('MyUseurName'),
      birthDate: pref('MyUseurBethday'),
      activity: app.preferences.stored(PreferenceKeys.MyUseurActivity),
      country: pref('MyUseurCountry'),
      avatar: pref('MyUseurAvatar'),
      age: app.preferences.stored(PreferenceKeys.MyUseurAge),
      city: pref('MyUseurCity'),
      contact: pref('MyUseurContact'),
      language: pref('MyUseurLanguageNatural'),
    }).toEqual({
      id: uid,
      name: 'Ada',
      birthDate: '1990-05-06 07:08:09.010',
      activity: ['Religion'],
      country: 'France',
      avatar: 'https://img.example/ada.png',
      age: 41,
      city: 'Lyon',
      contact: '+33600000000',
      language: 'French',
    });
  });

  it('builds a missing record from the earlier profile, with 500 coins and this device’s facts', async () => {
    const uid = await existingAccount('old@example.com');
    const birthDate = Timestamp.fromDate(new Date(1985, 0, 1));
    // The values differ from the screen's wherever both have one, so the result shows which source
    // won for each field.
    await app.services.documents.set(presenceRecordPath(uid), {
      userId: uid,
      userName: 'Old Timer',
      email: 'old@example.com',
      genre: 'man',
      city: 'Douala',
      birthDate,
      age: 40,
      phoneName: 'Old phone',
      appVersion: '0.9',
      status: false,
    });

    await expect(signIn(context, 'old@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });

    await waitFor(async () => expect(await storedRecord(uid)).not.toBeNull());
    const record = (await app.services.documents.get(userRecordPath(uid)))!.data;
    // Name, age and birth date come from the earlier profile. The genre comes from the screen, so
    // man becomes woman, and the app version is this device's. City and phone name are left empty
    // although the profile has both.
    expect(record).toMatchObject({
      coins: 500,
      userName: 'Old Timer',
      genre: 'woman',
      city: '',
      phoneName: '',
      appVersion: '2.1.0 +37',
      age: 40,
      language: 'French',
    });
    expect((record.birthDate as Timestamp).isEqual(birthDate)).toBe(true);
    // Read without a wait, so the preferences must already be filled by the time the new record
    // can be seen.
    expect(pref('MyUseurName')).toBe('Old Timer');
    expect(app.preferences.stored(PreferenceKeys.MyUseurAge)).toBe(40);
  });

  it('signs in an account with neither record and creates nothing', async () => {
    const uid = await existingAccount('none@example.com');
    // Set up after the account exists, so the recorded calls are those made during sign-in.
    const reads = jest.spyOn(app.services.documents, 'get');
    await expect(signIn(context, 'none@example.com', PASSWORD, screen)).resolves.toEqual({ ok: true });
    // Read straight after signIn resolves: the id and the device language are stored even when
    // there is no record to copy from.
    expect(pref('MyUseurID')).toBe(uid);
    expect(pref('MyUseurLanguageCode_natural')).toBe('fr');
    // The background copy ends once it has found no earlier profile either.
    await waitFor(() => expect(reads).toHaveBeenCalledWith(presenceRecordPath(uid)));
    // Awaits the result of the last read, then lets one setImmediate turn pass so that code
    // waiting on that result can run. Without both steps the final check could pass merely because
    // a write had not started yet.
    await reads.mock.results.at(-1)!.value;
    await new Promise((resolve) => setImmediate(resolve));
    // Removes the spy before the last read, which belongs to the test and not to the flow.
    reads.mockRestore();
    expect(await app.services.documents.get(userRecordPath(uid))).toBeNull();
  });
});
