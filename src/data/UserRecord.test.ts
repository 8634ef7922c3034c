/*
 * Checks how new account records are built, at sign-up and from an old profile document, and how
 * stored documents are read back with unusable fields dropped. Three records are built once while
 * the module loads, from shared fixtures, and the first group of tests compares them without
 * changing them. The fixtures hold deliberately different values, so an assertion can tell whether
 * a field came from the old document, this device or a default. The reader tests feed raw document
 * data in, including the sign-up record itself.
 */
import { Timestamp, type DocData } from '../platform/documents';
import {
  buildMigrationRecordAtShell,
  buildMigrationRecordAtSignIn,
  buildSignUpRecord,
  readPresenceRecord,
  readUserRecord,
  type NewUserRecord,
  type PresenceRecord,
  type RecordDeviceFacts,
} from './UserRecord';

const now = Timestamp.fromMillis(1_700_000_000_000);
/**
 * Ten seconds before `now`, so a birth date taken from the form cannot be mistaken for the
 * creation time.
 */
const screenOpened = Timestamp.fromMillis(1_699_999_990_000);
const oldBirthDate = Timestamp.fromDate(new Date('1990-04-02T00:00:00Z'));

const thisDevice: RecordDeviceFacts = {
  appVersion: '2.1.0',
  phoneVersion: '34',
  operatingSystem: 'android',
  screenResolution: '1080x2400',
  packagName: 'app.velmora.directory',
  ipAddress: '',
  language: 'Français',
  language_code: 'fr',
  language_code_natural: 'fr',
  language_natural: 'Français',
};

const signUp = buildSignUpRecord(
  {
    userName: 'Ada',
    userId: 'uid-1',
    email: 'ada@example.com',
    genre: 'woman',
    birthDate: screenOpened,
    phone: '',
    country: 'France',
    country_code: 'FR',
    dialcode: '+33',
    defaultAvatarUrl: 'https://velmora.example/assets/avatar.png',
    device: thisDevice,
  },
  now,
);

/**
 * Its genre and device values differ from those the sign-in migration is given, which the
 * field-by-field test relies on. `state` and `status` are not carried over: a migrated record has
 * '' and true, not 'Rhône' and false.
 */
const presence: PresenceRecord = {
  status: false,
  userId: 'uid-2',
  userName: 'Old Timer',
  email: 'old@example.com',
  genre: 'woman',
  activity: ['Sport', 'Music'],
  phone: '+33611223344',
  country: 'France',
  country_code: 'FR',
  dialcode: '+33',
  imageLink: 'https://files.example/old.png',
  city: 'Lyon',
  state: 'Rhône',
  age: 34,
  birthDate: oldBirthDate,
  appVersion: '1.0.3',
  phoneName: 'Maker Phone 7',
  phoneVersion: '29',
  operatingSystem: 'ios',
  screenResolution: '720x1280',
  packagName: 'app.velmora.legacy',
  ipAddress: '10.0.0.1',
  language: 'English',
  language_code: 'en',
  language_code_natural: 'en',
  language_natural: 'English',
};

const atShell = buildMigrationRecordAtShell(presence, now);
const atSignIn = buildMigrationRecordAtSignIn(presence, { genre: 'man', device: thisDevice }, now);

// A record is written as it is: it must be document data with no undefined in it.
const asWritten = (record: NewUserRecord): DocData => record;

describe('new and migrated account records', () => {
  it.each([
    ['sign-up', signUp, 300],
    ['migration at the home shell', atShell, 500],
    ['migration at sign-in', atSignIn, 500],
  ])('%s: coins, sign-up defaults and no premium fields', (_case, record, coins) => {
    expect(record).toMatchObject({
      coins,
      isSuspended: false,
      fcmToken: '',
      status: true,
      isDiffusion: null,
      latitude: null,
      longitude: null,
      state: '',
      winLinkImage: [],
      voisins: 0,
      winBasick: 0,
    });
    // toBe compares identity, so both dates must be the very Timestamp passed in, not one built
    // from another clock reading.
    expect(record.creatDate).toBe(now);
    expect(record.lastMessageTime).toBe(now);
    // The keys must be absent altogether; a premium field present as null or 0 would fail here.
    for (const key of ['pay', 'premium_date', 'premium_duree', 'ispremium']) expect(record).not.toHaveProperty(key);
    expect(Object.values(asWritten(record))).not.toContain(undefined);
  });

  it('sign-up takes the form, the default avatar and this device, with age empty', () => {
    expect(signUp).toMatchObject({
      userName: 'Ada',
      userId: 'uid-1',
      genre: 'woman',
      imageLink: 'https://velmora.example/assets/avatar.png',
      activity: ['Religion'],
      birthDate: screenOpened,
      age: null,
      phone: '',
      phoneName: '',
      city: '',
      ...thisDevice,
    });
  });

  it('both migrations copy the profile with its own types', () => {
    for (const record of [atShell, atSignIn]) {
      expect(record).toMatchObject({
        userName: 'Old Timer',
        userId: 'uid-2',
        email: 'old@example.com',
        imageLink: 'https://files.example/old.png',
        activity: ['Sport', 'Music'],
        age: 34,
        phone: '+33611223344',
        country_code: 'FR',
        dialcode: '+33',
        state: '',
      });
      expect(record.birthDate).toBeInstanceOf(Timestamp);
      // The migration first passes `now` as a filler birth date, then spreads the copied profile
      // over it. Reversing those spreads would give the 2023 instant here instead of 1990.
      expect(record.birthDate?.isEqual(oldBirthDate)).toBe(true);
    }
  });

  // Taking the device keys from the fixture gives a case to any device fact added later. Today
  // that makes 3 + 10 = 13 cases.
  const differing = [
    'genre',
    'city',
    'phoneName',
    ...(Object.keys(thisDevice) as (keyof RecordDeviceFacts)[]),
  ] as const;
  it.each(differing)('%s comes from the old document at the shell, from this sign-in otherwise', (field) => {
    expect(atShell[field]).toBe(presence[field]);
    // City and phone name are blank because sign-in supplies neither, and 'Lyon' or 'Maker Phone
    // 7' must not slip through from the old profile.
    const fromSignIn: Record<string, string> = { ...thisDevice, genre: 'man', city: '', phoneName: '' };
    expect(atSignIn[field]).toBe(fromSignIn[field]);
  });

  it('a profile missing copied fields leaves them empty, never undefined', () => {
    // With just a userId, the filler values used inside the migration ('man' and `now`) must also
    // be replaced, by '' and null.
    const record = buildMigrationRecordAtShell({ userId: 'uid-3' }, now);
    expect(record).toMatchObject({
      userId: 'uid-3',
      userName: '',
      activity: [],
      age: null,
      birthDate: null,
      genre: '',
    });
    expect(Object.values(asWritten(record))).not.toContain(undefined);
  });
});

describe('reading stored records', () => {
  // Wrong types are dropped, never converted: '300' does not become 300, and one non-text item
  // discards the whole activity list. Zero is a real value, so `pay: 0` stays.
  it.each<[string, DocData, object]>([
    ['a record holding only the push token', { fcmToken: 'token-1' }, { fcmToken: 'token-1' }],
    ['a sign-up record with empty age and texts', { age: null, city: '', coins: 300, fcmToken: '' }, { coins: 300 }],
    ['age stored as empty text', { age: '' }, {}],
    ['values of another type', { coins: '300', isSuspended: 'false', birthDate: 'yesterday', activity: [1] }, {}],
    [
      'the premium fields',
      { pay: 0, premium_date: now, premium_duree: 31, ispremium: true },
      { pay: 0, premium_date: now, premium_duree: 31, ispremium: true },
    ],
    ['fields it does not know', { somethingElse: 1, isSuspended: true }, { isSuspended: true }],
  ])('%s', (_case, data, expected) => {
    expect(readUserRecord(data)).toEqual(expected);
  });

  it('reads back what sign-up writes, except the empty fields', () => {
    const read = readUserRecord(asWritten(signUp));
    // False and an empty list survive the reading; of the empty forms, just "" and null are
    // dropped.
    expect(read).toMatchObject({ coins: 300, isSuspended: false, winLinkImage: [], birthDate: screenOpened });
    for (const key of ['age', 'isDiffusion', 'city', 'fcmToken', 'pay']) expect(read).not.toHaveProperty(key);
  });

  it('reads an old profile document, keeping the language keys only it has', () => {
    // The cast is needed because `age` is text here while the type asks for a number. '34' is
    // dropped even though it looks numeric.
    const read = readPresenceRecord({ ...presence, languageCode_phone: 'fr', age: '34' } as DocData);
    expect(read).toMatchObject({ userId: 'uid-2', birthDate: oldBirthDate, languageCode_phone: 'fr' });
    expect(read).not.toHaveProperty('age');
  });
});
