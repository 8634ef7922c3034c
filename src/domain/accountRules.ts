import type { MessageKey } from '../l10n';
import { Timestamp } from '../platform/documents';

/** The four language values the login screen derives from the device locale. */
export interface LanguageValues {
  /** The supported language's name, else "English". */
  language: string;
  /** The device language code when supported, else "". */
  languageCode: string;
  /** The language part of the device locale. */
  deviceLanguageCode: string;
  /** Its English name, "" when unknown. */
  deviceLanguage: string;
}

/** The device facts as the login screen holds them ("" until gathered). */
export interface DeviceFactValues {
  packageName: string;
  appVersion: string;
  ipAddress: string;
  phoneName: string;
  phoneVersion: string;
  operatingSystem: string;
  screenResolution: string;
}

// ---- form checks: each returns the message of the first rule the text breaks, or null

type Rule = [breaks: (text: string) => boolean, message: MessageKey];

function firstBroken(rules: readonly Rule[], text: string): MessageKey | null {
  for (const [breaks, message] of rules) if (breaks(text)) return message;
  return null;
}

// The patterns are the stored app's, letter for letter: the e-mail one only anchors its start
// and its last "." is any character, so "a@b.cXYZ" passes while "a@b" does not.
const MIN_3 = /^.{3,}$/;
const FROM_20 = /^.{20,}$/;
const EMAIL = /^[a-zA-Z0-9+_.-]+@[a-zA-Z0-9.-]+.[a-z]/;
const MIN_6 = /^.{6,}$/;

const SIGN_UP_NAME: readonly Rule[] = [
  [(t) => t === '', 'first_name_cannot_be_Empty'],
  [(t) => !MIN_3.test(t), 'enter_valid_name_min_3_characters'],
  [(t) => FROM_20.test(t), 'enter_valid_name19'],
];
const EMAIL_RULES: readonly Rule[] = [[(t) => t === '' || !EMAIL.test(t), 'please_enter_a_valid_email']];
const PASSWORD: readonly Rule[] = [
  [(t) => t === '', 'password_is_required_for_login'],
  [(t) => !MIN_6.test(t), 'enter_valid_password'],
];
const RESET_EMAIL: readonly Rule[] = [
  [(t) => t === '', 'please_enter_your_email'],
  [(t) => !EMAIL.test(t), 'please_enter_a_valid_email'],
];

export const checkSignUpName = (text: string) => firstBroken(SIGN_UP_NAME, text);
/** The e-mail field of both the sign-up and the login form. */
export const checkEmail = (text: string) => firstBroken(EMAIL_RULES, text);
/** The password field of both forms. */
export const checkPassword = (text: string) => firstBroken(PASSWORD, text);
/** The single field of the password reset. */
export const checkResetEmail = (text: string) => firstBroken(RESET_EMAIL, text);

// ---- languages

/** Code → English name; `true` marks the languages stored as the account's own language. */
const LANGUAGES: Readonly<Record<string, readonly [name: string, supported: boolean]>> = {
  af: ['Afrikaans', false],
  ar: ['Arabic', true],
  az: ['Azeri', false],
  be: ['Belarusian', false],
  bg: ['Bulgarian', false],
  bs: ['Bosnian', false],
  ca: ['Catalan', false],
  cs: ['Czech', false],
  cy: ['Welsh', false],
  da: ['Danish', false],
  de: ['German', true],
  dv: ['Divehi', false],
  el: ['Greek', false],
  en: ['English', true],
  eo: ['Esperanto', false],
  es: ['Spanish', true],
  et: ['Estonian', false],
  eu: ['Basque', false],
  fa: ['Farsi', false],
  fi: ['Finnish', false],
  fo: ['Faroese', false],
  fr: ['French', true],
  gl: ['Galician', false],
  gu: ['Gujarati', false],
  he: ['Hebrew', false],
  hi: ['Hindi', true],
  hr: ['Croatian', false],
  hu: ['Hungarian', false],
  hy: ['Armenian', false],
  id: ['Indonesian', false],
  is: ['Icelandic', false],
  it: ['Italian', false],
  ja: ['Japanese', false],
  ka: ['Georgian', false],
  kk: ['Kazakh', false],
  kn: ['Kannada', false],
  ko: ['Korean', false],
  kok: ['Konkani', false],
  ky: ['Kyrgyz', false],
  lt: ['Lithuanian', false],
  lv: ['Latvian', false],
  mi: ['Maori', false],
  mk: ['FYRO', false],
  mn: ['Mongolian', false],
  mr: ['Marathi', false],
  ms: ['Malay', false],
  mt: ['Maltese', false],
  // The stored names of both Norwegian rows end in a blank; readers compare them as stored.
  nb: ['Norwegian ', false],
  nl: ['Dutch', false],
  nn: ['Norwegian ', false],
  ns: ['Northern Sotho', false],
  pa: ['Punjabi', false],
  pl: ['Polish', false],
  ps: ['Pashto', false],
  pt: ['Portuguese', true],
  qu: ['Quechua', false],
  ro: ['Romanian', false],
  ru: ['Russian', true],
  sa: ['Sanskrit', false],
  se: ['Sami', true],
  sk: ['Slovak', false],
  sl: ['Slovenian', false],
  sq: ['Albanian', false],
  sr: ['Serbian', false],
  sv: ['Swedish', false],
  sw: ['Swahili', false],
  syr: ['Syriac', false],
  ta: ['Tamil', false],
  te: ['Telugu', false],
  th: ['Thai', false],
  tl: ['Tagalog', false],
  tn: ['Tswana', false],
  tr: ['Turkish', true],
  tt: ['Tatar', false],
  ts: ['Tsonga', false],
  uk: ['Ukrainian', false],
  ur: ['Urdu', false],
  uz: ['Uzbek', false],
  vi: ['Vietnamese', false],
  xh: ['Xhosa', false],
  zh: ['Chinese', true],
  zu: ['Zulu', false],
};

export const LANGUAGE_TABLE_SIZE = Object.keys(LANGUAGES).length;

/** The four language values of a device locale name such as "fr_CA" or "fr-CA". */
export function trueLanguage(localeName: string): LanguageValues {
  const deviceLanguageCode = localeName.split(/[_-]/, 1)[0] ?? '';
  const values: LanguageValues = { language: 'English', languageCode: '', deviceLanguageCode, deviceLanguage: '' };
  const row = Object.prototype.hasOwnProperty.call(LANGUAGES, deviceLanguageCode)
    ? LANGUAGES[deviceLanguageCode]
    : undefined;
  if (!row) return values;
  const [name, supported] = row;
  values.deviceLanguage = name;
  if (supported) {
    values.languageCode = deviceLanguageCode;
    values.language = name;
  }
  return values;
}

// ---- countries

const REGION_SUCCESSORS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A device region code, with a withdrawn code replaced by its successor. */
export function currentRegion(code: string): string {
  return REGION_SUCCESSORS[code] ?? code;
}

// ---- premium

const MICROS_PER_DAY = 86_400_000_000;

const micros = (time: Timestamp) => time.seconds * 1_000_000 + Math.floor(time.nanoseconds / 1000);

/** Whole days from `from` to `to`, the fraction dropped (toward zero). */
export function wholeDaysBetween(from: Timestamp, to: Timestamp): number {
  return Math.trunc((micros(to) - micros(from)) / MICROS_PER_DAY);
}

/**
 * Premium runs while it is bought and fewer whole days than its length have passed since its
 * start: a 31-day period runs on days 0 to 30 and has ended on day 31.
 */
export function premiumRunning(
  ispremium: boolean,
  premiumDate: Timestamp,
  premiumDuree: number,
  now: Timestamp,
): boolean {
  return ispremium && wholeDaysBetween(premiumDate, now) < premiumDuree;
}

/**
 * What the account check does with an account record's premium fields, as stored:
 * - `reset`: no payment on record, or fields that cannot be read (pay, length and date go to 0 / now);
 * - `running`: the premium continues;
 * - `end`: it is over (length and date go to 0 / now, the payment total stays).
 */
export type PremiumDecision = 'reset' | 'running' | 'end';

export function premiumDecision(data: Readonly<Record<string, unknown>>, now: Timestamp): PremiumDecision {
  const { pay, ispremium, premium_date: start, premium_duree: length } = data;
  if (pay === undefined || pay === null || String(pay) === '') return 'reset';
  if (typeof ispremium !== 'boolean' || !(start instanceof Timestamp) || typeof length !== 'number') {
    return 'reset';
  }
  return premiumRunning(ispremium, start, length, now) ? 'running' : 'end';
}

// ---- dates as the profile copy stores them

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local date and time with milliseconds: "2001-04-05 13:04:05.000". */
export function localDateTimeText(date: Date): string {
  return `${birthDateText(date)}.${pad(date.getMilliseconds(), 3)}`;
}

/** Local date and time to the second: "2001-04-05 13:04:05". */
export function birthDateText(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}
