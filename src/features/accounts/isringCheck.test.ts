/*
 * Runs `accountCheck` against a fresh test app and judges it only by what it leaves behind in the
 * document store and the preference store. Each test seeds an account record, an earlier profile
 * or neither, awaits the check, then reads both stores back. `app` and `uid` are shared by the
 * helpers and replaced before every test, so the helpers work only from inside a running test. The
 * groups follow the branches of the check: the premium decision, the profile copy, and the
 * migration taken when no account record is found.
 */
import { PreferenceKeys, type PreferenceKeyName } from '../../data/preferenceKeys';
import { buildSignUpRecord, presenceRecordPath, userRecordPath, type NewUserRecord } from '../../data/UserRecord';
import { Timestamp, type DocData } from '../../platform/documents';
import { createTestApp, type TestApp } from '../../testing/renderApp';
import { accountCheck } from './isringCheck';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

let app: TestApp;
let uid: string;

// Creating the account also leaves it signed in, which the check needs to get past its first
// return. It does not set `MyUseurID`, so a test that wants a local user id must store one. Real
// timers matter because `ago` and `isFresh` measure against the current clock.
beforeEach(async () => {
  jest.useRealTimers();
  app = await createTestApp();
  uid = (await app.services.auth.createAccount('ada@example.com', 'secret-123')).uid;
});

const pref = (key: PreferenceKeyName) => app.preferences.stored(PreferenceKeys[key]);
const ago = (ms: number) => Timestamp.fromMillis(Date.now() - ms);
/**
 * Gives undefined when the document is absent, so a test can tell a missing record from one
 * lacking a field.
 */
const stored = async () => (await app.services.documents.get(userRecordPath(uid)))?.data;

/**
 * The built record carries no `pay` field, so its absence after a check shows that no premium
 * write reached the record.
 */
function accountRecord(extra: DocData = {}): DocData {
  const record: NewUserRecord = buildSignUpRecord(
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
      device: {
        appVersion: '2.1.0 +37',
        phoneVersion: '34',
        operatingSystem: 'android',
        screenResolution: '1080.0 X 2340.0',
        packagName: 'app.velmora.directory',
        ipAddress: '',
        language: 'French',
        language_code: 'fr',
        language_code_natural: 'fr',
        language_natural: 'French',
      },
    },
    Timestamp.now(),
  );
  // `extra` is spread last so that a test can override any field, the token included.
  return { ...record, fcmToken: 'record-token', ...extra };
}

/**
 * Passing null leaves `MyUseurID` unset, which the check reads as "". The default `uid` is
 * evaluated at each call, after `beforeEach` has assigned it.
 */
async function withRecord(extra: DocData = {}, localUserId: string | null = uid) {
  await app.services.documents.set(userRecordPath(uid), accountRecord(extra));
  if (localUserId !== null) await app.preferences.set(PreferenceKeys.MyUseurID, localUserId);
}

const isFresh = (value: unknown) => value instanceof Timestamp && Math.abs(value.toMillis() - Date.now()) < 60_000;

describe('premium at the account check', () => {
  // Columns: case name, seeded premium fields, expected record fields, expected `Ispremium`. A
  // start 30 days 23 hours ago is still inside 31 days, while 31 days 1 hour is past it. The dates
  // are computed when the table is built, before any test runs, and the hour of margin absorbs
  // that delay. An expired period keeps `pay` at 3000; a missing start date resets it to 0.
  it.each<[string, DocData, DocData, boolean]>([
    ['no payment on record', {}, { pay: 0, premium_duree: 0, ispremium: false }, false],
    [
      'day 30 of 31',
      { pay: 3000, ispremium: true, premium_duree: 31, premium_date: ago(30 * DAY + 23 * HOUR) },
      { pay: 3000, premium_duree: 31, ispremium: true },
      true,
    ],
    [
      'day 31 of 31',
      { pay: 3000, ispremium: true, premium_duree: 31, premium_date: ago(31 * DAY + HOUR) },
      { pay: 3000, premium_duree: 0, ispremium: false },
      false,
    ],
    [
      'bought with no start date',
      { pay: 3000, ispremium: true, premium_duree: 31 },
      { pay: 0, premium_duree: 0, ispremium: false },
      false,
    ],
  ])('%s', async (_case, premium, after, ispremium) => {
    await withRecord(premium);
    await accountCheck(app.services, app.preferences);
    const record = await stored();
    expect(record).toMatchObject(after);
    // Ending or resetting a premium stamps a new start date, whereas a running one must keep its
    // old date.
    expect(isFresh(record?.premium_date)).toBe(!ispremium);
    expect(app.preferences.stored(PreferenceKeys.Ispremium)).toBe(ispremium);
  });

  // With an empty local id the premium step returns before touching the record or `Ispremium`. The
  // later profile copy then fills `MyUseurID` from the record's `userId`.
  it('makes no premium write while the local user id is empty, and still copies the profile', async () => {
    await withRecord({}, null);
    await accountCheck(app.services, app.preferences);
    expect(await stored()).not.toHaveProperty('pay');
    expect(app.preferences.stored(PreferenceKeys.Ispremium)).toBeUndefined();
    expect(pref('MyUseurID')).toBe(uid);
  });

  // The local id is read before the profile copy overwrites it, so the premium write targets
  // `someone-else` although the record was read by `uid`.
  it('writes the premium fields on the record named by the local user id', async () => {
    await withRecord({}, 'someone-else');
    await accountCheck(app.services, app.preferences);
    // That record does not exist: the update fails without effect.
    expect(await stored()).not.toHaveProperty('pay');
    expect(await app.services.documents.get(userRecordPath('someone-else'))).toBeNull();
  });
});

describe('profile copy at the account check', () => {
  it('copies every filled field and leaves the keys of empty ones', async () => {
    await withRecord({ age: 36, city: '', state: 'Rhône' });
    // These two values must survive, because the record's `city` and `phone` are both empty.
    await app.preferences.set(PreferenceKeys.MyUseurCity, 'Douala');
    await app.preferences.set(PreferenceKeys.MyUseurContact, '+33600000000');
    await accountCheck(app.services, app.preferences);
    // The month in the fixture's date is zero-based, so 4 becomes `05`, and its 10 milliseconds
    // become `.010`. Building and formatting both use local time, so the result does not depend on
    // the time zone.
    expect({
      name: pref('MyUseurName'),
      birthDate: pref('MyUseurBethday'),
      activity: app.preferences.stored(PreferenceKeys.MyUseurActivity),
      age: app.preferences.stored(PreferenceKeys.MyUseurAge),
      city: pref('MyUseurCity'),
      contact: pref('MyUseurContact'),
      state: pref('MyUseurState'),
      language: pref('MyUseurLanguage'),
      languageCode: pref('MyUseurLanguageCode'),
      token: pref('fcmToken'),
    }).toEqual({
      name: 'Ada',
      birthDate: '1990-05-06 07:08:09.010',
      activity: ['Religion'],
      age: 36,
      city: 'Douala',
      contact: '+33600000000',
      state: 'Rhône',
      language: 'French',
      languageCode: 'fr',
      token: 'record-token',
    });
  });

  // The token is not among the copied rows; the check takes it from the record only when the
  // device has none.
  it('keeps a push token already stored on the device', async () => {
    await withRecord();
    await app.preferences.set(PreferenceKeys.fcmToken, 'device-token');
    await accountCheck(app.services, app.preferences);
    expect(pref('fcmToken')).toBe('device-token');
  });

  it('does nothing for a signed-out user', async () => {
    await withRecord({}, null);
    await app.services.auth.signOut();
    await accountCheck(app.services, app.preferences);
    expect(pref('MyUseurName')).toBeUndefined();
  });
});

describe('migration of an earlier profile at the account check', () => {
  // The old profile's language fields cross over: `language_phone` goes to `MyUseurLanguage`,
  // while `language` goes to `MyUseurLanguageNatural`. The new record still keeps `language` as
  // `French`.
  it('builds the record with 500 coins and the old device facts, and copies the old profile', async () => {
    const birthDate = Timestamp.fromDate(new Date(1985, 0, 1, 8, 30));
    await app.services.documents.set(presenceRecordPath(uid), {
      userId: uid,
      userName: 'Old Timer',
      genre: 'man',
      birthDate,
      city: 'Douala',
      phoneName: 'Old phone',
      language: 'French',
      language_phone: 'Français',
      languageCode: 'fr',
      languageCode_phone: 'fr-FR',
      status: false,
    });

    await accountCheck(app.services, app.preferences);

    expect(await stored()).toMatchObject({
      coins: 500,
      userName: 'Old Timer',
      genre: 'man',
      city: 'Douala',
      phoneName: 'Old phone',
      language: 'French',
      birthDate,
    });
    expect({
      name: pref('MyUseurName'),
      birthDate: pref('MyUseurBethday'),
      language: pref('MyUseurLanguage'),
      natural: pref('MyUseurLanguageNatural'),
      naturalCode: pref('MyUseurLanguageCode_natural'),
      code: pref('MyUseurLanguageCode'),
    }).toEqual({
      name: 'Old Timer',
      birthDate: '1985-01-01 08:30:00.000',
      language: 'Français',
      natural: 'French',
      naturalCode: 'fr',
      code: 'fr-FR',
    });
  });

  // Both lookups come back empty, so the check returns before any copy or create.
  it('writes nothing for an account with neither document', async () => {
    await accountCheck(app.services, app.preferences);
    expect(await stored()).toBeUndefined();
    expect(pref('MyUseurName')).toBeUndefined();
  });
});
