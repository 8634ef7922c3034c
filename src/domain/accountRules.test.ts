/*
 * Pins the behaviour of the account forms, the language and country lookups, the premium check and
 * the profile date texts. Most cases are table rows that hold an input beside the exact result
 * expected, so a changed boundary or message key fails on the row that names it. The country cases
 * draw on the list built by `countries`, then search it, sort it or read a stored name through it.
 * The premium cases share one fixed current time and count back from it.
 */
import { Timestamp } from '../platform/documents';
import {
  birthDateText,
  checkEmail,
  checkPassword,
  checkResetEmail,
  checkSignUpName,
  currentRegion,
  LANGUAGE_TABLE_SIZE,
  localDateTimeText,
  premiumDecision,
  trueLanguage,
} from './accountRules';
import { shownCountryName } from './countryNames';
import { countries, matchesCountry, phoneLengthOk } from './phoneCountries';

describe('form checks', () => {
  // The lengths sit on both edges: 3 and 19 characters pass, 2 and 20 do not. Empty text breaks
  // the minimum rule too, so its own message appears only because that rule is tested first.
  it.each([
    ['', 'first_name_cannot_be_Empty'],
    ['ab', 'enter_valid_name_min_3_characters'],
    ['abc', null],
    ['a'.repeat(19), null],
    ['a'.repeat(20), 'enter_valid_name19'],
  ])('sign-up name %j → %s', (name, message) => {
    expect(checkSignUpName(name)).toBe(message);
  });

  // The last row fails because the pattern needs a lower-case letter after the character that
  // follows the domain, and "C" is not one. The leading blank fails because the match must start
  // at the first character, where a blank is not allowed.
  it.each([
    ['a@b.c', null],
    ['a@b.cXYZ', null],
    ['first.last+tag@mail-host.example', null],
    ['a@b', 'please_enter_a_valid_email'],
    ['', 'please_enter_a_valid_email'],
    [' a@b.c', 'please_enter_a_valid_email'],
    ['a@b.C', 'please_enter_a_valid_email'],
  ])('e-mail %j → %s', (email, message) => {
    expect(checkEmail(email)).toBe(message);
  });

  // Unlike the sign-up and login field, the reset field tells empty text apart from a malformed
  // address.
  it.each([
    ['', 'please_enter_your_email'],
    ['a@b', 'please_enter_a_valid_email'],
    ['a@b.c', null],
  ])('reset e-mail %j → %s', (email, message) => {
    expect(checkResetEmail(email)).toBe(message);
  });

  it.each([
    ['', 'password_is_required_for_login'],
    ['12345', 'enter_valid_password'],
    ['123456', null],
  ])('password %j → %s', (password, message) => {
    expect(checkPassword(password)).toBe(message);
  });
});

describe('trueLanguage', () => {
  // The code is cut at the first "_" or "-". A known but unsupported language such as "it" still
  // fills the device name, while the account values stay "English" and "". The trailing blank in
  // "Norwegian " is part of the expected value.
  it.each([
    ['fr_CA', { deviceLanguageCode: 'fr', deviceLanguage: 'French', languageCode: 'fr', language: 'French' }],
    ['fr-CA', { deviceLanguageCode: 'fr', deviceLanguage: 'French', languageCode: 'fr', language: 'French' }],
    ['it_IT', { deviceLanguageCode: 'it', deviceLanguage: 'Italian', languageCode: '', language: 'English' }],
    ['kok_IN', { deviceLanguageCode: 'kok', deviceLanguage: 'Konkani', languageCode: '', language: 'English' }],
    ['nb_NO', { deviceLanguageCode: 'nb', deviceLanguage: 'Norwegian ', languageCode: '', language: 'English' }],
    ['se_NO', { deviceLanguageCode: 'se', deviceLanguage: 'Sami', languageCode: 'se', language: 'Sami' }],
    ['xx', { deviceLanguageCode: 'xx', deviceLanguage: '', languageCode: '', language: 'English' }],
    // Not a row of the table, though every object has it.
    ['constructor', { deviceLanguageCode: 'constructor', deviceLanguage: '', languageCode: '', language: 'English' }],
  ])('%s', (locale, values) => {
    expect(trueLanguage(locale)).toEqual(values);
  });

  it('knows 82 languages', () => {
    // Adding or removing a row of the language table changes this count, so both must change
    // together.
    expect(LANGUAGE_TABLE_SIZE).toBe(82);
  });
});

describe('countries', () => {
  // CM has no successor and comes back unchanged.
  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['CM', 'CM'],
  ])('region %s is read as %s', (code, current) => {
    expect(currentRegion(code)).toBe(current);
  });

  it('lists every country once, sorted by English name, with its prefix and flag', () => {
    const list = countries();
    expect(list.find((c) => c.iso === 'CM')).toEqual({
      iso: 'CM',
      name: 'Cameroon',
      label: 'Cameroon',
      dialCode: '237',
      flag: '🇨🇲',
    });
    expect(list.find((c) => c.iso === 'FR')).toMatchObject({ name: 'France', dialCode: '33' });
    // A set drops repeated codes, so equal sizes mean that no country is listed twice.
    expect(new Set(list.map((c) => c.iso)).size).toBe(list.length);
    const names = list.map((c) => c.name);
    // The copy matters: `sort` works in place, so sorting `names` itself would compare the array
    // with itself and pass in any order.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en')));
    expect(list.every((c) => /^\d+$/.test(c.dialCode) && c.name !== c.iso)).toBe(true);
  });

  // The name stored with the account stays English whatever the language the list shows.
  it.each([
    ['fr', 'DE', 'Allemagne', 'Afghanistan'],
    ['de', 'CM', 'Kamerun', 'Afghanistan'],
    ['es', 'US', 'Estados Unidos', 'Afganistán'],
    ['zh', 'CI', '科特迪瓦', undefined],
    ['ar', 'EG', 'مصر', undefined],
    ['hi', 'IN', 'भारत', undefined],
    ['fr', 'AC', 'Ascension Island', undefined],
  ] as const)('in %s shows %s as %s, sorted in that language', (language, iso, label, first) => {
    const list = countries(language);
    const country = list.find((c) => c.iso === iso)!;
    expect(country.label).toBe(label);
    expect(country.name).toBe(countries().find((c) => c.iso === iso)!.name);
    const labels = list.map((c) => c.label);
    expect(labels).toEqual([...labels].sort((a, b) => a.localeCompare(b, language)));
    // Rows with `undefined` leave the first label open; their order is still checked above.
    if (first) expect(labels[0]).toBe(first);
  });

  // One rule for every country chooser: the name shown or the English one, the ISO code, the
  // dialling prefix; case and accents never count.
  it.each([
    ['fr', 'DE', 'allem', true],
    ['fr', 'DE', 'ALLEM', true],
    ['fr', 'DE', 'germ', true],
    ['fr', 'DE', '+49', true],
    ['fr', 'DE', '49', true],
    ['fr', 'DE', 'de', true],
    ['fr', 'DE', 'espagne', false],
    ['fr', 'DE', '4', true],
    ['fr', 'DE', '9', false],
    ['fr', 'CI', 'cote d', true],
    ['en', 'CI', 'CÔTE', true],
    ['de', 'AT', 'osterreich', true],
    ['es', 'US', 'estados', true],
    ['en', 'CM', 'cm', true],
    ['en', 'CM', 'c', true],
    ['en', 'CM', 'cmr', false],
    ['zh', 'CI', '科特', true],
    ['en', 'FR', '   ', true],
  ] as const)('in %s, %s answers a search for %j: %s', (language, iso, query, found) => {
    const country = countries(language).find((c) => c.iso === iso)!;
    // Digits match from the start of the dialling prefix: "4" finds Germany's 49 but "9" does not.
    // A query of blanks alone matches.
    expect(matchesCountry(country, query)).toBe(found);
  });

  // Blanks around the stored name and its case are ignored in the lookup. A name that matches no
  // country, or an empty one, is shown as stored.
  it.each([
    ['Germany', 'fr', 'Allemagne'],
    ['  cameroon ', 'de', 'Kamerun'],
    ['Germany', 'en', 'Germany'],
    ['Atlantis', 'fr', 'Atlantis'],
    ['', 'zh', ''],
  ] as const)('the stored country %j reads in %s as %j', (stored, language, shown) => {
    expect(shownCountryName(stored, language)).toBe(shown);
  });

  // Blanks are not counted but a leading 0 is: "06 12 34 56 7" passes with nine digits, while the
  // same number without its 0 has eight and fails. The ISO code may be lower case, and an unknown
  // one such as ZZ accepts even a single digit.
  it.each([
    ['CM', '67123456', true],
    ['CM', '671234567', true],
    ['CM', '6712345', false],
    ['CM', '6712345678', false],
    ['FR', '612345678', true],
    ['FR', '61234567', false],
    ['FR', '06 12 34 56 7', true],
    ['FR', '', false],
    ['cm', '671234567', true],
    ['ZZ', '1', true],
  ])('%s %j has a possible length: %s', (iso, national, ok) => {
    expect(phoneLengthOk(iso, national)).toBe(ok);
  });
});

describe('premiumDecision', () => {
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  const now = Timestamp.fromMillis(Date.UTC(2026, 2, 1, 12));
  // Counting back from the fixed `now` keeps the day boundaries independent of the clock.
  const ago = (ms: number) => Timestamp.fromMillis(now.toMillis() - ms);

  // At 30 days 23 hours the fraction is dropped, and 30 < 31 keeps the premium running; at exactly
  // 31 days, 31 < 31 is false and it ends. An `ispremium` of false is readable and gives `end`,
  // whereas a missing one gives `reset`.
  it.each<[string, ReturnType<typeof premiumDecision>, Record<string, unknown>]>([
    ['no pay', 'reset', { ispremium: true, premium_date: ago(DAY), premium_duree: 31 }],
    ['pay null', 'reset', { pay: null, ispremium: true, premium_date: ago(DAY), premium_duree: 31 }],
    ['pay as empty text', 'reset', { pay: '', ispremium: true, premium_date: ago(DAY), premium_duree: 31 }],
    [
      '30 d 23 h of 31',
      'running',
      { pay: 5, ispremium: true, premium_date: ago(30 * DAY + 23 * HOUR), premium_duree: 31 },
    ],
    ['31 d 1 h of 31', 'end', { pay: 5, ispremium: true, premium_date: ago(31 * DAY + HOUR), premium_duree: 31 }],
    ['exactly 31 d of 31', 'end', { pay: 5, ispremium: true, premium_date: ago(31 * DAY), premium_duree: 31 }],
    ['not bought', 'end', { pay: 5, ispremium: false, premium_date: ago(HOUR), premium_duree: 31 }],
    ['paid, period 0', 'end', { pay: 5, ispremium: false, premium_date: ago(HOUR), premium_duree: 0 }],
    ['premium_date missing', 'reset', { pay: 5, ispremium: true, premium_duree: 31 }],
    ['premium_duree as text', 'reset', { pay: 5, ispremium: true, premium_date: ago(HOUR), premium_duree: '31' }],
    ['ispremium missing', 'reset', { pay: 5, premium_date: ago(HOUR), premium_duree: 31 }],
  ])('%s → %s', (_case, decision, data) => {
    expect(premiumDecision(data, now)).toBe(decision);
  });

  it('counts whole days down to the microsecond', () => {
    // The start lies one microsecond short of 31 days back, so the division gives just under 31
    // and truncates to 30. Cut to whole milliseconds, the gap would read as a full 31 days and the
    // premium would end.
    const start = new Timestamp(now.seconds - 31 * 86_400, now.nanoseconds + 1000);
    expect(premiumDecision({ pay: 1, ispremium: true, premium_date: start, premium_duree: 31 }, now)).toBe('running');
  });
});

it('writes local dates as the profile copy stores them', () => {
  // Months count from 0, so 3 is April. The date is built and read in local time, so the expected
  // text does not depend on the machine's time zone.
  const date = new Date(2001, 3, 5, 13, 4, 5, 7);
  // Milliseconds are padded to three digits, so 7 becomes "007"; the other parts after the year
  // take two.
  expect(localDateTimeText(date)).toBe('2001-04-05 13:04:05.007');
  expect(birthDateText(date)).toBe('2001-04-05 13:04:05');
});
