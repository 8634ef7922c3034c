import {
  birthDateText,
  localDateTimeText,
  type DeviceFactValues,
  type LanguageValues,
} from '../../domain/accountRules';
import { PreferenceKeys, type PreferenceKeyName, type PreferenceType } from '../../data/preferenceKeys';
import type { PreferenceStore } from '../../data/PreferenceStore';
import {
  buildMigrationRecordAtSignIn,
  buildSignUpRecord,
  type Genre,
  type PresenceRecord,
  type RecordDeviceFacts,
  type StoredUserRecord,
} from '../../data/UserRecord';
import type { MessageKey } from '../../l10n';
import type { AuthErrorCode, AuthUser } from '../../platform/auth';
import { Timestamp } from '../../platform/documents';
import { debugLog } from '../../platform/log';
import type { Services } from '../../services/Services';

/** What the sign-in and sign-up flows work with. */
export interface AuthFlowContext {
  services: Pick<Services, 'auth' | 'userRecords' | 'settings'>;
  preferences: PreferenceStore;
}

export type { DeviceFactValues, LanguageValues };

/** The login screen's state the flows need. */
export interface ScreenValues {
  gender: Genre;
  /** When the screen was created (the form has no birth-date input). */
  birthDate: Date;
  /** The complete international number, "" when none was typed. */
  phone: string;
  countryName: string;
  countryCode: string | null;
  dialCode: string;
  facts: DeviceFactValues;
  languages: LanguageValues;
}

/** A refusal to show: a dialog (face and texts by message key) and maybe a toast. */
export interface AuthRefusal {
  face: 'angry' | 'confused';
  titleKey: MessageKey;
  textKey: MessageKey;
  /** Shown as a toast as well, in the app's language. */
  toast: MessageKey | null;
}

export type FlowOutcome = { ok: true } | { ok: false; refusal: AuthRefusal };

// ---- the profile copy into the preference store

/** The names of the keys whose values have this type. */
type KeyNameOf<T extends PreferenceType> = {
  [N in PreferenceKeyName]: (typeof PreferenceKeys)[N]['type'] extends T ? N : never;
}[PreferenceKeyName];

/**
 * A record field, the preference key it is copied to, and how its value is stored there; the
 * kind decides which keys may take it.
 */
type CopyRow<F extends string> =
  | readonly [field: F, key: KeyNameOf<'string'>, kind: 'text' | 'dateTime']
  | readonly [field: F, key: KeyNameOf<'stringList'>, kind: 'list']
  | readonly [field: F, key: KeyNameOf<'int'>, kind: 'int'];

const PROFILE_ROWS = [
  ['userId', 'MyUseurID', 'text'],
  ['userName', 'MyUseurName', 'text'],
  ['email', 'MyUseurEmail', 'text'],
  ['genre', 'MyUseurGenre', 'text'],
  ['birthDate', 'MyUseurBethday', 'dateTime'],
  ['activity', 'MyUseurActivity', 'list'],
  ['phone', 'MyUseurContact', 'text'],
  ['country', 'MyUseurCountry', 'text'],
  ['imageLink', 'MyUseurAvatar', 'text'],
  ['country_code', 'MyUseurContryCode', 'text'],
  ['dialcode', 'MyUseurDialcode', 'text'],
  ['age', 'MyUseurAge', 'int'],
  ['city', 'MyUseurCity', 'text'],
  ['state', 'MyUseurState', 'text'],
] as const satisfies readonly CopyRow<keyof StoredUserRecord & keyof PresenceRecord>[];

/** The account check's copy of an account record: the profile and its stored language fields. */
export const USER_RECORD_COPY = [
  ...PROFILE_ROWS,
  ['language', 'MyUseurLanguage', 'text'],
  ['language_natural', 'MyUseurLanguageNatural', 'text'],
  ['language_code_natural', 'MyUseurLanguageCode_natural', 'text'],
  ['language_code', 'MyUseurLanguageCode', 'text'],
] as const satisfies readonly CopyRow<keyof StoredUserRecord>[];

/** The account check's copy of an earlier profile, whose language fields had other names. */
export const PRESENCE_RECORD_COPY = [
  ...PROFILE_ROWS,
  ['language_phone', 'MyUseurLanguage', 'text'],
  ['language', 'MyUseurLanguageNatural', 'text'],
  ['languageCode', 'MyUseurLanguageCode_natural', 'text'],
  ['languageCode_phone', 'MyUseurLanguageCode', 'text'],
] as const satisfies readonly CopyRow<keyof PresenceRecord>[];

/** The sign-in copy: the profile alone; the language values come from this device. */
export const SIGN_IN_COPY = PROFILE_ROWS;

/**
 * Copies the record's fields under their keys. A field that is missing or empty (the readers
 * of UserRecord leave those out, and an empty list counts as empty) leaves its key as it was.
 */
export function copyRecordToPreferences<R extends object>(
  preferences: PreferenceStore,
  record: R,
  rows: readonly CopyRow<string>[],
): Promise<void> {
  const writes: Promise<void>[] = [];
  const fields = record as Record<string, unknown>;
  for (const row of rows) {
    const value = fields[row[0]];
    if (row[2] === 'text' && typeof value === 'string' && value !== '') {
      writes.push(preferences.set(PreferenceKeys[row[1]], value));
    } else if (row[2] === 'list' && Array.isArray(value) && value.length > 0) {
      writes.push(preferences.set(PreferenceKeys[row[1]], value as string[]));
    } else if (row[2] === 'int' && Number.isSafeInteger(value)) {
      writes.push(preferences.set(PreferenceKeys[row[1]], value as number));
    } else if (row[2] === 'dateTime' && value instanceof Timestamp) {
      writes.push(preferences.set(PreferenceKeys[row[1]], localDateTimeText(value.toDate())));
    }
  }
  return Promise.all(writes).then(() => undefined);
}

// ---- small steps shared by both flows

/** Writes the signed-in user's id under `MyUseurID`. */
export async function getUserID(context: AuthFlowContext): Promise<void> {
  const user = context.services.auth.currentUser();
  if (user) await context.preferences.set(PreferenceKeys.MyUseurID, user.uid);
}

/** Writes the four language values under their preference keys. */
export async function storeLanguageValues(context: AuthFlowContext, languages: LanguageValues): Promise<void> {
  const { preferences } = context;
  await Promise.all([
    preferences.set(PreferenceKeys.MyUseurLanguage, languages.language),
    preferences.set(PreferenceKeys.MyUseurLanguageNatural, languages.deviceLanguage),
    preferences.set(PreferenceKeys.MyUseurLanguageCode_natural, languages.deviceLanguageCode),
    preferences.set(PreferenceKeys.MyUseurLanguageCode, languages.languageCode),
  ]);
}

/** The language values as the sign-in copy writes them: an empty value leaves its key. */
function copyLanguageValues(context: AuthFlowContext, languages: LanguageValues): Promise<void> {
  return copyRecordToPreferences(
    context.preferences,
    {
      language: languages.language,
      language_natural: languages.deviceLanguage,
      language_code_natural: languages.deviceLanguageCode,
      language_code: languages.languageCode,
    },
    USER_RECORD_COPY.slice(PROFILE_ROWS.length),
  );
}

/** This device's facts and language values as a new account record holds them. */
export function recordDeviceFacts(screen: Pick<ScreenValues, 'facts' | 'languages'>): RecordDeviceFacts {
  const { facts, languages } = screen;
  return {
    appVersion: facts.appVersion,
    phoneVersion: facts.phoneVersion,
    operatingSystem: facts.operatingSystem,
    screenResolution: facts.screenResolution,
    packagName: facts.packageName,
    ipAddress: facts.ipAddress,
    language: languages.language,
    language_code: languages.languageCode,
    language_code_natural: languages.deviceLanguageCode,
    language_natural: languages.deviceLanguage,
  };
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

// ---- sign-in

const MALFORMED = { titleKey: 'invalid_email', textKey: 'your_email_address_appears_to_be_malformed' } as const;

/** The dialog and toast of each refusal code; a code not listed takes the last row's texts. */
const SIGN_IN_REFUSALS: Readonly<Record<string, Omit<AuthRefusal, 'face'>>> = {
  'invalid-email': { ...MALFORMED, toast: null },
  'wrong-password': { titleKey: 'wrong_password', textKey: 'your_password_is_wrong', toast: null },
  // What the service answers instead of the two codes above once it hides which accounts exist.
  'invalid-credential': { titleKey: 'wrong_password', textKey: 'your_password_is_wrong', toast: null },
  'user-not-found': { titleKey: 'user_not_found', textKey: 'user_with_this_email_doesnt_exist', toast: null },
  'user-disabled': { titleKey: 'user_disabled', textKey: 'user_with_this_email_has_been_disabled', toast: null },
  'too-many-requests': {
    titleKey: 'too_many_requests',
    textKey: 'too_many_requests_retrie',
    toast: 'too_many_requests',
  },
  'operation-not-allowed': { ...MALFORMED, toast: 'auth_operation_not_allowed' },
};
const UNDEFINED_ERROR: Omit<AuthRefusal, 'face'> = { ...MALFORMED, toast: 'auth_unknown_error' };

const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : '';

/**
 * What the account service's refusal means, in our words: its own messages are English and
 * written for developers, so the user reads the catalogue text of its code instead.
 */
const AUTH_ERROR_TEXTS: Readonly<Record<AuthErrorCode, MessageKey>> = {
  'invalid-email': 'your_email_address_appears_to_be_malformed',
  'email-already-in-use': 'the_email_address_is_already_in_use_by_another_account',
  'weak-password': 'enter_valid_password',
  'user-not-found': 'user_with_this_email_doesnt_exist',
  'wrong-password': 'your_password_is_wrong',
  'invalid-credential': 'your_password_is_wrong',
  'too-many-requests': 'too_many_requests_retrie',
  'user-disabled': 'user_with_this_email_has_been_disabled',
  'missing-password': 'password_is_required_for_login',
  'network-request-failed': 'auth_network_request_failed',
  'operation-not-allowed': 'auth_operation_not_allowed',
  unknown: 'auth_unknown_error',
};

/** The catalogue message of an account-service failure, by its code. */
export function authErrorText(error: unknown): MessageKey {
  const code = codeOf(error);
  return Object.hasOwn(AUTH_ERROR_TEXTS, code) ? AUTH_ERROR_TEXTS[code as AuthErrorCode] : AUTH_ERROR_TEXTS.unknown;
}

/** What a failed sign-in shows, by the failure's code. */
export function signInRefusal(error: unknown): AuthRefusal {
  const code = codeOf(error);
  const row = Object.prototype.hasOwnProperty.call(SIGN_IN_REFUSALS, code) ? SIGN_IN_REFUSALS[code] : undefined;
  return { face: 'angry', ...(row ?? UNDEFINED_ERROR) };
}

/** Refreshes this device's facts in the account record; the device language becomes `language`. */
export async function oldUserActualisationFirestore(
  context: AuthFlowContext,
  userId: string,
  screen: Pick<ScreenValues, 'facts' | 'languages'>,
): Promise<void> {
  const { facts, languages } = screen;
  context.preferences.setInBackground(PreferenceKeys.MyUseurID, userId);
  try {
    await context.services.userRecords.refreshDeviceFacts(userId, {
      appVersion: facts.appVersion,
      phoneName: facts.phoneName,
      phoneVersion: facts.phoneVersion,
      operatingSystem: facts.operatingSystem,
      screenResolution: facts.screenResolution,
      packagName: facts.packageName,
      ipAddress: facts.ipAddress,
      language: languages.deviceLanguage,
    });
  } catch (error) {
    // No record yet, or no network: the next sign-in refreshes them.
    debugLog('oldUserActualisationFirestore:', messageOf(error));
  }
}

/**
 * After a sign-in: copies the account record into the preference store and refreshes its
 * device facts, or, for an account of the earlier version, builds the record from its old
 * profile. Runs in the background: it never rejects, and only logs what fails.
 */
export async function NewOrOldUserNormal(
  context: AuthFlowContext,
  userId: string,
  screen: ScreenValues,
): Promise<void> {
  const { userRecords } = context.services;
  try {
    const found = await userRecords.find(userId);
    if (found) {
      await copyRecordToPreferences(context.preferences, found.record, SIGN_IN_COPY);
      await copyLanguageValues(context, screen.languages);
      await oldUserActualisationFirestore(context, userId, screen);
      return;
    }
    const presence = await userRecords.findEarlierProfile(userId);
    if (!presence) return;
    await copyRecordToPreferences(context.preferences, presence, SIGN_IN_COPY);
    await copyLanguageValues(context, screen.languages);
    const record = buildMigrationRecordAtSignIn(
      presence,
      { genre: screen.gender, device: recordDeviceFacts(screen) },
      Timestamp.now(),
    );
    await userRecords.create(userId, record);
  } catch (error) {
    debugLog('NewOrOldUserNormal:', messageOf(error));
  }
}

/**
 * Signs in. On success the profile copy starts in the background and the caller replaces the
 * stack by the home screen; on a refusal the caller shows it.
 */
export async function signIn(
  context: AuthFlowContext,
  email: string,
  password: string,
  screen: ScreenValues,
): Promise<FlowOutcome> {
  const { auth } = context.services;
  let outcome: FlowOutcome;
  try {
    const user = await auth.signIn(email, password);
    void NewOrOldUserNormal(context, user.uid, screen);
    outcome = { ok: true };
  } catch (error) {
    outcome = { ok: false, refusal: signInRefusal(error) };
  }
  // Whoever is signed in now (after a refusal: an earlier session, if any).
  if (auth.currentUser()) {
    await getUserID(context);
    await storeLanguageValues(context, screen.languages);
  }
  return outcome;
}

// ---- sign-up

const SIGN_UP_AGE = 25;

/** Creates the new account's record, then stores the language values. Never rejects. */
export async function postDetailsToFirestore(
  context: AuthFlowContext,
  user: AuthUser,
  name: string,
  email: string,
  screen: ScreenValues,
): Promise<void> {
  const { userRecords, settings } = context.services;
  context.preferences.setInBackground(PreferenceKeys.MyUseurID, user.uid);
  try {
    const record = buildSignUpRecord(
      {
        userName: name,
        userId: user.uid,
        email: user.email ?? email,
        genre: screen.gender,
        birthDate: Timestamp.fromDate(screen.birthDate),
        phone: screen.phone,
        country: screen.countryName,
        country_code: screen.countryCode ?? '',
        dialcode: screen.dialCode,
        defaultAvatarUrl: settings.defaultAvatarUrl,
        device: recordDeviceFacts(screen),
      },
      Timestamp.now(),
    );
    await userRecords.create(user.uid, record);
    await storeLanguageValues(context, screen.languages);
  } catch (error) {
    debugLog('postDetailsToFirestore:', messageOf(error));
  }
}

/** Creates the account; on success the account record is written in the background. */
export async function signUp(
  context: AuthFlowContext,
  name: string,
  email: string,
  password: string,
  screen: ScreenValues,
): Promise<FlowOutcome> {
  const { preferences } = context;
  // In memory at once; the store persists them in order and logs a failure.
  preferences.setInBackground(PreferenceKeys.MyUseurName, name);
  preferences.setInBackground(PreferenceKeys.MyUseurEmail, email);
  preferences.setInBackground(PreferenceKeys.MyUseurGenre, screen.gender);
  preferences.setInBackground(PreferenceKeys.MyUseurBethday, birthDateText(screen.birthDate));
  preferences.setInBackground(PreferenceKeys.MyUseurAge, SIGN_UP_AGE);
  try {
    const user = await context.services.auth.createAccount(email, password);
    void postDetailsToFirestore(context, user, name, email, screen);
    return { ok: true };
  } catch (error) {
    // The service's own words are for the log; the user reads ours.
    debugLog('signUp:', messageOf(error));
    const textKey = 'the_email_address_is_already_in_use_by_another_account';
    const reason = authErrorText(error);
    // The dialog names one reason whatever the failure; the toast tells the real one, once.
    return {
      ok: false,
      refusal: { face: 'confused', titleKey: 'invalid_email', textKey, toast: reason === textKey ? null : reason },
    };
  }
}

export type { RecordDeviceFacts };
