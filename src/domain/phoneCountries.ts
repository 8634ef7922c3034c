import { getCountries, getCountryCallingCode, Metadata, type CountryCode } from 'libphonenumber-js/min';

import { COUNTRY_NAMES, countryName, type CountryNameLanguage } from './countryNames';

// The phone metadata is large: only the sign-up and editor forms reach this module, so it loads
// with them and not with the directory.

export interface Country {
  iso: string;
  /** English name: the one stored with the account. */
  name: string;
  /** The name shown, in the language the list was made for. */
  label: string;
  /** Dialling prefix, digits only ("237"). */
  dialCode: string;
  flag: string;
}

/** The flag emoji: each letter of the code as its regional indicator symbol. */
function flagOf(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((letter) => 0x1f1e6 + letter.charCodeAt(0) - 65));
}

const countryLists = new Map<CountryNameLanguage, readonly Country[]>();

/** Every country of the phone metadata, named and sorted in `language`; built once a language. */
export function countries(language: CountryNameLanguage = 'en'): readonly Country[] {
  let list = countryLists.get(language);
  if (!list) {
    list = Object.freeze(
      getCountries()
        .map((iso) => ({
          iso,
          name: COUNTRY_NAMES[iso] ?? iso,
          label: countryName(iso, language),
          dialCode: getCountryCallingCode(iso),
          flag: flagOf(iso),
        }))
        .sort((a, b) => a.label.localeCompare(b.label, language)),
    );
    countryLists.set(language, list);
  }
  return list;
}

/** Lower case and without accents, so "cote" finds "Côte d’Ivoire" and "osterreich" "Österreich". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

/**
 * Whether a country answers a search typed in its chooser: its name as shown or in English
 * (people type either), its ISO code, or the start of its dialling prefix; case and accents
 * do not count.
 */
export function matchesCountry(country: Country, query: string): boolean {
  const q = folded(query.trim());
  if (q === '') return true;
  const prefix = q.replace(/\D/g, '');
  return (
    folded(country.label).includes(q) ||
    folded(country.name).includes(q) ||
    country.iso.toLowerCase() === q ||
    (prefix !== '' && country.dialCode.startsWith(prefix))
  );
}

export function countryByIso(iso: string): Country | undefined {
  return countries().find((country) => country.iso === iso.toUpperCase());
}

const lengthsByCountry = new Map<string, readonly [number, number] | null>();

/** Shortest and longest national number of a country, null when the metadata lacks it. */
export function nationalLengths(countryIso: string): readonly [number, number] | null {
  const iso = countryIso.toUpperCase();
  let bounds = lengthsByCountry.get(iso);
  if (bounds === undefined) {
    bounds = null;
    if ((getCountries() as string[]).includes(iso)) {
      const metadata = new Metadata();
      metadata.selectNumberingPlan(iso as CountryCode);
      const lengths = metadata.numberingPlan?.possibleLengths() ?? [];
      if (lengths.length > 0) bounds = [Math.min(...lengths), Math.max(...lengths)];
    }
    lengthsByCountry.set(iso, bounds);
  }
  return bounds;
}

/**
 * Whether a national number's digit count lies within its country's shortest and longest
 * lengths. Only the length is checked, as the phone field always did; an empty number is
 * too short. A country without metadata is not checked.
 */
export function phoneLengthOk(countryIso: string, nationalNumber: string): boolean {
  const bounds = nationalLengths(countryIso);
  if (!bounds) return true;
  const digits = nationalNumber.replace(/\D/g, '').length;
  return digits >= bounds[0] && digits <= bounds[1];
}
