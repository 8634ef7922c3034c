import { Timestamp, type DocData, type DocValue } from '../platform/documents';

/**
 * The account document and the earlier version's profile document, as stored. Field names are
 * the stored ones, letter for letter. A field that is "empty" is stored as "" for a text, as
 * null for a number, a boolean or a timestamp, and as [] for a list.
 */

/** The account documents, named by the authentication user id. */
export const USER_COLLECTION = 'usersnexaloop';
/** The earlier version's profile documents, also named by the user id; never created here. */
export const PRESENCE_COLLECTION = 'users';

export const userRecordPath = (userId: string) => `${USER_COLLECTION}/${userId}`;
export const presenceRecordPath = (userId: string) => `${PRESENCE_COLLECTION}/${userId}`;

export const SIGN_UP_COINS = 300;
export const MIGRATION_COINS = 500;

/** Every field a new account document is written with. */
export type NewUserRecord = {
  userName: string;
  userId: string;
  email: string;
  coins: number;
  imageLink: string;
  couvertureLink: string;
  voisins: number;
  mesvoisins: number;
  status: boolean;
  typing: string;
  devise: string;
  description: string;
  isDiffusion: boolean | null;
  likes: number;
  comments: number;
  shares: number;
  genre: string;
  profession: string;
  activity: string[];
  city: string;
  homeTown: string;
  highSchool: string;
  university: string;
  relationShipStatus: string;
  /** Null only in a record migrated from a profile that had no birth date. */
  birthDate: Timestamp | null;
  creatDate: Timestamp;
  lastMessageTime: Timestamp;
  appVersion: string;
  phoneName: string;
  phoneVersion: string;
  operatingSystem: string;
  screenResolution: string;
  packagName: string;
  ipAddress: string;
  language: string;
  latitude: number | null;
  longitude: number | null;
  administrativeArea: string;
  SubAdministrativeArea: string;
  locality: string;
  street: string;
  state: string;
  age: number | null;
  language_code: string;
  language_code_natural: string;
  language_natural: string;
  phone: string;
  country: string;
  country_code: string;
  dialcode: string;
  isSuspended: boolean;
  allDepenses: number;
  recommendation: number;
  signaler: number;
  isPromotion: boolean;
  winLinkImage: DocValue[];
  winLinkPageValide: DocValue[];
  winLinkPatenaire: DocValue[];
  winBasick: number;
  winCreat: number;
  winPartenaire: number;
  winPub: number;
  patienter: number;
  ouvert: number;
  fcmToken: string;
};

/** Written once premium is bought or checked; records of older versions lack them. */
export type PremiumFields = {
  pay: number;
  premium_date: Timestamp;
  premium_duree: number;
  ispremium: boolean;
};

export type UserRecord = NewUserRecord & Partial<PremiumFields>;

/** An account document as read: any field may be missing. */
export type StoredUserRecord = Partial<NewUserRecord & PremiumFields>;

/** The earlier version's profile document as read: any field may be missing. */
export type PresenceRecord = Partial<{
  status: boolean;
  userId: string;
  userName: string;
  email: string;
  genre: string;
  activity: string[];
  phone: string;
  country: string;
  country_code: string;
  dialcode: string;
  imageLink: string;
  city: string;
  state: string;
  age: number;
  birthDate: Timestamp;
  appVersion: string;
  phoneName: string;
  phoneVersion: string;
  operatingSystem: string;
  screenResolution: string;
  packagName: string;
  ipAddress: string;
  language: string;
  language_code: string;
  language_code_natural: string;
  language_natural: string;
  language_phone: string;
  languageCode: string;
  languageCode_phone: string;
}>;

/** This device's facts and language values, as written into a new account document. */
export interface RecordDeviceFacts {
  appVersion: string;
  phoneVersion: string;
  operatingSystem: string;
  screenResolution: string;
  packagName: string;
  /** May be "" when the public address could not be had. */
  ipAddress: string;
  /** The supported language name. */
  language: string;
  language_code: string;
  /** The device language code and name. */
  language_code_natural: string;
  language_natural: string;
}

export type Genre = 'man' | 'woman';

export interface SignUpInput {
  userName: string;
  userId: string;
  email: string;
  genre: Genre;
  /** The moment the login screen was opened: the form has no birth-date input. */
  birthDate: Timestamp;
  /** The complete international number, "" when none was typed. */
  phone: string;
  country: string;
  country_code: string;
  dialcode: string;
  /** The configured default avatar. */
  defaultAvatarUrl: string;
  device: RecordDeviceFacts;
}

/** The record of a new account. The premium fields stay absent until the account check. */
export function buildSignUpRecord(input: SignUpInput, now: Timestamp): NewUserRecord {
  return {
    userName: input.userName,
    userId: input.userId,
    email: input.email,
    coins: SIGN_UP_COINS,
    imageLink: input.defaultAvatarUrl,
    couvertureLink: '',
    voisins: 0,
    mesvoisins: 0,
    status: true,
    typing: '',
    devise: '',
    description: '',
    isDiffusion: null,
    likes: 0,
    comments: 0,
    shares: 0,
    genre: input.genre,
    profession: '',
    activity: ['Religion'],
    city: '',
    homeTown: '',
    highSchool: '',
    university: '',
    relationShipStatus: '',
    birthDate: input.birthDate,
    creatDate: now,
    lastMessageTime: now,
    phoneName: '',
    ...input.device,
    latitude: null,
    longitude: null,
    administrativeArea: '',
    SubAdministrativeArea: '',
    locality: '',
    street: '',
    state: '',
    age: null,
    phone: input.phone,
    country: input.country,
    country_code: input.country_code,
    dialcode: input.dialcode,
    isSuspended: false,
    allDepenses: 0,
    recommendation: 0,
    signaler: 0,
    isPromotion: false,
    winLinkImage: [],
    winLinkPageValide: [],
    winLinkPatenaire: [],
    winBasick: 0,
    winCreat: 0,
    winPartenaire: 0,
    winPub: 0,
    patienter: 0,
    ouvert: 0,
    fcmToken: '',
  };
}

/** The profile fields every migration copies, each keeping the type it has in the old document. */
function migratedProfile(presence: PresenceRecord) {
  return {
    userName: presence.userName ?? '',
    userId: presence.userId ?? '',
    email: presence.email ?? '',
    imageLink: presence.imageLink ?? '',
    activity: presence.activity ?? [],
    birthDate: presence.birthDate ?? null,
    age: presence.age ?? null,
    phone: presence.phone ?? '',
    country: presence.country ?? '',
    country_code: presence.country_code ?? '',
    dialcode: presence.dialcode ?? '',
  };
}

function migrationBase(presence: PresenceRecord, now: Timestamp): NewUserRecord {
  const blank: RecordDeviceFacts = {
    appVersion: '',
    phoneVersion: '',
    operatingSystem: '',
    screenResolution: '',
    packagName: '',
    ipAddress: '',
    language: '',
    language_code: '',
    language_code_natural: '',
    language_natural: '',
  };
  const profile = migratedProfile(presence);
  return {
    ...buildSignUpRecord(
      { ...profile, genre: 'man', birthDate: now, defaultAvatarUrl: profile.imageLink, device: blank },
      now,
    ),
    ...profile,
    coins: MIGRATION_COINS,
  };
}

/** The record rebuilt at the start of the home shell: the old document's device facts are kept. */
export function buildMigrationRecordAtShell(presence: PresenceRecord, now: Timestamp): NewUserRecord {
  return {
    ...migrationBase(presence, now),
    genre: presence.genre ?? '',
    city: presence.city ?? '',
    appVersion: presence.appVersion ?? '',
    phoneName: presence.phoneName ?? '',
    phoneVersion: presence.phoneVersion ?? '',
    operatingSystem: presence.operatingSystem ?? '',
    screenResolution: presence.screenResolution ?? '',
    packagName: presence.packagName ?? '',
    ipAddress: presence.ipAddress ?? '',
    language: presence.language ?? '',
    language_code: presence.language_code ?? '',
    language_code_natural: presence.language_code_natural ?? '',
    language_natural: presence.language_natural ?? '',
  };
}

export interface SignInFacts {
  /** The login screen's gender value: "man" unless "woman" was chosen. */
  genre: Genre;
  device: RecordDeviceFacts;
}

/** The record rebuilt at sign-in: this device's facts and the login screen's gender. */
export function buildMigrationRecordAtSignIn(
  presence: PresenceRecord,
  signIn: SignInFacts,
  now: Timestamp,
): NewUserRecord {
  return {
    ...migrationBase(presence, now),
    ...signIn.device,
    genre: signIn.genre,
    city: '',
    phoneName: '',
  };
}

type Reader = (value: DocValue | undefined) => DocValue | undefined;

const text: Reader = (value) => (typeof value === 'string' && value !== '' ? value : undefined);
const number: Reader = (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const boolean: Reader = (value) => (typeof value === 'boolean' ? value : undefined);
const timestamp: Reader = (value) => (value instanceof Timestamp ? value : undefined);
const list: Reader = (value) => (Array.isArray(value) ? value : undefined);
const texts: Reader = (value) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : undefined;

const USER_FIELDS: { [K in keyof StoredUserRecord]-?: Reader } = {
  userName: text,
  userId: text,
  email: text,
  coins: number,
  imageLink: text,
  couvertureLink: text,
  voisins: number,
  mesvoisins: number,
  status: boolean,
  typing: text,
  devise: text,
  description: text,
  isDiffusion: boolean,
  likes: number,
  comments: number,
  shares: number,
  genre: text,
  profession: text,
  activity: texts,
  city: text,
  homeTown: text,
  highSchool: text,
  university: text,
  relationShipStatus: text,
  birthDate: timestamp,
  creatDate: timestamp,
  lastMessageTime: timestamp,
  appVersion: text,
  phoneName: text,
  phoneVersion: text,
  operatingSystem: text,
  screenResolution: text,
  packagName: text,
  ipAddress: text,
  language: text,
  latitude: number,
  longitude: number,
  administrativeArea: text,
  SubAdministrativeArea: text,
  locality: text,
  street: text,
  state: text,
  age: number,
  language_code: text,
  language_code_natural: text,
  language_natural: text,
  phone: text,
  country: text,
  country_code: text,
  dialcode: text,
  isSuspended: boolean,
  allDepenses: number,
  recommendation: number,
  signaler: number,
  isPromotion: boolean,
  winLinkImage: list,
  winLinkPageValide: list,
  winLinkPatenaire: list,
  winBasick: number,
  winCreat: number,
  winPartenaire: number,
  winPub: number,
  patienter: number,
  ouvert: number,
  fcmToken: text,
  pay: number,
  premium_date: timestamp,
  premium_duree: number,
  ispremium: boolean,
};

const PRESENCE_FIELDS: { [K in keyof PresenceRecord]-?: Reader } = {
  status: boolean,
  userId: text,
  userName: text,
  email: text,
  genre: text,
  activity: texts,
  phone: text,
  country: text,
  country_code: text,
  dialcode: text,
  imageLink: text,
  city: text,
  state: text,
  age: number,
  birthDate: timestamp,
  appVersion: text,
  phoneName: text,
  phoneVersion: text,
  operatingSystem: text,
  screenResolution: text,
  packagName: text,
  ipAddress: text,
  language: text,
  language_code: text,
  language_code_natural: text,
  language_natural: text,
  language_phone: text,
  languageCode: text,
  languageCode_phone: text,
};

function readFields<T>(data: DocData, fields: Record<string, Reader>): T {
  const record: Record<string, DocValue> = {};
  for (const [name, read] of Object.entries(fields)) {
    const value = read(data[name]);
    if (value !== undefined) record[name] = value;
  }
  return record as T;
}

/**
 * Reads a stored account document. A field that is missing, empty ("" or null) or of another
 * type than its own is left out, so readers see it as absent.
 */
export function readUserRecord(data: DocData): StoredUserRecord {
  return readFields<StoredUserRecord>(data, USER_FIELDS);
}

/** Reads an earlier version's profile document, on the same terms as readUserRecord. */
export function readPresenceRecord(data: DocData): PresenceRecord {
  return readFields<PresenceRecord>(data, PRESENCE_FIELDS);
}
